/** Keeps the frames around a bottom drawer from scrolling while the drawer is mounted. */
export type UseStillFrame = () => void;

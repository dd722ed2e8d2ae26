/** What each platform's sibling gives. */
export type StillFrameModule = {
  /** Keeps the frames around a bottom drawer from scrolling while the drawer is mounted. */
  useStillFrame: () => void;
};

import type { UseStillFrame } from './stillFrame.types';

// A view that clips its content never scrolls here: only scroll views do.
export const useStillFrame: UseStillFrame = () => undefined;

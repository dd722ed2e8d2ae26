import type { StillFrameModule } from './stillFrame.types';

// A view that clips its content never scrolls here: only scroll views do.
export const { useStillFrame } = {
  useStillFrame: () => undefined,
} satisfies StillFrameModule;

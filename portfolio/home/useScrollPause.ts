import type { ScrollPause, ScrollPauseModule } from './useScrollPause.types';

export type { ScrollPause } from './useScrollPause.types';

const NONE: ScrollPause = { style: null };

// On the phone a finger scrolls the list and hovers over nothing.
export const { useScrollPause } = {
  useScrollPause: () => NONE,
} satisfies ScrollPauseModule;

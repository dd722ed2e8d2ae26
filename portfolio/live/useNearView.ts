import type { NearView, NearViewModule } from './useNearView.types';

export type { NearView } from './useNearView.types';

const ALWAYS: NearView = { near: true };

// On the phone the list draws every mounted row, so each counts as near.
export const { useNearView } = {
  useNearView: () => ALWAYS,
} satisfies NearViewModule;

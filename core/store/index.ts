import { create } from 'zustand';

import { createHomeSlice } from './home';
import { createLiveSlice } from './live';
import { createPreferencesSlice } from './preferences';
import { createSessionSlice } from './session';
import type { PortfolioState } from './types';

// The one portfolio store, built from its four slices; see core/README.md for which holds what.
export const usePortfolio = create<PortfolioState>()((...store) => ({
  ...createSessionSlice(...store),
  ...createHomeSlice(...store),
  ...createPreferencesSlice(...store),
  ...createLiveSlice(...store),
}));

export { MASKED_KEY, TREND_DAYS_KEY, TREND_RANGES } from './device';
export { mergeTodayPoint } from './live';
export { HOME_LOAD_TIMEOUT_MS } from './loads';
export { USER_CHECK_TIMEOUT_MS } from './session';
export type {
  HomeSlice,
  LiveSlice,
  PortfolioData,
  PortfolioState,
  PreferencesSlice,
  SessionSlice,
} from './types';

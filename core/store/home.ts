/*
 * Builds the slice of load actions over the home defaults: an action takes a session check at the
 * moment of the call and passes it to the matching shared load.
 */
import { HOME_DEFAULTS } from './defaults';
import { sessionLoads } from './loads';
import { sessionCheck } from './session';
import type { HomeSlice, PortfolioSlice } from './types';

/** The loads screens call, each under the session it starts in. */
export const createHomeSlice: PortfolioSlice<HomeSlice> = (set, get) => {
  const loads = sessionLoads(set, get);

  return {
    ...HOME_DEFAULTS,

    loadOptions: () => loads.loadOptions(sessionCheck()),
    loadSummary: () => loads.loadSummary(sessionCheck()),
    loadHistory: () => loads.loadHistory(sessionCheck()),

    loadAll: async () => {
      // One check serves both loads; the first failure rejects the action.
      const current = sessionCheck();
      await Promise.all([loads.loadSummary(current), loads.loadHistory(current)]);
    },

    loadPreferences: () => loads.loadPreferences(sessionCheck()),
    loadHome: () => loads.loadHome(sessionCheck()),
  };
};

import { portfolio } from '../api';
import type { PreferencePatch } from '../records';
import { PREFERENCES_DEFAULTS } from './defaults';
import { MASKED_KEY, storeItem, TREND_DAYS_KEY } from './device';
import { ignore, sessionLoads } from './loads';
import { sessionCheck } from './session';
import type { PortfolioSlice, PreferencesSlice } from './types';

// Preference writes go out one at a time, in call order; a failure never stops
// the next one and nobody waits for the chain.
let preferenceWriteQueue: Promise<void> = Promise.resolve();

function queuePreferenceWrite(partial: PreferencePatch): void {
  const current = sessionCheck();
  preferenceWriteQueue = preferenceWriteQueue
    .catch(() => undefined)
    .then(async () => {
      if (!current()) return;
      try {
        await portfolio.savePreferences(partial);
      } catch {
        // The store keeps the new value; the next preferences load shows what the service kept.
      }
    });
}

/** The display settings: each changes the store at once and is never rolled back. */
export const createPreferencesSlice: PortfolioSlice<PreferencesSlice> = (set, get) => {
  const { loadSummary, loadHistory } = sessionLoads(set, get);

  return {
    ...PREFERENCES_DEFAULTS,

    setCurrency: async (code) => {
      if (code === get().currency) return;
      const current = sessionCheck();
      set({ currency: code });
      await loadSummary(current);
      // Asked once the summary is in, so the service already values in the new currency; a
      // newer switch loads its own. A failure keeps the line as it was and is not the switch's.
      if (get().currency === code) await loadHistory(current).catch(ignore);
    },

    setDays: async (days) => {
      if (days === get().days) return;
      set({ days });
      queuePreferenceWrite({ trendDays: days });
      storeItem(TREND_DAYS_KEY, String(days));
      await loadHistory(sessionCheck());
    },

    toggleMasked: () => {
      const masked = !get().masked;
      set({ masked });
      storeItem(MASKED_KEY, masked ? '1' : '0');
    },

    setUsW8ben: (flag) => {
      const options = get().options;
      const rates = options?.dividendTaxRates;
      const entry = flag ? 'US_STOCK_W8BEN' : 'US_STOCK_NO_TREATY';
      if (options && rates && rates[entry] != null) {
        set({
          usW8ben: flag,
          options: { ...options, dividendTaxRates: { ...rates, US_STOCK: rates[entry] } },
        });
      } else {
        set({ usW8ben: flag });
      }
      queuePreferenceWrite({ usW8ben: flag });
    },

    toggleNativeCurrency: () => {
      const nativeCurrency = !get().nativeCurrency;
      set({ nativeCurrency });
      queuePreferenceWrite({ nativeCurrency });
    },

    toggleGroup: (type) => {
      const collapsed = get().collapsed;
      const next = collapsed.includes(type)
        ? collapsed.filter((t) => t !== type)
        : [...collapsed, type];
      set({ collapsed: next });
      queuePreferenceWrite({ collapsedGroups: next });
    },
  };
};

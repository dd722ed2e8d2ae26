import { portfolio } from '../api';
import type { PortfolioPreferences } from '../records';
import { useAppUpdate } from '../update';
import { storeItem, TREND_DAYS_KEY } from './device';
import type { SessionCheck } from './session';
import type { GetPortfolio, SetPortfolio } from './types';

export const HOME_LOAD_TIMEOUT_MS = 12_000;

export const ignore = () => undefined;

/** Each load, run under the session check it is handed. */
export type SessionLoads = {
  loadOptions: (current: SessionCheck) => Promise<void>;
  loadSummary: (current: SessionCheck) => Promise<void>;
  loadHistory: (current: SessionCheck) => Promise<void>;
  loadPreferences: (current: SessionCheck) => Promise<void>;
  loadHome: (current: SessionCheck) => Promise<void>;
};

/**
 * The loads, each under the session check of the action that started it: nothing is asked
 * for an ended session, and nothing it answers is kept. Shared by the slices whose actions
 * load, so a sign-in's or a switch's follow-up loads keep that action's check.
 */
export function sessionLoads(set: SetPortfolio, get: GetPortfolio): SessionLoads {
  const loadOptions = async (current: SessionCheck) => {
    if (!current()) return;
    const options = await portfolio.options();
    if (!current()) return;
    set({ options });
  };

  const loadSummary = async (current: SessionCheck) => {
    if (!current()) return;
    const summary = await portfolio.summary(get().currency);
    if (!current()) return;
    set({ summary, ticks: {} });
  };

  const loadHistory = async (current: SessionCheck) => {
    if (!current()) return;
    const { days, currency } = get();
    // The history carries no currency: the service values it in the display currency asked
    // last, so an answer for another range or currency than the current one is dropped.
    const history = await portfolio.history(days);
    if (!current() || get().days !== days || get().currency !== currency) return;
    set({ history, historyCurrency: currency });
  };

  const loadPreferences = async (current: SessionCheck) => {
    if (!current()) return;
    let prefs: PortfolioPreferences | null;
    try {
      prefs = await portfolio.preferences();
    } catch {
      if (current()) set({ collapsed: [] });
      return;
    }
    if (!current()) return;
    const days = prefs?.trendDays ?? 30;
    if (days !== get().days) storeItem(TREND_DAYS_KEY, String(days));
    set({
      collapsed: prefs?.collapsedGroups ?? [],
      days,
      usW8ben: prefs?.usW8ben ?? true,
      nativeCurrency: prefs?.nativeCurrency ?? true,
    });
  };

  const loadHome = async (current: SessionCheck) => {
    const { days, currency } = get();
    const history = loadHistory(current).catch(ignore);
    // Asked in this order: options, summary, update check, then preferences.
    const options = loadOptions(current);
    const summary = loadSummary(current);
    const check = useAppUpdate.getState().check();
    // Preferences that change the range load the new one as well.
    const preferencesThenHistory = loadPreferences(current).then(() =>
      current() && get().days !== days ? loadHistory(current).catch(ignore) : history,
    );
    // The service values the history in the currency of the summary it was asked for last,
    // which may be another from an earlier run; once this run's summary is in, the history is
    // asked again. Nobody waits for it: until it lands the chart shows the first one.
    summary
      .then(() => (get().currency === currency ? loadHistory(current) : undefined))
      .catch(ignore);
    const settled = Promise.allSettled([options, summary, check, preferencesThenHistory]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, HOME_LOAD_TIMEOUT_MS);
    });
    try {
      await Promise.race([settled, timeout]);
    } finally {
      clearTimeout(timer);
    }
  };

  return { loadOptions, loadSummary, loadHistory, loadPreferences, loadHome };
}

import type { HistoryPoint } from '../records';
import { LIVE_DEFAULTS } from './defaults';
import type { LiveSlice, PortfolioSlice } from './types';

/** Today's point merged into the trend: totals compare by their text form, as sent. */
export function mergeTodayPoint(history: HistoryPoint[], point: HistoryPoint): HistoryPoint[] {
  const last = history[history.length - 1];
  if (!last) return [point];
  if (last.date !== point.date) return [...history, point];
  if (String(last.total) === String(point.total)) return history;
  return [...history.slice(0, -1), point];
}

/** What the quote socket pushes: live ticks, a fresh summary and today's trend point. */
export const createLiveSlice: PortfolioSlice<LiveSlice> = (set, get) => ({
  ...LIVE_DEFAULTS,

  applyTicks: (list) => {
    if (!list || list.length === 0) return;
    const ticks = { ...get().ticks };
    for (const tick of list) {
      if (tick && tick.key) ticks[tick.key] = tick;
    }
    set({ ticks });
  },

  applySummary: (summary) => {
    set({ summary, ticks: {} });
  },

  applyTodayPoint: (point, currency) => {
    if (!point) return;
    const { history, historyCurrency } = get();
    if (history.length === 0) {
      set({ history: [point], ...(currency ? { historyCurrency: currency } : null) });
      return;
    }
    // A point in another currency than the line would drop or lift its right end; the
    // history asked after the currency switch brings today's point in the right one.
    if (currency && currency !== historyCurrency) return;
    const next = mergeTodayPoint(history, point);
    if (next !== history) set({ history: next });
  },
});

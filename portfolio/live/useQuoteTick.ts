import { useSyncExternalStore } from 'react';

import { entry } from '../../core/read';
import type { QuoteTick } from '../../core/records';
import { usePortfolio } from '../../core/store';

const stayPut = () => () => {};
const theTick = (tick: QuoteTick | undefined) => tick;

/** The tick under a quote key; a holding without a key has none. */
export function tickFor(
  ticks: Record<string, QuoteTick>,
  key: string | null | undefined,
): QuoteTick | undefined {
  return key ? entry(ticks, key) : undefined;
}

/**
 * The latest tick for one quote key, read from the store by the one component that shows it,
 * so a quote message redraws the figures it moved and nothing around them. While `live` is
 * false the figure keeps what it last read; it catches up as soon as `live` turns true again.
 */
export function useQuoteTick(key: string | null | undefined, live = true): QuoteTick | undefined {
  return useQuoteValue(key, live, theTick);
}

/**
 * Something read off one key's tick, such as the direction of its day change: the caller is
 * drawn again only when that changes, not on every tick. `pick` should be cheap; it runs on
 * every store update.
 */
export function useQuoteValue<T>(
  key: string | null | undefined,
  live: boolean,
  pick: (tick: QuoteTick | undefined) => T,
): T {
  const read = () => pick(tickFor(usePortfolio.getState().ticks, key));
  return useSyncExternalStore(live && key ? usePortfolio.subscribe : stayPut, read, read);
}

/**
 * Calls `onTick` with one key's tick each time a store update replaces it, outside any render;
 * returns the stop.
 */
export function watchQuoteTick(
  key: string,
  onTick: (tick: QuoteTick | undefined) => void,
): () => void {
  return usePortfolio.subscribe((state, prior) => {
    const next = entry(state.ticks, key);
    if (next !== entry(prior.ticks, key)) onTick(next);
  });
}

import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { toNumber, type Holding } from '../../core/records';
import { useReduceMotion } from '../../ui/useReduceMotion';
import { hasMeaningfulPrice, isAccountCash, isManualPriced, liveQuote } from '../holdings';
import { keep, recall } from './cardMemory';
import type { RowFlashHandle } from './RowFlash.types';
import { useQuoteTick, watchQuoteTick } from './useQuoteTick';

/** What a row last showed, for telling a moved figure from a first draw. */
type Seen = { watched: number | null; currency: string; mounted: boolean; still: boolean };

/** Market-priced rows watch their live price; the others their value. */
export function watchesPrice(holding: Holding): boolean {
  return (
    !isAccountCash(holding) && hasMeaningfulPrice(holding.type) && !isManualPriced(holding.type)
  );
}

/**
 * Plays a row's flash when the figure it watches moves: the live price of a market-priced row,
 * from the store update of the tick, or the value of any other, from a new summary. A new
 * currency changes figures without a flash, and nothing flashes under reduce motion. Give the
 * handle to the row's `RowFlash`.
 */
export function useRowFlash(
  holding: Holding,
  currency: string,
  near: boolean,
): RefObject<RowFlashHandle | null> {
  const reduceMotion = useReduceMotion();
  // Read only when the row is drawn for another reason, so a tick draws nothing of it again.
  const tick = useQuoteTick(holding.quoteKey, false);
  const watched = watchesPrice(holding) ? liveQuote(holding, tick).price : toNumber(holding.value);
  // What the row last showed outlives a remount by the list (README: card memory).
  const flash = useRef<RowFlashHandle>(null);
  const seenSlot = `row:${holding.id}:seen`;
  const previous = useRef<Seen | null>(null);
  if (previous.current === null) {
    previous.current = recall<Seen>(seenSlot) ?? {
      watched,
      currency,
      mounted: false,
      still: reduceMotion,
    };
  }
  // Notes what the row shows now, and flashes when its watched figure moved since last time.
  // Under reduce motion the row stops following its ticks, so the first figure after the
  // setting is turned off is a catching up, not a move.
  const show = useCallback(
    (shown: Omit<Seen, 'mounted'>) => {
      const before = previous.current!;
      previous.current = { ...shown, mounted: true };
      keep(seenSlot, previous.current);
      if (!before.mounted || before.still || shown.still) return;
      if (before.watched !== shown.watched && before.currency === shown.currency) {
        flash.current?.play();
      }
    },
    [seenSlot],
  );
  useEffect(() => {
    show({ watched, currency, still: reduceMotion });
  }, [show, watched, currency, reduceMotion]);

  const quoteKey = holding.quoteKey;
  useEffect(() => {
    if (!near || reduceMotion || !quoteKey || !watchesPrice(holding)) return;
    return watchQuoteTick(quoteKey, (next) =>
      show({ watched: liveQuote(holding, next).price, currency, still: false }),
    );
  }, [show, near, reduceMotion, quoteKey, holding, currency]);

  return flash;
}

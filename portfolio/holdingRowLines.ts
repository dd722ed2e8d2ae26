import type { Messages } from '../core/i18n';
import type { Holding } from '../core/records';
import { signed } from './format';
import {
  NAV_VERY_STALE_DAYS,
  cashMgmtLine,
  depositLine,
  isAccrued,
  isEstimated,
  isManualPriced,
  isScheduled,
  monthlyCreditLine,
  navAgeDays,
  navFreshness,
} from './holdings';

/** One of the lines some holdings show under the price: its text and its palette colour. */
export type RowLine = { key: string; text: string; tone: 'muted' | 'down' };

/**
 * The lines under a row's price, in their order: deposit terms, cash-management income or its
 * stale sync, the monthly credit, a missing estimate, the pending dividend, the NAV date.
 * Warnings are in `down`. An unpriced holding shows only the estimate and dividend lines.
 */
export function holdingRowLines(
  holding: Holding,
  masked: boolean,
  currency: string,
  t: Messages,
  now: Date = new Date(),
): RowLine[] {
  const row = t.row;
  const type = holding.type;
  const lines: RowLine[] = [];
  const priced = holding.priced;
  if (isAccrued(type) && priced) {
    lines.push({ key: 'deposit', text: depositLine(holding, now), tone: 'muted' });
  }
  const estimated = isEstimated(type);
  if (estimated && priced) {
    const syncAge = navAgeDays(holding.priceDate, now);
    lines.push(
      syncAge !== null && syncAge > NAV_VERY_STALE_DAYS
        ? { key: 'cash', text: row.syncStale(syncAge), tone: 'down' }
        : { key: 'cash', text: cashMgmtLine(holding, masked, currency), tone: 'muted' },
    );
  }
  const monthly = isScheduled(type) ? monthlyCreditLine(holding, masked) : '';
  if (monthly && priced) lines.push({ key: 'monthly', text: monthly, tone: 'muted' });
  if (estimated && holding.estimateIncomplete) {
    lines.push({ key: 'estimate', text: row.estimateMissing, tone: 'down' });
  }
  if (holding.pendingDividend !== null && holding.pendingDividend !== undefined) {
    lines.push({
      key: 'dividend',
      text: masked
        ? row.pendingDividendHidden
        : row.pendingDividend(signed(holding.pendingDividend, currency)),
      tone: 'muted',
    });
  }
  if (isManualPriced(type) && priced) {
    const navAge = navAgeDays(holding.priceDate, now);
    const freshness = navFreshness(navAge);
    if (freshness === 'stale') {
      lines.push({
        key: 'nav',
        text: navAge === null ? row.noNavDate : row.navStale(navAge),
        tone: 'down',
      });
    } else {
      const suffix = freshness === 'aging' && navAge !== null ? row.daysAgo(navAge) : '';
      lines.push({
        key: 'nav',
        text: row.navDate((holding.priceDate ?? '').slice(5)) + suffix,
        tone: 'muted',
      });
    }
  }
  return lines;
}

import type { HoldingEvent } from '../core/records';
import { toNumber } from '../core/records';

/** How an event moved the holding: money or units in, out, or neither. */
export type EventDirection = 'in' | 'out' | 'neutral';

export const HISTORY_PAGE_SIZE = 50;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The day and the hours:minutes as the service wrote them; no time zone is applied. */
export function eventMoment(occurredAt: unknown): { day: string; time: string } {
  const stamp = text(occurredAt);
  const cut = stamp.indexOf('T');
  const date = cut < 0 ? stamp : stamp.slice(0, cut);
  const rest = cut < 0 ? '' : stamp.slice(cut + 1);
  return { day: date.split('-').slice(0, 3).join('-'), time: rest.slice(0, 5) };
}

export function eventDirection(
  event: Pick<
    HoldingEvent,
    'eventType' | 'dividendStatus' | 'amount' | 'quantityBefore' | 'quantityAfter'
  >,
): EventDirection {
  if (event.eventType === 'DIVIDEND') return event.dividendStatus === 'PENDING' ? 'neutral' : 'in';
  const amount = toNumber(event.amount);
  if (event.eventType === 'DELETE' || (amount !== null && amount < 0)) return 'out';
  if (event.quantityBefore == null || event.quantityAfter == null) return 'neutral';
  const before = toNumber(event.quantityBefore);
  const after = toNumber(event.quantityAfter);
  if (before === null || after === null) return 'neutral';
  const d = after - before;
  return d > 0 ? 'in' : d < 0 ? 'out' : 'neutral';
}

/** The signed amount and its currency code, or null when the event moved no money. */
export function eventAmount(
  event: Pick<HoldingEvent, 'amount' | 'currency'>,
  format: (n: number) => string,
): string | null {
  const amount = toNumber(event.amount);
  if (amount === null) return null;
  const code = text(event.currency);
  return `${amount >= 0 ? '+' : ''}${format(amount)}${code ? ' ' + code : ''}`;
}

/** Indexes of the rows that open a day: the first row and each whose day differs from the last. */
export function dayHeaderIndexes(rows: readonly Pick<HoldingEvent, 'occurredAt'>[]): Set<number> {
  const starts = new Set<number>();
  let previous: string | null = null;
  rows.forEach((row, i) => {
    const { day } = eventMoment(row.occurredAt);
    if (i === 0 || day !== previous) starts.add(i);
    previous = day;
  });
  return starts;
}

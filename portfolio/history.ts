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

/**
 * The rows of one page: no more than were asked for, so an answer far longer than its page
 * costs the sheet no more than a full one.
 */
export function pageOf<T>(answer: readonly T[], size: number = HISTORY_PAGE_SIZE): T[] {
  return answer.slice(0, size);
}

/**
 * A key per row that no other row shares. An event is keyed by its id and the id's kind, a row
 * without one by its place; an event met again (a page boundary that moved) gets a count.
 */
export function rowKeys(rows: readonly Pick<HoldingEvent, 'id'>[]): string[] {
  const used = new Set<string>();
  const repeats = new Map<string, number>();
  return rows.map((row, i) => {
    const base = row.id == null ? `#${i}` : `${typeof row.id}:${row.id}`;
    let n = repeats.get(base) ?? 0;
    let key = n === 0 ? base : `${base}~${n}`;
    // A sent id may itself look like a counted one ("7~1"); walk on until the key is free.
    while (used.has(key)) key = `${base}~${++n}`;
    repeats.set(base, n + 1);
    used.add(key);
    return key;
  });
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

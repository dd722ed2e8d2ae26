/*
 * Checks the pure helpers that turn a holding's events into list rows: direction, day and time,
 * signed amount, day breaks, row keys and the page cap. The helpers share no state, so each table
 * passes plain partial events and compares the answer. Only the amount cases lean on another
 * module, using `num` as their formatter.
 */
import type { HoldingEvent } from '../core/records';
import {
  dayHeaderIndexes,
  eventAmount,
  eventDirection,
  eventMoment,
  pageOf,
  rowKeys,
} from './history';
import { num } from './format';

type Moves = Pick<
  HoldingEvent,
  'eventType' | 'dividendStatus' | 'amount' | 'quantityBefore' | 'quantityAfter'
>;
/**
 * With no amount and equal quantities the base event reads neutral, so any other direction comes
 * from the overrides.
 */
const ev = (over: Partial<Moves>): Moves => ({
  eventType: 'UPDATE',
  dividendStatus: null,
  amount: null,
  quantityBefore: 10,
  quantityAfter: 10,
  ...over,
});

describe('eventDirection', () => {
  // The order of the checks matters: event type, then a negative amount, then the quantities. So
  // -1000 with no quantity before is still "out", while a positive amount decides nothing and 1 to
  // 2 units gives "in".
  it.each<[string, Partial<Moves>, string]>([
    [
      'a pending dividend',
      { eventType: 'DIVIDEND', dividendStatus: 'PENDING', amount: 50 },
      'neutral',
    ],
    ['a paid dividend', { eventType: 'DIVIDEND', dividendStatus: 'PAID', amount: 50 }, 'in'],
    ['a paid dividend with a negative amount', { eventType: 'DIVIDEND', amount: -5 }, 'in'],
    ['a close with a positive amount', { eventType: 'DELETE', amount: 300 }, 'out'],
    ['a close without quantities', { eventType: 'DELETE', quantityBefore: null }, 'out'],
    ['money paid out', { eventType: 'CREATE', amount: -1000, quantityBefore: null }, 'out'],
    ['no quantity before', { quantityBefore: null, quantityAfter: 5 }, 'neutral'],
    ['no quantity after', { quantityAfter: null }, 'neutral'],
    ['units from 10 to 4', { quantityBefore: 10, quantityAfter: 4 }, 'out'],
    ['units from 4 to 10 as texts', { quantityBefore: '4', quantityAfter: '10.5' }, 'in'],
    ['units unchanged', { quantityBefore: 10, quantityAfter: '10' }, 'neutral'],
    ['units that are not numbers', { quantityBefore: 'x', quantityAfter: 10 }, 'neutral'],
    [
      'a positive amount with more units',
      { amount: 20, quantityBefore: 1, quantityAfter: 2 },
      'in',
    ],
  ])('%s is %s', (_case, over, direction) => {
    expect(eventDirection(ev(over))).toBe(direction);
  });
});

describe('eventMoment', () => {
  // The day keeps three dash-separated parts and the time at most five characters after "T", so
  // "2025-03-07-01T9" gives "2025-03-07" and "9".
  it.each([
    ['2025-03-07T09:30:00+08:00', '2025-03-07', '09:30'],
    ['2025-03-07T23:59:59Z', '2025-03-07', '23:59'],
    ['2025-03-07', '2025-03-07', ''],
    ['2025-03-07-01T9', '2025-03-07', '9'],
    ['', '', ''],
    [null, '', ''],
    [12, '', ''],
  ])('%p gives the day %p and the time %p', (stamp, day, time) => {
    expect(eventMoment(stamp)).toEqual({ day, time });
  });
});

describe('eventAmount', () => {
  it.each([
    [1250.5, 'CNY', '+1,250.5 CNY'],
    [-300, 'USD', '-300 USD'],
    [0, 'HKD', '+0 HKD'],
    ['12.34567', 'CNY', '+12.3457 CNY'],
    [null, 'CNY', null],
    ['abc', 'CNY', null],
  ])('%p %p reads %p', (amount, currency, shown) => {
    // The cast lets the text and null rows through the typed parameter. The plus sign comes from
    // `eventAmount`, the minus from `num`.
    expect(eventAmount({ amount: amount as number, currency }, (n) => num(n))).toBe(shown);
  });
});

describe('dayHeaderIndexes', () => {
  it('opens a day at the first row and at each change, again when a day comes back', () => {
    const rows = [
      '2025-03-07T10:00:00Z',
      '2025-03-07T09:00:00Z',
      '2025-03-06T18:00:00Z',
      '2025-03-07T08:00:00Z',
      '2025-03-07',
    ].map((occurredAt) => ({ occurredAt }));
    // Row 4 has no time but shares row 3's day, so it opens nothing.
    expect([...dayHeaderIndexes(rows)]).toEqual([0, 2, 3]);
  });
});

describe('rowKeys', () => {
  // For "7", "7", "7~1", "7~1" the keys run string:7, string:7~1, string:7~1~1, string:7~1~2: the
  // third finds its plain key taken and counts on.
  it.each<[string, (number | string | null)[]]>([
    ['an event that came again across a page boundary', [1, 2, 3, 3, 4]],
    ['rows without an id beside events whose ids are those places', [null, 0, 1, null, '#1']],
    ['a number id and the same id as text', [7, '7', 7, '7']],
    ['an id that reads like a counted key', ['7', '7', '7~1', '7~1']],
    ['one id on every row', Array.from({ length: 200 }, () => 5)],
  ])('%s: every row gets a key of its own', (_case, ids) => {
    const keys = rowKeys(ids.map((id) => ({ id })));
    expect(keys).toHaveLength(ids.length);
    expect(new Set(keys).size).toBe(ids.length);
  });

  it('keeps the keys of the rows held when a page is appended', () => {
    const first = [{ id: 1 }, { id: null }, { id: 2 }];
    const more = [...first, { id: 2 }, { id: null }, { id: 1 }];
    // A key depends only on its own row and those before it, so appended repeats take the counted
    // keys.
    expect(rowKeys(more).slice(0, 3)).toEqual(rowKeys(first));
  });
});

describe('pageOf', () => {
  it.each([
    [0, 0],
    [49, 49],
    [50, 50],
    [51, 50],
    [20_000, 50],
  ])('an answer of %p events keeps %p', (sent, kept) => {
    const answer = Array.from({ length: sent }, (_, id) => ({ id }));
    const page = pageOf(answer);
    expect(page).toHaveLength(kept);
    // `toBe` compares identity, so the leading rows themselves must be kept. For an empty answer
    // both sides are undefined.
    expect(page[kept - 1]).toBe(answer[kept - 1]);
  });
});

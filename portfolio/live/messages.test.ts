/*
 * Checks how pushed socket messages are thinned, cut and applied. One part feeds the real store
 * and reads what it holds afterwards, including how many changes a subscriber hears; the rest
 * calls the cutting function and the sieve directly. Small builders make the ticks and quote
 * messages, and many results are compared as lists of prices, so the order and the winning tick
 * can be read off.
 */
import { usePortfolio } from '../../core/store';
import { group, signedIn, summaryWith } from '../../core/testing/quoteService';
import type { PortfolioSummary } from '../../core/records';
import {
  applyPushMessage,
  applyPushMessages,
  QuoteSieve,
  splitQuotes,
  TICKS_PER_FRAME,
} from './messages';

beforeEach(() => {
  // The store is shared by the tests, so the user, summary and ticks left by one are reset before
  // the next.
  usePortfolio.setState({ user: signedIn, currency: 'CNY', summary: null, ticks: {}, history: [] });
});

it.each([
  ['while signed in', signedIn, true],
  ['after a sign-out', null, false],
])('a frame arriving %s is taken: %p', (_name, user, taken) => {
  usePortfolio.setState({ user });
  const pushed = summaryWith(group('US_STOCK', ['us:AAPL']));
  applyPushMessage({ type: 'summary', data: pushed });
  applyPushMessage({ type: 'quotes', data: [{ key: 'us:AAPL', price: 1, currency: 'USD' }] });
  const { summary, ticks } = usePortfolio.getState();
  // Read into a fresh record, so the summary is compared by what it holds.
  expect(summary?.groups[0].holdings[0].quoteKey ?? null).toBe(taken ? 'us:AAPL' : null);
  expect('us:AAPL' in ticks).toBe(taken);
});

const tickOf = (key: string, price: number) => ({ key, price, currency: 'USD' });
const quotes = (...ticks: ReturnType<typeof tickOf>[]) => ({ type: 'quotes', data: ticks });

it.each([
  [
    'quote messages in a row become one update, the later tick winning',
    [quotes(tickOf('A', 1), tickOf('B', 1)), quotes(tickOf('A', 2))],
    1,
    { A: 2, B: 1 },
  ],
  [
    'a summary between them keeps its place: it clears the ticks before it',
    [quotes(tickOf('A', 1)), 'summary', quotes(tickOf('B', 3))],
    3,
    { B: 3 },
  ],
  [
    'a malformed message in between is skipped, the others still apply',
    [quotes(tickOf('A', 1)), { type: 'quotes', data: 'nope' }, quotes(tickOf('A', 5))],
    2,
    { A: 5 },
  ],
])('messages taken together: %s', (_name, batch: unknown[], changes, prices) => {
  usePortfolio.setState({ user: signedIn, ticks: { C: tickOf('C', 9) } });
  const pushed = summaryWith(group('US_STOCK', ['A']));
  const onChange = jest.fn();
  const unsubscribe = usePortfolio.subscribe(onChange);
  // The word 'summary' in the table marks a place in the batch; here it becomes a real message.
  applyPushMessages(batch.map((m) => (m === 'summary' ? { type: 'summary', data: pushed } : m)));
  unsubscribe();
  const { ticks } = usePortfolio.getState();
  const shown = Object.fromEntries(Object.entries(ticks).map(([k, t]) => [k, t.price]));
  // Without a summary in the batch the earlier tick for C stays.
  const kept = batch.includes('summary') ? {} : { C: 9 };
  expect(shown).toEqual({ ...kept, ...prices });
  // Each message applied costs one change, so quotes, summary, quotes make 3. The malformed
  // message stands between its neighbours and keeps them from being merged, so those two cost 2
  // instead of 1.
  expect(onChange).toHaveBeenCalledTimes(changes);
});

it.each([
  ['a short quote message stays whole', quotes(tickOf('A', 1), tickOf('B', 2)), 2, [2]],
  [
    'a long one is cut in order',
    quotes(...'ABCDE'.split('').map((k) => tickOf(k, 1))),
    2,
    [2, 2, 1],
  ],
  ['a summary is never cut', { type: 'summary', data: {} }, 1, [undefined]],
])('splitQuotes: %s', (_name, message, size, lengths) => {
  const parts = splitQuotes(message, size);
  // Five ticks at size 2 are sliced from 0, 2 and 4, giving 2, 2 and 1. A summary's data is an
  // object without a length, hence the undefined.
  expect(parts.map((p) => (p as { data?: unknown[] }).data?.length)).toEqual(lengths);
  // Cut or not, the ticks are the same ones in the same order.
  const data = (message as { data?: unknown }).data;
  if (Array.isArray(data)) {
    expect(parts.flatMap((p) => (p as { data: unknown[] }).data)).toEqual(data);
  } else {
    expect(parts).toEqual([message]);
  }
});

describe('QuoteSieve', () => {
  const shown = summaryWith(group('US_STOCK', ['A', 'B']));
  // The price is the tick's index, so a surviving price tells which tick was kept: 199,999 is the
  // last of 200,000.
  const many = (count: number, key: (i: number) => string) =>
    Array.from({ length: count }, (_, i) => tickOf(key(i), i));
  const prices = (parts: unknown[]) =>
    parts.map((p) => (p as { data: { key: string; price: number }[] }).data.map((t) => t.price));

  it.each([
    [
      '200,000 ticks for one key leave its last',
      { type: 'quotes', data: many(200_000, () => 'A') },
      [[199_999]],
    ],
    [
      '300,000 ticks for keys no holding shows leave nothing',
      { type: 'quotes', data: many(300_000, (i) => `X${i}`) },
      [],
    ],
    [
      'the later tick for a key wins, in the place the key first came',
      quotes(tickOf('A', 1), tickOf('X', 2), tickOf('B', 3), tickOf('A', 4)),
      [[4, 3]],
    ],
    [
      'ticks without a usable key are dropped',
      { type: 'quotes', data: [null, 'A', { price: 1 }, { key: 7, price: 2 }, tickOf('B', 5)] },
      [[5]],
    ],
  ])('%s', (_name, message, expected) => {
    // A new sieve for each case, so no keys from an earlier summary carry over.
    const sieve = new QuoteSieve(() => shown);
    // For A 1, X 2, B 3, A 4, X is dropped because no holding shows it. Setting A again in the Map
    // replaces its value but keeps its first position, so the result is 4, 3.
    expect(prices(sieve.parts(message))).toEqual(expected);
  });

  it('spreads the shown keys over frames once merged', () => {
    const keys = Array.from({ length: 150 }, (_, i) => `K${i}`);
    const sieve = new QuoteSieve(() => summaryWith(group('US_STOCK', keys)));
    // 3,000 ticks over 150 keys give each key 20, merged to one each; the 150 left are cut into
    // 60, 60 and 30.
    const parts = sieve.parts({ type: 'quotes', data: many(3_000, (i) => keys[i % 150]) });
    expect(parts.map((p) => (p as { data: unknown[] }).data.length)).toEqual([
      TICKS_PER_FRAME,
      TICKS_PER_FRAME,
      150 - 2 * TICKS_PER_FRAME,
    ]);
  });

  it('lets through the keys of a pushed summary still waiting for its frame, and follows the store', () => {
    let current: PortfolioSummary | null = null;
    const sieve = new QuoteSieve(() => current);
    // With no summary in the store and none pushed, no key is shown, so the tick is dropped and
    // not held for later.
    expect(sieve.parts(quotes(tickOf('A', 1)))).toEqual([]);
    const pushed = { type: 'summary', data: summaryWith(group('US_STOCK', ['P'])) };
    expect(sieve.parts(pushed)).toEqual([pushed]);
    // The store's summary is still null here, so P passes only through the keys remembered from
    // the pushed summary.
    expect(prices(sieve.parts(quotes(tickOf('P', 2), tickOf('A', 3))))).toEqual([[2]]);
    // A different summary object makes the sieve rebuild its keys on the next quote message, so A
    // now passes, while Q is in neither set.
    current = shown;
    expect(prices(sieve.parts(quotes(tickOf('A', 4), tickOf('Q', 5))))).toEqual([[4]]);
  });

  it.each([
    ['a summary', { type: 'summary', data: {} }],
    ['a message of another kind', { type: 'weird', data: [] }],
    ['quotes that are no list', { type: 'quotes', data: 'nope' }],
  ])('passes %s on as it came', (_name, message) => {
    // Only a quote message with a list is rebuilt; the summary with empty data yields no keys but
    // is still handed on.
    expect(new QuoteSieve(() => shown).parts(message)).toEqual([message]);
  });
});

/*
 * Checks how pushed quotes, summaries and trend points change the store. The cases put a starting
 * state straight into the store, call an action and read the state back at once, with no request
 * to answer. Where an input must change nothing, they compare by reference or count subscriber
 * calls, because an equal copy would still wake subscribers.
 */
import type { HistoryPoint } from '../records';
import { state, store, summaryOf, tick } from './testing';

describe('pushed updates', () => {
  it('applyTicks keeps other keys, lets a later tick win and drops empty keys, in one change', async () => {
    store.usePortfolio.setState({ ticks: { C: tick('C', 9) } });
    const changes = jest.fn();
    const unsubscribe = store.usePortfolio.subscribe(changes);
    state().applyTicks([tick('A', 1), tick('B', 2), tick('', 5), tick('A', 3)]);
    unsubscribe();
    // Three ticks here carry a key, so a set inside the loop would have notified three times.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(state().ticks).toEqual({ A: tick('A', 3), B: tick('B', 2), C: tick('C', 9) });
  });

  it.each([[[]], [null], [undefined]])('applyTicks with %p changes nothing', (list) => {
    const ticks = { C: tick('C', 9) };
    store.usePortfolio.setState({ ticks });
    const changes = jest.fn();
    const unsubscribe = store.usePortfolio.subscribe(changes);
    state().applyTicks(list);
    unsubscribe();
    expect(changes).not.toHaveBeenCalled();
    // The same object, since the early return comes before the ticks are copied.
    expect(state().ticks).toBe(ticks);
  });

  it('applyTicks never walks the holdings of the summary', () => {
    const summary = summaryOf(1);
    const walked = jest.fn(() => []);
    // A getter stands in for the groups, so even a single read of them would be counted.
    Object.defineProperty(summary, 'groups', { get: walked });
    store.usePortfolio.setState({ summary });
    state().applyTicks(Array.from({ length: 500 }, (_, i) => tick(`K${i}`, i)));
    expect(walked).not.toHaveBeenCalled();
    expect(Object.keys(state().ticks)).toHaveLength(500);
  });

  it('applySummary takes the summary in any currency and clears the ticks', () => {
    store.usePortfolio.setState({ ticks: { A: tick('A', 1) }, currency: 'CNY' });
    // The display currency stays CNY: the action does not compare it with the summary's.
    state().applySummary(summaryOf(8, 'USD'));
    expect(state()).toMatchObject({ summary: summaryOf(8, 'USD'), ticks: {} });
  });

  const day1 = { date: '2025-03-01', total: 100 };
  it.each([
    [
      'starts an empty history',
      [],
      { date: '2025-03-02', total: 5 },
      [{ date: '2025-03-02', total: 5 }],
    ],
    [
      'appends a new day',
      [day1],
      { date: '2025-03-02', total: 5 },
      [day1, { date: '2025-03-02', total: 5 }],
    ],
    [
      'replaces a changed total',
      [day1],
      { date: '2025-03-01', total: 101 },
      [{ date: '2025-03-01', total: 101 }],
    ],
    [
      'replaces a total whose text differs',
      [day1],
      { date: '2025-03-01', total: '100.0' },
      [{ date: '2025-03-01', total: '100.0' }],
    ],
    ['keeps a total whose text is the same', [day1], { date: '2025-03-01', total: '100' }, null],
    ['ignores a missing point', [day1], null, null],
  ] as [string, HistoryPoint[], HistoryPoint | null, HistoryPoint[] | null][])(
    'applyTodayPoint %s',
    (_name, history, point, expected) => {
      store.usePortfolio.setState({ history });
      // Without a currency the mismatch guard is skipped and the merge alone decides.
      state().applyTodayPoint(point);
      // A null expectation means the same array: String(100) equals '100', so no set happens,
      // while '100.0' differs as text and replaces the point.
      if (expected === null) expect(state().history).toBe(history);
      else expect(state().history).toEqual(expected);
    },
  );

  it.each([
    ['the line’s currency', [day1], 'CNY', [day1, { date: '2025-03-02', total: 5 }], 'CNY'],
    ['another currency', [day1], 'USD', [day1], 'CNY'],
    ['another currency on an empty line', [], 'USD', [{ date: '2025-03-02', total: 5 }], 'USD'],
  ] as [string, HistoryPoint[], string, HistoryPoint[], string][])(
    'applyTodayPoint of a summary in %s',
    (_name, history, currency, expected, historyCurrency) => {
      // The line starts in CNY. A USD point is dropped beside existing points, but an empty line
      // takes both the point and its currency.
      store.usePortfolio.setState({ history, historyCurrency: 'CNY' });
      state().applyTodayPoint({ date: '2025-03-02', total: 5 }, currency);
      expect(state().history).toEqual(expected);
      expect(state().historyCurrency).toBe(historyCurrency);
    },
  );
});

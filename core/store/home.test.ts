/*
 * Drives the store's loading actions while the test decides when, and in which order, the service
 * calls they make succeed or fail. A case starts an action without awaiting it, lets the calls go
 * out, then settles them by name and looks at the state in between, so races between loads are
 * played out step by step. Calls of the same name are settled oldest first, which the cases with
 * several history requests depend on. The first group covers the combined home load with its
 * follow-ups and time limit, the later ones the loads started singly or in pairs and the
 * preferences.
 */
import type { HistoryPoint } from '../records';
import {
  answer,
  fail,
  http,
  ops,
  opsOf,
  pending,
  settle,
  state,
  storage,
  store,
  summaryOf,
  tick,
} from './testing';

describe('loadHome', () => {
  it('asks the history first, again once the summary is in, and the new range when the preferences change it', async () => {
    const loading = state().loadHome();
    await settle();
    expect(ops()).toEqual(['history', 'options', 'summary', 'check', 'preferences']);
    expect(opsOf('history').map((c) => c.args)).toEqual([[30]]);
    await answer('summary', summaryOf(1));
    // The currency is still the one the load began with, so the arrived summary triggers a second
    // history request, still for 30 days because the preferences are out.
    expect(opsOf('history').map((c) => c.args)).toEqual([[30], [30]]);

    await answer('preferences', { trendDays: 90, collapsedGroups: ['CASH'] });
    expect(opsOf('history').map((c) => c.args)).toEqual([[30], [30], [90]]);
    // The range is written to the device only because 90 differs from the 30 the store held.
    expect(await storage.getItem('nelbo.trendDays')).toBe('90');

    const ninety: HistoryPoint[] = [{ date: '2025-03-01', total: 90 }];
    // Both answers belong to requests made for 30 days. The store is at 90 by now, so loadHistory
    // drops them and the history stays empty until the third answer lands.
    await answer('history', [{ date: '2025-03-01', total: 30 }]);
    await answer('history', [{ date: '2025-03-01', total: 30 }]);
    expect(state().history).toEqual([]);
    await answer('history', ninety);
    await answer('options', { dividendTaxRates: {} });
    await answer('check');
    await loading;
    expect(state()).toMatchObject({ days: 90, history: ninety, collapsed: ['CASH'] });
  });

  // The follow-up after the summary reads the range at that moment, hence a second 365 and not
  // another 30. A failed summary skips that step, leaving two requests.
  it.each([
    ['answered', () => answer('summary', summaryOf(1)), [[30], [365], [365]]],
    ['failed', () => fail('summary', new http.ApiError(500)), [[30], [365]]],
  ])(
    'preferences that come before the summary is %s ask their range, and it is asked again after a summary that came',
    async (_name, settleSummary, asked) => {
      const loading = state().loadHome();
      await settle();
      await answer('preferences', { trendDays: 365 });
      expect(opsOf('history').map((c) => c.args)).toEqual([[30], [365]]);
      await settleSummary();
      expect(opsOf('history').map((c) => c.args)).toEqual(asked);
      // The home load waits for the 365-day request that the preferences started, so the open
      // history calls have to be settled before it can finish.
      for (let i = 0; i < asked.length; i++) await answer('history', []);
      await answer('options', { dividendTaxRates: {} });
      await answer('check');
      await loading;
    },
  );

  it('shows the history while the summary is still out, and the cover waits for neither follow-up', async () => {
    let finished = false;
    const loading = state()
      .loadHome()
      .then(() => {
        finished = true;
      });
    await settle();
    const first: HistoryPoint[] = [{ date: '2025-03-01', total: 1 }];
    await answer('history', first);
    expect(state().history).toEqual(first);
    await answer('options', { dividendTaxRates: {} });
    await answer('check');
    // Without preferences the range stays 30, so no new range is loaded and the wait falls back on
    // the first history request, which is already answered. Only the summary still holds the load
    // open.
    await answer('preferences', null);
    expect(finished).toBe(false);
    await answer('summary', summaryOf(1));
    // The history asked again is still out; the home load is done all the same.
    expect(pending('history').args).toEqual([30]);
    expect(finished).toBe(true);
    await loading;
    const again: HistoryPoint[] = [{ date: '2025-03-01', total: 2 }];
    await answer('history', again);
    expect(state()).toMatchObject({ history: again, historyCurrency: 'CNY' });
  });

  it('does not ask the history again when the currency changed before the summary came', async () => {
    const loading = state().loadHome();
    await settle();
    // Set directly, because setCurrency would send a summary and a history request of its own and
    // blur the count.
    store.usePortfolio.setState({ currency: 'USD' });
    await answer('summary', summaryOf(1));
    expect(opsOf('history')).toHaveLength(1);
    // This answer is dropped, since it was asked under CNY and the store now says USD, but the
    // home load still waits for the request to settle.
    await answer('history', []);
    await answer('options', { dividendTaxRates: {} });
    await answer('check');
    await answer('preferences', null);
    await loading;
    expect(opsOf('history')).toHaveLength(1);
  });

  it('gives up waiting after 12 seconds and still takes a summary that comes later', async () => {
    let finished = false;
    const loading = state()
      .loadHome()
      .then(() => {
        finished = true;
      });
    await settle();
    await answer('options', { dividendTaxRates: {} });
    await answer('check');
    await answer('preferences', null);

    // Summary and history are left open, so only the time limit can end the wait: still running at
    // 11,999 ms, done at 12,000.
    await jest.advanceTimersByTimeAsync(store.HOME_LOAD_TIMEOUT_MS - 1);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    await loading;
    expect(jest.getTimerCount()).toBe(0);

    await jest.advanceTimersByTimeAsync(3_000);
    // The time limit ends the waiting, not the requests. Whether an answer is kept depends on the
    // session, which has not changed, so a summary after 15 seconds still lands.
    await answer('summary', summaryOf(15));
    expect(state().summary).toEqual(summaryOf(15));
  });

  it('never surfaces a failed load', async () => {
    const loading = state().loadHome();
    await settle();
    // One history failure is enough here: the summary has failed before it, so no second history
    // request goes out.
    for (const op of ['options', 'summary', 'history', 'check', 'preferences']) {
      await fail(op, new http.ApiError(500));
    }
    await expect(loading).resolves.toBeUndefined();
  });
});

describe('loaders called by screens', () => {
  it('loadSummary takes the answer and drops the ticks in one change', async () => {
    store.usePortfolio.setState({ ticks: { A: tick('A', 1) } });
    const loading = state().loadSummary();
    await settle();
    const changes = jest.fn();
    // Subscribed only after the request is out, so the count covers just what the answer changes.
    // Two separate changes would let a screen briefly combine the new summary with old ticks.
    const unsubscribe = store.usePortfolio.subscribe(changes);
    await answer('summary', summaryOf(2));
    await loading;
    unsubscribe();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ summary: summaryOf(2), ticks: {} });
  });

  it.each([
    ['loadOptions', 'options', 'options'],
    ['loadSummary', 'summary', 'summary'],
    ['loadHistory', 'history', 'history'],
  ] as const)(
    '%s rejects with the failure and leaves the store as it was',
    async (action, op, field) => {
      const before = {
        options: { assetTypes: [], currencies: ['CNY'], goldBanks: [], dividendTaxRates: {} },
        summary: summaryOf(9),
        history: [{ date: '2025-03-01', total: 9 }],
        ticks: { A: tick('A', 1) },
      };
      store.usePortfolio.setState(before);
      const error = new http.ApiError(500);
      const loading = state()[action]();
      // The expectation is attached before the failure is triggered, so the rejection already has
      // a handler when it happens.
      const rejected = expect(loading).rejects.toBe(error);
      await fail(op, error);
      await rejected;
      // Compared by identity: even an equal copy written back would fail, as it would make
      // subscribers see a change.
      expect(state()[field]).toBe(before[field]);
      expect(state().ticks).toBe(before.ticks);
    },
  );

  it.each([
    ['the summary', 'summary', 'history'],
    ['the history', 'history', 'summary'],
  ])(
    'loadAll rejects as soon as %s fails, without waiting for the other',
    async (_n, op, other) => {
      let outcome: unknown = 'pending';
      void state()
        .loadAll()
        .then(
          () => (outcome = 'resolved'),
          (e: unknown) => (outcome = e),
        );
      await settle();
      const error = new http.ApiError(502);
      await fail(op, error);
      expect(outcome).toBe(error);
      // The other request is still open, which shows that the rejection did not wait for it.
      expect(pending(other).done).toBe(false);
    },
  );

  it('loadAll resolves once both the summary and the history have landed', async () => {
    let outcome = 'pending';
    void state()
      .loadAll()
      .then(() => (outcome = 'resolved'));
    await answer('summary', summaryOf(4));
    expect(outcome).toBe('pending');
    await answer('history', [{ date: '2025-03-01', total: 4 }]);
    expect(outcome).toBe('resolved');
    expect(state()).toMatchObject({
      summary: summaryOf(4),
      history: [{ date: '2025-03-01', total: 4 }],
    });
  });
});

describe('loadPreferences', () => {
  // A range of 7 is not among TREND_RANGES, yet it is applied and stored, as loadPreferences does
  // not check against that list. The other two rows fall back to 30, which equals the current
  // range, so nothing is written to the device.
  it.each([
    [
      'a full answer',
      { trendDays: 7, collapsedGroups: ['CASH'], usW8ben: false, nativeCurrency: false },
      { days: 7, collapsed: ['CASH'], usW8ben: false, nativeCurrency: false },
      '7',
    ],
    ['no answer', null, { days: 30, collapsed: [], usW8ben: true, nativeCurrency: true }, null],
    ['an empty answer', {}, { days: 30, collapsed: [], usW8ben: true, nativeCurrency: true }, null],
  ])('takes %s as given', async (_name, prefs, expected, stored) => {
    const loading = state().loadPreferences();
    await answer('preferences', prefs);
    await loading;
    expect(state()).toMatchObject(expected);
    expect(await storage.getItem('nelbo.trendDays')).toBe(stored);
  });

  it('on failure only clears the collapsed groups', async () => {
    // Values unlike the defaults, so that a reset of the range or the tax flag would show up.
    store.usePortfolio.setState({ collapsed: ['CASH'], usW8ben: false, days: 90 });
    const loading = state().loadPreferences();
    await fail('preferences', new http.ApiError(500));
    await expect(loading).resolves.toBeUndefined();
    expect(state()).toMatchObject({ collapsed: [], usW8ben: false, days: 90 });
  });
});

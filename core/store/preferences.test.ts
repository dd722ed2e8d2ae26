/*
 * Drives the display settings against requests that stay open until a test answers or fails them.
 * A setting changes the store at once, its write joins one queue shared by the module, and
 * currency and range changes also load figures. The cases therefore read the store first, let
 * pending promises run, then look at which requests went out and in what order.
 */
import {
  answer,
  type Call,
  calls,
  fail,
  http,
  login,
  opsOf,
  pending,
  settle,
  signIn,
  state,
  storage,
  store,
  summaryOf,
  user,
} from './testing';

describe('preference write queue', () => {
  const saved = () => opsOf('savePreferences').map((c) => c.args[0]);

  it('sends quick toggles of one group one after another, each with its full list', async () => {
    await signIn();
    state().toggleGroup('X');
    state().toggleGroup('X');
    state().toggleGroup('X');
    // Three toggles from an empty list end with X collapsed; each write captured the list as it
    // stood at its own toggle.
    expect(state().collapsed).toEqual(['X']);
    await settle();
    expect(saved()).toEqual([{ collapsedGroups: ['X'] }]);
    // The second write waits for the first answer, not for a timer, so passing time releases
    // nothing.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(saved()).toHaveLength(1);
    await answer('savePreferences');
    expect(saved()).toEqual([{ collapsedGroups: ['X'] }, { collapsedGroups: [] }]);
    await answer('savePreferences');
    expect(saved()).toEqual([
      { collapsedGroups: ['X'] },
      { collapsedGroups: [] },
      { collapsedGroups: ['X'] },
    ]);
  });

  it.each([
    ['succeeds', (c: Call) => c.answer.resolve(null)],
    ['fails', (c: Call) => c.answer.reject(new http.ApiError(500))],
  ])('sends the next write after the first one %s', async (_name, settleFirst) => {
    await signIn();
    state().toggleNativeCurrency();
    state().toggleGroup('CASH');
    await settle();
    // The group write is held back although it concerns another setting, because the queue is
    // shared.
    expect(saved()).toEqual([{ nativeCurrency: false }]);
    const first = pending('savePreferences');
    // Marked by hand because the row settles this call itself, not through the answer helper.
    first.done = true;
    settleFirst(first);
    await settle();
    expect(saved()).toEqual([{ nativeCurrency: false }, { collapsedGroups: ['CASH'] }]);
    // Holds for the failing row too: a lost write does not roll the store back.
    expect(state()).toMatchObject({ nativeCurrency: false, collapsed: ['CASH'] });
  });

  it('drops the writes still queued when the account signs out', async () => {
    await signIn();
    state().toggleGroup('X');
    state().toggleGroup('Y');
    // X goes out here while Y waits behind it, so Y is the write still unsent at sign-out.
    await settle();
    await state().clearLocalSession();
    await signIn(login({ token: 'bb22' }), user({ id: 8 }));
    state().toggleGroup('Z');
    // Answering X lets the chain run on: Y finds its session check false and is skipped without a
    // request, then Z is sent.
    await answer('savePreferences');
    // "Y" belonged to the first account and must never reach the second one's preferences.
    expect(saved()).toEqual([{ collapsedGroups: ['X'] }, { collapsedGroups: ['Z'] }]);
  });
});

describe('display settings', () => {
  it('setDays with the current range does nothing; another range is stored, written and loaded', async () => {
    await signIn();
    const before = calls.length;
    await state().setDays(30);
    expect(calls.length).toBe(before);

    // Not awaited yet, because the action ends only when its history request does.
    const setting = state().setDays(90);
    expect(state().days).toBe(90);
    await settle();
    expect(opsOf('savePreferences').map((c) => c.args[0])).toEqual([{ trendDays: 90 }]);
    // The range is set before the load starts, and the load reads it from the store, hence 90.
    expect(opsOf('history').at(-1)?.args).toEqual([90]);
    expect(await storage.getItem('nelbo.trendDays')).toBe('90');
    // The expectation is attached before the failure, so the rejection already has a handler.
    // Unlike a currency switch, a range change passes a history failure on to its caller.
    const rejected = expect(setting).rejects.toBeInstanceOf(http.ApiError);
    await fail('history', new http.ApiError(500));
    await rejected;
    expect(state().days).toBe(90);
  });

  it('setCurrency loads the summary in the new currency, the last answer winning', async () => {
    await signIn();
    await state().setCurrency('CNY');
    // CNY is already current, so the one summary request is that of the sign-in.
    expect(opsOf('summary')).toHaveLength(1);
    const usd = state().setCurrency('USD');
    const hkd = state().setCurrency('HKD');
    await settle();
    expect(opsOf('summary').map((c) => c.args)).toEqual([['CNY'], ['USD'], ['HKD']]);
    const [, usdCall, hkdCall] = opsOf('summary');
    // Both calls are settled by hand, HKD first and USD last, to reverse the order they were sent
    // in.
    hkdCall.done = usdCall.done = true;
    hkdCall.answer.resolve(summaryOf(2, 'HKD'));
    await settle();
    usdCall.answer.resolve(summaryOf(3, 'USD'));
    await settle();
    // Only the switch still current asks for the history in its currency.
    const before = opsOf('history').length;
    await answer('history', [{ date: '2025-03-01', total: 9 }]);
    await Promise.all([usd, hkd]);
    // The USD switch finds HKD in the store after its summary and asks nothing, so the count stays
    // where the HKD switch left it.
    expect(opsOf('history')).toHaveLength(before);
    expect(state()).toMatchObject({
      currency: 'HKD',
      summary: summaryOf(3, 'USD'),
      history: [{ date: '2025-03-01', total: 9 }],
      historyCurrency: 'HKD',
    });
  });

  it('setCurrency asks the history only after the summary, and not after a failed one', async () => {
    await signIn();
    const histories = opsOf('history').length;
    const switching = state().setCurrency('USD');
    await settle();
    // Asking earlier could bring a line valued in the previous currency.
    expect(opsOf('history')).toHaveLength(histories);
    await answer('summary', summaryOf(5, 'USD'));
    expect(opsOf('history')).toHaveLength(histories + 1);
    await answer('history', [{ date: '2025-03-01', total: 5 }]);
    await switching;
    expect(state().historyCurrency).toBe('USD');

    const failing = state().setCurrency('EUR');
    const rejected = expect(failing).rejects.toBeInstanceOf(http.ApiError);
    await fail('summary', new http.ApiError(500));
    await rejected;
    expect(opsOf('history')).toHaveLength(histories + 1);
    // The summary failure rejects before the history step. The display currency is already EUR,
    // while the old line keeps its own label, USD.
    expect(state()).toMatchObject({ currency: 'EUR', historyCurrency: 'USD' });
  });

  it('setCurrency resolves when only the history asked after it fails, and keeps the line', async () => {
    await signIn();
    const line = [{ date: '2025-03-01', total: 1 }];
    store.usePortfolio.setState({ history: line });
    const switching = state().setCurrency('USD');
    await answer('summary', summaryOf(5, 'USD'));
    await fail('history', new http.ApiError(503));
    await expect(switching).resolves.toBeUndefined();
    // The label stays CNY because it describes the line that was kept, not the currency now
    // chosen.
    expect(state()).toMatchObject({
      currency: 'USD',
      summary: summaryOf(5, 'USD'),
      history: line,
      historyCurrency: 'CNY',
    });
  });

  it('drops a history answer asked under a currency that is no longer the display one', async () => {
    await signIn();
    const history = state().history;
    const loading = state().loadHistory();
    await settle();
    // Set directly, so no switch starts loads of its own; the running load compares the currency
    // it began with to this one and drops its answer.
    store.usePortfolio.setState({ currency: 'USD' });
    await answer('history', [{ date: '2025-03-01', total: 7 }]);
    await loading;
    expect(state().history).toBe(history);
    expect(state().historyCurrency).toBe('CNY');
  });

  it('toggleMasked stores the flag as "1" or "0"', async () => {
    state().toggleMasked();
    // The device write is not awaited by the action, so pending promises must run before storage
    // is read.
    await settle();
    expect(state().masked).toBe(true);
    expect(await storage.getItem('nelbo.masked')).toBe('1');
    state().toggleMasked();
    await settle();
    expect(await storage.getItem('nelbo.masked')).toBe('0');
  });

  // Row one moves the rate from 0.1 to 0.3 and row two from 0.3 to 0.1. Row three has no entry for
  // the flag, so the rate stays 0.1 while the flag still changes.
  it.each([
    [false, { US_STOCK: 0.1, US_STOCK_W8BEN: 0.1, US_STOCK_NO_TREATY: 0.3 }, 0.3],
    [true, { US_STOCK: 0.3, US_STOCK_W8BEN: 0.1, US_STOCK_NO_TREATY: 0.3 }, 0.1],
    [false, { US_STOCK: 0.1, US_STOCK_W8BEN: 0.1 }, 0.1],
  ])(
    'setUsW8ben(%p) over rates %j gives a US rate of %p and always queues',
    async (flag, rates, us) => {
      await signIn();
      store.usePortfolio.setState({
        options: { assetTypes: [], currencies: [], goldBanks: [], dividendTaxRates: rates },
      });
      // The store holds this very object, so a copy is needed to show that the action builds new
      // rates and leaves the old ones alone.
      const original = { ...rates };
      state().setUsW8ben(flag);
      await settle();
      expect(state().usW8ben).toBe(flag);
      expect(state().options?.dividendTaxRates.US_STOCK).toBe(us);
      expect(rates).toEqual(original);
      expect(opsOf('savePreferences').map((c) => c.args[0])).toEqual([{ usW8ben: flag }]);
    },
  );
});

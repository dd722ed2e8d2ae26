/*
 * Exercises the portfolio store's start-up, sign-in, sign-out, loading, preference writes and
 * pushed updates against service calls that the tests answer by hand. Before each test the modules
 * are loaded afresh and every mocked service function is scripted to log its call and return a
 * promise that stays open. A test starts a store action, lets it run up to its open calls, then
 * resolves or rejects them in a chosen order and compares the store, the call log, the token mock
 * and device storage. Because the oldest open call of an operation is answered first, the order of
 * answers is part of each scenario.
 */
import type {
  HistoryPoint,
  LoginResult,
  PortfolioSummary,
  QuoteTick,
  SessionUser,
} from './records';

// A scripted service: every operation waits until the test answers it, and every call is
// logged in the order it was made.
type Deferred = {
  /**
   * What the store awaits; it stays open until the test uses one of the two functions below, which
   * makes late, reordered and missing answers possible.
   */
  promise: Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};
/**
 * One logged service call. `done` is set by the test and not by the promise, so a test can take a
 * call out of the queue while leaving its answer open and deliver that answer much later.
 */
type Call = { op: string; args: unknown[]; answer: Deferred; done: boolean };

// Jest lifts these mock calls above the imports, and a factory may not lean on variables of the
// surrounding file, so the `fns` helper has to live inside it.
jest.mock('./api', () => {
  // The functions have no behaviour yet; `beforeEach` scripts them. Calls are logged under the
  // bare function name without the family, so a name must not occur in two families or their calls
  // would be mixed up.
  const fns = (names: string[]) => Object.fromEntries(names.map((n) => [n, jest.fn()]));
  return {
    auth: fns([
      'me',
      'login',
      'loginWithCode',
      'verifyEmail',
      'resetPassword',
      'register',
      'bindEmail',
      'verifyBind',
      'snoozeBindPrompt',
      'logout',
    ]),
    account: fns(['rename']),
    portfolio: fns(['options', 'summary', 'history', 'preferences', 'savePreferences']),
  };
});
// Token calls are not scripted or logged like the service's: they settle by themselves with the
// values set in `beforeEach`, and so do not show up in `ops()`.
jest.mock('./token', () => ({ getToken: jest.fn(), setToken: jest.fn(), clearToken: jest.fn() }));
jest.mock('./update', () => {
  // The state object is created once and handed out by each `getState()`, so the `check` that
  // `beforeEach` scripts is the very function other callers of the mock get.
  const state = { check: jest.fn() };
  return { useAppUpdate: { getState: () => state } };
});

/**
 * These are assigned anew before each test, since the module registry is reset. The module types
 * come from `typeof import`, which is erased, so naming them here loads nothing too early.
 */
let calls: Call[];
let store: typeof import('./store');
let http: typeof import('./http');
let storage: typeof import('@react-native-async-storage/async-storage').default;
let token: { getToken: jest.Mock; setToken: jest.Mock; clearToken: jest.Mock };

/**
 * Reads the store at the moment of the call. A state object kept from before an action would still
 * show the old values.
 */
const state = () => store.usePortfolio.getState();
/**
 * Lets waiting promise callbacks and timers due now run without moving the clock. The timeout
 * tests depend on that: however many answers come first, no time has passed when they start to
 * count.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const ops = () => calls.map((c) => c.op);
const opsOf = (op: string) => calls.filter((c) => c.op === op);

function deferred(): Deferred {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The oldest unanswered call of an operation. */
function pending(op: string): Call {
  // Throwing with the whole call log turns a wrong order into a readable message at the point
  // where the scenario departs from the expected one, instead of a test that hangs.
  const call = calls.find((c) => c.op === op && !c.done);
  if (!call) throw new Error(`no pending ${op} call; calls: ${ops().join(', ')}`);
  return call;
}

async function answer(op: string, value?: unknown) {
  const call = pending(op);
  // Marked before settling, since the answer may make the store call the same operation again; the
  // next `pending` must then find the new call and not this one.
  call.done = true;
  call.answer.resolve(value);
  await settle();
}

async function fail(op: string, error: unknown) {
  const call = pending(op);
  call.done = true;
  // The error is passed on as it is, so tests can check by identity that an action rejects with
  // the same object.
  call.answer.reject(error);
  await settle();
}

/**
 * The signed-in account most tests share. Overrides are spread last and win, so a test names only
 * what matters to it, such as `id: 8` for a second account.
 */
const user = (over: Partial<SessionUser> = {}): SessionUser => ({
  id: 7,
  username: 'ana@example.com',
  displayName: 'Ana',
  email: 'ana@example.com',
  emailBound: true,
  shouldPromptBind: false,
  ...over,
});

/**
 * Carries the same token, "aa11", that the token mock returns as the stored one. Tests with a
 * second account use "bb22" to tell the two apart.
 */
const login = (over: Partial<LoginResult> = {}): LoginResult => ({
  token: 'aa11',
  username: 'ana@example.com',
  displayName: 'Ana',
  email: 'ana@example.com',
  ...over,
});

/**
 * The total is the mark by which a test recognises an answer: `summaryOf(5)` and `summaryOf(1)`
 * differ in nothing but their total and cost.
 */
const summaryOf = (total: number, currency = 'CNY'): PortfolioSummary => ({
  currency,
  totalValue: total,
  totalCost: total,
  profit: 0,
  profitPct: 0,
  unpricedCount: 0,
  groups: [],
});

const tick = (key: string, price: number): QuoteTick => ({
  key,
  price,
  changePct: 1,
  currency: 'USD',
});

/**
 * Answers every load a home load starts, with the given preferences. The history is asked
 * again once the summary is in, unless the session has ended by then.
 */
async function answerHome(prefs: unknown = null, sessionEnded = false) {
  // This answers the request made at the start. The second history request exists only after the
  // summary has been answered, so moving that step up would make `pending` throw, as would
  // expecting it after the session has ended.
  await answer('history', []);
  await answer('options', { dividendTaxRates: {} });
  await answer('summary', summaryOf(1));
  if (!sessionEnded) await answer('history', []);
  await answer('check');
  await answer('preferences', prefs);
}

/**
 * Leaves no call open and seven in the log: history, options, summary, history, check, preferences
 * and me. The user is answered last because `enter` asks for it only once the home load is
 * through. Tests that count calls afterwards start from this log.
 */
async function signIn(result: LoginResult = login(), me: SessionUser = user()) {
  const entering = state().enter(result);
  await settle();
  await answerHome();
  await answer('me', me);
  await entering;
}

beforeEach(() => {
  // Gives each test a store in its initial state, and mocks whose factories run again. Everything
  // fetched below must come after this line, or it would belong to the previous registry.
  jest.resetModules();
  jest.useFakeTimers();
  calls = [];
  const api = jest.requireMock('./api') as Record<string, Record<string, jest.Mock>>;
  // Each invocation gets its own record and its own open promise, so two calls of one operation
  // can be answered separately and in either order.
  const script = (op: string, fn: jest.Mock) =>
    fn.mockImplementation((...args: unknown[]) => {
      const call = { op, args, answer: deferred(), done: false };
      calls.push(call);
      return call.answer.promise;
    });
  for (const family of Object.values(api)) {
    for (const [op, fn] of Object.entries(family)) script(op, fn);
  }
  // The version check belongs to the home load but lives in another module, so it is scripted
  // separately and logged under "check" next to the service calls.
  script('check', jest.requireMock('./update').useAppUpdate.getState().check);
  token = jest.requireMock('./token');
  // A stored token is the default. Tests of a start without one override this before calling
  // `boot`.
  token.getToken.mockResolvedValue('aa11');
  token.setToken.mockResolvedValue(undefined);
  token.clearToken.mockResolvedValue(undefined);
  const storageModule = jest.requireMock('@react-native-async-storage/async-storage');
  // Accepts either shape of the storage mock: the object under `default`, or the module being the
  // object itself.
  storage = storageModule.default ?? storageModule;
  // Loaded from the same registry as the store. With a copy from another registry, the errors
  // thrown here would be instances of different classes and an `instanceof` check on them would
  // fail.
  http = jest.requireActual('./http');
  store = jest.requireActual('./store');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('boot', () => {
  it('without a token asks only who is signed in, and a 401 leaves the sign-in screen', async () => {
    token.getToken.mockResolvedValue(null);
    const booting = state().boot();
    await settle();
    // With no stored token the home load is held back: none of its five requests may go out until
    // the user is known.
    expect(ops()).toEqual(['me']);
    await fail('me', new http.UnauthorizedError());
    await booting;
    expect(ops()).toEqual(['me']);
    expect(state()).toMatchObject({ user: null, booting: false });
  });

  it('with a token starts the home load before the user is known', async () => {
    const booting = state().boot();
    await settle();
    // The order is pinned, not just the set: history goes out first and the user check last, yet
    // none of them waits for another's answer.
    expect(ops()).toEqual(['history', 'options', 'summary', 'check', 'preferences', 'me']);
    await answer('me', user());
    // Knowing the user does not lift the cover by itself; `booting` stays true until the home load
    // has finished as well.
    expect(state()).toMatchObject({ user: user(), booting: true });
    await answerHome();
    await booting;
    expect(state().booting).toBe(false);
    expect(state().summary).toEqual(summaryOf(1));
  });

  it('treats a failing user check as signed out, keeps the token and lets the home load land', async () => {
    const booting = state().boot();
    await settle();
    // A plain network error and not an `UnauthorizedError`: it says nothing about the token, which
    // therefore has to survive for the next start.
    await fail('me', new TypeError('Network request failed'));
    await booting;
    expect(state()).toMatchObject({ user: null, booting: false });
    expect(token.clearToken).not.toHaveBeenCalled();
    // The summary requested at the start is still open here. No new session has begun since, so
    // its answer is accepted although the sign-in screen is showing.
    await answer('summary', summaryOf(5));
    expect(state().summary).toEqual(summaryOf(5));
  });

  // Only "1" masks; "true" does not. For the range, being a number is not enough: "45" falls back
  // to 30 just like "ninety", the empty text and a missing key.
  it.each([
    ['1', '90', true, 90],
    ['0', '365', false, 365],
    ['true', '30', false, 30],
    [null, '45', false, 30],
    [null, 'ninety', false, 30],
    [null, '', false, 30],
    [null, null, false, 30],
  ])('restores mask %p and range %p as masked %p, %p days', async (mask, range, masked, days) => {
    // Written before `boot`, which reads both keys. A null in the table means the key is left out
    // entirely, not stored as a text.
    if (mask !== null) await storage.setItem('nelbo.masked', mask);
    if (range !== null) await storage.setItem('nelbo.trendDays', range);
    token.getToken.mockResolvedValue(null);
    const booting = state().boot();
    await settle();
    // Checked while the user check is still open, so the stored settings are in place before
    // anyone is known to be signed in.
    expect(state()).toMatchObject({ masked, days });
    await fail('me', new http.UnauthorizedError());
    await booting;
  });

  it('asks the home history for the stored range', async () => {
    await storage.setItem('nelbo.trendDays', '365');
    const booting = state().boot();
    await settle();
    expect(opsOf('history').map((c) => c.args)).toEqual([[365]]);
    await answer('me', user());
    await answerHome({ trendDays: 365 });
    await booting;
    // Two requests and not three: the second follows the summary, and the service's 365 equals the
    // restored range, so the preferences give no reason to ask again.
    expect(opsOf('history').map((c) => c.args)).toEqual([[365], [365]]);
  });

  it('without a token but with a user the service knows, loads home then and waits for it', async () => {
    token.getToken.mockResolvedValue(null);
    const booting = state().boot();
    await settle();
    await answer('me', user());
    expect(ops()).toEqual(['me', 'history', 'options', 'summary', 'check', 'preferences']);
    expect(state().booting).toBe(true);
    await answerHome();
    await booting;
    expect(state()).toMatchObject({ user: user(), booting: false, summary: summaryOf(1) });
  });

  it.each([
    ['before the user is known', false],
    ['during the home load', true],
  ])('lifts the cover when the session ends %s', async (_name, userKnown) => {
    const booting = state().boot();
    await settle();
    if (userKnown) await answer('me', user());
    // Ends the session between the start of the load and its answers. In the first case the user's
    // answer arrives only after that and must not sign anybody in.
    await state().clearLocalSession();
    if (!userKnown) await answer('me', user());
    // The answers still come in, but the summary of an ended session triggers no second history
    // request, hence the `true`.
    await answerHome(null, true);
    await booting;
    expect(state()).toMatchObject({ user: null, booting: false, summary: null });
  });

  // The late answers are wrapped in functions because the table is built before any test runs,
  // when `http` and the call log do not exist yet.
  it.each([
    ['a user', async () => answer('me', user())],
    ['a 401', async () => fail('me', new http.UnauthorizedError())],
  ])(
    'counts a user check that hangs as failed after 12 s, and its late answer (%s) changes nothing',
    async (_name, late) => {
      const booting = state().boot();
      await settle();
      // Finishes the home load first, so that the hanging user check is the only thing left that
      // can keep the cover up.
      await answerHome(null);
      // The two steps pin the limit to the millisecond: one short of it the cover is still up, and
      // at the limit `boot` completes.
      await jest.advanceTimersByTimeAsync(store.USER_CHECK_TIMEOUT_MS - 1);
      expect(state().booting).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await booting;
      expect(state()).toMatchObject({ user: null, booting: false, summary: summaryOf(1) });
      // No timer may be left over, neither that of the user check nor that of the home load, which
      // ended before its own limit.
      expect(jest.getTimerCount()).toBe(0);
      const changes = jest.fn();
      const unsubscribe = store.usePortfolio.subscribe(changes);
      await late();
      unsubscribe();
      expect(changes).not.toHaveBeenCalled();
      expect(token.clearToken).not.toHaveBeenCalled();
      expect(opsOf('me')).toHaveLength(1);
    },
  );

  it('a hung user check answering after a sign-in leaves the new user in place', async () => {
    const booting = state().boot();
    await settle();
    const stale = pending('me');
    // Taken out of the queue without an answer, so that the `me` answered inside `signIn` is the
    // new session's request and not this one.
    stale.done = true;
    await jest.advanceTimersByTimeAsync(store.USER_CHECK_TIMEOUT_MS);
    await booting;
    // Closes what the start-up left open. Otherwise `signIn` would answer these older calls first
    // and the new session's home load would keep waiting.
    for (const call of calls.filter((c) => !c.done)) {
      call.done = true;
      call.answer.resolve(call.op === 'history' ? [] : null);
    }
    await signIn(login({ token: 'bb22', username: 'bo' }), user({ id: 8, username: 'bo' }));
    stale.answer.resolve(user());
    await settle();
    expect(state().user).toEqual(user({ id: 8, username: 'bo' }));
  });

  it('starts with the defaults when the device storage cannot be read', async () => {
    // Rejects one read only; the start must go on with the values a device without stored settings
    // would have.
    jest.spyOn(storage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    token.getToken.mockResolvedValue(null);
    const booting = state().boot();
    await settle();
    await fail('me', new http.UnauthorizedError());
    await booting;
    expect(state()).toMatchObject({ masked: false, days: 30, booting: false });
  });
});

describe('loadHome', () => {
  it('asks the history first, again once the summary is in, and the new range when the preferences change it', async () => {
    const loading = state().loadHome();
    await settle();
    expect(ops()).toEqual(['history', 'options', 'summary', 'check', 'preferences']);
    expect(opsOf('history').map((c) => c.args)).toEqual([[30]]);
    await answer('summary', summaryOf(1));
    expect(opsOf('history').map((c) => c.args)).toEqual([[30], [30]]);

    // The service's range differs from the 30 days in use, which causes the third request and
    // replaces the stored range.
    await answer('preferences', { trendDays: 90, collapsedGroups: ['CASH'] });
    expect(opsOf('history').map((c) => c.args)).toEqual([[30], [30], [90]]);
    expect(await storage.getItem('nelbo.trendDays')).toBe('90');

    const ninety: HistoryPoint[] = [{ date: '2025-03-01', total: 90 }];
    await answer('history', [{ date: '2025-03-01', total: 30 }]);
    await answer('history', [{ date: '2025-03-01', total: 30 }]);
    // Both 30-day answers have arrived by now and neither is shown, because the range in use is
    // already 90. The chart waits for the answer that matches it.
    expect(state().history).toEqual([]);
    await answer('history', ninety);
    await answer('options', { dividendTaxRates: {} });
    await answer('check');
    await loading;
    expect(state()).toMatchObject({ days: 90, history: ninety, collapsed: ['CASH'] });
  });

  // The last column lists the ranges asked for in all. A summary that came adds one more request
  // for 365; a failed one adds none, so the total is three or two.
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
      // One answer for each request in the table row; the loop would throw if the store had sent
      // fewer.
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
    await answer('preferences', null);
    // Everything but the summary is in, so it alone is what the home load still waits for.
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
    // Set directly on the store instead of through `setCurrency`, which would start loads of its
    // own and blur the count.
    store.usePortfolio.setState({ currency: 'USD' });
    await answer('summary', summaryOf(1));
    expect(opsOf('history')).toHaveLength(1);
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

    // History and summary are both left open, so only the time limit can end the wait.
    await jest.advanceTimersByTimeAsync(store.HOME_LOAD_TIMEOUT_MS - 1);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    await loading;
    expect(jest.getTimerCount()).toBe(0);

    // Twelve seconds plus three: the summary arrives at 15 seconds. Giving up ends the waiting,
    // not the request, so the answer still reaches the store.
    await jest.advanceTimersByTimeAsync(3_000);
    await answer('summary', summaryOf(15));
    expect(state().summary).toEqual(summaryOf(15));
  });

  it('never surfaces a failed load', async () => {
    const loading = state().loadHome();
    await settle();
    // One history failure is enough: the summary has failed before it, so the second history
    // request is not made.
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
    // Subscribed after the request has gone out, so the counter sees only the landing. A single
    // change means no subscriber sees the new summary combined with ticks that belong to the old
    // one.
    const changes = jest.fn();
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
      // The expectation is attached before the failure is delivered. Otherwise the promise would
      // reject with nobody listening, which counts as an unhandled rejection. The same pattern
      // recurs below.
      const rejected = expect(loading).rejects.toBe(error);
      await fail(op, error);
      await rejected;
      // Compared by identity: the failed load may not even replace the value with an equal copy.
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
      // The real check is that `pending` finds the other call at all; it throws when nothing of
      // that kind is open.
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
  // A null and an empty record both leave the defaults alone, and nothing is written to the
  // device. The 7-day range shows that a value from the service is taken and stored.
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
    // All three differ from their defaults, so the test can tell the one field that is cleared
    // from the two that must stay.
    store.usePortfolio.setState({ collapsed: ['CASH'], usW8ben: false, days: 90 });
    const loading = state().loadPreferences();
    await fail('preferences', new http.ApiError(500));
    await expect(loading).resolves.toBeUndefined();
    expect(state()).toMatchObject({ collapsed: [], usW8ben: false, days: 90 });
  });
});

describe('enter', () => {
  it('stores the token before anything else and changes nothing when that fails', async () => {
    token.setToken.mockRejectedValueOnce(new Error('keystore'));
    const before = state().loadSummary();
    await settle();
    await expect(state().enter(login())).rejects.toThrow('keystore');
    expect(ops()).toEqual(['summary']);
    // The `true` is the store's initial value, since this test never boots; together with the null
    // user it shows that the failed sign-in touched neither field.
    expect(state()).toMatchObject({ user: null, booting: true });
    // The failed sign-in did not start a new session, so the load under way still lands.
    await answer('summary', summaryOf(3));
    await before;
    expect(state().summary).toEqual(summaryOf(3));
  });

  it.each([
    ['ana@example.com', true],
    ['', false],
    [null, false],
  ])(
    'signs in provisionally with email %p (bound %p) while the home load covers the screen',
    async (email, emailBound) => {
      // Lowered first, so that the `true` seen below can only come from `enter`.
      store.usePortfolio.setState({ booting: false });
      const entering = state().enter(login({ email }));
      await settle();
      expect(token.setToken).toHaveBeenCalledWith('aa11');
      expect(state()).toMatchObject({
        booting: true,
        user: {
          id: 0,
          username: 'ana@example.com',
          displayName: 'Ana',
          email,
          emailBound,
          shouldPromptBind: false,
        },
      });
      // The user is refreshed after the home load. Until then the account shown is built from the
      // sign-in answer alone, with id 0 as its placeholder.
      expect(ops()).not.toContain('me');
      await answerHome();
      // The cover lifts although the refresh has not been answered, so a slow user check does not
      // delay the home screen after signing in.
      expect(state().booting).toBe(false);
      await answer('me', user({ shouldPromptBind: true }));
      await entering;
      // The service asked for the prompt, but the refresh that belongs to a sign-in stores it
      // switched off.
      expect(state().user).toEqual(user({ shouldPromptBind: false }));
    },
  );

  it('keeps the provisional user when the refresh fails', async () => {
    const entering = state().enter(login());
    await settle();
    await answerHome();
    await fail('me', new TypeError('Network request failed'));
    await entering;
    expect(state().user).toMatchObject({ id: 0, username: 'ana@example.com' });
  });

  it.each([
    ['login', ['ana', 'pw'], ['ana', 'pw']],
    ['loginWithCode', ['ana@example.com', '123456'], ['ana@example.com', '123456']],
    ['verifyEmail', ['ana@example.com', '123456'], ['ana@example.com', '123456']],
    ['resetPassword', ['ana@example.com', '123456', 'new'], ['ana@example.com', '123456', 'new']],
  ] as const)(
    '%s signs in with the answer and rejects with its failure',
    async (action, args, sent) => {
      // The four actions take two or three arguments, so the shared test calls them through one
      // loose signature.
      const run = (state()[action] as (...a: string[]) => Promise<void>)(...args);
      await settle();
      expect(opsOf(action)[0].args).toEqual(sent);
      await answer(action, login({ token: 'bb22' }));
      expect(token.setToken).toHaveBeenCalledWith('bb22');
      await answerHome();
      await answer('me', user());
      await run;

      const failing = (state()[action] as (...a: string[]) => Promise<void>)(...args);
      await settle();
      const error = new http.ApiError(400, 'Wrong code');
      const rejected = expect(failing).rejects.toBe(error);
      await fail(action, error);
      await rejected;
    },
  );
});

describe('account actions', () => {
  it('verifyBind replaces the user and returns it', async () => {
    await signIn();
    const bound = user({ username: 'new@example.com', emailBound: true });
    const verifying = state().verifyBind('123456');
    await answer('verifyBind', bound);
    await expect(verifying).resolves.toEqual(bound);
    expect(state().user).toEqual(bound);
  });

  it('snoozeBindPrompt hides the prompt at once and ignores a failure', async () => {
    await signIn(login(), user({ shouldPromptBind: false }));
    // Set by hand, because a sign-in leaves the prompt off whatever the service answers.
    store.usePortfolio.setState({ user: user({ shouldPromptBind: true }) });
    const snoozing = state().snoozeBindPrompt();
    // Asserted without awaiting anything: the prompt must be gone before the service has replied,
    // and the failure below may not bring it back.
    expect(state().user?.shouldPromptBind).toBe(false);
    expect(opsOf('snoozeBindPrompt')[0].args).toEqual([]);
    await fail('snoozeBindPrompt', new http.ApiError(500));
    await expect(snoozing).resolves.toBeUndefined();
  });

  it('rename takes the name the service answers and rejects with its failure', async () => {
    await signIn();
    const renaming = state().rename(' Bo ');
    // The argument has spaces around it and the answer has none, which shows that the name stored
    // is the service's and not the one typed.
    await answer('rename', { displayName: 'Bo' });
    await renaming;
    expect(state().user?.displayName).toBe('Bo');

    const failing = state().rename('x');
    const rejected = expect(failing).rejects.toThrow('Too short');
    await fail('rename', new http.ApiError(400, 'Too short'));
    await rejected;
    expect(state().user?.displayName).toBe('Bo');
  });
});

describe('signing out', () => {
  it('logout ignores the service, resets portfolio data and keeps currency and mask', async () => {
    await signIn();
    // Each value differs from its initial one, so the expectations below can tell what is reset
    // (range, ticks, collapsed groups) from what is kept (currency and mask).
    store.usePortfolio.setState({
      currency: 'USD',
      masked: true,
      days: 90,
      ticks: { A: tick('A', 1) },
      collapsed: ['CASH'],
    });
    await storage.setItem('nelbo.trendDays', '90');
    await storage.setItem('nelbo.masked', '1');
    const leaving = state().logout();
    await settle();
    // The sign-out call still carries the session: the token goes only after the answer.
    expect(token.clearToken).not.toHaveBeenCalled();
    await fail('logout', new TypeError('Network request failed'));
    await leaving;
    expect(token.clearToken).toHaveBeenCalled();
    expect(state()).toMatchObject({
      user: null,
      summary: null,
      history: [],
      ticks: {},
      options: null,
      collapsed: [],
      days: 30,
      usW8ben: true,
      nativeCurrency: true,
      currency: 'USD',
      masked: true,
      booting: false,
    });
    // The range belongs to the account and its stored copy goes with it, while the mask belongs to
    // the device and stays. A left-over range would otherwise be used at the next start.
    expect(await storage.getItem('nelbo.trendDays')).toBeNull();
    expect(await storage.getItem('nelbo.masked')).toBe('1');
  });

  it('a failed token delete rejects and keeps the session', async () => {
    await signIn();
    // The token delete comes before any reset: while the token is still stored, neither the user
    // nor the figures may disappear.
    token.clearToken.mockRejectedValueOnce(new Error('keystore'));
    await expect(state().clearLocalSession()).rejects.toThrow('keystore');
    expect(state().user).toEqual(user());
    expect(state().summary).toEqual(summaryOf(1));
  });
});

describe('resumeSession', () => {
  // The errors are made by functions because `http` is assigned in `beforeEach`, after this table
  // has been evaluated. Only the 401 proves that the session is over; the other two say nothing
  // about it.
  it.each([
    ['a network failure', () => new TypeError('Network request failed'), true],
    ['a server error', () => new http.ApiError(500), true],
    ['a 401', () => new http.UnauthorizedError(), false],
  ])('on %s keeps the session: %p', async (_name, error, kept) => {
    await signIn();
    const resuming = state().resumeSession();
    await fail('me', error());
    await resuming;
    expect(state().user !== null).toBe(kept);
    expect(token.clearToken).toHaveBeenCalledTimes(kept ? 0 : 1);
  });

  it('ignores a 401 that arrives after a sign-out and a new sign-in', async () => {
    await signIn();
    const resuming = state().resumeSession();
    await settle();
    const stale = pending('me');
    stale.done = true;
    await state().clearLocalSession();
    await signIn(login({ token: 'bb22', username: 'bo' }), user({ id: 8, username: 'bo' }));
    stale.answer.reject(new http.UnauthorizedError());
    await resuming;
    expect(state().user).toEqual(user({ id: 8, username: 'bo' }));
    // The one delete is the sign-out's own. A second would mean the old 401 had removed the new
    // account's token.
    expect(token.clearToken).toHaveBeenCalledTimes(1);
  });

  it('does nothing while signed out', async () => {
    await state().resumeSession();
    expect(ops()).toEqual([]);
  });
});

describe('answers of an ended session', () => {
  // What each load would leave in the store if its answer were taken.
  const loads = [
    ['loadSummary', 'summary', summaryOf(111), 'summary', summaryOf(111)],
    [
      'loadOptions',
      'options',
      { dividendTaxRates: { US_STOCK: 0.1 } },
      'options',
      { dividendTaxRates: { US_STOCK: 0.1 } },
    ],
    ['loadPreferences', 'preferences', { collapsedGroups: ['CASH'] }, 'collapsed', ['CASH']],
    [
      'loadHistory',
      'history',
      [{ date: '2025-03-01', total: 111 }],
      'history',
      [{ date: '2025-03-01', total: 111 }],
    ],
  ] as const;

  it.each(loads)(
    '%s of the last account is dropped after sign-out',
    async (action, op, data, field, landed) => {
      await signIn();
      // Empties what the sign-in loaded, so that finding the landed value afterwards can only be
      // the work of the late answer.
      store.usePortfolio.setState({ summary: null, options: null, history: [], collapsed: [] });
      const loading = state()[action]();
      await settle();
      await state().clearLocalSession();
      await answer(op, data);
      await loading;
      expect(state()[field]).not.toEqual(landed);
    },
  );

  it.each(loads)(
    '%s of a start-up without a session is dropped once someone signs in',
    async (_action, op, data, field, landed) => {
      // The stored token no longer works offline: start-up shows sign-in but its home load runs on.
      const booting = state().boot();
      await settle();
      await fail('me', new TypeError('Network request failed'));
      await booting;
      // The history is asked once the start-up's summary is in.
      if (op === 'history') await answer('summary', summaryOf(5));
      const stale = pending(op);
      // Marks the start-up's calls as handled without answering them, so `answerHome` below serves
      // the new session while the chosen call stays open for later.
      for (const call of calls) call.done = true;

      const entering = state().enter(login({ token: 'bb22', username: 'bo' }));
      await settle();
      await answerHome();
      await answer('me', user({ id: 8, username: 'bo' }));
      await entering;
      stale.answer.resolve(data);
      await settle();
      expect(state()[field]).not.toEqual(landed);
      // Besides rejecting the old value, the new account's own figures have to be untouched: total
      // 1 from its home load, not 5 or 111 from the start-up.
      expect(state()).toMatchObject({
        summary: summaryOf(1),
        user: user({ id: 8, username: 'bo' }),
      });
    },
  );

  it.each([
    ['summary', 'summary', summaryOf(5), null],
    ['history', 'history', [{ date: '2025-03-01', total: 5 }], []],
  ] as const)(
    "figures a failed start-up left behind are not shown under the next account's name (%s)",
    async (op, field, stale, empty) => {
      // The user check fails but the old token's home load lands before the next sign-in.
      const booting = state().boot();
      await settle();
      await fail('me', new TypeError('Network request failed'));
      await booting;
      if (op === 'history') await answer('summary', summaryOf(5));
      await answer(op, stale);
      expect(state()[field]).toEqual(stale);

      const entering = state().enter(login({ token: 'bb22', username: 'bo' }));
      await settle();
      // Checked before the new session has received any answer, so the emptying is done by `enter`
      // itself and not by fresh data.
      expect(state()[field]).toEqual(empty);
      if (op === 'history') await fail('summary', new TypeError('Network request failed'));
      // The new session's loads fail on purpose: with nothing to overwrite the field, old figures
      // would stay visible if they had survived.
      await fail(op, new TypeError('Network request failed'));
      for (const call of calls.filter((c) => !c.done && c.op !== 'me')) {
        call.done = true;
        call.answer.resolve(call.op === 'history' ? [] : null);
      }
      await settle();
      await answer('me', user({ id: 8, username: 'bo' }));
      await entering;
      expect(state()[field]).toEqual(empty);
    },
  );

  it('a home load whose summary answers after sign-out asks nothing more and keeps nothing', async () => {
    await signIn();
    const loading = state().loadHome();
    await settle();
    await state().clearLocalSession();
    const signedOut = calls.length;
    await answer('summary', summaryOf(9));
    // The 90 would normally change the range and ask for its history. After the sign-out neither
    // happens: the log stays as it was and the range is 30.
    await answer('preferences', { trendDays: 90 });
    expect(calls.slice(signedOut).map((c) => c.op)).toEqual([]);
    for (const call of calls.filter((c) => !c.done)) {
      call.done = true;
      call.answer.resolve(call.op === 'history' ? [{ date: '2025-03-01', total: 9 }] : null);
    }
    await loading;
    expect(state()).toMatchObject({ user: null, summary: null, history: [], days: 30 });
  });

  it('the home load of a start-up without a session sends nothing once someone signs in', async () => {
    const booting = state().boot();
    await settle();
    await fail('me', new TypeError('Network request failed'));
    await booting;
    // Both are picked because each of them can trigger a further history request: the summary by
    // arriving, the preferences by changing the range.
    const stale = { summary: pending('summary'), preferences: pending('preferences') };
    for (const call of calls) call.done = true;

    const entering = state().enter(login({ token: 'bb22', username: 'bo' }));
    await settle();
    await answerHome();
    await answer('me', user({ id: 8, username: 'bo' }));
    await entering;
    const signedIn = calls.length;
    const shown = state().history;
    stale.summary.answer.resolve(summaryOf(5));
    stale.preferences.answer.resolve({ trendDays: 365 });
    await settle();
    // Asking now would go out under the next account's token.
    expect(calls.slice(signedIn).map((c) => c.op)).toEqual([]);
    expect(state()).toMatchObject({ summary: summaryOf(1), days: 30 });
    // The same array object as before, so the late answers have not so much as rewritten the
    // history.
    expect(state().history).toBe(shown);
  });

  it('a currency switch whose summary answers after sign-out asks no history', async () => {
    await signIn();
    const switching = state().setCurrency('USD');
    await settle();
    await state().clearLocalSession();
    const signedOut = calls.length;
    await answer('summary', summaryOf(3, 'USD'));
    await switching;
    // The summary would normally be followed by a history request; with the session over, the
    // switch resolves without one.
    expect(calls.slice(signedOut)).toEqual([]);
    expect(state()).toMatchObject({ summary: null, history: [] });
  });

  it('a failed sign-out keeps the session, so its answers still land', async () => {
    await signIn();
    const loading = state().loadSummary();
    await settle();
    token.clearToken.mockRejectedValueOnce(new Error('keystore'));
    await expect(state().clearLocalSession()).rejects.toThrow();
    await answer('summary', summaryOf(4));
    await loading;
    expect(state().summary).toEqual(summaryOf(4));
  });

  it('the sign-in refresh of a signed-out account does not bring its user back', async () => {
    const entering = state().enter(login());
    await settle();
    await answerHome();
    // The home load is complete but the refresh is still open, so the sign-out falls exactly
    // between the request for the user and its answer.
    await state().clearLocalSession();
    await answer('me', user());
    await entering;
    expect(state().user).toBeNull();
  });
});

describe('preference write queue', () => {
  const saved = () => opsOf('savePreferences').map((c) => c.args[0]);

  it('sends quick toggles of one group one after another, each with its full list', async () => {
    await signIn();
    state().toggleGroup('X');
    state().toggleGroup('X');
    state().toggleGroup('X');
    // The store changes at once with each toggle, on, off and on again, while the writes lag
    // behind. Each write carries the list as it stood at its own toggle.
    expect(state().collapsed).toEqual(['X']);
    await settle();
    expect(saved()).toEqual([{ collapsedGroups: ['X'] }]);
    // Five seconds without an answer do not release the second write: it waits for the first to
    // settle, so an older list cannot arrive after a newer one.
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
    expect(saved()).toEqual([{ nativeCurrency: false }]);
    const first = pending('savePreferences');
    // Done by hand because `settleFirst` stands where `answer` or `fail` would otherwise mark the
    // call.
    first.done = true;
    settleFirst(first);
    await settle();
    expect(saved()).toEqual([{ nativeCurrency: false }, { collapsedGroups: ['CASH'] }]);
    // Both changes stay in the store even when the first write failed; a failure neither undoes a
    // setting nor stops the queue.
    expect(state()).toMatchObject({ nativeCurrency: false, collapsed: ['CASH'] });
  });

  it('drops the writes still queued when the account signs out', async () => {
    await signIn();
    state().toggleGroup('X');
    state().toggleGroup('Y');
    await settle();
    await state().clearLocalSession();
    await signIn(login({ token: 'bb22' }), user({ id: 8 }));
    state().toggleGroup('Z');
    // Answers the first account's write of "X", which was already out at the sign-out. With "Y"
    // dropped, the next write is the new account's, and its list holds only "Z".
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

    const setting = state().setDays(90);
    // The range changes before anything is sent or stored, and it stays at 90 below although its
    // history fails to load.
    expect(state().days).toBe(90);
    await settle();
    expect(opsOf('savePreferences').map((c) => c.args[0])).toEqual([{ trendDays: 90 }]);
    expect(opsOf('history').at(-1)?.args).toEqual([90]);
    expect(await storage.getItem('nelbo.trendDays')).toBe('90');
    const rejected = expect(setting).rejects.toBeInstanceOf(http.ApiError);
    await fail('history', new http.ApiError(500));
    await rejected;
    expect(state().days).toBe(90);
  });

  it('setCurrency loads the summary in the new currency, the last answer winning', async () => {
    await signIn();
    await state().setCurrency('CNY');
    expect(opsOf('summary')).toHaveLength(1);
    const usd = state().setCurrency('USD');
    const hkd = state().setCurrency('HKD');
    await settle();
    expect(opsOf('summary').map((c) => c.args)).toEqual([['CNY'], ['USD'], ['HKD']]);
    const [, usdCall, hkdCall] = opsOf('summary');
    // Both are taken out of the queue so they can be answered in reverse order, HKD before USD.
    hkdCall.done = usdCall.done = true;
    hkdCall.answer.resolve(summaryOf(2, 'HKD'));
    await settle();
    usdCall.answer.resolve(summaryOf(3, 'USD'));
    await settle();
    // Only the switch still current asks for the history in its currency.
    const before = opsOf('history').length;
    await answer('history', [{ date: '2025-03-01', total: 9 }]);
    await Promise.all([usd, hkd]);
    expect(opsOf('history')).toHaveLength(before);
    // The summary is the answer that arrived last, USD, while the currency is the one chosen last,
    // HKD. Only the history is tied to the chosen currency: the one request made was for HKD, and
    // its answer is labelled so.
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
    // The chosen currency stays although its summary failed. The history keeps its own label, USD,
    // so the line is not taken for an amount in EUR.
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
    // Line and label stay together: the old points are still in CNY, so their currency may not
    // move to USD with the summary.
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
    store.usePortfolio.setState({ currency: 'USD' });
    await answer('history', [{ date: '2025-03-01', total: 7 }]);
    await loading;
    expect(state().history).toBe(history);
    expect(state().historyCurrency).toBe('CNY');
  });

  it('toggleMasked stores the flag as "1" or "0"', async () => {
    state().toggleMasked();
    await settle();
    expect(state().masked).toBe(true);
    expect(await storage.getItem('nelbo.masked')).toBe('1');
    state().toggleMasked();
    await settle();
    expect(await storage.getItem('nelbo.masked')).toBe('0');
  });

  // Without the form the US rate becomes the no-treaty one, 0.3; with it, the W8BEN one, 0.1. When
  // the no-treaty rate is absent, the US rate stays at 0.1 as it was.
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
      // A copy to compare with: the new rate must go into a new record, since the caller's object
      // may not be changed in place.
      const original = { ...rates };
      state().setUsW8ben(flag);
      await settle();
      expect(state().usW8ben).toBe(flag);
      expect(state().options?.dividendTaxRates.US_STOCK).toBe(us);
      expect(rates).toEqual(original);
      // The middle row sets a flag that is already true by default, and it is still written to the
      // service.
      expect(opsOf('savePreferences').map((c) => c.args[0])).toEqual([{ usW8ben: flag }]);
    },
  );
});

describe('pushed updates', () => {
  it('applyTicks keeps other keys, lets a later tick win and drops empty keys, in one change', async () => {
    store.usePortfolio.setState({ ticks: { C: tick('C', 9) } });
    const changes = jest.fn();
    const unsubscribe = store.usePortfolio.subscribe(changes);
    // Key A comes twice, with prices 1 and 3, and the later one wins. Key C is not in the batch
    // and has to survive the merge.
    state().applyTicks([tick('A', 1), tick('B', 2), tick('', 5), tick('A', 3)]);
    unsubscribe();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(state().ticks).toEqual({ A: tick('A', 3), B: tick('B', 2), C: tick('C', 9) });
  });

  // Each inner array is one argument list, so `[[]]` passes an empty list. In all three cases even
  // the ticks object must stay the same one, and subscribers are not called.
  it.each([[[]], [null], [undefined]])('applyTicks with %p changes nothing', (list) => {
    const ticks = { C: tick('C', 9) };
    store.usePortfolio.setState({ ticks });
    const changes = jest.fn();
    const unsubscribe = store.usePortfolio.subscribe(changes);
    state().applyTicks(list);
    unsubscribe();
    expect(changes).not.toHaveBeenCalled();
    expect(state().ticks).toBe(ticks);
  });

  it('applyTicks never walks the holdings of the summary', () => {
    const summary = summaryOf(1);
    const walked = jest.fn(() => []);
    // A getter works as a tripwire: any access to the groups is recorded, even one that does
    // nothing with them. Ticks can come in quick succession, so their cost may not grow with the
    // portfolio.
    Object.defineProperty(summary, 'groups', { get: walked });
    store.usePortfolio.setState({ summary });
    state().applyTicks(Array.from({ length: 500 }, (_, i) => tick(`K${i}`, i)));
    expect(walked).not.toHaveBeenCalled();
    expect(Object.keys(state().ticks)).toHaveLength(500);
  });

  it('applySummary takes the summary in any currency and clears the ticks', () => {
    store.usePortfolio.setState({ ticks: { A: tick('A', 1) }, currency: 'CNY' });
    state().applySummary(summaryOf(8, 'USD'));
    expect(state()).toMatchObject({ summary: summaryOf(8, 'USD'), ticks: {} });
  });

  const day1 = { date: '2025-03-01', total: 100 };
  // A null in the last column means the history must stay the very same array. Totals are compared
  // as texts: the number 100 and "100" count as equal, while "100.0" differs and replaces the
  // point although its value is the same.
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
      state().applyTodayPoint(point);
      // Identity matters here: an equal but new array would still look like a change to whoever
      // compares by reference.
      if (expected === null) expect(state().history).toBe(history);
      else expect(state().history).toEqual(expected);
    },
  );

  // Points of two currencies may not share a line: a USD point is refused while the line holds CNY
  // points. An empty line has nothing to clash with, so it takes the point and its currency.
  it.each([
    ['the line’s currency', [day1], 'CNY', [day1, { date: '2025-03-02', total: 5 }], 'CNY'],
    ['another currency', [day1], 'USD', [day1], 'CNY'],
    ['another currency on an empty line', [], 'USD', [{ date: '2025-03-02', total: 5 }], 'USD'],
  ] as [string, HistoryPoint[], string, HistoryPoint[], string][])(
    'applyTodayPoint of a summary in %s',
    (_name, history, currency, expected, historyCurrency) => {
      store.usePortfolio.setState({ history, historyCurrency: 'CNY' });
      state().applyTodayPoint({ date: '2025-03-02', total: 5 }, currency);
      expect(state().history).toEqual(expected);
      expect(state().historyCurrency).toBe(historyCurrency);
    },
  );
});

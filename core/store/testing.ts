import type { LoginResult, PortfolioSummary, QuoteTick, SessionUser } from '../records';
import { deferred } from '../testing/deferred';
import { testUser } from '../testing/user';

// Shared by the store's tests: a scripted service in which every operation waits until the
// test answers it, and every call is logged in the order it was made. Importing this file
// mocks the service, the token and the update check, and gives each test a fresh store.
export type Call = {
  op: string;
  args: unknown[];
  answer: ReturnType<typeof deferred<unknown>>;
  done: boolean;
};

jest.mock('../api', () => {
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
jest.mock('../token', () => ({ getToken: jest.fn(), setToken: jest.fn(), clearToken: jest.fn() }));
jest.mock('../update', () => {
  const state = { check: jest.fn() };
  return { useAppUpdate: { getState: () => state } };
});

// Set afresh before each test; the modules are loaded again, so no state leaks between tests.
export let calls: Call[];
export let store: typeof import('.');
export let http: typeof import('../http');
export let storage: typeof import('@react-native-async-storage/async-storage').default;
export let token: { getToken: jest.Mock; setToken: jest.Mock; clearToken: jest.Mock };

export const state = () => store.usePortfolio.getState();
export const settle = () => jest.advanceTimersByTimeAsync(0);
export const ops = () => calls.map((c) => c.op);
export const opsOf = (op: string) => calls.filter((c) => c.op === op);

/** The oldest unanswered call of an operation. */
export function pending(op: string): Call {
  const call = calls.find((c) => c.op === op && !c.done);
  if (!call) throw new Error(`no pending ${op} call; calls: ${ops().join(', ')}`);
  return call;
}

export async function answer(op: string, value?: unknown) {
  const call = pending(op);
  call.done = true;
  call.answer.resolve(value);
  await settle();
}

export async function fail(op: string, error: unknown) {
  const call = pending(op);
  call.done = true;
  call.answer.reject(error);
  await settle();
}

export const user = testUser;

export const login = (over: Partial<LoginResult> = {}): LoginResult => ({
  token: 'aa11',
  username: 'ana@example.com',
  displayName: 'Ana',
  email: 'ana@example.com',
  ...over,
});

export const summaryOf = (total: number, currency = 'CNY'): PortfolioSummary => ({
  currency,
  totalValue: total,
  totalCost: total,
  profit: 0,
  profitPct: 0,
  unpricedCount: 0,
  groups: [],
});

export const tick = (key: string, price: number): QuoteTick => ({
  key,
  price,
  changePct: 1,
  currency: 'USD',
});

/**
 * Answers every load a home load starts, with the given preferences. The history is asked
 * again once the summary is in, unless the session has ended by then.
 */
export async function answerHome(prefs: unknown = null, sessionEnded = false) {
  await answer('history', []);
  await answer('options', { dividendTaxRates: {} });
  await answer('summary', summaryOf(1));
  if (!sessionEnded) await answer('history', []);
  await answer('check');
  await answer('preferences', prefs);
}

export async function signIn(result: LoginResult = login(), me: SessionUser = user()) {
  const entering = state().enter(result);
  await settle();
  await answerHome();
  await answer('me', me);
  await entering;
}

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  calls = [];
  const api = jest.requireMock('../api') as Record<string, Record<string, jest.Mock>>;
  const script = (op: string, fn: jest.Mock) =>
    fn.mockImplementation((...args: unknown[]) => {
      const call = { op, args, answer: deferred<unknown>(), done: false };
      calls.push(call);
      return call.answer.promise;
    });
  for (const family of Object.values(api)) {
    for (const [op, fn] of Object.entries(family)) script(op, fn);
  }
  script('check', jest.requireMock('../update').useAppUpdate.getState().check);
  token = jest.requireMock('../token');
  token.getToken.mockResolvedValue('aa11');
  token.setToken.mockResolvedValue(undefined);
  token.clearToken.mockResolvedValue(undefined);
  const storageModule = jest.requireMock('@react-native-async-storage/async-storage');
  storage = storageModule.default ?? storageModule;
  http = jest.requireActual('../http');
  store = jest.requireActual('.');
});

afterEach(() => {
  jest.useRealTimers();
});

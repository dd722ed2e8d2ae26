/*
 * Holds the service operations to the exact requests they send and the answers they accept. The
 * global fetch is replaced by a mock, so each call runs through the real operation down to the URL
 * and options handed to fetch, without a network. By default the mock picks a minimal acceptable
 * answer from the URL; the tests about wrong answers install their own body over it. The mock is
 * reset before each test, which is why a check can read the first recorded call as its own.
 */
import { account, appVersion, auth, mcp, portfolio } from './api';
import { API_BASE } from './config';
import { UnreadableAnswerError } from './http';
import type { HoldingInput } from './records';

// Jest's transform lifts this call above the imports, so the operations load with the mocked token
// module and get the fixed token 'tok' instead of reading a stored one.
jest.mock('./token', () => ({ getToken: jest.fn().mockResolvedValue('tok') }));

/**
 * Typing the arguments as URL and options lets the tests take recorded calls apart without casting
 * them first.
 */
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

// The smallest answer each operation's reader takes: a list where a list is asked for,
// otherwise one record that is a user, a sign-in, a summary and a pending consent at once.
const LIST_PATHS = /\/(history|events|grants)(\?|$)/;
/**
 * Builds a new Response for each call, because a Response body can be read only once.
 */
function answerFor(url: string): Response {
  // The pattern wants the word at the end of the path or right before a query: /api/mcp/grants is
  // answered with a list, /api/mcp/grants/12 with the record.
  const body = LIST_PATHS.test(url) ? [] : { token: 't', userCode: 'U', groups: [] };
  return new Response(JSON.stringify(body), { status: 200 });
}

beforeEach(() => {
  // The reset drops the recorded calls and also any answer the previous test installed, so the
  // default has to be put back each time.
  fetchMock.mockReset().mockImplementation(async (url) => answerFor(url));
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * Has no instrument id, and its keys already stand in the order of the expected body. The shuffled
 * holding is the counterpart that tests reordering and filling in.
 */
const holding: HoldingInput = {
  id: null,
  type: 'TIME_DEPOSIT',
  code: 'CMB 1Y',
  quantity: 10000,
  costPrice: null,
  dividendTaxRate: null,
  manualPrice: null,
  priceDate: null,
  displayName: '一年定期',
  annualRate: 0.0215,
  valueDate: '2025-01-02',
  termMonths: 12,
  currency: 'CNY',
  dayCount: 'ACT_365',
  accumulatedIncome: null,
  broker: 'CMB',
  monthlyAmount: null,
  monthlyDay: null,
  remark: null,
};

// Fields listed out of order on purpose; the body must still come out in the service's order.
const shuffled = {
  remark: 'note',
  type: 'US_STOCK',
  code: 'BRK_B',
  instrumentId: 'us:brk.b',
  quantity: 3,
  id: 17,
  broker: 'IBKR',
} as unknown as HoldingInput;

/**
 * The expected keys as one string, so a single comparison catches a missing, extra or misplaced
 * key. The instrument id is absent because it is sent only when the holding has one.
 */
const HOLDING_KEYS =
  'id,type,code,quantity,costPrice,dividendTaxRate,manualPrice,priceDate,displayName,annualRate,' +
  'valueDate,termMonths,currency,dayCount,accumulatedIncome,broker,monthlyAmount,monthlyDay,remark';

// Bodies are compared as text, so the order of keys counts as much as their values. An undefined
// body means that none is sent, which differs from the '{}' that a denial posts. The rows also fix
// the defaults: 7 days for a snooze, and a limit of 50 with offset 0 for events.
describe('operations', () => {
  // Two ways of encoding a query are pinned here. Search and summary write a blank as %20, while
  // events and the version check write it as +. A slash inside a consent code becomes %2F, so
  // AB/CD stays one path segment instead of two. An empty broker is left out of the events query
  // rather than sent as an empty parameter.
  it.each([
    ['auth.me', () => auth.me(), 'GET', '/api/auth/me', undefined],
    [
      'auth.login',
      () => auth.login('demo@nelbo.app', 'pw'),
      'POST',
      '/api/auth/login',
      '{"username":"demo@nelbo.app","password":"pw"}',
    ],
    [
      'auth.register',
      () => auth.register('a@b.c', 'pw'),
      'POST',
      '/api/auth/register',
      '{"email":"a@b.c","password":"pw"}',
    ],
    [
      'auth.requestLoginCode',
      () => auth.requestLoginCode('a@b.c'),
      'POST',
      '/api/auth/login/code/request',
      '{"email":"a@b.c"}',
    ],
    [
      'auth.loginWithCode',
      () => auth.loginWithCode('a@b.c', '123456'),
      'POST',
      '/api/auth/login/code',
      '{"email":"a@b.c","code":"123456"}',
    ],
    [
      'auth.verifyEmail',
      () => auth.verifyEmail('a@b.c', '123456'),
      'POST',
      '/api/auth/verify-email',
      '{"email":"a@b.c","code":"123456"}',
    ],
    [
      'auth.resendVerification',
      () => auth.resendVerification('a@b.c'),
      'POST',
      '/api/auth/verify-email/resend',
      '{"email":"a@b.c"}',
    ],
    [
      'auth.forgotPassword',
      () => auth.forgotPassword('a@b.c'),
      'POST',
      '/api/auth/password/forgot',
      '{"email":"a@b.c"}',
    ],
    [
      'auth.resetPassword',
      () => auth.resetPassword('a@b.c', '123456', 'new pw'),
      'POST',
      '/api/auth/password/reset',
      '{"email":"a@b.c","code":"123456","newPassword":"new pw"}',
    ],
    [
      'auth.bindEmail',
      () => auth.bindEmail('a@b.c'),
      'POST',
      '/api/auth/email/bind',
      '{"email":"a@b.c"}',
    ],
    [
      'auth.verifyBind',
      () => auth.verifyBind('654321'),
      'POST',
      '/api/auth/email/bind/verify',
      '{"code":"654321"}',
    ],
    [
      'auth.snoozeBindPrompt without days',
      () => auth.snoozeBindPrompt(),
      'POST',
      '/api/auth/email/prompt/snooze',
      '{"days":7}',
    ],
    [
      'auth.snoozeBindPrompt with days',
      () => auth.snoozeBindPrompt(30),
      'POST',
      '/api/auth/email/prompt/snooze',
      '{"days":30}',
    ],
    ['auth.logout', () => auth.logout(), 'POST', '/api/auth/logout', undefined],
    [
      'account.rename',
      () => account.rename('Ada L.'),
      'PUT',
      '/api/account/display-name',
      '{"displayName":"Ada L."}',
    ],
    ['account.delete', () => account.delete('pw'), 'DELETE', '/api/account', '{"password":"pw"}'],
    [
      'portfolio.searchInstruments',
      () => portfolio.searchInstruments('US_STOCK', 'brk b&c/d'),
      'GET',
      '/api/portfolio/instruments/search?type=US_STOCK&q=brk%20b%26c%2Fd',
      undefined,
    ],
    [
      'portfolio.summary',
      () => portfolio.summary('HKD'),
      'GET',
      '/api/portfolio/summary?currency=HKD',
      undefined,
    ],
    [
      'portfolio.summary with a space and a slash',
      () => portfolio.summary('US D/x'),
      'GET',
      '/api/portfolio/summary?currency=US%20D%2Fx',
      undefined,
    ],
    [
      'portfolio.history',
      () => portfolio.history(90),
      'GET',
      '/api/portfolio/history?days=90',
      undefined,
    ],
    ['portfolio.options', () => portfolio.options(), 'GET', '/api/portfolio/options', undefined],
    [
      'portfolio.preferences',
      () => portfolio.preferences(),
      'GET',
      '/api/portfolio/preferences',
      undefined,
    ],
    [
      'portfolio.savePreferences',
      () => portfolio.savePreferences({ collapsedGroups: ['CASH', 'FX'] }),
      'PUT',
      '/api/portfolio/preferences',
      '{"collapsedGroups":["CASH","FX"]}',
    ],
    [
      'portfolio.events without a filter',
      () => portfolio.events(),
      'GET',
      '/api/portfolio/events?limit=50&offset=0',
      undefined,
    ],
    [
      'portfolio.events with an empty broker',
      () => portfolio.events({ type: 'CN_STOCK', code: '600519', broker: '' }, 50, 100),
      'GET',
      '/api/portfolio/events?limit=50&offset=100&type=CN_STOCK&code=600519',
      undefined,
    ],
    [
      'portfolio.events with a broker',
      () => portfolio.events({ type: 'US_STOCK', code: '$CASH', broker: 'Futu & Co 富途' }),
      'GET',
      '/api/portfolio/events?limit=50&offset=0&type=US_STOCK&code=%24CASH&broker=Futu+%26+Co+%E5%AF%8C%E9%80%94',
      undefined,
    ],
    [
      'portfolio.saveHolding',
      () => portfolio.saveHolding(holding),
      'POST',
      '/api/portfolio/holdings',
      '{"id":null,"type":"TIME_DEPOSIT","code":"CMB 1Y","quantity":10000,"costPrice":null,' +
        '"dividendTaxRate":null,"manualPrice":null,"priceDate":null,"displayName":"一年定期",' +
        '"annualRate":0.0215,"valueDate":"2025-01-02","termMonths":12,"currency":"CNY",' +
        '"dayCount":"ACT_365","accumulatedIncome":null,"broker":"CMB","monthlyAmount":null,' +
        '"monthlyDay":null,"remark":null}',
    ],
    [
      'portfolio.deleteHolding',
      () => portfolio.deleteHolding('h:42'),
      'DELETE',
      '/api/portfolio/holdings/h:42',
      undefined,
    ],
    ['mcp.info', () => mcp.info(), 'GET', '/api/mcp/info', undefined],
    ['mcp.grants', () => mcp.grants(), 'GET', '/api/mcp/grants', undefined],
    ['mcp.revoke', () => mcp.revoke(12), 'DELETE', '/api/mcp/grants/12', undefined],
    [
      'mcp.updateGrant',
      () => mcp.updateGrant(12, ['holdings:read', 'holdings:write'], true),
      'PATCH',
      '/api/mcp/grants/12',
      '{"scopes":["holdings:read","holdings:write"],"masked":true}',
    ],
    ['mcp.pending', () => mcp.pending('AB/CD'), 'GET', '/api/mcp/consent/AB%2FCD', undefined],
    [
      'mcp.approve',
      () => mcp.approve('ABCD-EFGH', false, true, false),
      'POST',
      '/api/mcp/consent/ABCD-EFGH/approve',
      '{"masked":false,"allowWrite":true,"allowDelete":false}',
    ],
    ['mcp.deny', () => mcp.deny('AB CD'), 'POST', '/api/mcp/consent/AB%20CD/deny', '{}'],
    ['mcp.audit', () => mcp.audit(), 'GET', '/api/mcp/audit', undefined],
    [
      'appVersion.get',
      () =>
        appVersion.get({
          platform: 'android',
          channel: 'apk',
          version: '1.2 beta',
          build: '7',
          os: '34',
        }),
      'GET',
      '/api/app/version?platform=android&channel=apk&version=1.2+beta&build=7&os=34',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // Awaiting the call also checks the reader: if the operation refused the default answer, the
    // row would fail here, before any request is compared.
    await call();
    // Exactly one request rules out a repeated or additional one, so the first recorded call is
    // the whole traffic of the operation.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    // The headers are looked up as a plain object, so the spelling and case of the key matter,
    // unlike in a Headers instance.
    const headers = init.headers as Record<string, string>;
    expect(url).toBe(API_BASE + path);
    // fetch takes a missing method as GET, so a reading operation may leave it out.
    expect(init.method ?? 'GET').toBe(method);
    expect(init.body).toBe(body);
    // The content type has to go with a body and only with one: the '{}' of a denial is declared
    // as JSON, while a logout, which sends nothing, must not carry the header.
    expect(headers['Content-Type']).toBe(body === undefined ? undefined : 'application/json');
  });
});

describe('holding body', () => {
  // Saves the holding and parses the body that reached fetch, so the tests judge what is sent and
  // not the input. Parsing keeps these keys in the order of the text, which makes Object.keys a
  // valid check of order. It reads the first recorded call, so use it once per test; a second use
  // would return the first body again.
  async function sentBody(input: HoldingInput) {
    await portfolio.saveHolding(input);
    return JSON.parse(fetchMock.mock.calls[0][1].body as string) as Record<string, unknown>;
  }

  // Sending the instrument id as null would fail this: its key must be absent, whereas other
  // fields without a value keep their key and go out as null.
  it('leaves the instrument id out entirely for a holding not taken from a search', async () => {
    const body = await sentBody(holding);
    expect(Object.keys(body).join(',')).toBe(HOLDING_KEYS);
  });

  it('puts the instrument id after the id and sends missing fields as null, in order', async () => {
    const body = await sentBody(shuffled);
    // With a string pattern, replace changes just the first match, which is the `id,` at the very
    // start, so the instrument id lands second.
    expect(Object.keys(body).join(',')).toBe(HOLDING_KEYS.replace('id,', 'id,instrumentId,'));
    // Only the named fields are compared. The input has no cost price at all, so the null expected
    // here shows that missing fields are filled in.
    expect(body).toMatchObject({
      id: 17,
      instrumentId: 'us:brk.b',
      costPrice: null,
      remark: 'note',
    });
  });
});

describe('operation signals', () => {
  it.each([
    [
      'portfolio.searchInstruments',
      (s: AbortSignal) => portfolio.searchInstruments('CRYPTO', 'btc', s),
    ],
    [
      'appVersion.get',
      (s: AbortSignal) =>
        appVersion.get({ platform: 'android', channel: 'apk', version: '', build: '', os: '' }, s),
    ],
  ])('%s hands the abort signal to the call', async (_name, call) => {
    const controller = new AbortController();
    await call(controller.signal);
    // Compared by identity, because only the caller's own signal carries its abort; a signal
    // created along the way would not end the request unless it were linked to this one.
    expect(fetchMock.mock.calls[0][1].signal).toBe(controller.signal);
  });
});

describe('answers of the wrong kind', () => {
  // Replaces the default answer for the rest of the test, with status 200 unless another is given.
  // The Response is built inside the function, so repeated calls each get an unread body.
  const answer = (body: string, status = 200) =>
    fetchMock.mockImplementation(async () => new Response(body, { status }));

  // These bodies are all valid JSON with status 200, so neither the status nor the parser turns
  // them away; the operation has to check the shape itself. An empty object is no summary, for
  // example, although the default record with its empty `groups` passes as one.
  it.each([
    ['a summary that is an empty object', () => portfolio.summary('CNY'), '{}'],
    ['a summary that is an error body', () => portfolio.summary('CNY'), '{"detail":"busy"}'],
    ['a summary that is a list', () => portfolio.summary('CNY'), '[]'],
    ['a summary that is a text', () => portfolio.summary('CNY'), '"hello"'],
    ['a summary that is null', () => portfolio.summary('CNY'), 'null'],
    ['a history that is an object', () => portfolio.history(30), '{}'],
    ['a history that is null', () => portfolio.history(30), 'null'],
    ['options that are a number', () => portfolio.options(), '42'],
    ['preferences that are a list', () => portfolio.preferences(), '[]'],
    ['a user that is a text', () => auth.me(), '"ana"'],
    ['a sign-in without a token', () => auth.login('a', 'b'), '{"username":"a"}'],
  ])('%s fail as unreadable', async (_, call, body) => {
    answer(body);
    // Checking the class separates a refused answer from a TypeError that could arise later, when
    // a wrongly shaped value is used.
    await expect(call()).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  // A change the service has accepted must not be reported as failed because of its body, so these
  // operations depend on the status alone.
  it.each([
    ['auth.resendVerification', () => auth.resendVerification('a@b.c')],
    ['auth.forgotPassword', () => auth.forgotPassword('a@b.c')],
    ['auth.snoozeBindPrompt', () => auth.snoozeBindPrompt()],
    ['auth.logout', () => auth.logout()],
    ['account.delete', () => account.delete('pw')],
    ['portfolio.savePreferences', () => portfolio.savePreferences({ trendDays: 90 })],
    ['portfolio.saveHolding', () => portfolio.saveHolding(holding)],
    ['portfolio.deleteHolding', () => portfolio.deleteHolding(4)],
    ['mcp.revoke', () => mcp.revoke(3)],
    ['mcp.updateGrant', () => mcp.updateGrant(3, ['portfolio:read'], true)],
    ['mcp.approve', () => mcp.approve('ABCD', true, false, false)],
    ['mcp.deny', () => mcp.deny('ABCD')],
    ['mcp.audit', () => mcp.audit()],
  ])('%s, whose answer nothing reads, is done on any 2xx body', async (_, call) => {
    // The first three bodies, empty, plain text and cut-off JSON, would make a parser throw. The
    // last one parses to null, yet the call must still resolve to undefined, so the parsed value
    // may not leak out either.
    for (const body of ['', 'OK', '{"detail":', 'null']) {
      answer(body);
      await expect(call()).resolves.toBeUndefined();
    }
  });

  it.each([
    ['auth.me', () => auth.me()],
    ['auth.bindEmail', () => auth.bindEmail('a@b.c')],
    ['account.rename', () => account.rename('Bo')],
    ['portfolio.events', () => portfolio.events()],
  ])('%s, which needs a record, fails on an empty 200 in our words', async (_, call) => {
    answer('');
    // Given an error object, toThrow compares only the message. Taking it from the class spares
    // this test a copy of the wording; the 204 case spells it out.
    await expect(call()).rejects.toThrow(new UnreadableAnswerError().message);
  });

  it('a history answered with 204 fails too, having no list', async () => {
    // By the Fetch standard a 204 Response can be built only with a null body, and even an empty
    // string makes the constructor throw. That is why this case does not go through `answer`.
    fetchMock.mockImplementation(async () => new Response(null, { status: 204 }));
    await expect(portfolio.history(30)).rejects.toThrow(
      'The service sent an answer the app could not read.',
    );
  });

  // Preferences are read leniently within a record: '90' is text where a number belongs and {} is
  // no list, so both fields are dropped and the rest stands. A bare null is accepted too, while a
  // list in place of the record is refused, as tested above.
  it.each([
    ['null', 'null', null],
    ['an empty record', '{}', {}],
    ['odd fields', '{"trendDays":"90","collapsedGroups":{}}', {}],
  ])('preferences answered with %s read as %p', async (_, body, expected) => {
    answer(body);
    // toEqual ignores undefined properties, so a dropped field may be absent or undefined.
    await expect(portfolio.preferences()).resolves.toEqual(expected);
  });
});

/*
 * Pins what `request` and `requestDone` send through `fetch` and how they settle, and what
 * `readProblem` draws from an error body. The token store and `fetch` are mocks, so a test queues
 * an answer, makes the call, then looks at the recorded arguments or the settled result;
 * `readProblem` is handed its response directly. The mocks and the language store are shared by
 * the whole file, so `beforeEach` puts them back first and a test sets its own token, answer or
 * language afterwards.
 */
import {
  ApiError,
  EmailUnverifiedError,
  readProblem,
  request,
  requestDone,
  UnauthorizedError,
  UnreadableAnswerError,
} from './http';
import { API_BASE } from './config';
import { useLang } from './i18n';
import { zh } from './i18n/zh';
import { getToken } from './token';

// Jest hoists this call above the imports, so the mock is in place before `./http` loads.
jest.mock('./token', () => ({ getToken: jest.fn() }));

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

function answer(status: number, body: string | null = null): Response {
  // The `Response` constructor throws when a 204 comes with a body, even an empty string, so that
  // status always gets null.
  return new Response(status === 204 ? null : body, { status });
}

beforeEach(() => {
  // Resetting also forgets recorded calls, which `sent` depends on: it reads the first call on
  // record.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // The reset drops the resolved value too, so the default token has to be set again for each
  // test.
  mockedGetToken.mockReset().mockResolvedValue('abc123');
  // The expected fallback messages below are English, and the store would otherwise keep the
  // language an earlier test chose.
  useLang.setState({ lang: 'en' });
});

/**
 * Gives the first recorded call only, and throws if `fetch` was not called. The cast relies on the
 * headers being passed as a plain record, not as a `Headers` object.
 */
function sent() {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init, headers: init.headers as Record<string, string> };
}

describe('request headers', () => {
  it.each([
    {
      name: 'a GET sends no content type and no body',
      init: undefined,
      token: 'abc123',
      expected: { Authorization: 'Bearer abc123' },
    },
    {
      name: 'a POST with a body sends the JSON content type',
      init: { method: 'POST', body: '{"a":1}' },
      token: 'abc123',
      expected: { 'Content-Type': 'application/json', Authorization: 'Bearer abc123' },
    },
    {
      name: 'an empty body counts as none',
      init: { method: 'POST', body: '' },
      token: 'abc123',
      expected: { Authorization: 'Bearer abc123' },
    },
    {
      name: 'no stored token sends no authorization',
      init: undefined,
      token: null,
      expected: {},
    },
    {
      name: 'an empty stored token sends no authorization',
      init: undefined,
      token: '',
      expected: {},
    },
    {
      name: "the caller's headers are kept",
      init: { headers: { 'X-Trace': '7' } },
      token: 'abc123',
      expected: { 'X-Trace': '7', Authorization: 'Bearer abc123' },
    },
  ])('$name', async ({ init, token, expected }) => {
    mockedGetToken.mockResolvedValue(token);
    // A 204 has no body to parse, so these cases turn on the sent side alone.
    fetchMock.mockResolvedValue(answer(204));
    await request('/api/auth/me', init);
    const { headers, init: sentInit } = sent();
    // The whole record is compared, so a header too many fails as well, such as a content type on
    // a GET.
    expect(headers).toEqual(expected);
    // The body is passed on untouched: an empty string earns no content type but is still sent as
    // an empty string.
    expect(sentInit.body).toBe(init?.body);
  });

  it('goes to the base address with same-origin credentials, the method and the signal', async () => {
    fetchMock.mockResolvedValue(answer(204));
    const controller = new AbortController();
    await request('/api/mcp/grants/9', { method: 'DELETE', signal: controller.signal });
    const { url, init } = sent();
    expect(url).toBe(`${API_BASE}/api/mcp/grants/9`);
    expect(init.credentials).toBe('same-origin');
    expect(init.method).toBe('DELETE');
    // Identity matters here: only the caller's own signal lets its controller abort the fetch.
    expect(init.signal).toBe(controller.signal);
  });

  it("does not change the caller's header record", async () => {
    fetchMock.mockResolvedValue(answer(204));
    const headers = { 'X-Trace': '7' };
    await request('/api/x', { method: 'POST', body: '{}', headers });
    // The call has to send a content type and a bearer header besides this one; adding them to the
    // caller's record in place would leave them there for its next use.
    expect(headers).toEqual({ 'X-Trace': '7' });
  });
});

describe('request answers', () => {
  it.each([
    { name: '204 gives null', status: 204, body: null, result: null },
    {
      name: '200 gives the parsed body',
      status: 200,
      body: '{"a":[1,"2"]}',
      result: { a: [1, '2'] },
    },
    { name: '201 gives the parsed body', status: 201, body: '[]', result: [] },
  ])('$name', async ({ status, body, result }) => {
    fetchMock.mockResolvedValue(answer(status, body));
    await expect(request('/api/x')).resolves.toEqual(result);
  });

  it.each([
    { name: 'an empty 200 body', body: '' },
    { name: 'a 200 body that is not JSON', body: '<html>' },
    { name: 'a 201 body cut short', body: '{"id":' },
  ])("$name fails as unreadable, in our words rather than the parser's", async ({ body }) => {
    // Picks the status each case name promises: only the cut-short body starts with a brace, so it
    // gets 201 and the others 200.
    fetchMock.mockResolvedValue(answer(body.startsWith('{') ? 201 : 200, body));
    // Maps success to undefined and a rejection to its error, so a call that wrongly resolves
    // fails the class check below instead of slipping past it.
    const error = await request('/api/x').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(UnreadableAnswerError);
    expect((error as Error).message).toBe('The service sent an answer the app could not read.');
  });

  // Status 401 outranks the code: with EMAIL_UNVERIFIED it stays an `UnauthorizedError` and
  // carries no `code`. The same code under 400 or 422 gives an `EmailUnverifiedError`, which
  // reports 403 whatever status arrived, and an empty email when none was named. The remaining
  // cases keep their own status and take the service's words, or a fallback naming the status.
  it.each([
    {
      name: '401 with a detail',
      status: 401,
      body: '{"detail":"Token revoked"}',
      cls: UnauthorizedError,
      fields: { name: 'UnauthorizedError', status: 401, message: 'Token revoked', explained: true },
    },
    {
      name: '401 without a body',
      status: 401,
      body: '',
      cls: UnauthorizedError,
      fields: {
        status: 401,
        message: 'Your session has expired. Please sign in again.',
        explained: false,
        code: undefined,
      },
    },
    {
      name: '401 naming EMAIL_UNVERIFIED is still a session error',
      status: 401,
      body: '{"code":"EMAIL_UNVERIFIED","email":"a@b.c"}',
      cls: UnauthorizedError,
      fields: { name: 'UnauthorizedError', status: 401, code: undefined },
    },
    {
      name: '400 naming EMAIL_UNVERIFIED without a detail',
      status: 400,
      body: '{"code":"EMAIL_UNVERIFIED","email":"a@b.c"}',
      cls: EmailUnverifiedError,
      fields: {
        name: 'EmailUnverifiedError',
        status: 403,
        code: 'EMAIL_UNVERIFIED',
        email: 'a@b.c',
        message: "This email hasn't been verified yet",
      },
    },
    {
      name: '422 naming EMAIL_UNVERIFIED with a detail and no email',
      status: 422,
      body: '{"code":"EMAIL_UNVERIFIED","detail":"Verify first"}',
      cls: EmailUnverifiedError,
      fields: { status: 403, email: '', message: 'Verify first' },
    },
    {
      name: '500 with only a message',
      status: 500,
      body: '{"message":"Database down"}',
      cls: ApiError,
      fields: { name: 'ApiError', status: 500, message: 'Database down', code: undefined },
    },
    {
      name: '500 with a body that is not JSON',
      status: 500,
      body: 'Internal Server Error',
      cls: ApiError,
      fields: { status: 500, message: 'Request failed (500)' },
    },
    {
      name: '409 with a code and a detail',
      status: 409,
      body: '{"detail":"Pick the instrument again","code":"INSTRUMENT_RESELECT_REQUIRED"}',
      cls: ApiError,
      fields: {
        status: 409,
        code: 'INSTRUMENT_RESELECT_REQUIRED',
        message: 'Pick the instrument again',
      },
    },
    {
      name: 'a redirect status',
      status: 302,
      body: '',
      cls: ApiError,
      fields: { status: 302, message: 'Request failed (302)' },
    },
  ])('$name', async ({ status, body, cls, fields }) => {
    fetchMock.mockResolvedValue(answer(status, body));
    const error = await request('/api/x').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(cls);
    // The two special classes must stay subclasses, so that a handler testing for `ApiError`
    // catches them too.
    expect(error).toBeInstanceOf(ApiError);
    // Error fields such as message are not enumerable, so compare them one by one.
    const picked = Object.fromEntries(
      Object.keys(fields).map((key) => [key, (error as Record<string, unknown>)[key]]),
    );
    // `toEqual` treats an undefined field like a missing one, so `code: undefined` passes either
    // way and fails only when a code was set.
    expect(picked).toEqual(fields);
  });

  it('takes the fallback text from the language in force when the error is made', async () => {
    // Switched after the modules have loaded, so a message fixed at load time would still be
    // English and fail.
    useLang.setState({ lang: 'zh' });
    fetchMock.mockResolvedValue(answer(503, ''));
    await expect(request('/api/x')).rejects.toThrow(zh.common.requestFailed(503));
  });

  it('lets a transport failure through unwrapped', async () => {
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(failure);
    // The very same error object must come out, which keeps a call that got no answer distinct
    // from one the service refused.
    await expect(request('/api/x')).rejects.toBe(failure);
  });
});

describe('requestDone', () => {
  // The first three bodies make `request` reject as unreadable. Here the status alone decides,
  // because rejecting would report a failure for a change the service has already made.
  it.each([
    { name: 'an empty 200 body', status: 200, body: '' },
    { name: 'a 200 body that is not JSON', status: 200, body: '<html>' },
    { name: 'a 200 body cut short', status: 200, body: '{"id":' },
    { name: 'a JSON 201 body', status: 201, body: '{"id":4}' },
    { name: '204', status: 204, body: null },
  ])('resolves for $name: the change was made', async ({ status, body }) => {
    fetchMock.mockResolvedValue(answer(status, body));
    // Undefined is expected even for the JSON 201 body: its content is not handed to the caller.
    await expect(requestDone('/api/x', { method: 'POST', body: '{}' })).resolves.toBeUndefined();
  });

  it.each([
    {
      status: 401,
      body: '',
      cls: UnauthorizedError,
      message: 'Your session has expired. Please sign in again.',
    },
    { status: 400, body: '{"detail":"Wrong password"}', cls: ApiError, message: 'Wrong password' },
    { status: 500, body: '<html>', cls: ApiError, message: 'Request failed (500)' },
  ])('rejects a $status answer as a request does', async ({ status, body, cls, message }) => {
    fetchMock.mockResolvedValue(answer(status, body));
    const error = await requestDone('/api/x').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(cls);
    expect((error as Error).message).toBe(message);
  });

  // Each queued outcome serves one call, in order: the first gets the 200, the second the
  // rejection. `sent` reads the first call, so its headers belong to the DELETE, whose body earns
  // it a content type.
  it('sends what a request sends and lets a transport failure through', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, ''));
    await requestDone('/api/account', { method: 'DELETE', body: '{"password":"pw"}' });
    expect(sent().headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc123',
    });
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(failure);
    await expect(requestDone('/api/x')).rejects.toBe(failure);
  });
});

describe('readProblem', () => {
  // `message` is read only when `detail` is missing or empty. A blank or non-text `detail` still
  // blocks it, so those cases end with no detail at all. The doubled backslash puts the escape \t
  // into the JSON text; a raw tab there would be invalid JSON and give an empty result for another
  // reason.
  it.each([
    {
      name: 'detail, code and email',
      body: '{"detail":"No","code":"X","email":"e@x.y"}',
      problem: { detail: 'No', code: 'X', email: 'e@x.y' },
    },
    {
      name: 'a blank detail counts as none, message unread',
      body: '{"detail":"  \\t ","message":"m"}',
      problem: {},
    },
    {
      name: 'a detail with blanks around text stays untrimmed',
      body: '{"detail":"  Too many tries "}',
      problem: { detail: '  Too many tries ' },
    },
    {
      name: 'a list detail yields no detail, message unread',
      body: '{"detail":[{"msg":"bad"}],"message":"m"}',
      problem: {},
    },
    {
      name: 'an empty detail falls back to message',
      body: '{"detail":"","message":"From message"}',
      problem: { detail: 'From message' },
    },
    { name: 'a blank message counts as none', body: '{"message":"   "}', problem: {} },
    {
      name: 'code and email that are not texts are dropped',
      body: '{"code":42,"email":null}',
      problem: {},
    },
    { name: 'a body that is not JSON', body: 'oops', problem: {} },
    { name: 'a null body', body: 'null', problem: {} },
    { name: 'an empty body', body: '', problem: {} },
  ])('$name', async ({ body, problem }) => {
    await expect(readProblem(answer(400, body))).resolves.toEqual(problem);
  });

  it('resolves empty when the body cannot be read', async () => {
    const broken = {
      status: 500,
      // Rejects as a connection lost partway through the body would, after the status has already
      // arrived.
      text: () => Promise.reject(new Error('reset')),
    } as unknown as Response;
    // A failed read must not replace the service's refusal with a stream error, so it counts as a
    // body that explains nothing.
    await expect(readProblem(broken)).resolves.toEqual({});
  });
});

import { readOrFail, request, requestDone } from './http';
import {
  readAppVersion,
  readCodeRequestResult,
  readConsentRequest,
  readEvents,
  readGrants,
  readHistory,
  readLoginResult,
  readMcpInfo,
  readOptions,
  readPreferences,
  readRegisterResult,
  readRename,
  readSearchResult,
  readSummary,
  readUser,
} from './readers';
import {
  HOLDING_BODY_KEYS,
  type AppVersionParams,
  type HoldingBodyKeys,
  type HoldingEventFilter,
  type HoldingInput,
  type PortfolioPreferences,
  type PreferencePatch,
} from './records';

// Thin wrappers over `request`: each builds a path, a query and a body, and reads the answer
// through its record's reader, so callers only ever see the declared shapes. None of them
// catches an error; callers decide what a failure means.

const E = encodeURIComponent;

/** A form query: keys and values encoded, spaces as "+", pairs in the given order. */
function form(pairs: [string, string][]): string {
  // A space becomes "+", so the pair code and "A B" comes out as `code=A+B`, whereas `E` would
  // write `A%20B`.
  return new URLSearchParams(pairs).toString();
}

/**
 * Names no method and leaves that to `request`. The signal key is present only when the caller
 * passed a signal.
 */
function get(path: string, signal?: AbortSignal): Promise<unknown> {
  return request<unknown>(path, signal ? { signal } : {});
}

function init(method: string, body?: unknown) {
  return body === undefined ? { method } : { method, body: JSON.stringify(body) };
}

function send(method: string, path: string, body?: unknown): Promise<unknown> {
  return request<unknown>(path, init(method, body));
}

/**
 * A change whose answer nothing reads: any 2xx answer means it was made, and it resolves
 * with nothing to read.
 */
function change(method: string, path: string, body?: unknown): Promise<unknown> {
  return requestDone(path, init(method, body));
}

/**
 * Wrapped once when the module loads and shared by the calls that answer with the same record.
 */
const user = readOrFail(readUser);
const loginResult = readOrFail(readLoginResult);

// The service expects every field of a holding, in the order of the key list, null where
// unused; the instrument id only goes out when there is one.
function holdingBody(input: HoldingInput): Record<string, unknown> {
  const keys: HoldingBodyKeys = HOLDING_BODY_KEYS;
  const body: Record<string, unknown> = {};
  for (const key of keys) {
    body[key] = input[key] ?? null;
    if (key === 'id' && input.instrumentId !== undefined && input.instrumentId !== null) {
      body.instrumentId = input.instrumentId;
    }
  }
  return body;
}

export const auth = {
  me: () => get('/api/auth/me').then(user),
  login: (username: string, password: string) =>
    send('POST', '/api/auth/login', { username, password }).then(loginResult),
  register: (email: string, password: string) =>
    send('POST', '/api/auth/register', { email, password }).then((answer) =>
      readRegisterResult(answer, email),
    ),
  requestLoginCode: (email: string) =>
    send('POST', '/api/auth/login/code/request', { email }).then(readCodeRequestResult),
  loginWithCode: (email: string, code: string) =>
    send('POST', '/api/auth/login/code', { email, code }).then(loginResult),
  verifyEmail: (email: string, code: string) =>
    send('POST', '/api/auth/verify-email', { email, code }).then(loginResult),
  resendVerification: (email: string) => change('POST', '/api/auth/verify-email/resend', { email }),
  forgotPassword: (email: string) => change('POST', '/api/auth/password/forgot', { email }),
  resetPassword: (email: string, code: string, newPassword: string) =>
    send('POST', '/api/auth/password/reset', { email, code, newPassword }).then(loginResult),
  bindEmail: (email: string) =>
    send('POST', '/api/auth/email/bind', { email }).then(readCodeRequestResult),
  verifyBind: (code: string) => send('POST', '/api/auth/email/bind/verify', { code }).then(user),
  snoozeBindPrompt: (days: number = 7) => change('POST', '/api/auth/email/prompt/snooze', { days }),
  // No body, so no content type either.
  logout: () => change('POST', '/api/auth/logout'),
};

export const account = {
  rename: (displayName: string) =>
    send('PUT', '/api/account/display-name', { displayName }).then(readOrFail(readRename)),
  delete: (password: string) => change('DELETE', '/api/account', { password }),
};

export const portfolio = {
  searchInstruments: (type: string, q: string, signal?: AbortSignal) =>
    get(`/api/portfolio/instruments/search?type=${E(type)}&q=${E(q)}`, signal).then(
      readOrFail(readSearchResult),
    ),
  summary: (currency: string) =>
    get(`/api/portfolio/summary?currency=${E(currency)}`).then(readOrFail(readSummary)),
  history: (days: number) =>
    get(`/api/portfolio/history?days=${String(days)}`).then(readOrFail(readHistory)),
  options: () => get('/api/portfolio/options').then(readOrFail(readOptions)),
  /** Null when the service has none stored; every preference then takes its default. */
  preferences: () =>
    get('/api/portfolio/preferences').then((answer): PortfolioPreferences | null =>
      answer === null ? null : readOrFail(readPreferences)(answer),
    ),
  savePreferences: (partial: PreferencePatch) =>
    change('PUT', '/api/portfolio/preferences', partial),
  events: (filter?: HoldingEventFilter | null, limit: number = 50, offset: number = 0) => {
    const pairs: [string, string][] = [
      ['limit', String(limit)],
      ['offset', String(offset)],
    ];
    if (filter) {
      pairs.push(['type', filter.type], ['code', filter.code]);
      if (filter.broker) pairs.push(['broker', filter.broker]);
    }
    return get(`/api/portfolio/events?${form(pairs)}`).then(readOrFail(readEvents));
  },
  saveHolding: (input: HoldingInput) =>
    change('POST', '/api/portfolio/holdings', holdingBody(input)),
  deleteHolding: (id: number | string) => change('DELETE', `/api/portfolio/holdings/${String(id)}`),
};

export const mcp = {
  info: () => get('/api/mcp/info').then(readOrFail(readMcpInfo)),
  grants: () => get('/api/mcp/grants').then(readOrFail(readGrants)),
  revoke: (id: number | string) => change('DELETE', `/api/mcp/grants/${String(id)}`),
  updateGrant: (id: number | string, scopes: string[], masked: boolean) =>
    change('PATCH', `/api/mcp/grants/${String(id)}`, { scopes, masked }),
  pending: (userCode: string) =>
    get(`/api/mcp/consent/${E(userCode)}`).then(readOrFail(readConsentRequest)),
  approve: (userCode: string, masked: boolean, allowWrite: boolean, allowDelete: boolean) =>
    change('POST', `/api/mcp/consent/${E(userCode)}/approve`, {
      masked,
      allowWrite,
      allowDelete,
    }),
  // An empty record, so the content type still goes out.
  deny: (userCode: string) => change('POST', `/api/mcp/consent/${E(userCode)}/deny`, {}),
  audit: () => requestDone('/api/mcp/audit'),
};

export const appVersion = {
  get: (params: AppVersionParams, signal?: AbortSignal) =>
    get(
      `/api/app/version?${form([
        ['platform', params.platform],
        ['channel', params.channel],
        ['version', params.version],
        ['build', params.build],
        ['os', params.os],
      ])}`,
      signal,
    ).then(readAppVersion),
};

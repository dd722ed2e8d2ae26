import { request } from './http';
import { readInstrumentSearchResult } from './instrumentReader';
import type {
  AppVersionAnswer,
  AppVersionParams,
  CodeRequestResult,
  HistoryPoint,
  HoldingEvent,
  HoldingEventFilter,
  HoldingInput,
  InstrumentSearchResult,
  LoginResult,
  McpConsentRequest,
  McpGrant,
  McpInfo,
  PortfolioOptions,
  PortfolioPreferences,
  PortfolioSummary,
  PreferencePatch,
  RegisterResult,
  SessionUser,
} from './records';

// Thin wrappers over `request`: each builds a path, a query and a body, and nothing else.
// None of them catches an error; callers decide what a failure means.

const E = encodeURIComponent;

/** A form query: keys and values encoded, spaces as "+", pairs in the given order. */
function form(pairs: [string, string][]): string {
  return new URLSearchParams(pairs).toString();
}

function get<T>(path: string, signal?: AbortSignal): Promise<T> {
  return request<T>(path, signal ? { signal } : {});
}

function send<T>(method: string, path: string, body?: unknown): Promise<T> {
  return request<T>(path, body === undefined ? { method } : { method, body: JSON.stringify(body) });
}

// The service expects every field of a holding, in this order, null where unused;
// the instrument id only goes out when there is one.
function holdingBody(input: HoldingInput): Record<string, unknown> {
  const v = <K extends keyof HoldingInput>(key: K) => input[key] ?? null;
  const body: Record<string, unknown> = { id: v('id') };
  if (input.instrumentId !== undefined && input.instrumentId !== null) {
    body.instrumentId = input.instrumentId;
  }
  body.type = input.type;
  body.code = input.code;
  body.quantity = input.quantity;
  body.costPrice = v('costPrice');
  body.dividendTaxRate = v('dividendTaxRate');
  body.manualPrice = v('manualPrice');
  body.priceDate = v('priceDate');
  body.displayName = v('displayName');
  body.annualRate = v('annualRate');
  body.valueDate = v('valueDate');
  body.termMonths = v('termMonths');
  body.currency = v('currency');
  body.dayCount = v('dayCount');
  body.accumulatedIncome = v('accumulatedIncome');
  body.broker = v('broker');
  body.monthlyAmount = v('monthlyAmount');
  body.monthlyDay = v('monthlyDay');
  body.remark = v('remark');
  return body;
}

export const auth = {
  me: () => get<SessionUser>('/api/auth/me'),
  login: (username: string, password: string) =>
    send<LoginResult>('POST', '/api/auth/login', { username, password }),
  register: (email: string, password: string) =>
    send<RegisterResult>('POST', '/api/auth/register', { email, password }),
  requestLoginCode: (email: string) =>
    send<CodeRequestResult>('POST', '/api/auth/login/code/request', { email }),
  loginWithCode: (email: string, code: string) =>
    send<LoginResult>('POST', '/api/auth/login/code', { email, code }),
  verifyEmail: (email: string, code: string) =>
    send<LoginResult>('POST', '/api/auth/verify-email', { email, code }),
  resendVerification: (email: string) =>
    send<unknown>('POST', '/api/auth/verify-email/resend', { email }),
  forgotPassword: (email: string) => send<unknown>('POST', '/api/auth/password/forgot', { email }),
  resetPassword: (email: string, code: string, newPassword: string) =>
    send<LoginResult>('POST', '/api/auth/password/reset', { email, code, newPassword }),
  bindEmail: (email: string) => send<CodeRequestResult>('POST', '/api/auth/email/bind', { email }),
  verifyBind: (code: string) => send<SessionUser>('POST', '/api/auth/email/bind/verify', { code }),
  snoozeBindPrompt: (days: number = 7) =>
    send<unknown>('POST', '/api/auth/email/prompt/snooze', { days }),
  // No body, so no content type either.
  logout: () => send<unknown>('POST', '/api/auth/logout'),
};

export const account = {
  rename: (displayName: string) =>
    send<{ displayName: string }>('PUT', '/api/account/display-name', { displayName }),
  delete: (password: string) => send<unknown>('DELETE', '/api/account', { password }),
};

export const portfolio = {
  searchInstruments: (
    type: string,
    q: string,
    signal?: AbortSignal,
  ): Promise<InstrumentSearchResult> =>
    get<unknown>(`/api/portfolio/instruments/search?type=${E(type)}&q=${E(q)}`, signal).then(
      readInstrumentSearchResult,
    ),
  summary: (currency: string) =>
    get<PortfolioSummary>(`/api/portfolio/summary?currency=${E(currency)}`),
  history: (days: number) => get<HistoryPoint[]>(`/api/portfolio/history?days=${String(days)}`),
  options: () => get<PortfolioOptions>('/api/portfolio/options'),
  /** Null when the service has none stored; every preference then takes its default. */
  preferences: () => get<PortfolioPreferences | null>('/api/portfolio/preferences'),
  savePreferences: (partial: PreferencePatch) =>
    send<unknown>('PUT', '/api/portfolio/preferences', partial),
  events: (filter?: HoldingEventFilter | null, limit: number = 50, offset: number = 0) => {
    const pairs: [string, string][] = [
      ['limit', String(limit)],
      ['offset', String(offset)],
    ];
    if (filter) {
      pairs.push(['type', filter.type], ['code', filter.code]);
      if (filter.broker) pairs.push(['broker', filter.broker]);
    }
    return get<HoldingEvent[]>(`/api/portfolio/events?${form(pairs)}`);
  },
  saveHolding: (input: HoldingInput) =>
    send<unknown>('POST', '/api/portfolio/holdings', holdingBody(input)),
  deleteHolding: (id: number | string) =>
    send<unknown>('DELETE', `/api/portfolio/holdings/${String(id)}`),
};

export const mcp = {
  info: () => get<McpInfo>('/api/mcp/info'),
  grants: () => get<McpGrant[]>('/api/mcp/grants'),
  revoke: (id: number | string) => send<unknown>('DELETE', `/api/mcp/grants/${String(id)}`),
  updateGrant: (id: number | string, scopes: string[], masked: boolean) =>
    send<unknown>('PATCH', `/api/mcp/grants/${String(id)}`, { scopes, masked }),
  pending: (userCode: string) => get<McpConsentRequest>(`/api/mcp/consent/${E(userCode)}`),
  approve: (userCode: string, masked: boolean, allowWrite: boolean, allowDelete: boolean) =>
    send<unknown>('POST', `/api/mcp/consent/${E(userCode)}/approve`, {
      masked,
      allowWrite,
      allowDelete,
    }),
  // An empty record, so the content type still goes out.
  deny: (userCode: string) => send<unknown>('POST', `/api/mcp/consent/${E(userCode)}/deny`, {}),
  audit: () => get<unknown>('/api/mcp/audit'),
};

export const appVersion = {
  get: (params: AppVersionParams, signal?: AbortSignal) =>
    get<AppVersionAnswer | null>(
      `/api/app/version?${form([
        ['platform', params.platform],
        ['channel', params.channel],
        ['version', params.version],
        ['build', params.build],
        ['os', params.os],
      ])}`,
      signal,
    ),
};

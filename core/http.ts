import { API_BASE, usesBearer } from './config';
import { messages } from './i18n';
import type { ApiProblem } from './records';
import { getToken } from './token';

export type RequestOptions = {
  method?: string;
  /** The JSON text of the body, already serialised. */
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
};

/** The service answered with an error status. The message is the service's detail or our fallback. */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;

  constructor(status: number, detail?: string, code?: string) {
    super(detail ?? messages().common.requestFailed(status));
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

/** The session is missing or no longer valid (always 401). */
export class UnauthorizedError extends ApiError {
  /** True when the service said why. */
  readonly explained: boolean;

  constructor(detail?: string) {
    super(401, detail ?? messages().common.sessionExpired);
    this.name = 'UnauthorizedError';
    this.explained = detail !== undefined;
  }
}

/** The account's email address still awaits verification (always 403, code EMAIL_UNVERIFIED). */
export class EmailUnverifiedError extends ApiError {
  /** The address the service named, or the empty text. */
  readonly email: string;

  constructor(detail?: string, email?: string) {
    super(403, detail ?? messages().common.emailUnverified, 'EMAIL_UNVERIFIED');
    this.name = 'EmailUnverifiedError';
    this.email = email ?? '';
  }
}

/**
 * A success answer that does not hold the record asked for (no JSON at all, an error body
 * sent with 200, a list where a record belongs). Callers treat it like any failed call.
 */
export class UnreadableAnswerError extends Error {
  constructor() {
    super(messages().common.unreadableAnswer);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnreadableAnswerError';
  }
}

/** The reader's record, or a failure when the answer is of another kind. */
export function readOrFail<T>(read: (value: unknown) => T | null): (value: unknown) => T {
  return (value) => {
    const result = read(value);
    if (result === null) throw new UnreadableAnswerError();
    return result;
  };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads the detail, code and email of an error answer. Never rejects. */
export async function readProblem(res: Response): Promise<ApiProblem> {
  let body: unknown;
  try {
    body = JSON.parse(await res.text());
  } catch {
    return {};
  }
  if (body === null || typeof body !== 'object') return {};
  const record = body as Record<string, unknown>;
  const problem: ApiProblem = {};
  // A truthy detail is the one chosen even when it is unusable (a list); message is then ignored.
  const chosen = record.detail ? record.detail : record.message;
  if (typeof chosen === 'string' && chosen.trim() !== '') problem.detail = chosen;
  const code = text(record.code);
  if (code !== undefined) problem.code = code;
  const email = text(record.email);
  if (email !== undefined) problem.email = email;
  return problem;
}

/**
 * Sends the call and settles its status: resolves with a 2xx answer, rejects with
 * UnauthorizedError, EmailUnverifiedError or ApiError for error answers, and with the
 * transport's own error when the call never got an answer.
 */
async function call(path: string, init: RequestOptions): Promise<Response> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.body) headers['Content-Type'] = 'application/json';
  if (usesBearer) {
    const token = await getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }

  const res = await fetch(API_BASE + path, { credentials: 'same-origin', ...init, headers });

  // Checked first: a 401 is always a session problem, whatever its body says.
  if (res.status === 401) {
    const problem = await readProblem(res);
    throw new UnauthorizedError(problem.detail);
  }
  if (res.status >= 200 && res.status <= 299) return res;
  const problem = await readProblem(res);
  if (problem.code === 'EMAIL_UNVERIFIED') {
    throw new EmailUnverifiedError(problem.detail, problem.email);
  }
  throw new ApiError(res.status, problem.detail, problem.code);
}

/**
 * Calls the service for an answer. Resolves with the parsed JSON answer (null for 204);
 * a 2xx answer that is not JSON, an empty one included, fails with UnreadableAnswerError.
 * Error answers and transport failures reject as `call` says.
 */
export async function request<T = unknown>(path: string, init: RequestOptions = {}): Promise<T> {
  const res = await call(path, init);
  if (res.status === 204) return null as T;
  const text = await res.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new UnreadableAnswerError();
  }
}

/**
 * Calls the service for a change whose answer nobody reads: any 2xx answer means it was done,
 * whatever its body, so a stored change is never reported as failed.
 */
export async function requestDone(path: string, init: RequestOptions = {}): Promise<void> {
  await call(path, init);
}

// Small helpers shared by the route modules: error answers, body readers, the signed-in account.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account, ServiceState } from './state';

export class Problem extends Error {
  /** Answered with the status alone and no body, as a gateway in front of a service would. */
  bare = false;

  constructor(
    readonly status: number,
    readonly detail: string,
    readonly code?: string,
    readonly extra?: Record<string, unknown>,
  ) {
    super(detail);
  }

  body() {
    return {
      detail: this.detail,
      ...(this.code ? { code: this.code } : {}),
      ...(this.extra ?? {}),
    };
  }
}

export const bad = (detail: string, code?: string) => new Problem(400, detail, code);

/** A 401 without a body: what a switched-off account meets, so the app must word it itself. */
export function bareUnauthorized(): Problem {
  const problem = new Problem(401, 'This account is switched off.', 'ACCOUNT_DISABLED');
  problem.bare = true;
  return problem;
}

/** Refuses a sign-in to, or a session of, an account the service has switched off. */
export function refuseDisabled(account: Account | undefined): void {
  if (account?.disabled) throw bareUnauthorized();
}
export const notFound = (detail = 'Not found.') => new Problem(404, detail, 'NOT_FOUND');

export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer ([0-9a-f]+)$/i.exec(value?.trim() ?? '');
  return m ? m[1].toLowerCase() : null;
}

/** The account of the request's bearer token; 401 only for a missing or unknown token. */
export function requireAccount(state: ServiceState, req: FastifyRequest): Account {
  const account = state.accountOfToken(bearerToken(req.headers.authorization));
  if (!account)
    throw new Problem(401, 'Your session has expired. Please sign in again.', 'UNAUTHORIZED');
  refuseDisabled(account);
  return account;
}

export function tokenOf(req: FastifyRequest): string | null {
  return bearerToken(req.headers.authorization);
}

export type Body = Record<string, unknown>;

export function objectBody(req: FastifyRequest): Body {
  const b = req.body;
  if (b == null || typeof b !== 'object' || Array.isArray(b))
    throw bad('The request body must be a JSON object.', 'BAD_BODY');
  return b as Body;
}

/** The body as a JSON object that carries every one of `keys` (null counts as carried). */
export function bodyWith(req: FastifyRequest, keys: readonly string[]): Body {
  const body = objectBody(req);
  const missing = keys.filter((key) => !(key in body));
  if (missing.length)
    throw bad(`The request body is missing ${missing.join(', ')}.`, 'MISSING_FIELD');
  return body;
}

/** Whether a Content-Type header names JSON ("application/json", with or without a charset). */
export function isJsonType(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header[0] : header;
  const media = (value ?? '').split(';')[0].trim().toLowerCase();
  return media === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(media);
}

export function text(body: Body, key: string, label = key): string {
  const v = body[key];
  if (typeof v !== 'string') throw bad(`${label} is required.`, 'BAD_FIELD');
  return v;
}

export function optionalNumber(body: Body, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n))
    throw bad(`${key} must be a number.`, 'BAD_FIELD');
  return n;
}

export function optionalText(body: Body, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw bad(`${key} must be a text.`, 'BAD_FIELD');
  const t = v.trim();
  return t === '' ? null : t;
}

export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Addresses are kept trimmed and lower-cased. */
export function email(body: Body, key = 'email'): string {
  const raw = text(body, key, 'Email').trim().toLowerCase();
  if (!EMAIL.test(raw) || raw.length > 254)
    throw bad('Enter a valid email address.', 'INVALID_EMAIL');
  return raw;
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

export function password(body: Body, key: string): string {
  const v = body[key];
  if (
    typeof v !== 'string' ||
    v.length < PASSWORD_MIN ||
    v.length > PASSWORD_MAX ||
    v.trim() === ''
  ) {
    throw bad(
      `The password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long.`,
      'WEAK_PASSWORD',
    );
  }
  return v;
}

export function code(body: Body): string {
  const v = body.code;
  if (typeof v !== 'string' || !/^\d{6}$/.test(v))
    throw bad('Enter the 6-digit code from the email.', 'BAD_CODE');
  return v;
}

export function noContent(reply: FastifyReply) {
  return reply.code(204).send();
}

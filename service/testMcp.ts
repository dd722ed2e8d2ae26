// Test mode only: pending consents and grants made to order.
//
//   POST /__test/mcp/consent   {userCode, clientName?, redirectOrigin?, firstTime?, writeRequested?,
//                               deleteRequested?, scopes?} -> {userCode}
//   POST /__test/mcp/grant     {username, clientName?, scopes?, masked?, createdAt?, lastUsedAt?,
//                               revokedAt?, callCount?, calls30d?, denied30d?, count?} -> the
//                               (last) grant; with a count, that many, numbered after the name
import type { FastifyInstance } from 'fastify';

import { bad, Body, objectBody } from './http';
import { isKnownScope, WRITE_SCOPE, DELETE_SCOPE } from './mcpCatalog';
import type { ServiceState } from './state';

const READS = ['portfolio:read', 'history:read', 'events:read', 'quotes:read'];
/** Enough for a list far longer than any screen, few enough to seed at once. */
const MAX_SEEDED_GRANTS = 20_000;

/**
 * Only an absent key takes the fallback. A null passes just where the fallback is itself null, so
 * `redirectOrigin: null` is accepted while `clientName: null` throws. `kind` is compared with
 * `typeof` at run time, so it must name the same type as T, which the cast does not check.
 */
function optional<T>(body: Body, key: string, kind: string, fallback: T): T {
  const v = body[key];
  if (v === undefined) return fallback;
  if (typeof v !== kind && !(v === null && fallback === null))
    throw bad(`${key} must be a ${kind}.`);
  return v as T;
}

/**
 * One unknown entry refuses the whole list. An empty array passes the check and is returned as it
 * is, giving no scopes instead of the fallback.
 */
function scopesOf(body: Body, fallback: string[]): string[] {
  const v = body.scopes;
  if (v === undefined) return fallback;
  if (!Array.isArray(v) || !v.every(isKnownScope)) throw bad('scopes must list known scopes.');
  return v;
}

export function testMcpRoutes(app: FastifyInstance, state: ServiceState) {
  app.post('/__test/mcp/consent', async (req) => {
    const body = objectBody(req);
    if (typeof body.userCode !== 'string' || !body.userCode.trim())
      throw bad('userCode is required.');
    const writeRequested = optional(body, 'writeRequested', 'boolean', false);
    const deleteRequested = optional(body, 'deleteRequested', 'boolean', false);
    // Without a list, the request asks for every read and what the two flags say.
    const asked = [
      ...READS,
      ...(writeRequested ? [WRITE_SCOPE] : []),
      ...(deleteRequested ? [DELETE_SCOPE] : []),
    ];
    state.addConsent({
      userCode: body.userCode.trim(),
      clientName: optional(body, 'clientName', 'string', 'Test Assistant'),
      redirectOrigin: optional<string | null>(body, 'redirectOrigin', 'string', null),
      firstTime: optional(body, 'firstTime', 'boolean', false),
      writeRequested,
      deleteRequested,
      scopes: scopesOf(body, asked),
    });
    return { userCode: body.userCode.trim() };
  });

  app.post('/__test/mcp/grant', async (req) => {
    const body = objectBody(req);
    const account = state.findByLogin(String(body.username ?? ''));
    if (!account) throw bad('No such account.');
    const time = (key: string, fallback: string | null) =>
      optional<string | null>(body, key, 'string', fallback);
    const count = optional(body, 'count', 'number', 1);
    if (!Number.isInteger(count) || count < 1 || count > MAX_SEEDED_GRANTS)
      throw bad(`count must be a whole number from 1 to ${MAX_SEEDED_GRANTS}.`);
    const name = optional(body, 'clientName', 'string', 'Test Assistant');
    const seed = {
      scopes: scopesOf(body, ['portfolio:read']),
      masked: optional(body, 'masked', 'boolean', false),
      createdAt: time('createdAt', new Date().toISOString()) ?? new Date().toISOString(),
      lastUsedAt: time('lastUsedAt', null),
      revokedAt: time('revokedAt', null),
      callCount: optional(body, 'callCount', 'number', 0),
      calls30d: optional(body, 'calls30d', 'number', 0),
      denied30d: optional(body, 'denied30d', 'number', 0),
    };
    let made = state.addGrant(account, { ...seed, clientName: name });
    for (let i = 2; i <= count; i++)
      made = state.addGrant(account, { ...seed, clientName: `${name} ${i}` });
    return made;
  });
}

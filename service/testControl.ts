// Test mode only: request log, fault injection, seeding, the outbox and socket control.
//
//   POST   /__test/reset                  starting accounts; clears log, faults, outbox, sockets, overrides
//   POST   /__test/seed                   {fixture?|holdings?, username?, password?, email?, emailVerified?,
//                                          displayName?, promptBind?, disabled?, preferences?,
//                                          signIn?}
//                                          -> {id, username, password, token, quoteKeys}
//   POST   /__test/token                  {username} -> {token}
//   GET    /__test/summary?username&currency   the summary the API would answer now
//   GET    /__test/log?since=ID           {entries: [{id, method, path, query, headers, body, at, t}]}
//   DELETE /__test/log
//   GET|POST|DELETE /__test/faults        {path, method?, delayMs?, status?, body?, rawBody?,
//                                          contentType?, drop?, times?, afterHandler?}
//   GET    /__test/outbox?email=          {messages: [{to, purpose, code, at}]}
//   POST   /__test/cooldown               {email?, purpose?, seconds?, defaultSeconds?}
//   POST   /__test/expire-codes           {email?}: every code (to that address) has expired
//   POST   /__test/revoke                 {token?|username?} -> {revoked}
//   POST   /__test/app-version            {state, version, url}, or {} for the version comparison
//   GET    /__test/ws                     {open, sockets, frames, refuseNext, upgrades, push, storm}
//   DELETE /__test/ws/frames
//   POST   /__test/ws/push                {frames: [object | raw text], binary?: [base64], socket?}
//                                          -> {sockets}
//   POST   /__test/ws/close               {socket?, code?, terminate?} -> {closed}
//   POST   /__test/ws/refuse              {count, status?}: refuse the next upgrades (503 by default)
//   POST   /__test/ws/auto                {enabled?, quoteMs?, summaryEvery?}
//   POST   /__test/mcp/...                consents and grants to order (testMcp.ts)
//   POST   /__test/ws/storm               {rate?, ticks?, durationMs?} or {stop: true}
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppVersionAnswer } from '../core/records';
import { isFixtureName } from './fixtures';
import { bad, Body, noContent, objectBody, queryOf } from './http';
import type { QuoteHub } from './quotes';
import { summaryOf } from './routes-portfolio';
import type { SeedAccount, ServiceState } from './state';
import { isKnownCurrency } from './market';
import { testMcpRoutes } from './testMcp';

export interface LoggedRequest {
  id: number;
  method: string;
  path: string;
  /** The query text after "?", exactly as sent ("" when none). */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body text exactly as sent, or null without one. */
  body: string | null;
  /** Arrival time: ISO text and milliseconds since the epoch. */
  at: string;
  t: number;
}

export interface Fault {
  /** Exact path ("/api/portfolio/options"), a prefix ending in "*", or "*" for every API path. */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  /** JSON answer body for `status`. */
  body?: unknown;
  /** Answer body sent as it is (not JSON), for `status`. */
  rawBody?: string;
  contentType?: string;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /**
   * The request is carried out as usual and only its answer is replaced by `status` with
   * `body` or `rawBody` (none when both are absent): a stored save answered with no body.
   */
  afterHandler?: boolean;
}

export class TestControl {
  log: LoggedRequest[] = [];
  faults: Fault[] = [];
  private nextLogId = 1;

  constructor(readonly enabled: boolean) {}

  record(req: FastifyRequest) {
    return this.recordRaw(req.method, req.raw.url ?? '', req.headers);
  }

  /** Socket upgrades are logged beside the API calls. */
  recordUpgrade(req: IncomingMessage) {
    return this.recordRaw('GET', req.url ?? '', req.headers);
  }

  private recordRaw(method: string, url: string, headers: IncomingMessage['headers']) {
    const q = url.indexOf('?');
    const entry: LoggedRequest = {
      id: this.nextLogId++,
      method,
      path: q < 0 ? url : url.slice(0, q),
      query: q < 0 ? '' : url.slice(q + 1),
      headers: { ...headers },
      body: null,
      at: new Date().toISOString(),
      t: Date.now(),
    };
    this.log.push(entry);
    return entry;
  }

  /** The first fault matching the request, counted down when it is limited. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path === '*' ||
          f.path === path ||
          (f.path.endsWith('*') && path.startsWith(f.path.slice(0, -1)))),
    );
    if (!fault) return undefined;
    if (fault.times != null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    }
    return fault;
  }

  clear() {
    this.log = [];
    this.faults = [];
  }
}

/** Applies a fault to a request; answers true when the request has been dealt with. */
export async function applyFault(
  fault: Fault,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.afterHandler) {
    (req as unknown as { answerFault?: Fault }).answerFault = fault;
    return false;
  }
  if (fault.drop) {
    reply.hijack();
    req.raw.socket.destroy();
    return true;
  }
  if (fault.status != null) {
    if (fault.rawBody != null) {
      await reply
        .code(fault.status)
        .type(fault.contentType ?? 'text/plain; charset=utf-8')
        .send(fault.rawBody);
    } else if (fault.body !== undefined) {
      await reply
        .code(fault.status)
        .type(fault.contentType ?? 'application/json; charset=utf-8')
        .send(JSON.stringify(fault.body));
    } else {
      await reply.code(fault.status).send();
    }
    return true;
  }
  return false;
}

/** The answer that replaces a handled request's own, for a fault with `afterHandler`. */
export function replaceAnswer(req: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const fault = (req as unknown as { answerFault?: Fault }).answerFault;
  if (!fault || fault.status == null) return payload;
  reply.code(fault.status);
  if (fault.rawBody != null) {
    reply.type(fault.contentType ?? 'text/plain; charset=utf-8');
    return fault.rawBody;
  }
  if (fault.body !== undefined) {
    reply.type(fault.contentType ?? 'application/json; charset=utf-8');
    return JSON.stringify(fault.body);
  }
  reply.removeHeader('content-type');
  return '';
}

function seedOf(body: Body): SeedAccount {
  const fixture = body.fixture ?? (body.holdings ? undefined : 'demo');
  if (fixture !== undefined && !isFixtureName(fixture))
    throw bad(`Unknown fixture: ${String(fixture)}.`);
  if (typeof body.username !== 'string' && body.username !== undefined)
    throw bad('username must be a text.');
  if (body.holdings !== undefined && !Array.isArray(body.holdings))
    throw bad('holdings must be a list.');
  return {
    username:
      (body.username as string | undefined) ??
      `user${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@nelbo.test`,
    password: (body.password as string | null | undefined) ?? undefined,
    email: body.email as string | null | undefined,
    emailVerified: body.emailVerified as boolean | undefined,
    displayName: (body.displayName as string | null | undefined) ?? null,
    promptBind: body.promptBind as boolean | undefined,
    disabled: body.disabled as boolean | undefined,
    fixture: fixture as SeedAccount['fixture'],
    holdings: body.holdings as SeedAccount['holdings'],
    preferences: body.preferences as SeedAccount['preferences'],
  };
}

export interface ControlDeps {
  state: ServiceState;
  hub: QuoteHub;
  control: TestControl;
  version: { answer: AppVersionAnswer | null };
  demoPassword: string;
}

export function testRoutes(app: FastifyInstance, deps: ControlDeps) {
  const { state, hub, control } = deps;
  testMcpRoutes(app, state);

  app.post('/__test/reset', async (_req, reply) => {
    state.reset();
    control.clear();
    hub.close({ terminate: true });
    hub.resetControls();
    deps.version.answer = null;
    return noContent(reply);
  });

  // A measured portfolio can hold tens of thousands of holdings.
  app.post('/__test/seed', { bodyLimit: 64 * 1024 * 1024 }, async (req) => {
    const body = req.body == null ? {} : objectBody(req);
    const seed = seedOf(body);
    const account = state.addAccount(seed);
    const token = body.signIn ? state.issueToken(account) : null;
    return {
      id: account.id,
      username: account.username,
      password: seed.password ?? deps.demoPassword,
      token,
      quoteKeys: [...new Set(account.holdings.map((h) => h.quoteKey).filter(Boolean))],
    };
  });

  app.post('/__test/token', async (req) => {
    const body = objectBody(req);
    const account = state.findByLogin(String(body.username ?? ''));
    if (!account) throw bad('No such account.');
    return { token: state.issueToken(account) };
  });

  app.get('/__test/summary', async (req) => {
    const q = queryOf(req);
    const account = state.findByLogin(q.username ?? '');
    if (!account) throw bad('No such account.');
    const currency = q.currency ?? 'CNY';
    if (!isKnownCurrency(currency)) throw bad('Unknown currency.');
    return summaryOf(state, account, currency);
  });

  app.get('/__test/log', async (req) => {
    const since = Number(queryOf(req).since ?? 0);
    return { entries: control.log.filter((e) => e.id > since) };
  });
  app.delete('/__test/log', async (_req, reply) => {
    control.log = [];
    return noContent(reply);
  });

  app.get('/__test/faults', async () => ({ faults: control.faults }));
  // Room for a raw answer of a few megabytes, such as a very long history.
  app.post('/__test/faults', { bodyLimit: 64 * 1024 * 1024 }, async (req, reply) => {
    const body = objectBody(req);
    if (typeof body.path !== 'string' || !body.path) throw bad('path is required.');
    control.faults.push(body as unknown as Fault);
    return noContent(reply);
  });
  app.delete('/__test/faults', async (_req, reply) => {
    control.faults = [];
    return noContent(reply);
  });

  app.get('/__test/outbox', async (req) => {
    const to = queryOf(req).email?.trim().toLowerCase();
    return { messages: state.outbox.filter((m) => !to || m.to === to) };
  });

  app.post('/__test/cooldown', async (req, reply) => {
    const body = objectBody(req);
    if (typeof body.defaultSeconds === 'number') state.cooldownSeconds = body.defaultSeconds;
    if (typeof body.email === 'string') {
      const purposes =
        typeof body.purpose === 'string' ? [body.purpose] : ['login', 'verify', 'reset', 'bind'];
      const seconds = typeof body.seconds === 'number' ? body.seconds : 0;
      for (const p of purposes)
        state.cooldowns.set(`${p}:${body.email.trim().toLowerCase()}`, Date.now() + seconds * 1000);
    }
    return noContent(reply);
  });

  app.post('/__test/expire-codes', async (req, reply) => {
    const body = req.body == null ? {} : objectBody(req);
    const to = typeof body.email === 'string' ? body.email.trim().toLowerCase() : null;
    for (const [key, issued] of state.codes) {
      if (!to || key.endsWith(`:${to}`)) issued.expiresAt = Date.now();
    }
    return noContent(reply);
  });

  app.post('/__test/revoke', async (req) => {
    const body = objectBody(req);
    let revoked = 0;
    const account =
      typeof body.username === 'string' ? state.findByLogin(body.username) : undefined;
    for (const [token, owner] of [...state.tokens]) {
      if (token === body.token || (account && owner === account.id)) {
        state.tokens.delete(token);
        revoked += 1;
      }
    }
    return { revoked };
  });

  app.post('/__test/app-version', async (req, reply) => {
    const body = req.body == null ? null : objectBody(req);
    deps.version.answer =
      body && typeof body.state === 'string' ? (body as unknown as AppVersionAnswer) : null;
    return noContent(reply);
  });

  app.get('/__test/ws', async () => hub.describe());
  app.delete('/__test/ws/frames', async (_req, reply) => {
    hub.frames = [];
    return noContent(reply);
  });
  // Room for a quote message of a few hundred thousand ticks.
  app.post('/__test/ws/push', { bodyLimit: 64 * 1024 * 1024 }, async (req) => {
    const body = objectBody(req);
    if (!Array.isArray(body.frames)) throw bad('frames must be a list.');
    const binary = body.binary ?? [];
    if (!Array.isArray(binary) || binary.some((b) => typeof b !== 'string'))
      throw bad('binary must be a list of base64 texts.');
    return {
      sockets: hub.push(
        body.frames,
        typeof body.socket === 'number' ? body.socket : undefined,
        binary as string[],
      ),
    };
  });
  app.post('/__test/ws/close', async (req) => {
    const body = req.body == null ? {} : objectBody(req);
    return {
      closed: hub.close({
        socket: typeof body.socket === 'number' ? body.socket : undefined,
        code: typeof body.code === 'number' ? body.code : undefined,
        terminate: body.terminate === true,
      }),
    };
  });
  app.post('/__test/ws/refuse', async (req, reply) => {
    const body = objectBody(req);
    hub.refuseNext = typeof body.count === 'number' ? body.count : 1;
    if (typeof body.status === 'number') hub.refuseStatus = body.status;
    return noContent(reply);
  });
  app.post('/__test/ws/storm', async (req, reply) => {
    const body = objectBody(req);
    if (body.stop === true) hub.stopStorm();
    else {
      const num = (k: string, d: number) =>
        typeof body[k] === 'number' && (body[k] as number) > 0 ? (body[k] as number) : d;
      hub.startStorm({
        rate: num('rate', 20),
        ticks: num('ticks', 50),
        durationMs: num('durationMs', 10_000),
      });
    }
    return noContent(reply);
  });
  app.post('/__test/ws/auto', async (req, reply) => {
    const body = objectBody(req);
    hub.configure({
      ...(typeof body.enabled === 'boolean' ? { enabled: body.enabled } : {}),
      ...(typeof body.quoteMs === 'number' ? { quoteMs: body.quoteMs } : {}),
      ...(typeof body.summaryEvery === 'number' ? { summaryEvery: body.summaryEvery } : {}),
    });
    return noContent(reply);
  });
}

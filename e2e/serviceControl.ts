// The client of the local service's test mode, shared by the browser journeys and the benchmark:
// the service on a free port serving a web build, its /__test controls, and direct API calls.
import type { PortfolioPreferences } from '../core/records';
import type { FixtureName } from '../service/fixtures';
import { createServer, type RunningServer } from '../service/server';
import type { Fault, LoggedRequest } from '../service/testControl';
import { DEMO_PASSWORD, DEMO_USER } from './demo';
import { waitFor } from './wait';

// The service's own shapes for what its test endpoints answer and take.
export type { Fault, LoggedRequest };

export interface SeedOptions {
  /** "demo" when neither this nor `holdings` is given. */
  fixture?: FixtureName;
  /** Holdings in the service's own form (amounts in each holding's `currency`). */
  holdings?: Record<string, unknown>[];
  username?: string;
  password?: string;
  email?: string | null;
  emailVerified?: boolean;
  displayName?: string | null;
  promptBind?: boolean;
  /** Switched off: every sign-in and call of its sessions gets a 401 without a body. */
  disabled?: boolean;
  preferences?: PortfolioPreferences;
  /** Also issue a token for the account. */
  signIn?: boolean;
}

export interface SeededAccount {
  id: number;
  username: string;
  password: string;
  token: string | null;
  quoteKeys: string[];
}

/** A pending consent; the request asks for every read, and write or delete as flagged. */
export interface McpConsentSeed {
  userCode: string;
  clientName?: string;
  redirectOrigin?: string | null;
  firstTime?: boolean;
  writeRequested?: boolean;
  deleteRequested?: boolean;
  /** Scope values asked for, in place of the reads and the flagged ones. */
  scopes?: string[];
}

/** A grant of an account; "portfolio:read" alone, just made and never used, by default. */
export interface McpGrantSeed {
  username: string;
  clientName?: string;
  scopes?: string[];
  masked?: boolean;
  createdAt?: string;
  lastUsedAt?: string | null;
  revokedAt?: string | null;
  callCount?: number;
  calls30d?: number;
  denied30d?: number;
  /** As many such grants, named with their number after the client name; 1 by default. */
  count?: number;
}

export interface SocketState {
  open: number;
  sockets: {
    id: number;
    accountId: number;
    via: 'header' | 'protocol';
    protocol: string;
    subscription: { currency: string; assets: string[] | null } | null;
  }[];
  frames: { socket: number; at: string; data: string }[];
  refuseNext: number;
  upgrades: number;
  push: { enabled: boolean; quoteMs: number; summaryEvery: number };
  storm: { running: boolean; sent: number };
}

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
  text: string;
}

export class ServiceControl {
  protected constructor(readonly server: RunningServer) {}

  /** The service in test mode on a free port, serving the web build in `distDir`. */
  static async start(distDir: string): Promise<ServiceControl> {
    return new ServiceControl(await startTestService(distDir));
  }

  get url(): string {
    return this.server.url;
  }

  /** Calls the service directly. */
  async api<T = unknown>(
    method: string,
    apiPath: string,
    body?: unknown,
    token?: string | null,
  ): Promise<ApiAnswer<T>> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(this.url + apiPath, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = text;
    }
    return { status: res.status, body: parsed as T, text };
  }

  protected async control<T = unknown>(
    method: string,
    controlPath: string,
    body?: unknown,
  ): Promise<T> {
    const answer = await this.api<T>(method, `/__test/${controlPath}`, body);
    if (answer.status >= 400)
      throw new Error(`/__test/${controlPath} answered ${answer.status}: ${answer.text}`);
    return answer.body;
  }

  /** Back to the starting accounts; clears the log, faults, outbox, sockets and overrides. */
  reset(): Promise<void> {
    return this.control('POST', 'reset');
  }

  /** Adds (or replaces, by user name) an account. */
  seed(opts: SeedOptions = {}): Promise<SeededAccount> {
    return this.control('POST', 'seed', opts);
  }

  /** A token for an existing account, as if it had signed in. */
  async tokenFor(username = DEMO_USER): Promise<string> {
    return (await this.control<{ token: string }>('POST', 'token', { username })).token;
  }

  /** The summary the service would answer for an account now. */
  summary(username = DEMO_USER, currency = 'CNY'): Promise<Record<string, unknown>> {
    return this.control(
      'GET',
      `summary?username=${encodeURIComponent(username)}&currency=${encodeURIComponent(currency)}`,
    );
  }

  /** API requests (and socket upgrades) as they arrived, optionally filtered. */
  async requests(
    filter: { method?: string; path?: string | RegExp; since?: number } = {},
  ): Promise<LoggedRequest[]> {
    const { entries } = await this.control<{ entries: LoggedRequest[] }>(
      'GET',
      `log?since=${filter.since ?? 0}`,
    );
    return entries.filter(
      (e) =>
        (!filter.method || e.method === filter.method) &&
        (!filter.path ||
          (typeof filter.path === 'string' ? e.path === filter.path : filter.path.test(e.path))),
    );
  }

  clearLog(): Promise<void> {
    return this.control('DELETE', 'log');
  }

  fault(f: Fault): Promise<void> {
    return this.control('POST', 'faults', f);
  }

  /** Answers every `method` request for `apiPath` with this status and body text, as it is. */
  answer(method: string, apiPath: string, status: number, rawBody: string): Promise<void> {
    return this.fault({
      method,
      path: apiPath,
      status,
      rawBody,
      contentType: 'application/json; charset=utf-8',
    });
  }

  clearFaults(): Promise<void> {
    return this.control('DELETE', 'faults');
  }

  /** Code mails the service "sent", oldest first. */
  async outbox(
    email?: string,
  ): Promise<
    { to: string; purpose: 'login' | 'verify' | 'reset' | 'bind'; code: string; at: string }[]
  > {
    const q = email ? `?email=${encodeURIComponent(email)}` : '';
    return (await this.control<{ messages: never[] }>('GET', `outbox${q}`)).messages;
  }

  /** The code of the newest mail to an address. */
  async lastCode(email: string, purpose?: string): Promise<string> {
    const mails = await waitFor(
      async () => {
        const all = (await this.outbox(email)).filter((m) => !purpose || m.purpose === purpose);
        return all.length ? all : null;
      },
      { what: `a code mail to ${email}` },
    );
    return mails[mails.length - 1].code;
  }

  /** Sets the wait before the next code to an address (`seconds` 0 lifts it), or the default wait. */
  setCooldown(opts: {
    email?: string;
    purpose?: string;
    seconds?: number;
    defaultSeconds?: number;
  }): Promise<void> {
    return this.control('POST', 'cooldown', opts);
  }

  /** Lets every code already sent (to one address) expire. */
  expireCodes(email?: string): Promise<void> {
    return this.control('POST', 'expire-codes', email ? { email } : {});
  }

  /** Ends sessions on the service: one token, or every token of an account. */
  revoke(opts: { token?: string; username?: string }): Promise<{ revoked: number }> {
    return this.control('POST', 'revoke', opts);
  }

  /** Fixes the update check's answer; null goes back to comparing versions. */
  setAppVersion(answer: { state: string; version: string; url: string } | null): Promise<void> {
    return this.control('POST', 'app-version', answer ?? {});
  }

  /** Assistant access made to order: a pending consent under a user code, a grant of an account. */
  readonly mcp = {
    consent: (opts: McpConsentSeed): Promise<{ userCode: string }> =>
      this.control('POST', 'mcp/consent', opts),
    grant: (opts: McpGrantSeed): Promise<{ id: number }> => this.control('POST', 'mcp/grant', opts),
  };

  readonly socket = {
    state: (): Promise<SocketState> => this.control('GET', 'ws'),
    /** Frames the service received, parsed where they are JSON. */
    frames: async (): Promise<{ socket: number; at: string; data: string; json: unknown }[]> => {
      const s = await this.socket.state();
      return s.frames.map((f) => {
        let json: unknown;
        try {
          json = JSON.parse(f.data);
        } catch {
          json = undefined;
        }
        return { ...f, json };
      });
    },
    clearFrames: (): Promise<void> => this.control('DELETE', 'ws/frames'),
    /** Sends frames to the open sockets: texts as they are (malformed ones too), others as JSON. */
    push: (frames: unknown[], socket?: number): Promise<{ sockets: number }> =>
      this.control('POST', 'ws/push', { frames, socket }),
    /** Sends binary frames of these bytes to the open sockets. */
    pushBinary: (frames: Uint8Array[], socket?: number): Promise<{ sockets: number }> =>
      this.control('POST', 'ws/push', {
        frames: [],
        binary: frames.map((f) => Buffer.from(f).toString('base64')),
        socket,
      }),
    close: (
      opts: { socket?: number; code?: number; terminate?: boolean } = {},
    ): Promise<{ closed: number }> => this.control('POST', 'ws/close', opts),
    refuse: (count: number, status?: number): Promise<void> =>
      this.control('POST', 'ws/refuse', { count, status }),
    /** A quote storm, made on the service: `rate` frames a second of `ticks` ticks per socket. */
    storm: (opts: {
      rate?: number;
      ticks?: number;
      durationMs?: number;
      stop?: boolean;
    }): Promise<void> => this.control('POST', 'ws/storm', opts),
    /** Automatic quotes and summaries (off in test mode until switched on). */
    auto: (opts: { enabled?: boolean; quoteMs?: number; summaryEvery?: number }): Promise<void> =>
      this.control('POST', 'ws/auto', opts),
    waitOpen: (count = 1, timeout = 10_000): Promise<SocketState> =>
      waitFor(
        async () => {
          const s = await this.socket.state();
          return s.open >= count ? s : null;
        },
        { timeout, what: `${count} open quote socket(s)` },
      ),
  };
}

export function startTestService(distDir: string): Promise<RunningServer> {
  return createServer({ port: 0, testMode: true, distDir, demoPassword: DEMO_PASSWORD });
}

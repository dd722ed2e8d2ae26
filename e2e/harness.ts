// Browser-journey harness: the local service in test mode on a free port, serving the exported
// web build, and a headless Chromium driven through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { FixtureName } from '../service/fixtures';
import { createServer, type RunningServer } from '../service/server';
import type { Preferences } from '../service/state';
import type { Fault, LoggedRequest } from '../service/testControl';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
export const DEMO_USER = 'demo@nelbo.app';
export const DEMO_PASSWORD = 'nelbo-demo';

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
  preferences?: Preferences;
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

export interface PageOptions {
  viewport?: { width: number; height: number };
  locale?: string;
  colorScheme?: 'light' | 'dark' | 'no-preference';
  reducedMotion?: 'reduce' | 'no-preference';
  /** A stored session: put into the page's storage as "nelbo.token" before the app loads. */
  token?: string;
  /** Further entries of the page's local storage before the app loads. */
  storage?: Record<string, string>;
  /** Path to open; "/" by default. Pass null to open nothing yet. */
  path?: string | null;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, in order. */
  errors: Error[];
  /** Texts of console messages of level "error". */
  consoleErrors: string[];
  close: () => Promise<void>;
}

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
  text: string;
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH names ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: put `chromium` on PATH or set CHROMIUM_PATH.');
}

export async function waitFor<T>(
  probe: () => Promise<T | undefined | null | false> | T | undefined | null | false,
  opts: { timeout?: number; interval?: number; what?: string } = {},
): Promise<T> {
  const deadline = Date.now() + (opts.timeout ?? 10_000);
  let last: unknown;
  for (;;) {
    try {
      const v = await probe();
      if (v) return v as T;
    } catch (err) {
      last = err;
    }
    if (Date.now() > deadline) {
      throw new Error(
        `Timed out waiting for ${opts.what ?? 'a condition'}${last ? `: ${String(last)}` : ''}`,
      );
    }
    await new Promise((r) => setTimeout(r, opts.interval ?? 50));
  }
}

export class Harness {
  private pages = new Set<AppPage>();

  private constructor(
    readonly server: RunningServer,
    readonly browser: Browser,
  ) {}

  get url(): string {
    return this.server.url;
  }

  static async start(): Promise<Harness> {
    if (!existsSync(path.join(DIST, 'index.html'))) {
      throw new Error(
        'The web build is missing (dist/index.html): run `npm run build` before `npm run e2e`.',
      );
    }
    const server = await createServer({
      port: 0,
      testMode: true,
      distDir: DIST,
      demoPassword: DEMO_PASSWORD,
    });
    try {
      const browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: [
          '--disable-gpu',
          '--disable-quic',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
        ],
      });
      return new Harness(server, browser);
    } catch (err) {
      await server.close();
      throw err;
    }
  }

  async close(): Promise<void> {
    await this.closePages();
    await this.browser.close().catch(() => {});
    await this.server.close();
  }

  /** Closes every page opened so far. */
  async closePages(): Promise<void> {
    for (const p of [...this.pages]) await p.close().catch(() => {});
  }

  /** A fresh browser context and page; the app is opened at `path` unless it is null. */
  async newPage(opts: PageOptions = {}): Promise<AppPage> {
    const storage = {
      ...(opts.storage ?? {}),
      ...(opts.token ? { 'nelbo.token': opts.token } : {}),
    };
    const context = await this.browser.newContext({
      viewport: opts.viewport ?? { width: 390, height: 844 },
      locale: opts.locale ?? 'en-US',
      colorScheme: opts.colorScheme ?? 'light',
      reducedMotion: opts.reducedMotion ?? 'no-preference',
      storageState: {
        cookies: [],
        origins: Object.keys(storage).length
          ? [
              {
                origin: this.url,
                localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })),
              },
            ]
          : [],
      },
    });
    const page = await context.newPage();
    const app: AppPage = {
      page,
      context,
      errors: [],
      consoleErrors: [],
      close: async () => {
        this.pages.delete(app);
        await context.close();
      },
    };
    page.on('pageerror', (err) => app.errors.push(err));
    page.on('console', (msg) => {
      if (msg.type() === 'error') app.consoleErrors.push(msg.text());
    });
    this.pages.add(app);
    if (opts.path !== null) await page.goto(this.url + (opts.path ?? '/'));
    return app;
  }

  /** A page opened with a stored session of `username` (the demo account by default). */
  async signedInPage(
    username = DEMO_USER,
    opts: Omit<PageOptions, 'token'> = {},
  ): Promise<AppPage> {
    return this.newPage({ ...opts, token: await this.tokenFor(username) });
  }

  /** Uncaught errors of every page opened so far that is still open. */
  pageErrors(): Error[] {
    return [...this.pages].flatMap((p) => p.errors);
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

  private async control<T = unknown>(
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

export function startHarness(): Promise<Harness> {
  return Harness.start();
}

/**
 * The hooks a journey file shares: one harness for the file (handed to `started`), the service
 * back to its starting accounts before each journey, and every page a journey opened closed after
 * it, so one that fails half-way leaves nothing behind for the next.
 */
export function journeyHooks(started: (h: Harness) => void): void {
  let h: Harness | undefined;
  before(async () => {
    h = await startHarness();
    started(h);
  });
  after(async () => {
    await h?.close();
  });
  beforeEach(async () => {
    await h?.reset();
  });
  afterEach(async () => {
    await h?.closePages();
  });
}

/** One entry of the page's local storage (the web build's device storage), or null. */
export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

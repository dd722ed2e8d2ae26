// Browser-journey harness: the local service in test mode on a free port, serving the exported
// web build, and a headless Chromium driven through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { RunningServer } from '../service/server';
import { DEMO_USER, PHONE } from './demo';
import { ServiceControl, startTestService } from './serviceControl';

export { DEMO_PASSWORD, DEMO_USER, PHONE } from './demo';
export type {
  ApiAnswer,
  Fault,
  LoggedRequest,
  SeededAccount,
  SeedOptions,
  SocketState,
} from './serviceControl';
export { waitFor } from './wait';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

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

/** The failure line's marker on the page (its `testID`). */
export const SCREEN_FAILURE_SELECTOR = '[data-testid="screen-failure"]';

// Counts every failure line that appears, also one that a retry or new data took away again.
// A plain script, so that nothing the test runner adds to compiled functions reaches the page.
const WATCH_FAILURE_LINES = `(() => {
  window.__screenFailures = 0;
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector(${JSON.stringify(SCREEN_FAILURE_SELECTOR)}) !== null;
    if (now && !shown) window.__screenFailures += 1;
    shown = now;
  }).observe(document, { subtree: true, childList: true });
})()`;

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

/** The service's controls, plus a browser whose pages it closes after each journey. */
export class Harness extends ServiceControl {
  private pages = new Set<AppPage>();

  private constructor(
    server: RunningServer,
    readonly browser: Browser,
  ) {
    super(server);
  }

  static override async start(): Promise<Harness> {
    if (!existsSync(path.join(DIST, 'index.html'))) {
      throw new Error(
        'The web build is missing (dist/index.html): run `npm run build` before `npm run e2e`.',
      );
    }
    const server = await startTestService(DIST);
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
      viewport: opts.viewport ?? PHONE,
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
    await context.addInitScript(WATCH_FAILURE_LINES);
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

  /**
   * How many failure lines each open page has shown. A journey that meets one has met a
   * fault the app only caught at its last line of defence, and fails (see `journeyHooks`).
   */
  async failureLines(): Promise<number> {
    let count = 0;
    for (const p of this.pages) {
      count += await p.page
        .evaluate('window.__screenFailures || 0')
        .then(Number)
        .catch(() => 0);
    }
    return count;
  }

  /** Uncaught errors of every page opened so far that is still open. */
  pageErrors(): Error[] {
    return [...this.pages].flatMap((p) => p.errors);
  }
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
    const failures = (await h?.failureLines()) ?? 0;
    await h?.closePages();
    if (failures > 0) {
      throw new Error(`The app showed its failure line ${failures} time(s): a fault got through.`);
    }
  });
}

/** One entry of the page's local storage (the web build's device storage), or null. */
export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

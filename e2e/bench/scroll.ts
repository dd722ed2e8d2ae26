// The scroll cases: the phone list wheel-scrolled 100 points every 50 ms for 10 s, with and
// without the quote storm, on the app and on the plain page in the same sitting; and the home
// opening on one group of 20,000 holdings.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { largeHoldings } from '../../service/fixtures';
import { PHONE } from '../demo';
import type { ServiceControl } from '../serviceControl';
import { waitFor } from '../wait';
import { frameCounts, type FrameCounts } from './frames';
import { pageScript } from './pageScript';
import { APP_WEB, WORK } from './paths';
import { PLAIN_PAGE, writePlainPage } from './plainPage';
import { portfolioEn } from '../../core/i18n/sections/portfolio';
import { quantile } from './stats';
import { HOME_SHOWN, STORM } from './storm';
import { answerAt, busyPerWindow, mainThread, traceEvents } from './trace';

export const WHEEL = { step: 100, everyMs: 50, durationMs: 10_000 };
export const SCROLL_SIZES = [500, 2000];
export const SCROLL_RUNS = 3;
export const BIG_GROUP = 20_000;

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8',
];
// Where the wheel turns: over the list, clear of the floating add button.
const POINTER = { x: PHONE.width / 2, y: PHONE.height / 2 };
const FLASH = { flashUpMs: 120, flashDownMs: 480 };

export type Sheet = 'app' | 'plain';

export type ScrollFigures = FrameCounts & {
  sheet: Sheet;
  holdings: number;
  storm: boolean;
  /**
   * Main-thread time in each 50 ms from the first wheel turn to 200 ms after the last: the
   * page's top-level tasks that start in each stretch, whole.
   */
  busyP50: number;
  busyP95: number;
  longestTask: number;
  /** How far the list moved, and in how long, wheel to wheel. */
  scrolled: number;
  wheelMs: number;
};

// The rows' texts, icon and hidden sizers left out, blanks folded: what a reader sees of each.
function rowTexts(sheet: Sheet): string[] {
  const rows =
    sheet === 'plain'
      ? [...document.querySelectorAll('[data-row]')]
      : [...document.querySelectorAll('div')]
          .filter((d) => getComputedStyle(d).contentVisibility === 'auto')
          .map((d) => d.querySelector('[role="button"]'))
          .filter((r): r is Element => r !== null);
  return rows.map((row) => {
    const parts: string[] = [];
    const walk = (node: Node, skip: boolean) => {
      if (node.nodeType === Node.TEXT_NODE) {
        if (!skip) parts.push(node.nodeValue ?? '');
        return;
      }
      const element = node as Element;
      const hidden = skip || element.getAttribute('aria-hidden') === 'true';
      node.childNodes.forEach((child) => walk(child, hidden));
    };
    // The icon (the app row's first box) has letters of its own; the tint has none.
    [...row.children]
      .filter((child, i) => (sheet === 'app' ? i > 0 : !child.matches('.icon, .tint')))
      .forEach((child) => walk(child, false));
    return parts.join(' ').replace(/\s+/g, ' ').trim();
  });
}

/** The list's scroller: the page itself on the plain page, the list's own box in the app. */
function scrolledBy(): number {
  let most = document.scrollingElement?.scrollTop ?? 0;
  for (const d of document.querySelectorAll('div')) most = Math.max(most, d.scrollTop);
  return most;
}

async function openSheet(
  browser: Browser,
  service: ServiceControl,
  sheet: Sheet,
  token: string,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'en-US',
    storageState: {
      cookies: [],
      origins: [{ origin: service.url, localStorage: [{ name: 'nelbo.token', value: token }] }],
    },
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error(`The ${sheet} page failed:`, err));
  await page.goto(service.url + (sheet === 'app' ? '/' : PLAIN_PAGE));
  if (sheet === 'app')
    await page.waitForFunction(HOME_SHOWN, undefined, { timeout: 60_000, polling: 100 });
  else await page.waitForSelector('body[data-ready]', { timeout: 60_000 });
  await waitFor(async () => (await service.socket.state()).sockets.some((s) => s.subscription), {
    timeout: 30_000,
    what: 'the quote subscription',
  });
  // Let the reveal finish.
  await page.waitForTimeout(1500);
  return page;
}

/** Turns the wheel on schedule; a turn that comes late is not made up by a faster one. */
async function turnWheel(page: Page): Promise<number> {
  const started = Date.now();
  const turns = WHEEL.durationMs / WHEEL.everyMs;
  for (let i = 0; i < turns; i++) {
    const wait = started + i * WHEEL.everyMs - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    await page.mouse.wheel(0, WHEEL.step);
  }
  return Date.now() - started;
}

async function scrollRun(
  browser: Browser,
  service: ServiceControl,
  run: { sheet: Sheet; holdings: number; storm: boolean; token: string; tag: string },
): Promise<{ figures: ScrollFigures; texts: string[] }> {
  const page = await openSheet(browser, service, run.sheet, run.token);
  const texts = (await page.evaluate(pageScript(rowTexts, run.sheet))) as string[];
  await page.mouse.move(POINTER.x, POINTER.y);
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.evaluate("performance.mark('bench-scroll-start')");
  if (run.storm) await service.socket.storm(STORM);
  const wheelMs = await turnWheel(page);
  // The last turn's scroll settles.
  await page.waitForTimeout(200);
  await page.evaluate("performance.mark('bench-scroll-end')");
  const scrolled = (await page.evaluate(pageScript(scrolledBy))) as number;
  const after = run.storm
    ? []
    : ((await page.evaluate(pageScript(rowTexts, run.sheet))) as string[]);
  if (run.storm) {
    await service.socket.storm({ stop: true });
    await waitFor(async () => (await service.socket.state()).storm.running === false, {
      timeout: 10_000,
      what: 'the storm to end',
    });
  }
  const trace = await browser.stopTracing();
  await page.context().close();
  writeFileSync(path.join(WORK, `trace-scroll-${run.tag}.json`), trace);

  const events = traceEvents(trace);
  const { tasks, pid, markAt } = mainThread(events);
  const from = markAt('bench-scroll-start');
  const to = markAt('bench-scroll-end');
  const edges: number[] = [];
  for (let t = from; t <= to; t += WHEEL.everyMs) edges.push(t);
  const busy = busyPerWindow(tasks, edges);
  const during = tasks.filter((t) => t.start >= from && t.start < to);
  return {
    figures: {
      sheet: run.sheet,
      holdings: run.holdings,
      storm: run.storm,
      busyP50: quantile(busy, 0.5),
      busyP95: quantile(busy, 0.95),
      longestTask: Math.max(0, ...during.map((t) => t.dur)),
      ...frameCounts(events, pid, from, to),
      scrolled,
      wheelMs,
    },
    texts: [...texts, ...after],
  };
}

export type TextCheck = { compared: number; same: number; differing: string[] };

export type ScrollResults = { runs: ScrollFigures[]; texts: TextCheck };

/**
 * Every case on both pages, `SCROLL_RUNS` times, the app and the plain page back to back so
 * the machine's load falls alike on both.
 */
export async function scrollCases(
  browser: Browser,
  service: ServiceControl,
  headHeight: number,
  rounds = SCROLL_RUNS,
): Promise<ScrollResults> {
  writePlainPage(APP_WEB, {
    headHeight,
    currency: 'CNY',
    labels: portfolioEn.assetTypes,
    ...FLASH,
  });
  const runs: ScrollFigures[] = [];
  const appTexts = new Set<string>();
  const plainTexts = new Set<string>();
  for (const holdings of SCROLL_SIZES) {
    const account = await service.seed({ holdings: largeHoldings(holdings), signIn: true });
    const token = account.token ?? (await service.tokenFor(account.username));
    for (let round = 0; round < rounds; round++)
      for (const storm of [false, true])
        for (const sheet of ['app', 'plain'] as const) {
          // Each round's traces take the place of the one before.
          const tag = `${sheet}-${holdings}${storm ? '-storm' : ''}`;
          const { figures, texts } = await scrollRun(browser, service, {
            sheet,
            holdings,
            storm,
            token,
            tag,
          });
          runs.push(figures);
          if (holdings === SCROLL_SIZES[0])
            for (const t of texts) (sheet === 'app' ? appTexts : plainTexts).add(t);
        }
  }
  const differing = [...appTexts].filter((t) => !plainTexts.has(t));
  writeFileSync(
    path.join(WORK, 'row-texts.json'),
    JSON.stringify({ differing, plain: [...plainTexts] }, null, 1),
  );
  return {
    runs,
    texts: { compared: appTexts.size, same: appTexts.size - differing.length, differing },
  };
}

/** Where the first group card starts in the app, for the plain page's head block. */
export async function appHeadHeight(browser: Browser, service: ServiceControl): Promise<number> {
  const account = await service.seed({ holdings: largeHoldings(100), signIn: true });
  const page = await openSheet(browser, service, 'app', account.token!);
  // The first card's header, less its card's edge and the gap the plain page leaves below
  // its head block.
  const top = (await page.evaluate(
    pageScript(
      () => document.querySelector('[aria-label="China A-shares"]')?.getBoundingClientRect().top,
    ),
  )) as number | undefined;
  await page.context().close();
  if (top === undefined) throw new Error('The app showed no China A-shares card.');
  return Math.round(top - 1 - 14);
}

export type BigGroupFigures = {
  holdings: number;
  /** From navigation until home showed its total. */
  shownMs: number;
  longestTask: number;
  longTasks: number;
  /**
   * The longest task from the summary's answer on: what the group's size costs, beside the
   * start-up tasks every opening has (loading the bundle, the app's first draw).
   */
  longestAfterAnswer: number;
  rowsMounted: number;
};

/** The home opening on one group of `BIG_GROUP` holdings: its longest task, until it settles. */
export async function bigGroup(
  browser: Browser,
  service: ServiceControl,
): Promise<BigGroupFigures> {
  const holdings = largeHoldings(BIG_GROUP).map((h, i) => ({
    type: 'CN_STOCK',
    code: `CN${String(i).padStart(5, '0')}`,
    name: h.name,
    quantity: h.quantity,
    currency: 'CNY',
    price: h.price ?? 10,
  }));
  const account = await service.seed({ holdings, signIn: true });
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'en-US',
    storageState: {
      cookies: [],
      origins: [
        { origin: service.url, localStorage: [{ name: 'nelbo.token', value: account.token! }] },
      ],
    },
  });
  await context.addInitScript(pageScript(() => performance.mark('bench-open')));
  const page = await context.newPage();
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'],
  });
  await page.goto(service.url + '/');
  await page.waitForFunction(HOME_SHOWN, undefined, { timeout: 120_000, polling: 100 });
  const shownMs = (await page.evaluate('performance.now()')) as number;
  // Rows keep mounting after the total shows.
  await page.waitForTimeout(3000);
  const rowsMounted = (await page.evaluate(
    pageScript(
      () =>
        [...document.querySelectorAll('div')].filter(
          (d) => getComputedStyle(d).contentVisibility === 'auto',
        ).length,
    ),
  )) as number;
  await page.evaluate("performance.mark('bench-open-end')");
  const trace = await browser.stopTracing();
  await context.close();
  writeFileSync(path.join(WORK, 'trace-big-group.json'), trace);
  const events = traceEvents(trace);
  const { tasks, markAt } = mainThread(events);
  const from = markAt('bench-open');
  const to = markAt('bench-open-end');
  const during = tasks.filter((t) => t.start + t.dur >= from && t.start < to);
  const answered = answerAt(events, '/api/portfolio/summary');
  return {
    holdings: BIG_GROUP,
    shownMs,
    longestTask: Math.max(0, ...during.map((t) => t.dur)),
    longTasks: during.filter((t) => t.dur > 50).length,
    longestAfterAnswer: Math.max(
      0,
      ...during.filter((t) => t.start + t.dur >= answered).map((t) => t.dur),
    ),
    rowsMounted,
  };
}

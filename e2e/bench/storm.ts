// The storm cases: quote frames pushed to the home screen of a large portfolio, measured from
// a trace, and the start-up cases with every service answer delayed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { largeHoldings } from '../../service/fixtures';
import { DEMO_USER, PHONE } from '../demo';
import type { ServiceControl } from '../serviceControl';
import { waitFor } from '../wait';
import { WORK } from './paths';
import { pageProbe, readStats, type PageStats } from './probe';
import { pageScript } from './pageScript';
import { fitLine, mean, quantile } from './stats';
import { breakdown, busyPerWindow, mainThread, type Breakdown } from './trace';

export type Stream = { rate: number; ticks: number; durationMs: number };

export const STORM: Stream = { rate: 20, ticks: 50, durationMs: 10_000 };
// One frame a second carrying every subscribed key, as a live market sends.
export const REALISTIC: Stream = { rate: 1, ticks: 100_000, durationMs: 10_000 };
export const SIZES = [100, 500, 2000];
export const LONG_TASK_MS = 50;
export const DELAY_MS = 300;
export const STARTUP_RUNS = 5;

const coverGone = `!document.querySelector('[data-testid="launch-cover"]')`;
export const HOME_SHOWN = `${coverGone} && [...document.querySelectorAll('input')].some((i) => /\\d/.test(i.value)) && document.body.innerText.includes('Total assets')`;
const SIGN_IN_SHOWN = `${coverGone} && document.body.innerText.includes('Sign in with a password')`;

type Stretch = {
  commits: number;
  rowRenders: number;
  hookMs: number;
  frames: number;
  keys: string[][];
};

const diff = (a: PageStats, b: PageStats): Stretch => ({
  commits: b.commits - a.commits,
  rowRenders: b.rowRenders - a.rowRenders,
  hookMs: b.hookMs - a.hookMs,
  frames: b.frames - a.frames,
  keys: b.keys.slice(a.keys.length),
});

type StormCase = {
  holdings: number;
  stream: Stream;
  reducedMotion?: boolean;
  /** Also measure the same page for as long with no frames arriving. */
  idle?: boolean;
};

export type StormFigures = Awaited<ReturnType<typeof tickStorm>>;

export async function tickStorm(browser: Browser, service: ServiceControl, run: StormCase) {
  const { stream } = run;
  const account = await service.seed({ holdings: largeHoldings(run.holdings), signIn: true });
  const token = account.token ?? (await service.tokenFor(account.username));
  const summary = (await service.summary(account.username, 'CNY')) as {
    groups: { holdings: { quoteKey?: string | null }[] }[];
  };
  const rowsPerKey = new Map<string, number>();
  let holdings = 0;
  for (const g of summary.groups)
    for (const h of g.holdings) {
      holdings += 1;
      if (h.quoteKey) rowsPerKey.set(h.quoteKey, (rowsPerKey.get(h.quoteKey) ?? 0) + 1);
    }

  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'en-US',
    reducedMotion: run.reducedMotion ? 'reduce' : 'no-preference',
    storageState: {
      cookies: [],
      origins: [{ origin: service.url, localStorage: [{ name: 'nelbo.token', value: token }] }],
    },
  });
  const page = await context.newPage();
  await page.addInitScript(pageScript(pageProbe));
  page.on('pageerror', (err) => console.error('The page failed:', err));
  await page.goto(service.url + '/');
  await page.waitForFunction(HOME_SHOWN, undefined, { timeout: 60_000, polling: 100 });
  if (!(await readStats(page))?.commits) throw new Error('The page probe did not run.');
  await waitFor(async () => (await service.socket.state()).sockets.some((s) => s.subscription), {
    timeout: 30_000,
    what: 'the quote subscription',
  });
  // Let the reveal and the first flashes finish.
  await page.waitForTimeout(1500);
  const mountedKeys = (await page.evaluate('window.__benchMountedKeys()')) as [string, boolean][];
  const onScreen = new Map<string, number>();
  const nearView = new Map<string, number>();
  for (const [k, near] of mountedKeys) {
    if (!k) continue;
    onScreen.set(k, (onScreen.get(k) ?? 0) + 1);
    if (near) nearView.set(k, (nearView.get(k) ?? 0) + 1);
  }

  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8'],
  });
  await page.evaluate("performance.mark('bench-idle-start')");
  const s0 = await readStats(page);
  if (run.idle) await page.waitForTimeout(stream.durationMs);
  const s1 = await readStats(page);
  await page.evaluate("performance.mark('bench-idle-end')");

  await service.socket.storm(stream);
  await waitFor(async () => (await service.socket.state()).storm.running === false, {
    timeout: stream.durationMs + 10_000,
    what: 'the storm to end',
  });
  await page.waitForTimeout(Math.max(500, 1000 / stream.rate));
  const s2 = await readStats(page);
  const trace = await browser.stopTracing();
  await context.close();
  // Kept for a closer look in the browser's performance panel.
  writeFileSync(
    path.join(
      WORK,
      `trace-${run.holdings}${run.reducedMotion ? '-still' : ''}-${stream.rate}.json`,
    ),
    trace,
  );

  const idle = diff(s0, s1);
  const storm = diff(s1, s2);
  const { tasks, work, marks, idleFrom, idleTo } = mainThread(trace);

  // Frame windows run from one frame's arrival to the next; the last one gets the mean spacing.
  const spacing = 1000 / stream.rate;
  const stormEdges = [...marks, marks[marks.length - 1] + spacing];
  const stormFrom = stormEdges[0];
  const stormTo = stormEdges[stormEdges.length - 1];
  const stormBusy = busyPerWindow(tasks, stormEdges);
  const stormTasks = tasks.filter((t) => t.start >= stormFrom && t.start < stormTo);
  // The quiet stretch before the storm is cut into windows of the same length.
  const idleEdges: number[] = [];
  if (run.idle) for (let t = idleFrom; t <= idleTo; t += spacing) idleEdges.push(t);
  const idleBusy = busyPerWindow(tasks, idleEdges);
  const idleTasks = tasks.filter(
    (t) => t.start >= idleEdges[0] && t.start < idleEdges[idleEdges.length - 1],
  );
  const frames = Math.max(1, storm.frames);
  const kinds = breakdown(tasks, work, stormFrom, stormTo);
  const perFrame = Object.fromEntries(
    Object.entries(kinds).map(([k, v]) => [k, v / frames]),
  ) as Breakdown;

  const touched = storm.keys.map((keys) => keys.reduce((n, k) => n + (rowsPerKey.get(k) ?? 0), 0));
  const touchedMounted = storm.keys.map((keys) =>
    keys.reduce((n, k) => n + (onScreen.get(k) ?? 0), 0),
  );
  const touchedNear = storm.keys.map((keys) =>
    keys.reduce((n, k) => n + (nearView.get(k) ?? 0), 0),
  );
  const busyTotal = stormBusy.reduce((a, b) => a + b, 0);
  // Rows redrawn in each frame window, by the page's own clock: its marks match the trace's
  // one for one, counted from the end.
  const pageMarks = s2.marks.slice(s1.marks.length);
  const n = Math.min(pageMarks.length, stormBusy.length);
  const pageEdges = [...pageMarks.slice(-n), pageMarks[pageMarks.length - 1] + spacing];
  const redraws = s2.redraws.slice(s1.redraws.length);
  // A row rendered and rewritten in the same frame counts once.
  const rowsPerWindow = pageEdges
    .slice(0, -1)
    .map(
      (from, i) =>
        new Set(redraws.filter(([at]) => at >= from && at < pageEdges[i + 1]).map(([, id]) => id))
          .size,
    );
  const rowsRedrawn = rowsPerWindow.reduce((a, b) => a + b, 0);
  // Each window's busy time less the probe's own, which the app does not pay.
  const spans = s2.hookSpans.slice(s1.hookSpans.length);
  const appBusy = stormBusy.slice(-n).map((busy, i) => {
    const probe = spans
      .filter(([at]) => at >= pageEdges[i] && at < pageEdges[i + 1])
      .reduce((sum, [, ms]) => sum + ms, 0);
    return Math.max(0, busy - probe);
  });
  const cost = fitLine(rowsPerWindow, appBusy);
  return {
    holdings,
    groups: summary.groups.length,
    quotedRows: [...rowsPerKey.values()].reduce((a, b) => a + b, 0),
    mounted: mountedKeys.length,
    reducedMotion: run.reducedMotion === true,
    stream,
    storm: {
      frames: storm.frames,
      touchedPerFrame: mean(touched),
      touchedMountedPerFrame: mean(touchedMounted),
      rendersPerFrame: rowsRedrawn / frames,
      reactRowRendersPerFrame: storm.rowRenders / frames,
      commitsPerFrame: storm.commits / frames,
      busyP50: quantile(appBusy, 0.5),
      busyP95: quantile(appBusy, 0.95),
      longTasks: stormTasks.filter((t) => t.dur > LONG_TASK_MS).length,
      longestTask: Math.max(0, ...stormTasks.map((t) => t.dur)),
      hookMsPerFrame: storm.hookMs / frames,
      // The counting hook's own time is left out: the app does not pay it.
      msPerRow: rowsRedrawn ? (busyTotal - storm.hookMs) / rowsRedrawn : NaN,
      msPerTickedRow: mean(appBusy) / Math.max(1e-9, mean(touchedMounted)),
      touchedNearPerFrame: mean(touchedNear),
      // What one more row redrawn adds to a frame, and what a frame costs with none.
      msPerRowMarginal: cost.slope,
      msPerFrameBase: cost.intercept,
      perFrame,
    },
    idle: {
      rowRenders: idle.rowRenders,
      commits: idle.commits,
      busyP50: quantile(idleBusy, 0.5),
      busyP95: quantile(idleBusy, 0.95),
      longTasks: idleTasks.filter((t) => t.dur > LONG_TASK_MS).length,
    },
  };
}

export async function startUp(
  browser: Browser,
  service: ServiceControl,
  withSession: boolean,
  delayMs = DELAY_MS,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < STARTUP_RUNS; run++) {
    await service.clearFaults();
    const token = withSession ? await service.tokenFor(DEMO_USER) : null;
    if (delayMs > 0) await service.fault({ path: '*', delayMs });
    const context = await browser.newContext({
      viewport: PHONE,
      locale: 'en-US',
      storageState: {
        cookies: [],
        origins: token
          ? [{ origin: service.url, localStorage: [{ name: 'nelbo.token', value: token }] }]
          : [],
      },
    });
    const page = await context.newPage();
    await page.goto(service.url + '/');
    // Polled on every animation frame; the time is since the navigation started.
    const shown = (await page.evaluate(
      `new Promise((resolve) => {
        requestAnimationFrame(function poll() {
          if (${withSession ? HOME_SHOWN : SIGN_IN_SHOWN}) resolve(performance.now());
          else requestAnimationFrame(poll);
        });
      })`,
    )) as number;
    times.push(shown);
    await context.close();
  }
  await service.clearFaults();
  return times;
}

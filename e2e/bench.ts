// Performance benchmark, run by `npm run bench` (not part of `npm test`). In one run it builds
// the app (as `npm run build` does) and an empty Expo Router app with the same packages, starts
// the local service on the app's web build, and measures in headless Chromium:
//   - a tick storm on portfolios of 100, 500 and 2,000 holdings, and on 500 under reduce motion:
//     holding-row renders, main-thread time per quote frame and per row redrawn, long tasks, and
//     the main thread's work by kind (script, style, layout, paint, composite) from a trace;
//   - a realistic stream: one frame a second carrying every subscribed key;
//   - start-up with every service answer delayed: home with a stored session, beside sign-in;
//   - the web and Android (Hermes) bundle sizes, beside the empty app's.
// It prints the goals beside the figures. Renders are counted through React's devtools hook,
// and text rewritten in place through a mutation observer, both put into the page before the
// app loads; the app itself carries no instrumentation, and the probe's own time is taken off. Work files
// (builds, the figures as JSON, each storm's trace) go under .bench/ (ignored by git).
// Pass --no-build to reuse the builds of an earlier run, and --before FILE to print an earlier
// run's figures file beside this run's.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { EXPORT_ENV } from '../scripts/exportEnv';
import { largeHoldings } from '../service/fixtures';
import { DEMO_USER, PHONE } from './demo';
import { findChromium } from './harness';
import { ServiceControl } from './serviceControl';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, '.bench');
const APP_WEB = path.join(WORK, 'app-web');
const APP_ANDROID = path.join(WORK, 'app-android');
const EMPTY = path.join(WORK, 'empty-app');

const STORM = { rate: 20, ticks: 50, durationMs: 10_000 };
// One frame a second carrying every subscribed key, as a live market sends.
const REALISTIC = { rate: 1, ticks: 100_000, durationMs: 10_000 };
const SIZES = [100, 500, 2000];
// "About the same" time per frame across the sizes.
const SIZE_SPREAD = 1.5;
// Main-thread time per row redrawn in the 500-holding storm before rows redrew only their
// changing parts, the figure the per-row goal is set against.
const ROW_COST_BEFORE_MS = 1.63;
const FIGURES_FILE = path.join(WORK, 'figures.json');
const DELAY_MS = 300;
const STARTUP_RUNS = 5;
const LONG_TASK_MS = 50;

// --- building ---------------------------------------------------------------------------------

function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  extraEnv: Record<string, string> = {},
) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      platform,
      '--output-dir',
      outDir,
    ],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** A fresh Expo Router app with one route, resolving every package from this repo's modules. */
function writeEmptyApp() {
  rmSync(EMPTY, { recursive: true, force: true });
  mkdirSync(path.join(EMPTY, 'app'), { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'empty-router-baseline',
      private: true,
      main: 'expo-router/entry',
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Empty',
        slug: 'empty',
        platforms: ['android', 'web'],
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const modules = path.resolve(__dirname, '../../node_modules');",
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
    ].join('\n'),
    'app/_layout.js':
      "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n",
    'app/index.js':
      "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Empty</Text>;\n}\n",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(EMPTY, name), text);
}

function build() {
  const step = (what: string, run: () => void) => {
    const started = Date.now();
    process.stdout.write(`  ${what} … `);
    run();
    process.stdout.write(`${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  };
  console.log('Building');
  step('app, web', () => expoExport(ROOT, 'web', APP_WEB, EXPORT_ENV));
  step('app, android', () => expoExport(ROOT, 'android', APP_ANDROID, EXPORT_ENV));
  writeEmptyApp();
  // The empty app is built plainly, as a fresh project is.
  step('empty Expo Router app, web', () => expoExport(EMPTY, 'web', path.join(EMPTY, 'out-web')));
  step('empty Expo Router app, android', () =>
    expoExport(EMPTY, 'android', path.join(EMPTY, 'out-android')),
  );
}

type BundleSize = { files: number; bytes: number; gzip: number };

function bundleSize(outDir: string, platform: 'web' | 'android'): BundleSize {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((f) => /\.(js|hbc)$/.test(f));
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(path.join(dir, f));
    bytes += statSync(path.join(dir, f)).size;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzip };
}

// --- the page side -----------------------------------------------------------------------------

// Runs in the page before the app. A minimal devtools hook: on every commit it walks only the
// parts of the tree that React worked on, noting the holding rows that rendered, and times
// itself. A row's figures may also be rewritten in place, with no render: a mutation observer
// notes the rows whose text changed. A socket wrapper marks each quote frame's arrival and the
// keys it carried.
const PAGE_PROBE = String.raw`(() => {
  const stats = { commits: 0, rowRenders: 0, rowMounts: 0, hookMs: 0, frames: 0, keys: [], commitTimes: [], redraws: [], marks: [], hookSpans: [] };
  const spent = (started) => {
    const ms = performance.now() - started;
    stats.hookMs += ms;
    stats.hookSpans.push([started, ms]);
  };
  window.__bench = stats;
  const PERFORMED_WORK = 1;
  const MEMO = 14, SIMPLE_MEMO = 15;
  const isRow = (f) =>
    (f.tag === MEMO || f.tag === SIMPLE_MEMO) && f.elementType && f.elementType.displayName === 'HoldingRow';
  // A row counts as redrawn when it, or any part of it, rendered in this commit: only fibers
  // React worked on in this commit carry fresh flags, so the walk goes down only where the
  // children are new.
  const rowRendered = (f) => {
    if (!f.alternate) return 'mount';
    if (f.flags & PERFORMED_WORK) return true;
    const stack = f.child && f.child !== f.alternate.child ? [f.child] : [];
    while (stack.length) {
      let g = stack.pop();
      while (g) {
        if (!g.alternate || (g.flags & PERFORMED_WORK)) return true;
        if (g.child && g.child !== g.alternate.child) stack.push(g.child);
        g = g.sibling;
      }
    }
    return false;
  };
  // The first element of a row, for where it sits.
  const elementOf = (f) => {
    while (f && !(f.stateNode instanceof Element)) f = f.child;
    return f ? f.stateNode : null;
  };
  // Each row's first element gets a number, to tell rows apart in the notes.
  const rowIds = new WeakMap();
  let nextRow = 1;
  const rowId = (f) => {
    const element = elementOf(f);
    if (!element) return 0;
    if (!rowIds.has(element)) rowIds.set(element, nextRow++);
    return rowIds.get(element);
  };
  new MutationObserver((records) => {
    const started = performance.now();
    for (const record of records) {
      for (let n = record.target; n; n = n.parentNode) {
        const id = rowIds.get(n);
        if (id) {
          stats.redraws.push([started, id]);
          break;
        }
      }
    }
    spent(started);
  }).observe(document, { subtree: true, childList: true, characterData: true });
  let lastRoot = null;
  // The quote keys of the rows mounted now, and whether each is within a quarter of a window of
  // the view, as far out as the app keeps rows following ticks: a full walk, outside any
  // measured stretch.
  window.__benchMountedKeys = () => {
    const keys = [];
    const h = window.innerHeight;
    const stack = lastRoot ? [lastRoot.current.child] : [];
    while (stack.length) {
      let f = stack.pop();
      while (f) {
        if (isRow(f)) {
          rowId(f);
          const box = elementOf(f)?.getBoundingClientRect();
          const near = !!box && box.bottom > -h / 4 && box.top < h * 1.25;
          keys.push([(f.memoizedProps.holding || {}).quoteKey || '', near]);
        }
        else if (f.child) stack.push(f.child);
        f = f.sibling;
      }
    }
    return keys;
  };
  const onCommit = (_id, root) => {
    const started = performance.now();
    lastRoot = root;
    stats.commits += 1;
    const stack = [root.current.child];
    while (stack.length) {
      let f = stack.pop();
      while (f) {
        if (isRow(f)) {
          const r = rowRendered(f);
          const id = rowId(f);
          if (r === 'mount') stats.rowMounts += 1;
          else if (r) {
            stats.rowRenders += 1;
            stats.redraws.push([started, id]);
          }
        } else {
          const before = f.alternate;
          // A subtree React did not touch keeps its very child fibers: nothing rendered there.
          if (f.child && (!before || f.child !== before.child)) stack.push(f.child);
        }
        f = f.sibling;
      }
    }
    const ended = performance.now();
    stats.commitTimes.push(ended);
    spent(started);
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot: onCommit,
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
  const NativeSocket = window.WebSocket;
  class MarkedSocket extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const started = performance.now();
        performance.mark('bench-frame');
        stats.marks.push(started);
        try {
          const msg = JSON.parse(e.data);
          if (msg && msg.type === 'quotes' && Array.isArray(msg.data)) {
            stats.frames += 1;
            stats.keys.push([...new Set(msg.data.map((t) => t.key))]);
          }
        } catch {}
        spent(started);
      });
    }
  }
  window.WebSocket = MarkedSocket;
})();`;

type PageStats = {
  /** When the probe itself ran, and for how long. */
  hookSpans: [number, number][];
  /** When a row was drawn again or had its text rewritten, and which row. */
  redraws: [number, number][];
  marks: number[];
  commits: number;
  rowRenders: number;
  rowMounts: number;
  hookMs: number;
  frames: number;
  keys: string[][];
};

const readStats = (page: Page) => page.evaluate('window.__bench') as Promise<PageStats>;

// --- measuring ---------------------------------------------------------------------------------

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

const KINDS = ['script', 'style', 'layout', 'paint', 'composite'] as const;
type Kind = (typeof KINDS)[number];

// Main-thread trace events by the kind of work they stand for. Time inside a nested event of
// another kind counts to the inner one (a layout forced from script is layout).
const KIND_OF: Record<string, Kind> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  'v8.callFunction': 'script',
  'v8.run': 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  'ResizeObserverController::DeliverObservations': 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'composite',
  UpdateLayer: 'composite',
  UpdateLayerTree: 'composite',
  CompositeLayers: 'composite',
  Commit: 'composite',
};

type Task = { start: number; dur: number };
type Work = { start: number; self: number; kind: Kind };

/** Top-level tasks, classified work and frame marks of the page's main thread, in ms. */
function mainThread(trace: Buffer) {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The renderer main thread that saw our frame marks is the page's.
  const marks = events.filter((e) => e.name === 'bench-frame');
  const main =
    threads.find((t) => marks.some((m) => m.pid === t.pid && m.tid === t.tid)) ??
    threads[threads.length - 1];
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const complete = events.filter((e) => onMain(e) && e.ph === 'X');
  const tasks = complete
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .map((e) => ({ start: e.ts / 1000, dur: (e.dur ?? 0) / 1000 }));
  // Both names can wrap the same task; keep the outermost only.
  tasks.sort((a, b) => a.start - b.start || b.dur - a.dur);
  const top: Task[] = [];
  for (const t of tasks) {
    const last = top[top.length - 1];
    if (last && t.start < last.start + last.dur) continue;
    top.push(t);
  }

  // Self time of each classified event: its length less that of classified events inside it.
  const classified = complete
    .filter((e) => KIND_OF[e.name])
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000, kind: KIND_OF[e.name] }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const work: Work[] = [];
  const open: (Work & { end: number })[] = [];
  for (const e of classified) {
    while (open.length && open[open.length - 1].end <= e.start) open.pop();
    const item = { start: e.start, end: e.end, self: e.end - e.start, kind: e.kind };
    const parent = open[open.length - 1];
    if (parent) parent.self -= Math.min(item.self, parent.end - item.start);
    open.push(item);
    work.push(item);
  }

  const markAt = (name: string) =>
    (events.find((e) => e.name === name && onMain(e))?.ts ?? NaN) / 1000;
  return {
    tasks: top,
    work,
    marks: marks
      .filter(onMain)
      .map((m) => m.ts / 1000)
      .sort((a, b) => a - b),
    idleFrom: markAt('bench-idle-start'),
    idleTo: markAt('bench-idle-end'),
  };
}

/** Busy main-thread time in each window [edges[i], edges[i+1]). */
function busyPerWindow(tasks: Task[], edges: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i + 1 < edges.length; i++) {
    let busy = 0;
    for (const t of tasks) if (t.start >= edges[i] && t.start < edges[i + 1]) busy += t.dur;
    out.push(busy);
  }
  return out;
}

type Breakdown = Record<Kind | 'other', number>;

/** Main-thread time by kind of work between `from` and `to`; "other" is busy time left unclassified. */
function breakdown(tasks: Task[], work: Work[], from: number, to: number): Breakdown {
  const out = { script: 0, style: 0, layout: 0, paint: 0, composite: 0, other: 0 };
  let busy = 0;
  for (const t of tasks) if (t.start >= from && t.start < to) busy += t.dur;
  for (const w of work) if (w.start >= from && w.start < to) out[w.kind] += w.self;
  out.other = Math.max(0, busy - KINDS.reduce((n, k) => n + out[k], 0));
  return out;
}

function quantile(values: number[], q: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

const median = (values: number[]) => quantile(values, 0.5);

/** Least-squares line through (x, y): y = intercept + slope·x. */
function fitLine(x: number[], y: number[]): { slope: number; intercept: number } {
  const mx = mean(x);
  const my = mean(y);
  let sxy = 0;
  let sxx = 0;
  for (let i = 0; i < x.length; i++) {
    sxy += (x[i] - mx) * (y[i] - my);
    sxx += (x[i] - mx) ** 2;
  }
  const slope = sxx > 0 ? sxy / sxx : NaN;
  return { slope, intercept: Number.isFinite(slope) ? my - slope * mx : my };
}
const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);

async function waitUntil(probe: () => Promise<boolean>, what: string, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const coverGone = `!document.querySelector('[data-testid="launch-cover"]')`;
const HOME_SHOWN = `${coverGone} && [...document.querySelectorAll('input')].some((i) => /\\d/.test(i.value)) && document.body.innerText.includes('Total assets')`;
const SIGN_IN_SHOWN = `${coverGone} && document.body.innerText.includes('Sign in with a password')`;

type Window = {
  commits: number;
  rowRenders: number;
  hookMs: number;
  frames: number;
  keys: string[][];
};

const diff = (a: PageStats, b: PageStats): Window => ({
  commits: b.commits - a.commits,
  rowRenders: b.rowRenders - a.rowRenders,
  hookMs: b.hookMs - a.hookMs,
  frames: b.frames - a.frames,
  keys: b.keys.slice(a.keys.length),
});

type Stream = { rate: number; ticks: number; durationMs: number };

type StormCase = {
  holdings: number;
  stream: Stream;
  reducedMotion?: boolean;
  /** Also measure the same page for as long with no frames arriving. */
  idle?: boolean;
};

type StormFigures = Awaited<ReturnType<typeof tickStorm>>;

async function tickStorm(browser: Browser, service: ServiceControl, run: StormCase) {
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
  await page.addInitScript(PAGE_PROBE);
  await page.goto(service.url + '/');
  await page.waitForFunction(HOME_SHOWN, undefined, { timeout: 60_000, polling: 100 });
  await waitUntil(
    async () => (await service.socket.state()).sockets.some((s) => s.subscription),
    'the quote subscription',
  );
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
  await waitUntil(
    async () => (await service.socket.state()).storm.running === false,
    'the storm to end',
    stream.durationMs + 10_000,
  );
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

async function startUp(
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

// --- printing ----------------------------------------------------------------------------------

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(Math.abs(v) < 1 ? 2 : 1)} ms` : 'n/a');
const kb = (v: number) => `${(v / 1024).toFixed(0)} kB`;
const pad = (text: string, width: number) => text.padEnd(width);

function row(label: string, value: string, baseline: string) {
  console.log(`  ${pad(label, 46)}${pad(value, 24)}${baseline}`);
}

/** One line per figure, one column per storm. */
function columns(label: string, cells: string[]) {
  console.log(`  ${pad(label, 46)}${cells.map((c) => pad(c, 22)).join('')}`);
}

function goal(label: string, value: string, target: string, met: boolean) {
  console.log(`  ${met ? 'met ' : 'MISS'}  ${pad(label, 64)}${pad(value, 12)}goal ${target}`);
}

type Figures = {
  storms: StormFigures[];
  still: StormFigures;
  stream: StormFigures;
  bundles: { web: BundleSize; android: BundleSize; emptyWeb: BundleSize; emptyAndroid: BundleSize };
};

function readBefore(): Figures | null {
  const at = process.argv.indexOf('--before');
  if (at < 0) return null;
  const file = process.argv[at + 1];
  if (!file || !existsSync(file))
    throw new Error('--before needs the figures file of an earlier run.');
  return JSON.parse(readFileSync(file, 'utf8')) as Figures;
}

function printStorms(figures: Figures) {
  const { storms, still, stream } = figures;
  const all = [...storms, still];
  const spacing = 1000 / STORM.rate;
  console.log(
    `Tick storm: ${STORM.rate} quote frames/s of ${STORM.ticks} ticks for ${STORM.durationMs / 1000} s, ` +
      'on portfolios of growing size (13 groups each)',
  );
  // One line per figure, read off each storm.
  const lines: [string, (s: StormFigures) => string][] = [
    ['', (s) => `${s.holdings}${s.reducedMotion ? ', still' : ''}`],
    ['holdings (quoted rows)', (s) => `${s.holdings} (${s.quotedRows})`],
    ['rows mounted', (s) => String(s.mounted)],
    ['quote frames received', (s) => String(s.storm.frames)],
    ['rows with a new tick, per frame', (s) => s.storm.touchedPerFrame.toFixed(1)],
    ['  of them mounted', (s) => s.storm.touchedMountedPerFrame.toFixed(1)],
    ['  of them near the view (the most to redraw)', (s) => s.storm.touchedNearPerFrame.toFixed(1)],
    ['rows redrawn per frame (any part of a row)', (s) => s.storm.rendersPerFrame.toFixed(1)],
    ['  of them drawn by React', (s) => (s.storm.reactRowRendersPerFrame ?? NaN).toFixed(1)],
    ['React commits per frame', (s) => s.storm.commitsPerFrame.toFixed(2)],
    ['main thread per frame, p50', (s) => ms(s.storm.busyP50)],
    ['main thread per frame, p95', (s) => ms(s.storm.busyP95)],
    ['longest task', (s) => ms(s.storm.longestTask)],
    [`tasks over ${LONG_TASK_MS} ms`, (s) => String(s.storm.longTasks)],
    ['main thread per mounted, ticked row', (s) => ms(s.storm.msPerTickedRow)],
    ['main thread per row redrawn, all in', (s) => ms(s.storm.msPerRow)],
    ['  what one more row redrawn adds', (s) => ms(s.storm.msPerRowMarginal)],
    ['  a frame with no row redrawn', (s) => ms(s.storm.msPerFrameBase)],
  ];
  for (const [label, read] of lines) columns(label, all.map(read));
  console.log('  mean main thread per frame, by kind of work:');
  for (const kind of [...KINDS, 'other'] as const)
    columns(
      `  ${kind}`,
      all.map((s) => ms(s.storm.perFrame[kind])),
    );
  columns(
    '(the probe’s own time per frame; left out',
    all.map((s) => ms(s.storm.hookMsPerFrame)),
  );
  console.log('   of every figure but the breakdown)');
  const base = storms.find((s) => s.holdings === 500) ?? storms[0];
  console.log(
    `  (no frames, ${base.holdings} holdings: ${base.idle.rowRenders} row renders and ${base.idle.commits} commits in ` +
      `${STORM.durationMs / 1000} s, main thread p50 ${ms(base.idle.busyP50)} / p95 ${ms(base.idle.busyP95)} per ${spacing} ms)`,
  );
  console.log('');

  const streamSpacing = 1000 / stream.stream.rate;
  console.log(
    `Realistic stream: ${stream.stream.rate} frame/s carrying every subscribed key, ${stream.holdings} holdings, ` +
      `${stream.stream.durationMs / 1000} s`,
  );
  row('quote frames received', String(stream.storm.frames), '');
  row('rows with a new tick, per frame', stream.storm.touchedPerFrame.toFixed(1), '');
  row('  of them mounted', stream.storm.touchedMountedPerFrame.toFixed(1), '');
  row('  of them near the view', stream.storm.touchedNearPerFrame.toFixed(1), '');
  row('rows redrawn per frame', stream.storm.rendersPerFrame.toFixed(1), '');
  row(
    'main thread per frame, p50 / p95',
    `${ms(stream.storm.busyP50)} / ${ms(stream.storm.busyP95)}`,
    `per ${streamSpacing} ms`,
  );
  row('longest task', ms(stream.storm.longestTask), '');
  row('main thread per row redrawn', ms(stream.storm.msPerRow), '');
  console.log('');

  // The goals, as ratios within this run.
  console.log('Goals');
  const p95Flash = base.storm.busyP95;
  goal(
    `p95 per frame with the row flash (${base.holdings})`,
    ms(p95Flash),
    `≤ ${ms(spacing / 3)} (1/3 of the spacing)`,
    p95Flash <= spacing / 3,
  );
  goal(
    `p95 per frame under reduce motion (${still.holdings})`,
    ms(still.storm.busyP95),
    `≤ ${ms(spacing / 6)} (1/6 of the spacing)`,
    still.storm.busyP95 <= spacing / 6,
  );
  const longest = Math.max(...[...all, stream].map((s) => s.storm.longestTask));
  goal('longest task in any storm', ms(longest), `≤ ${LONG_TASK_MS} ms`, longest <= LONG_TASK_MS);
  // The old figure was taken when every mounted row with a new tick was redrawn, so it was
  // also the time per mounted, ticked row; rows now redraw only near the view, and the same
  // division sets like beside like.
  const perRow = base.storm.msPerTickedRow;
  goal(
    `per mounted, ticked row (${base.holdings}), beside ${ms(ROW_COST_BEFORE_MS)} before`,
    ms(perRow),
    `≤ ${ms(ROW_COST_BEFORE_MS / 3)} (1/3 of before)`,
    perRow <= ROW_COST_BEFORE_MS / 3,
  );
  // Only mounted, ticked rows may cost: the time per such row should not grow with the size.
  const perTicked = storms.map((s) => s.storm.msPerTickedRow);
  const spread = Math.max(...perTicked) / Math.max(1e-9, Math.min(...perTicked));
  goal(
    `per mounted, ticked row, largest / smallest of ${storms.map((s) => s.holdings).join(', ')}`,
    `${spread.toFixed(2)}×`,
    `≤ ${SIZE_SPREAD.toFixed(1)}× (about the same)`,
    spread <= SIZE_SPREAD,
  );
  const p50s = storms.map((s) => s.storm.busyP50);
  console.log(
    `  (p50 per frame, all in: ${storms.map((s, i) => `${s.holdings} ${ms(p50s[i])}`).join(', ')}; ` +
      'a small portfolio redraws more rows a frame, as the same 50 ticks cover most of its rows)',
  );
  console.log('');
}

function printBefore(figures: Figures, before: Figures) {
  console.log('Before and after (this run beside the figures file given with --before)');
  columns('', ['before', 'after']);
  const pairs: [string, (f: Figures) => string][] = [];
  for (const s of figures.storms) {
    const pick = (f: Figures) => f.storms.find((x) => x.holdings === s.holdings);
    pairs.push([
      `${s.holdings} holdings, p50 / p95`,
      (f) => {
        const x = pick(f);
        return x ? `${x.storm.busyP50.toFixed(1)} / ${x.storm.busyP95.toFixed(1)}` : '–';
      },
    ]);
  }
  pairs.push([
    'reduce motion, p50 / p95',
    (f) => `${f.still.storm.busyP50.toFixed(1)} / ${f.still.storm.busyP95.toFixed(1)}`,
  ]);
  const at500 = (f: Figures) => f.storms.find((x) => x.holdings === 500) ?? f.storms[0];
  pairs.push([
    'per mounted, ticked row (500)',
    (f) => {
      const x = at500(f).storm;
      // An older figures file has it only as the mean of its breakdown.
      const busy = Object.values(x.perFrame).reduce((a, b) => a + b, 0);
      return ms(x.msPerTickedRow ?? busy / x.touchedMountedPerFrame);
    },
  ]);
  pairs.push(['per row redrawn (500), all in', (f) => ms(at500(f).storm.msPerRow)]);
  // Figures files from before this figure was kept have none.
  pairs.push(['  one more row redrawn (500)', (f) => ms(at500(f).storm.msPerRowMarginal ?? NaN)]);
  pairs.push(['rows redrawn per frame (500)', (f) => at500(f).storm.rendersPerFrame.toFixed(1)]);
  pairs.push([
    'realistic stream, p50 / p95',
    (f) => `${f.stream.storm.busyP50.toFixed(1)} / ${f.stream.storm.busyP95.toFixed(1)}`,
  ]);
  pairs.push(['web bundle', (f) => `${kb(f.bundles.web.bytes)} (gz ${kb(f.bundles.web.gzip)})`]);
  pairs.push(['android bundle', (f) => kb(f.bundles.android.bytes)]);
  for (const [label, read] of pairs) columns(label, [read(before), read(figures)]);
  console.log('');
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  for (const dir of [
    APP_WEB,
    APP_ANDROID,
    path.join(EMPTY, 'out-web'),
    path.join(EMPTY, 'out-android'),
  ])
    if (!existsSync(dir))
      throw new Error(`${dir} is missing: run the benchmark without --no-build first.`);
  const before = readBefore();

  const service = await ServiceControl.start(APP_WEB);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    await service.reset();
    const storms: StormFigures[] = [];
    for (const holdings of SIZES)
      storms.push(
        await tickStorm(browser, service, { holdings, stream: STORM, idle: holdings === 500 }),
      );
    // The same storm with the system's reduce-motion setting: no row flashes.
    const still = await tickStorm(browser, service, {
      holdings: 500,
      stream: STORM,
      reducedMotion: true,
    });
    const stream = await tickStorm(browser, service, { holdings: 500, stream: REALISTIC });
    await service.reset();
    const home = await startUp(browser, service, true);
    const signIn = await startUp(browser, service, false);
    // The same sign-in with prompt answers: what loading the page and the launch motion take alone.
    const floor = await startUp(browser, service, false, 0);

    const bundles = {
      web: bundleSize(APP_WEB, 'web'),
      android: bundleSize(APP_ANDROID, 'android'),
      emptyWeb: bundleSize(path.join(EMPTY, 'out-web'), 'web'),
      emptyAndroid: bundleSize(path.join(EMPTY, 'out-android'), 'android'),
    };
    const figures: Figures = { storms, still, stream, bundles };
    writeFileSync(FIGURES_FILE, JSON.stringify(figures, null, 2));

    console.log('');
    console.log(
      `Nelbo benchmark — headless Chromium ${browser.version()}, window ${PHONE.width}×${PHONE.height}`,
    );
    console.log('');
    printStorms(figures);

    console.log(
      `Start-up: every service answer delayed ${DELAY_MS} ms; median of ${STARTUP_RUNS} runs, from navigation`,
    );
    const h = median(home);
    const s = median(signIn);
    row('', 'time', 'in delays');
    row('home showing the total (session)', ms(h), `${(h / DELAY_MS).toFixed(2)}`);
    row('baseline: sign-in (no session)', ms(s), `${(s / DELAY_MS).toFixed(2)}`);
    const f = median(floor);
    row('sign-in with prompt answers', ms(f), '(page load and launch motion)');
    row('home beyond that (goal: about 3)', ms(h - f), `${((h - f) / DELAY_MS).toFixed(2)}`);
    row('sign-in beyond that', ms(s - f), `${((s - f) / DELAY_MS).toFixed(2)}`);
    const runs = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
    console.log(`  (runs, home: ${runs(home)}; sign-in: ${runs(signIn)}; prompt: ${runs(floor)})`);
    console.log('');
    console.log('Bundles (sum of the exported JavaScript files; gzip at level 9)');
    row('', 'Nelbo', 'baseline: empty Expo Router app');
    const { web, android, emptyWeb, emptyAndroid } = bundles;
    row(
      'web',
      `${kb(web.bytes)} (gzip ${kb(web.gzip)})`,
      `${kb(emptyWeb.bytes)} (gzip ${kb(emptyWeb.gzip)})`,
    );
    row('android, Hermes bytecode', `${kb(android.bytes)}`, `${kb(emptyAndroid.bytes)}`);
    row(
      'app’s own share: web / android',
      `${kb(web.bytes - emptyWeb.bytes)} / ${kb(android.bytes - emptyAndroid.bytes)}`,
      '',
    );
    console.log('');
    if (before) printBefore(figures, before);
    console.log(`Figures written to ${path.relative(ROOT, FIGURES_FILE)}.`);
  } finally {
    await browser.close().catch(() => {});
    await service.server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});

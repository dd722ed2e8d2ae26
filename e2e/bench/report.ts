// Printing the figures: the storm table, the stream, start-up, bundles, the goals beside their
// figures, and an earlier run's figures beside this run's.
import { existsSync, readFileSync } from 'node:fs';

import type { BundleSize } from './build';
import {
  WHEEL,
  type BigGroupFigures,
  type ScrollFigures,
  type ScrollResults,
  type Sheet,
} from './scroll';
import { median } from './stats';
import { DELAY_MS, LONG_TASK_MS, STARTUP_RUNS, STORM, type StormFigures } from './storm';
import { KINDS } from './trace';

// "About the same" time per frame across the sizes.
const SIZE_SPREAD = 1.5;
// Main-thread time per row redrawn in the 500-holding storm before rows redrew only their
// changing parts, the figure the per-row goal is set against.
const ROW_COST_BEFORE_MS = 1.63;

/**
 * Two decimals below 1 and one from there on: 0.456 reads 0.46 ms, 12.34 reads 12.3 ms. NaN and
 * infinities become n/a, so callers can pass NaN for a figure they do not have.
 */
export const ms = (v: number) =>
  Number.isFinite(v) ? `${v.toFixed(Math.abs(v) < 1 ? 2 : 1)} ms` : 'n/a';
const kb = (v: number) => `${(v / 1024).toFixed(0)} kB`;
/**
 * Pads but does not cut: a text longer than its width pushes the columns after it to the right.
 */
const pad = (text: string, width: number) => text.padEnd(width);

/**
 * Label, value and baseline on one line, for the sections that set a single figure beside a
 * reference.
 */
export function row(label: string, value: string, baseline: string) {
  console.log(`  ${pad(label, 46)}${pad(value, 24)}${baseline}`);
}

/** One line per figure, one column per storm. */
export function columns(label: string, cells: string[]) {
  console.log(`  ${pad(label, 46)}${cells.map((c) => pad(c, 22)).join('')}`);
}

/**
 * Prints the verdict the caller has worked out. The value and target are texts for the reader
 * only, and a miss neither throws nor stops the report.
 */
export function goal(label: string, value: string, target: string, met: boolean) {
  console.log(`  ${met ? 'met ' : 'MISS'}  ${pad(label, 64)}${pad(value, 12)}goal ${target}`);
}

/**
 * All the figures of one run, and the shape an earlier run's file is read as. Fields that older
 * files lack have to stay optional, so that printBefore is made to handle their absence.
 */
export type Figures = {
  storms: StormFigures[];
  still: StormFigures;
  stream: StormFigures;
  bundles: { web: BundleSize; android: BundleSize; emptyWeb: BundleSize; emptyAndroid: BundleSize };
  /** Start-up times of each run; figures files of older runs have none, nor the below. */
  startUp?: StartUpTimes;
  scroll?: ScrollResults;
  bigGroup?: BigGroupFigures;
};

/** The figures file given after `--before`, if any. */
export function readBefore(argv: string[]): Figures | null {
  // Without the flag there is nothing to compare and null is returned. With it, a missing or wrong
  // path throws, so a mistyped name does not pass for a run without a comparison. The content is
  // cast, not checked.
  const at = argv.indexOf('--before');
  if (at < 0) return null;
  const file = argv[at + 1];
  if (!file || !existsSync(file))
    throw new Error('--before needs the figures file of an earlier run.');
  return JSON.parse(readFileSync(file, 'utf8')) as Figures;
}

export function printStorms(figures: Figures) {
  const { storms, still, stream } = figures;
  // The reduced-motion storm joins the table as its last column but stays out of storms, which the
  // size comparison further down relies on.
  const all = [...storms, still];
  // Milliseconds from one frame to the next, the budget the p95 goals are fractions of: 20 frames
  // a second would give 50 ms.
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
  // Each line's reader is applied to the storms in one order, so a column belongs to the same
  // storm from top to bottom.
  for (const [label, read] of lines) columns(label, all.map(read));
  console.log('  mean main thread per frame, by kind of work:');
  // 'other' is added to the traced kinds, so the breakdown also shows the time that falls under
  // none of them.
  for (const kind of [...KINDS, 'other'] as const)
    columns(
      `  ${kind}`,
      all.map((s) => ms(s.storm.perFrame[kind])),
    );
  // The probe's cost gets a line of its own, so a reader can tell how much of the breakdown above
  // is the measuring itself.
  columns(
    '(the probe’s own time per frame; left out',
    all.map((s) => ms(s.storm.hookMsPerFrame)),
  );
  console.log('   of every figure but the breakdown)');
  // The reference for the goals below: the 500-holding storm or, in a run without one, the first.
  // At least one storm is needed.
  const base = storms.find((s) => s.holdings === 500) ?? storms[0];
  console.log(
    `  (no frames, ${base.holdings} holdings: ${base.idle.rowRenders} row renders and ${base.idle.commits} commits in ` +
      `${STORM.durationMs / 1000} s, main thread p50 ${ms(base.idle.busyP50)} / p95 ${ms(base.idle.busyP95)} per ${spacing} ms)`,
  );
  console.log('');

  // The stream has its own frame rate, so its times are set against its own spacing and not the
  // storm's.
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
  // Compared with a third of the spacing: with frames 50 ms apart, the p95 may reach 16.7 ms.
  const p95Flash = base.storm.busyP95;
  goal(
    `p95 per frame with the row flash (${base.holdings})`,
    ms(p95Flash),
    `≤ ${ms(spacing / 3)} (1/3 of the spacing)`,
    p95Flash <= spacing / 3,
  );
  // Half the allowance of the goal above: with frames 50 ms apart, 8.3 ms.
  goal(
    `p95 per frame under reduce motion (${still.holdings})`,
    ms(still.storm.busyP95),
    `≤ ${ms(spacing / 6)} (1/6 of the spacing)`,
    still.storm.busyP95 <= spacing / 6,
  );
  // Taken over the storms, the reduced-motion storm and the stream together, so one long task in a
  // single one of them misses the goal.
  const longest = Math.max(...[...all, stream].map((s) => s.storm.longestTask));
  goal('longest task in any storm', ms(longest), `≤ ${LONG_TASK_MS} ms`, longest <= LONG_TASK_MS);
  // The old figure was taken when every mounted row with a new tick was redrawn, so it was
  // also the time per mounted, ticked row; rows now redraw only near the view, and the same
  // division sets like beside like.
  const perRow = base.storm.msPerTickedRow;
  // A third of 1.63 is about 0.543, so the target prints as 0.54 ms while the comparison uses the
  // unrounded value.
  goal(
    `per mounted, ticked row (${base.holdings}), beside ${ms(ROW_COST_BEFORE_MS)} before`,
    ms(perRow),
    `≤ ${ms(ROW_COST_BEFORE_MS / 3)} (1/3 of before)`,
    perRow <= ROW_COST_BEFORE_MS / 3,
  );
  // A frame must not cost more for a larger portfolio. Divided by the mounted rows with a tick,
  // this held only while the list mounted more rows for more holdings; it now keeps about a
  // screen of them at any size, so the division splits a frame's fixed cost among fewer rows the
  // larger the portfolio. The frames are set side by side instead, the largest beside the base
  // (a smaller portfolio redraws more rows a frame, as the same ticks cover most of its rows).
  const largest = storms.reduce((a, b) => (b.holdings > a.holdings ? b : a), base);
  // The worse of the two ratios decides: a p50 going from 10 to 12 ms and a p95 from 20 to 32 ms
  // give 1.2 and 1.6, so 1.6 is judged. The tiny floor keeps an idle base from causing a division
  // by zero. If the base is itself the largest, both ratios are 1.
  const growth = Math.max(
    largest.storm.busyP50 / Math.max(1e-9, base.storm.busyP50),
    largest.storm.busyP95 / Math.max(1e-9, base.storm.busyP95),
  );
  goal(
    `per frame, p50 and p95, ${largest.holdings} holdings beside ${base.holdings}`,
    `${growth.toFixed(2)}×`,
    `≤ ${SIZE_SPREAD.toFixed(1)}× (about the same)`,
    growth <= SIZE_SPREAD,
  );
  // Kept in the order of storms, since the line below pairs the two by index.
  const p50s = storms.map((s) => s.storm.busyP50);
  console.log(
    `  (p50 per frame, all in: ${storms.map((s, i) => `${s.holdings} ${ms(p50s[i])}`).join(', ')}; ` +
      'a small portfolio redraws more rows a frame, as the same 50 ticks cover most of its rows)',
  );
  console.log('');
}

/**
 * Collects labels with reader functions and applies each reader to both runs at the end. A reader
 * therefore has to cope with an older file as well as this run's: a figure that may be absent
 * needs a fallback in the reader itself.
 */
export function printBefore(figures: Figures, before: Figures) {
  console.log('Before and after (this run beside the figures file given with --before)');
  columns('', ['before', 'after']);
  const pairs: [string, (f: Figures) => string][] = [];
  for (const s of figures.storms) {
    // Storms are matched by number of holdings, not by position, as the earlier run may have used
    // other sizes. The sizes of this run decide which lines appear; one the earlier run lacks
    // shows a dash.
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
  // The same fallback as in printStorms: the first storm stands in when a run has none of 500
  // holdings.
  const at500 = (f: Figures) => f.storms.find((x) => x.holdings === 500) ?? f.storms[0];
  pairs.push([
    'per mounted, ticked row (500)',
    (f) => {
      const x = at500(f).storm;
      // An older figures file has it only as the mean of its breakdown.
      const busy = Object.values(x.perFrame).reduce((a, b) => a + b, 0);
      // The fallback adds up the mean time of each kind and divides by the ticked rows that were
      // mounted: a breakdown totalling 12 ms over 8 such rows gives 1.5 ms.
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
  pairs.push([
    'start-up, home / sign-in (medians)',
    (f) => (f.startUp ? `${ms(median(f.startUp.home))} / ${ms(median(f.startUp.signIn))}` : '–'),
  ]);
  // These cases are fixed, not read from the runs, so their lines appear even when neither run
  // scrolled.
  for (const c of [
    { holdings: 500, storm: false },
    { holdings: 500, storm: true },
  ])
    for (const sheet of ['app', 'plain'] as const)
      pairs.push([
        `scroll ${caseName(c)}, ${sheet === 'app' ? 'app' : 'plain'}, p50 / p95`,
        (f) => {
          const rs = f.scroll ? runsOf(f.scroll.runs, c, sheet) : [];
          // Covers a file with no scroll figures and one without this case, so no median is taken
          // of an empty list.
          if (!rs.length) return '–';
          return `${median(rs.map((r) => r.busyP50)).toFixed(1)} / ${median(rs.map((r) => r.busyP95)).toFixed(1)}`;
        },
      ]);
  pairs.push([
    'longest task, home on one big group',
    (f) => (f.bigGroup ? ms(f.bigGroup.longestTask) : '–'),
  ]);
  pairs.push(['web bundle', (f) => `${kb(f.bundles.web.bytes)} (gz ${kb(f.bundles.web.gzip)})`]);
  pairs.push(['android bundle', (f) => kb(f.bundles.android.bytes)]);
  // The earlier run is read first, to match the order of the column heads.
  for (const [label, read] of pairs) columns(label, [read(before), read(figures)]);
  console.log('');
}

/**
 * One time in milliseconds per run. The floor is the sign-in page with prompt answers, which
 * printStartUp subtracts to leave the time spent waiting on the service.
 */
export type StartUpTimes = { home: number[]; signIn: number[]; floor: number[] };

export function printStartUp({ home, signIn, floor }: StartUpTimes) {
  console.log(
    `Start-up: every service answer delayed ${DELAY_MS} ms; median of ${STARTUP_RUNS} runs, from navigation`,
  );
  const h = median(home);
  const s = median(signIn);
  row('', 'time', 'in delays');
  // Times are also given in multiples of the artificial delay, which shows roughly how many
  // answers were waited for one after another.
  row('home showing the total (session)', ms(h), `${(h / DELAY_MS).toFixed(2)}`);
  row('baseline: sign-in (no session)', ms(s), `${(s / DELAY_MS).toFixed(2)}`);
  const f = median(floor);
  row('sign-in with prompt answers', ms(f), '(page load and launch motion)');
  // With a delay of 100 ms, a home median of 850 and a floor of 400 would leave 450 ms, or 4.50
  // delays. Page load and launch motion are in both medians, so the subtraction takes them out.
  row('home beyond that (goal: about 3)', ms(h - f), `${((h - f) / DELAY_MS).toFixed(2)}`);
  row('sign-in beyond that', ms(s - f), `${((s - f) / DELAY_MS).toFixed(2)}`);
  const runs = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
  // The single runs are listed so that an outlier hidden by the median can still be seen.
  console.log(`  (runs, home: ${runs(home)}; sign-in: ${runs(signIn)}; prompt: ${runs(floor)})`);
  console.log('');
}

export function printBundles({ web, android, emptyWeb, emptyAndroid }: Figures['bundles']) {
  console.log('Bundles (sum of the exported JavaScript files; gzip at level 9)');
  row('', 'Nelbo', 'baseline: empty Expo Router app');
  row(
    'web',
    `${kb(web.bytes)} (gzip ${kb(web.gzip)})`,
    `${kb(emptyWeb.bytes)} (gzip ${kb(emptyWeb.gzip)})`,
  );
  // No gzip size is given for Android, here or in printBefore; only the web bundle shows one.
  row('android, Hermes bytecode', `${kb(android.bytes)}`, `${kb(emptyAndroid.bytes)}`);
  // What the app adds to an empty one: a web bundle of 3000 kB beside an empty 1200 kB leaves 1800
  // kB.
  row(
    'app’s own share: web / android',
    `${kb(web.bytes - emptyWeb.bytes)} / ${kb(android.bytes - emptyAndroid.bytes)}`,
    '',
  );
  console.log('');
}

// The scroll goals: the app's main thread per 50 ms at most this many times the plain page's.
const SCROLL_RATIO = 1.3;

/**
 * The median, with the least and greatest in brackets. The ends are compared as rounded text, so
 * 1.01 and 1.04 at one digit print as a plain 1.0, while 3, 4 and 5 print as 4 [3–5]. It needs at
 * least one value, as the least of an empty list is Infinity.
 */
const spread = (values: number[], digits: number) => {
  const text = (v: number) => v.toFixed(digits);
  const m = text(median(values));
  const lo = text(Math.min(...values));
  const hi = text(Math.max(...values));
  return lo === hi ? m : `${m} [${lo}–${hi}]`;
};

/**
 * What sets one scroll measurement apart from another, besides the page it ran on.
 */
type ScrollCase = { holdings: number; storm: boolean };

/**
 * The distinct cases in the order they first occur. Fields are compared one by one, because two
 * objects with equal content are not equal to each other.
 */
function scrollCasesOf(runs: ScrollFigures[]): ScrollCase[] {
  const cases: ScrollCase[] = [];
  for (const r of runs)
    if (!cases.some((c) => c.holdings === r.holdings && c.storm === r.storm))
      cases.push({ holdings: r.holdings, storm: r.storm });
  return cases;
}

/**
 * The repeated runs of one case on one page: the group over which medians and extremes are taken.
 */
const runsOf = (runs: ScrollFigures[], c: ScrollCase, sheet: Sheet) =>
  runs.filter((r) => r.holdings === c.holdings && r.storm === c.storm && r.sheet === sheet);

const caseName = (c: ScrollCase) => `${c.holdings}, ${c.storm ? 'storm' : 'no quotes'}`;

export function printScroll({ runs, texts }: ScrollResults, big: BigGroupFigures | undefined) {
  // Counted on the first case's app runs and printed as the count for the whole table, so it holds
  // as long as the cases are repeated equally often. There must be at least one run.
  const count = runsOf(runs, scrollCasesOf(runs)[0], 'app').length;
  console.log(
    `Scrolling: the phone list wheel-scrolled ${WHEEL.step} points every ${WHEEL.everyMs} ms for ` +
      `${WHEEL.durationMs / 1000} s, without quotes and under the storm (${STORM.rate} frames/s ` +
      `of ${STORM.ticks} ticks), beside the plain page; median of ${count} runs [least–most]`,
  );
  // The first two columns are one character wider than the rest. Heads and figures both pass
  // through here, so they stay aligned.
  const cells = (cs: string[]) => cs.map((c, i) => pad(c, i < 2 ? 20 : 19)).join('');
  // The 30 blank characters match the 17 of the case name and the 13 of the page's name in the
  // lines below; change them together.
  const head = (cs: string[]) => console.log(`  ${pad('', 30)}${cells(cs)}`);
  head(['main thread per 50 ms', '', 'frames', 'frames', 'frames shown with', 'scrolled']);
  head(['p50 (ms)', 'p95 (ms)', 'begun', 'dropped', 'content missing', '(points)']);
  for (const c of scrollCasesOf(runs)) {
    for (const sheet of ['app', 'plain'] as const) {
      const rs = runsOf(runs, c, sheet);
      // The case is named on the app's line only; the plain page's line under it leaves the place
      // blank.
      const label = `${sheet === 'app' ? caseName(c) : ''}`;
      console.log(
        `  ${pad(label, 17)}${pad(sheet === 'app' ? 'app' : 'plain page', 13)}` +
          cells([
            spread(
              rs.map((r) => r.busyP50),
              1,
            ),
            spread(
              rs.map((r) => r.busyP95),
              1,
            ),
            spread(
              rs.map((r) => r.frames),
              0,
            ),
            spread(
              rs.map((r) => r.dropped),
              0,
            ),
            spread(
              rs.map((r) => r.contentMissing),
              0,
            ),
            spread(
              rs.map((r) => r.scrolled),
              0,
            ),
          ]),
      );
    }
  }
  // Summed over the app's and the plain page's runs alike, unlike the goals below, which count
  // only the app's.
  const partial = runs.reduce((n, r) => n + r.partial, 0);
  const checker = runs.reduce((n, r) => n + r.checkerboarded, 0);
  // How long the wheel turns really took, in seconds, to hold against the planned duration in the
  // heading.
  const wheel = runs.map((r) => r.wheelMs / 1000);
  console.log(
    `  (content missing: ${partial} frames shown without the main thread's part, ` +
      `${checker} with tiles not drawn, over all runs; the ${WHEEL.durationMs / WHEEL.everyMs} ` +
      `wheel turns took ${Math.min(...wheel).toFixed(1)}–${Math.max(...wheel).toFixed(1)} s)`,
  );
  console.log(
    `  (row texts: ${texts.same} of the app's ${texts.compared} distinct rows read the same on the plain page)`,
  );
  // Three examples at most, so that a difference common to many rows does not flood the report.
  for (const t of texts.differing.slice(0, 3)) console.log(`    differs: ${t}`);
  if (big)
    console.log(
      `  (${big.holdings.toLocaleString('en-US')} holdings in one group: home shown after ${ms(big.shownMs)}, ` +
        `${big.rowsMounted} rows mounted 3 s later, ${big.longTasks} tasks over ${LONG_TASK_MS} ms, ` +
        `the longest from the summary's answer on ${ms(big.longestAfterAnswer)})`,
    );
  console.log('');

  console.log('Goals');
  for (const c of scrollCasesOf(runs)) {
    const app = runsOf(runs, c, 'app');
    const plain = runsOf(runs, c, 'plain');
    // The worst run counts, not the median: dropped frames of 0, 0 and 1 miss the goal.
    const dropped = Math.max(...app.map((r) => r.dropped));
    const missing = Math.max(...app.map((r) => r.contentMissing));
    goal(`no frame dropped, in any run (${caseName(c)})`, String(dropped), '0', dropped === 0);
    goal(
      `no frame with content missing, in any run (${caseName(c)})`,
      String(missing),
      '0',
      missing === 0,
    );
    for (const q of ['busyP50', 'busyP95'] as const) {
      // The two medians are divided, so a single slow run weighs little: 12 ms beside 10 gives
      // 1.20 and meets the goal, 14 beside 10 gives 1.40 and misses it. The floor guards against a
      // plain page that measured zero.
      const ratio = median(app.map((r) => r[q])) / Math.max(1e-9, median(plain.map((r) => r[q])));
      goal(
        `main thread per 50 ms, ${q === 'busyP50' ? 'p50' : 'p95'}, app / plain (${caseName(c)})`,
        `${ratio.toFixed(2)}×`,
        `≤ ${SCROLL_RATIO}×`,
        ratio <= SCROLL_RATIO,
      );
    }
  }
  // Judged on the longest task of the whole opening; the one counted from the summary's answer on
  // is only shown above, for information.
  if (big)
    goal(
      `longest task, home opening on ${big.holdings.toLocaleString('en-US')} holdings in a group`,
      ms(big.longestTask),
      `≤ ${LONG_TASK_MS} ms`,
      big.longestTask <= LONG_TASK_MS,
    );
  console.log('');
}

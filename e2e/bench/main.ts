// Performance benchmark, run by `npm run bench` (not part of `npm test`). In one run it builds
// the app (as `npm run build` does) and an empty Expo Router app with the same packages, starts
// the local service on the app's web build, and measures in headless Chromium:
//   - a tick storm on portfolios of 100, 500 and 2,000 holdings, and on 500 under reduce motion:
//     holding-row renders, main-thread time per quote frame and per row redrawn, long tasks, and
//     the main thread's work by kind (script, style, layout, paint, composite) from a trace;
//   - a realistic stream: one frame a second carrying every subscribed key;
//   - scrolling: the phone list wheel-scrolled for 10 s on 500 and 2,000 holdings, with and
//     without the storm, beside a plain page that shows the same rows without a framework:
//     main-thread time per 50 ms, and dropped and partly drawn frames from the trace;
//   - the home opening on one group of 20,000 holdings: its longest task;
//   - start-up with every service answer delayed: home with a stored session, beside sign-in;
//   - the web and Android (Hermes) bundle sizes, beside the empty app's.
// It prints the goals beside the figures. Renders are counted through React's devtools hook,
// and text rewritten in place through a mutation observer, both put into the page before the
// app loads (probe.ts); the app itself carries no instrumentation, and the probe's own time is
// taken off. Work files (builds, the figures as JSON, each storm's trace) go under .bench/.
// Pass --no-build to reuse the builds of an earlier run, --before FILE to print an earlier
// run's figures file beside this run's, and --scroll-only to measure and print only scrolling
// (no figures file is written then); --scroll-runs N sets how often each scroll case runs.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { PHONE } from '../demo';
import { findChromium } from '../harness';
import { ServiceControl } from '../serviceControl';
import { build, bundleSize } from './build';
import { APP_ANDROID, APP_WEB, EMPTY, FIGURES_FILE, ROOT } from './paths';
import {
  printBefore,
  printBundles,
  printScroll,
  printStartUp,
  printStorms,
  readBefore,
  type Figures,
} from './report';
import { SCROLL_RUNS, appHeadHeight, bigGroup, scrollCases } from './scroll';
import { REALISTIC, SIZES, STORM, startUp, tickStorm, type StormFigures } from './storm';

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
  const before = readBefore(process.argv);
  const runsAt = process.argv.indexOf('--scroll-runs');
  const rounds = runsAt < 0 ? SCROLL_RUNS : Number(process.argv[runsAt + 1]);
  if (!(rounds >= 1)) throw new Error('--scroll-runs needs a count of 1 or more.');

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
    // The scroll cases and the big group, the part --scroll-only keeps.
    const scrolling = async () => ({
      scroll: await scrollCases(browser, service, await appHeadHeight(browser, service), rounds),
      big: await bigGroup(browser, service),
    });
    const title = `Nelbo benchmark — headless Chromium ${browser.version()}, window ${PHONE.width}×${PHONE.height}`;
    if (process.argv.includes('--scroll-only')) {
      const { scroll, big } = await scrolling();
      console.log(`\n${title}\n`);
      printScroll(scroll, big);
      return;
    }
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
    const { scroll, big } = await scrolling();
    await service.reset();
    const startUpTimes = {
      home: await startUp(browser, service, true),
      signIn: await startUp(browser, service, false),
      // The same sign-in with prompt answers: what loading the page and the launch motion take alone.
      floor: await startUp(browser, service, false, 0),
    };

    const bundles = {
      web: bundleSize(APP_WEB, 'web'),
      android: bundleSize(APP_ANDROID, 'android'),
      emptyWeb: bundleSize(path.join(EMPTY, 'out-web'), 'web'),
      emptyAndroid: bundleSize(path.join(EMPTY, 'out-android'), 'android'),
    };
    const figures: Figures = {
      storms,
      still,
      stream,
      bundles,
      startUp: startUpTimes,
      scroll,
      bigGroup: big,
    };
    writeFileSync(FIGURES_FILE, JSON.stringify(figures, null, 2));

    console.log(`\n${title}\n`);
    printStorms(figures);
    printScroll(scroll, big);
    printStartUp(startUpTimes);
    printBundles(bundles);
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

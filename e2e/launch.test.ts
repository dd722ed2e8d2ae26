// The launch cover in a real browser: colours, the moving mark, the exits and reduce
// motion. The page clock is installed and paused before the app loads and Math.random
// is fixed, so the loop, the exit and every sampled moment are known.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type AppPage, Harness, PHONE as VIEW, startHarness, waitFor } from './harness';

const COVER = '[data-testid="launch-cover"]';
const START = new Date('2026-01-05T09:00:00Z');

type Rgb = [number, number, number];
const FOREST: Rgb = [0x16, 0x33, 0x00];
const DARK_BG: Rgb = [0x0f, 0x1a, 0x08];

// Each draw picks index floor(r × 4) for both the loop and the exit.
const COMBO = {
  inkZoom: 0.1,
  sheenCurtain: 0.3,
  pulseIris: 0.6,
  hingeDissolve: 0.9,
} as const;

describe('launch cover', () => {
  let h: Harness;
  let decoder: Page;

  before(async () => {
    h = await startHarness();
    // A second page in the same browser, used by pixels() to decode screenshots on a canvas. Its
    // own clock and Math.random are left alone.
    decoder = await h.browser.newPage();
  });

  after(async () => {
    // The optional calls cover a before hook that failed part-way: whichever of the two was never
    // assigned is skipped. The page goes first because its browser belongs to the harness.
    await decoder?.close();
    await h?.close();
  });

  /** Opens "/" with the clock paused; `holdBoot` keeps the session check unanswered. */
  async function openCover(opts: {
    random: number;
    holdBoot: boolean;
    colorScheme?: 'light' | 'dark';
    reducedMotion?: 'reduce' | 'no-preference';
  }): Promise<AppPage> {
    await h.reset();
    // Set after the reset and before the page loads, so the app's first session check already
    // meets the delay.
    if (opts.holdBoot) await h.fault({ path: '/api/auth/me', delayMs: 30_000 });
    // The page starts without the app, because init scripts and the clock have to be in place
    // before goto runs the app's first script.
    const app = await h.newPage({
      path: null,
      viewport: VIEW,
      colorScheme: opts.colorScheme ?? 'light',
      reducedMotion: opts.reducedMotion ?? 'no-preference',
    });
    // Both draws get the same value and so the same index: 0.3 × 4 = 1.2 picks 1 for the loop and
    // for the exit, which is why COMBO names pairs.
    await app.page.addInitScript((r) => {
      Math.random = () => r;
    }, opts.random);
    await app.page.clock.install({ time: START });
    // An installed clock keeps running until it is paused, and it can't be paused at a moment
    // already past. The extra second leaves room for the time between the two calls.
    await app.page.clock.pauseAt(new Date(START.getTime() + 1000));
    await app.page.goto(h.url + '/');
    await app.page.waitForSelector(COVER);
    return app;
  }

  /** Advances the page clock, then gives the app's own (real-time) work a moment. */
  async function advance(page: Page, ms: number) {
    // Fires the page's timers and animation frames that fall due within these milliseconds; with
    // the clock paused, nothing else moves them.
    await page.clock.runFor(ms);
    await page.waitForTimeout(15);
  }

  // Returns the red, green and blue of the PNG at the given points and drops alpha. Points count
  // in image pixels, while callers pass window coordinates, so the two agree as long as one CSS
  // pixel is one screenshot pixel.
  async function pixels(png: Buffer, points: [number, number][]): Promise<Rgb[]> {
    // The arguments are serialised on their way into the page, so the image travels as base64 and
    // is rebuilt into bytes there.
    return decoder.evaluate(
      async ([b64, pts]) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return pts.map(([x, y]) => {
          const d = ctx.getImageData(x, y, 1, 1).data;
          return [d[0], d[1], d[2]] as [number, number, number];
        });
      },
      [png.toString('base64'), points] as const,
    );
  }

  // Compares channel by channel: [24, 50, 3] is near FOREST, [22, 51, 0], because the differences
  // 2, 1 and 3 are within 3. A negated call needs just one channel to be further off than the
  // tolerance.
  const near = (a: Rgb, b: Rgb, tol = 3) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

  const markArea = (half = 60) => ({
    x: VIEW.width / 2 - half,
    y: VIEW.height / 2 - half,
    width: 2 * half,
    height: 2 * half,
  });

  // Gives null once the cover has left the document, which the tests read as "gone". The rectangle
  // includes transforms, so it follows a cover that is slid rather than laid out anew.
  async function coverBox(page: Page) {
    return page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement | null;
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, opacity: Number(getComputedStyle(el).opacity) };
    }, COVER);
  }

  for (const [scheme, colour] of [
    ['light', FOREST],
    ['dark', DARK_BG],
  ] as const) {
    it(`draws the held cover in its ${scheme}-scheme colour with the lime mark in the middle`, async () => {
      const app = await openCover({ random: COMBO.pulseIris, holdBoot: true, colorScheme: scheme });
      await advance(app.page, 500);
      const shot = await app.page.screenshot();
      const { width: W, height: H } = VIEW;
      // Four points just inside the corners and one near the top centre, clear of the mark, show
      // that the colour fills the window.
      const field = await pixels(shot, [
        [2, 2],
        [W - 3, 2],
        [2, H - 3],
        [W - 3, H - 3],
        [W / 2, 80],
      ]);
      field.forEach((px) => assert.ok(near(px, colour), `cover pixel ${px} is ${colour}`));
      // halfway along the left arm of the V, still at rest under "pulse"
      const [arm] = await pixels(shot, [[Math.round(W / 2 - 11), Math.round(H / 2)]]);
      assert.ok(near(arm, [0x9f, 0xe8, 0x70], 6), `mark pixel ${arm} is lime`);
      assert.deepEqual(app.errors.map(String), []);
      await app.close();
    });
  }

  for (const [name, random, first, second] of [
    ['ink', COMBO.inkZoom, 300, 700],
    ['sheen', COMBO.sheenCurtain, 200, 600],
    ['pulse', COMBO.pulseIris, 250, 550],
    ['hinge', COMBO.hingeDissolve, 200, 500],
  ] as const) {
    it(`moves the mark of the "${name}" loop while the cover is held`, async () => {
      const app = await openCover({ random, holdBoot: true });
      await advance(app.page, first);
      const a = await app.page.screenshot({ clip: markArea(110) });
      // The second moment is counted from the same start as the first: for "ink", 300 ms and then
      // 400 more make 700.
      await advance(app.page, second - first);
      const b = await app.page.screenshot({ clip: markArea(110) });
      assert.notDeepEqual(a, b, 'the mark area changed between the two moments');
      // Without this check, a cover that had left would also change the picture and pass for a
      // moving mark.
      assert.ok(await coverBox(app.page), 'the cover is still up');
      await app.close();
    });
  }

  it('draws the "curtain" cover upward: mid-exit its lower edge is part-way up the window', async () => {
    const app = await openCover({ random: COMBO.sheenCurtain, holdBoot: false });
    const page = app.page;
    const H = VIEW.height;
    // Frame by frame until the exit starts moving the cover.
    const startBottom = (await coverBox(page))!.bottom;
    // The cover reaches 44 points below the window. The reduce motion test finds its top at -44,
    // the same overhang at the other end.
    assert.equal(startBottom, H + 44);
    await waitFor(
      async () => {
        // The exit begins after boot work that takes real time, so its start can't be computed.
        // Steps of 16 ms find it to within one frame, and the advance itself paces the polling,
        // hence the interval of 0.
        await advance(page, 16);
        const box = await coverBox(page);
        return box !== null && box.bottom < startBottom;
      },
      { what: 'the curtain to start rising', timeout: 20_000, interval: 0 },
    );
    // About half of the 840 ms exit later.
    await advance(page, 400);
    const box = (await coverBox(page))!;
    assert.ok(box.bottom > 0 && box.bottom < H, `lower edge ${box.bottom} is within the window`);
    assert.ok(box.bottom < H * 0.9 && box.bottom > H * 0.1, 'and well away from either end');
    const shot = await page.screenshot();
    // 60 points in: clear of the cover's rounded corners
    const [above, below] = await pixels(shot, [
      [60, Math.max(1, Math.round(box.bottom - 30))],
      [60, Math.round(box.bottom + 30)],
    ]);
    assert.ok(near(above, FOREST), `above the edge ${above} is the cover`);
    assert.ok(!near(below, FOREST, 10), `below the edge ${below} is the page`);
    // Then the cover goes for good.
    await advance(page, 600);
    await waitFor(async () => (await coverBox(page)) === null, { what: 'the cover to go' });
    await app.close();
  });

  it('under reduce motion holds a still mark and leaves with a 240 ms fade', async () => {
    const held = await openCover({
      random: COMBO.sheenCurtain,
      holdBoot: true,
      reducedMotion: 'reduce',
    });
    // The same moments, 200 and 600 ms, at which the "sheen" loop is shown to move without reduce
    // motion.
    await advance(held.page, 200);
    const a = await held.page.screenshot({ clip: markArea(110) });
    await advance(held.page, 400);
    const b = await held.page.screenshot({ clip: markArea(110) });
    assert.deepEqual(a, b, 'the mark does not move');
    await held.close();

    const app = await openCover({
      random: COMBO.sheenCurtain,
      holdBoot: false,
      reducedMotion: 'reduce',
    });
    const page = app.page;
    // One sample per 16 ms step, with `at` in page time since the loop began. The last sample is
    // the one without a cover.
    const seen: { at: number; opacity: number | null; top: number | null }[] = [];
    let at = 0;
    await waitFor(
      async () => {
        await advance(page, 16);
        at += 16;
        const box = await coverBox(page);
        seen.push({ at, opacity: box?.opacity ?? null, top: box?.top ?? null });
        return box === null;
      },
      { what: 'the cover to go', timeout: 20_000, interval: 0 },
    );
    // Leaves out the fully opaque samples before the fade and the null one after it. A 240 ms fade
    // has 15 steps of 16 ms, so 12 allows for a few lost at the ends.
    const fading = seen.filter((s) => s.opacity !== null && s.opacity < 1);
    assert.ok(fading.length >= 12, `the fade is drawn over ${fading.length} frames`);
    // Measured between the first and last faded samples, so it can fall a frame short: from 16 to
    // 240 ms into the fade is 224.
    const span = fading[fading.length - 1].at - fading[0].at;
    assert.ok(span >= 200 && span <= 240, `the fade spans ${span} ms`);
    // linear in time and nothing moves
    for (let i = 1; i < fading.length; i++) {
      assert.ok(fading[i].opacity! < fading[i - 1].opacity!, 'opacity keeps falling');
      // A linear fade loses 16 / 240, about 0.067, per step. An eased one would lose more in some
      // steps than in others and leave the 0.01 margin.
      assert.ok(Math.abs(fading[i - 1].opacity! - fading[i].opacity! - 16 / 240) < 0.01);
    }
    assert.ok(
      seen.every((s) => s.top === null || s.top === -44),
      'the cover stays in place',
    );
    await app.close();
  });

  it('opens "/privacy" directly with no cover and no request to the service', async () => {
    await h.reset();
    // Empties the log so that the final check sees requests made by this page load alone.
    await h.clearLog();
    const app = await h.newPage({ path: null, viewport: VIEW });
    await app.page.addInitScript((r) => {
      Math.random = () => r;
    }, COMBO.inkZoom);
    // Installed but not paused here, so page time also runs by itself while the page loads.
    await app.page.clock.install({ time: START });
    await app.page.goto(h.url + '/privacy');
    await app.page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
    );
    // Three more seconds of timers give a late cover or a delayed request its chance to appear
    // before the checks.
    await app.page.clock.runFor(3000);
    await app.page.waitForLoadState('networkidle');
    assert.equal(await app.page.$(COVER), null);
    const shot = await app.page.screenshot();
    const [px] = await pixels(shot, [[VIEW.width / 2, VIEW.height / 2]]);
    assert.ok(!near(px, FOREST, 10), 'no cover colour in the middle of the page');
    assert.deepEqual(await h.requests(), []);
    assert.deepEqual(app.errors.map(String), []);
    await app.close();
  });
});

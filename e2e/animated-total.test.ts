// The summary card's total in the web build: a read-only field whose text the animation
// runtime writes frame by frame, counting from the figure shown to a pushed summary's total.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_USER, Harness, journeyHooks, PHONE, waitFor } from './harness';

/**
 * The length the tests assume for one count, in milliseconds. A quarter of it is 155 ms, and with
 * 60 ms of grace the figure must have settled 680 ms after it first moves.
 */
const COUNT_MS = 620;

let h: Harness;
// The harness arrives only through this callback, so h may be used inside tests and helpers but
// not while the file is being loaded.
journeyHooks((started) => (h = started));

/**
 * Keeps digits, dots and minus signs, so "¥1,234.50" becomes 1234.5. An empty text gives 0 rather
 * than NaN, which is why openHome waits for a digit before a test reads its starting figure.
 */
const amount = (text: string) => Number(text.replace(/[^0-9.-]/g, ''));
const totalField = (page: Page) => page.locator('input[readonly]').first();

async function openHome(reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  const token = await h.tokenFor(DEMO_USER);
  const app = await h.newPage({ viewport: PHONE, token, reducedMotion });
  await totalField(app.page).waitFor({ timeout: 20_000 });
  await waitFor(async () => /\d/.test(await totalField(app.page).inputValue()), {
    what: 'a figure in the total',
  });
  // Tests push over the socket soon after this returns, so the connection has to be up first.
  await h.socket.waitOpen();
  return app;
}

/** Starts recording the field's value on every animation frame for `ms` milliseconds. */
function sample(page: Page, ms: number): Promise<[number, string][]> {
  // A plain text, so the test's compiler adds no helpers the page does not have.
  const script = `new Promise((resolve) => {
    const input = document.querySelector('input[readonly]');
    const samples = [];
    const start = performance.now();
    const step = () => {
      const now = performance.now() - start;
      samples.push([now, input.value]);
      if (now < ${ms}) requestAnimationFrame(step);
      else resolve(samples);
    };
    step();
  })`;
  // Given a string, evaluate runs it as an expression and waits for its promise. The last sample
  // falls at or after `ms`, so the recording ends on a settled figure if `ms` outlasts the count.
  return page.evaluate(script) as Promise<[number, string][]>;
}

/**
 * Spreads the account's current summary and replaces only the total, so nothing else in the pushed
 * data differs.
 */
async function pushTotal(totalValue: number) {
  const summary = await h.summary(DEMO_USER, 'CNY');
  await h.socket.push([{ type: 'summary', data: { ...summary, totalValue } }]);
}

describe('the counting total', () => {
  it('is a read-only text field, not an editable one', async () => {
    const { page } = await openHome();
    const field = totalField(page);
    assert.equal(await field.evaluate((el: HTMLInputElement) => el.readOnly), true);
    assert.match(await field.inputValue(), /^¥[\d,]+\.\d{2}$/);
  });

  it('shows figures between the old and new totals, most of the way early on', async () => {
    const { page } = await openHome();
    const from = amount(await totalField(page).inputValue());
    const to = from + 100_000;
    // Left unawaited on purpose: recording must begin before the push, so that the samples include
    // the old figure and the first step away from it.
    const recording = sample(page, 1500);
    await pushTotal(to);
    const samples = await recording;

    const moving = samples.filter(([, text]) => amount(text) !== from);
    assert.ok(moving.length > 0, 'the total moved');
    // Time is counted from the first changed sample, which keeps the push's travel time out of the
    // timing checks.
    const start = moving[0][0];
    const between = samples.filter(([, text]) => amount(text) > from && amount(text) < to);
    assert.ok(between.length >= 5, `several figures on the way, got ${between.length}`);

    const values = samples.map(([, text]) => amount(text));
    // Equal neighbours pass, since two frames may show the same figure.
    for (let i = 1; i < values.length; i++) {
      assert.ok(values[i] >= values[i - 1], `counts upward: ${values[i - 1]} then ${values[i]}`);
    }

    // Ease-out cubic: a quarter of the time covers more than half of the way.
    const quarter = samples.find(([t]) => t >= start + COUNT_MS / 4);
    assert.ok(quarter);
    // The curve gives 1 − 0.75³ ≈ 0.58 at this point, so 0.45 leaves some slack, while a linear
    // count would reach only about 0.25.
    assert.ok((amount(quarter[1]) - from) / (to - from) > 0.45, 'most of the way early on');
    for (const [t, text] of samples) {
      if (t >= start + COUNT_MS + 60) assert.equal(amount(text), to);
    }
  });

  it('carries on from the figure shown when a new total arrives mid-count', async () => {
    const { page } = await openHome();
    const from = amount(await totalField(page).inputValue());
    const up = from + 100_000;
    const recording = sample(page, 1800);
    await pushTotal(up);
    // Past 30,000 of the 100,000 the first count is surely moving, so the second push lands in the
    // middle of it.
    await waitFor(async () => amount(await totalField(page).inputValue()) > from + 30_000, {
      what: 'the count under way',
    });
    await pushTotal(from);
    const samples = await recording;

    const values = samples.map(([, text]) => amount(text));
    const peak = Math.max(...values);
    assert.ok(peak < up, 'the first count never finished');
    const peakAt = values.indexOf(peak);
    // From the peak on it only comes down, without a jump back to either end.
    for (let i = peakAt + 1; i < values.length; i++) assert.ok(values[i] <= values[i - 1]);
    const down = values.slice(peakAt).filter((v) => v > from && v < peak);
    assert.ok(down.length >= 3, 'figures on the way down');
    assert.equal(values[values.length - 1], from);
  });

  it('jumps straight to the new total under reduce motion', async () => {
    const { page } = await openHome('reduce');
    const from = amount(await totalField(page).inputValue());
    const to = from + 100_000;
    const recording = sample(page, 1000);
    await pushTotal(to);
    const samples = await recording;
    const values = samples.map(([, text]) => amount(text));
    assert.ok(values.includes(to), 'the new total shows');
    // Comparing the filtered list with an empty one makes a failure print the stray figures.
    assert.deepEqual(
      values.filter((v) => v !== from && v !== to),
      [],
      'no figure in between',
    );
  });
});

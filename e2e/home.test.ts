// Home screen journeys in a phone-sized browser window against the local service: sign-in
// hand-over and the live pill, pushed quotes and summaries, hidden amounts, currency and range,
// folding and native currencies, a dropped socket, empty and partial loads, and an expired
// session found on return to the foreground.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  type AppPage,
  DEMO_PASSWORD,
  DEMO_USER,
  Harness,
  journeyHooks,
  PHONE,
  readStorage,
  waitFor,
} from './harness';
import { LIST_SCROLLER, TEXT_LINES, homeShown } from './screens';
import { today } from '../service/dates';

/**
 * Compared as a string with what getComputedStyle returns, which is the rgb form with these
 * spaces; the same colour written as hex would never match.
 */
const DOWN_GREEN = 'rgb(16, 113, 74)';
/**
 * Six bullets stand for a whole amount and are compared for equality with the total field; the
 * four below are looked for inside a row's facts line, in place of the quantity. The two lengths
 * are not interchangeable.
 */
const MASK_MONEY = '••••••';
const MASK_NUM = '••••';

let h: Harness;
// The harness is assigned in a before hook, so it can be used inside hooks, tests and the helpers
// they call, but not in the body of a describe, which runs earlier.
journeyHooks((started) => (h = started));

// --- drivers ---------------------------------------------------------------------------------

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The total is drawn in an input, so it is read with inputValue; innerText would not give it. The
 * locator takes whatever input comes first on the page, so it means the total only once the home
 * screen is shown.
 */
const total = (page: Page) => page.locator('input').first();

// Records every text the live pill shows, from the first draw on.
function recordLivePill() {
  // This function is sent to the page as an init script, so it can use nothing from this module.
  // It runs again for each document, so a reload starts with an empty record.
  const seen: string[] = [];
  (window as unknown as { __livePill: string[] }).__livePill = seen;
  new MutationObserver(() => {
    // The pill has no marker of its own: its text is taken from the element right after the dot.
    // While no dot is drawn the text is null and nothing is recorded.
    const dot = document.querySelector('[data-testid="live-dot"]');
    const text = dot?.nextElementSibling?.textContent ?? null;
    // Only a change from the last entry is kept, so redraws add nothing, yet a state that returns
    // is listed again: Live, Live, Offline, Connecting, Live is stored as Live, Offline,
    // Connecting, Live. Observer callbacks come in batches, so a text replaced within one batch is
    // missed.
    if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Opens "/" with a stored session and waits for the home screen and an open quote socket. */
async function openHome(
  opts: { username?: string; token?: string; withTotal?: boolean } = {},
): Promise<AppPage> {
  // A given token wins over a username. The foreground journey needs this, since it must later
  // revoke the very session the page is using.
  const token = opts.token ?? (await h.tokenFor(opts.username ?? DEMO_USER));
  // The page is created without opening anything, because an init script only affects documents
  // loaded after it was added. Opening "/" at once would lose the first states of the pill.
  const app = await h.newPage({ viewport: PHONE, token, path: null });
  await app.page.addInitScript(recordLivePill);
  await app.page.goto(h.url + '/');
  await homeShown(app.page);
  // A journey in which the summary card is never drawn passes withTotal as false; waiting for the
  // total there would run into the timeout.
  if (opts.withTotal !== false) await total(app.page).waitFor();
  await h.socket.waitOpen();
  return app;
}

/**
 * The array is serialised on its way out of the page, so each call gives a snapshot. Callers that
 * wait for a state have to call this again on each try.
 */
async function livePill(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __livePill: string[] }).__livePill);
}

/** A button's texts, one line per text, read from the page's text elements. */
type ButtonTexts = { label: string; text: string };

/**
 * Covers every button in the document, in or out of the window, with an empty label for those
 * without one. It is sent as source text because TEXT_LINES is itself source spliced into it.
 */
async function buttonTexts(page: Page): Promise<ButtonTexts[]> {
  return page.evaluate(`[...document.querySelectorAll('[role="button"]')].map((el) => ({
    label: el.getAttribute('aria-label') ?? '',
    text: ${TEXT_LINES}(el),
  }))`);
}

/**
 * The texts of every labelled button in the list (the top bar's, each group header and holding
 * row), keyed by label and place in the list, each read while it is in the window: the list draws
 * only the rows near the view and keeps the boxes of rows that left it for others. So the list is
 * walked from the top a little less than a screen at a time, then scrolled back to the top.
 */
async function listTexts(page: Page): Promise<Map<string, ButtonTexts>> {
  // One read returns the rows at least partly in the window together with the scroll position and
  // its end, so the three belong to the same moment. A row's place is measured from the start of
  // the list's content: with the scroller at the window's top and scrolled by 700, a row drawn at
  // 50 is at 750, and it is still at 750 after scrolling to 600, where it is drawn at 150.
  const read = `(() => {
    const scroller = ${LIST_SCROLLER};
    const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const rows = [...scroller.querySelectorAll('[role="button"][aria-label]')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      })
      .map((el) => ({
        at: Math.round(el.getBoundingClientRect().top - top),
        label: el.getAttribute('aria-label') || '',
        text: ${TEXT_LINES}(el),
      }));
    return { rows, top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
  })()`;
  // The browser clamps scrollTop, so a target past the end simply lands on the end. The loop below
  // relies on this and never works out the last step itself.
  const scrollTo = (y: number) => page.evaluate(`${LIST_SCROLLER}.scrollTop = ${y}`);
  type Shown = { rows: (ButtonTexts & { at: number })[]; top: number; end: number };
  // A Map keeps its keys in the order they were first added, and setting a known key again does
  // not move it. The pushed-quotes journey compares the key lists of two walks, so this order
  // matters.
  const seen = new Map<string, ButtonTexts>();
  // Each step is 200 pixels shorter than the window, so neighbouring screens overlap and a row cut
  // at one edge is met again on the next. For a height of 800 the stops are 0, 600, 1200 and so
  // on; the only way out is the check at the end of the body.
  for (let y = 0; ; y += PHONE.height - 200) {
    await scrollTo(y);
    // The list draws the rows that came near the view, and they take up the latest ticks: read
    // once two reads a little apart agree.
    let shown = (await page.evaluate(read)) as Shown;
    // At most 50 waits of 100 ms, about five seconds. If the list never comes to rest, the last
    // read is used as it is and the walk goes on.
    for (let tries = 0; tries < 50; tries++) {
      await page.waitForTimeout(100);
      const again = (await page.evaluate(read)) as Shown;
      const same = JSON.stringify(again) === JSON.stringify(shown);
      shown = again;
      if (same) break;
    }
    for (const row of shown.rows) {
      // The label alone is not enough: two demo rows are both called AAPL and would overwrite each
      // other. The place in the list tells them apart, and it does not depend on how far the list
      // is scrolled.
      const key = `${row.label} at ${row.at}`;
      const was = seen.get(key);
      // A row in the overlap of two screens is read twice; different texts would mean that it
      // changed during the walk, and a comparison of two walks would then prove nothing.
      assert.ok(!was || was.text === row.text, `${key} reads the same on every screen`);
      seen.set(key, { label: row.label, text: row.text });
    }
    // The list learns its full height as it draws: the end is the end once it holds.
    if (shown.top >= shown.end) {
      await page.waitForTimeout(300);
      // If the end has moved meanwhile, the list has grown, and the loop goes on to the next stop.
      if (((await page.evaluate(read)) as Shown).end === shown.end) break;
    }
  }
  // Callers find the list at its top again, with the rows further down out of the window. The
  // pushed-quotes journey depends on that when it expects no AAPL row in view.
  await scrollTo(0);
  await page.waitForTimeout(150);
  return seen;
}

/** How many AAPL rows the window shows, at least in part. */
async function aaplRowsInView(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[role="button"][aria-label="AAPL"]')].filter((el) => {
        // One visible pixel is enough to count. A row that ends exactly at the window's top edge,
        // or begins exactly at its bottom edge, does not.
        const box = el.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      }).length,
  );
}

/**
 * Holds just the fields these journeys read. The total may arrive as a number or as a string, so
 * it goes through Number before it is compared.
 */
type Summary = {
  totalValue: number | string;
  groups: { type: string; holdings: { quoteKey?: string | null; name?: string; code: string }[] }[];
};

/**
 * Keeps each key once, at the place it first appears: US:AAPL, CN:600519, US:AAPL gives US:AAPL,
 * CN:600519. The order counts, because the list is compared item by item with the assets of the
 * subscribe frame. Holdings without a key are passed over.
 */
function distinctKeys(summary: Summary): string[] {
  const keys: string[] = [];
  for (const g of summary.groups)
    for (const holding of g.holdings)
      if (holding.quoteKey && !keys.includes(holding.quoteKey)) keys.push(holding.quoteKey);
  return keys;
}

/**
 * Drops everything but digits, point and minus, so "$1,234.50" becomes 1234.5. A masked text has
 * none of these and becomes 0, not NaN.
 */
const amount = (text: string) => Number(text.replace(/[^0-9.-]/g, ''));

/** The amount the trend chart's readout shows for the point of `date`, while it is held. */
function readoutOf(page: Page, date: string): Promise<string | null> {
  // The readout has no marker, so it is found as the first div whose whole text is the date and
  // that has a following element, which holds the amount. The result is null while no point is
  // held, so callers poll for it.
  return page.evaluate((day) => {
    const tip = [...document.querySelectorAll('div')].find(
      (el) => el.textContent === day && el.nextElementSibling,
    );
    return tip?.nextElementSibling?.textContent ?? null;
  }, date);
}

/**
 * Frames of other types, and frames without a JSON body, are left out. Callers take the first
 * entry as the earliest subscription, so the order of the frames has to be kept.
 */
async function subscriptions(): Promise<{ currency: string; assets?: string[] }[]> {
  return (await h.socket.frames())
    .map((f) => f.json as { type?: string; currency: string; assets?: string[] })
    .filter((m) => m?.type === 'subscribe');
}

/**
 * Returns the parsed bodies, so a test can check both what was written and how many times. A
 * request without a body counts as null instead of breaking the parse.
 */
async function preferenceWrites(since = 0): Promise<unknown[]> {
  return (await h.requests({ method: 'PUT', path: '/api/portfolio/preferences', since })).map((r) =>
    JSON.parse(r.body ?? 'null'),
  );
}

/**
 * Take this just before an action and pass it as `since`: the log then holds the requests the
 * action caused, without those of the page's first load. An empty log gives 0.
 */
async function lastLogId(): Promise<number> {
  const all = await h.requests();
  return all.length ? all[all.length - 1].id : 0;
}

// --- journeys --------------------------------------------------------------------------------

describe('signing in to the home screen', () => {
  it('hands the cover over to the home screen, goes live and subscribes to every quote key in CNY', async () => {
    const app = await h.newPage({ viewport: PHONE, path: null });
    const { page } = app;
    await page.addInitScript(recordLivePill);
    await page.goto(h.url + '/');
    await page.getByRole('link', { name: 'Sign in with a password', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(DEMO_USER);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await button(page, 'Sign in').click();

    await homeShown(page);
    await total(page).waitFor();
    await waitFor(async () => (await livePill(page)).includes('Live'), { what: 'the Live pill' });
    // Offline is the channel's state before its first connect; the connect may replace it
    // before the page is next drawn, so it may not be seen at all, but never after the others.
    const seen = await livePill(page);
    // With Offline, Connecting, Live recorded, from is 1 and the slice is Connecting, Live; with
    // Offline never drawn, from is 0 and the slice is the same. Anything else between the two
    // states fails the comparison.
    const from = seen[0] === 'Offline' ? 1 : 0;
    assert.deepEqual(seen.slice(from, from + 2), ['Connecting', 'Live'], seen.join(' → '));
    const dot = await page
      .locator('[data-testid="live-dot"]')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(dot, DOWN_GREEN);

    // The callback returns null until a subscription is there, which keeps the wait going; then
    // the whole list comes back and its first entry is taken.
    const [first] = await waitFor(async () => {
      const subs = await subscriptions();
      return subs.length ? subs : null;
    });
    const expected = distinctKeys((await h.summary(DEMO_USER, 'CNY')) as Summary);
    // Guards the comparison below: with few or no quoted holdings, a matching list of assets would
    // show very little.
    assert.ok(expected.length > 3, 'the demo portfolio has quoted holdings');
    assert.deepEqual(first, { type: 'subscribe', currency: 'CNY', assets: expected });
    assert.deepEqual(app.errors.map(String), []);
  });
});

describe('pushed updates', () => {
  it('a quotes frame changes the price of exactly the rows with that key, and nothing else', async () => {
    const { page } = await openHome();
    const summary = (await h.summary(DEMO_USER, 'CNY')) as Summary;
    const shared = summary.groups
      .flatMap((g) => g.holdings)
      .filter((holding) => holding.quoteKey === 'US:AAPL');
    // The journey is about one key feeding several rows, so it stops here if the demo data no
    // longer has two such holdings.
    assert.equal(shared.length, 2, 'two demo rows share the AAPL quote');

    const totalBefore = await total(page).inputValue();
    const before = await listTexts(page);
    // The browser runs each row's flash itself; note which rows start one.
    await page.evaluate(`(() => {
      window.flashedRows = [];
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (...args) {
        const row = this.parentElement && this.parentElement.querySelector('[role="button"]');
        const label = row ? row.getAttribute('aria-label') : null;
        const made = window.heldBefore && !window.heldBefore.has(this);
        window.flashedRows.push(made ? label + ', on a layer made for it' : label);
        return animate.apply(this, args);
      };
    })()`);
    // A quotes frame alone, with no summary after it, so only what the page draws straight from
    // the quote may move. The price 251.25 and the change 3.5 have to come out as the line "251.25
    // +3.50%".
    await h.socket.push([
      {
        type: 'quotes',
        data: [{ key: 'US:AAPL', price: 251.25, changePct: 3.5, currency: 'USD' }],
      },
    ]);
    // Neither row is in the window: they follow the ticks once they come near it, and a flash
    // there would be run for nothing to see.
    await page.waitForTimeout(300);
    // This check has to come before the next walk through the list, which brings the rows into the
    // window.
    assert.equal(await aaplRowsInView(page), 0);
    assert.deepEqual(await page.evaluate('window.flashedRows'), []);
    const afterPush = await listTexts(page);

    // The keys contain each row's place, so this also fails if a row changed its position or a row
    // above it changed its height.
    assert.deepEqual([...afterPush.keys()], [...before.keys()], 'the same rows, in the same order');
    const changed = [...afterPush].filter(([key, b]) => b.text !== before.get(key)?.text);
    assert.deepEqual(
      changed.map(([, b]) => b.label),
      ['AAPL', 'AAPL'],
    );
    for (const [key, row] of changed) {
      const was = before.get(key)!.text.split('\n');
      const now = row.text.split('\n');
      assert.equal(now.length, was.length);
      // Lines are compared by index, which only works because the number of lines was checked
      // first. Each AAPL row may differ in its price line alone.
      const differing = now.filter((line, i) => line !== was[i]);
      assert.deepEqual(
        differing,
        ['251.25 +3.50%'],
        'only the price line moves; value and profit stay',
      );
    }
    assert.equal(await total(page).inputValue(), totalBefore);

    // Brought into view, the rows flash on the next tick, and only the rows the window shows.
    await page.locator('[role="button"][aria-label="AAPL"]').first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    // One or both rows can be in view, depending on where the scroll came to rest, so the count is
    // measured here and the expectations below are built from it.
    const inView = await aaplRowsInView(page);
    assert.ok(inView > 0, 'an AAPL row is in view');
    // A row's first flash runs on what the row already held: a layer made just then would show
    // the row without its content for a frame.
    await page.evaluate(`(() => {
      window.flashedRows = [];
      const rows = document.querySelectorAll('[role="button"][aria-label="AAPL"]');
      window.heldBefore = new Set([...rows].flatMap((row) => [...row.parentElement.children]));
    })()`);
    // The price differs from the one pushed before, so its text on the rows proves that this tick,
    // not the earlier one, has been drawn.
    await h.socket.push([
      {
        type: 'quotes',
        data: [{ key: 'US:AAPL', price: 252.5, changePct: 4, currency: 'USD' }],
      },
    ]);
    // The texts are read from all buttons, so a row outside the window may have the new price as
    // well; hence at least as many, not exactly as many.
    await waitFor(
      async () =>
        (await buttonTexts(page)).filter((b) => b.text.includes('252.5')).length >= inView,
      { what: 'the next AAPL price on the rows in view' },
    );
    // A flash on an element that was not in heldBefore is recorded with a suffix after the label,
    // so comparing with plain "AAPL" checks the number of flashes and the layer they ran on in one
    // go.
    assert.deepEqual(
      await page.evaluate('window.flashedRows'),
      Array.from({ length: inView }, () => 'AAPL'),
    );
  });

  it('stops the next row flash once reduce motion is switched on while the app runs', async () => {
    const { page } = await openHome();
    await page.evaluate(`(() => {
      window.flashedRows = [];
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (...args) {
        const row = this.parentElement && this.parentElement.querySelector('[role="button"]');
        window.flashedRows.push(row ? row.getAttribute('aria-label') : null);
        return animate.apply(this, args);
      };
    })()`);
    const quote = (price: number) => [
      { type: 'quotes', data: [{ key: 'CN:600519', price, changePct: 1.5, currency: 'CNY' }] },
    ];
    // The comma is optional, and the word boundary stops the match inside a longer number:
    // "1,601.5" and "1601.5" pass, "1,601.55" does not.
    const priceShown = (text: RegExp) =>
      waitFor(async () => text.test(await button(page, '贵州茅台').innerText()), {
        what: `the price ${text} on the row`,
      });
    await h.socket.push(quote(1601.5));
    await priceShown(/1,?601\.5\b/);
    // The first flash shows that the patched animate really records flashes; without it, the
    // missing second one would prove nothing.
    assert.deepEqual(await page.evaluate('window.flashedRows'), ['贵州茅台']);

    // The system setting changes; the browser tells the page at its next rendering step.
    const told = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          matchMedia('(prefers-reduced-motion: reduce)').addEventListener('change', () =>
            setTimeout(resolve, 50),
          ),
        ),
    );
    // The listener above is registered before the setting changes and is awaited only afterwards;
    // in the other order the change event could pass unheard. The 50 ms after the event let the
    // page's own listeners and redraw finish before the next quote.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await told;
    await h.socket.push(quote(1612.5));
    await priceShown(/1,?612\.5\b/);
    // A flash could start a little after the price text is drawn, so its absence is checked only
    // after a pause.
    await page.waitForTimeout(200);
    assert.deepEqual(await page.evaluate('window.flashedRows'), ['贵州茅台'], 'no second flash');
  });

  it('a pushed summary with a higher total counts the total up over 620 ms', async () => {
    const { page } = await openHome();
    const summary = await h.summary(DEMO_USER, 'CNY');
    const oldTotal = amount(await total(page).inputValue());
    // Rounded to a whole number, so the displayed total can be compared exactly once the count has
    // ended.
    const newTotal = Math.round(oldTotal + 250_000);
    // Sampled on every animation frame for two seconds; a plain script, so nothing of the
    // test runner's own code has to exist in the page.
    const sampling = page.evaluate(`new Promise((resolve) => {
      const input = document.querySelector('input');
      const samples = [];
      const start = performance.now();
      requestAnimationFrame(function sample() {
        samples.push([performance.now() - start, input.value]);
        if (performance.now() - start < 2000) requestAnimationFrame(sample);
        else resolve(samples);
      });
    })`) as Promise<[number, string][]>;
    // The sampling is already running and is awaited only after the push, so the samples include
    // the old total and the first step away from it. The rest of the summary is sent unchanged.
    await h.socket.push([{ type: 'summary', data: { ...summary, totalValue: newTotal } }]);
    const samples = await sampling;

    const firstMove = samples.find(([, text]) => amount(text) !== oldTotal);
    assert.ok(firstMove, 'the total moved');
    const between = samples.filter(
      ([, text]) => amount(text) > oldTotal && amount(text) < newTotal,
    );
    assert.ok(between.length > 0, 'a figure strictly between the old and new totals was shown');
    // The time is counted from the first sample that moved, not from the push, so delivery time
    // does not matter. If that sample is at 100 ms, the total must be final from 760 ms on: 620
    // for the count and 40 of slack for frames.
    const settled = samples.filter(([t]) => t >= firstMove[0] + 620 + 40);
    assert.ok(settled.length > 0);
    for (const [, text] of settled) assert.equal(amount(text), newTotal);
    assert.ok(
      between.every(([t]) => t < firstMove[0] + 620 + 40),
      'no step after the count',
    );
  });
});

describe('display settings', () => {
  it('hides amounts but not percentages, stores the choice and keeps it over a reload', async () => {
    const { page } = await openHome();
    await button(page, 'Hide amounts').click();
    await waitFor(async () => (await total(page).inputValue()) === MASK_MONEY, {
      what: 'the masked total',
    });
    const moutai = button(page, '贵州茅台');
    // The code stays readable while the quantity after it is masked.
    assert.match(await moutai.innerText(), new RegExp(`600519 · ${MASK_NUM}`));
    assert.match(await moutai.innerText(), /\+0\.85%/, 'the day change stays');
    assert.match(await page.locator('body').innerText(), /\+16\.79%/, 'the profit percent stays');
    assert.equal(await readStorage(page, 'nelbo.masked'), '1');

    await page.reload();
    await homeShown(page);
    // The button's name turns round with the state, so finding "Show amounts" means the stored
    // choice was taken up. The total is then read without waiting and must already be masked.
    await button(page, 'Show amounts').waitFor();
    assert.equal(await total(page).inputValue(), MASK_MONEY);
  });

  it('asks for USD and resubscribes with it; a range link asks its history and stores it once', async () => {
    const { page } = await openHome();
    // The CNY subscription has to be in before the switch, or the list of currencies checked
    // further down could begin with USD.
    await waitFor(async () => (await subscriptions()).length > 0);
    const mark = await lastLogId();

    await button(page, 'Display currency').click();
    await page.getByRole('button').filter({ hasText: /^USD/ }).click();
    await waitFor(
      async () => (await button(page, 'Display currency').innerText()).includes('USD'),
      {
        what: 'the summary in USD',
      },
    );
    const asked = await h.requests({ method: 'GET', path: '/api/portfolio/summary', since: mark });
    assert.deepEqual(
      asked.map((r) => r.query),
      ['currency=USD'],
    );
    // The trend follows the currency: its history is asked again, for the same range.
    const reloaded = await waitFor(async () => {
      const got = await h.requests({ path: '/api/portfolio/history', since: mark });
      return got.length ? got : null;
    });
    assert.deepEqual(
      reloaded.map((r) => r.query),
      ['days=30'],
    );
    await waitFor(async () => (await subscriptions()).some((s) => s.currency === 'USD'), {
      what: 'a subscription in USD',
    });
    // Repeated subscriptions in one currency are allowed: CNY, CNY, USD is reduced to CNY, USD.
    // What counts is which currencies were used and in which order.
    assert.deepEqual(
      (await subscriptions()).map((s) => s.currency).filter((c, i, all) => all.indexOf(c) === i),
      ['CNY', 'USD'],
    );

    const beforeRange = await lastLogId();
    await page.getByText('90D', { exact: true }).click();
    await waitFor(async () => (await preferenceWrites(beforeRange)).length > 0);
    // The wait above ends at the first write; this pause gives a second write or history request
    // time to reach the log, so that the exact lists below can catch it.
    await page.waitForTimeout(300);
    const histories = await h.requests({ path: '/api/portfolio/history', since: beforeRange });
    assert.deepEqual(
      histories.map((r) => r.query),
      ['days=90'],
    );
    assert.deepEqual(await preferenceWrites(beforeRange), [{ trendDays: 90 }]);
    const selected = (name: string) => button(page, name).getAttribute('aria-selected');
    assert.deepEqual([await selected('90D'), await selected('30D')], ['true', 'false']);

    const second = await lastLogId();
    await page.getByText('90D', { exact: true }).click();
    await page.waitForTimeout(500);
    assert.deepEqual(
      (await h.requests({ since: second })).filter((r) => r.path.startsWith('/api/')),
      [],
      'the current range sends nothing',
    );
  });

  it('after a switch to USD the trend readout at the last point equals the USD total', async () => {
    const { page } = await openHome();
    const mark = await lastLogId();
    await button(page, 'Display currency').click();
    await page.getByRole('button').filter({ hasText: /^USD/ }).click();
    await waitFor(async () => (await total(page).inputValue()).startsWith('$'), {
      what: 'the total in USD',
    });
    // The history is asked again once the summary in USD is in.
    const asked = await waitFor(async () => {
      const log = await h.requests({ method: 'GET', since: mark });
      const paths = log.map((r) => r.path);
      return paths.includes('/api/portfolio/history') ? paths : null;
    });
    assert.ok(
      asked.indexOf('/api/portfolio/summary') < asked.indexOf('/api/portfolio/history'),
      'the history is asked after the summary',
    );
    const usdTotal = Number((await h.summary(DEMO_USER, 'USD')).totalValue);
    // The total counts towards its new value, so the readout may be compared with it only after
    // the count has arrived.
    await waitFor(async () => amount(await total(page).inputValue()) === usdTotal, {
      what: 'the count to reach the USD total',
    });

    // Press and hold at the chart's right end, which selects the last point.
    const lastDate = today();
    // The chart is recognised by the text inside its svg, which contains today's date as the
    // service's own date function gives it.
    const chart = page.locator('svg').filter({ hasText: lastDate }).first();
    const box = (await chart.boundingBox())!;
    // Two pixels inside the right edge, so the press still lands on the chart. The button stays
    // down while the readout is read, as it is shown only while a point is held.
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
    await page.mouse.down();
    const readout = await waitFor(() => readoutOf(page, lastDate), {
      what: 'the readout of the last point',
    });
    await page.mouse.up();
    // Both are compared as displayed texts, so the currency sign, grouping and decimals must agree
    // as well as the value.
    assert.equal(readout, await total(page).inputValue());

    // A new start shows CNY again; the service still values the trend in USD until it is asked
    // for a summary in CNY, so the history must come after that summary.
    await page.reload();
    await homeShown(page);
    const cnyTotal = Number((await h.summary(DEMO_USER, 'CNY')).totalValue);
    await waitFor(async () => amount(await total(page).inputValue()) === cnyTotal, {
      what: 'the CNY total after the reload',
    });
    // The box measured before the reload is used again, so this step counts on the chart standing
    // at the same place in the same window.
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
    await page.mouse.down();
    const again = await waitFor(() => readoutOf(page, lastDate), {
      what: 'the readout after the reload',
    });
    await page.mouse.up();
    assert.equal(again, await total(page).inputValue());
  });

  it('folds a group, writes the folded list and keeps it over a reload', async () => {
    const { page } = await openHome();
    const mark = await lastLogId();
    const expanded = () => button(page, 'China A-shares').getAttribute('aria-expanded');
    assert.equal(await expanded(), 'true');
    await button(page, 'China A-shares').click();
    await waitFor(async () => (await button(page, '贵州茅台').count()) === 0, {
      what: 'the folded rows gone',
    });
    assert.equal(await expanded(), 'false', 'the page is told the group is folded');
    await waitFor(async () => (await preferenceWrites(mark)).length > 0);
    // The write carries the group's type, not the title on the screen, and there must be exactly
    // one.
    assert.deepEqual(await preferenceWrites(mark), [{ collapsedGroups: ['CN_STOCK'] }]);

    await page.reload();
    await homeShown(page);
    await button(page, 'China A-shares').waitFor();
    assert.equal(await button(page, '贵州茅台').count(), 0);
    assert.ok((await button(page, '腾讯控股').count()) > 0, 'other groups stay open');
  });

  it('switches the HK and US groups to their own currencies with the native-currency chip', async () => {
    // Seeded with the setting off, so the click is known to switch it on, and in an account of its
    // own.
    const account = await h.seed({ fixture: 'demo', preferences: { nativeCurrency: false } });
    const { page } = await openHome({ username: account.username });
    const header = (name: string) => button(page, name).innerText();
    assert.match(await header('Hong Kong stocks'), /¥/);
    assert.match(await header('US stocks'), /¥/);

    const mark = await lastLogId();
    await page
      .getByRole('switch', { name: 'Show US and HK stocks in local currency' })
      .first()
      .click();
    await waitFor(async () => (await header('Hong Kong stocks')).includes('HK$'), {
      what: 'the HK group in HKD',
    });
    assert.match(await header('US stocks'), /\$/);
    assert.doesNotMatch(await header('US stocks'), /¥/);
    assert.match(await header('China A-shares'), /¥/, 'a CNY group stays in the display currency');
    await waitFor(async () => (await preferenceWrites(mark)).length > 0);
    assert.deepEqual(await preferenceWrites(mark), [{ nativeCurrency: true }]);
  });
});

describe('connection and partial loads', () => {
  it('shows Offline when the service drops the socket and Live again after the backoff', async () => {
    const { page } = await openHome();
    await waitFor(async () => (await livePill(page)).at(-1) === 'Live');
    const dropped = Date.now();
    await h.socket.close({ terminate: true });
    // Offline has to be seen before the wait for Live starts: the record still ends with the old
    // Live right after the drop, and the second wait would be met at once.
    await waitFor(async () => (await livePill(page)).at(-1) === 'Offline', { what: 'Offline' });
    await waitFor(async () => (await livePill(page)).at(-1) === 'Live', {
      timeout: 8000,
      what: 'Live again',
    });
    assert.ok(Date.now() - dropped >= 900, 'the reconnect waited for the backoff');
    // The last three entries are compared, so whatever the pill showed before the drop does not
    // matter.
    assert.deepEqual((await livePill(page)).slice(-3), ['Offline', 'Connecting', 'Live']);
  });

  it('shows the empty card for an account with no holdings', async () => {
    const account = await h.seed({ fixture: 'empty' });
    const { page } = await openHome({ username: account.username });
    await page
      .getByText('No assets yet. Tap the button at the bottom right to add your first one.', {
        exact: true,
      })
      .waitFor();
    assert.equal(await button(page, 'Add asset').count(), 1);
  });

  it('leaves out the summary card when the options fail, and still shows the groups', async () => {
    await h.fault({ path: '/api/portfolio/options', status: 500, body: { detail: 'Down.' } });
    // The total never appears in this journey, so opening the home screen must not wait for it.
    // The wait for a group header below shows that the page has loaded before absences are
    // checked.
    const { page } = await openHome({ withTotal: false });
    await button(page, 'China A-shares').waitFor();
    assert.equal(await page.getByText('Total assets', { exact: true }).count(), 0);
    assert.equal(await page.locator('input').count(), 0);
  });
});

describe('holding rows', () => {
  it('keep the code and quantity whole beside a long broker, which gives way', async () => {
    const broker = 'China International Capital Corporation Wealth Management, Shenzhen';
    const account = await h.seed({
      holdings: [
        {
          type: 'CN_STOCK',
          code: '601866',
          name: 'COSCO Shipping Development',
          quantity: 2000,
          price: 2.5,
          broker,
        },
        {
          type: 'HK_STOCK',
          code: '02288',
          name: 'Hong Kong Energy',
          quantity: 2_450_000,
          price: 0.3,
          currency: 'HKD',
          broker,
        },
      ],
    });
    const { page } = await openHome({ username: account.username });
    // The expected facts also fix how quantities are written: 2000 is shown as 2,000, while
    // 2,450,000 is shortened to 2.45M.
    for (const [name, facts] of [
      ['COSCO Shipping Development', '601866 · 2,000'],
      ['Hong Kong Energy', '02288 · 2.45M'],
    ]) {
      const line = await button(page, name).evaluate(
        (row, head) => {
          const texts = [...row.querySelectorAll('[dir="auto"]')] as HTMLElement[];
          // The head is the code with its separator, "601866 · " for the first row, which picks
          // the facts line and not another text of the row. The broker is the element right after
          // it, and the value is the first text with a currency sign.
          const shown = texts.find((t) => t.textContent?.startsWith(head))!;
          const brokerText = shown.nextElementSibling as HTMLElement;
          const value = texts.find((t) => /[¥$]/.test(t.textContent ?? ''))!;
          return {
            text: shown.textContent,
            cut: shown.scrollWidth > shown.clientWidth,
            brokerCut: brokerText.scrollWidth > brokerText.clientWidth,
            brokerRight: brokerText.getBoundingClientRect().right,
            valueLeft: value.getBoundingClientRect().left,
          };
        },
        facts.split(' · ')[0] + ' · ',
      );
      assert.equal(line.text, facts);
      assert.equal(line.cut, false, `${name}: the code and quantity are cut`);
      assert.equal(line.brokerCut, true, `${name}: the long broker gives way`);
      assert.ok(line.brokerRight <= line.valueLeft, `${name}: the broker runs into the value`);
    }
  });
});

// Touches as a finger on the phone sends them, through the browser's own input pipeline.
async function touchDrag(page: Page, x: number, fromY: number, toY: number) {
  // Playwright's mouse does not produce touches, so the events go through a DevTools protocol
  // session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const point = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  const steps = 10;
  // The finger moves in ten equal steps and ends exactly on the target: from 100 to 260 the points
  // are 116, 132 and so on up to 260. A single jump would not look like a drag to code that
  // follows the moves.
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where a drag on the page can start without pressing anything: the trend card's title. */
async function dragStart(page: Page): Promise<{ x: number; y: number }> {
  // The box is relative to the window, so the result also changes as the page scrolls; the
  // short-drag journey uses it to tell that the wheel has taken effect.
  const box = (await page.getByText('Portfolio trend', { exact: true }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function loadsSince(mark: number): Promise<string[]> {
  return (await h.requests({ method: 'GET', since: mark }))
    .map((r) => r.path)
    .filter((p) => p === '/api/portfolio/summary' || p === '/api/portfolio/history');
}

describe('pull to refresh', () => {
  it('a drag down from the top of the page reloads summary and history under a muted spinner', async () => {
    const { page } = await openHome();
    // The delay applies to one request and has to be set before the drag. It leaves the spinner on
    // the page long enough to be found and its colour to be read.
    await h.fault({ path: '/api/portfolio/summary', delayMs: 1500, times: 1 });
    const mark = await lastLogId();
    const from = await dragStart(page);
    await touchDrag(page, from.x, from.y, from.y + 160);

    // The set makes repeated loads of the same path count once, so this waits until both paths
    // have been asked for, in either order.
    await waitFor(async () => new Set(await loadsSince(mark)).size === 2, {
      timeout: 3000,
      what: 'the reloads',
    });
    assert.deepEqual([...new Set(await loadsSince(mark))].sort(), [
      '/api/portfolio/history',
      '/api/portfolio/summary',
    ]);
    // The summary is held back, so the refresh is still running.
    const spinner = page.locator('[data-testid="pull-refresh"]');
    await spinner.waitFor({ timeout: 1000 });
    const stroke = await spinner
      .locator('circle')
      .last()
      .evaluate((el) => getComputedStyle(el).stroke);
    assert.equal(stroke, 'rgb(107, 120, 100)', 'the spinner is in the muted colour');
    await spinner.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('a short drag, or one from below the top of the page, reloads nothing', async () => {
    const { page } = await openHome();
    const mark = await lastLogId();
    const from = await dragStart(page);
    await touchDrag(page, from.x, from.y, from.y + 30);
    // Scrolled down a little, a long drag down only scrolls the page back.
    await page.mouse.move(from.x, from.y);
    await page.mouse.wheel(0, 400);
    // The wheel asks for 400 pixels; the title having moved up by more than 300 is enough to know
    // that the page is well below its top.
    await waitFor(async () => (await dragStart(page)).y < from.y - 300, { what: 'the scroll' });
    // At 200 pixels this drag is longer than the 160 that refresh the page in the journey above,
    // so its length cannot be the reason that nothing is loaded.
    await touchDrag(page, from.x, 500, 700);
    await page.waitForTimeout(800);
    assert.deepEqual(await loadsSince(mark), []);
    assert.equal(await page.locator('[data-testid="pull-refresh"]').count(), 0);
  });
});

describe('return to the foreground', () => {
  it('signs out to the sign-in screen when the service has ended the session', async () => {
    const token = await h.tokenFor(DEMO_USER);
    const app = await openHome({ token });
    const { page } = app;
    await h.revoke({ token });
    // The page goes to the background and comes back.
    for (const state of ['hidden', 'visible']) {
      // The property is defined on the document itself and hides the browser's own getter. It must
      // be configurable, since the second round defines it again; without that, the change to
      // visible would throw.
      await page.evaluate(`
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
        document.dispatchEvent(new Event('visibilitychange'));
      `);
    }
    await page.getByRole('link', { name: 'Sign in with a password', exact: true }).waitFor();
    assert.equal(await page.getByText('Portfolio trend', { exact: true }).count(), 0);
    // The stored token must be gone too, or the next start of the app would try the ended session
    // again.
    assert.equal(await readStorage(page, 'nelbo.token'), null);
    assert.deepEqual(app.errors.map(String), []);
  });
});

// The two-pane home in a wide browser window: chart and ring sized from the window height, the
// legend scrolling the holdings pane, page buttons, the update banner in both states, and no
// download entry or QR code on this platform.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type AppPage, DEMO_USER, Harness, journeyHooks, readStorage, waitFor } from './harness';
import { launchCover } from './screens';

/**
 * Both sizes share one width, so the switch from ring to bar in the sizes test comes from the
 * height alone: 976 gives the ring and a plot of 224, 776 the bar and a plot of 180.
 */
const TALL = { width: 1280, height: 976 };
const SHORT = { width: 1280, height: 776 };
/**
 * The sizes test counts exactly three arcs for this account, so giving it a holding of a further
 * asset type breaks that count.
 */
const SMALL_USER = 'small@nelbo.app';
/**
 * The share of the pane's clientHeight that one press of a page button moves: a pane 800 high
 * moves by 680.
 */
const PAGE_STEP = 0.85;

/**
 * Assigned by the callback given to journeyHooks, so read it inside a test or a driver that a test
 * calls, not while the describe blocks are being registered.
 */
let h: Harness;
journeyHooks((started) => (h = started));

// --- drivers ---------------------------------------------------------------------------------

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Signs in and returns once the home can be measured. The whole AppPage comes back, because tests
 * also need its context for popups and its collected errors.
 */
async function openWideHome(
  username = DEMO_USER,
  viewport = TALL,
  opts: { storage?: Record<string, string> } = {},
): Promise<AppPage> {
  // The storage entries go in with the sign-in, which lets a test start with something already
  // remembered, such as a dismissed update.
  const app = await h.signedInPage(username, { viewport, storage: opts.storage });
  // The launch cover must be gone and both panes drawn. Ring and bar are accepted alike, since the
  // viewport decides which of them appears.
  await waitFor(
    async () =>
      (await launchCover(app.page).count()) === 0 &&
      (await app.page.getByRole('heading', { name: 'Holdings', exact: true }).count()) > 0 &&
      (await app.page
        .locator('[data-testid="allocation-ring"], [data-testid="allocation-bar"]')
        .count()) > 0,
    { timeout: 20_000, what: 'the two-pane home with its allocation card' },
  );
  return app;
}

/** The legend row of a group in the overview pane: the button holding exactly its label. */
function legendRow(page: Page, label: string) {
  // Climbing two levels from the heading keeps the search inside the overview, because the card
  // headers in the holdings pane carry the same labels. The row is matched by the text within it,
  // as its accessible name also holds the share and perhaps the value.
  return page
    .getByRole('heading', { name: 'Overview', exact: true })
    .locator('xpath=../..')
    .getByRole('button')
    .filter({ has: page.getByText(label, { exact: true }) });
}

/**
 * top is a viewport coordinate, while the other three describe the scroller itself. The furthest
 * scrollTop is scrollHeight - clientHeight.
 */
type PaneMeasure = { top: number; scrollTop: number; clientHeight: number; scrollHeight: number };

/** The holdings pane's scroll state. */
function holdingsPane(page: Page): Promise<PaneMeasure> {
  // This function runs in the browser, so it can use only what it declares itself and the page's
  // globals, none of this module's constants.
  return page.evaluate(() => {
    const heading = [...document.querySelectorAll('[role="heading"]')].find(
      (el) => el.textContent === 'Holdings',
    );
    // A missing heading leaves this undefined, which makes the list below empty and ends in the
    // throw. Of several scrollers the one with the tallest content wins, and a tie goes to the
    // later one in document order, so an inner box beats a wrapper of equal scrollHeight.
    const pane = heading?.parentElement?.parentElement;
    // The pull-to-refresh wrapper scrolls too; the scroller is the inner box that holds the cards.
    const box = [...(pane?.querySelectorAll('div') ?? [])]
      .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
      .reduce<Element | null>((a, b) => (!a || b.scrollHeight >= a.scrollHeight ? b : a), null);
    if (!box) throw new Error('no scroller in the holdings pane');
    return {
      top: box.getBoundingClientRect().top,
      scrollTop: box.scrollTop,
      clientHeight: box.clientHeight,
      scrollHeight: box.scrollHeight,
    };
  });
}

/** Waits until the pane's offset stops moving (an animated scroll has ended). */
async function settledPane(page: Page): Promise<PaneMeasure> {
  // No real offset is -1, so the first reading can't pass as still: even at scrollTop 0 the
  // difference is 1. At least two readings are therefore taken.
  let last = -1;
  return waitFor(
    async () => {
      // The pause comes before the reading, which gives a scroll just started by a click time to
      // move the pane.
      await page.waitForTimeout(120);
      const m = await holdingsPane(page);
      const still = Math.abs(m.scrollTop - last) < 0.5;
      last = m.scrollTop;
      // null makes waitFor try again. The measure is an object, so it ends the wait even when its
      // scrollTop is 0.
      return still ? m : null;
    },
    { what: 'the holdings pane to stop scrolling' },
  );
}

/** The drawn height of the trend chart. */
function chartHeight(page: Page): Promise<number> {
  // The allocation ring is an svg too, but it has no gradient, so this selector passes over it.
  return page
    .locator('svg:has(linearGradient)')
    .first()
    .evaluate((el) => el.getBoundingClientRect().height);
}

// --- journeys --------------------------------------------------------------------------------

describe('overview sizes', () => {
  // One page goes through both sizes without a reload, so the second half also shows that the
  // layout follows a resize.
  it('fits ring 162 and plot 224 in a tall window, then the bar and plot 180 in a shorter one', async () => {
    const app = await openWideHome(SMALL_USER, TALL);
    const { page } = app;
    const ring = page.locator('[data-testid="allocation-ring"]');
    await ring.waitFor();
    const box = await ring.boundingBox();
    assert.equal(Math.round(box!.width), 162);
    assert.equal(Math.round(box!.height), 162);
    // Polled rather than read once, because the ring being in place doesn't mean that the chart
    // has reached its final height.
    await waitFor(async () => Math.round(await chartHeight(page)) === 224, {
      what: 'a plot 224 high',
    });
    // Three groups: three arcs, and the legend rows under the ring.
    assert.equal(await page.locator('[data-testid="allocation-ring"] circle').count(), 3);
    assert.equal(await page.getByText('Allocation', { exact: true }).count(), 1);
    // One add button, in the top bar; it opens the editor, here a centred dialog.
    assert.equal(await button(page, 'Add asset').count(), 1);
    // The dialog is closed again and awaited as detached, so that it can't cover the page during
    // the resize below.
    await button(page, 'Add asset').click();
    await page.getByRole('dialog').waitFor();
    await button(page, 'Close').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.setViewportSize(SHORT);
    // count() doesn't wait, so the bar has to be there first; the card draws either ring or bar,
    // and the ring must then be gone.
    await page.locator('[data-testid="allocation-bar"]').waitFor();
    assert.equal(await ring.count(), 0);
    await waitFor(async () => Math.round(await chartHeight(page)) === 180, {
      what: 'a plot 180 high',
    });
    // Mapping to strings puts the messages of any page errors into the assertion's output.
    assert.deepEqual(app.errors.map(String), []);
  });
});

describe('holdings pane', () => {
  it('scrolls to a group when its legend row is pressed, and back to the top for the first', async () => {
    const app = await openWideHome(DEMO_USER, TALL);
    const { page } = app;
    const start = await holdingsPane(page);
    // Without enough overflow the pane could hardly move and the scroll checks below would prove
    // little. A pane 800 high needs more than 1200 of content.
    assert.ok(start.scrollHeight > start.clientHeight * 1.5, 'the demo holdings overflow the pane');

    // Taken before anything scrolls, so each top less the pane's top is the header's place within
    // the content. The list is in document order, which makes headers[0] the first card.
    const headers = await page.evaluate(() =>
      [...document.querySelectorAll('[role="button"][aria-expanded]')].map((el) => ({
        label: el.getAttribute('aria-label') ?? '',
        top: el.getBoundingClientRect().top,
      })),
    );
    assert.ok(headers.length > 3, 'the demo portfolio has many groups');
    // With 2000 of content in a pane of 800 this is 1200: a header 900 down can be brought to the
    // top, one 1300 down can't.
    const maxScroll = start.scrollHeight - start.clientHeight;
    // Reads the position afresh after each scroll. The exact name finds the card header and not
    // the legend row, whose name goes on with the share.
    const headerTop = (label: string) =>
      page
        .getByRole('button', { name: label, exact: true })
        .evaluate((el) => el.getBoundingClientRect().top);

    // The lowest card that the pane can bring up to its top: it lands just below the header
    // (1 of padding, 4 of margin, then the card's border).
    const reachable = headers
      .filter((x) => x.top - start.top < maxScroll)
      .reduce((a, b) => (b.top > a.top ? b : a));
    await legendRow(page, reachable.label).click();
    const moved = await settledPane(page);
    assert.ok(moved.scrollTop > 0, 'the pane scrolled');
    const offset = (await headerTop(reachable.label)) - moved.top;
    // The 6 is 1 + 4 + 1 from the comment above; the tolerance accepts 4.5 to 7.5.
    assert.ok(Math.abs(offset - 6) <= 1.5, `card header ${offset} below the pane's top`);

    // The lowest card of all: as far as the pane goes, or just below the header.
    const lowest = headers.reduce((a, b) => (b.top > a.top ? b : a));
    await legendRow(page, lowest.label).click();
    const end = await settledPane(page);
    const lowOffset = (await headerTop(lowest.label)) - end.top;
    // Rows laid out for the first time on the way may change the content's height.
    const endMax = end.scrollHeight - end.clientHeight;
    // A card near the end can't reach the pane's top, so stopping within 1 of the furthest offset
    // counts as well.
    assert.ok(
      Math.abs(end.scrollTop - endMax) <= 1 || Math.abs(lowOffset - 6) <= 1.5,
      `scrolled to ${end.scrollTop} of ${endMax}, card at ${lowOffset}`,
    );

    const firstLabel = headers[0].label;
    await legendRow(page, firstLabel).click();
    const back = await settledPane(page);
    // The first group goes to the very start of the content, not to the 6 that the other cards
    // keep.
    assert.equal(back.scrollTop, 0);
    assert.deepEqual(app.errors.map(String), []);
  });

  it('pages down and up by 0.85 of the visible height, with the hint and buttons shown', async () => {
    const { page } = await openWideHome(DEMO_USER, TALL);
    const down = button(page, 'Holdings, scroll down one page');
    const up = button(page, 'Holdings, scroll up one page');
    await down.waitFor();
    assert.ok((await page.getByText('Scroll to explore', { exact: true }).count()) >= 1);
    assert.equal(await up.isDisabled(), true);

    // The step is worked out from the height before the press. Reaching the full 0.85 needs
    // content at least 1.85 pane heights tall, otherwise the scroll would stop at the end first.
    const before = await holdingsPane(page);
    await down.click();
    const after = await settledPane(page);
    assert.ok(
      Math.abs(after.scrollTop - PAGE_STEP * before.clientHeight) <= 1,
      `${after.scrollTop}`,
    );
    // The button's state may follow the scroll a little later, so it's polled.
    await waitFor(async () => !(await up.isDisabled()), { what: 'the up button enabled' });

    await up.click();
    const top = await settledPane(page);
    assert.equal(top.scrollTop, 0);
    await waitFor(async () => await up.isDisabled(), { what: 'the up button disabled at the top' });
  });
});

describe('update banner', () => {
  it('offers an optional update that "Not now" hides for the week, across a reload', async () => {
    const app = await openWideHome(SMALL_USER, TALL);
    const { page } = app;
    const banner = button(page, 'New version 1.1.0');
    await banner.waitFor();
    await button(page, 'Not now').click();
    await banner.waitFor({ state: 'detached' });
    // A missing entry becomes the text 'null', which parses to null, so the next assertion fails
    // on the version instead of JSON.parse throwing.
    const stored = JSON.parse((await readStorage(page, 'nelbo.update.dismissed')) ?? 'null');
    assert.equal(stored?.version, '1.1.0');
    // The stored time is in milliseconds and must lie within a minute of now.
    assert.ok(Math.abs(Date.now() - stored.at) < 60_000);

    await page.reload();
    await page.getByRole('heading', { name: 'Holdings', exact: true }).waitFor({ timeout: 20_000 });
    // Absence can't be awaited: the banner might still arrive after the heading, so it gets a
    // second to do so before the count.
    await page.waitForTimeout(1000);
    assert.equal(await banner.count(), 0);
    assert.deepEqual(app.errors.map(String), []);
  });

  it('shows a required update without a way to dismiss it, and opens its address', async () => {
    // Set before the page opens, so the home starts with this answer. The dismissal stored below
    // names the same version and the present moment, yet must not hide a required update.
    await h.setAppVersion({ state: 'required', version: '9.0.0', url: h.url + '/download' });
    const app = await openWideHome(SMALL_USER, TALL, {
      storage: { 'nelbo.update.dismissed': JSON.stringify({ version: '9.0.0', at: Date.now() }) },
    });
    const { page, context } = app;
    const banner = button(page, 'This version is no longer supported');
    await banner.waitFor();
    assert.equal(await button(page, 'Not now').count(), 0);

    // Listening starts before the click; a popup that opened earlier than the listener would be
    // missed.
    const opened = context.waitForEvent('page');
    await banner.click();
    const popup = await opened;
    // A new page can report about:blank until its navigation begins.
    await waitFor(() => popup.url() !== 'about:blank', { what: 'the package address' });
    assert.equal(popup.url(), h.url + '/download');
    assert.equal(await banner.count(), 1, 'the banner stays after the press');
  });

  it('opens nothing when the service sends an address that is not a web address', async () => {
    // If this address were run, it would raise an alert in the page, which the dialog listener
    // below records.
    await h.setAppVersion({ state: 'required', version: '9.0.0', url: 'javascript:alert(1)' });
    const app = await openWideHome(SMALL_USER, TALL);
    const { page, context } = app;
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and an unanswered
    // one would block the page; hence the dismiss.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const pages = context.pages().length;
    await button(page, 'This version is no longer supported').click();
    // Nothing is expected to happen, so there is no event to wait for, only a fixed time in which
    // a page or dialog could appear.
    await page.waitForTimeout(800);
    assert.equal(context.pages().length, pages);
    assert.deepEqual(dialogs, []);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(app.errors.map(String), []);
  });
});

describe('download entry', () => {
  it('shows no download entry or QR code on the wide home', async () => {
    // The driver has already waited for both panes, so the zero counts below aren't taken from a
    // page that is still empty.
    const { page } = await openWideHome(SMALL_USER, TALL);
    assert.equal(await page.getByText('Get the app').count(), 0);
    assert.equal(await page.locator('#nelbo-download-apk').count(), 0);
    assert.equal(await page.getByRole('img', { name: 'QR code for the download page' }).count(), 0);
  });
});

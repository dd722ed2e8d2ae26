// Holding editor journeys against the local service: adding by search, a deposit and a housing
// fund, editing a cash-management product, two-tap delete, a retired listing, a failed save;
// then the sheet host as the editor meets it: dialog or drawer by window size, the dialog's
// fade-in under a stopped clock, and the real drawer's backdrop and drag closes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type AppPage, DEMO_USER, Harness, journeyHooks, waitFor } from './harness';
import { homeShown } from './screens';

/**
 * Narrower than the 720 at which the sheet host tests expect a dialog, so journeys that pass no
 * viewport run in the drawer.
 */
const PHONE = { width: 390, height: 844 };

/**
 * Assigned through the callback below. The drivers read it when they are called, so they must run
 * inside a test, after the harness has been handed over.
 */
let h: Harness;
journeyHooks((started) => (h = started));

// --- drivers ---------------------------------------------------------------------------------

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The label must be given in full, with its unit or "(optional)" part, because exact matching
 * takes no substrings.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/** The editor is open while its asset-type select is on the page. */
const typeSelect = (page: Page) => button(page, 'Asset type');

/**
 * Signs in as the given user and returns once the home screen shows. The page is made with no path
 * so that beforeLoad can run before the app's own scripts do; the fade test needs this to install
 * its clock.
 */
async function openHome(
  username: string,
  viewport: { width: number; height: number } = PHONE,
  beforeLoad?: (p: Page) => Promise<void>,
): Promise<AppPage> {
  const token = await h.tokenFor(username);
  const app = await h.newPage({ viewport, token, path: null });
  await beforeLoad?.(app.page);
  await app.page.goto(h.url + '/');
  await homeShown(app.page);
  return app;
}
const page = (app: AppPage) => app.page;

/**
 * Waits for the type select, so the caller can use the form straight away.
 */
async function openAdd(p: Page) {
  await button(p, 'Add asset').first().click();
  await typeSelect(p).waitFor();
}

/**
 * Takes the last match because the home screen behind the sheet can hold a button of the same
 * name, such as the "Housing fund" group header.
 */
async function chooseType(p: Page, label: string) {
  await typeSelect(p).click();
  await button(p, label).last().click();
}

/** Types into the search and picks the row whose label starts with `row`. */
async function searchAndPick(p: Page, label: string, query: string, row: string) {
  const input = field(p, label);
  await input.click();
  await input.fill(query);
  // The row's label may go on after the given text, so only its start is matched. Escaping keeps
  // the dot of "Apple Inc." a literal dot.
  await button(p, new RegExp('^' + row.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .first()
    .click();
}

/**
 * Parsed bodies of the logged holding saves, adds and edits alike. Callers clear the log just
 * before the save when they count posts or take the first one.
 */
async function postedBodies(): Promise<Record<string, unknown>[]> {
  const posts = await h.requests({ method: 'POST', path: '/api/portfolio/holdings' });
  // A post without a body comes out as null, where JSON.parse of undefined would throw.
  return posts.map((r) => JSON.parse(r.body ?? 'null'));
}

/**
 * Waits until the select has left the page, not merely until it is hidden, so the closing
 * animation is over when this returns.
 */
async function sheetGone(p: Page) {
  await waitFor(async () => (await typeSelect(p).count()) === 0, { what: 'the editor to close' });
}

/**
 * Keys of a posted holding in the order they are sent. Tests compare the joined string, so an
 * added, missing or moved key fails them.
 */
const HOLDING_KEYS =
  'id,type,code,quantity,costPrice,dividendTaxRate,manualPrice,priceDate,displayName,annualRate,' +
  'valueDate,termMonths,currency,dayCount,accumulatedIncome,broker,monthlyAmount,monthlyDay,remark';

// --- saving and deleting -----------------------------------------------------------------------

describe('holding editor', () => {
  it('adds a US stock found by search and shows it after the reload', async () => {
    const p = page(await openHome('empty@nelbo.app'));
    await openAdd(p);
    await chooseType(p, 'US stocks');
    const save = button(p, 'Save');
    assert.equal(await save.getAttribute('aria-disabled'), 'true');
    await searchAndPick(p, 'Ticker / code', 'apple', 'Apple Inc.');
    await field(p, 'Quantity (shares/units)').fill('12');
    await field(p, 'Cost per unit (optional)').fill('180.5');
    // Loading the home screen may have asked for the summary already. Clearing here makes the
    // later summary check count requests made after the save.
    await h.clearLog();
    await save.click();
    await sheetGone(p);
    const [body] = await postedBodies();
    // A string pattern replaces its first match only, the "id," at the head, so a picked
    // instrument's body is expected to start with id,instrumentId,type.
    assert.equal(Object.keys(body).join(','), HOLDING_KEYS.replace('id,', 'id,instrumentId,'));
    assert.deepEqual(
      [body.instrumentId, body.type, body.code, body.quantity, body.costPrice],
      ['us-aapl', 'US_STOCK', 'AAPL', 12, 180.5],
    );
    // The reload came before the close: the new row is there once the sheet is gone.
    const summaries = await h.requests({ method: 'GET', path: '/api/portfolio/summary' });
    assert.ok(summaries.length >= 1, 'the summary was asked again');
    await button(p, 'AAPL').waitFor();
  });

  it('adds a time deposit and a housing fund', async () => {
    const p = page(await openHome('empty@nelbo.app'));
    await openAdd(p);
    await chooseType(p, 'Time deposits');
    // The search term, the row's English label and the code that is posted are three different
    // names for one bank; the body below must carry 招商银行.
    await searchAndPick(p, 'Bank', '招行', 'China Merchants Bank');
    await field(p, 'Principal').fill('50000');
    await field(p, 'Annual rate (%)').fill('2.15');
    await button(p, 'Save').click();
    await sheetGone(p);

    await openAdd(p);
    await chooseType(p, 'Housing fund');
    await field(p, 'Account balance (CNY)').fill('86500');
    await field(p, 'Monthly contribution (CNY, optional)').fill('3200');
    await field(p, 'Credit day of the month').fill('15');
    await button(p, 'Save').click();
    await sheetGone(p);

    // The log was not cleared in this test, so this relies on it holding just these two posts, in
    // the order of the saves.
    const [deposit, fund] = await postedBodies();
    // The rate typed as 2.15 percent is sent as the fraction 0.0215. The term of 12 months and the
    // MONTHLY day count were never typed; they are what the form sends by itself.
    assert.deepEqual(
      [deposit.code, deposit.quantity, deposit.annualRate, deposit.termMonths, deposit.dayCount],
      ['招商银行', 50000, 0.0215, 12, 'MONTHLY'],
    );
    // No date was entered, so only the shape of the form's own value is checked.
    assert.match(String(deposit.valueDate), /^\d{4}-\d{2}-\d{2}$/);
    assert.deepEqual(
      [fund.code, fund.displayName, fund.monthlyAmount, fund.monthlyDay],
      ['Housing fund', 'Housing fund', 3200, 15],
    );
    await button(p, '招商银行').waitFor();
    // The group's header and the new row.
    await waitFor(async () => (await button(p, 'Housing fund').count()) === 2, {
      what: 'the housing fund row',
    });
  });

  // Only the balance is changed. The income and yield fields show 800 and 1.85 but are left alone,
  // and the body then carries null for both, while the new balance goes out as 81000.
  it('edits a cash-management product, carrying its yield and income over', async () => {
    const p = page(await openHome(DEMO_USER));
    await button(p, '朝朝宝').first().click();
    await p.getByText('Edit asset', { exact: true }).waitFor();
    assert.equal(await field(p, 'Accumulated income (CNY, optional)').inputValue(), '800');
    assert.equal(await field(p, '7-day yield (%, optional)').inputValue(), '1.85');
    await field(p, 'Total balance (CNY)').fill('81000');
    await h.clearLog();
    await button(p, 'Save').click();
    await sheetGone(p);
    const [body] = await postedBodies();
    // Unlike the add of a searched stock, this body has no instrumentId key.
    assert.equal(Object.keys(body).join(','), HOLDING_KEYS);
    assert.deepEqual(
      [body.type, body.code, body.quantity, body.annualRate, body.accumulatedIncome],
      ['CASH_MGMT', '朝朝宝', 81000, null, null],
    );
    // The edit goes to the same address as an add; the numeric id tells which holding is meant.
    assert.equal(typeof body.id, 'number');
  });

  // The first tap turns "Delete" into "Confirm delete" and must send nothing. Exact names matter
  // here: a loose match for "Delete" would also find the confirm button.
  it('deletes a holding on the second tap only', async () => {
    const p = page(await openHome('small@nelbo.app'));
    await button(p, '招商银行').click();
    await button(p, 'Delete').click();
    await button(p, 'Confirm delete').waitFor();
    // Read after the confirm button has appeared, so the first tap has surely been handled by
    // then.
    assert.equal((await h.requests({ method: 'DELETE' })).length, 0);
    await button(p, 'Confirm delete').click();
    await sheetGone(p);
    assert.equal((await h.requests({ method: 'DELETE' })).length, 1);
    await waitFor(async () => (await button(p, '招商银行').count()) === 0, {
      what: 'the deleted row to go',
    });
  });

  it('shows the service’s word on a retired listing and empties the pick', async () => {
    const p = page(await openHome('empty@nelbo.app'));
    await openAdd(p);
    await chooseType(p, 'US stocks');
    await searchAndPick(p, 'Ticker / code', 'twitter', 'Twitter Inc.');
    await field(p, 'Quantity (shares/units)').fill('3');
    await button(p, 'Save').click();
    await p.getByText(/Twitter Inc\. is no longer listed/).waitFor();
    // The refused pick is cleared, which disables Save again, but the quantity of 3 stays, so
    // another listing can be chosen without retyping it.
    assert.equal(await field(p, 'Ticker / code').inputValue(), '');
    assert.equal(await button(p, 'Save').getAttribute('aria-disabled'), 'true');
    assert.equal(await field(p, 'Quantity (shares/units)').inputValue(), '3');
  });

  it('takes a tap and typing in the search as the type list closes', async () => {
    const p = page(await openHome('empty@nelbo.app'));
    await openAdd(p);
    await typeSelect(p).click();
    // The list is a dialog once it has faded in and taken the focus.
    await p
      .getByRole('dialog')
      .filter({ has: button(p, 'US stocks') })
      .waitFor();
    // Every animation at a tenth of its speed: a list that faded out would still be on the
    // page when the search is tapped.
    const cdp = await p.context().newCDPSession(p);
    // The playback rate is set over the Chromium DevTools protocol, so this test needs a Chromium
    // browser.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await button(p, 'US stocks').last().click();
    // A finger's tap where the field is, and keys, with no waiting for the page to settle.
    const box = await field(p, 'Ticker / code').boundingBox();
    assert.ok(box);
    // A locator's click would wait until the field could receive it and so hide the problem. Raw
    // mouse input lands on whatever is at that point, and the typed keys go to whatever then has
    // the focus.
    await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await p.keyboard.type('twitter');
    await button(p, /^Twitter Inc\./)
      .first()
      .click({ timeout: 5000 });
    // The field ends up showing the picked row's name and ticker, not the typed query, which
    // proves that the pick was taken.
    assert.equal(await field(p, 'Ticker / code').inputValue(), 'Twitter Inc. · TWTR');
    await cdp.detach();
  });

  it('keeps the sheet open with "Request failed (500)" after a 500 without a body', async () => {
    const p = page(await openHome('empty@nelbo.app'));
    // With an empty body the service gives no words to show, so the message has to be built from
    // the status alone.
    await h.fault({ path: '/api/portfolio/holdings', method: 'POST', status: 500, rawBody: '' });
    await openAdd(p);
    await chooseType(p, 'Cash');
    await searchAndPick(p, 'Currency', 'usd', 'US dollar');
    await field(p, 'Amount').fill('100');
    await button(p, 'Save').click();
    await p.getByText('Request failed (500)', { exact: true }).waitFor();
    // A failed save must cost the user nothing: the editor stays and the typed amount is still in
    // it.
    assert.ok(await typeSelect(p).isVisible());
    assert.equal(await field(p, 'Amount').inputValue(), '100');
  });
});

// --- nothing twice, nothing lost ---------------------------------------------------------------

/**
 * Taps the button named `name` inside the page every few milliseconds until it has left the page
 * (the sheet is gone) or 5 s pass: a user tapping again while the sheet animates out.
 */
async function tapUntilGone(p: Page, name: string): Promise<number> {
  // The loop runs inside the page because taps sent from the test would be too slow and would wait
  // for the button to be ready. The name goes into the selector as it is, so it must hold no
  // double quote, and the button must carry it as aria-label.
  return p.evaluate(
    (label) =>
      new Promise<number>((resolve) => {
        let taps = 0;
        const started = Date.now();
        const timer = setInterval(() => {
          const el = document.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`);
          // Running out of time resolves like the button's leaving does, with the taps so far. It
          // is the caller's sheetGone that then fails if the sheet is stuck.
          if (!el || Date.now() - started > 5_000) {
            clearInterval(timer);
            resolve(taps);
            return;
          }
          el.click();
          taps += 1;
        }, 4);
      }),
    name,
  );
}

describe('holding editor, taps while it is busy', () => {
  it('sends one POST for a double tap on Save, also during the closing animation', async () => {
    const p = page(await openHome('empty@nelbo.app'));
    await openAdd(p);
    await chooseType(p, 'Cash');
    await searchAndPick(p, 'Currency', 'usd', 'US dollar');
    await field(p, 'Amount').fill('100');
    await h.clearLog();
    await button(p, 'Save').click();
    const taps = await tapUntilGone(p, 'Save');
    await sheetGone(p);
    // Guards the test itself: had the sheet gone at once, a single POST would prove nothing about
    // repeated taps.
    assert.ok(taps > 1, `tapped ${taps} times while the sheet was there`);
    assert.equal((await postedBodies()).length, 1);
  });

  it('sends one DELETE for a double tap on Confirm delete', async () => {
    const p = page(await openHome('small@nelbo.app'));
    await button(p, '招商银行').click();
    await button(p, 'Delete').click();
    // Cleared after the first "Delete" tap, so the counts below cover the confirming tap and the
    // repeats that follow it.
    await h.clearLog();
    await button(p, 'Confirm delete').click();
    const taps = await tapUntilGone(p, 'Confirm delete');
    await sheetGone(p);
    assert.ok(taps > 1, `tapped ${taps} times while the sheet was there`);
    assert.equal((await h.requests({ method: 'DELETE' })).length, 1);
    // The repeated taps must not set off a save either.
    assert.equal((await h.requests({ method: 'POST' })).length, 0);
  });

  it('neither leaves for the history nor takes edits while a save runs, and shows its failure', async () => {
    const p = page(await openHome('small@nelbo.app'));
    await button(p, '招商银行').click();
    await p.getByText('Edit asset', { exact: true }).waitFor();
    // The delay holds the save open for 1.5 s, and the checks up to the typed key have to fall
    // within that time. After it the 503 arrives with the text the editor should show.
    await h.fault({
      path: '/api/portfolio/holdings',
      method: 'POST',
      delayMs: 1_500,
      status: 503,
      body: { detail: 'Saving is paused.' },
    });
    const remark = field(p, 'Note (optional)');
    const before = await remark.inputValue();
    await button(p, 'Save').click();
    assert.equal(await button(p, 'View change history').getAttribute('aria-disabled'), 'true');
    // Playwright would otherwise wait for the button to become enabled, which happens only after
    // the save; force sends the click while it is still disabled.
    await button(p, 'View change history').click({ force: true });
    await remark.press('x');
    assert.equal(await remark.inputValue(), before);
    await p.getByText('Saving is paused.', { exact: true }).waitFor();
    assert.ok(await typeSelect(p).isVisible(), 'the editor is still open');
    // Checked once the failure is on the page, so a history screen opened by the forced click
    // would have had time to appear.
    assert.equal(await p.getByText(/· Change history$/).count(), 0);
  });

  it('keeps the type select shut while an add saves', async () => {
    const p = page(await openHome('empty@nelbo.app'));
    // No body is given, so the failure shows as the plain status message awaited below.
    await h.fault({ path: '/api/portfolio/holdings', method: 'POST', delayMs: 1_500, status: 500 });
    await openAdd(p);
    await chooseType(p, 'Housing fund');
    await field(p, 'Account balance (CNY)').fill('100');
    await button(p, 'Save').click();
    await typeSelect(p).click({ force: true });
    assert.equal(await button(p, 'Time deposits').count(), 0, 'the type list stayed shut');
    await p.getByText('Request failed (500)', { exact: true }).waitFor();
    // After the failure the same tap opens the list. This also shows that the zero count above
    // came from a shut list and not from a wrong name.
    await typeSelect(p).click();
    await button(p, 'Time deposits').waitFor();
  });
});

// --- typed numbers -----------------------------------------------------------------------------

describe('holding editor, typed numbers', () => {
  // The first case has a grouping comma, the second has full-width digits as an East Asian
  // keyboard can type them. Both must reach the service as plain numbers.
  for (const [typed, amount] of [
    ['1,000.5', 1000.5],
    ['１２３', 123],
  ] as const) {
    it(`saves a cash amount typed as ${typed} as ${amount}`, async () => {
      const p = page(await openHome('empty@nelbo.app'));
      await openAdd(p);
      await chooseType(p, 'Cash');
      await searchAndPick(p, 'Currency', 'usd', 'US dollar');
      await field(p, 'Amount').fill(typed);
      await h.clearLog();
      await button(p, 'Save').click();
      await sheetGone(p);
      const [body] = await postedBodies();
      assert.equal(body.quantity, amount);
    });
  }

  it('names an amount it cannot read, in an announced line, and sends nothing', async () => {
    const p = page(await openHome('empty@nelbo.app'));
    await openAdd(p);
    await chooseType(p, 'Cash');
    await searchAndPick(p, 'Currency', 'usd', 'US dollar');
    // Well formed, but beyond the largest double of about 1.8e308, so Number turns it into
    // Infinity. A check for NaN alone would let it through.
    await field(p, 'Amount').fill('1e309');
    await h.clearLog();
    await button(p, 'Save').click();
    const line = p.getByRole('alert');
    await line.waitFor();
    assert.equal(await line.textContent(), '“Amount” must be a number, e.g. 1000.5 or 1,000.5');
    // The alert role is assertive by default; the explicit attribute makes the announcement wait
    // for the reader to finish.
    assert.equal(await line.getAttribute('aria-live'), 'polite');
    assert.equal((await postedBodies()).length, 0);
    // The unreadable text stays in the field for the user to correct.
    assert.equal(await field(p, 'Amount').inputValue(), '1e309');
  });

  it('asks for a whole credit day when 1.5 is typed', async () => {
    const p = page(await openHome('empty@nelbo.app'));
    await openAdd(p);
    await chooseType(p, 'Housing fund');
    await field(p, 'Account balance (CNY)').fill('100');
    await field(p, 'Monthly contribution (CNY, optional)').fill('3000');
    // Typed key by key, unlike fill, so the field handles "1", "1." and "1.5" in turn. If it
    // dropped the point on the way, the day would become 15, which is valid and would be saved.
    await field(p, 'Credit day of the month').pressSequentially('1.5');
    await h.clearLog();
    await button(p, 'Save').click();
    await p
      .getByText('Enter the credit day as a whole number from 1 to 31, e.g. 15', { exact: true })
      .waitFor();
    assert.equal((await postedBodies()).length, 0);
  });
});

// --- for screen readers --------------------------------------------------------------------------

describe('holding editor, for screen readers', () => {
  it('heads the sheet with its title, tells the chosen type and labels the search spinner', async () => {
    const p = page(await openHome('empty@nelbo.app'));
    // Holding the search answer back for 2 s keeps the spinner on the page long enough to be
    // found.
    await h.fault({ path: '/api/portfolio/instruments/search', delayMs: 2_000 });
    await openAdd(p);
    await p.getByRole('heading', { name: 'Add asset' }).waitFor();
    await chooseType(p, 'US stocks');
    // The select's name stays "Asset type" whatever is chosen, so the choice itself is read from
    // aria-valuetext.
    assert.equal(await typeSelect(p).getAttribute('aria-valuetext'), 'US stocks');
    await field(p, 'Ticker / code').click();
    await field(p, 'Ticker / code').fill('app');
    await p.getByLabel('Searching…', { exact: true }).waitFor();
  });
});

// --- the sheet host, through the editor ----------------------------------------------------------

describe('sheet host', () => {
  const dialog = (p: Page) => p.getByRole('dialog');

  // The first size is the smallest that gives a dialog. One pixel less in width or in height gives
  // the drawer, so both limits must hold together.
  for (const [viewport, expected] of [
    [{ width: 720, height: 480 }, 'dialog'],
    [{ width: 719, height: 800 }, 'drawer'],
    [{ width: 720, height: 479 }, 'drawer'],
  ] as const) {
    it(`opens the editor as a ${expected} at ${viewport.width}×${viewport.height}`, async () => {
      const p = page(await openHome('small@nelbo.app', viewport));
      await openAdd(p);
      if (expected === 'dialog') {
        const box = await dialog(p).boundingBox();
        assert.ok(box && box.width <= 520, `dialog width ${box?.width}`);
        assert.ok(await button(p, 'Close').isVisible());
      } else {
        // The drawer is told from the dialog by what it lacks: the dialog role and a Close button.
        assert.equal(await dialog(p).count(), 0);
        assert.equal(await button(p, 'Close').count(), 0);
      }
    });
  }

  it('fades the dialog in along its curve and keeps it a dialog when the window narrows', async () => {
    const p = page(
      await openHome('small@nelbo.app', { width: 900, height: 700 }, (q) => q.clock.install()),
    );
    // The clock can only be paused at a time ahead of its own. The 5 s margin covers what has
    // passed in the page since loading; from here time moves only through runFor.
    await p.clock.pauseAt(Date.now() + 5_000);
    await button(p, 'Add asset').first().click();
    await dialog(p).waitFor();
    const opacity = () =>
      dialog(p).evaluate((el) => Number(getComputedStyle(el as HTMLElement).opacity));
    await p.clock.runFor(50);
    const early = await opacity();
    await p.clock.runFor(50);
    const middle = await opacity();
    // The out curve: about 0.6 a quarter in and 0.87 half way (a frame less when the motion
    // starts on the frame after the press), where a linear fade shows 0.25 and 0.5.
    assert.ok(early > 0.42 && early < 0.66, `opacity at 50 ms: ${early}`);
    assert.ok(middle > 0.76 && middle < 0.92, `opacity at 100 ms: ${middle}`);
    // It slows down: the second 50 ms add less than the first.
    assert.ok(middle - early < early, `from ${early} to ${middle}`);
    // Together with the 100 ms already run this is well past the end of the fade.
    await p.clock.runFor(300);
    await p.clock.resume();
    await p.setViewportSize(PHONE);
    // Gives the page time to react to the new size. Without it the count could be read before a
    // switch to the drawer had happened.
    await p.waitForTimeout(300);
    assert.equal(await dialog(p).count(), 1);
    assert.ok(await button(p, 'Close').isVisible());
  });

  it('stops the drawer at 0.9 of the window and scrolls its body', async () => {
    const p = page(await openHome('small@nelbo.app', { width: 390, height: 600 }));
    await openAdd(p);
    // This type's form is long enough to push Save below the 600 px window, which the scrolling
    // part of the test needs.
    await chooseType(p, 'Bank wealth products');
    await p.waitForTimeout(500);
    const title = await p.getByText('Add asset', { exact: true }).last().boundingBox();
    // At most 0.9 of 600 is 540, so the drawer's top, and the title inside it, can be no higher
    // than 60.
    assert.ok(title && title.y >= 600 * 0.1, `the drawer reaches ${title?.y}`);
    const save = button(p, 'Save');
    const below = await save.boundingBox();
    assert.ok(below && below.y > 600, `Save starts at ${below?.y}, below the window`);
    // Wheel events go to what lies under the pointer, so it must first be over the drawer's body.
    await p.mouse.move(195, 400);
    await waitFor(
      async () => {
        // The wheel call does not wait for the scrolling it causes, so each try turns it again and
        // measures until the bottom of Save is within the window.
        await p.mouse.wheel(0, 400);
        const box = await save.boundingBox();
        return box !== null && box.y + box.height <= 600;
      },
      { what: 'the Save button scrolled into view' },
    );
  });

  it('closes the real drawer on a backdrop press and on a drag down, and opens again', async () => {
    const p = page(await openHome('small@nelbo.app'));
    await openAdd(p);
    await p.waitForTimeout(400);
    // The window is 844 high and the drawer takes at most 0.9 of it, so its top is at about 84 or
    // lower and a press at 30 lands on the backdrop.
    await p.mouse.click(195, 30);
    await sheetGone(p);
    // The home screen heard of the close: the next opening works, and starts afresh.
    await openAdd(p);
    await p.waitForTimeout(400);
    const title = (await p.getByText('Add asset', { exact: true }).last().boundingBox())!;
    // The drag handle sits above the body's top padding.
    await p.mouse.move(195, title.y - 32);
    await p.mouse.down();
    // Moves down in steps of 40 px, as a finger would, so that the drawer receives a run of moves
    // before the release.
    for (let y = title.y; y < 800; y += 40) await p.mouse.move(195, y);
    await p.mouse.up();
    await sheetGone(p);
    // Opening once more shows that the close by dragging, like the one by the backdrop, leaves the
    // home screen able to open the sheet.
    await openAdd(p);
    assert.ok(await typeSelect(p).isVisible());
  });
});

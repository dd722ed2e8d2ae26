// AI assistant access journeys in a phone-sized window against the local service: a consent found
// by a carelessly typed code and approved without its write box, the new grant counted on the
// access tab, its permissions edited down to none and then revoked.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type AppPage, Harness, journeyHooks, waitFor } from './harness';

let h: Harness;
// Typing in the sheet's fields and leaving them must not throw on the page. Registered before the
// shared hooks, so it runs while the journey's pages are still open.
afterEach(() => {
  // Errors are turned into strings so that a failure prints their messages beside the empty list.
  assert.deepEqual(h.pageErrors().map(String), []);
});
journeyHooks((started) => (h = started));

const USER = 'assistant@nelbo.test';
const MCP_PILL = 'MCP: share your holdings with AI assistants';

// --- drivers ---------------------------------------------------------------------------------

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Strings are matched whole, because "Access" would otherwise also find "Access 1", and the tests
 * tell the two apart.
 */
const tab = (page: Page, name: string | RegExp) =>
  page.getByRole('tab', { name, exact: typeof name === 'string' });
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Opens the home screen of a fresh account, after `prepare` has given it what the journey needs. */
async function openHome(prepare: () => Promise<unknown> = async () => {}): Promise<AppPage> {
  const { token } = await h.seed({ username: USER, fixture: 'small', signIn: true });
  // Runs between creating the account and opening the page: a grant needs the account to exist,
  // and the first load has to see it already.
  await prepare();
  const app = await h.newPage({ token: token! });
  await button(app.page, MCP_PILL).waitFor({ timeout: 20_000 });
  return app;
}

/** The home screen as `openHome` opens it, and the assistant sheet from its "MCP" pill. */
async function openSheet(prepare?: () => Promise<unknown>): Promise<AppPage> {
  const app = await openHome(prepare);
  await button(app.page, MCP_PILL).click();
  await text(app.page, 'MCP access').waitFor();
  await text(app.page, 'Server URL').waitFor();
  return app;
}

/**
 * Reads the ARIA attribute, and a button without it counts as enabled.
 */
const isDisabled = async (page: Page, name: string) =>
  (await button(page, name).getAttribute('aria-disabled')) === 'true';

// --- journeys --------------------------------------------------------------------------------

describe('consent by user code', () => {
  it('finds the request by a code typed loosely, shows reads and a write box only, and approves it unticked', async () => {
    // The request asks for writing but not for deleting, so the sheet should offer one extra box
    // and leave the other out.
    await h.mcp.consent({
      userCode: 'ABCD-2345',
      clientName: 'Claude (https://claude.ai)',
      redirectOrigin: 'https://claude.ai',
      firstTime: true,
      writeRequested: true,
      deleteRequested: false,
    });
    const { page } = await openSheet();
    // The tab's name carries the number of active grants and drops it at zero, so the bare name
    // stands for none.
    assert.equal(await tab(page, 'Access').count(), 1, 'a new account has no active grant');

    await tab(page, 'Approve').click();
    // Lower case and padded with spaces; the request path checked below must hold the code in its
    // proper form.
    await page.getByPlaceholder('ABCD-2345').fill(' abcd-2345 ');
    // Remembers the newest request so far, so the checks that follow see just what the next press
    // caused. Zero stands in when nothing has been logged.
    const since = (await h.requests()).at(-1)?.id ?? 0;
    await button(page, 'Look up').click();
    await text(page, 'Requested by (self-reported name)').waitFor();

    const asked = await h.requests({ since, method: 'GET', path: /^\/api\/mcp\/consent\// });
    assert.deepEqual(
      asked.map((r) => r.path),
      ['/api/mcp/consent/ABCD-2345'],
    );

    // What the assistant says about itself is text, whatever it looks like.
    for (const shown of ['Claude (https://claude.ai)', 'https://claude.ai']) {
      const node = text(page, shown);
      await node.waitFor();
      // closest() starts at the element itself and climbs, so this covers the text being a link as
      // well as lying inside one.
      assert.equal(await node.evaluate((el) => el.closest('a, [role="link"]') === null), true);
    }
    await page.getByText(/^First time authorizing this app/).waitFor();

    for (const line of [
      '· Read your holdings and portfolio summary (including amounts)',
      '· Read your daily portfolio history',
      '· Read your holding change log and dividends',
      '· Read market quotes (no personal data)',
    ])
      await text(page, line).waitFor();
    // Matched as a substring so that any longer wording of the line is caught too: writing belongs
    // in the box, not in the list of what is granted anyway.
    assert.equal(
      await page.getByText('· Add or update your holdings', { exact: false }).count(),
      0,
    );
    assert.equal(
      await checkbox(page, 'Allow it to update my holdings').getAttribute('aria-checked'),
      'false',
    );
    assert.equal(await checkbox(page, 'Allow it to delete my holdings').count(), 0);

    const beforeApprove = (await h.requests()).at(-1)?.id ?? 0;
    await button(page, 'Approve').click();
    await text(page, 'Approved. Go back to that device to continue.').waitFor();
    const [approval] = await h.requests({ since: beforeApprove, method: 'POST' });
    assert.equal(approval.path, '/api/mcp/consent/ABCD-2345/approve');
    // Compared as raw text, so a missing or an additional field fails as well. The unticked box
    // has to arrive as an explicit false.
    assert.equal(approval.body, '{"masked":false,"allowWrite":false,"allowDelete":false}');

    await tab(page, 'Access 1').waitFor();
    await tab(page, 'Access 1').click();
    await text(page, 'Claude (https://claude.ai)').waitFor();
    await text(page, 'portfolio:read').waitFor();
    // The request asked for writing, but the grant must hold only what was approved.
    assert.equal(await text(page, 'holdings:write').count(), 0);
  });

  it('a used code is not found again, and the message says so', async () => {
    await h.mcp.consent({ userCode: 'WXYZ-6789' });
    const { page } = await openSheet();
    await tab(page, 'Approve').click();
    await page.getByPlaceholder('ABCD-2345').fill('wxyz-6789');
    await button(page, 'Look up').click();
    // Denying uses the code up just as approving would.
    await button(page, 'Deny').click();
    // The field is emptied after the answer arrives. Filling it earlier could have the new text
    // wiped by that late clearing.
    await waitFor(async () => (await page.getByPlaceholder('ABCD-2345').inputValue()) === '', {
      what: 'the emptied code field',
    });
    await page.getByPlaceholder('ABCD-2345').fill('WXYZ-6789');
    await button(page, 'Look up').click();
    await page.getByText(/^No pending request has this code/).waitFor();
    assert.equal(await button(page, 'Approve').count(), 0);
  });
});

describe('grants', () => {
  it('editing every permission away disables Save, and revoking moves the grant to the revoked list', async () => {
    // The counts are picked for their wording: one call in total tests the singular, two in thirty
    // days the plural, and with no last use given the line has to say "Never".
    const { page } = await openSheet(() =>
      h.mcp.grant({
        username: USER,
        clientName: 'Cursor',
        scopes: ['portfolio:read', 'holdings:write'],
        createdAt: '2026-03-04T05:06:00+08:00',
        callCount: 1,
        calls30d: 2,
        denied30d: 1,
      }),
    );
    await tab(page, 'Access 1').click();
    await text(page, 'Authorized 03-04 05:06 · Last used Never · 1 call').waitFor();
    await text(page, '2 calls in the last 30 days · 1 refused').waitFor();

    await button(page, 'Edit').click();
    // The grant starts with exactly two scopes, so clearing these two boxes leaves none.
    await checkbox(page, 'Read your holdings and portfolio summary (including amounts)').click();
    await checkbox(page, 'Allow it to update my holdings').click();
    await text(page, 'Keep at least one, or revoke the authorization instead.').waitFor();
    assert.equal(await isDisabled(page, 'Save'), true);
    const before = (await h.requests()).at(-1)?.id ?? 0;
    // Playwright would wait for the button to become enabled; force skips that wait, so the press
    // really lands on the disabled button.
    await button(page, 'Save').click({ force: true });
    assert.equal((await h.requests({ since: before, method: 'PATCH' })).length, 0);

    // Any single permission is enough to save, even one the grant did not have before.
    await checkbox(page, 'Read market quotes (no personal data)').click();
    assert.equal(await isDisabled(page, 'Save'), false);
    // Leaves without saving, so the revocation below acts on the grant as it was created.
    await button(page, 'Cancel').click();

    await button(page, 'Revoke').click();
    await text(page, 'Revoked').waitFor();
    // The revocation time is the moment of the test run, so only its shape is checked.
    await page
      .getByText(/^Cursor · authorized 03-04 05:06, revoked \d\d-\d\d \d\d:\d\d$/)
      .waitFor();
    await text(page, 'You haven’t authorized any AI assistants yet.').waitFor();
    await tab(page, 'Access').waitFor();
    const [revoke] = await h.requests({ since: before, method: 'DELETE' });
    // The id is given out by the service, hence a pattern for it. The same log mark as for the
    // Save check is used, as no DELETE happened in between.
    assert.match(revoke.path, /^\/api\/mcp\/grants\/\d+$/);
  });
});

describe('a long grants list', () => {
  /** Milliseconds from a press until a text shows, measured in the page itself. */
  function pressUntilShown(page: Page, selector: string, shown: string): Promise<number> {
    // Sent as text: the page cannot see the helpers a compiled function body may refer to.
    return page.evaluate(`new Promise((resolve) => {
      const start = performance.now();
      document.querySelector(${JSON.stringify(selector)}).click();
      (function check() {
        if (document.body.innerText.includes(${JSON.stringify(shown)}))
          resolve(performance.now() - start);
        else requestAnimationFrame(check);
      })();
    })`);
  }

  it('ten thousand grants open the sheet and its access tab at once, and more are drawn on the way down', async () => {
    const { page } = await openHome(() =>
      h.mcp.grant({ username: USER, clientName: 'Bulk', count: 10_000 }),
    );
    // The time includes the press itself, since the script clicks and then looks at the text once
    // per frame.
    const opened = await pressUntilShown(page, `[aria-label="${MCP_PILL}"]`, 'Server URL');
    // Waiting for the full count first keeps loading out of the next figure, which then measures
    // the drawing of the tab.
    await tab(page, 'Access 10000').waitFor();
    const listed = await pressUntilShown(
      page,
      '[role="tab"][aria-label="Access 10000"]',
      'Bulk 10000',
    );
    // Drawn all at once, the list held the page for half a minute.
    assert.ok(opened < 3_000, `the sheet took ${Math.round(opened)} ms to open`);
    assert.ok(listed < 3_000, `the access tab took ${Math.round(listed)} ms to show`);

    const revokes = button(page, 'Revoke');
    const first = await revokes.count();
    // The upper bound shows that the list is drawn in parts, the lower one that the comparison
    // below starts from something.
    assert.ok(first > 0 && first < 100, `${first} grants drawn at first`);
    // Down to the end of the sheet's body: the next grants are drawn as it comes near.
    for (let i = 0; i < 3; i++) {
      // Finds the first drawn grant by its text, climbs to the nearest ancestor whose content
      // overflows and scrolls, and moves that one to its end. Scrolling the window would not move
      // the sheet's body.
      await page.evaluate(`(() => {
        const name = [...document.querySelectorAll('div')].find((el) => el.innerText === 'Bulk 10000');
        let box = name;
        while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible'))
          box = box.parentElement;
        box.scrollTop = box.scrollHeight;
      })()`);
      // Each pass must go beyond another multiple of the first batch: starting from 20 drawn, the
      // passes need more than 20, 40 and 60.
      await waitFor(async () => (await revokes.count()) > first * (i + 1), {
        what: `more than ${first * (i + 1)} grants drawn`,
      });
    }
    // A grant from the first batch must still be there once, so drawing more neither repeats nor
    // drops it.
    assert.equal(await text(page, 'Bulk 9999').count(), 1);
  });
});

describe('from the holding editor', () => {
  it('the asset type list’s hint opens the sheet on the prompts, the screenshot prompt first, with a grant active', async () => {
    // With a grant active, the sheet has a reason to open on another tab, which makes the check
    // for "Prompts" below a real one.
    const { page } = await openHome(() => h.mcp.grant({ username: USER }));
    await button(page, 'Add asset').click();
    await button(page, 'Asset type').click();
    // The hint shows once the list has stood open for a while.
    await page.getByText('Add with an AI assistant →', { exact: true }).click({ timeout: 10_000 });
    await text(page, 'MCP access').waitFor();
    assert.equal(await button(page, 'Asset type').count(), 0, 'the editor went at once');
    await tab(page, 'Prompts').waitFor();
    assert.equal(await tab(page, 'Prompts').getAttribute('aria-selected'), 'true');

    const cards = page.getByRole('button', { name: 'Copy prompt', exact: true });
    assert.equal(await cards.count(), 10);
    // Page order: the featured tag, then the screenshot prompt, ahead of every other card.
    const order = await page.evaluate(() => {
      // Positions in the body's text stand for the order on the page, and a title that is absent
      // gives -1.
      const body = document.body.innerText;
      return [
        'Use this for screenshots',
        'Sync my holdings from a brokerage screenshot',
        'Review how my portfolio is spread',
      ].map((title) => body.indexOf(title));
    });
    // Testing the first position against zero and chaining the rest rules out a missing title too:
    // 120, 140, 900 passes, while -1 in any place fails.
    assert.ok(order[0] >= 0 && order[0] < order[1] && order[1] < order[2], String(order));
  });
});

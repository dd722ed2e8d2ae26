// Journeys where the service answers in ways it should not: a stored save or an account
// deletion answered 200 with no body, and a quote message of hundreds of thousands of ticks
// followed by a good one.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  type AppPage,
  DEMO_USER,
  Harness,
  journeyHooks,
  PHONE,
  readStorage,
  waitFor,
} from './harness';
import { homeShown } from './screens';

/**
 * Holds no harness until the callback given to journeyHooks runs, so only code inside a test, or a
 * helper called from one, can use it.
 */
let h: Harness;
journeyHooks((started) => (h = started));

// --- drivers ---------------------------------------------------------------------------------

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

// Keeps every text the page showed, also one that went away again, so a failure line that a
// closing sheet took with it is still seen.
function recordTexts() {
  // Playwright sends this function to the browser as source text, so it cannot use anything from
  // this module, FAILURE included. The window property is its only link to textsShown.
  const seen = new Set<string>();
  (window as unknown as { __texts: Set<string> }).__texts = seen;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        const text = node.textContent?.trim();
        // A node's text includes that of all its descendants, so the limit keeps out large
        // containers: 299 characters are kept, 300 are not.
        if (text && text.length < 300) seen.add(text);
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Spreads the set into an array, because evaluate returns a serialised copy. Each page load starts
 * a new set, so this covers the current document only.
 */
async function textsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __texts: Set<string> }).__texts]);
}

async function openHome(username: string): Promise<AppPage> {
  const app = await h.newPage({ viewport: PHONE, token: await h.tokenFor(username), path: null });
  // An init script affects only later navigations, so it must be added before the goto for the
  // recording to cover the first render.
  await app.page.addInitScript(recordTexts);
  await app.page.goto(h.url + '/');
  await homeShown(app.page);
  return app;
}

/** Texts that only a failed call puts on screen. */
const FAILURE = /JSON|could not read|not deleted|Request failed/i;

/**
 * Asks the service rather than the page, and flattens the groups: groups of one and two holdings
 * give three entries.
 */
async function holdingsOf(username: string): Promise<unknown[]> {
  const summary = (await h.summary(username)) as { groups: { holdings: unknown[] }[] };
  return summary.groups.flatMap((g) => g.holdings);
}

// --- journeys --------------------------------------------------------------------------------

describe('a change answered 200 with no body', () => {
  it('a stored save closes the editor and leaves one holding', async () => {
    const seeded = await h.seed({ fixture: 'empty' });
    const { page } = await openHome(seeded.username);
    await button(page, 'Add asset').first().click();
    await button(page, 'Asset type').click();
    await button(page, 'Housing fund').last().click();
    await field(page, 'Account balance (CNY)').fill('86500');
    await field(page, 'Credit day of the month').fill('15');
    // Set up just before Save, and for one answer only. The handler's work still has to take
    // effect, since the checks below expect the holding to be stored.
    await h.fault({
      method: 'POST',
      path: '/api/portfolio/holdings',
      afterHandler: true,
      status: 200,
      times: 1,
    });
    await button(page, 'Save').click();
    await waitFor(async () => (await button(page, 'Asset type').count()) === 0, {
      what: 'the editor to close',
    });
    // A client that took the empty body for a failure and sent the save again would make this two.
    assert.equal((await h.requests({ method: 'POST', path: '/api/portfolio/holdings' })).length, 1);
    assert.equal((await holdingsOf(seeded.username)).length, 1);
    // The home screen reloaded what it shows: the new holding is on it.
    await page.getByText('86,500', { exact: false }).first().waitFor();
    // Compares the filtered list with an empty one, so a failed assertion prints the offending
    // texts. It runs after the reload, so errors from that count too.
    assert.deepEqual(
      (await textsShown(page)).filter((t) => FAILURE.test(t)),
      [],
    );
  });

  it('an account deletion signs out without a message', async () => {
    const seeded = await h.seed({ fixture: 'small' });
    const { page } = await openHome(seeded.username);
    await button(page, 'Your profile').click();
    await button(page, 'Delete account').click();
    await field(page, 'Enter your current password to confirm').fill(seeded.password);
    await h.fault({ method: 'DELETE', path: '/api/account', afterHandler: true, status: 200 });
    await button(page, 'Permanently delete my account').click();
    await waitFor(
      async () =>
        (await page.getByRole('link', { name: 'Sign in with a password', exact: true }).count()) >
        0,
      { timeout: 20_000, what: 'the sign-in screen' },
    );
    assert.equal(await readStorage(page, 'nelbo.token'), null);
    // The sign-in screen alone would not prove the deletion, so the old credentials are tried
    // against the service itself.
    const login = await h.api('POST', '/api/auth/login', {
      username: seeded.username,
      password: seeded.password,
    });
    assert.ok(login.status >= 400, 'the account is gone');
    assert.deepEqual(
      (await textsShown(page)).filter((t) => FAILURE.test(t)),
      [],
    );
  });
});

describe('an enormous quote message', () => {
  const MOUTAI = 'CN:600519';
  const tick = (key: string, price: number) => ({ key, price, changePct: 1.5, currency: 'CNY' });

  // Each flood is a function, so its large array is built only when its test runs. The first one's
  // prices cycle from 1500 to 1509.99 and never reach the 1888.88 awaited below.
  const floods: [string, () => unknown[]][] = [
    [
      '200,000 ticks for a key on screen',
      () => Array.from({ length: 200_000 }, (_, i) => tick(MOUTAI, 1500 + (i % 1000) / 100)),
    ],
    [
      '300,000 ticks for keys no holding has',
      () => Array.from({ length: 300_000 }, (_, i) => ({ key: `X${i}`, price: i })),
    ],
  ];

  for (const [name, flood] of floods) {
    it(`after ${name}, the next good tick shows within a second`, async () => {
      const { page } = await openHome(DEMO_USER);
      await h.socket.waitOpen();
      const row = button(page, '贵州茅台');
      await row.waitFor();
      // Sent as it is, so the service only passes the text on.
      await h.socket.push([JSON.stringify({ type: 'quotes', data: flood() })]);
      await h.socket.push([{ type: 'quotes', data: [tick(MOUTAI, 1888.88)] }]);
      // The clock starts once both pushes have resolved, so building and handing over the flood is
      // not counted.
      const sent = Date.now();
      // The timeout is longer than the one-second limit, so a tick that is merely late fails below
      // with its measured delay. Polling every 20 ms keeps the measurement fine enough.
      await waitFor(async () => /1,888\.88/.test(await row.innerText()), {
        timeout: 5_000,
        interval: 20,
        what: 'the good tick on the row',
      });
      const took = Date.now() - sent;
      assert.ok(took < 1_000, `the good tick showed ${took} ms after it was sent`);
    });
  }
});

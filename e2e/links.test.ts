// Incoming links in the browser: download links and paths without a page land on "/", and the
// router's own pages (sitemap, not found) never show.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_USER, Harness, journeyHooks, waitFor } from './harness';
import { homeShown } from './screens';

/**
 * The hooks fill this in once the harness has started, so read it inside a test body; while the
 * describe blocks are being built it is still unset.
 */
let h: Harness;
journeyHooks((started) => (h = started));

const signInShown = (page: Page) =>
  page.getByRole('link', { name: 'Sign in with a password', exact: true }).waitFor();

/** The router's own pages say these; the app never does. */
const ROUTER_TEXTS = [/Unmatched Route/i, /Sitemap/i, /This screen doesn't exist/i];

/**
 * Call this after waiting for a screen: the address is polled, but the body text is read once, so
 * a router page drawn later would go unseen.
 */
async function landed(page: Page) {
  // Comparing the pathname leaves the query out, so "/?x=1" counts as landed too.
  await waitFor(async () => new URL(page.url()).pathname === '/', {
    what: 'the address to read "/"',
  });
  const text = await page.locator('body').innerText();
  for (const words of ROUTER_TEXTS) assert.doesNotMatch(text, words);
}

describe('incoming links on the web', () => {
  for (const path of ['/download', '/download/?x=1']) {
    it(`${path} opens the sign-in screen when nobody is signed in`, async () => {
      const app = await h.newPage({ path });
      await signInShown(app.page);
      await landed(app.page);
      assert.deepEqual(app.errors.map(String), []);
    });

    it(`${path} opens the home screen for a stored session`, async () => {
      const app = await h.newPage({ path, token: await h.tokenFor(DEMO_USER) });
      await homeShown(app.page);
      await landed(app.page);
      assert.deepEqual(app.errors.map(String), []);
    });
  }

  // "/download/apk" lies below the path of the loop above, yet must end up like an unknown page.
  for (const path of ['/_sitemap', '/no-such-page', '/download/apk']) {
    it(`${path} shows none of the router's own pages and lands on "/"`, async () => {
      const app = await h.newPage({ path });
      await signInShown(app.page);
      await landed(app.page);
    });
  }

  it('keeps the app’s own public pages where they are', async () => {
    const app = await h.newPage({ path: '/privacy' });
    // A missing root counts as 0 children, so this holds until something is mounted.
    await app.page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
    );
    // A late redirect needs time to happen; without the pause the old address could pass.
    await app.page.waitForTimeout(300);
    assert.equal(new URL(app.page.url()).pathname, '/privacy');
  });
});

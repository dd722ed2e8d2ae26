// The public privacy and account-deletion pages: opened cold without a session or a service
// call, in the language in force, and both leading back into the app. Also: this build offers
// no download entry or QR code on the sign-in screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { Harness, journeyHooks, waitFor } from './harness';
import { launchCover } from './screens';

const DEV_EMAIL = 'dev@nelbo.app';
const HEADINGS_EN = [
  'In one sentence',
  'What we collect',
  'What we do not collect',
  'Where quotes come from',
  'AI assistants (MCP)',
  'Storage and protection',
  'Deleting your account',
  'Contact',
];
/**
 * Eight headings, in the same order as the English ones.
 */
const HEADINGS_ZH = [
  '一句话说明',
  '我们收集什么',
  '我们不收集什么',
  '行情从哪里来',
  'AI 助手（MCP）',
  '存储与保护',
  '删除账户',
  '联系方式',
];

let h: Harness;
journeyHooks((started) => (h = started));

/**
 * Matches the whole text of an element, not a part of it. `shows` looks once and does not wait, so
 * use it after something on the same screen has been waited for.
 */
const exact = (page: Page, text: string) => page.getByText(text, { exact: true });
const shows = async (page: Page, text: string) => (await exact(page, text).count()) > 0;

/** API calls and socket upgrades the browser made since the log was cleared. */
async function serviceCalls() {
  // The log can hold calls made by the test process as well, so the browser's are picked out by
  // user agent. A missing header becomes the text "undefined", which does not match.
  return (await h.requests()).filter((r) => String(r.headers['user-agent']).includes('Chrome'));
}

async function signInShown(page: Page) {
  await waitFor(
    async () =>
      (await page.getByRole('button', { name: /^Email the developer at / }).count()) > 0 &&
      (await launchCover(page).count()) === 0,
    { timeout: 20_000, what: 'the sign-in screen without the launch cover' },
  );
}

async function headingsShown(page: Page, headings: string[]) {
  // Waits for one after the other; `first` is needed because a text found twice would make the
  // wait fail.
  for (const heading of headings) await exact(page, heading).first().waitFor();
}

describe('privacy page', () => {
  it('opens cold with no service call, switches language, and leads back to the app', async () => {
    // Cleared before the page is opened, so that its start-up loads would be counted too.
    await h.clearLog();
    const { page, errors } = await h.newPage({ path: '/privacy' });
    await page.getByRole('heading', { name: 'Nelbo · Privacy Policy' }).waitFor();
    assert.equal(await shows(page, 'Last updated: 2026-10-16'), true);
    await headingsShown(page, HEADINGS_EN);
    assert.equal(await launchCover(page).count(), 0, 'no launch cover over a public page');
    const contact = await page.getByText(/^Questions about this policy/).innerText();
    assert.ok(contact.trim().endsWith(DEV_EMAIL), contact);

    await page.getByRole('button', { name: 'Change display language' }).click();
    await page.getByRole('radio', { name: '简体中文' }).click();
    await page.getByRole('heading', { name: 'Nelbo · 隐私政策' }).waitFor();
    assert.equal(await shows(page, '最后更新：2026-10-16'), true);
    await headingsShown(page, HEADINGS_ZH);
    // Looks at four of the eight English headings. By now the Chinese ones are drawn, so a zero
    // means replaced and not merely late.
    for (const heading of HEADINGS_EN.slice(0, 4)) assert.equal(await shows(page, heading), false);
    // The choice must reach the browser's storage, or the next visit would not find it.
    assert.equal(await page.evaluate(() => localStorage.getItem('nelbo.lang')), 'zh');

    // A while later still nothing was asked of the service.
    await page.waitForTimeout(800);
    // Checked before the way back is taken, since the app at "/" may call the service. Comparing
    // paths instead of a count makes a failure name the calls.
    assert.deepEqual(
      (await serviceCalls()).map((r) => r.path),
      [],
    );

    await page.getByRole('link', { name: '← 返回 Nelbo' }).click();
    await waitFor(async () => new URL(page.url()).pathname === '/', { what: 'the app at "/"' });
    // The same wait as `signInShown`, written out because the button's label is Chinese here.
    await waitFor(
      async () =>
        (await page.getByRole('button', { name: /^给开发者发邮件：/ }).count()) > 0 &&
        (await launchCover(page).count()) === 0,
      { timeout: 20_000, what: 'the sign-in screen in Simplified Chinese' },
    );
    assert.deepEqual(errors.map(String), []);
  });

  it('redraws in the stored language once it has been read', async () => {
    const { page } = await h.newPage({ path: '/privacy', storage: { 'nelbo.lang': 'zhHant' } });
    // Waiting for the heading matters: the stored language is read after the start, so another one
    // may be drawn first.
    await page.getByRole('heading', { name: 'Nelbo · 隱私政策' }).waitFor();
    assert.equal(await shows(page, '最後更新：2026-10-16'), true);
    await exact(page, '一句話說明').waitFor();
    assert.equal(await shows(page, 'In one sentence'), false);
  });

  it('is reached from the sign-in screen and is no dead end', async () => {
    const { page } = await h.newPage({ path: '/' });
    // The three counts below prove something only once the screen is drawn; on an empty page they
    // would be zero as well.
    await signInShown(page);
    assert.equal(await page.getByText('Get the app').count(), 0);
    assert.equal(await page.locator('#nelbo-download-apk').count(), 0);
    assert.equal(await page.getByRole('img', { name: 'QR code for the download page' }).count(), 0);

    await page.getByRole('link', { name: 'Privacy Policy', exact: true }).click();
    await page.getByRole('heading', { name: 'Nelbo · Privacy Policy' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/privacy');
    await page.getByRole('link', { name: '← Back to Nelbo' }).click();
    await signInShown(page);
    assert.equal(new URL(page.url()).pathname, '/');
  });
});

describe('account deletion page', () => {
  it('tells how to delete, copies the address, and opens the app', async () => {
    await h.clearLog();
    const app = await h.newPage({ path: '/delete-account' });
    const { page, context } = app;
    // Reading the clipboard from a page script needs this permission, granted for the app's own
    // origin before the button is pressed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url });
    await page.getByRole('heading', { name: 'Delete your Nelbo account' }).waitFor();
    assert.equal(
      await shows(page, 'Deletion happens immediately, cannot be undone, and has no grace period.'),
      true,
    );
    // The texts come in page order, so this fixes the wording, the number and the order of the
    // steps.
    assert.deepEqual(
      (await page.getByText(/^[1-3]\. /).allInnerTexts()).map((t) => t.trim()),
      [
        '1. Sign in to Nelbo',
        '2. Tap your avatar at the top left of the home screen, then "Delete account"',
        '3. Confirm with your current password',
      ],
    );
    const deleted = await page.getByText(/^· /).allInnerTexts();
    assert.equal(deleted.length, 5);
    assert.equal(
      deleted[0].trim(),
      '· The account itself, plus every holding and its change history',
    );
    assert.equal(await shows(page, DEV_EMAIL), true);

    await page.getByRole('button', { name: 'Copy address' }).click();
    // The clipboard is written asynchronously; the changed label is the sign that it may be read.
    await page.getByRole('button', { name: 'Copied' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), DEV_EMAIL);
    assert.deepEqual(
      (await serviceCalls()).map((r) => r.path),
      [],
    );

    await page.getByRole('link', { name: 'Open Nelbo →' }).click();
    await signInShown(page);
    assert.deepEqual(app.errors.map(String), []);
  });

  it('leads back to the app from its top bar', async () => {
    const { page } = await h.newPage({
      path: '/delete-account',
      viewport: { width: 1280, height: 800 },
    });
    await page.getByRole('heading', { name: 'Delete your Nelbo account' }).waitFor();
    await page.getByRole('link', { name: '← Back to Nelbo' }).click();
    await signInShown(page);
    // A wide window shows no download entry either.
    assert.equal(await page.getByText('Get the app').count(), 0);
    // Looks for the drawing by its label alone, whatever role the page gives it.
    assert.equal(await page.locator('svg[aria-label="QR code for the download page"]').count(), 0);
  });
});

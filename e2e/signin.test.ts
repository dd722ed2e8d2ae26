// Sign-in journeys in the browser against the local service: password, emailed code,
// registration, password reset, unverified accounts, failures, contact mail and language.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type AppPage, DEMO_PASSWORD, DEMO_USER, Harness, journeyHooks, waitFor } from './harness';
import { launchCover } from './screens';

const CODE_FIELD = 'Verification code, 6 digits';
/**
 * Serves twice: as the name pattern that finds the contact button, and as the prefix cut from its
 * label to leave the bare address. It matches English wording only, so a journey in another
 * display language has to hand signInShown its own pattern.
 */
const CONTACT = /^Email the developer at /;

let h: Harness;
// The drivers below read `h` at the moment they are called, so they belong inside a journey;
// called while the module loads, before the callback has assigned it, they would find it
// undefined.
journeyHooks((started) => (h = started));

// --- drivers ---------------------------------------------------------------------------------

const heading = (page: Page) => page.getByRole('heading');
/**
 * Playwright matches a string name as a case-insensitive substring unless `exact` is set; without
 * it "Sign in" would also match a button such as "Reset and sign in".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

async function headingText(page: Page): Promise<string> {
  // No heading is picked out by name, and Playwright refuses to read text from a locator that
  // matches several elements, so this also fails if the page shows two headings at once.
  return (await heading(page).innerText()).trim();
}

/** Opens "/" and waits until the sign-in card stands uncovered. */
async function openSignIn(opts: { locale?: string; init?: (page: Page) => Promise<unknown> } = {}) {
  const app = await h.newPage({ path: null, locale: opts.locale });
  // Has to come before `goto`: a script registered with addInitScript runs on later navigations,
  // not in a document that is already loaded.
  if (opts.init) await opts.init(app.page);
  await app.page.goto(h.url + '/');
  await signInShown(app.page);
  return app;
}

async function signInShown(page: Page, contact = CONTACT) {
  // Both conditions sit in one probe because the card may already be in the page while the cover
  // still lies over it. `count()` answers at once without waiting, so waitFor does the repeating.
  await waitFor(
    async () =>
      (await page.getByRole('button', { name: contact }).count()) > 0 &&
      (await launchCover(page).count()) === 0,
    { timeout: 20_000, what: 'the sign-in screen without the launch cover' },
  );
}

/** Waits for a stored session with the sign-in screen gone, and checks the service knows it. */
async function expectSignedIn(app: AppPage): Promise<{ token: string; username: string }> {
  const { page } = app;
  // A missing key gives null, which waitFor takes as "not yet". If the page navigates in the
  // middle of an evaluate and the call throws, waitFor keeps the error for its timeout message and
  // tries again.
  const token = await waitFor(() => page.evaluate(() => localStorage.getItem('nelbo.token')), {
    timeout: 15_000,
    what: 'a stored session token',
  });
  assert.match(token, /^[0-9a-f]+$/);
  await waitFor(
    async () =>
      (await page.getByRole('button', { name: CONTACT }).count()) === 0 &&
      (await launchCover(page).count()) === 0,
    { timeout: 20_000, what: 'the home page in place of the sign-in screen' },
  );
  // A token in storage proves only what the page believes. Asking the service directly with that
  // same token proves the session exists there, and tells the caller which account it belongs to.
  const me = await h.api<{ username: string }>('GET', '/api/auth/me', undefined, token);
  assert.equal(me.status, 200);
  assert.deepEqual(app.errors.map(String), []);
  return { token, username: me.body.username };
}

/** The JSON answer of the next call to an API path, as the page received it. */
function nextAnswer(
  page: Page,
  path: string,
): Promise<{ status: number; body: { detail?: string } }> {
  // Call this before the click that causes the request and await it afterwards, since
  // waitForResponse sees only responses that arrive once it is listening. The comparison is on the
  // path alone, so host and query don't matter. The body must be JSON or the promise rejects.
  return page
    .waitForResponse((res) => new URL(res.url()).pathname === path)
    .then(async (res) => ({ status: res.status(), body: await res.json() }));
}

/** Requests the page made (the journey's own checks call the service too). */
async function fromPage(filter: { method?: string; path?: string }) {
  // The browser's requests are told apart by "Chrome" in their user agent, which Node's own fetch
  // does not send. String() turns a missing header into the text "undefined", so such an entry is
  // dropped instead of throwing.
  return (await h.requests(filter)).filter((r) =>
    String(r.headers['user-agent']).includes('Chrome'),
  );
}

async function bodiesOf(method: string, path: string): Promise<unknown[]> {
  // Gives one element per logged request, so comparing the result with a one-element array checks
  // the content and also that the page sent the request exactly once since the log was last
  // cleared.
  return (await fromPage({ method, path })).map((r) =>
    r.body === null ? null : JSON.parse(r.body),
  );
}

async function shows(page: Page, text: string): Promise<boolean> {
  // A snapshot that does not wait. It suits checks that a text is absent, provided the caller has
  // first waited for the state in which it should be gone.
  return (await page.getByText(text, { exact: true }).count()) > 0;
}

// --- journeys --------------------------------------------------------------------------------

describe('signing in', () => {
  it('signs the demo account in by password: the cover returns for the load, then `me` is asked', async () => {
    // A slow summary keeps the home load, and so the cover, up long enough to be seen.
    await h.fault({ path: '/api/portfolio/summary', delayMs: 1500, times: 1 });
    const app = await openSignIn();
    const { page } = app;
    await link(page, 'Sign in with a password').click();
    assert.equal(await headingText(page), 'Nelbo');
    // The blanks around the name are deliberate: the login body compared further down holds
    // DEMO_USER without them, so the page has to trim what was typed.
    await page.getByLabel('Email', { exact: true }).fill(`  ${DEMO_USER} `);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    // Emptied just before the click, so the login, summary and `me` entries read below all come
    // from this sign-in and not from loading the card.
    await h.clearLog();
    await button(page, 'Sign in').click();

    // The limit equals the 1500 ms by which the summary is held back, because the cover is
    // expected within that stretch.
    await waitFor(async () => (await launchCover(page).count()) > 0, {
      timeout: 1500,
      what: 'the cover over the sign-in',
    });
    const { username } = await expectSignedIn(app);
    assert.equal(username, DEMO_USER);

    assert.deepEqual(await bodiesOf('POST', '/api/auth/login'), [
      { username: DEMO_USER, password: DEMO_PASSWORD },
    ]);
    const [summary] = await fromPage({ method: 'GET', path: '/api/portfolio/summary' });
    const me = await fromPage({ method: 'GET', path: '/api/auth/me' });
    assert.ok(summary, 'the home load asked for the summary');
    assert.ok(me.length >= 1, 'the user is read again');
    // A log entry is stamped on arrival, not when it is answered. If the summary arrives at 10,000
    // its answer is held until about 11,500, so a `me` at 11,520 passes and one sent alongside it
    // at 10,050 fails. The 100 ms below the full delay is slack for timing.
    assert.ok(me[0].t >= summary.t + 1400, 'the user is read again only after the home load');
    assert.match(String(me[0].headers.authorization), /^Bearer [0-9a-f]+$/);
  });

  it('signs an existing account in by an emailed code; the sixth digit submits', async () => {
    const app = await openSignIn();
    const { page } = app;
    assert.equal(await headingText(page), 'Sign in with an email code');
    await page.getByLabel('Email', { exact: true }).fill(DEMO_USER);
    await button(page, 'Send code').click();
    await page
      .getByText(`If ${DEMO_USER} is linked to an account, check your inbox for a code.`)
      .waitFor();
    assert.equal(await headingText(page), 'Sign in with an email code');
    await page.getByText(/^Resend \(\d+s\)$/).waitFor();

    const code = await h.lastCode(DEMO_USER, 'login');
    // Typing key by key gives the field an input event per digit, as a person would. No button is
    // clicked afterwards, so the sign-in that follows can only come from the sixth digit.
    await page.getByLabel(CODE_FIELD).pressSequentially(code, { delay: 30 });
    const { username } = await expectSignedIn(app);
    assert.equal(username, DEMO_USER);
    // One element here means the completed code was submitted once, not again by a later event on
    // the same field.
    assert.deepEqual(await bodiesOf('POST', '/api/auth/login/code'), [{ email: DEMO_USER, code }]);
  });

  it('registers a new address, takes its code from the mail, and signs in with the sixth digit', async () => {
    const typed = 'New.Person@Example.com';
    const address = 'new.person@example.com';
    const app = await openSignIn();
    const { page } = app;
    await link(page, 'Don’t have an account? Sign up').click();
    assert.equal(await headingText(page), 'Nelbo');
    await page.getByText('Create a new account', { exact: true }).waitFor();
    await page.getByLabel('Email', { exact: true }).fill(` ${typed} `);
    await page.getByLabel('Password', { exact: true }).fill('first-pass');
    await button(page, 'Sign up').click();

    await page.getByRole('heading', { name: 'Verify email' }).waitFor();
    // The service's form of the address, not the typed one.
    await page
      .getByText(`We sent a code to ${address}. Check your spam folder if you don’t see it.`)
      .waitFor();
    assert.deepEqual(await bodiesOf('POST', '/api/auth/register'), [
      { email: typed, password: 'first-pass' },
    ]);

    const code = await h.lastCode(address, 'verify');
    await page.getByLabel(CODE_FIELD).pressSequentially(code, { delay: 30 });
    const { username } = await expectSignedIn(app);
    assert.equal(username, address);
    assert.deepEqual(await bodiesOf('POST', '/api/auth/verify-email'), [{ email: address, code }]);
  });

  it('resets a forgotten password with a mailed code, then signs in with the new one', async () => {
    const app = await openSignIn();
    const { page } = app;
    await link(page, 'Sign in with a password').click();
    await link(page, 'Forgot password?').click();
    assert.equal(await headingText(page), 'Reset password');
    await page.getByLabel('Email', { exact: true }).fill(DEMO_USER);
    await button(page, 'Send code').click();
    await page.getByRole('heading', { name: 'Set a new password' }).waitFor();
    await page.getByText(/^Resend \((60|59|58)s\)$/).waitFor(); // a 60-second wait, already ticking

    const code = await h.lastCode(DEMO_USER, 'reset');
    // Cleared after the code was requested and before it is typed, so the empty list expected
    // below speaks for the typing alone.
    await h.clearLog();
    await page.getByLabel(CODE_FIELD).pressSequentially(code, { delay: 30 });
    // Something that must not happen cannot be polled for, so a fixed pause gives a stray
    // submission time to reach the log. Without it the check could pass simply by looking too
    // early.
    await page.waitForTimeout(400);
    assert.deepEqual(
      await fromPage({ path: '/api/auth/password/reset' }),
      [],
      'the sixth digit does not submit a reset',
    );

    await page.getByLabel('New password', { exact: true }).fill('brand-new-pass');
    await button(page, 'Reset and sign in').click();
    await expectSignedIn(app);
    assert.deepEqual(await bodiesOf('POST', '/api/auth/password/reset'), [
      { email: DEMO_USER, code, newPassword: 'brand-new-pass' },
    ]);
    // Signs in once more from outside the page. The session above shows that the reset was
    // accepted; this shows that the new password itself works on the service.
    const fresh = await h.api('POST', '/api/auth/login', {
      username: DEMO_USER,
      password: 'brand-new-pass',
    });
    assert.equal(fresh.status, 200);
  });

  it('moves an unverified account to verification for the address the service named', async () => {
    await h.seed({
      username: 'late@example.com',
      email: 'late@example.com',
      emailVerified: false,
      password: 'late-pass',
      fixture: 'empty',
    });
    const app = await openSignIn();
    const { page } = app;
    await link(page, 'Sign in with a password').click();
    await page.getByLabel('Email', { exact: true }).fill('LATE@example.com');
    await page.getByLabel('Password', { exact: true }).fill('late-pass');
    const answer = nextAnswer(page, '/api/auth/login');
    await button(page, 'Sign in').click();
    const refused = await answer;
    assert.notEqual(refused.status, 401);

    await page.getByRole('heading', { name: 'Verify email' }).waitFor();
    await page
      .getByText('We sent a code to late@example.com. Check your spam folder if you don’t see it.')
      .waitFor();
    assert.ok(refused.body.detail);
    // The refusal's own text must still be readable after the card has changed to verification, so
    // moving to the next step must not wipe the message.
    await page.getByText(refused.body.detail!, { exact: true }).waitFor();
    await page.getByText(/^Resend \((60|59|58)s\)$/).waitFor(); // a 60-second wait, already ticking
    assert.equal(await page.getByLabel('Password', { exact: true }).count(), 0);

    const code = await h.lastCode('late@example.com', 'verify');
    await page.getByLabel(CODE_FIELD).pressSequentially(code, { delay: 30 });
    const { username } = await expectSignedIn(app);
    assert.equal(username, 'late@example.com');
    assert.deepEqual(await bodiesOf('POST', '/api/auth/verify-email'), [
      { email: 'late@example.com', code },
    ]);
  });
});

describe('failures on the sign-in screen', () => {
  it('shows the service’s own detail for a wrong code, word for word, and keeps the digits', async () => {
    const app = await openSignIn();
    const { page } = app;
    await page.getByLabel('Email', { exact: true }).fill(DEMO_USER);
    await button(page, 'Send code').click();
    await page.getByText(/^Resend \(\d+s\)$/).waitFor();
    const real = await h.lastCode(DEMO_USER, 'login');
    // Always a code that differs from the real one: a real `000000` gives `111111`, anything else
    // gives `000000`. It still has six digits, because the sixth is what makes the page submit.
    const wrong = real === '000000' ? '111111' : '000000';

    const answer = nextAnswer(page, '/api/auth/login/code');
    await page.getByLabel(CODE_FIELD).pressSequentially(wrong, { delay: 30 });
    const refused = await answer;
    assert.equal(refused.status, 400);
    assert.ok(refused.body.detail);
    await page.getByText(refused.body.detail!, { exact: true }).waitFor();
    assert.equal(await page.getByLabel(CODE_FIELD).inputValue(), wrong);
    assert.equal(await headingText(page), 'Sign in with an email code');
    assert.equal(await page.evaluate(() => localStorage.getItem('nelbo.token')), null);
  });

  it('shows the app’s own session-expired text for a 401 that says nothing', async () => {
    // No user name is given, so the name and password to type are read from the service's answer.
    const account = await h.seed({ fixture: 'small', disabled: true });
    const app = await openSignIn();
    const { page } = app;
    await link(page, 'Sign in with a password').click();
    await page.getByLabel('Email', { exact: true }).fill(account.username);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    // Listens for the raw response instead of using nextAnswer, whose JSON parsing would reject on
    // the empty body this journey is about.
    const answer = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/auth/login');
    await button(page, 'Sign in').click();
    const refused = await answer;
    assert.equal(refused.status(), 401);
    assert.equal(await refused.text(), '');
    await page
      .getByText('Your session has expired. Please sign in again.', { exact: true })
      .waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('nelbo.token')), null);
    assert.deepEqual(app.errors.map(String), []);
  });

  it('shows "Request failed (500)" for a failure whose body is not JSON', async () => {
    // Set for a single request, so only the first attempt to get a code fails and the fault does
    // not linger for later calls.
    await h.fault({
      path: '/api/auth/login/code/request',
      status: 500,
      rawBody: '<html>upstream broke</html>',
      contentType: 'text/html',
      times: 1,
    });
    const app = await openSignIn();
    const { page } = app;
    await page.getByLabel('Email', { exact: true }).fill(DEMO_USER);
    await button(page, 'Send code').click();
    await page.getByText('Request failed (500)', { exact: true }).waitFor();
    // Nothing moved on: same step, same address.
    assert.equal(await headingText(page), 'Sign in with an email code');
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), DEMO_USER);
    assert.deepEqual(app.errors.map(String), []);
  });
});

describe('the code field', () => {
  it('draws no ring and no selection of its own: focused and selected it looks as unfocused', async () => {
    const app = await openSignIn();
    const { page } = app;
    await page.getByLabel('Email', { exact: true }).fill(DEMO_USER);
    await button(page, 'Send code').click();
    await page.getByText(/^Resend \(\d+s\)$/).waitFor();
    const field = page.getByLabel(CODE_FIELD);
    await field.pressSequentially('123', { delay: 30 });
    await field.blur();

    // The cells and a margin around them, where a focus ring would be drawn.
    const box = (await field.boundingBox())!;
    // Widens the field's box by 8 pixels on each side: a 300 by 50 box at (100, 200) becomes a 316
    // by 66 clip at (92, 192). Both pictures use this one clip, so the field must not move between
    // them.
    const clip = { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 };
    // Hides the caret and stops animations, since a blinking caret would make two pictures of the
    // same state differ.
    const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    await page.waitForTimeout(150);
    const unfocused = await shot();

    await field.focus();
    await field.selectText();
    // Guards against an empty comparison: if focus or selection had not taken hold, the two
    // pictures would match for the wrong reason. With "123" fully selected the end is 3 and the
    // start 0, giving 3.
    const selected = await page.evaluate(() => {
      const input = document.activeElement as HTMLInputElement;
      return (input.selectionEnd ?? 0) - (input.selectionStart ?? 0);
    });
    assert.equal(selected, 3, 'the three digits are selected');
    await page.waitForTimeout(150);
    const focused = await shot();
    // Compares the encoded image bytes with no tolerance, so a single changed pixel in the clip is
    // enough to fail.
    assert.ok(unfocused.equals(focused), 'the focused, selected field looks as it did unfocused');
    assert.deepEqual(app.errors.map(String), []);
  });
});

describe('contact from the sign-in screen', () => {
  it('opens the sign-in mail to the developer as an exact mailto address', async () => {
    const app = await openSignIn({
      init: (page) =>
        page.addInitScript(() => {
          const opened: string[][] = [];
          (window as unknown as { __opened: string[][] }).__opened = opened;
          // Replaces window.open before the app's scripts run, so the click records its arguments
          // and no window opens. They are kept as strings on `window` because this function runs
          // in the page and shares no variables with the test; the later evaluate fetches them
          // from there.
          window.open = (...args: unknown[]) => {
            opened.push(args.map(String));
            return null;
          };
        }),
    });
    const { page } = app;
    const contact = page.getByRole('button', { name: CONTACT });
    // The address is read from the button's accessible label, then checked against its visible
    // text and the mailto target, so the three must agree without the address being written into
    // the test.
    const address = ((await contact.getAttribute('aria-label')) ?? '').replace(CONTACT, '');
    assert.match(address, /^[^@\s]+@[^@\s]+$/);
    assert.equal((await contact.innerText()).trim(), address);

    await contact.click();
    const opened = await waitFor(() =>
      page.evaluate(() => {
        const list = (window as unknown as { __opened: string[][] }).__opened;
        return list.length ? list : null;
      }),
    );
    // Written already percent-encoded and joined with encoded line feeds, so the comparison covers
    // the encoding too: a space sent as "+" would fail. The two empty entries make the body begin
    // with two line breaks, leaving room to write above the questions.
    const body = [
      '',
      '',
      '%E2%80%94%E2%80%94%E2%80%94%20The%20lines%20below%20help%20me%20investigate%3B%20fill%20in%20what%20you%20can%20%E2%80%94%E2%80%94%E2%80%94',
      'Sign-in%20email%20(or%20username)%3A%20',
      'Email%20linked%3A%20',
      'Sign%20in%2C%20sign%20up%2C%20or%20password%20reset%3A%20',
      'Message%20shown%20on%20screen%3A%20',
      'Device%3A%20android',
    ].join('%0A');
    assert.equal(opened.length, 1);
    assert.equal(opened[0][0], `mailto:${address}?subject=Nelbo%20sign-in%20issue&body=${body}`);
    assert.equal(
      await shows(page, 'No mail app here — long-press the address above to copy it.'),
      false,
    );
  });
});

describe('display language on the sign-in screen', () => {
  // Every text of the starting card, English then Traditional Chinese.
  const TEXTS: [string, string][] = [
    ['Sign in with an email code', '郵箱驗證碼登錄'],
    ['Enter your linked email to get a code', '輸入已綁定的郵箱獲取驗證碼'],
    ['Email', '郵箱'],
    ['Send code', '發送驗證碼'],
    ['Sign in with a password', '密碼登錄'],
    ['Don’t have an account? Sign up', '還沒有帳戶？註冊'],
    ['Having trouble? Email me', '遇到問題？給我發郵件'],
    ['Privacy Policy', '隱私政策'],
    ['English', '繁體中文'],
  ];

  async function allShown(page: Page, column: 0 | 1) {
    // The menu fades out after a pick; its rows are not part of the card.
    await waitFor(async () => (await page.getByRole('radio').count()) === 0, {
      what: 'the menu to close',
    });
    // Waits for the whole wanted column before looking for leftovers, because the second loop
    // takes snapshots and would trip over a switch still under way. With column 0, row ['Email',
    // '郵箱'] must show "Email", then have no "郵箱". An open menu would break this, as it lists both
    // "English" and "繁體中文".
    for (const row of TEXTS) {
      await page.getByText(row[column], { exact: true }).first().waitFor();
    }
    for (const row of TEXTS) {
      assert.equal(await shows(page, row[1 - column]), false, `"${row[1 - column]}" is gone`);
    }
  }

  it('switches every text to 繁體中文 and back, and keeps the choice across a reload', async () => {
    // The browser's language is pinned because the "System" choice follows it; the first row's
    // label and the English texts at the end both depend on it.
    const app = await openSignIn({ locale: 'en-US' });
    const { page } = app;
    await allShown(page, 0);

    await button(page, 'Change display language').click();
    assert.deepEqual(
      (await page.getByRole('radio').allInnerTexts()).map((t) => t.trim()),
      ['System (English)', '简体中文', '繁體中文', 'English'],
    );
    // A screen reader hears which choice is made: the ticked row alone reads as checked.
    assert.deepEqual(
      await page.getByRole('radio').evaluateAll((rows) => rows.map((r) => r.ariaChecked)),
      ['true', 'false', 'false', 'false'],
    );
    await page.getByRole('radio', { name: '繁體中文' }).click();
    await allShown(page, 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('nelbo.lang')), 'zhHant');

    // Under an English browser the first row names English, in Traditional Chinese.
    await button(page, '切換顯示語言').click();
    const rows = (await page.getByRole('radio').allInnerTexts()).map((t) => t.trim());
    assert.equal(rows[0], '跟隨系統（English）');
    await page.mouse.click(4, 4); // the backdrop closes the menu
    await page.getByRole('radio').first().waitFor({ state: 'detached' });

    await page.reload();
    // After the reload the contact button carries its Chinese label, so the default English
    // pattern would wait until it timed out.
    await signInShown(page, /^給開發者發郵件：/);
    await allShown(page, 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('nelbo.lang')), 'zhHant');

    await button(page, '切換顯示語言').click();
    await page.getByRole('radio', { name: '跟隨系統（English）' }).click();
    await allShown(page, 0);
    // Going back to the first row stores `system`, not a fixed language, although the card now
    // reads the same as if English had been picked.
    assert.equal(await page.evaluate(() => localStorage.getItem('nelbo.lang')), 'system');
    assert.deepEqual(app.errors.map(String), []);
  });
});

// Journeys through the account's sheets in a phone-sized window: the change history (the whole
// account and one holding), email binding, the profile menu (sign-out, rename, invite, export,
// contact) and account deletion.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { holdingsToCsv } from '../core/csv';
import type { AssetGroup } from '../core/records';
import { type AppPage, DEMO_USER, Harness, journeyHooks, readStorage, waitFor } from './harness';
import { homeShown, launchCover } from './screens';

const PHONE = { width: 390, height: 844 };
const HISTORY_USER = 'history@nelbo.app';
/**
 * Used both as a Playwright label and inside an attribute selector run in the page, so it has to
 * match the field's aria-label exactly.
 */
const CODE_FIELD = 'Verification code, 6 digits';

/**
 * Filled in by the hooks below, so it can be used inside a test body but not while the describe
 * blocks are being set up.
 */
let h: Harness;
journeyHooks((started) => (h = started));

// --- drivers ---------------------------------------------------------------------------------

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const rows = (page: Page) => page.locator('[data-testid="history-row"]');

/**
 * Looks once and does not wait. A false result means something only after the caller has waited
 * for the screen in question to be drawn, so callers wait for another text first.
 */
async function shows(page: Page, text: string): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).count()) > 0;
}

/**
 * Both conditions are polled together: the sign-in link can be in the document while the launch
 * cover still lies over it.
 */
async function signInShown(page: Page) {
  await waitFor(
    async () =>
      (await page.getByRole('link', { name: 'Sign in with a password', exact: true }).count()) >
        0 && (await launchCover(page).count()) === 0,
    { timeout: 20_000, what: 'the sign-in screen' },
  );
}

/** Opens the home screen with a stored session of `username`. */
async function openHome(
  username = DEMO_USER,
  token?: string,
): Promise<AppPage & { token: string }> {
  // A token passed in is used as it is; otherwise the harness supplies one for the username. The
  // token is returned too, so a test can ask the service about the same session later.
  const session = token ?? (await h.tokenFor(username));
  const app = await h.newPage({ viewport: PHONE, token: session });
  await homeShown(app.page);
  return { ...app, token: session };
}

async function openProfile(page: Page) {
  await button(page, 'Your profile').click();
  await page.getByText('Sign out', { exact: true }).waitFor();
}

/** The events query texts the page asked, in order. */
async function eventQueries(): Promise<string[]> {
  // The tests' own calls through allEvents reach this same path, so requests are narrowed to those
  // whose user agent names Chrome. Without the filter, the expected query lists would also contain
  // the test's own pages.
  return (await h.requests({ method: 'GET', path: '/api/portfolio/events' }))
    .filter((r) => String(r.headers['user-agent']).includes('Chrome'))
    .map((r) => r.query);
}

/**
 * Reads the history straight from the service as the yardstick for what the screen should list.
 */
async function allEvents(token: string, query = ''): Promise<{ id: number }[]> {
  const out: { id: number }[] = [];
  for (let offset = 0; ; offset += 50) {
    const page = await h.api<{ id: number }[]>(
      'GET',
      `/api/portfolio/events?limit=50&offset=${offset}${query}`,
      undefined,
      token,
    );
    out.push(...page.body);
    // A page shorter than fifty is the last. With 120 events the pages hold 50, 50 and 20 and the
    // loop ends at offset 100; with exactly 100 it takes one more, empty, page to find the end.
    if (page.body.length < 50) return out;
  }
}

/** Milliseconds from a press until a text has left the page, measured in the page itself. */
function pressUntilGone(page: Page, label: string, gone: string): Promise<number> {
  // Sent as text: the page cannot see the helpers a compiled function body may refer to.
  return page.evaluate(`new Promise((resolve) => {
    const target = [...document.querySelectorAll('[role="button"]')].find(
      (el) => el.innerText.trim() === ${JSON.stringify(label)},
    );
    const start = performance.now();
    target.click();
    (function check() {
      if (!document.body.innerText.includes(${JSON.stringify(gone)}))
        resolve(performance.now() - start);
      else requestAnimationFrame(check);
    })();
  })`);
}

// --- journeys --------------------------------------------------------------------------------

describe('change history', () => {
  it('pages through the whole account, fifty at a time, without a row twice', async () => {
    const app = await openHome(HISTORY_USER);
    const { page } = app;
    const expected = await allEvents(app.token);
    // The journey below presses "Load earlier" twice and expects to be at the end, so the account
    // needs more than 100 events and fewer than 150. At 120 the row counts go 50, 100, 120.
    assert.ok(expected.length > 100, `${expected.length} events`);

    await button(page, 'Account change history').click();
    // The same words can also match on the home screen behind the sheet; last() takes the match
    // latest in the document, where a plain locator would fail on two matches.
    await page.getByText('Account change history', { exact: true }).last().waitFor();
    await waitFor(async () => (await rows(page).count()) === 50, { what: 'the first page' });
    for (const count of [100, expected.length]) {
      await button(page, 'Load earlier').click();
      await waitFor(async () => (await rows(page).count()) === count, { what: `${count} rows` });
    }
    await waitFor(async () => (await button(page, 'Load earlier').count()) === 0, {
      what: 'the button gone after a short page',
    });
    // Three requests and no fourth: the short third page is enough to tell the sheet that nothing
    // is left.
    assert.deepEqual(await eventQueries(), [
      'limit=50&offset=0',
      'limit=50&offset=50',
      'limit=50&offset=100',
    ]);
    // Every line names its holding in the whole-account view.
    assert.match(await rows(page).first().innerText(), /Housing fund|招商银行|腾讯控股|Apple|CNY/);
    assert.deepEqual(app.errors.map(String), []);
  });

  it('lists only the events of the holding coded "Housing fund", from its editor', async () => {
    const app = await openHome(HISTORY_USER);
    const { page } = app;
    // This holding's code reads the same as its type label, so the text can match several times;
    // the last match is the one pressed.
    await page.getByText('Housing fund', { exact: true }).last().click();
    await button(page, 'View change history').click();
    await page.getByText('Housing fund · Change history', { exact: true }).waitFor();
    await waitFor(async () => (await rows(page).count()) === 50, { what: 'fifty rows' });
    // Every row is of the housing-fund type, and none repeats the holding's name: the type label
    // is the one "Housing fund" on each line.
    const texts = await rows(page).allInnerTexts();
    // Splitting on the name gives one piece more than its number of occurrences: two pieces mean
    // it stands there once, three would mean the name was repeated.
    assert.ok(
      texts.every((t) => t.split('Housing fund').length === 2),
      texts[0],
    );
    // The holding has exactly fifty events. A full first page cannot tell that it was the last, so
    // the button stays until a second request comes back empty.
    await button(page, 'Load earlier').click();
    await waitFor(async () => (await button(page, 'Load earlier').count()) === 0, {
      what: 'the button gone after an empty page',
    });
    assert.equal(await rows(page).count(), 50);
    // Both pages carry the holding's type and code, so the narrowing happens in the request and
    // not on the screen. The plus sign is the form encoding of the space.
    assert.deepEqual(await eventQueries(), [
      'limit=50&offset=0&type=HOUSING_FUND&code=Housing+fund',
      'limit=50&offset=50&type=HOUSING_FUND&code=Housing+fund',
    ]);
  });
});

describe('email binding', () => {
  it('shows the banner to a username-only account, and the sheet at start when the service asks', async () => {
    // This account is opened without being seeded here, so it has to exist in the harness already,
    // with no email and with the prompt switched on.
    const asked = await openHome('nelbo-classic');
    await asked.page.getByText('Link an email', { exact: true }).waitFor();
    assert.equal(await shows(asked.page, 'No email linked'), true);
    await asked.close();

    // Differs from the account above in that the prompt is off: the banner follows from the
    // missing email, the sheet from the service asking for it.
    await h.seed({ username: 'quiet-classic', email: null, promptBind: false, fixture: 'small' });
    const quiet = await openHome('quiet-classic');
    await quiet.page.getByText('No email linked', { exact: true }).waitFor();
    // Meaningful because the banner was awaited first; checked before the home screen was drawn,
    // it would pass for nothing.
    assert.equal(await shows(quiet.page, 'Link an email'), false);
  });

  it('links an email with the mailed code, after which the banner goes', async () => {
    await h.seed({ username: 'old-name', email: null, promptBind: false, fixture: 'small' });
    const { page } = await openHome('old-name');
    await page
      .getByRole('button', { name: 'Link an email so you can recover your password' })
      .click();
    // The spaces and capitals are deliberate. The code is fetched below under the trimmed,
    // lower-case address, so the test fails if the address is mailed as typed.
    await page.getByLabel('Email', { exact: true }).fill(' New@Example.com ');
    await button(page, 'Send code').click();
    await page.getByText('Enter the code', { exact: true }).waitFor();
    const code = await h.lastCode('new@example.com', 'bind');
    // Typed key by key, and no button is pressed afterwards: the sixth digit submits the code by
    // itself.
    await page.getByLabel(CODE_FIELD).pressSequentially(code, { delay: 30 });
    await page.getByText('Email linked', { exact: true }).waitFor();
    assert.equal(await shows(page, 'new@example.com'), true);
    await button(page, 'Got it').click();
    // Closing the sheet and dropping the banner are polled as one condition, since either may come
    // first.
    await waitFor(
      async () => !(await shows(page, 'No email linked')) && !(await shows(page, 'Email linked')),
      { what: 'the banner and the sheet gone' },
    );
  });
});

describe('email binding with a hostile answer', () => {
  it('shows a sign-in name of a megabyte cut, at once', async () => {
    await h.seed({ username: 'long-name', email: null, promptBind: false, fixture: 'small' });
    const { page } = await openHome('long-name');
    await page
      .getByRole('button', { name: 'Link an email so you can recover your password' })
      .click();
    await page.getByLabel('Email', { exact: true }).fill('long@example.com');
    await button(page, 'Send code').click();
    await page.getByText('Enter the code', { exact: true }).waitFor();
    const code = await h.lastCode('long@example.com', 'bind');
    // The code is taken as usual; the answer names the account by a megabyte of one letter.
    await h.fault({
      method: 'POST',
      path: '/api/auth/email/bind/verify',
      afterHandler: true,
      status: 200,
      body: {
        id: 1,
        username: 'z'.repeat(1 << 20),
        displayName: 'Long Name',
        email: 'long@example.com',
        emailBound: true,
        shouldPromptBind: false,
      },
    });
    // Five digits go in as usual and the sixth is held back for the script below, so that the
    // clock starts in the page itself. The script calls the prototype's value setter because React
    // tracks the field's own value property and would take an input event after a plain assignment
    // for no change.
    await page.getByLabel(CODE_FIELD).pressSequentially(code.slice(0, 5), { delay: 30 });
    // From the last digit until a second after the done step shows: the longest the page
    // went without drawing a frame.
    const stall = Number(
      await page.evaluate(`new Promise((resolve) => {
        const field = document.querySelector('[aria-label=${JSON.stringify(CODE_FIELD)}]');
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        let last = performance.now();
        let longest = 0;
        let doneAt = 0;
        setValue.call(field, field.value + ${JSON.stringify(code.slice(5))});
        field.dispatchEvent(new Event('input', { bubbles: true }));
        (function frame(now) {
          if (now) {
            longest = Math.max(longest, now - last);
            last = now;
          }
          if (!doneAt && document.body.innerText.includes('Email linked')) doneAt = performance.now();
          if (doneAt && performance.now() - doneAt > 1000) resolve(longest);
          else requestAnimationFrame(frame);
        })();
      })`),
    );
    // The figure is the longest gap between two animation frames, so it catches one long freeze
    // even when the total time looks fine.
    assert.ok(stall < 1_000, `the page stood still for ${Math.round(stall)} ms`);
    // The pattern needs the whole text to be the letter run followed by an ellipsis, so an uncut
    // name does not match. The limit of 160 below counts the ellipsis as well.
    const shown = await page.getByText(/^z+…$/).innerText();
    assert.ok(shown.length <= 160, `${shown.length} characters shown`);
  });
});

describe('profile', () => {
  it('signs out to the sign-in screen with the token and every figure gone', async () => {
    const { page } = await openHome();
    await openProfile(page);
    await button(page, 'Sign out').click();
    await signInShown(page);
    // The stored token is checked apart from the screen: with it left behind, the next start could
    // open the account again.
    assert.equal(await readStorage(page, 'nelbo.token'), null);
    const text = await page.locator('body').innerText();
    // The traces are a display name, a holding, a currency sign and a chart title, so figures left
    // in any of these places of the home screen are noticed.
    for (const trace of ['Nelbo Demo', '贵州茅台', '¥', 'Portfolio trend'])
      assert.ok(!text.includes(trace), `"${trace}" is still on the page`);
  });

  it('renames the account', async () => {
    const app = await openHome();
    const { page } = app;
    await openProfile(page);
    await button(page, 'Change display name').click();
    // The surrounding spaces must be gone from both the screen and the stored name.
    await page.getByLabel('Display name', { exact: true }).fill('  Lin Demo ');
    await button(page, 'Save').click();
    await page.getByText('Lin Demo', { exact: true }).first().waitFor();
    assert.equal(await shows(page, 'Signs in as demo@nelbo.app'), true);
    // Asked of the service with the same session, since a name changed on the page alone would
    // pass the checks above.
    const me = await h.api<{ displayName: string }>('GET', '/api/auth/me', undefined, app.token);
    assert.equal(me.body.displayName, 'Lin Demo');
  });

  it('puts the invite on the clipboard, ending with the download page', async () => {
    const { page, context } = await openHome();
    // Reading the clipboard back needs a permission the page does not hold by default; it is
    // granted for the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url });
    await openProfile(page);
    await button(page, 'Share with friends').click();
    await page.getByText('Copied', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The leading newline in the expected ending requires the link to stand on a line of its own.
    assert.ok(copied.endsWith(`\n${h.url}/download`), copied);
    assert.equal(await shows(page, 'Open WeChat and paste'), true);
  });

  it('says the invite was not copied when the browser refuses it, and shows it to select', async () => {
    const { page } = await openHome();
    // The clipboard refuses, and so does the old copy command.
    // Sent as text: the page cannot see the helpers a compiled function body may refer to.
    await page.evaluate(`(() => {
      Object.defineProperty(navigator.clipboard, 'writeText', {
        value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      });
      document.execCommand = () => false;
    })()`);
    await openProfile(page);
    await button(page, 'Share with friends').click();
    await page.getByText('Couldn’t copy — long-press the text below to select it').waitFor();
    // Neither the success label nor the hint to go and paste may appear beside the failure
    // message, as the clipboard still holds whatever was there before.
    assert.equal(await shows(page, 'Copied'), false);
    assert.equal(await shows(page, 'Open WeChat and paste'), false);
    assert.ok(await page.getByText(/\n.*\/download$/).count(), 'the invite text to select');
  });

  it('exports the holdings as the named CSV file, byte for byte', async () => {
    const { page } = await openHome();
    await openProfile(page);
    // The wait for the download is set up before the click. Clicking first could let the event
    // pass before anyone listens, and the test would then hang until its timeout.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Export holdings (CSV)').click(),
    ]);
    const bytes = await readFile(await download.path());
    const text = bytes.toString('utf8');
    // The moment of export is unknown to the test, so it is read back from the file and used to
    // build the expected one. Without a match the text is empty and the file name check fails.
    const at = /# exported_at=(\S+)\r\n/.exec(text)?.[1] ?? '';
    // The hook takes the time once for both name and content, so the first ten characters of the
    // stamp have to be the date in the name.
    assert.equal(download.suggestedFilename(), `nelbo-${at.slice(0, 10)}.csv`);
    const summary = (await h.summary(DEMO_USER, 'CNY')) as { groups: AssetGroup[] };
    const expected = Buffer.from(holdingsToCsv(summary.groups, 'CNY', new Date(at)), 'utf8');
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding of the Chinese labels.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    // Comparing bytes rather than text also catches differences in line endings and encoding.
    assert.ok(bytes.equals(expected), 'the file differs from the summary export');
    await page.getByText('Exported', { exact: true }).waitFor();
  });

  it('hands over to the contact sheet at once, which mails and copies the address', async () => {
    const { page, context } = await openHome();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url });
    // Replaces window.open with a recorder, so the mail link is kept for inspection and no mail
    // program is started. The list hangs on window because later evaluate calls share nothing else
    // with this one.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openProfile(page);
    const gone = await pressUntilGone(page, 'Email feedback', 'Signs in as');
    // Timed inside the page, because the round trip between the test and the browser would count
    // against a limit as tight as 200 ms.
    assert.ok(gone < 200, `the profile sheet took ${Math.round(gone)} ms to go`);
    await page.getByText('Contact the developer', { exact: true }).waitFor();

    const send = page.getByRole('button', { name: /^Send an email to / });
    // The address is taken from the button's label, so the mail link and the clipboard are checked
    // against what the user is told, not against a copy kept here.
    const address = ((await send.getAttribute('aria-label')) ?? '').replace(
      'Send an email to ',
      '',
    );
    await send.click();
    // Gives null until something has been recorded, which keeps waitFor polling.
    const opened = await waitFor(() =>
      page.evaluate(() => {
        const list = (window as unknown as { __opened: string[] }).__opened;
        return list.length ? list : null;
      }),
    );
    // Written out already encoded: spaces must be %20, because many mail programs show a plus sign
    // literally, and lines are joined by %0A. The two empty entries leave blank lines above the
    // separator for the user's own words.
    const body = [
      '',
      '',
      '%E2%80%94%E2%80%94%E2%80%94%20The%20lines%20below%20help%20me%20investigate%3B%20fill%20in%20what%20you%20can%20%E2%80%94%E2%80%94%E2%80%94',
      'Sign-in%20email%20(or%20username)%3A%20',
      'Screen%20%2F%20ticker%3A%20',
      'Device%3A%20android',
    ].join('%0A');
    // Comparing the whole list also proves that one press opened one link.
    assert.deepEqual(opened, [`mailto:${address}?subject=Nelbo%20feedback&body=${body}`]);

    await button(page, 'Copy address').click();
    await page.getByText('Copied', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), address);
  });
});

describe('account deletion', () => {
  it('keeps the password after a wrong one, then deletes the account and frees the address', async () => {
    // A throwaway account, since the journey destroys it; the seed also returns the password
    // needed further down.
    const seeded = await h.seed({ username: 'leaving@example.com', fixture: 'small' });
    const app = await openHome(seeded.username);
    const { page } = app;
    await openProfile(page);
    await button(page, 'Delete account').click();
    await page.getByText('Enter your current password to confirm', { exact: true }).waitFor();
    // The profile sheet has to be gone, not merely covered by the deletion sheet.
    assert.equal(await shows(page, 'Sign out'), false);

    const field = page.getByLabel('Enter your current password to confirm', { exact: true });
    await field.fill('not-my-password');
    await button(page, 'Permanently delete my account').click();
    await page.getByText('The password is not right. The account was not deleted.').waitFor();
    // A refused password stays in the field, so the user can correct it without typing it all
    // again.
    assert.equal(await field.inputValue(), 'not-my-password');

    await field.fill(seeded.password);
    await button(page, 'Permanently delete my account').click();
    await signInShown(page);
    assert.equal(await readStorage(page, 'nelbo.token'), null);
    // The session's token from before the deletion must be refused by the service as well, not
    // just forgotten by the page.
    const me = await h.api('GET', '/api/auth/me', undefined, app.token);
    assert.equal(me.status, 401);
    // Registering the same address again succeeds only if the deletion released it.
    const again = await h.api('POST', '/api/auth/register', {
      email: seeded.username,
      password: 'starting-over',
    });
    assert.equal(again.status, 200);
  });
});

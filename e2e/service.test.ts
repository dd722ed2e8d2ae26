// The local service's own contract, checked over HTTP and a real socket (no browser).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import WebSocket from 'ws';

import { createServer, type RunningServer } from '../service/server';
import { daysFrom, today } from '../service/dates';
import { cashHoldingBody } from './holdingBody';

/**
 * One server serves all the tests here but the last, which starts its own. Tests share its state,
 * so they rely on the reset before each of them.
 */
let server: RunningServer;

type Json = Record<string, any>;

/**
 * Sends one request and returns the answer in parts. A refusal status does not throw, so tests can
 * check it; what does reject is a connection that fails. `raw` wins over `body` and goes out as
 * written, which allows broken JSON.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  token?: string | null,
  raw?: string,
) {
  const headers: Record<string, string> = {};
  // A raw text is labelled JSON too, so a broken one gets as far as the parser.
  if (body !== undefined || raw !== undefined) headers['Content-Type'] = 'application/json';
  // Null, undefined and an empty token all send no header at all.
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // A response body can be read once, so it is taken as text and parsed from there; tests can then
  // look at either form.
  const text = await res.text();
  let json: Json | null = null;
  try {
    // Both an empty body and one that is not JSON end as null. Where the difference matters, as
    // with a 204, look at `text`.
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  return { status: res.status, json, text, type: res.headers.get('content-type') ?? '' };
}

/**
 * Use this where the sign-in is expected to work; the status is not looked at here. A refused
 * sign-in shows up later, as a missing token.
 */
const login = async (username = 'demo@nelbo.app', password = 'nelbo-demo') =>
  (await call('POST', '/api/auth/login', { username, password })).json!.token as string;
const outbox = async (email: string) =>
  (await call('GET', `/__test/outbox?email=${encodeURIComponent(email)}`)).json!.messages as Json[];
/**
 * Takes the last message in the outbox. With no mail sent there is none, and the lookup throws,
 * which fails the test on the spot.
 */
const lastCode = async (email: string) => (await outbox(email)).at(-1)!.code as string;

before(async () => {
  // Port 0 lets the system pick a free one, so `server.url` is known only after this. Test mode
  // opens the `/__test/` endpoints that most tests here lean on.
  server = await createServer({ port: 0, testMode: true, distDir: '/nonexistent' });
});
after(async () => {
  await server.close();
});
beforeEach(async () => {
  // Tests change passwords, delete accounts and set faults; putting everything back first is what
  // lets them run in any order.
  await call('POST', '/__test/reset');
});

describe('sessions', () => {
  it('signs the demo account in with a hex token that `me` accepts, and logout ends it', async () => {
    const token = await login();
    // At least 32 lower-case hex digits, with nothing before or after them.
    assert.match(token, /^[0-9a-f]{32,}$/);
    const me = await call('GET', '/api/auth/me', undefined, token);
    // The id is copied from the answer itself, so its value is left open, while the strict
    // comparison still refuses any extra or missing field.
    assert.deepEqual(me.json, {
      id: me.json!.id,
      username: 'demo@nelbo.app',
      displayName: 'Nelbo Demo',
      email: 'demo@nelbo.app',
      emailBound: true,
      shouldPromptBind: false,
    });
    const out = await call('POST', '/api/auth/logout', undefined, token);
    assert.equal(out.status, 204);
    assert.equal(out.text, '');
    // The same token worked a moment ago, so the 401 comes from the logout.
    assert.equal((await call('GET', '/api/auth/me', undefined, token)).status, 401);
  });

  for (const [name, token] of [
    ['no token', null],
    ['an unknown token', 'ab'.repeat(24)],
  ] as const) {
    it(`answers 401 with a detail for ${name}`, async () => {
      const res = await call('GET', '/api/portfolio/summary?currency=CNY', undefined, token);
      assert.equal(res.status, 401);
      assert.equal(typeof res.json!.detail, 'string');
    });
  }

  it('refuses a wrong password with 400, never 401', async () => {
    const res = await call('POST', '/api/auth/login', {
      username: 'demo@nelbo.app',
      password: 'wrong-one',
    });
    // A 401 is what a missing or ended session gets in the tests above; a mistyped password must
    // be told apart from that.
    assert.equal(res.status, 400);
    assert.equal(res.json!.detail, 'Wrong email or password.');
  });

  it('answers a body that is not JSON with 400 and a detail', async () => {
    // No body is passed, just a raw text cut off after the colon, so parsing is what fails.
    const res = await call('POST', '/api/auth/login', undefined, null, '{"username":');
    assert.equal(res.status, 400);
    assert.ok(res.json!.detail);
  });
});

describe('registration and codes', () => {
  it('registers a lower-cased address, verifies it with the mailed code and signs in', async () => {
    // The spaces around the address and its capitals must both be gone in the answer, in the
    // outbox and in the later sign-in.
    const reg = await call('POST', '/api/auth/register', {
      email: '  New.User@Example.COM ',
      password: 'secret1',
    });
    assert.equal(reg.status, 200);
    assert.deepEqual(reg.json, {
      email: 'new.user@example.com',
      cooldownSeconds: 60,
      mailQueued: true,
    });
    // Sent well within the 60 seconds, so the request is accepted but queues no mail, and the
    // answer gives the seconds left instead of a full new wait.
    const again = await call('POST', '/api/auth/register', {
      email: 'new.user@example.com',
      password: 'secret1',
    });
    assert.equal(again.json!.mailQueued, false);
    assert.ok(again.json!.cooldownSeconds > 0 && again.json!.cooldownSeconds <= 60);
    assert.equal(
      (await outbox('new.user@example.com')).length,
      1,
      'a repeat inside the wait sends nothing',
    );

    // The password is right; just the address is unproved. The answer carries a code and the
    // address, so a client can go straight on to asking for the mailed digits.
    const early = await call('POST', '/api/auth/login', {
      username: 'new.user@example.com',
      password: 'secret1',
    });
    assert.equal(early.status, 403);
    assert.equal(early.json!.code, 'EMAIL_UNVERIFIED');
    assert.equal(early.json!.email, 'new.user@example.com');

    // The repeated registration mailed nothing, so the last code in the outbox is still the one
    // from the first.
    const verified = await call('POST', '/api/auth/verify-email', {
      email: 'new.user@example.com',
      code: await lastCode('new.user@example.com'),
    });
    assert.equal(verified.status, 200);
    assert.equal(verified.json!.username, 'new.user@example.com');
    // Verifying hands out a working session itself; no separate sign-in follows.
    assert.equal((await call('GET', '/api/auth/me', undefined, verified.json!.token)).status, 200);
  });

  // Each entry breaks one rule and leaves the other field good: "12345" is one character short of
  // 6, and the taken address is written in capitals to show that case does not make it a new one.
  for (const [what, body, detail] of [
    [
      'a malformed address',
      { email: 'not-an-address', password: 'secret1' },
      'Enter a valid email address.',
    ],
    [
      'a short password',
      { email: 'a@b.co', password: '12345' },
      'The password must be 6 to 128 characters long.',
    ],
    [
      'a taken address',
      { email: 'DEMO@nelbo.app', password: 'secret1' },
      'This email is already registered. Sign in instead.',
    ],
  ] as const) {
    it(`refuses registration with ${what}`, async () => {
      const res = await call('POST', '/api/auth/register', body);
      // Either status will do here; the wording checked next is what tells the reasons apart.
      assert.ok(res.status === 400 || res.status === 409);
      assert.equal(res.json!.detail, detail);
    });
  }

  it('answers a code request for an unknown address like a known one, but mails nothing', async () => {
    const known = await call('POST', '/api/auth/login/code/request', { email: 'demo@nelbo.app' });
    const unknown = await call('POST', '/api/auth/login/code/request', {
      email: 'nobody@nelbo.app',
    });
    // The two answers must be equal field by field, so that a caller cannot learn from them
    // whether an address has an account. The outbox shows the difference instead.
    assert.deepEqual(unknown.json, known.json);
    assert.equal((await outbox('nobody@nelbo.app')).length, 0);
    const signedIn = await call('POST', '/api/auth/login/code', {
      email: 'demo@nelbo.app',
      code: await lastCode('demo@nelbo.app'),
    });
    assert.equal(signedIn.status, 200);
    assert.ok(signedIn.json!.token);
  });

  it('drops a code after five wrong tries, so the right one no longer works', async () => {
    await call('POST', '/api/auth/login/code/request', { email: 'demo@nelbo.app' });
    const good = await lastCode('demo@nelbo.app');
    // Picks digits that are sure to be wrong: 000000, unless that happens to be the real code, in
    // which case 111111.
    const wrong = good === '000000' ? '111111' : '000000';
    const details: string[] = [];
    // The tries run one after another, so the order of the collected texts is the order of the
    // attempts: index 0 is the first and index 4 the fifth.
    for (let i = 0; i < 5; i++)
      details.push(
        (await call('POST', '/api/auth/login/code', { email: 'demo@nelbo.app', code: wrong })).json!
          .detail,
      );
    assert.equal(details[0], 'The code is wrong. Check it and try again.');
    assert.equal(details[4], 'Too many wrong attempts. Request a new code.');
    // This is the code that was mailed, so the refusal can only come from the wrong tries before
    // it.
    const late = await call('POST', '/api/auth/login/code', {
      email: 'demo@nelbo.app',
      code: good,
    });
    assert.equal(late.status, 400);
  });

  it('refuses an expired code even when its digits are right', async () => {
    await call('POST', '/api/auth/login/code/request', { email: 'demo@nelbo.app' });
    await call('POST', '/__test/expire-codes', { email: 'demo@nelbo.app' });
    // The mail stays in the outbox after the code has expired, so the digits are still the right
    // ones and their age alone decides.
    const res = await call('POST', '/api/auth/login/code', {
      email: 'demo@nelbo.app',
      code: await lastCode('demo@nelbo.app'),
    });
    assert.equal(res.status, 400);
    assert.equal(res.json!.detail, 'The code has expired. Request a new one.');
  });

  it('resets a forgotten password with the mailed code and signs in with the new one', async () => {
    await call('POST', '/api/auth/password/forgot', { email: 'demo@nelbo.app' });
    const code = await lastCode('demo@nelbo.app');
    const reset = await call('POST', '/api/auth/password/reset', {
      email: 'demo@nelbo.app',
      code,
      newPassword: 'brand-new',
    });
    assert.equal(reset.status, 200);
    // Both sides of the change are checked: the old password must stop working and the new one
    // must start to.
    assert.equal(
      (
        await call('POST', '/api/auth/login', {
          username: 'demo@nelbo.app',
          password: 'nelbo-demo',
        })
      ).status,
      400,
    );
    assert.equal(
      (await call('POST', '/api/auth/login', { username: 'demo@nelbo.app', password: 'brand-new' }))
        .status,
      200,
    );
  });

  it('honours a cooldown set by the test', async () => {
    // Sets the wait directly, so the test need not mail a first code and then ask again.
    await call('POST', '/__test/cooldown', {
      email: 'demo@nelbo.app',
      purpose: 'login',
      seconds: 30,
    });
    const res = await call('POST', '/api/auth/login/code/request', { email: 'demo@nelbo.app' });
    assert.equal(res.json!.mailQueued, false);
    // The request comes a moment after the wait was set, so one second of slack is allowed: 29 or
    // 30.
    assert.ok(res.json!.cooldownSeconds >= 29 && res.json!.cooldownSeconds <= 30);
  });

  it('links an email to a user-name account through a bind code', async () => {
    const token = await login('nelbo-classic');
    // The starting point matters: an account without a linked address asks for one, and the check
    // after the linking expects that to have changed.
    assert.equal(
      (await call('GET', '/api/auth/me', undefined, token)).json!.shouldPromptBind,
      true,
    );
    await call('POST', '/api/auth/email/bind', { email: 'Classic@Example.com' }, token);
    // Only the code is sent. The address was given in the step before, and the session ties the
    // two together. The mail is looked up under the lower-cased address.
    const user = await call(
      'POST',
      '/api/auth/email/bind/verify',
      { code: await lastCode('classic@example.com') },
      token,
    );
    // Linking also changes the user name shown: it becomes the address.
    assert.deepEqual(
      [user.json!.username, user.json!.email, user.json!.emailBound, user.json!.shouldPromptBind],
      ['classic@example.com', 'classic@example.com', true, false],
    );
    // The old name must go on working beside the new one, or people who sign in with it would be
    // locked out by linking.
    for (const name of ['nelbo-classic', 'classic@example.com']) {
      assert.equal(
        (await call('POST', '/api/auth/login', { username: name, password: 'nelbo-demo' })).status,
        200,
        name,
      );
    }
  });
});

describe('account', () => {
  it('renames within its limits and keeps the name for the next `me`', async () => {
    const token = await login('small@nelbo.app');
    // Typed as unknown so that a number can be sent as well.
    const put = (displayName: unknown) =>
      call('PUT', '/api/account/display-name', { displayName }, token);
    assert.deepEqual((await put('  小明  ')).json, { displayName: '小明' });
    // Blank once trimmed, 41 characters long, and not a text: each must be refused with a reason.
    for (const refused of ['   ', 'x'.repeat(41), 12]) {
      const answer = await put(refused);
      assert.equal(answer.status, 400, String(refused));
      assert.ok(answer.json!.detail);
    }
    // Asked after the refusals, so this also shows that none of them touched the stored name.
    assert.equal((await call('GET', '/api/auth/me', undefined, token)).json!.displayName, '小明');
  });

  it('holds the binding prompt back once snoozed', async () => {
    const token = await login('nelbo-classic');
    const snooze = (days: unknown) =>
      call('POST', '/api/auth/email/prompt/snooze', { days }, token);
    // Zero days is refused, and the check after it shows that the prompt still stands; a refused
    // snooze must have no effect.
    assert.equal((await snooze(0)).status, 400);
    assert.equal(
      (await call('GET', '/api/auth/me', undefined, token)).json!.shouldPromptBind,
      true,
    );
    assert.equal((await snooze(7)).status, 204);
    const me = (await call('GET', '/api/auth/me', undefined, token)).json!;
    // The prompt is gone while the address is still unlinked, so it is the snooze that holds it
    // back.
    assert.deepEqual([me.shouldPromptBind, me.emailBound], [false, false]);
  });
});

describe('portfolio', () => {
  it('converts the summary into the asked currency with fixed rates', async () => {
    const token = await login();
    const cny = (await call('GET', '/api/portfolio/summary?currency=CNY', undefined, token)).json!;
    const usd = (await call('GET', '/api/portfolio/summary?currency=USD', undefined, token)).json!;
    assert.equal(usd.currency, 'USD');
    // One dollar is 7.2 yuan here, so 100 USD must match 720 CNY. Less than 1 yuan of difference
    // is allowed, which leaves room for rounding in either total.
    assert.ok(
      Math.abs(usd.totalValue * 7.2 - cny.totalValue) < 1,
      `${usd.totalValue} USD vs ${cny.totalValue} CNY`,
    );
    const hk = usd.groups.find((g: Json) => g.type === 'HK_STOCK');
    assert.equal(hk.nativeAmounts.currency, 'HKD');
    // Both sides are turned into yuan: 1000 HKD times 0.92 gives 920, and the same group shown as
    // 127.78 USD times 7.2 gives 920.02.
    assert.ok(Math.abs(hk.nativeAmounts.value * 0.92 - hk.value * 7.2) < 1);
    const shares = cny.groups.reduce((a: number, g: Json) => a + g.share, 0);
    // Shares are percentages, each rounded by itself, so the sum may miss 100 by a little.
    assert.ok(Math.abs(shares - 100) < 0.1, `shares add up to ${shares}`);
    // An unknown currency is refused and does not fall back to a default.
    assert.equal(
      (await call('GET', '/api/portfolio/summary?currency=XYZ', undefined, token)).status,
      400,
    );
  });

  it('holds every row branch in the demo portfolio, dated relative to today', async () => {
    const token = await login();
    const s = (await call('GET', '/api/portfolio/summary?currency=CNY', undefined, token)).json!;
    const all: Json[] = s.groups.flatMap((g: Json) => g.holdings);
    const types = s.groups.map((g: Json) => g.type);
    // Comparing the lists fixes the order of the groups as well as their presence.
    assert.deepEqual(types, [
      'CN_STOCK',
      'HK_STOCK',
      'US_STOCK',
      'NAV_FUND',
      'MONETARY_FUND',
      'BANK_WEALTH',
      'CASH_MGMT',
      'TIME_DEPOSIT',
      'HOUSING_FUND',
      'BANK_GOLD',
      'CRYPTO',
      'CASH',
      'FX',
    ]);
    const navDates = all.filter((h) => h.type === 'BANK_WEALTH').map((h) => h.priceDate);
    // Written as distances from today, so the expectation moves along with the day the test runs.
    // The last one has no date at all.
    assert.deepEqual(navDates, [daysFrom(-3), daysFrom(-10), daysFrom(-30), daysFrom(-31), null]);
    assert.ok(all.some((h) => h.type === 'TIME_DEPOSIT' && h.maturityDate === today()));
    assert.ok(all.some((h) => !h.priced) && s.unpricedCount >= 1);
    assert.equal(s.groups.find((g: Json) => g.type === 'FX').share, 0);
    // In each of the three stock markets uninvested cash is a holding of that market, marked by
    // the code `$CASH`.
    for (const t of ['CN_STOCK', 'HK_STOCK', 'US_STOCK'])
      assert.ok(
        all.some((h) => h.type === t && h.code === '$CASH'),
        `${t} cash`,
      );
  });

  it('answers a daily history ending today, as many days as asked', async () => {
    const token = await login();
    // `call` types its JSON as a record, but this endpoint answers a list, hence the detour in the
    // type.
    const h = (await call('GET', '/api/portfolio/history?days=90', undefined, token))
      .json as unknown as Json[];
    assert.equal(h.length, 90);
    // Today is one of the 90 days, so it sits at index 89, and the first day lies 89 days back,
    // not 90.
    assert.equal(h[89].date, today());
    assert.equal(h[0].date, daysFrom(-89));
    const cny = (await call('GET', '/api/portfolio/summary?currency=CNY', undefined, token)).json!;
    // The last point and the summary must agree to the cent, since both state the value of the
    // same day.
    assert.equal(h[89].total, cny.totalValue);
    assert.equal(
      (await call('GET', '/api/portfolio/history?days=abc', undefined, token)).status,
      400,
    );
  });

  it('keeps preferences one field at a time and refuses anything else', async () => {
    // This token comes from a test endpoint, without a password and without going through the
    // sign-in.
    const token = await call('POST', '/__test/token', { username: 'week@nelbo.app' }).then(
      (r) => r.json!.token,
    );
    assert.deepEqual((await call('GET', '/api/portfolio/preferences', undefined, token)).json, {
      trendDays: 7,
      collapsedGroups: [],
      usW8ben: true,
      nativeCurrency: true,
    });
    assert.equal(
      (await call('PUT', '/api/portfolio/preferences', { collapsedGroups: ['CASH'] }, token))
        .status,
      204,
    );
    // Two known fields at once, a value of the wrong kind, an unknown name and no field at all. A
    // change must carry exactly one known field.
    for (const body of [
      { trendDays: 90, usW8ben: false },
      { trendDays: 'ninety' },
      { colour: 'red' },
      {},
    ]) {
      assert.equal(
        (await call('PUT', '/api/portfolio/preferences', body, token)).status,
        400,
        JSON.stringify(body),
      );
    }
    // The field saved before the refusals is still there, so none of them overwrote or cleared it.
    assert.deepEqual(
      (await call('GET', '/api/portfolio/preferences', undefined, token)).json!.collapsedGroups,
      ['CASH'],
    );
  });

  it('recomputes the summary after a holding is saved and deleted', async () => {
    // The account starts without holdings, so the totals below come from the one holding saved
    // here.
    const token = await call('POST', '/__test/token', { username: 'empty@nelbo.app' }).then(
      (r) => r.json!.token,
    );
    const input = cashHoldingBody();
    assert.equal((await call('POST', '/api/portfolio/holdings', input, token)).status, 204);
    const s = (await call('GET', '/api/portfolio/summary?currency=CNY', undefined, token)).json!;
    assert.equal(s.totalValue, 720);
    // Saving answers 204 without a body, so the new holding's id has to be read from the summary.
    const id = s.groups[0].holdings[0].id;
    assert.equal(
      (await call('DELETE', `/api/portfolio/holdings/${id}`, undefined, token)).status,
      204,
    );
    assert.equal(
      (await call('GET', '/api/portfolio/summary?currency=CNY', undefined, token)).json!.totalValue,
      0,
    );
    const events = (await call('GET', '/api/portfolio/events?limit=50&offset=0', undefined, token))
      .json as unknown as Json[];
    // Newest first, so the deletion comes before the creation. The history outlives the holding it
    // tells of.
    assert.deepEqual(
      events.map((e) => e.eventType),
      ['DELETE', 'CREATE'],
    );
    // The instrument id no longer exists. The answer carries a code of its own, so a client can
    // ask for a new choice instead of showing a general failure.
    const stale = await call(
      'POST',
      '/api/portfolio/holdings',
      { ...input, type: 'US_STOCK', code: 'AAPL', instrumentId: 'us-gone' },
      token,
    );
    assert.equal(stale.json!.code, 'INSTRUMENT_RESELECT_REQUIRED');
  });

  it('reads a DELETE body: the account goes only with the right password', async () => {
    const token = await login('small@nelbo.app');
    // A second session of the same account, there to show that deleting ends them all and not just
    // the one that asked.
    const other = await login('small@nelbo.app');
    // A wrong password is a refusal with a reason, never a session problem.
    const wrong = await call('DELETE', '/api/account', { password: 'nope-nope' }, token);
    assert.equal(wrong.status, 403);
    assert.match(wrong.json!.detail, /password/i);
    // The session survives the refusal, so a client that mistyped can simply try again.
    assert.equal((await call('GET', '/api/auth/me', undefined, token)).status, 200);
    assert.equal(
      (await call('DELETE', '/api/account', { password: 'nelbo-demo' }, token)).status,
      204,
    );
    for (const t of [token, other])
      assert.equal((await call('GET', '/api/auth/me', undefined, t)).status, 401);
    // A deleted account answers a sign-in with 400, the status a wrong password gets, and not with
    // the 401 of an ended session.
    assert.equal(
      (
        await call('POST', '/api/auth/login', {
          username: 'small@nelbo.app',
          password: 'nelbo-demo',
        })
      ).status,
      400,
    );
    // The address is free again at once.
    const again = await call('POST', '/api/auth/register', {
      email: 'small@nelbo.app',
      password: 'another-pw',
    });
    assert.equal(again.status, 200);
    assert.equal(again.json!.email, 'small@nelbo.app');
  });

  it('pages the change history newest first, with stable offsets and a form-decoded filter', async () => {
    const token = await login('history@nelbo.app');
    const page = async (query: string) =>
      (await call('GET', `/api/portfolio/events?${query}`, undefined, token))
        .json as unknown as Json[];
    const all: Json[] = [];
    // The loop has no end condition of its own; a page with fewer than 50 events ends it. With 120
    // events it reads 50, 50 and 20; with exactly 150 a fourth, empty page ends it.
    for (let offset = 0; ; offset += 50) {
      const got = await page(`limit=50&offset=${offset}`);
      all.push(...got);
      if (got.length < 50) break;
    }
    // More than 100 events means that at least three requests were made, so the offsets really
    // came into play.
    assert.ok(all.length > 100, `${all.length} events`);
    // Were pages to overlap, an id would turn up twice and the set would be smaller than the list.
    assert.equal(new Set(all.map((e) => e.id)).size, all.length);
    const stamps = all.map((e) => e.occurredAt as string);
    // The times are compared as text. The list is copied before sorting because `sort` changes it
    // in place, and both sides would then be the same list.
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    // The same page asked again holds the same events.
    assert.deepEqual(
      (await page('limit=50&offset=50')).map((e) => e.id),
      all.slice(50, 100).map((e) => e.id),
    );
    // In a query a plus sign and %20 both stand for a space, and clients send either; both must
    // find the same code.
    for (const query of [
      'type=HOUSING_FUND&code=Housing+fund',
      'type=HOUSING_FUND&code=Housing%20fund',
    ]) {
      const first = await page(`limit=50&offset=0&${query}`);
      assert.equal(first.length, 50, query);
      assert.ok(first.every((e) => e.code === 'Housing fund' && e.type === 'HOUSING_FUND'));
      // Exactly 50 events match, so the second page is empty. This shows that the offset counts
      // matching events, not all events.
      assert.deepEqual(await page(`limit=50&offset=50&${query}`), []);
    }
    const brokered = await page('limit=50&offset=0&type=HK_STOCK&code=00700&broker=Futu');
    assert.ok(brokered.length > 0 && brokered.every((e) => e.broker === 'Futu'));
    // The type and code still match; the broker alone makes the list empty, so all the filters
    // apply together.
    assert.deepEqual(await page('limit=50&offset=0&type=HK_STOCK&code=00700&broker=Other'), []);
  });

  it('offers an optional update to an older app, and the answer set by the test', async () => {
    const q = '/api/app/version?platform=android&channel=apk&version=1.0.0&build=1&os=34';
    // Just the version changes from case to case, and the three states follow it: 0.8.9 is too
    // old, 1.0.0 may stay, 1.1.0 is up to date.
    const cases = [
      ['1.0.0', 'optional'],
      ['', 'optional'],
      ['0.8.9', 'required'],
      ['1.1.0', 'current'],
    ];
    for (const [version, state] of cases) {
      const res = await call(
        'GET',
        `/api/app/version?platform=android&channel=apk&version=${version}&build=&os=34`,
      );
      assert.equal(res.json!.state, state, `version "${version}"`);
    }
    await call('POST', '/__test/app-version', {
      state: 'required',
      version: '9.0.0',
      url: 'https://example.com/a.apk',
    });
    // This query asks with version 1.0.0, which the table above answers with "optional"; the
    // answer set by the test takes its place entirely.
    assert.deepEqual((await call('GET', q)).json, {
      state: 'required',
      version: '9.0.0',
      url: 'https://example.com/a.apk',
    });
  });
});

describe('a contract held strictly', () => {
  /** A call with the body and headers exactly as given. */
  async function rawCall(method: string, path: string, body: string, headers: Json) {
    // Unlike `call`, this adds no content type, because the header is the very thing under test.
    const res = await fetch(server.url + path, { method, headers, body });
    const text = await res.text();
    return { status: res.status, text, json: text ? (JSON.parse(text) as Json) : null, res };
  }
  // The credentials are right, so the status depends on the header alone.
  const credentials = JSON.stringify({ username: 'demo@nelbo.app', password: 'nelbo-demo' });

  for (const [name, headers, status] of [
    ['no content type', {}, 415],
    ['plain text', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['JSON with a charset', { 'Content-Type': 'application/json; charset=utf-8' }, 200],
  ] as const) {
    it(`answers ${status} to a body sent with ${name}`, async () => {
      const res = await rawCall('POST', '/api/auth/login', credentials, headers);
      assert.equal(res.status, status);
      if (status !== 200) assert.match(res.json!.detail, /application\/json/);
    });
  }

  // Shared by several tests, so it must not be changed in place; `without` returns a new record.
  const holding: Json = cashHoldingBody();
  // Leaves the key out altogether. Keys whose value is null stay, so what is tested is absence and
  // not emptiness.
  const without = (record: Json, key: string) =>
    Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));

  // Each body is complete but for the one named key. The code in the reset case is made up, which
  // shows that missing fields are looked for before the code is judged.
  for (const [method, path, body, key] of [
    ['POST', '/api/auth/login', { username: 'demo@nelbo.app' }, 'password'],
    [
      'POST',
      '/api/auth/password/reset',
      { email: 'demo@nelbo.app', code: '123456' },
      'newPassword',
    ],
    ['POST', '/api/auth/email/prompt/snooze', {}, 'days'],
    ['PUT', '/api/account/display-name', {}, 'displayName'],
    ['POST', '/api/portfolio/holdings', without(holding, 'remark'), 'remark'],
    ['POST', '/api/portfolio/holdings', without(holding, 'costPrice'), 'costPrice'],
  ] as const) {
    it(`refuses ${method} ${path} with 400 naming the missing ${key}`, async () => {
      // Sent with all of the requests, so that none of them is turned away for lack of a session.
      const token = await login('small@nelbo.app');
      const res = await call(method, path, body, token);
      assert.equal(res.status, 400);
      assert.equal(res.json!.code, 'MISSING_FIELD');
      // The reason has to name the key, so that whoever reads it knows what to add.
      assert.ok(res.json!.detail.includes(key), res.json!.detail);
    });
  }

  it('saves a holding that carries every key, with or without an instrument id', async () => {
    const token = await login('empty@nelbo.app');
    // The counterpart of the refusals above: the same holding with nothing taken out is accepted.
    assert.equal((await call('POST', '/api/portfolio/holdings', holding, token)).status, 204);
  });

  const version = (query: string) => call('GET', `/api/app/version?${query}`);
  // A parameter may be empty but must be there: `build=` is answered, while a query without
  // `build` is refused. A build that is present also has to be a number.
  for (const [name, query, status] of [
    ['the web build’s query', 'platform=android&channel=apk&version=&build=&os=0.0.0', 200],
    ['an Android query', 'platform=android&channel=apk&version=1.0.0&build=12&os=34', 200],
    ['no build', 'platform=android&channel=apk&version=1.0.0&os=34', 400],
    ['no os', 'platform=android&channel=apk&version=1.0.0&build=12', 400],
    ['no channel', 'platform=android&version=1.0.0&build=12&os=34', 400],
    ['another platform', 'platform=ios&channel=apk&version=1.0.0&build=12&os=17', 400],
    ['an unknown channel', 'platform=android&channel=beta&version=1.0.0&build=12&os=34', 400],
    ['a build that is not a number', 'platform=android&channel=apk&version=1&build=x&os=34', 400],
  ] as const) {
    it(`answers ${status} to the update check with ${name}`, async () => {
      const res = await version(query);
      assert.equal(res.status, status);
      if (status === 400) assert.ok(res.json!.detail);
    });
  }

  it('answers a switched-off account’s sign-in and its sessions with a 401 and no body', async () => {
    // Seeds an account that is switched off yet has a session and a known password, a state no
    // ordinary request here would lead to.
    const seeded = (
      await call('POST', '/__test/seed', {
        fixture: 'small',
        username: 'off@nelbo.test',
        disabled: true,
        signIn: true,
      })
    ).json!;
    const signIn = await call('POST', '/api/auth/login', {
      username: 'off@nelbo.test',
      password: seeded.password,
    });
    const me = await call('GET', '/api/auth/me', undefined, seeded.token);
    for (const res of [signIn, me]) {
      assert.equal(res.status, 401);
      // Other 401 answers carry a detail; here the body is empty, and that is what marks this
      // case.
      assert.equal(res.text, '');
    }
    // The password is judged first, so someone who does not know it gets the ordinary refusal and
    // learns nothing about the account's state.
    const wrong = await call('POST', '/api/auth/login', {
      username: 'off@nelbo.test',
      password: 'not-the-one',
    });
    assert.equal(wrong.status, 400, 'a wrong password is still told apart');
  });

  it('values the trend in the currency of the last summary asked for', async () => {
    const token = await login();
    // The history request has no currency of its own, so the order matters: each summary must be
    // asked for before the history that is to follow it.
    const usd = (await call('GET', '/api/portfolio/summary?currency=USD', undefined, token)).json!;
    const inUsd = (await call('GET', '/api/portfolio/history?days=30', undefined, token))
      .json as unknown as Json[];
    assert.equal(inUsd.at(-1)!.total, usd.totalValue);
    const cny = (await call('GET', '/api/portfolio/summary?currency=CNY', undefined, token)).json!;
    const inCny = (await call('GET', '/api/portfolio/history?days=30', undefined, token))
      .json as unknown as Json[];
    assert.equal(inCny.at(-1)!.total, cny.totalValue);
    // Without this the two checks above would also pass if both currencies gave the same figure.
    assert.notEqual(inCny.at(-1)!.total, inUsd.at(-1)!.total);
  });
});

describe('test controls', () => {
  it('injects faults per path: status with a non-JSON body, delay, dropped connection', async () => {
    // Three faults on three paths, each good for one request. None is set on the sign-in, so that
    // works as usual.
    await call('POST', '/__test/faults', {
      path: '/api/portfolio/options',
      status: 500,
      rawBody: '<html>oops</html>',
      times: 1,
    });
    await call('POST', '/__test/faults', { path: '/api/auth/me', delayMs: 300, times: 1 });
    await call('POST', '/__test/faults', { path: '/api/portfolio/history', drop: true, times: 1 });
    const token = await login();
    const broken = await call('GET', '/api/portfolio/options', undefined, token);
    assert.deepEqual([broken.status, broken.text], [500, '<html>oops</html>']);
    // The second request to the same path gets the real answer, which proves that the fault was
    // used up.
    assert.equal(
      (await call('GET', '/api/portfolio/options', undefined, token)).status,
      200,
      'limited to one request',
    );
    const t0 = Date.now();
    assert.equal((await call('GET', '/api/auth/me', undefined, token)).status, 200);
    // Slightly less than the 300 ms set, since timers and the clock can differ by a few
    // milliseconds.
    assert.ok(Date.now() - t0 >= 290);
    // A dropped connection gives no status at all, so the request itself rejects.
    await assert.rejects(call('GET', '/api/portfolio/history?days=30', undefined, token));
  });

  it('answers a request with a raw body of several megabytes, by method', async () => {
    // Each entry takes some 35 characters, so 100,000 of them come to about 3.59 million, well
    // over the size checked next.
    const body = JSON.stringify(
      Array.from({ length: 100_000 }, (_, i) => ({ date: '2025-01-01', total: i })),
    );
    assert.ok(body.length > 2_000_000);
    await call('POST', '/__test/faults', {
      method: 'GET',
      path: '/api/portfolio/history',
      status: 200,
      rawBody: body,
      contentType: 'application/json',
    });
    const token = await login();
    const answer = await call('GET', '/api/portfolio/history?days=30', undefined, token);
    // The whole text is compared, so an answer cut short on the way would show.
    assert.equal(answer.text, body);
    const other = await call('PUT', '/api/portfolio/preferences', { trendDays: 90 }, token);
    assert.equal(other.status, 204, 'another method of another path is not touched');
  });
  it('carries out a request and replaces only its answer, when asked to', async () => {
    const token = await login();
    // The number of holdings before the test, which the loop counts up from.
    const before = await call('GET', '/api/portfolio/summary?currency=CNY', undefined, token);
    const count = (summary: Json) =>
      summary.groups.reduce((n: number, g: Json) => n + g.holdings.length, 0);
    // Each case holds its name, the fields of the fault, the text expected back and the start of
    // the expected content type.
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['no body', { status: 200 }, '', ''],
      ['a raw body', { status: 200, rawBody: 'not json' }, 'not json', 'text/plain'],
      ['a JSON body', { status: 201, body: { ok: 1 } }, '{"ok":1}', 'application/json'],
    ];
    for (const [i, [name, answer, text, type]] of cases.entries()) {
      await call('POST', '/__test/faults', {
        method: 'POST',
        path: '/api/portfolio/holdings',
        afterHandler: true,
        times: 1,
        ...answer,
      });
      const saved = await call('POST', '/api/portfolio/holdings', cashHoldingBody(), token);
      assert.deepEqual([saved.status, saved.text], [answer.status, text], name);
      // The start of the type is compared because a charset may follow it. In the first case the
      // expected type is empty, and that matches anything.
      assert.ok(saved.type.startsWith(type), `${name}: ${saved.type}`);
      const now = await call('GET', '/api/portfolio/summary?currency=CNY', undefined, token);
      // The saves add up across the cases, so the third one, with i at 2, expects three holdings
      // more than at the start.
      assert.equal(count(now.json!), count(before.json!) + i + 1, `${name}: stored`);
    }
  });
});

describe('quote socket', () => {
  // Resolves once the socket is open and rejects if it is refused; the caller has to close it.
  // Without a token it sends neither header nor sub-protocol, whichever way was asked for.
  const open = (token: string | null, how: 'header' | 'protocol') =>
    new Promise<WebSocket>((resolve, reject) => {
      // Replacing just the leading "http" also turns "https" into "wss".
      const url = server.url.replace(/^http/, 'ws') + '/ws/quotes';
      const ws =
        how === 'protocol' && token
          ? new WebSocket(url, ['bearer', token])
          : new WebSocket(url, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
      ws.once('open', () => resolve(ws));
      // Puts the HTTP status into the error's text, so a test can match a refused upgrade by its
      // number, such as 401 or 503.
      ws.once('unexpected-response', (_req, res) => reject(new Error(String(res.statusCode))));
      ws.once('error', reject);
    });

  it('accepts the token as a header or as the ["bearer", token] sub-protocol, answering "bearer"', async () => {
    const token = await login();
    const byHeader = await open(token, 'header');
    const byProtocol = await open(token, 'protocol');
    assert.equal(byHeader.protocol, '');
    // The server must choose "bearer" from the two offered names and not repeat the token.
    assert.equal(byProtocol.protocol, 'bearer');
    const state = (await call('GET', '/__test/ws')).json!;
    assert.equal(state.open, 2);
    // Sorted because the order in which the service lists its sockets is not part of the contract.
    assert.deepEqual(state.sockets.map((s: Json) => s.via).sort(), ['header', 'protocol']);
    byHeader.close();
    byProtocol.close();
  });

  for (const [what, token] of [
    ['no token', null],
    ['an unknown token', 'cd'.repeat(24)],
  ] as const) {
    it(`refuses the upgrade with 401 for ${what}`, async () => {
      await assert.rejects(open(token, 'header'), /401/);
    });
  }

  it('refuses the next upgrades when told to, then accepts again', async () => {
    const token = await login();
    // The token is valid, so the 503 answers come from this setting; with a count of 2 the third
    // attempt gets through.
    await call('POST', '/__test/ws/refuse', { count: 2 });
    await assert.rejects(open(token, 'header'), /503/);
    await assert.rejects(open(token, 'header'), /503/);
    (await open(token, 'header')).close();
  });

  it('answers a subscription with quotes of the subscribed keys only, and records the frames', async () => {
    const token = await login();
    // Quotes every 100 ms leave room for several frames in the 700 ms waited below, with a summary
    // among them.
    await call('POST', '/__test/ws/auto', { enabled: true, quoteMs: 100, summaryEvery: 3 });
    const ws = await open(token, 'protocol');
    const got: Json[] = [];
    // Listening starts before the subscription is sent, so that no frame can be missed.
    ws.on('message', (d) => got.push(JSON.parse(d.toString())));
    const frame = JSON.stringify({
      type: 'subscribe',
      currency: 'USD',
      assets: ['US:AAPL', 'HK:00700', 'NO:SUCH'],
    });
    ws.send(frame);
    // A frame the service cannot read must not end the connection; quotes have to keep coming, and
    // the frame is still recorded.
    ws.send('not json');
    await new Promise((r) => setTimeout(r, 700));
    ws.close();
    const keys = new Set(
      got.filter((m) => m.type === 'quotes').flatMap((m) => m.data.map((t: Json) => t.key)),
    );
    // NO:SUCH was subscribed too but has no quote, so it must not turn up here.
    assert.deepEqual([...keys].sort(), ['HK:00700', 'US:AAPL']);
    const hk = got.find((m) => m.type === 'quotes')!.data.find((t: Json) => t.key === 'HK:00700');
    assert.equal(hk.currency, 'HKD', 'quotes stay in their own currency');
    const summary = got.find((m) => m.type === 'summary');
    assert.ok(summary, 'a summary now and then');
    // The subscription's currency applies to the summary, while the quote above stays in HKD.
    assert.equal(summary!.data.currency, 'USD');
    assert.equal(summary!.today.date, today());
    const frames = (await call('GET', '/__test/ws')).json!.frames.map((f: Json) => f.data);
    // Recorded word for word and in the order sent, including the one that is not JSON.
    assert.deepEqual(frames, [frame, 'not json']);
  });

  it('storms a large portfolio with frames of the asked size and rate', async () => {
    const seeded = (await call('POST', '/__test/seed', { fixture: 'large', signIn: true })).json!;
    const summary = (
      await call('GET', '/api/portfolio/summary?currency=CNY', undefined, seeded.token)
    ).json!;
    assert.equal(summary.groups.length, 13);
    assert.equal(
      summary.groups.reduce((n: number, g: Json) => n + g.holdings.length, 0),
      500,
    );
    const ws = await open(seeded.token, 'header');
    const frames: Json[] = [];
    ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
    ws.send(JSON.stringify({ type: 'subscribe', currency: 'CNY', assets: seeded.quoteKeys }));
    // Gives the subscription time to arrive, since the storm takes its ticks from the subscribed
    // keys.
    await new Promise((r) => setTimeout(r, 50));
    await call('POST', '/__test/ws/storm', { rate: 20, ticks: 50, durationMs: 500 });
    await new Promise((r) => setTimeout(r, 800));
    ws.close();
    // 20 frames a second for half a second should give 10. The bounds leave room for late timers
    // and for one frame at the edge.
    assert.ok(
      frames.length >= 7 && frames.length <= 11,
      `${frames.length} frames in half a second`,
    );
    assert.ok(frames.every((f) => f.type === 'quotes' && f.data.length === 50));
    // Two frames of 50 ticks must hold 100 different keys, so the second goes on where the first
    // stopped instead of starting over.
    assert.equal(
      new Set(frames.slice(0, 2).flatMap((f) => f.data.map((t: Json) => t.key))).size,
      100,
      'keys taken in turn',
    );
  });

  it('pushes given frames, malformed ones as they are', async () => {
    const token = await login();
    const ws = await open(token, 'header');
    const got: string[] = [];
    ws.on('message', (d) => got.push(d.toString()));
    // A record is sent as JSON, a text just as it stands, which is how a broken frame can be
    // pushed at all.
    const pushed = await call('POST', '/__test/ws/push', {
      frames: [{ type: 'quotes', data: [] }, '{broken'],
    });
    // The answer tells how many sockets the frames went to, here the single open one.
    assert.equal(pushed.json!.sockets, 1);
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(got, ['{"type":"quotes","data":[]}', '{broken']);

    const binary: { bytes: number[]; isBinary: boolean }[] = [];
    // Added after the text frames have arrived, so the list holds the binary frame alone. The flag
    // is needed because the library hands over text frames as buffers too.
    ws.on('message', (d, isBinary) => binary.push({ bytes: [...(d as Buffer)], isBinary }));
    // JSON cannot carry bytes, so they travel as base64 and must come out of the socket as the
    // same three numbers.
    await call('POST', '/__test/ws/push', {
      frames: [],
      binary: [Buffer.from([0, 255, 7]).toString('base64')],
    });
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(binary, [{ bytes: [0, 255, 7], isBinary: true }]);
    const refused = await call('POST', '/__test/ws/push', { frames: [], binary: [5] });
    // A binary entry that is not a text is refused instead of being sent as something else.
    assert.equal(refused.status, 400);

    // The listener is in place before the closing is asked for, so the event cannot slip by in
    // between.
    const closed = new Promise((r) => ws.once('close', r));
    await call('POST', '/__test/ws/close', {});
    await closed;
  });
});

describe('demo mode', () => {
  it('has no test endpoints and pushes quotes on its own', async () => {
    // A server of its own, since the shared one runs in test mode. The reset before each test does
    // not reach this one.
    const demo = await createServer({ port: 0, distDir: '/nonexistent' });
    try {
      const closed = await fetch(demo.url + '/__test/log');
      // Without test mode the endpoint is simply not there, hence 404 and not a refusal.
      assert.equal(closed.status, 404);
      const res = await fetch(demo.url + '/api/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo@nelbo.app', password: 'nelbo-demo' }),
      });
      const { token } = (await res.json()) as { token: string };
      const ws = new WebSocket(demo.url.replace(/^http/, 'ws') + '/ws/quotes', ['bearer', token]);
      // The subscription goes out when the socket opens, and the promise takes the first message
      // after it. No call has switched pushing on, so a quote arriving shows that demo mode does
      // so itself.
      const first = await new Promise<Json>((resolve, reject) => {
        ws.once('message', (d) => resolve(JSON.parse(d.toString())));
        ws.once('open', () =>
          ws.send(JSON.stringify({ type: 'subscribe', currency: 'CNY', assets: ['CN:600519'] })),
        );
        ws.once('error', reject);
      });
      ws.close();
      assert.equal(first.type, 'quotes');
      assert.equal(first.data[0].key, 'CN:600519');
    } finally {
      // In a finally block, because a failed check would otherwise leave this server listening and
      // keep the process from ending.
      await demo.close();
    }
  });
});

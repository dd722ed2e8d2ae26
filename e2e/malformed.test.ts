// Answers and frames of every odd shape, as a service that answers a little differently from
// the local one might send them: at start-up (summary, history, options, preferences, user)
// and pushed on the quote socket. After each the page must stay up with its top bar, show no
// "null", "undefined", "[object Object]", "NaN" or "Infinity", and take the next good frame.
// A failure line shown anywhere fails the journey too (see the harness's hooks).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  type AppPage,
  DEMO_USER,
  Harness,
  journeyHooks,
  SCREEN_FAILURE_SELECTOR,
  waitFor,
} from './harness';
import { launchCover } from './screens';

const PHONE = { width: 390, height: 844 };
/**
 * The word boundaries let a longer word such as "nullable" pass. "[object Object]" stands outside
 * them because a bracket is not a word character. Case counts, so "Null" is not caught.
 */
const BAD_TEXT = /\b(null|undefined|NaN|Infinity)\b|\[object Object\]/;

/**
 * Set by the hooks before the tests run; the helpers below read it when called, so they must not
 * be called while the describe blocks are being built.
 */
let h: Harness;
journeyHooks((started) => (h = started));

type Json = Record<string, unknown>;
type Group = Json & { holdings: Json[] };
type Summary = Json & { groups: Group[] };

/**
 * Going through JSON gives a deep copy, so a case can change nested holdings without spoiling the
 * base that later cases are built from. Keys whose value is undefined are lost on the way.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const profile = (page: Page) => page.getByRole('button', { name: 'Your profile', exact: true });

/** Every text the page shows: its visible text, the counting total's field and the labels. */
function shownText(page: Page): Promise<string> {
  // A plain script, so nothing the test runner adds to compiled functions reaches the page.
  return page.evaluate(`[
    document.body.innerText,
    ...[...document.querySelectorAll('input, textarea')].map((el) => el.value),
    ...[...document.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label')),
  ].join('\\n')`) as Promise<string>;
}

/**
 * Looks once and waits for nothing, so the caller must first wait for the state it wants judged.
 * Page errors come first: a crash is then reported as its own error and not as a missing top bar.
 */
async function assertUp(app: AppPage, what: string): Promise<void> {
  const { page } = app;
  assert.deepEqual(app.errors.map(String), [], `${what}: errors on the page`);
  assert.equal(await profile(page).count(), 1, `${what}: the top bar is gone`);
  assert.equal(await page.locator(SCREEN_FAILURE_SELECTOR).count(), 0, `${what}: failure line`);
  const text = await shownText(page);
  const bad = BAD_TEXT.exec(text);
  // Cuts out up to 40 characters before the match and 40 from its start on, so a failure tells
  // where the word stood. A match at 25 gives characters 0 to 65; without Math.max the start would
  // be -15, which slice counts from the end of the text.
  const around = bad ? text.slice(Math.max(0, bad.index - 40), bad.index + 40) : '';
  assert.equal(bad, null, `${what}: ${JSON.stringify(around)} on screen`);
}

// A group of its own at the top of a summary, whose one row names the summary: seeing the
// row proves that this summary, and none after it, is the one drawn.
function probeGroup(n: number): Group {
  // Both the id and the row's name carry n, so 3 gives "probe-3" and "Probe 3". The type label is
  // plain "Probe", which an exact search for "Probe 3" does not match.
  return {
    type: 'FX',
    typeLabel: 'Probe',
    share: 1,
    value: n,
    cost: null,
    profit: null,
    profitPct: null,
    holdings: [
      {
        id: `probe-${n}`,
        type: 'FX',
        typeLabel: 'Probe',
        code: 'PRB',
        name: `Probe ${n}`,
        quantity: 1,
        priced: true,
        value: n,
      },
    ],
  };
}

/**
 * Counts on through the whole file, so no two good frames share a row name. The odd frames number
 * their probes from 10,001, far above what this counter reaches here.
 */
let probes = 0;

/** Pushes a good summary and waits until its row is drawn. */
async function goodFrameApplied(app: AppPage, base: Summary, what: string): Promise<void> {
  const n = ++probes;
  // The spread builds a new summary with the probe in front and leaves base as it was. Because
  // each push starts from base again, the probe of the push before is not carried along.
  await h.socket.push([
    { type: 'summary', data: { ...base, groups: [probeGroup(n), ...base.groups] } },
  ]);
  // Polling for this n and not for just any probe matters: the row of an earlier summary may still
  // be on screen when the push returns.
  await waitFor(async () => (await app.page.getByText(`Probe ${n}`, { exact: true }).count()) > 0, {
    what: `${what}: the next good summary`,
  });
  await assertUp(app, `${what}, then a good summary`);
}

/**
 * Returns once the home screen is up without its cover, but says nothing about the quote socket; a
 * test that pushes frames waits for that itself.
 */
async function openHome(): Promise<AppPage> {
  const app = await h.signedInPage(DEMO_USER, { viewport: PHONE, reducedMotion: 'reduce' });
  await homeUp(app.page);
  return app;
}

async function homeUp(page: Page): Promise<void> {
  // Both halves are needed: before the app has drawn anything the cover's count is 0 as well, and
  // the profile button could be there while the cover still lies over it.
  await waitFor(
    async () => (await launchCover(page).count()) === 0 && (await profile(page).count()) > 0,
    {
      timeout: 20_000,
      what: 'the home screen without the launch cover',
    },
  );
}

// --- start-up answers ------------------------------------------------------------------------

type Answer = { status?: number; body: string };
/**
 * Passes the text on unchanged, so a case can send an empty body or a shape that would be awkward
 * to write as a typed value.
 */
const raw = (body: string, status = 200): Answer => ({ status, body });
const json = (value: unknown): Answer => raw(JSON.stringify(value));

function summaryCases(base: Summary): [string, Answer][] {
  // Changes a copy of base in place and then serialises it. What the callback returns is ignored,
  // so a short arrow holding just an assignment will do.
  const withEveryHolding = (change: (holding: Json) => void): Answer => {
    const s = clone(base);
    for (const g of s.groups) for (const holding of g.holdings) change(holding);
    return json(s);
  };
  // The position in the list decides the round in which a case is sent, and so which history,
  // options, preferences and user case it meets. Inserting an entry shifts the pairing of all
  // entries after it.
  return [
    ['an empty object', raw('{}')],
    ['a list', raw('[]')],
    ['a text', raw('"hello"')],
    ['a number', raw('42')],
    ['an error body sent with 200', json({ detail: 'Service busy', code: 'BUSY' })],
    ['null', raw('null')],
    ['204', raw('', 204)],
    ['groups holding a null', json({ ...base, groups: [null, ...base.groups] })],
    ['no currency', json({ ...base, currency: null })],
    ['a currency that is an object', json({ ...base, currency: { code: 'CNY' } })],
    [
      'objects and lists where texts belong',
      withEveryHolding((holding) => {
        // An object, a list and an empty object are used in turn, since each turns into text
        // differently: "[object Object]" for the first, "note" for a list holding that one text.
        holding.name = { zh: 'x' };
        holding.remark = ['note'];
        holding.broker = { id: 1 };
        holding.priceCurrency = {};
      }),
    ],
    ['holdings without a code', withEveryHolding((holding) => (holding.code = null))],
    [
      'figures of every wrong kind',
      json({
        ...base,
        totalValue: {},
        totalCost: [],
        profit: 'x',
        profitPct: {},
        unpricedCount: 'many',
        groups: base.groups.map((g) => ({ ...g, share: {}, value: [], holdings: 'x' })),
      }),
    ],
  ];
}

const HISTORY: [string, Answer][] = [
  ['204', raw('', 204)],
  ['null', raw('null')],
  ['an object', raw('{"points":[]}')],
  ['a text', raw('"x"')],
  ['a list holding a null', raw('[null,1,"x",{"date":"2025-01-02","total":100}]')],
  ['points of wrong kinds', raw('[{"date":5,"total":{}},{"date":"2025-01-01","total":"abc"}]')],
  [
    'one unreadable total',
    raw('[{"date":"2025-01-01","total":{}},{"date":"2025-01-02","total":9}]'),
  ],
  ['lists for points', raw('[[1,2],[3,4]]')],
  ['an empty object', raw('{}')],
  ['a number', raw('42')],
];

const OPTIONS: [string, Answer][] = [
  ['an empty object', raw('{}')],
  ['currencies null', raw('{"currencies":null}')],
  ['currencies a text', raw('{"currencies":"CNY"}')],
  ['currencies an object', raw('{"currencies":{"CNY":1}}')],
  ['a list', raw('[]')],
  [
    'every list of a wrong kind',
    raw('{"currencies":[null,1,{},"USD"],"assetTypes":"x","goldBanks":{},"dividendTaxRates":[1]}'),
  ],
  ['null', raw('null')],
  ['a text', raw('"hello"')],
  ['nested lists', raw('{"currencies":[["CNY"]],"instrumentSearch":5}')],
  ['a number', raw('42')],
];

const PREFERENCES: [string, Answer][] = [
  ['collapsed groups an object', raw('{"collapsedGroups":{}}')],
  ['collapsed groups a text', raw('{"collapsedGroups":"CASH"}')],
  ['collapsed groups of wrong kinds', raw('{"collapsedGroups":[null,5,{}]}')],
  ['a range as text', raw('{"trendDays":"abc"}')],
  ['a negative range', raw('{"trendDays":-3}')],
  ['a range that is an object', raw('{"trendDays":{}}')],
  ['a list', raw('[]')],
  ['a text', raw('"x"')],
  ['a number', raw('42')],
  ['flags of wrong kinds', raw('{"usW8ben":"x","nativeCurrency":{}}')],
];

function userCases(): [string, Answer][] {
  // A well-formed user. Each case below but the last spreads its odd fields over this one, so
  // whatever goes wrong comes from the named fields and not from a gap elsewhere.
  const user = {
    id: 1,
    username: DEMO_USER,
    displayName: 'Demo',
    email: DEMO_USER,
    emailBound: true,
    shouldPromptBind: false,
  };
  const as = (fields: Json): Answer => json({ ...user, ...fields });
  return [
    ['a display name of true', as({ displayName: true })],
    ['a display name that is a number', as({ displayName: 5 })],
    ['a display name that is an object', as({ displayName: {} })],
    ['a display name that is a list', as({ displayName: ['Demo'] })],
    ['no names at all', as({ displayName: null, username: null })],
    ['a user name that is an object', as({ displayName: '', username: {} })],
    ['a binding flag that is a text', as({ emailBound: 'x' })],
    ['an id and email of wrong kinds', as({ id: 'x', email: {} })],
    ['a blank display name', as({ displayName: '   ' })],
    ['an empty record', raw('{}')],
  ];
}

/**
 * The keys must match those of `lists` in the test, which looks up the odd answers for a path by
 * the same name.
 */
const STARTUP_PATHS = {
  summary: '/api/portfolio/summary',
  history: '/api/portfolio/history',
  options: '/api/portfolio/options',
  preferences: '/api/portfolio/preferences',
  user: '/api/auth/me',
} as const;

describe('malformed start-up answers', () => {
  it('leave the home screen up, clean, and ready for the next good summary', async () => {
    // Fetched before any odd answer is set, so this is the real portfolio; both the summary cases
    // and the good frames pushed later are built from it.
    const base = (await h.summary(DEMO_USER, 'CNY')) as Summary;
    const lists = {
      summary: summaryCases(base),
      history: HISTORY,
      options: OPTIONS,
      preferences: PREFERENCES,
      user: userCases(),
    };
    // The longest list sets the number of rounds. The summary list has 13 entries and the other
    // four have 10, so rounds 0 to 9 send five odd answers and rounds 10 to 12 an odd summary
    // alone.
    const rounds = Object.values(lists).reduce((most, l) => Math.max(most, l.length), 0);

    const app = await openHome();
    await h.socket.waitOpen();
    // The untouched portfolio has to pass the same checks first; otherwise a failure in a later
    // round could not be put down to the odd answers.
    await assertUp(app, 'the demo portfolio as sent');

    // Each start asks all five at once, each answered with its next odd case.
    for (let round = 0; round < rounds; round++) {
      // Last round's answers must go before new ones are set. A list that has run out sets
      // nothing, and its path would otherwise still carry an old odd answer.
      await h.clearFaults();
      const names: string[] = [];
      for (const [record, path] of Object.entries(STARTUP_PATHS)) {
        // Past the end of a shorter list this is undefined, and the path is then left to the
        // service's own answer.
        const entry = lists[record as keyof typeof lists][round];
        if (!entry) continue;
        const [name, answer] = entry;
        names.push(`${record}: ${name}`);
        await h.answer('GET', path, answer.status ?? 200, answer.body);
      }
      const what = names.join('; ');
      // Cleared right before the reload so that the requests counted below belong to this start.
      // Entries from the round before would satisfy that wait at once.
      await h.clearLog();
      await app.page.reload();
      await homeUp(app.page);
      // Every start-up load has been answered, and the screen has drawn what came.
      await waitFor(
        async () => {
          // Paths go into a set, so repeated requests and their order do not matter; the wait ends
          // when all five paths have been seen.
          const asked = new Set((await h.requests()).map((r) => r.path));
          return Object.values(STARTUP_PATHS).every((p) => asked.has(p));
        },
        { what: `${what}: the start-up loads` },
      );
      await app.page.waitForTimeout(300);
      await assertUp(app, what);
      // The reload ended the page's old socket. A frame pushed before the new one is open would
      // have nobody to reach, and the wait for its probe row would run out.
      await h.socket.waitOpen();
      await goodFrameApplied(app, base, what);
    }
  });
});

// --- pushed frames ---------------------------------------------------------------------------

type FrameCase = {
  name: string;
  /** A frame sent as it is: a text, or a record sent as JSON. */
  frame?: unknown;
  /** Bytes sent as a binary frame. */
  bytes?: Uint8Array;
  /** The summary's probe row that shows once the frame is taken; none for a dropped frame. */
  shows?: string;
};

/**
 * Builds the frames in two kinds. `taken` makes a summary that must still be drawn, proved by a
 * probe row of its own; `dropped` makes a frame with no row to wait for, after which the page just
 * has to stay as it was.
 */
function frameCases(base: Summary): FrameCase[] {
  // Raised before use, so the first odd summary shows "Probe 10001".
  let n = 10_000;
  // A summary taken with its odd fields: its own probe row shows once it is drawn.
  const taken = (name: string, change: (s: Summary) => void, today?: unknown): FrameCase => {
    const s = clone(base);
    // The change runs before the probe is put in front. A change that spoils all groups therefore
    // leaves the probe's own group whole, and its row can still be drawn as proof.
    change(s);
    const probe = probeGroup(++n);
    s.groups = [probe, ...s.groups];
    // When `today` is not given it is undefined, and JSON leaves such a key out, so the frame then
    // has no `today` at all.
    return { name, frame: { type: 'summary', data: s, today }, shows: `Probe ${n}` };
  };
  // Takes a change for one holding and returns a change for a whole summary, the shape `taken`
  // expects.
  const everyHolding = (change: (holding: Json) => void) => (s: Summary) => {
    for (const g of s.groups) for (const holding of g.holdings) change(holding);
  };
  const dropped = (name: string, frame: unknown): FrameCase => ({ name, frame });
  // Given undefined, the groups key disappears in JSON; that is how the case "without groups"
  // differs from "groups null".
  const groupsOf = (groups: unknown) => ({ type: 'summary', data: { ...base, groups } });
  return [
    dropped('a summary whose data is empty', { type: 'summary', data: {} }),
    dropped('a summary without groups', groupsOf(undefined)),
    dropped('groups null', groupsOf(null)),
    dropped('groups a text', groupsOf('text')),
    dropped('groups an object', groupsOf({})),
    dropped('groups a number', groupsOf(42)),
    dropped('a summary whose data is a list', { type: 'summary', data: [base] }),
    dropped('a summary without data', { type: 'summary', today: { date: 5 } }),
    taken('holdings null', (s) => s.groups.forEach((g) => (g.holdings = null as never))),
    taken('holdings a text', (s) => s.groups.forEach((g) => (g.holdings = 'x' as never))),
    taken('holdings an object', (s) => s.groups.forEach((g) => (g.holdings = {} as never))),
    taken('holdings a number', (s) => s.groups.forEach((g) => (g.holdings = 5 as never))),
    taken('groups holding a null', (s) => (s.groups = [null, ...s.groups] as never)),
    taken('holdings holding odd entries', (s) =>
      s.groups.forEach((g) => (g.holdings = [null, 5, 'x', ...g.holdings] as never)),
    ),
    taken('currency null', (s) => (s.currency = null)),
    taken('currency an object', (s) => (s.currency = { code: 'CNY' })),
    taken('currency a list', (s) => (s.currency = ['CNY'])),
    taken(
      'objects where names and notes belong',
      everyHolding((holding) => {
        holding.name = { en: 'x' };
        holding.remark = ['note'];
      }),
    ),
    taken(
      'codes and brokers of wrong kinds',
      everyHolding((holding) => {
        holding.code = null;
        holding.broker = { name: 'x' };
      }),
    ),
    taken('native and quote currencies of wrong kinds', (s) => {
      // The odd currencies are set on the groups as well as on their holdings, because native
      // amounts occur at both levels.
      for (const g of s.groups) {
        g.nativeAmounts = { currency: {}, value: [] };
        for (const holding of g.holdings) {
          holding.priceCurrency = {};
          holding.nativeAmounts = { currency: [] };
        }
      }
    }),
    taken('totals of wrong kinds', (s) => {
      s.totalValue = {};
      s.totalCost = [];
      s.profit = 'x';
      s.profitPct = {};
      s.unpricedCount = 'many';
    }),
    taken(
      'figures of wrong kinds',
      everyHolding((holding) => {
        holding.value = 'abc';
        holding.quantity = {};
        holding.price = {};
        holding.profit = [];
        holding.annualRate = 'x';
        holding.priceDate = 5;
      }),
    ),
    taken('shares of wrong kinds', (s) => s.groups.forEach((g) => (g.share = {}))),
    taken('codes named like inherited properties', (s) => {
      // A plain object answers a lookup of "toString" or "constructor" with a function it
      // inherits, not with undefined. Any table keyed by currency or type must therefore tell its
      // own entries from inherited ones.
      s.currency = 'toString';
      s.groups.forEach((g) => {
        g.type = 'constructor';
        for (const holding of g.holdings) holding.code = '__proto__';
      });
    }),
    taken('today of wrong kinds', () => undefined, { date: 5, total: {} }),
    taken('today a text', () => undefined, 'today'),
    dropped('quotes whose data is an object', { type: 'quotes', data: {} }),
    dropped('quotes whose data is null', { type: 'quotes', data: null }),
    dropped('quotes whose data is a text', { type: 'quotes', data: 'x' }),
    dropped('quotes holding odd entries', { type: 'quotes', data: [null, 1, 'x', []] }),
    dropped('a tick whose key is an object', { type: 'quotes', data: [{ key: {}, price: 1 }] }),
    dropped('a tick of wrong kinds', {
      type: 'quotes',
      data: [{ key: 'US:AAPL', price: {}, changePct: 'abc', currency: {} }],
    }),
    dropped('a tick keyed like an inherited property', {
      type: 'quotes',
      data: [{ key: '__proto__', price: 1, currency: 'USD' }],
    }),
    dropped('a type that is a number', { type: 5, data: [] }),
    dropped('not JSON', 'not json'),
    dropped('truncated JSON', '{"type":"summary","data":'),
    dropped('JSON null', 'null'),
    dropped('a JSON number', '42'),
    dropped('a JSON list', '[]'),
    dropped('a JSON text', '"text"'),
    { name: 'a binary frame', bytes: new Uint8Array([0, 255, 123, 34, 116]) },
  ];
}

describe('malformed pushed frames', () => {
  it('are dropped or read with their odd fields left out, and the next good frame is taken', async () => {
    const base = (await h.summary(DEMO_USER, 'CNY')) as Summary;
    const app = await openHome();
    await h.socket.waitOpen();
    await goodFrameApplied(app, base, 'the first frame');

    for (const c of frameCases(base)) {
      // Bytes go out as a binary frame, everything else through push; a case sets one of the two.
      if (c.bytes) await h.socket.pushBinary([c.bytes]);
      else await h.socket.push([c.frame]);
      if (c.shows) {
        const probe = c.shows;
        await waitFor(async () => (await app.page.getByText(probe, { exact: true }).count()) > 0, {
          what: `${c.name}: the summary taken`,
        });
      } else {
        // A dropped frame leaves nothing to wait for, so the page gets a short while in which a
        // wrong reaction could show before it is checked.
        await app.page.waitForTimeout(120);
      }
      await assertUp(app, c.name);
      // Run after each case, so a frame that quietly stopped the page from listening is blamed on
      // the right case and not on the next one.
      await goodFrameApplied(app, base, c.name);
    }
    assert.ok((await h.socket.state()).open >= 1, 'the quote socket stays open');
    // The count is what tells a steady channel from a reopened one: after a quick reconnect one
    // socket would be open again and good frames would arrive, but the upgrades would read 2.
    assert.equal((await h.socket.state()).upgrades, 1, 'no frame made the channel reconnect');
  });
});

// --- a long history --------------------------------------------------------------------------

describe('a history of 200,000 days', () => {
  it('draws, cut to what the chart can show, without an error', async () => {
    // Adds whole days of 86,400,000 ms in UTC, where no clock change can shift a date. Index 0
    // gives 1500-01-01 and 31 gives 1500-02-01; the last index falls in 2047, so the year keeps
    // four digits and the first ten characters are the date.
    const day = (i: number) =>
      new Date(Date.UTC(1500, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
    // The totals climb from 100,000 to 109,990 and start over after 1000 days, which gives the
    // line a shape that survives being thinned out.
    const points = Array.from({ length: 200_000 }, (_, i) => ({
      date: day(i),
      total: 100_000 + (i % 1000) * 10,
    }));
    // Set before the page is opened, so the very first history load gets the long list.
    await h.answer('GET', '/api/portfolio/history', 200, JSON.stringify(points));
    const app = await openHome();
    const line = app.page.locator('svg path[stroke-width="2.5"]');
    await line.first().waitFor({ timeout: 20_000 });
    const d = (await line.first().getAttribute('d')) ?? '';
    // Counts the points by cutting the path at its move and line commands. "M0 1L2 3L4 5" splits
    // into an empty piece and three pairs; the filter drops the empty one and leaves 3.
    const segments = d.split(/[ML]/).filter((s) => s.trim()).length;
    // The lower bound keeps the upper one honest: a line reduced to a few points, or an empty
    // path, would also be under 2,000.
    assert.ok(segments > 100, `the line has its shape (${segments} points)`);
    assert.ok(segments <= 2_000, `the line is cut to the chart's width (${segments} points)`);
    const text = await app.page.locator('body').innerText();
    assert.ok(text.includes(day(0)) && text.includes(day(199_999)), 'both ends are labelled');
    await assertUp(app, 'a 200,000-day history');
  });
});

// The local service's holdings and instrument search, over HTTP (no browser).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createServer, type RunningServer } from '../service/server';
import { cashHoldingBody } from './holdingBody';

/**
 * Shared by all the tests in this file. They seed nothing themselves: each takes a token for a
 * ready-made account (empty, small or demo) that is there again after the reset in beforeEach.
 */
let server: RunningServer;
type Json = Record<string, any>;

/**
 * raw is sent exactly as given and wins over body, which lets a test post broken JSON. HTTP error
 * statuses are returned, not thrown.
 */
async function call(method: string, path: string, body?: unknown, token?: string, raw?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined || raw !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await res.text();
  return { status: res.status, json: (text ? JSON.parse(text) : null) as Json | null };
}

const tokenOf = async (username: string) =>
  (await call('POST', '/__test/token', { username })).json!.token as string;
/**
 * Flattens the summary's groups into one list, so positions follow the order of the groups and
 * then the order inside each.
 */
const holdingsOf = async (token: string) =>
  (await call('GET', '/api/portfolio/summary?currency=CNY', undefined, token)).json!.groups.flatMap(
    (g: Json) => g.holdings,
  ) as Json[];
/**
 * The newest event comes first, and the tests rely on that when they take the first entries as the
 * result of what they just did.
 */
const eventsOf = async (token: string) =>
  (await call('GET', '/api/portfolio/events?limit=50&offset=0', undefined, token))
    .json as unknown as Json[];
/**
 * The query has to be encoded: the cases include Chinese and full-width letters and a single
 * space.
 */
const search = async (token: string, type: string, q: string) =>
  (
    await call(
      'GET',
      `/api/portfolio/instruments/search?type=${type}&q=${encodeURIComponent(q)}`,
      undefined,
      token,
    )
  ).json!;

/**
 * A template shared by the tests. They spread it into new objects; changing it in place would leak
 * into later tests.
 */
const blank = cashHoldingBody();

before(async () => {
  server = await createServer({ port: 0, testMode: true, distDir: '/nonexistent' });
});
after(async () => {
  await server.close();
});
beforeEach(async () => {
  await call('POST', '/__test/reset');
});

describe('instrument search', () => {
  // Each row holds a title, the type, the query, the codes expected in order, and whether the
  // answer is marked partial. An extra hit fails the case as much as a missing one.
  const cases: [string, string, string, string[], boolean][] = [
    ['a code', 'US_STOCK', 'aapl', ['AAPL'], false],
    ['a full-width code', 'US_STOCK', 'ＡＡＰＬ', ['AAPL'], false],
    ['a US code written with "."', 'US_STOCK', 'BRK.B', ['BRK_B'], false],
    ['a name', 'CN_STOCK', '茅台', ['600519'], false],
    ['pinyin initials', 'CN_STOCK', 'gzmt', ['600519'], false],
    ['initials of a Latin name', 'US_STOCK', 'bhi', ['BRK_B'], false],
    ['a broad term, answered as partial', 'US_STOCK', 'etf', ['SPY', 'QQQ'], true],
  ];
  for (const [what, type, q, codes, partial] of cases) {
    it(`finds by ${what}`, async () => {
      const token = await tokenOf('empty@nelbo.app');
      const answer = await search(token, type, q);
      assert.deepEqual(
        answer.items.map((i: Json) => i.code),
        codes,
      );
      assert.equal(answer.partial, partial);
    });
  }

  it('answers an empty query with the type’s instruments, a retired one among them', async () => {
    const token = await tokenOf('empty@nelbo.app');
    const answer = await search(token, 'US_STOCK', ' ');
    assert.ok(answer.items.length > 3);
    // every() is true for an empty list, so the length check before it is what gives this one
    // meaning.
    assert.ok(answer.items.every((i: Json) => i.type === 'US_STOCK'));
    // Sorted so that key order does not matter. The set itself is exact, so a new field in the
    // answer fails here.
    assert.deepEqual(Object.keys(answer.items[0]).sort(), [
      'code',
      'currency',
      'instrumentId',
      'market',
      'name',
      'type',
    ]);
    // TWTR can still be found by name, although saving it is refused in the retired-instrument
    // test below.
    assert.ok(
      (await search(token, 'US_STOCK', 'twitter')).items.some((i: Json) => i.code === 'TWTR'),
    );
  });

  it('offers near matches under other types when the type has none', async () => {
    const token = await tokenOf('empty@nelbo.app');
    // The same query finds 600519 under CN_STOCK in the cases above. Under HK_STOCK it has to move
    // to suggestions and leave items empty.
    const answer = await search(token, 'HK_STOCK', '茅台');
    assert.deepEqual(answer.items, []);
    assert.deepEqual(
      answer.suggestions.map((i: Json) => i.code),
      ['600519'],
    );
  });
});

describe('saving holdings', () => {
  it('refuses a body that is not JSON, misses keys, has unknown keys or wrong types', async () => {
    const token = await tokenOf('empty@nelbo.app');
    // Copies blank without two of its keys; the underscored names exist only to take those keys
    // out.
    const { remark: _r, costPrice: _c, ...missing } = blank;
    // The third column is raw text for the request and the fourth a pattern for the message. Only
    // the first row uses raw text, as no object can be serialised into broken JSON.
    const cases: [string, unknown, string | undefined, RegExp][] = [
      ['not JSON', undefined, '{"id":null,', /not valid JSON/],
      ['missing keys', missing, undefined, /missing costPrice, remark/],
      ['an unknown key', { ...blank, colour: 'red' }, undefined, /Unknown holding fields: colour/],
      ['a text for a number', { ...blank, costPrice: '12' }, undefined, /wrong type: costPrice/],
      ['a number for a text', { ...blank, remark: 5 }, undefined, /wrong type: remark/],
      ['an array', [blank], undefined, /JSON object/],
    ];
    for (const [what, body, raw, detail] of cases) {
      const res = await call('POST', '/api/portfolio/holdings', body, token, raw);
      assert.equal(res.status, 400, what);
      assert.match(res.json!.detail, detail, what);
    }
    // The account starts with no holdings, so zero shows that none of the refused bodies was
    // stored.
    assert.equal((await holdingsOf(token)).length, 0);
  });

  it('says in words that a quantity is no number', async () => {
    const token = await tokenOf('empty@nelbo.app');
    // JSON.stringify writes NaN as null, so null is how a quantity that is no number would arrive.
    // It gets its own message, not the wrong-type one.
    const res = await call('POST', '/api/portfolio/holdings', { ...blank, quantity: null }, token);
    assert.equal(res.status, 400);
    assert.match(res.json!.detail, /Quantity must be a number/);
  });

  it('merges an add into the holding of the same type, code and broker, and logs an update', async () => {
    const token = await tokenOf('demo@nelbo.app');
    const before = await holdingsOf(token);
    const aapl = {
      ...blank,
      instrumentId: 'us-aapl',
      type: 'US_STOCK',
      code: 'AAPL',
      quantity: 70,
      costPrice: 160,
      broker: '富途证券',
    };
    assert.equal((await call('POST', '/api/portfolio/holdings', aapl, token)).status, 204);
    const after = await holdingsOf(token);
    assert.equal(after.length, before.length);
    const merged = after.filter((h) => h.type === 'US_STOCK' && h.code === 'AAPL');
    // The demo account holds 50 AAPL at the first broker and 10 at the second. Adding 70 at the
    // first gives 70, not 120: the new quantity replaces the old one. The second broker's 10
    // stays, because broker is part of the match.
    assert.deepEqual(
      merged.map((h) => [h.broker, h.quantity]),
      [
        ['富途证券', 70],
        ['盈透证券', 10],
      ],
    );
    const [event] = await eventsOf(token);
    assert.deepEqual(
      [event.eventType, event.code, event.quantityBefore, event.quantityAfter],
      ['UPDATE', 'AAPL', 50, 70],
    );
  });

  it('keeps cash, deposits and broker-less account cash as separate entries', async () => {
    const token = await tokenOf('demo@nelbo.app');
    // The two $CASH rows are identical on purpose: merging them would leave the total one short of
    // the expected count.
    const adds = [
      { ...blank, type: 'CASH', code: 'USD' },
      {
        ...blank,
        type: 'TIME_DEPOSIT',
        code: '招商银行三年定期',
        valueDate: '2026-01-01',
        termMonths: 12,
        annualRate: 0.02,
      },
      { ...blank, type: 'US_STOCK', code: '$CASH' },
      { ...blank, type: 'US_STOCK', code: '$CASH' },
      { ...blank, type: 'US_STOCK', code: 'NVDA', broker: '富途证券' },
    ];
    const before = (await holdingsOf(token)).length;
    for (const body of adds)
      assert.equal((await call('POST', '/api/portfolio/holdings', body, token)).status, 204);
    assert.equal((await holdingsOf(token)).length, before + adds.length);
    // Taking as many of the newest events as there were adds leaves out older history. An add that
    // had been merged would show here as UPDATE.
    assert.deepEqual(
      (await eventsOf(token)).slice(0, adds.length).map((e) => e.eventType),
      adds.map(() => 'CREATE'),
    );
  });

  it('refuses a retired instrument that search still offers, and one it never had', async () => {
    const token = await tokenOf('empty@nelbo.app');
    // The last row pairs an id that exists with another instrument's code, so knowing the id is
    // not enough: both have to agree. "as const" keeps each row a tuple, so detail stays typed as
    // a RegExp.
    for (const [instrumentId, code, detail] of [
      ['us-twtr', 'TWTR', /no longer listed/],
      ['us-gone', 'GONE', /no longer offered/],
      ['us-aapl', 'MSFT', /no longer offered/],
    ] as const) {
      const res = await call(
        'POST',
        '/api/portfolio/holdings',
        { ...blank, type: 'US_STOCK', code, instrumentId },
        token,
      );
      assert.equal(res.status, 400);
      // All three refusals share this code, and just the wording of detail tells the cases apart.
      assert.equal(res.json!.code, 'INSTRUMENT_RESELECT_REQUIRED');
      assert.match(res.json!.detail, detail);
    }
    assert.equal((await holdingsOf(token)).length, 0);
  });

  it('edits by id, 404s an unknown id, and deletes with an event', async () => {
    const token = await tokenOf('small@nelbo.app');
    const [first] = await holdingsOf(token);
    const edit = { ...blank, id: first.id, type: first.type, code: first.code, quantity: 5 };
    assert.equal((await call('POST', '/api/portfolio/holdings', edit, token)).status, 204);
    // Reading position 0 again also requires that an edit leaves the holding in its place in the
    // list.
    assert.equal((await holdingsOf(token))[0].quantity, 5);
    // The body is the one just accepted, with nothing but the id changed. An unknown id has to
    // give 404 and not fall back to creating a holding.
    const gone = await call('POST', '/api/portfolio/holdings', { ...edit, id: 999999 }, token);
    assert.equal(gone.status, 404);
    assert.ok(gone.json!.detail);

    assert.equal(
      (await call('DELETE', `/api/portfolio/holdings/${first.id}`, undefined, token)).status,
      204,
    );
    const again = await call('DELETE', `/api/portfolio/holdings/${first.id}`, undefined, token);
    assert.equal(again.status, 404);
    assert.match(again.json!.detail, /no longer exists/);
    // The newest two events are the delete and the edit, so neither the save with an unknown id
    // nor the second delete was logged.
    assert.deepEqual(
      (await eventsOf(token)).slice(0, 2).map((e) => [e.eventType, e.code]),
      [
        ['DELETE', first.code],
        ['UPDATE', first.code],
      ],
    );
  });
});

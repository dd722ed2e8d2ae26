// The local service's assistant-access contract, over HTTP (no browser): grants, their edits and
// revocation, consents by user code, and the test-mode controls that make both to order.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createServer, type RunningServer } from '../service/server';

/**
 * One server runs for all the tests here, and beforeEach wipes its state before each of them. The
 * tests therefore have to run one after another: two at a time would reset each other's account,
 * grants and consents.
 */
let server: RunningServer;

type Json = Record<string, any>;

/**
 * Sends one request and hands back the status with the parsed body. An HTTP error status does not
 * throw, so each test has to assert the status it cares about. Without a token no Authorization
 * header is sent, which is how the 401 tests ask as a stranger.
 */
async function call(method: string, path: string, body?: unknown, token?: string | null) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a 204 has no body and res.json() would throw on it; an empty body
  // comes back as null.
  const text = await res.text();
  return { status: res.status, json: (text ? JSON.parse(text) : null) as any };
}

let token: string;
const USER = 'mcp@nelbo.test';

/**
 * Reads the list as the account signed in by beforeEach. The status is not checked, so a refused
 * call would return the error body instead of an array.
 */
const grants = async (): Promise<Json[]> =>
  (await call('GET', '/api/mcp/grants', undefined, token)).json;
/**
 * The test control picks the account by username, not by token. Fields in extra are spread last
 * and so override the defaults.
 */
const addGrant = async (extra: Json = {}): Promise<Json> =>
  (await call('POST', '/__test/mcp/grant', { username: USER, ...extra })).json;
/**
 * The default code can be replaced through extra, which is how one test holds two separate
 * requests.
 */
const addConsent = (extra: Json = {}) =>
  call('POST', '/__test/mcp/consent', { userCode: 'ABCD-2345', ...extra });
const approve = (code: string, body: Json) =>
  call('POST', `/api/mcp/consent/${encodeURIComponent(code)}/approve`, body, token);

before(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once
  // this has resolved.
  server = await createServer({ port: 0, testMode: true, distDir: '/nonexistent' });
});
after(async () => {
  await server.close();
});
beforeEach(async () => {
  // The reset has to come before the seed, so that the account and its token belong to the fresh
  // state the test then works on.
  await call('POST', '/__test/reset');
  token = (await call('POST', '/__test/seed', { username: USER, fixture: 'empty', signIn: true }))
    .json.token;
});

describe('info', () => {
  it('names the MCP address under the service, the tools and every scope with its write flag', async () => {
    const { status, json } = await call('GET', '/api/mcp/info', undefined, token);
    assert.equal(status, 200);
    assert.equal(json.endpoint, `${server.url}/mcp`);
    assert.ok(json.tools.some((t: Json) => t.name === 'upsert_holdings' && t.write === true));
    // deepEqual also compares order, so adding, removing or moving a scope fails here.
    assert.deepEqual(
      json.scopes.map((s: Json) => [s.value, s.write]),
      [
        ['portfolio:read', false],
        ['history:read', false],
        ['events:read', false],
        ['quotes:read', false],
        ['holdings:write', true],
        ['holdings:delete', true],
      ],
    );
  });

  // No consent has been added for the last path. With a session an unknown code gives 404, so a
  // 401 here shows that the session is checked before the code is looked up.
  for (const path of ['/api/mcp/info', '/api/mcp/grants', '/api/mcp/consent/ABCD-2345']) {
    it(`asks for a session: ${path}`, async () => {
      assert.equal((await call('GET', path)).status, 401);
    });
  }
});

describe('grants', () => {
  it('a new account has none; test mode adds one first in the list', async () => {
    assert.deepEqual(await grants(), []);
    const first = await addGrant({ clientName: 'One' });
    const second = await addGrant({
      clientName: 'Two',
      scopes: ['portfolio:read', 'holdings:write'],
    });
    assert.notEqual(first.id, second.id);
    // The newest grant comes first. 'One' was added without scopes and gets portfolio:read alone.
    assert.deepEqual(
      (await grants()).map((g) => [g.clientName, g.scopes, g.revokedAt]),
      [
        ['Two', ['portfolio:read', 'holdings:write'], null],
        ['One', ['portfolio:read'], null],
      ],
    );
  });

  // Typed unknown because some rows are deliberately not lists of strings. The last row is a valid
  // scope name, refused for being a bare string.
  const badScopes: [string, unknown][] = [
    ['an empty list', []],
    ['an unknown scope', ['portfolio:read', 'everything:write']],
    ['a list of another kind', [42]],
    ['no list', 'portfolio:read'],
  ];
  for (const [what, scopes] of badScopes) {
    it(`PATCH refuses ${what} and keeps the grant as it was`, async () => {
      const g = await addGrant({ scopes: ['portfolio:read', 'events:read'] });
      // masked: true is sent along with the bad scopes, so an edit applied by half would show up
      // as a changed mask below.
      const res = await call('PATCH', `/api/mcp/grants/${g.id}`, { scopes, masked: true }, token);
      assert.equal(res.status, 400);
      assert.equal(res.json.code, 'BAD_SCOPES');
      const [kept] = await grants();
      assert.deepEqual([kept.scopes, kept.masked], [['portfolio:read', 'events:read'], false]);
    });
  }

  it('PATCH replaces the scopes and the mask', async () => {
    const g = await addGrant();
    // The grant starts with portfolio:read, which the new list leaves out. Merging instead of
    // replacing would leave three scopes and fail the check.
    const res = await call(
      'PATCH',
      `/api/mcp/grants/${g.id}`,
      { scopes: ['quotes:read', 'holdings:delete'], masked: true },
      token,
    );
    assert.equal(res.status, 204);
    const [changed] = await grants();
    assert.deepEqual([changed.scopes, changed.masked], [['quotes:read', 'holdings:delete'], true]);
  });

  it('DELETE sets revokedAt once and keeps the grant listed; a revoked grant takes no edit', async () => {
    const g = await addGrant();
    assert.equal((await call('DELETE', `/api/mcp/grants/${g.id}`, undefined, token)).status, 204);
    const [revoked] = await grants();
    assert.match(revoked.revokedAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
    // The second DELETE is sent only to show that the first revocation time stays; its own status
    // is not asserted.
    await call('DELETE', `/api/mcp/grants/${g.id}`, undefined, token);
    assert.equal((await grants())[0].revokedAt, revoked.revokedAt);
    // This body is well formed, so the 400 comes from the grant being revoked and not from its
    // scopes.
    const edit = await call(
      'PATCH',
      `/api/mcp/grants/${g.id}`,
      { scopes: ['portfolio:read'], masked: false },
      token,
    );
    assert.equal(edit.status, 400);
  });

  it("another account's grant is not found", async () => {
    const mine = await addGrant();
    const other = (await call('POST', '/__test/seed', { fixture: 'empty', signIn: true })).json
      .token;
    // The answer is 404, as if the grant did not exist. The check after it uses the owner's token
    // to show that nothing was revoked.
    assert.equal(
      (await call('DELETE', `/api/mcp/grants/${mine.id}`, undefined, other)).status,
      404,
    );
    assert.equal((await grants())[0].revokedAt, null);
  });
});

describe('consents', () => {
  it('finds a request by its code in any case and spacing, answering in its own form', async () => {
    await addConsent({ clientName: 'Tester', writeRequested: true, firstTime: true });
    for (const typed of ['ABCD-2345', 'abcd-2345', 'ABCD2345']) {
      const res = await call(
        'GET',
        `/api/mcp/consent/${encodeURIComponent(typed)}`,
        undefined,
        token,
      );
      assert.equal(res.status, 200, typed);
      assert.equal(res.json.userCode, 'ABCD-2345');
    }
    const { json } = await call('GET', '/api/mcp/consent/ABCD-2345', undefined, token);
    assert.deepEqual(
      [
        json.clientName,
        json.redirectOrigin,
        json.firstTime,
        json.writeRequested,
        json.deleteRequested,
      ],
      ['Tester', null, true, true, false],
    );
    // The four read scopes come by default, and holdings:write joins them because writeRequested
    // is set. Delete was not requested, so its scope is absent.
    assert.deepEqual(
      json.scopes.map((s: Json) => s.value),
      ['portfolio:read', 'history:read', 'events:read', 'quotes:read', 'holdings:write'],
    );
  });

  it('answers 404 for an unknown code', async () => {
    // A request is pending under another code, so the 404 below means that the code did not match,
    // not that there was nothing to find.
    await addConsent();
    const res = await call('GET', '/api/mcp/consent/ZZZZ-9999', undefined, token);
    assert.equal(res.status, 404);
    assert.ok(res.json.detail);
  });

  // Each row holds a title, the request, the approval body and the scopes expected. Write and
  // delete are granted only when both asked for and allowed. In the last row the request's own
  // scopes replace the four default reads, and write and delete are added to that shorter list.
  const approvals: [string, Json, Json, string[]][] = [
    [
      'reads only, when nothing is allowed',
      { writeRequested: true, deleteRequested: true },
      { masked: false, allowWrite: false, allowDelete: false },
      ['portfolio:read', 'history:read', 'events:read', 'quotes:read'],
    ],
    [
      'write when asked and allowed',
      { writeRequested: true },
      { masked: true, allowWrite: true, allowDelete: false },
      ['portfolio:read', 'history:read', 'events:read', 'quotes:read', 'holdings:write'],
    ],
    [
      'no write or delete that was not asked for, whatever the body says',
      { writeRequested: false, deleteRequested: false },
      { masked: false, allowWrite: true, allowDelete: true },
      ['portfolio:read', 'history:read', 'events:read', 'quotes:read'],
    ],
    [
      'write and delete when both are asked and allowed',
      { writeRequested: true, deleteRequested: true, scopes: ['portfolio:read'] },
      { masked: false, allowWrite: true, allowDelete: true },
      ['portfolio:read', 'holdings:write', 'holdings:delete'],
    ],
  ];
  for (const [what, consent, body, scopes] of approvals) {
    it(`approving grants ${what}`, async () => {
      await addConsent({ clientName: 'Tester', ...consent });
      assert.equal((await approve('ABCD-2345', body)).status, 204);
      const [g] = await grants();
      assert.deepEqual(
        [g.clientName, g.scopes, g.masked, g.revokedAt],
        ['Tester', scopes, body.masked, null],
      );
    });
  }

  it('a settled code is gone: approved or denied, it is neither found nor approved again', async () => {
    await addConsent();
    await approve('ABCD-2345', { masked: false, allowWrite: false, allowDelete: false });
    await addConsent({ userCode: 'WXYZ-6789' });
    const deny = await call('POST', '/api/mcp/consent/WXYZ-6789/deny', {}, token);
    assert.equal(deny.status, 204);
    for (const code of ['ABCD-2345', 'WXYZ-6789']) {
      assert.equal((await call('GET', `/api/mcp/consent/${code}`, undefined, token)).status, 404);
      // All three flags are sent, since leaving some out gives 400 and would hide the 404 expected
      // here.
      const again = await approve(code, { masked: false, allowWrite: false, allowDelete: false });
      assert.equal(again.status, 404);
    }
    // The one grant comes from the first approval; neither the denial nor the repeated approvals
    // added another.
    assert.equal((await grants()).length, 1);
  });

  it('an approval without its three flags is refused and the request stays pending', async () => {
    await addConsent();
    assert.equal((await approve('ABCD-2345', { masked: false })).status, 400);
    // Still finding the code shows that a refused approval does not use it up, so the user can try
    // again.
    assert.equal((await call('GET', '/api/mcp/consent/ABCD-2345', undefined, token)).status, 200);
    assert.deepEqual(await grants(), []);
  });
});

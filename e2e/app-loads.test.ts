/*
 * Checks in a real browser that the built web app loads from the local service, that the service's
 * request log is faithful, and that the quote socket admits only a signed-in client. One harness
 * is started for the whole suite and closed at the end, while the tests open and close their own
 * pages. Service state carries over from test to test, so the first resets it and the log test
 * clears the log before reading it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_PASSWORD, DEMO_USER, Harness, startHarness, waitFor } from './harness';

describe('the web app on the local service', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    // If startHarness throws, h is still unset when this hook runs, and the optional call avoids a
    // second error on top of the first.
    await h?.close();
  });

  it('loads with no page error and every file of the build served', async () => {
    await h.reset();
    const failed: string[] = [];
    const app = await h.newPage({ path: null });
    // API answers may be refusals (nobody is signed in); only the build's own files must load.
    const ownFile = (url: string) =>
      url.startsWith(h.url) && !new URL(url).pathname.startsWith('/api/');
    // These listeners go on before goto, so the very first files are watched too. An answer with
    // status 400 or above arrives here; a request that got no answer at all raises requestfailed
    // instead.
    app.page.on('response', (res) => {
      if (ownFile(res.url()) && res.status() >= 400) failed.push(`${res.status()} ${res.url()}`);
    });
    app.page.on('requestfailed', (req) => {
      if (ownFile(req.url())) failed.push(`failed ${req.url()}`);
    });
    const res = await app.page.goto(h.url + '/');
    assert.equal(res?.status(), 200);
    await app.page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
    );
    // Files requested after the first render must also finish before the lists are checked.
    await app.page.waitForLoadState('networkidle');
    assert.deepEqual(app.errors.map(String), []);
    assert.deepEqual(failed, []);
    await app.close();
  });

  it('opens the app itself for a path of the app, not a 404', async () => {
    const app = await h.newPage({ path: null });
    const res = await app.page.goto(h.url + '/privacy');
    assert.equal(res?.status(), 200);
    assert.match(await res!.text(), /<div id="root">/);
    await app.page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
    );
    assert.deepEqual(app.errors.map(String), []);
    await app.close();
  });

  it('records what a page sends, as it was sent, in the request log', async () => {
    await h.clearLog();
    const app = await h.newPage();
    const body = `{"username":"${DEMO_USER}","password":"${DEMO_PASSWORD}"}`;
    const before = Date.now();
    const status = await app.page.evaluate(
      async ([text]) => {
        // The space is sent as %20 so that a log which decoded the query would show "a b" and fail
        // the comparison below.
        const res = await fetch('/api/auth/login?probe=a%20b&x=1', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Probe': 'journey' },
          body: text,
        });
        return res.status;
      },
      [body],
    );
    assert.equal(status, 200);
    // An empty list is truthy, so it is turned into null to keep waitFor polling.
    const [entry] = await waitFor(() =>
      h.requests({ method: 'POST', path: '/api/auth/login' }).then((l) => (l.length ? l : null)),
    );
    assert.equal(entry.query, 'probe=a%20b&x=1');
    assert.equal(entry.body, body);
    assert.equal(entry.headers['x-probe'], 'journey');
    assert.equal(entry.headers['content-type'], 'application/json');
    assert.ok(entry.t >= before - 1000 && entry.t <= Date.now(), 'arrival time is when it arrived');
    await app.close();
  });

  it('lets a browser socket in with the token as its sub-protocol, and keeps others out', async () => {
    const token = await h.tokenFor(DEMO_USER);
    const app = await h.newPage();
    // Opens a socket from inside the page and reports which event came first; a promise settles
    // once, so later events change nothing. Browser sockets cannot set request headers, hence the
    // token among the sub-protocols.
    const outcome = (protocols: string[] | null) =>
      app.page.evaluate(
        (p) =>
          new Promise<string>((resolve) => {
            const url = location.origin.replace(/^http/, 'ws') + '/ws/quotes';
            const ws = p ? new WebSocket(url, p) : new WebSocket(url);
            ws.onopen = () => {
              resolve(`open:${ws.protocol}`);
              ws.close();
            };
            ws.onerror = () => resolve('refused');
          }),
        protocols,
      );
    // ws.protocol is the one the server picked: it must answer with "bearer" and not echo the
    // token.
    assert.equal(await outcome(['bearer', token]), 'open:bearer');
    assert.equal(await outcome(null), 'refused');
    assert.equal(await outcome(['bearer', 'ab'.repeat(24)]), 'refused');
    const [upgrade] = await h.requests({ path: '/ws/quotes' });
    assert.equal(upgrade.query, '', 'the token never travels in the address');
    await app.close();
  });
});

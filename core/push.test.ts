/*
 * Runs PushClient through the native and web socket openers against a quote service started anew
 * per test, and checks statuses, retry waits and how many sockets were opened. Tests start in
 * connect(), pass the mocked token read and end at the service, whose upgrades and sockets show
 * what arrived. Retry waits run on fake timers, so a test first waits with until() for a network
 * result and then moves the clock.
 */
import { PushClient, type PushSocketFactory, type PushStatus } from './push';
// The linter resolves both names to the web file; jest and the bundlers keep them apart.
/* eslint-disable import/no-duplicates */
import { openPushSocket as openNativeSocket } from './pushSocket';
import { openPushSocket as openWebSocket } from './pushSocket.web';
/* eslint-enable import/no-duplicates */
import {
  fakeReconnectTimers,
  installNodeWebSocket,
  startQuoteService,
  until,
  type QuoteService,
} from './testing/quoteService';
import { deferred } from './testing/deferred';

// What the client receives goes on to the frame queue; its tests are in portfolio/live/.

let mockBase = '';
jest.mock('./config', () => ({
  usesBearer: true,
  // Reads mockBase at call time, because the service's address is known only once beforeEach has
  // started it. Jest lets a hoisted mock factory use an outer variable when its name starts with
  // "mock".
  wsUrl: (path: string) => mockBase + path,
}));
jest.mock('./token', () => ({ getToken: jest.fn() }));

const { getToken } = jest.requireMock('./token') as { getToken: jest.Mock };

/**
 * Holds connect() inside its token read until the returned function is called. The next beforeEach
 * puts the immediate token back.
 */
function deferredToken() {
  const token = deferred<string | null>();
  getToken.mockImplementation(() => token.promise);
  return token.resolve;
}

let service: QuoteService;
const clients: PushClient[] = [];

/**
 * Counts calls of the socket factory itself, so a surplus socket shows even if the service never
 * saw its upgrade. The client joins the shared list for afterEach to disconnect.
 */
function makeClient(open: PushSocketFactory = openNativeSocket) {
  const statuses: PushStatus[] = [];
  const messages: unknown[] = [];
  let created = 0;
  const client = new PushClient(
    { onStatus: (s) => statuses.push(s), onMessage: (m) => messages.push(m) },
    (url, token) => {
      created += 1;
      return open(url, token);
    },
  );
  clients.push(client);
  return { client, statuses, messages, created: () => created, status: () => statuses.at(-1) };
}

let uninstall: () => void;
beforeAll(() => {
  uninstall = installNodeWebSocket();
});

afterAll(() => uninstall());

beforeEach(async () => {
  fakeReconnectTimers();
  getToken.mockResolvedValue('ab12');
  service = await startQuoteService();
  mockBase = service.base;
});

// Clients go first: disconnect() silences their handlers and clears the retry timer, so stopping
// the service cannot start a reconnect that leaks into the next test.
afterEach(async () => {
  for (const client of clients.splice(0)) client.disconnect();
  await service.stop();
  jest.useRealTimers();
});

describe('opening the quote socket', () => {
  it.each([
    ['the phone', 'ab12', openNativeSocket, 'Bearer ab12', undefined],
    ['the web build', 'ab12', openWebSocket, undefined, ['bearer', 'ab12']],
    ['the phone', null, openNativeSocket, undefined, undefined],
    ['the web build', null, openWebSocket, undefined, undefined],
  ])(
    '%s with token %p authenticates as the service expects',
    async (_name, token, open, header, protocols) => {
      getToken.mockResolvedValue(token);
      const c = makeClient(open);
      await c.client.connect();
      await until(() => c.status() === 'live', 'the socket to open');
      const [upgrade] = service.upgrades;
      // The token never goes into the address.
      expect(upgrade.url).toBe('/ws/quotes');
      expect(upgrade.headers.authorization).toBe(header);
      // The header is one comma-separated text, so "bearer, ab12" splits into the two expected
      // entries; without a token it is absent and stays undefined.
      expect(upgrade.headers['sec-websocket-protocol']?.split(/\s*,\s*/)).toEqual(protocols);
      expect(c.statuses).toEqual(['connecting', 'live']);
    },
  );
});

describe('pushed messages', () => {
  it('a failing message handler does not take the channel down', async () => {
    const onMessage = jest.fn(() => {
      throw new Error('boom');
    });
    // Built by hand because makeClient's handler records messages and does not throw.
    const client = new PushClient({ onStatus: () => undefined, onMessage }, openNativeSocket);
    clients.push(client);
    await client.connect();
    await until(() => service.sockets.size === 1, 'the socket');
    service.push('{"type":"quotes","data":[]}');
    service.push('{"type":"quotes","data":[]}');
    await until(() => onMessage.mock.calls.length === 2, 'both messages');
    expect(service.sockets.size).toBe(1);
    // A single upgrade shows that the second message came over the same socket and not after a
    // reconnect.
    expect(service.upgrades).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  it('waits 1, 2, 4, 8, 16, 30, 30 s between refused upgrades and starts over on the foreground and on open', async () => {
    service.refuse = Number.POSITIVE_INFINITY;
    const c = makeClient();
    void c.client.connect();
    // The retry must be pending before the clock moves. Stopping 1 ms short proves the wait is not
    // shorter, and the last millisecond proves it is not longer.
    const waitFor = async (wait: number) => {
      await until(
        () => c.status() === 'offline' && jest.getTimerCount() === 1,
        `a retry of ${wait} ms`,
      );
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(c.status()).toBe('offline');
      await jest.advanceTimersByTimeAsync(1);
      expect(c.status()).toBe('connecting');
    };
    // The delay doubles after scheduling; 16,000 would give 32,000, which the cap turns into
    // 30,000.
    for (const wait of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) await waitFor(wait);

    await until(() => c.status() === 'offline', 'the last refusal');
    // A 30 s retry is pending here. connect() cancels it, and the reset makes the next refusal
    // wait 1 s again.
    c.client.resetBackoff();
    void c.client.connect();
    expect(c.status()).toBe('connecting');
    await waitFor(1_000);
    await waitFor(2_000);

    await until(() => c.status() === 'offline' && jest.getTimerCount() === 1, 'the refusal');
    service.refuse = 0;
    await waitFor(4_000);
    await until(() => c.status() === 'live', 'the open');
    for (const socket of service.sockets) socket.terminate();
    // Without the reset in onopen this wait would be 8 s, following the 4 s one.
    await waitFor(1_000);
    await until(() => c.status() === 'live', 'the second open');
    expect(c.created()).toBe(service.upgrades.length);
    expect(service.sockets.size).toBe(1);
  });

  it('mount, foreground and timer during one token read open a single socket', async () => {
    service.refuse = 1;
    const c = makeClient();
    void c.client.connect();
    await until(() => c.status() === 'offline' && jest.getTimerCount() === 1, 'the retry');

    const resolveToken = deferredToken();
    await jest.advanceTimersByTimeAsync(1_000);
    // Returns early because the retry is still waiting for its token.
    void c.client.connect();
    c.client.resetBackoff();
    void c.client.connect();
    resolveToken('ab12');
    await until(() => c.status() === 'live', 'the open');
    void c.client.connect();
    // Longer than the 30 s cap, so a leftover retry would have fired by now.
    await jest.advanceTimersByTimeAsync(60_000);

    expect(c.created()).toBe(2);
    expect(service.upgrades).toHaveLength(2);
    expect(service.sockets.size).toBe(1);
    expect(c.statuses).toEqual(['connecting', 'offline', 'connecting', 'live']);
  });

  it('disconnect during the token read opens nothing and schedules nothing', async () => {
    const resolveToken = deferredToken();
    const c = makeClient();
    const connecting = c.client.connect();
    c.client.disconnect();
    // disconnect() has raised the attempt number, so this late token no longer matches and
    // connect() stops before opening.
    resolveToken('ab12');
    await connecting;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(c.created()).toBe(0);
    expect(c.statuses).toEqual(['connecting', 'offline']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores the close of a socket it has replaced', async () => {
    const c = makeClient();
    await c.client.connect();
    await until(() => c.status() === 'live', 'the first open');
    c.client.disconnect();
    await c.client.connect();
    await until(() => c.status() === 'live' && service.upgrades.length === 2, 'the second open');
    await until(() => service.sockets.size === 1, 'the first socket to close');
    await jest.advanceTimersByTimeAsync(60_000);
    // A late close of the first socket that still counted would add another "offline" at the end.
    expect(c.statuses).toEqual(['connecting', 'live', 'offline', 'connecting', 'live']);
    expect(jest.getTimerCount()).toBe(0);
    expect(service.upgrades).toHaveLength(2);
  });
});

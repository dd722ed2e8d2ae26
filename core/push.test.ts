import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';

import {
  applyPushMessage,
  applyPushMessages,
  PushClient,
  QuoteSieve,
  splitQuotes,
  TICKS_PER_FRAME,
  usePush,
  type PushSocketFactory,
  type PushStatus,
} from './push';
// The linter resolves both names to the web file; jest and the bundlers keep them apart.
/* eslint-disable import/no-duplicates */
import { openPushSocket as openNativeSocket } from './pushSocket';
import { openPushSocket as openWebSocket } from './pushSocket.web';
/* eslint-enable import/no-duplicates */
import type { AssetGroup, PortfolioSummary } from './records';
import { usePortfolio } from './store';

let mockBase = '';
jest.mock('./config', () => ({
  usesBearer: true,
  wsUrl: (path: string) => mockBase + path,
}));
jest.mock('./token', () => ({ getToken: jest.fn() }));
jest.mock('./api', () => ({
  portfolio: { summary: jest.fn(() => new Promise(() => undefined)) },
}));
jest.mock('./update', () => ({ useAppUpdate: { getState: () => ({ check: jest.fn() }) } }));

const { getToken } = jest.requireMock('./token') as { getToken: jest.Mock };

// A real quote socket service on a random local port, which can refuse upgrades
// and records every upgrade request and every frame it receives.
type QuoteService = {
  upgrades: { url: string; headers: IncomingHttpHeaders }[];
  frames: string[];
  sockets: Set<NodeWebSocket>;
  refuse: number;
  push(frame: string): void;
  stop(): Promise<void>;
};

async function startService(): Promise<QuoteService> {
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('bearer') ? 'bearer' : false),
  });
  const http: Server = createServer();
  const service: QuoteService = {
    upgrades: [],
    frames: [],
    sockets: new Set(),
    refuse: 0,
    push(frame) {
      for (const socket of service.sockets) socket.send(frame);
    },
    stop: () =>
      new Promise((resolve) => {
        for (const socket of service.sockets) socket.terminate();
        wss.close();
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
  http.on('upgrade', (req, socket, head) => {
    service.upgrades.push({ url: req.url ?? '', headers: req.headers });
    if (service.refuse > 0) {
      service.refuse -= 1;
      socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      service.sockets.add(ws);
      ws.on('message', (data) => service.frames.push(String(data)));
      ws.on('close', () => service.sockets.delete(ws));
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  mockBase = `ws://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return service;
}

/** Waits for real socket events; only the reconnect timers are fake. */
async function until(condition: () => boolean, what: string) {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 3_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Like `until`, letting the screen redraw between looks, for conditions on what a hook returns. */
async function untilDrawn(condition: () => boolean, what: string) {
  const started = Date.now();
  for (;;) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    if (condition()) return;
    if (Date.now() - started > 3_000) throw new Error(`timed out waiting for ${what}`);
  }
}

function deferredToken() {
  let resolve!: (token: string | null) => void;
  const promise = new Promise<string | null>((res) => {
    resolve = res;
  });
  getToken.mockImplementation(() => promise);
  return resolve;
}

let service: QuoteService;
const clients: PushClient[] = [];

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

const group = (type: string, keys: (string | null)[]): AssetGroup => ({
  type,
  typeLabel: type,
  share: 50,
  value: 1,
  holdings: keys.map((quoteKey, i) => ({
    id: `${type}-${i}`,
    type,
    typeLabel: type,
    code: `C${i}`,
    quoteKey,
    quantity: 1,
    priced: true,
    value: 1,
  })),
});

const summaryWith = (...groups: AssetGroup[]): PortfolioSummary => ({
  currency: 'CNY',
  totalValue: 2,
  unpricedCount: 0,
  groups,
});

const signedIn = {
  id: 7,
  username: 'ana@example.com',
  displayName: 'Ana',
  email: 'ana@example.com',
  emailBound: true,
  shouldPromptBind: false,
};

beforeAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
});

afterAll(() => {
  delete (globalThis as { WebSocket?: unknown }).WebSocket;
});

beforeEach(async () => {
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'Date',
      'hrtime',
      'performance',
    ],
  });
  getToken.mockResolvedValue('ab12');
  usePortfolio.setState({ user: signedIn, currency: 'CNY', summary: null, ticks: {}, history: [] });
  service = await startService();
});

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
      expect(upgrade.headers['sec-websocket-protocol']?.split(/\s*,\s*/)).toEqual(protocols);
      expect(c.statuses).toEqual(['connecting', 'live']);
    },
  );
});

describe('subscription', () => {
  it.each([
    [
      'distinct non-empty keys in first-seen order',
      summaryWith(
        group('US_STOCK', ['us:AAPL', '', 'us:MSFT', null]),
        group('CRYPTO', ['c:BTC', 'us:AAPL']),
      ),
      '{"type":"subscribe","currency":"CNY","assets":["us:AAPL","us:MSFT","c:BTC"]}',
    ],
    [
      'an empty list for a summary without keys',
      summaryWith(group('CASH', [null, ''])),
      '{"type":"subscribe","currency":"CNY","assets":[]}',
    ],
    ['no assets without a summary', null, '{"type":"subscribe","currency":"CNY"}'],
  ])('the first frame holds %s', async (_name, summary, frame) => {
    usePortfolio.setState({ summary });
    const { result, unmount } = renderHook(() => usePush(true));
    await untilDrawn(() => service.frames.length === 1, 'the first frame');
    expect(service.frames).toEqual([frame]);
    expect(result.current).toBe('live');
    unmount();
  });

  it('sends a new text at once and never the same text twice on one socket', async () => {
    const first = summaryWith(group('US_STOCK', ['us:AAPL']));
    usePortfolio.setState({ summary: first });
    const { unmount } = renderHook(() => usePush(true));
    await untilDrawn(() => service.frames.length === 1, 'the first frame');

    await act(async () => {
      usePortfolio.setState({ masked: true });
      usePortfolio.setState({ summary: summaryWith(group('US_STOCK', ['us:AAPL'])) });
      void usePortfolio.getState().setCurrency('USD');
    });
    await untilDrawn(() => service.frames.length === 2, 'the currency change');
    await act(async () => {
      usePortfolio.setState({ summary: summaryWith(group('US_STOCK', ['us:AAPL', 'us:MSFT'])) });
    });
    await untilDrawn(() => service.frames.length === 3, 'the new keys');
    // Frames on one socket arrive in order, so nothing was sent for the unchanged texts.
    expect(service.frames).toEqual([
      '{"type":"subscribe","currency":"CNY","assets":["us:AAPL"]}',
      '{"type":"subscribe","currency":"USD","assets":["us:AAPL"]}',
      '{"type":"subscribe","currency":"USD","assets":["us:AAPL","us:MSFT"]}',
    ]);
    unmount();
  });

  it('sends the same text again after a reconnect', async () => {
    usePortfolio.setState({ summary: summaryWith(group('US_STOCK', ['us:AAPL'])) });
    const { result, unmount } = renderHook(() => usePush(true));
    await untilDrawn(() => service.frames.length === 1, 'the first frame');
    for (const socket of service.sockets) socket.terminate();
    await untilDrawn(() => result.current === 'offline', 'the close');
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await untilDrawn(() => service.frames.length === 2, 'the second frame');
    expect(service.frames[1]).toBe(service.frames[0]);
    unmount();
  });
});

describe('pushed messages', () => {
  it('feed the store and bad frames are dropped without closing the socket', async () => {
    usePortfolio.setState({ history: [{ date: '2025-03-01', total: 100 }] });
    const { result, unmount } = renderHook(() => usePush(true));
    await untilDrawn(() => service.frames.length === 1, 'the subscription');
    const changes = jest.fn();
    const unsubscribe = usePortfolio.subscribe(changes);
    const pushed = summaryWith(group('US_STOCK', ['us:AAPL']));
    const tick = { key: 'us:AAPL', price: '190.5', changePct: null, currency: 'USD' };

    service.push('not json {');
    service.push('{"type":"weird","data":[]}');
    service.push('{"type":"summary","today":{"date":"2025-03-01","total":1}}');
    service.push('{"type":"quotes","data":"nope"}');
    service.push(
      JSON.stringify({ type: 'summary', data: pushed, today: { date: '2025-03-02', total: 2 } }),
    );
    service.push(JSON.stringify({ type: 'quotes', data: [tick] }));
    // What arrives reaches the store at the next animation frame.
    await untilDrawn(() => {
      jest.advanceTimersByTime(16);
      return 'us:AAPL' in usePortfolio.getState().ticks;
    }, 'the quotes');
    unsubscribe();

    // One change each for the summary, today's point and the ticks; none for the bad frames.
    expect(changes).toHaveBeenCalledTimes(3);
    expect(usePortfolio.getState()).toMatchObject({
      summary: pushed,
      ticks: { 'us:AAPL': tick },
      history: [
        { date: '2025-03-01', total: 100 },
        { date: '2025-03-02', total: 2 },
      ],
    });
    expect(result.current).toBe('live');
    expect(service.sockets.size).toBe(1);
    expect(service.upgrades).toHaveLength(1);
    unmount();
  });

  it.each([
    ['while signed in', signedIn, true],
    ['after a sign-out', null, false],
  ])('a frame arriving %s is taken: %p', (_name, user, taken) => {
    usePortfolio.setState({ user });
    const pushed = summaryWith(group('US_STOCK', ['us:AAPL']));
    applyPushMessage({ type: 'summary', data: pushed });
    applyPushMessage({ type: 'quotes', data: [{ key: 'us:AAPL', price: 1, currency: 'USD' }] });
    const { summary, ticks } = usePortfolio.getState();
    // Read into a fresh record, so the summary is compared by what it holds.
    expect(summary?.groups[0].holdings[0].quoteKey ?? null).toBe(taken ? 'us:AAPL' : null);
    expect('us:AAPL' in ticks).toBe(taken);
  });

  const tickOf = (key: string, price: number) => ({ key, price, currency: 'USD' });
  const quotes = (...ticks: ReturnType<typeof tickOf>[]) => ({ type: 'quotes', data: ticks });

  it.each([
    [
      'quote messages in a row become one update, the later tick winning',
      [quotes(tickOf('A', 1), tickOf('B', 1)), quotes(tickOf('A', 2))],
      1,
      { A: 2, B: 1 },
    ],
    [
      'a summary between them keeps its place: it clears the ticks before it',
      [quotes(tickOf('A', 1)), 'summary', quotes(tickOf('B', 3))],
      3,
      { B: 3 },
    ],
    [
      'a malformed message in between is skipped, the others still apply',
      [quotes(tickOf('A', 1)), { type: 'quotes', data: 'nope' }, quotes(tickOf('A', 5))],
      2,
      { A: 5 },
    ],
  ])('messages taken together: %s', (_name, batch: unknown[], changes, prices) => {
    usePortfolio.setState({ user: signedIn, ticks: { C: tickOf('C', 9) } });
    const pushed = summaryWith(group('US_STOCK', ['A']));
    const onChange = jest.fn();
    const unsubscribe = usePortfolio.subscribe(onChange);
    applyPushMessages(batch.map((m) => (m === 'summary' ? { type: 'summary', data: pushed } : m)));
    unsubscribe();
    const { ticks } = usePortfolio.getState();
    const shown = Object.fromEntries(Object.entries(ticks).map(([k, t]) => [k, t.price]));
    // Without a summary in the batch the earlier tick for C stays.
    const kept = batch.includes('summary') ? {} : { C: 9 };
    expect(shown).toEqual({ ...kept, ...prices });
    expect(onChange).toHaveBeenCalledTimes(changes);
  });

  it.each([
    ['a short quote message stays whole', quotes(tickOf('A', 1), tickOf('B', 2)), 2, [2]],
    [
      'a long one is cut in order',
      quotes(...'ABCDE'.split('').map((k) => tickOf(k, 1))),
      2,
      [2, 2, 1],
    ],
    ['a summary is never cut', { type: 'summary', data: {} }, 1, [undefined]],
  ])('splitQuotes: %s', (_name, message, size, lengths) => {
    const parts = splitQuotes(message, size);
    expect(parts.map((p) => (p as { data?: unknown[] }).data?.length)).toEqual(lengths);
    // Cut or not, the ticks are the same ones in the same order.
    const data = (message as { data?: unknown }).data;
    if (Array.isArray(data)) {
      expect(parts.flatMap((p) => (p as { data: unknown[] }).data)).toEqual(data);
    } else {
      expect(parts).toEqual([message]);
    }
  });

  describe('QuoteSieve', () => {
    const shown = summaryWith(group('US_STOCK', ['A', 'B']));
    const many = (count: number, key: (i: number) => string) =>
      Array.from({ length: count }, (_, i) => tickOf(key(i), i));
    const prices = (parts: unknown[]) =>
      parts.map((p) => (p as { data: { key: string; price: number }[] }).data.map((t) => t.price));

    it.each([
      [
        '200,000 ticks for one key leave its last',
        { type: 'quotes', data: many(200_000, () => 'A') },
        [[199_999]],
      ],
      [
        '300,000 ticks for keys no holding shows leave nothing',
        { type: 'quotes', data: many(300_000, (i) => `X${i}`) },
        [],
      ],
      [
        'the later tick for a key wins, in the place the key first came',
        quotes(tickOf('A', 1), tickOf('X', 2), tickOf('B', 3), tickOf('A', 4)),
        [[4, 3]],
      ],
      [
        'ticks without a usable key are dropped',
        { type: 'quotes', data: [null, 'A', { price: 1 }, { key: 7, price: 2 }, tickOf('B', 5)] },
        [[5]],
      ],
    ])('%s', (_name, message, expected) => {
      const sieve = new QuoteSieve(() => shown);
      expect(prices(sieve.parts(message))).toEqual(expected);
    });

    it('spreads the shown keys over frames once merged', () => {
      const keys = Array.from({ length: 150 }, (_, i) => `K${i}`);
      const sieve = new QuoteSieve(() => summaryWith(group('US_STOCK', keys)));
      const parts = sieve.parts({ type: 'quotes', data: many(3_000, (i) => keys[i % 150]) });
      expect(parts.map((p) => (p as { data: unknown[] }).data.length)).toEqual([
        TICKS_PER_FRAME,
        TICKS_PER_FRAME,
        150 - 2 * TICKS_PER_FRAME,
      ]);
    });

    it('lets through the keys of a pushed summary still waiting for its frame, and follows the store', () => {
      let current: PortfolioSummary | null = null;
      const sieve = new QuoteSieve(() => current);
      expect(sieve.parts(quotes(tickOf('A', 1)))).toEqual([]);
      const pushed = { type: 'summary', data: summaryWith(group('US_STOCK', ['P'])) };
      expect(sieve.parts(pushed)).toEqual([pushed]);
      expect(prices(sieve.parts(quotes(tickOf('P', 2), tickOf('A', 3))))).toEqual([[2]]);
      current = shown;
      expect(prices(sieve.parts(quotes(tickOf('A', 4), tickOf('Q', 5))))).toEqual([[4]]);
    });

    it.each([
      ['a summary', { type: 'summary', data: {} }],
      ['a message of another kind', { type: 'weird', data: [] }],
      ['quotes that are no list', { type: 'quotes', data: 'nope' }],
    ])('passes %s on as it came', (_name, message) => {
      expect(new QuoteSieve(() => shown).parts(message)).toEqual([message]);
    });
  });

  it('a good tick after a message of 200,000 ticks reaches the store a frame or two later', async () => {
    usePortfolio.setState({ summary: summaryWith(group('US_STOCK', ['us:AAPL', 'us:MSFT'])) });
    const { unmount } = renderHook(() => usePush(true));
    await untilDrawn(() => service.frames.length === 1, 'the subscription');
    const flood = Array.from({ length: 200_000 }, (_, i) => tickOf('us:AAPL', i));
    // Every frame the queue asks for is one animation frame.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    service.push(JSON.stringify({ type: 'quotes', data: flood }));
    service.push(JSON.stringify(quotes(tickOf('us:MSFT', 7))));
    await untilDrawn(() => {
      jest.advanceTimersByTime(16);
      return 'us:MSFT' in usePortfolio.getState().ticks;
    }, 'the good tick');
    expect(frames.mock.calls.length).toBeLessThanOrEqual(2);
    frames.mockRestore();
    expect(usePortfolio.getState().ticks).toMatchObject({
      'us:AAPL': tickOf('us:AAPL', 199_999),
      'us:MSFT': tickOf('us:MSFT', 7),
    });
    unmount();
  });

  it('a failing message handler does not take the channel down', async () => {
    const onMessage = jest.fn(() => {
      throw new Error('boom');
    });
    const client = new PushClient({ onStatus: () => undefined, onMessage }, openNativeSocket);
    clients.push(client);
    await client.connect();
    await until(() => service.sockets.size === 1, 'the socket');
    service.push('{"type":"quotes","data":[]}');
    service.push('{"type":"quotes","data":[]}');
    await until(() => onMessage.mock.calls.length === 2, 'both messages');
    expect(service.sockets.size).toBe(1);
    expect(service.upgrades).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  it('waits 1, 2, 4, 8, 16, 30, 30 s between refused upgrades and starts over on the foreground and on open', async () => {
    service.refuse = Number.POSITIVE_INFINITY;
    const c = makeClient();
    void c.client.connect();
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
    for (const wait of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) await waitFor(wait);

    await until(() => c.status() === 'offline', 'the last refusal');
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
    void c.client.connect();
    c.client.resetBackoff();
    void c.client.connect();
    resolveToken('ab12');
    await until(() => c.status() === 'live', 'the open');
    void c.client.connect();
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
    expect(c.statuses).toEqual(['connecting', 'live', 'offline', 'connecting', 'live']);
    expect(jest.getTimerCount()).toBe(0);
    expect(service.upgrades).toHaveLength(2);
  });

  it('the screen reconnects at once when the app comes back to the foreground', async () => {
    service.refuse = 3;
    const { result, unmount } = renderHook(() => usePush(true));
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];
    const refused = (n: number) =>
      untilDrawn(
        () =>
          result.current === 'offline' &&
          service.upgrades.length === n &&
          jest.getTimerCount() === 1,
        `refusal ${n}`,
      );
    await refused(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await refused(2);
    // The next wait would be 2 s; the foreground connects now and the wait after is 1 s again.
    await act(async () => onChange('active'));
    expect(result.current).toBe('connecting');
    await refused(3);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await untilDrawn(() => result.current === 'live', 'the open');
    expect(service.upgrades).toHaveLength(4);

    unmount();
    await until(() => service.sockets.size === 0, 'the close at unmount');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a disabled channel opens nothing', async () => {
    const { result, rerender, unmount } = renderHook(({ on }: { on: boolean }) => usePush(on), {
      initialProps: { on: false },
    });
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(result.current).toBe('offline');
    expect(service.upgrades).toHaveLength(0);
    rerender({ on: true });
    await untilDrawn(() => result.current === 'live', 'the open');
    rerender({ on: false });
    await untilDrawn(() => service.sockets.size === 0, 'the close');
    expect(result.current).toBe('offline');
    unmount();
  });
});

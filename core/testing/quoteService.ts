/* A real quote socket service on a random local port, for tests of the quote channel. It can
 * refuse upgrades, and records every upgrade request and every frame it receives. Point the
 * channel at `base` through a mock of `core/config`:
 *
 *   let mockBase = '';
 *   jest.mock('<path>/core/config', () => ({ usesBearer: true, wsUrl: (p) => mockBase + p }));
 *   ...
 *   service = await startQuoteService();
 *   mockBase = service.base;
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';

import type { AssetGroup, PortfolioSummary } from '../records';
import { testUser } from './user';

export type QuoteService = {
  /** The socket address without its path, as `ws://127.0.0.1:port`. */
  base: string;
  upgrades: { url: string; headers: IncomingHttpHeaders }[];
  frames: string[];
  sockets: Set<NodeWebSocket>;
  /** How many of the next upgrades are refused with 401. */
  refuse: number;
  push(frame: string): void;
  stop(): Promise<void>;
};

export async function startQuoteService(): Promise<QuoteService> {
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('bearer') ? 'bearer' : false),
  });
  const http: Server = createServer();
  const service: QuoteService = {
    base: '',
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
  service.base = `ws://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return service;
}

/** Gives the tests a WebSocket, as the phone and the browser have one. */
export function installNodeWebSocket(): () => void {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  return () => {
    delete (globalThis as { WebSocket?: unknown }).WebSocket;
  };
}

/** One turn of the event loop, for real socket events to land. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits for real socket events; only the reconnect timers are fake. `pause` is how it waits
 * between looks, such as a turn that also lets a hook under test draw again.
 */
export async function until(
  condition: () => boolean,
  what: string,
  pause: () => Promise<void> = nextTurn,
): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 3_000) throw new Error(`timed out waiting for ${what}`);
    await pause();
  }
}

/** A group of one holding per quote key, each worth 1. */
export const group = (type: string, keys: (string | null)[]): AssetGroup => ({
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

export const summaryWith = (...groups: AssetGroup[]): PortfolioSummary => ({
  currency: 'CNY',
  totalValue: 2,
  unpricedCount: 0,
  groups,
});

export const signedIn = testUser();

/** Fake timers for the reconnect waits; what real sockets and awaits need stays real. */
export function fakeReconnectTimers(): void {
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
}

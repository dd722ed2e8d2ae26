// The quote socket: token checked at the upgrade, a subscription per socket, pushed quotes and
// summaries. Test mode drives it by hand through the control methods below.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

import { bearerToken } from './http';
import { summaryOf, todayPoint } from './routes-portfolio';
import type { ServiceState } from './state';

/**
 * Matched against the request path after the query string is cut off, so "/ws/quotes?x=1" also
 * reaches the socket.
 */
export const QUOTES_PATH = '/ws/quotes';

/**
 * What one socket asked for. `currency` shapes its summaries and `assets` picks its quotes. Null
 * `assets` means the subscribe message held no array: such a socket gets summaries but no quote
 * frames.
 */
interface Subscription {
  currency: string;
  assets: string[] | null;
}

/**
 * One accepted socket. The token and account id are fixed at the upgrade and are what `close`
 * matches on. `subscription` stays null until the first valid subscribe message, and nothing is
 * pushed on a timer before then.
 */
interface Client {
  id: number;
  ws: WebSocket;
  token: string;
  accountId: number;
  via: 'header' | 'protocol';
  subscription: Subscription | null;
}

/**
 * A client message kept as raw text. It is recorded before parsing, so malformed messages appear
 * here too.
 */
export interface ReceivedFrame {
  socket: number;
  at: string;
  data: string;
}

/**
 * Timing of the regular push. With `quoteMs` 1000 and `summaryEvery` 5, quotes move about once a
 * second and a summary follows every fifth round.
 */
export interface PushSettings {
  enabled: boolean;
  quoteMs: number;
  /** A summary goes out after this many quote rounds. */
  summaryEvery: number;
}

/** Reads the token from the Authorization header, or from the sub-protocol pair ["bearer", token]. */
export function upgradeToken(
  req: IncomingMessage,
): { token: string; via: 'header' | 'protocol' } | null {
  // The header wins. One that is absent or not a hex bearer token falls through to the
  // sub-protocol list.
  const header = bearerToken(req.headers.authorization);
  if (header) return { token: header, via: 'header' };
  const offered = String(req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  // The token is the entry right after "bearer": "bearer, 4F2A" yields "4f2a". With "bearer" last
  // there is no entry after it, and the result is null.
  const at = offered.indexOf('bearer');
  const candidate = at >= 0 ? offered[at + 1] : undefined;
  if (candidate && /^[0-9a-f]+$/i.test(candidate))
    return { token: candidate.toLowerCase(), via: 'protocol' };
  return null;
}

/**
 * Writes the HTTP answer by hand, because an upgrade request comes with a raw socket and no
 * response object. The length is counted in bytes, since a non-ASCII detail has more bytes than
 * characters.
 */
function refuse(socket: Duplex, status: number, reason: string, detail: string) {
  const body = JSON.stringify({ detail });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    // Destroyed only once the answer is out, or the client may see a reset instead of the status.
    () => socket.destroy(),
  );
}

/**
 * Holds the open sockets and two independent timers: the regular round (`tick`) and the storm.
 * Both move prices in the same market. The service state is fetched through a function on use
 * instead of being stored, so a replaced state is picked up by the next round.
 */
export class QuoteHub {
  readonly wss: WebSocketServer;
  private clients = new Map<number, Client>();
  /**
   * Only ever increases, even across `resetControls`, so an id in `frames` cannot come to mean a
   * different socket.
   */
  private nextId = 1;
  private timer: NodeJS.Timeout | null = null;
  private round = 0;
  frames: ReceivedFrame[] = [];
  /**
   * How many coming upgrades to refuse with `refuseStatus`; each refusal lowers it by one.
   */
  refuseNext = 0;
  refuseStatus = 503;
  upgrades = 0;
  storm = { running: false, sent: 0 };
  private stormTimer: NodeJS.Timeout | null = null;
  private readonly initialSettings: PushSettings;

  constructor(
    private readonly state: () => ServiceState,
    public settings: PushSettings,
    private readonly onUpgrade?: (req: IncomingMessage) => void,
  ) {
    this.wss = new WebSocketServer({
      noServer: true,
      // Browsers fail the handshake unless the offered sub-protocol is answered.
      handleProtocols: (protocols) => (protocols.has('bearer') ? 'bearer' : false),
    });
    // A copy, so that `resetControls` can return to the starting values whatever `configure` has
    // changed since.
    this.initialSettings = { ...settings };
    this.schedule();
  }

  /**
   * The order of checks matters. `onUpgrade` sees each request, even those refused later. A wrong
   * path is answered before the staged refusals, so it does not use one up, and those come before
   * the token check, so they hit valid and invalid tokens alike.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    const path = (req.url ?? '').split('?')[0];
    this.onUpgrade?.(req);
    if (path !== QUOTES_PATH) return refuse(socket, 404, 'Not Found', 'Not found.');
    if (this.refuseNext > 0) {
      this.refuseNext -= 1;
      return refuse(
        socket,
        this.refuseStatus,
        'Service Unavailable',
        'The quote service is not available right now.',
      );
    }
    const auth = upgradeToken(req);
    const account = this.state().accountOfToken(auth?.token);
    if (!auth || !account)
      return refuse(socket, 401, 'Unauthorized', 'Your session has expired. Please sign in again.');
    this.upgrades += 1;
    // The client is registered only in this callback, once the handshake is done, so rounds never
    // meet a half-open socket.
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const client: Client = {
        id: this.nextId++,
        ws,
        token: auth.token,
        accountId: account.id,
        via: auth.via,
        subscription: null,
      };
      this.clients.set(client.id, client);
      ws.on('message', (data) => this.receive(client, data.toString()));
      ws.on('close', () => this.clients.delete(client.id));
      // An 'error' event without a listener would be thrown and could end the process. Terminating
      // leads to 'close', which removes the client.
      ws.on('error', () => ws.terminate());
    });
  }

  /**
   * Messages that are not JSON or not a valid subscribe are dropped silently; the socket stays
   * open and keeps its earlier subscription.
   */
  private receive(client: Client, text: string) {
    this.frames.push({ socket: client.id, at: new Date().toISOString(), data: text });
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    const m = msg as Record<string, unknown>;
    if (m.type !== 'subscribe' || typeof m.currency !== 'string') return;
    const assets = Array.isArray(m.assets)
      ? m.assets.filter((a): a is string => typeof a === 'string' && a !== '')
      : null;
    // Replaces the earlier subscription as a whole: keys missing from the new list are no longer
    // pushed.
    client.subscription = { currency: m.currency, assets };
    // Gives the client current prices at once instead of leaving it to wait for a round in which
    // its quotes happen to move.
    if (this.settings.enabled) this.pushQuotes(client);
  }

  /**
   * Clears the old interval first, or two would run side by side. `unref` keeps this timer from
   * holding the process open.
   */
  private schedule() {
    if (this.timer) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), this.settings.quoteMs);
    this.timer.unref();
  }

  /**
   * Restarts the interval even when `quoteMs` is unchanged, so the next round is a full interval
   * away.
   */
  configure(next: Partial<PushSettings>) {
    this.settings = { ...this.settings, ...next };
    this.schedule();
  }

  /**
   * One round. While pushing is off or no socket is open, prices stand still and the round counter
   * does not advance.
   */
  private tick() {
    if (!this.settings.enabled || !this.clients.size) return;
    this.round += 1;
    // Keys are merged over all sockets, so a quote that several of them follow moves once per
    // round and they all see the same price.
    const keys = new Set<string>();
    for (const c of this.clients.values())
      for (const k of c.subscription?.assets ?? []) keys.add(k);
    const moved = new Map(
      this.state()
        .market.step(keys)
        .map((t) => [t.key, t]),
    );
    // The day change may be dropped for one socket and kept for another, as that draw is made per
    // socket and tick.
    for (const c of this.clients.values()) {
      if (!c.subscription) continue;
      const ticks = (c.subscription.assets ?? [])
        .filter((k) => moved.has(k))
        .map((k) => this.state().market.maybeDropChange(moved.get(k)!));
      if (ticks.length) this.send(c, { type: 'quotes', data: ticks });
      if (this.round % this.settings.summaryEvery === 0) this.pushSummary(c);
    }
  }

  /** Sends the current quotes of every subscribed key. */
  private pushQuotes(c: Client) {
    // Reads prices without moving them; keys that have no quote yet are left out.
    const market = this.state().market;
    const ticks = (c.subscription?.assets ?? [])
      .map((k) => market.get(k))
      .filter((q) => q != null)
      .map((q) => market.tick(q));
    if (ticks.length) this.send(c, { type: 'quotes', data: ticks });
  }

  /**
   * Looks the account up again each time, so a socket whose account is gone gets nothing. A
   * currency that is not three capital letters, such as "usd", falls back to CNY.
   */
  private pushSummary(c: Client) {
    const state = this.state();
    const account = state.accounts.get(c.accountId);
    if (!account || !c.subscription) return;
    const currency = /^[A-Z]{3}$/.test(c.subscription.currency) ? c.subscription.currency : 'CNY';
    this.send(c, {
      type: 'summary',
      data: summaryOf(state, account, currency),
      today: todayPoint(state, account, currency),
    });
  }

  /**
   * Sockets that are closing are skipped. Text goes out untouched, which lets `push` deliver text
   * that is not valid JSON.
   */
  private send(c: Client, msg: unknown) {
    if (c.ws.readyState === WebSocket.OPEN)
      c.ws.send(typeof msg === 'string' ? msg : JSON.stringify(msg));
  }

  /**
   * Sends the given frames as they are (texts unchanged, anything else as JSON), then the
   * binary frames, each given as base64.
   */
  push(frames: unknown[], socket?: number, binary: string[] = []): number {
    // Counts the sockets addressed, not the frames.
    let count = 0;
    for (const c of this.clients.values()) {
      if (socket != null && c.id !== socket) continue;
      for (const f of frames) this.send(c, f);
      for (const b of binary) {
        if (c.ws.readyState === WebSocket.OPEN)
          c.ws.send(Buffer.from(b, 'base64'), { binary: true });
      }
      count += 1;
    }
    return count;
  }

  /** Closes open sockets; `terminate` drops them without a closing handshake. */
  close(
    opts: {
      socket?: number;
      code?: number;
      terminate?: boolean;
      token?: string;
      accountId?: number;
    } = {},
  ): number {
    // The given filters combine: a socket must match all of them, and with none given every socket
    // is closed.
    let count = 0;
    for (const c of [...this.clients.values()]) {
      if (opts.socket != null && c.id !== opts.socket) continue;
      if (opts.token != null && c.token !== opts.token) continue;
      if (opts.accountId != null && c.accountId !== opts.accountId) continue;
      if (opts.terminate) c.ws.terminate();
      else c.ws.close(opts.code ?? 1001);
      // Removed right away instead of on the 'close' event, so no later round addresses it; the
      // handler's own delete then finds nothing.
      this.clients.delete(c.id);
      count += 1;
    }
    return count;
  }

  /**
   * A snapshot for inspection; the sockets are listed without their tokens.
   */
  describe() {
    return {
      open: [...this.clients.values()].filter((c) => c.ws.readyState === WebSocket.OPEN).length,
      sockets: [...this.clients.values()].map((c) => ({
        id: c.id,
        accountId: c.accountId,
        via: c.via,
        protocol: c.ws.protocol,
        subscription: c.subscription,
      })),
      frames: this.frames,
      refuseNext: this.refuseNext,
      upgrades: this.upgrades,
      push: this.settings,
      storm: this.storm,
    };
  }

  /**
   * Sends `rate` quote frames a second of `ticks` ticks each to every subscribed socket, for
   * `durationMs`: the keys are taken in turn from each subscription, each tick a fresh step.
   */
  startStorm(opts: { rate: number; ticks: number; durationMs: number }) {
    // Only one storm runs at a time, so a new one replaces the old.
    this.stopStorm();
    const cursor = new Map<number, number>();
    const market = this.state().market;
    const started = Date.now();
    this.storm = { running: true, sent: 0 };
    this.stormTimer = setInterval(() => {
      if (Date.now() - started >= opts.durationMs) return this.stopStorm();
      for (const c of this.clients.values()) {
        // Keys without a quote are removed first, because `step` would skip them and the frame
        // would fall short of its tick count.
        const keys = (c.subscription?.assets ?? []).filter((k) => market.get(k));
        if (!keys.length) continue;
        let at = cursor.get(c.id) ?? 0;
        const picked: string[] = [];
        // With 5 keys and 3 ticks, the frames take keys 0-1-2, then 3-4-0, then 1-2-3. The `min`
        // keeps a key from being taken twice when there are fewer keys than ticks.
        for (let i = 0; i < Math.min(opts.ticks, keys.length); i++)
          picked.push(keys[(at + i) % keys.length]);
        at = (at + picked.length) % keys.length;
        cursor.set(c.id, at);
        // A share of 1 moves every picked quote, as the random draw stays below 1.
        const ticks = market.step(picked, 1);
        this.send(c, { type: 'quotes', data: ticks });
        this.storm.sent += 1;
      }
    }, 1000 / opts.rate);
  }

  /**
   * Keeps `sent`, so the total can still be read afterwards. Calling it with no storm running is
   * harmless.
   */
  stopStorm() {
    if (this.stormTimer) clearInterval(this.stormTimer);
    this.stormTimer = null;
    this.storm = { ...this.storm, running: false };
  }

  /**
   * Open sockets and their subscriptions survive; only the controls, counters and recorded frames
   * go back to their start.
   */
  resetControls() {
    this.stopStorm();
    this.storm = { running: false, sent: 0 };
    this.settings = { ...this.initialSettings };
    this.schedule();
    this.frames = [];
    this.refuseNext = 0;
    this.refuseStatus = 503;
    this.upgrades = 0;
  }

  /**
   * Timers are stopped before the sockets are dropped, so no round or storm frame runs during the
   * shutdown.
   */
  shutdown() {
    this.stopStorm();
    if (this.timer) clearInterval(this.timer);
    this.close({ terminate: true });
    this.wss.close();
  }
}

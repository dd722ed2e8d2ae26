import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { usesBearer, wsUrl } from './config';
import { drawNow } from './drawNow';
import { FrameQueue, nextFrame } from './frameQueue';
import { openPushSocket } from './pushSocket';
import { SOCKET_OPEN, type PushSocket, type PushSocketFactory } from './pushSocket.types';
import { record } from './read';
import { readPushMessage } from './readers';
import type { PortfolioSummary } from './records';
import { usePortfolio } from './store';
import { getToken } from './token';

export type { PushSocket, PushSocketFactory } from './pushSocket.types';

/** What the home screen shows of the quote channel. */
export type PushStatus = 'connecting' | 'live' | 'offline';

export type PushHandlers = {
  onStatus: (status: PushStatus) => void;
  onMessage: (message: unknown) => void;
};

export const QUOTES_PATH = '/ws/quotes';
export const RECONNECT_BASE_MS = 1_000;
export const RECONNECT_MAX_MS = 30_000;

const noop = () => undefined;

function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof TextDecoder !== 'undefined') {
    if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
    if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  }
  return String(data);
}

/**
 * Owns the one quote socket, what was last subscribed on it and the reconnect backoff.
 * A connect still waiting for the token counts as an opening socket, so mount,
 * foreground and reconnect timer arriving together still make a single socket.
 */
export class PushClient {
  private socket: PushSocket | null = null;
  private waitingForToken = false;
  // Bumped by every connect and disconnect; a token read of an older attempt opens nothing.
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectDelay = RECONNECT_BASE_MS;
  private sentSubscription = '';
  private stopped = true;
  private pendingSync: (() => void) | null = null;

  constructor(
    private readonly handlers: PushHandlers,
    private readonly openSocket: PushSocketFactory = openPushSocket,
  ) {}

  async connect(): Promise<void> {
    this.stopped = false;
    if (this.socket || this.waitingForToken) return;
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const attempt = ++this.attempt;
    this.waitingForToken = true;
    this.handlers.onStatus('connecting');
    const token = usesBearer ? await getToken() : null;
    if (attempt !== this.attempt) return;
    this.waitingForToken = false;

    let socket: PushSocket;
    try {
      socket = this.openSocket(wsUrl(QUOTES_PATH), token || null);
    } catch {
      // A socket that cannot even be created counts as one that closed at once.
      this.handlers.onStatus('offline');
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;

    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.reconnectDelay = RECONNECT_BASE_MS;
      this.handlers.onStatus('live');
      this.sentSubscription = '';
      this.pendingSync?.();
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      let message: unknown;
      try {
        message = JSON.parse(frameText(event?.data));
      } catch {
        return;
      }
      try {
        this.handlers.onMessage(message);
      } catch {
        // One bad message must not take the channel down.
      }
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.sentSubscription = '';
      this.handlers.onStatus('offline');
      this.scheduleReconnect();
    };
    socket.onerror = () => {
      if (this.socket !== socket) return;
      try {
        socket.close();
      } catch {
        // The close event still follows and schedules the retry.
      }
    };
  }

  setSyncProvider(callback: (() => void) | null): void {
    this.pendingSync = callback;
  }

  /** Sends the subscription when the socket is open and the text differs from the last one sent. */
  syncSubscription(currency: string, assets: string[] | null): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== SOCKET_OPEN) return;
    const message: { type: 'subscribe'; currency: string; assets?: string[] } = {
      type: 'subscribe',
      currency,
    };
    if (assets != null) message.assets = assets;
    const text = JSON.stringify(message);
    if (text === this.sentSubscription) return;
    this.sentSubscription = text;
    try {
      socket.send(text);
    } catch {
      this.sentSubscription = '';
    }
  }

  scheduleReconnect(): void {
    if (this.stopped || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, this.reconnectDelay);
    this.reconnectDelay = Math.min(this.reconnectDelay * 2, RECONNECT_MAX_MS);
  }

  resetBackoff(): void {
    this.reconnectDelay = RECONNECT_BASE_MS;
  }

  disconnect(): void {
    this.stopped = true;
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    this.sentSubscription = '';
    this.attempt += 1;
    this.waitingForToken = false;
    const socket = this.socket;
    if (socket) {
      this.socket = null;
      // Quiet handlers rather than none: some sockets throw on an unheard error event.
      socket.onopen = noop;
      socket.onmessage = noop;
      socket.onclose = noop;
      socket.onerror = noop;
      try {
        socket.close();
      } catch {
        // Already closing.
      }
    }
    this.handlers.onStatus('offline');
  }
}

/** The distinct non-empty quote keys of a summary in first-seen order; null without a summary. */
export function subscriptionAssets(summary: PortfolioSummary | null | undefined): string[] | null {
  if (!summary) return null;
  const keys = new Set<string>();
  for (const group of summary.groups ?? []) {
    for (const holding of group.holdings ?? []) {
      if (holding.quoteKey) keys.add(holding.quoteKey);
    }
  }
  return [...keys];
}

/** Feeds one pushed message into the store; anything it cannot read is dropped. */
export function applyPushMessage(frame: unknown): void {
  const message = readPushMessage(frame);
  if (!message) return;
  const store = usePortfolio.getState();
  // Between a sign-out and the screen closing the socket, frames still belong to the
  // account that left; they must not reach the next one.
  if (!store.user) return;
  if (message.type === 'quotes') {
    store.applyTicks(message.data);
  } else {
    store.applySummary(message.data);
    // Today's point is in the pushed summary's currency.
    store.applyTodayPoint(message.today, message.data.currency);
  }
}

function isQuotes(message: unknown): message is { type: 'quotes'; data: unknown[] } {
  if (typeof message !== 'object' || message === null) return false;
  const { type, data } = message as { type?: unknown; data?: unknown };
  return type === 'quotes' && Array.isArray(data);
}

// Ticks handed to the store in one frame: enough for a storm's frame, while a frame carrying
// every key is spread over a few frames instead of one long task.
export const TICKS_PER_FRAME = 60;

/** A quote message longer than `size` as several in a row, in the same order. */
export function splitQuotes(message: unknown, size = TICKS_PER_FRAME): unknown[] {
  if (!isQuotes(message) || message.data.length <= size) return [message];
  const parts: unknown[] = [];
  for (let at = 0; at < message.data.length; at += size) {
    parts.push({ type: 'quotes', data: message.data.slice(at, at + size) });
  }
  return parts;
}

function quoteKeysOfPushed(data: unknown): Set<string> {
  const keys = new Set<string>();
  const groups = record(data)?.groups;
  if (!Array.isArray(groups)) return keys;
  for (const group of groups) {
    const holdings = record(group)?.holdings;
    if (!Array.isArray(holdings)) continue;
    for (const holding of holdings) {
      const key = record(holding)?.quoteKey;
      if (typeof key === 'string' && key) keys.add(key);
    }
  }
  return keys;
}

/**
 * Makes pushed messages into what the frame queue takes. A quote message keeps one tick per
 * key, the latest, and only for the keys a holding shows: those of the summary in the store,
 * and of the last summary pushed, which may still wait for its frame. A tick for another key
 * could never show, since every new summary clears the ticks. So an enormous message costs
 * the frames of the keys on screen, and the next one is not queued behind it.
 */
export class QuoteSieve {
  private summary: PortfolioSummary | null = null;
  private summaryKeys = new Set<string>();
  private pushedKeys = new Set<string>();

  constructor(private readonly currentSummary: () => PortfolioSummary | null) {}

  parts(message: unknown): unknown[] {
    if (isQuotes(message)) {
      const shown = this.latestShown(message.data);
      return shown.data.length > 0 ? splitQuotes(shown) : [];
    }
    const r = record(message);
    if (r?.type === 'summary' && r.data != null) this.pushedKeys = quoteKeysOfPushed(r.data);
    return [message];
  }

  private latestShown(ticks: unknown[]): { type: 'quotes'; data: unknown[] } {
    const summary = this.currentSummary();
    if (summary !== this.summary) {
      this.summary = summary;
      this.summaryKeys = new Set(subscriptionAssets(summary));
    }
    const latest = new Map<string, unknown>();
    for (const tick of ticks) {
      const key = record(tick)?.key;
      if (typeof key !== 'string' || !(this.summaryKeys.has(key) || this.pushedKeys.has(key))) {
        continue;
      }
      latest.set(key, tick);
    }
    return { type: 'quotes', data: [...latest.values()] };
  }
}

const QUOTE_BUDGET = {
  weigh: (message: unknown) => (isQuotes(message) ? message.data.length : 0),
  perFrame: TICKS_PER_FRAME,
};

/**
 * Feeds messages that arrived together into the store in order. Quote messages in a row
 * become one: a later tick for a key replaces an earlier one either way.
 */
export function applyPushMessages(messages: unknown[]): void {
  const merged: unknown[] = [];
  for (const message of messages) {
    const last = merged[merged.length - 1];
    if (isQuotes(message) && isQuotes(last)) {
      merged[merged.length - 1] = { type: 'quotes', data: [...last.data, ...message.data] };
    } else {
      merged.push(message);
    }
  }
  for (const message of merged) {
    try {
      applyPushMessage(message);
    } catch {
      // One bad message must not drop the others.
    }
  }
}

function syncFromStore(client: PushClient): void {
  const { currency, summary } = usePortfolio.getState();
  client.syncSubscription(currency, subscriptionAssets(summary));
}

/** Keeps the quote channel open while `enabled`, for the life of the calling screen. */
export function usePush(enabled: boolean): PushStatus {
  const [status, setStatus] = useState<PushStatus>('offline');
  // One client for the life of the screen; what it receives reaches the store once a frame.
  const [queue] = useState(
    () =>
      new FrameQueue<unknown>(
        (messages) => drawNow(() => applyPushMessages(messages)),
        nextFrame,
        QUOTE_BUDGET,
      ),
  );
  const [sieve] = useState(() => new QuoteSieve(() => usePortfolio.getState().summary));
  const [client] = useState(
    () =>
      new PushClient({
        onStatus: setStatus,
        onMessage: (message) => sieve.parts(message).forEach(queue.push),
      }),
  );

  useEffect(() => {
    if (!enabled) {
      client.disconnect();
      return;
    }
    client.setSyncProvider(() => syncFromStore(client));
    void client.connect();
    const unsubscribe = usePortfolio.subscribe((state, previous) => {
      if (state.summary !== previous.summary || state.currency !== previous.currency) {
        client.syncSubscription(state.currency, subscriptionAssets(state.summary));
      }
    });
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        client.resetBackoff();
        void client.connect();
      }
    });
    return () => {
      unsubscribe();
      foreground.remove();
      client.disconnect();
      queue.clear();
    };
  }, [client, queue, enabled]);

  return status;
}

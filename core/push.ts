import { usesBearer, wsUrl } from './config';
import { openPushSocket } from './pushSocket';
import { SOCKET_OPEN, type PushSocket, type PushSocketFactory } from './pushSocket.types';
import type { PortfolioSummary } from './records';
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
 * Owns the one quote socket, what was last subscribed on it and the reconnect backoff. What it
 * receives goes on through portfolio/live/ (its README draws the path).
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

/** The part of a WebSocket the quote channel uses; browsers, React Native and `ws` all fit. */
export type PushSocket = {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
};

/** Opens a quote socket to `url`, authenticated with `token` when there is one. */
export type PushSocketFactory = (url: string, token: string | null) => PushSocket;

/** What each platform's sibling gives. */
export type PushSocketModule = { openPushSocket: PushSocketFactory };

export const SOCKET_OPEN = 1;

import type { PushSocket, PushSocketModule } from './pushSocket.types';

// React Native's WebSocket takes a third argument whose headers go out with the
// opening request, so the phone sends the session token as a bearer header.
type NativeWebSocket = new (
  url: string,
  protocols?: string | string[] | null,
  options?: { headers: Record<string, string> } | null,
) => PushSocket;

export const { openPushSocket } = {
  openPushSocket: (url, token) => {
    const Socket = WebSocket as unknown as NativeWebSocket;
    return token
      ? new Socket(url, undefined, { headers: { Authorization: `Bearer ${token}` } })
      : new Socket(url);
  },
} satisfies PushSocketModule;

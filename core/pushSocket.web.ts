import type { PushSocket, PushSocketModule } from './pushSocket.types';

// A browser WebSocket cannot send headers, so the token travels as the
// sub-protocol pair ["bearer", token]; it never goes into the address.
export const { openPushSocket } = {
  openPushSocket: (url, token) => {
    const socket = token ? new WebSocket(url, ['bearer', token]) : new WebSocket(url);
    return socket as unknown as PushSocket;
  },
} satisfies PushSocketModule;

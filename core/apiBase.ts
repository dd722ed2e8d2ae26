import { LOCAL_SERVICE, baseAddress, type ApiBase } from './apiBase.types';

// The phone build talks to the address fixed at build time; by default the local
// service on this machine, which a device reaches through `adb reverse`.
// Expo only inlines the variable when it is written out literally.
export const { API_BASE } = {
  API_BASE: baseAddress(process.env.EXPO_PUBLIC_API_BASE, LOCAL_SERVICE),
} satisfies ApiBase;

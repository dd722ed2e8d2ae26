// The phone build talks to the address fixed at build time; by default the local
// service on this machine, which a device reaches through `adb reverse`.
// Expo only inlines the variable when it is written out literally.
const fromBuild = process.env.EXPO_PUBLIC_API_BASE;

export const API_BASE: string = (fromBuild || 'http://127.0.0.1:8787').replace(/\/+$/, '');

import { LOCAL_SERVICE, baseAddress, type ApiBase } from './apiBase.types';

// The web export is served by the service itself, so without a build-time address
// it talks to the origin it was loaded from, whatever port that is.
function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return LOCAL_SERVICE;
}

// Expo only inlines the variable when it is written out literally.
export const { API_BASE } = {
  API_BASE: baseAddress(process.env.EXPO_PUBLIC_API_BASE, pageOrigin()),
} satisfies ApiBase;

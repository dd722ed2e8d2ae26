// The web export is served by the service itself, so without a build-time address
// it talks to the origin it was loaded from, whatever port that is.
const fromBuild = process.env.EXPO_PUBLIC_API_BASE;

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://127.0.0.1:8787';
}

export const API_BASE: string = (fromBuild || pageOrigin()).replace(/\/+$/, '');

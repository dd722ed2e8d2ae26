/** The local service on this machine, when nothing else names the address. */
export const LOCAL_SERVICE = 'http://127.0.0.1:8787';

/** What each platform's sibling gives: the service's base address, without a trailing slash. */
export type ApiBase = { API_BASE: string };

/** The build-time address when there is one, else `fallback`; trailing slashes dropped. */
export function baseAddress(fromBuild: string | undefined, fallback: string): string {
  return (fromBuild || fallback).replace(/\/+$/, '');
}

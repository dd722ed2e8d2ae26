import { deleteToken, readToken, writeToken } from './tokenStorage';

// One read of the store is shared by every caller; it stays cached for the life of
// the process unless it failed, and sign-in / sign-out replace it.
let cached: Promise<string | null> | null = null;

export function getToken(): Promise<string | null> {
  if (cached) return cached;
  const read: Promise<string | null> = new Promise<string | null>((resolve) =>
    resolve(readToken()),
  ).then(
    (value) => value ?? null,
    () => {
      // A failed read counts as no token; the next call tries the store again.
      if (cached === read) cached = null;
      return null;
    },
  );
  cached = read;
  return read;
}

export async function setToken(token: string): Promise<void> {
  await writeToken(token);
  cached = Promise.resolve(token);
}

export async function clearToken(): Promise<void> {
  await deleteToken();
  cached = Promise.resolve(null);
}

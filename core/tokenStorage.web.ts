// Browsers have no secure store; the web build keeps the token in local storage
// under the same key. Storage access can throw (private mode, blocked cookies),
// so each call is async and a throw becomes a rejection.

export const TOKEN_KEY = 'nelbo.token';

export async function readToken(): Promise<string | null> {
  return window.localStorage.getItem(TOKEN_KEY);
}

export async function writeToken(token: string): Promise<void> {
  window.localStorage.setItem(TOKEN_KEY, token);
}

export async function deleteToken(): Promise<void> {
  window.localStorage.removeItem(TOKEN_KEY);
}

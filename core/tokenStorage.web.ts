import { TOKEN_KEY, type TokenStorage } from './tokenStorage.types';

// Browsers have no secure store; the web build keeps the token in local storage
// under the same key. Storage access can throw (private mode, blocked cookies),
// so each call is async and a throw becomes a rejection.
export const { readToken, writeToken, deleteToken } = {
  readToken: async () => window.localStorage.getItem(TOKEN_KEY),
  writeToken: async (token) => window.localStorage.setItem(TOKEN_KEY, token),
  deleteToken: async () => window.localStorage.removeItem(TOKEN_KEY),
} satisfies TokenStorage;

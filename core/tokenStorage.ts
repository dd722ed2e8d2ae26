/*
 * Keeps the token in the platform's secure store under one shared key, handing each call's promise
 * straight to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStorage } from './tokenStorage.types';

export const { readToken, writeToken, deleteToken } = {
  readToken: () => SecureStore.getItemAsync(TOKEN_KEY),
  writeToken: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  deleteToken: () => SecureStore.deleteItemAsync(TOKEN_KEY),
} satisfies TokenStorage;

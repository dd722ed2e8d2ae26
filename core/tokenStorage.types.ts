export const TOKEN_KEY = 'nelbo.token';

/** What each platform's token store gives; a failure comes back as a rejection. */
export type TokenStorage = {
  readToken(): Promise<string | null>;
  writeToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
};

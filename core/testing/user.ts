import type { SessionUser } from '../records';

/** A signed-in user as the service describes one, for tests; `over` replaces fields. */
export const testUser = (over: Partial<SessionUser> = {}): SessionUser => ({
  id: 7,
  username: 'ana@example.com',
  displayName: 'Ana',
  email: 'ana@example.com',
  emailBound: true,
  shouldPromptBind: false,
  ...over,
});

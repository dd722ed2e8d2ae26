import { account, auth } from '../api';
import { usesBearer } from '../config';
import { UnauthorizedError } from '../http';
import type { SessionUser } from '../records';
import { clearToken, getToken, setToken } from '../token';
import { SESSION_DEFAULTS, SIGNED_OUT } from './defaults';
import { forgetItem, parseStoredDays, readStoredSettings, TREND_DAYS_KEY } from './device';
import { sessionLoads } from './loads';
import type { PortfolioSlice, SessionSlice } from './types';

/** How long start-up waits for the user check before it counts as failed. */
export const USER_CHECK_TIMEOUT_MS = 12_000;

// The session guard. Every answer is tied to the session that asked for it. `enter` moves to
// a new session once the token is stored and `clearLocalSession` once it is deleted, so a
// late answer or a queued write of one account never reaches the next.
let session = 0;

export type SessionCheck = () => boolean;

/**
 * Taken when a user action starts and handed to every load it starts, also the loads those
 * start later: says whether the session the action began in is still the current one.
 */
export function sessionCheck(): SessionCheck {
  const owner = session;
  return () => owner === session;
}

/** The answer, or a failure once `ms` have passed without one; an answer after that is dropped. */
function within<T>(answer: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/** Start-up, signing in and out, and the account calls that change the user. */
export const createSessionSlice: PortfolioSlice<SessionSlice> = (set, get) => {
  const { loadHome } = sessionLoads(set, get);

  return {
    ...SESSION_DEFAULTS,

    boot: async () => {
      const current = sessionCheck();
      const [stored, token] = await Promise.all([
        readStoredSettings(),
        usesBearer ? getToken() : Promise.resolve(null),
      ]);
      const days = parseStoredDays(stored.days);
      set({
        ...(stored.masked === '1' ? { masked: true } : null),
        ...(days != null ? { days } : null),
      });
      const homeLoad = token || !usesBearer ? loadHome(current) : null;
      let user: SessionUser;
      try {
        // A user check that hangs counts as failed; its late answer changes nothing.
        user = await within(auth.me(), USER_CHECK_TIMEOUT_MS);
      } catch {
        set(current() ? { user: null, booting: false } : { booting: false });
        return;
      }
      // A session that ended meanwhile keeps its answers out, but the cover lifts all the same.
      if (current()) {
        set({ user });
        await (homeLoad ?? loadHome(current));
      }
      set({ booting: false });
    },

    enter: async (result) => {
      await setToken(result.token);
      session += 1;
      const current = sessionCheck();
      // Figures that landed before this sign-in (a start-up whose user check failed) belong to
      // another session; the new one starts from none, so a failed load can't show them.
      set({
        summary: null,
        history: [],
        ticks: {},
        user: {
          id: 0,
          username: result.username,
          displayName: result.displayName,
          email: result.email,
          emailBound: !!result.email,
          shouldPromptBind: false,
        },
        booting: true,
      });
      await loadHome(current);
      set({ booting: false });
      if (!current()) return;
      try {
        const user = await auth.me();
        if (current()) set({ user: { ...user, shouldPromptBind: false } });
      } catch {
        // The provisional user stays until the next start.
      }
    },

    login: async (username, password) => {
      await get().enter(await auth.login(username, password));
    },

    loginWithCode: async (email, code) => {
      await get().enter(await auth.loginWithCode(email, code));
    },

    verifyEmail: async (email, code) => {
      await get().enter(await auth.verifyEmail(email, code));
    },

    resetPassword: async (email, code, newPassword) => {
      await get().enter(await auth.resetPassword(email, code, newPassword));
    },

    register: (email, password) => auth.register(email, password),

    bindEmail: (email) => auth.bindEmail(email),

    verifyBind: async (code) => {
      const current = sessionCheck();
      const user = await auth.verifyBind(code);
      if (current()) set({ user });
      return user;
    },

    snoozeBindPrompt: async () => {
      const user = get().user;
      if (user) set({ user: { ...user, shouldPromptBind: false } });
      try {
        await auth.snoozeBindPrompt();
      } catch {
        // A failed snooze only means the service may offer the binding again.
      }
    },

    rename: async (displayName) => {
      const current = sessionCheck();
      const answer = await account.rename(displayName);
      const user = get().user;
      if (user && current()) set({ user: { ...user, displayName: answer.displayName } });
    },

    logout: async () => {
      try {
        await auth.logout();
      } catch {
        // Signing out on the device goes ahead whatever the service says.
      }
      await get().clearLocalSession();
    },

    clearLocalSession: async () => {
      await clearToken();
      session += 1;
      forgetItem(TREND_DAYS_KEY);
      set({ ...SIGNED_OUT });
    },

    resumeSession: async () => {
      const user = get().user;
      if (!user) return;
      try {
        await auth.me();
      } catch (error) {
        if (error instanceof UnauthorizedError && get().user === user) {
          try {
            await get().clearLocalSession();
          } catch {
            // The token could not be deleted; the session stays and the next foreground asks again.
          }
        }
      }
    },
  };
};

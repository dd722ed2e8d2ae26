import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { account, auth, portfolio } from './api';
import { usesBearer } from './config';
import { UnauthorizedError } from './http';
import type {
  CodeRequestResult,
  HistoryPoint,
  LoginResult,
  PortfolioOptions,
  PortfolioPreferences,
  PortfolioSummary,
  PreferencePatch,
  QuoteTick,
  RegisterResult,
  SessionUser,
} from './records';
import { clearToken, getToken, setToken } from './token';
import { useAppUpdate } from './update';

export const TREND_RANGES = [30, 90, 365] as const;
export const HOME_LOAD_TIMEOUT_MS = 12_000;
/** How long start-up waits for the user check before it counts as failed. */
export const USER_CHECK_TIMEOUT_MS = 12_000;

export const MASKED_KEY = 'nelbo.masked';
export const TREND_DAYS_KEY = 'nelbo.trendDays';

/** What the store holds, without its actions. */
export type PortfolioData = {
  user: SessionUser | null;
  currency: string;
  days: number;
  options: PortfolioOptions | null;
  summary: PortfolioSummary | null;
  history: HistoryPoint[];
  /** The display currency the history was asked under, which its totals are in. */
  historyCurrency: string;
  ticks: Record<string, QuoteTick>;
  masked: boolean;
  collapsed: string[];
  usW8ben: boolean;
  nativeCurrency: boolean;
  booting: boolean;
};

export type PortfolioState = PortfolioData & {
  loadOptions: () => Promise<void>;
  loadSummary: () => Promise<void>;
  loadHistory: () => Promise<void>;
  loadAll: () => Promise<void>;
  loadPreferences: () => Promise<void>;
  loadHome: () => Promise<void>;

  boot: () => Promise<void>;
  enter: (result: LoginResult) => Promise<void>;
  login: (username: string, password: string) => Promise<void>;
  loginWithCode: (email: string, code: string) => Promise<void>;
  verifyEmail: (email: string, code: string) => Promise<void>;
  resetPassword: (email: string, code: string, newPassword: string) => Promise<void>;
  register: (email: string, password: string) => Promise<RegisterResult>;
  bindEmail: (email: string) => Promise<CodeRequestResult>;
  verifyBind: (code: string) => Promise<SessionUser>;
  snoozeBindPrompt: () => Promise<void>;
  rename: (displayName: string) => Promise<void>;
  logout: () => Promise<void>;
  clearLocalSession: () => Promise<void>;
  resumeSession: () => Promise<void>;

  setCurrency: (code: string) => Promise<void>;
  setDays: (days: number) => Promise<void>;
  toggleMasked: () => void;
  setUsW8ben: (flag: boolean) => void;
  toggleNativeCurrency: () => void;
  toggleGroup: (type: string) => void;

  applyTicks: (list: QuoteTick[] | null | undefined) => void;
  applySummary: (summary: PortfolioSummary) => void;
  /** `currency` is that of the pushed summary the point came with, when known. */
  applyTodayPoint: (point: HistoryPoint | null | undefined, currency?: string) => void;
};

// Every answer is tied to the session that asked for it. `enter` moves to a new
// session once the token is stored and `clearLocalSession` once it is deleted,
// so a late answer or a queued write of one account never reaches the next.
let session = 0;

type SessionCheck = () => boolean;

/**
 * Taken when a user action starts and handed to every load it starts, also the loads those
 * start later: says whether the session the action began in is still the current one.
 */
function sessionCheck(): SessionCheck {
  const owner = session;
  return () => owner === session;
}

const ignore = () => undefined;

/** The answer, or a failure once `ms` have passed without one; an answer after that is dropped. */
function within<T>(answer: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

// Preference writes go out one at a time, in call order; a failure never stops
// the next one and nobody waits for the chain.
let preferenceWriteQueue: Promise<void> = Promise.resolve();

function queuePreferenceWrite(partial: PreferencePatch): void {
  const current = sessionCheck();
  preferenceWriteQueue = preferenceWriteQueue
    .catch(() => undefined)
    .then(async () => {
      if (!current()) return;
      try {
        await portfolio.savePreferences(partial);
      } catch {
        // The store keeps the new value; the next preferences load shows what the service kept.
      }
    });
}

function storeItem(key: string, value: string): void {
  AsyncStorage.setItem(key, value).catch(() => undefined);
}

function parseStoredDays(value: string | null): number | null {
  // Nothing stored and blank texts read as 0, which is no range.
  const n = Number(value);
  return (TREND_RANGES as readonly number[]).includes(n) ? n : null;
}

async function readStoredSettings(): Promise<{ masked: string | null; days: string | null }> {
  try {
    const pairs = await AsyncStorage.multiGet([MASKED_KEY, TREND_DAYS_KEY]);
    const found = new Map(pairs);
    return { masked: found.get(MASKED_KEY) ?? null, days: found.get(TREND_DAYS_KEY) ?? null };
  } catch {
    return { masked: null, days: null };
  }
}

/** Today's point merged into the trend: totals compare by their text form, as sent. */
export function mergeTodayPoint(history: HistoryPoint[], point: HistoryPoint): HistoryPoint[] {
  const last = history[history.length - 1];
  if (!last) return [point];
  if (last.date !== point.date) return [...history, point];
  if (String(last.total) === String(point.total)) return history;
  return [...history.slice(0, -1), point];
}

// What signing out puts back; the display currency, the hidden amounts and the boot flag stay.
const SIGNED_OUT = {
  user: null,
  summary: null,
  history: [],
  historyCurrency: 'CNY',
  ticks: {},
  options: null,
  collapsed: [],
  days: 30,
  usW8ben: true,
  nativeCurrency: true,
} satisfies Omit<PortfolioData, 'currency' | 'masked' | 'booting'>;

const INITIAL: PortfolioData = { ...SIGNED_OUT, currency: 'CNY', masked: false, booting: true };

export const usePortfolio = create<PortfolioState>()((set, get) => {
  // The loads, each under the session check of the action that started it: nothing is asked
  // for an ended session, and nothing it answers is kept.

  const loadOptions = async (current: SessionCheck) => {
    if (!current()) return;
    const options = await portfolio.options();
    if (!current()) return;
    set({ options });
  };

  const loadSummary = async (current: SessionCheck) => {
    if (!current()) return;
    const summary = await portfolio.summary(get().currency);
    if (!current()) return;
    set({ summary, ticks: {} });
  };

  const loadHistory = async (current: SessionCheck) => {
    if (!current()) return;
    const { days, currency } = get();
    // The history carries no currency: the service values it in the display currency asked
    // last, so an answer for another range or currency than the current one is dropped.
    const history = await portfolio.history(days);
    if (!current() || get().days !== days || get().currency !== currency) return;
    set({ history, historyCurrency: currency });
  };

  const loadPreferences = async (current: SessionCheck) => {
    if (!current()) return;
    let prefs: PortfolioPreferences | null;
    try {
      prefs = await portfolio.preferences();
    } catch {
      if (current()) set({ collapsed: [] });
      return;
    }
    if (!current()) return;
    const days = prefs?.trendDays ?? 30;
    if (days !== get().days) storeItem(TREND_DAYS_KEY, String(days));
    set({
      collapsed: prefs?.collapsedGroups ?? [],
      days,
      usW8ben: prefs?.usW8ben ?? true,
      nativeCurrency: prefs?.nativeCurrency ?? true,
    });
  };

  const loadHome = async (current: SessionCheck) => {
    const { days, currency } = get();
    const history = loadHistory(current).catch(ignore);
    // Asked in this order: options, summary, update check, then preferences.
    const options = loadOptions(current);
    const summary = loadSummary(current);
    const check = useAppUpdate.getState().check();
    // Preferences that change the range load the new one as well.
    const preferencesThenHistory = loadPreferences(current).then(() =>
      current() && get().days !== days ? loadHistory(current).catch(ignore) : history,
    );
    // The service values the history in the currency of the summary it was asked for last,
    // which may be another from an earlier run; once this run's summary is in, the history is
    // asked again. Nobody waits for it: until it lands the chart shows the first one.
    summary
      .then(() => (get().currency === currency ? loadHistory(current) : undefined))
      .catch(ignore);
    const settled = Promise.allSettled([options, summary, check, preferencesThenHistory]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, HOME_LOAD_TIMEOUT_MS);
    });
    try {
      await Promise.race([settled, timeout]);
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    ...INITIAL,

    loadOptions: () => loadOptions(sessionCheck()),
    loadSummary: () => loadSummary(sessionCheck()),
    loadHistory: () => loadHistory(sessionCheck()),

    loadAll: async () => {
      const current = sessionCheck();
      await Promise.all([loadSummary(current), loadHistory(current)]);
    },

    loadPreferences: () => loadPreferences(sessionCheck()),
    loadHome: () => loadHome(sessionCheck()),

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
      AsyncStorage.removeItem(TREND_DAYS_KEY).catch(() => undefined);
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

    setCurrency: async (code) => {
      if (code === get().currency) return;
      const current = sessionCheck();
      set({ currency: code });
      await loadSummary(current);
      // Asked once the summary is in, so the service already values in the new currency; a
      // newer switch loads its own. A failure keeps the line as it was and is not the switch's.
      if (get().currency === code) await loadHistory(current).catch(ignore);
    },

    setDays: async (days) => {
      if (days === get().days) return;
      set({ days });
      queuePreferenceWrite({ trendDays: days });
      storeItem(TREND_DAYS_KEY, String(days));
      await loadHistory(sessionCheck());
    },

    toggleMasked: () => {
      const masked = !get().masked;
      set({ masked });
      storeItem(MASKED_KEY, masked ? '1' : '0');
    },

    setUsW8ben: (flag) => {
      const options = get().options;
      const rates = options?.dividendTaxRates;
      const entry = flag ? 'US_STOCK_W8BEN' : 'US_STOCK_NO_TREATY';
      if (options && rates && rates[entry] != null) {
        set({
          usW8ben: flag,
          options: { ...options, dividendTaxRates: { ...rates, US_STOCK: rates[entry] } },
        });
      } else {
        set({ usW8ben: flag });
      }
      queuePreferenceWrite({ usW8ben: flag });
    },

    toggleNativeCurrency: () => {
      const nativeCurrency = !get().nativeCurrency;
      set({ nativeCurrency });
      queuePreferenceWrite({ nativeCurrency });
    },

    toggleGroup: (type) => {
      const collapsed = get().collapsed;
      const next = collapsed.includes(type)
        ? collapsed.filter((t) => t !== type)
        : [...collapsed, type];
      set({ collapsed: next });
      queuePreferenceWrite({ collapsedGroups: next });
    },

    applyTicks: (list) => {
      if (!list || list.length === 0) return;
      const ticks = { ...get().ticks };
      for (const tick of list) {
        if (tick && tick.key) ticks[tick.key] = tick;
      }
      set({ ticks });
    },

    applySummary: (summary) => {
      set({ summary, ticks: {} });
    },

    applyTodayPoint: (point, currency) => {
      if (!point) return;
      const { history, historyCurrency } = get();
      if (history.length === 0) {
        set({ history: [point], ...(currency ? { historyCurrency: currency } : null) });
        return;
      }
      // A point in another currency than the line would drop or lift its right end; the
      // history asked after the currency switch brings today's point in the right one.
      if (currency && currency !== historyCurrency) return;
      const next = mergeTodayPoint(history, point);
      if (next !== history) set({ history: next });
    },
  };
});

import type { StateCreator, StoreApi } from 'zustand';

import type {
  CodeRequestResult,
  HistoryPoint,
  LoginResult,
  PortfolioOptions,
  PortfolioSummary,
  QuoteTick,
  RegisterResult,
  SessionUser,
} from '../records';

// One type per slice: its fields, then its actions. The store is all four together.

/** Who is signed in, and whether start-up or a sign-in still covers the screen. */
export type SessionData = {
  user: SessionUser | null;
  booting: boolean;
};

export type SessionActions = {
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
};

/** What the home screen loads from the service. */
export type HomeData = {
  options: PortfolioOptions | null;
  summary: PortfolioSummary | null;
  history: HistoryPoint[];
  /** The display currency the history was asked under, which its totals are in. */
  historyCurrency: string;
};

export type HomeActions = {
  loadOptions: () => Promise<void>;
  loadSummary: () => Promise<void>;
  loadHistory: () => Promise<void>;
  loadAll: () => Promise<void>;
  loadPreferences: () => Promise<void>;
  loadHome: () => Promise<void>;
};

/** The display settings; some are kept on the device, some by the service. */
export type PreferencesData = {
  currency: string;
  days: number;
  masked: boolean;
  collapsed: string[];
  usW8ben: boolean;
  nativeCurrency: boolean;
};

export type PreferencesActions = {
  setCurrency: (code: string) => Promise<void>;
  setDays: (days: number) => Promise<void>;
  toggleMasked: () => void;
  setUsW8ben: (flag: boolean) => void;
  toggleNativeCurrency: () => void;
  toggleGroup: (type: string) => void;
};

/** What the quote socket pushes. */
export type LiveData = {
  ticks: Record<string, QuoteTick>;
};

export type LiveActions = {
  applyTicks: (list: QuoteTick[] | null | undefined) => void;
  applySummary: (summary: PortfolioSummary) => void;
  /** `currency` is that of the pushed summary the point came with, when known. */
  applyTodayPoint: (point: HistoryPoint | null | undefined, currency?: string) => void;
};

export type SessionSlice = SessionData & SessionActions;
export type HomeSlice = HomeData & HomeActions;
export type PreferencesSlice = PreferencesData & PreferencesActions;
export type LiveSlice = LiveData & LiveActions;

/** What the store holds, without its actions. */
export type PortfolioData = SessionData & HomeData & PreferencesData & LiveData;

export type PortfolioState = SessionSlice & HomeSlice & PreferencesSlice & LiveSlice;

/** One slice: it sees and sets the whole state, and gives its own part. */
export type PortfolioSlice<Slice> = StateCreator<PortfolioState, [], [], Slice>;

export type SetPortfolio = StoreApi<PortfolioState>['setState'];
export type GetPortfolio = StoreApi<PortfolioState>['getState'];

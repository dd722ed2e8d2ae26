import type { HomeData, LiveData, PortfolioData, PreferencesData, SessionData } from './types';

// Every field's value at process start, by slice, and what signing out puts back. Kept in one
// place so that sign-out and start-up cannot disagree.

export const SESSION_DEFAULTS: SessionData = { user: null, booting: true };

export const HOME_DEFAULTS: HomeData = {
  options: null,
  summary: null,
  history: [],
  historyCurrency: 'CNY',
};

export const PREFERENCES_DEFAULTS: PreferencesData = {
  currency: 'CNY',
  days: 30,
  masked: false,
  collapsed: [],
  usW8ben: true,
  nativeCurrency: true,
};

export const LIVE_DEFAULTS: LiveData = { ticks: {} };

/** What signing out puts back; the display currency, the hidden amounts and the boot flag stay. */
export const SIGNED_OUT: Omit<PortfolioData, 'currency' | 'masked' | 'booting'> = {
  user: SESSION_DEFAULTS.user,
  ...HOME_DEFAULTS,
  ...LIVE_DEFAULTS,
  days: PREFERENCES_DEFAULTS.days,
  collapsed: PREFERENCES_DEFAULTS.collapsed,
  usW8ben: PREFERENCES_DEFAULTS.usW8ben,
  nativeCurrency: PREFERENCES_DEFAULTS.nativeCurrency,
};

import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales, type Locale } from 'expo-localization';
import { create } from 'zustand';

import { en } from './en';
import type { Messages } from './messages';
import { zh } from './zh';
import { zhHant } from './zhHant';

export type { Messages } from './messages';

export type Lang = 'zh' | 'zhHant' | 'en';
export type LangPreference = 'system' | Lang;

const STORAGE_KEY = 'nelbo.lang';

const DICTIONARIES: Record<Lang, Messages> = { zh, zhHant, en };

const TRADITIONAL_REGIONS = new Set(['TW', 'HK', 'MO']);

/** Maps one device locale to the language shown. The script, when given, wins over the region. */
export function resolveSystemLang(
  languageCode?: string | null,
  scriptCode?: string | null,
  regionCode?: string | null,
): Lang {
  // Every language other than Chinese is shown in English.
  if (languageCode?.toLowerCase() !== 'zh') return 'en';
  const script = scriptCode?.toLowerCase();
  if (script === 'hant') return 'zhHant';
  if (script === 'hans') return 'zh';
  return TRADITIONAL_REGIONS.has((regionCode ?? '').toUpperCase()) ? 'zhHant' : 'zh';
}

function detectSystemLang(): Lang {
  let first: Locale | undefined;
  try {
    // The typings promise at least one entry; an empty list still happens and means English.
    first = (getLocales() as Locale[])[0];
  } catch {
    return 'zh';
  }
  return resolveSystemLang(first?.languageCode, first?.languageScriptCode, first?.regionCode);
}

function readPreference(text: string | null | undefined): LangPreference {
  // Only the exact words count; "EN", "zh-CN" and anything else fall back to the device language.
  return text === 'zh' || text === 'zhHant' || text === 'en' ? text : 'system';
}

type LangState = {
  preference: LangPreference;
  system: Lang;
  lang: Lang;
  hydrated: boolean;
  hydrate: () => Promise<void>;
  setPreference: (preference: LangPreference) => void;
  setSystem: (system: Lang) => void;
};

// Counts the user's picks, so that a pick made while the stored one is still being read wins.
let picks = 0;

const detected = detectSystemLang();

export const useLang = create<LangState>()((set, get) => ({
  preference: 'system',
  system: detected,
  lang: detected,
  hydrated: false,

  hydrate: async () => {
    const picksBefore = picks;
    let preference: LangPreference = 'system';
    try {
      preference = readPreference(await AsyncStorage.getItem(STORAGE_KEY));
    } catch {
      // Unreadable storage: follow the device, and let start-up go on.
    }
    if (picks !== picksBefore) {
      // The user chose while the read was pending; that choice is newer than the stored one.
      set({ hydrated: true });
      return;
    }
    set((s) => ({
      preference,
      lang: preference === 'system' ? s.system : preference,
      hydrated: true,
    }));
  },

  setPreference: (preference) => {
    picks += 1;
    set((s) => ({ preference, lang: preference === 'system' ? s.system : preference }));
    // Not awaited: a lost write only means the choice lasts for this run.
    AsyncStorage.setItem(STORAGE_KEY, preference).catch(() => undefined);
  },

  setSystem: (system) => {
    if (get().system === system) return;
    set((s) => ({ system, lang: s.preference === 'system' ? system : s.lang }));
  },
}));

/** The dictionary of the language in force; redraws the caller when the language changes. */
export function useT(): Messages {
  return DICTIONARIES[useLang((s) => s.lang)];
}

/** The dictionary in force right now. Call it each time a text is built, never once at load. */
export function messages(): Messages {
  return DICTIONARIES[useLang.getState().lang];
}

/** The language in force right now. */
export function currentLang(): Lang {
  return useLang.getState().lang;
}

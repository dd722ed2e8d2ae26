/*
 * Checks how the shown language is worked out from the device locale, the stored word and the
 * user's picks, and how those three give way to one another. Most tests share the one `useLang`
 * store that the import creates, so `beforeEach` puts it back to a Chinese device with nothing
 * stored. Detection runs only while the module loads, so the start-up tests load a separate copy
 * through `boot` instead. The tests on slow storage hold the read open with `deferred` and change
 * the store before it settles.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { currentLang, messages, resolveSystemLang, useLang, useT } from './index';
import { deferred } from '../testing/deferred';

/**
 * The three locale fields that language detection reads; null stands for a part the device does
 * not report.
 */
type Locale = {
  languageCode: string | null;
  languageScriptCode: string | null;
  regionCode: string | null;
};

// Jest hoists this call above the imports, so the shared store is already created against a zh/CN
// device when `./index` loads.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'zh', languageScriptCode: null, regionCode: 'CN' }]),
}));

/**
 * Script and region default to null, so `locale('en')` is a device that reports a language and
 * nothing else.
 */
const locale = (
  languageCode: string | null,
  script: string | null = null,
  region: string | null = null,
) => ({
  languageCode,
  languageScriptCode: script,
  regionCode: region,
});

/** A fresh runtime, as at app start, with the given device locale list (or a failing read). */
function boot(locales: Locale[] | Error) {
  // `isolateModules` runs its callback synchronously, so both variables are set before the return;
  // the `!` tells the type checker so.
  let i18n!: typeof import('./index');
  let getLocales!: jest.Mock;
  // A module registry of its own is only reachable through require.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // The isolated registry builds its own mock of expo-localization. It has to be programmed
    // before `./index` is required, because the locale list is read during that load.
    getLocales = require('expo-localization').getLocales;
    getLocales.mockImplementation(() => {
      if (locales instanceof Error) throw locales;
      return locales;
    });
    i18n = require('./index');
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ...i18n, getLocales };
}

/** The shared runtime as it stands after start on a device in the given language. */
function startOn(system: 'zh' | 'zhHant' | 'en') {
  // `setState` merges, so the store's actions survive the reset. The module's pick counter is not
  // reset, which does no harm: `hydrate` only compares its value before and after one read.
  useLang.setState({ preference: 'system', system, lang: system, hydrated: false });
}

// Storage is emptied first and the recorded calls are wiped after it, so call assertions see only
// what the test did. `clearAllMocks` keeps the implementations, so the locale mock still answers.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  startOn('zh');
});

describe('resolveSystemLang', () => {
  // Only Hant and Hans settle the matter by script. Latn with TW falls through to the region and
  // gives zhHant, while Hans with HK stays zh. The code yue is not zh, so it ends in English
  // despite its Hant script.
  it.each([
    ['zh', undefined, undefined, 'zh'],
    ['zh', undefined, 'CN', 'zh'],
    ['zh', undefined, 'TW', 'zhHant'],
    ['zh', undefined, 'HK', 'zhHant'],
    ['zh', undefined, 'MO', 'zhHant'],
    ['zh', undefined, 'mo', 'zhHant'],
    ['zh', undefined, 'SG', 'zh'],
    ['zh', 'Hant', 'CN', 'zhHant'],
    ['zh', 'Hans', 'HK', 'zh'],
    ['zh', 'Hans', 'TW', 'zh'],
    ['ZH', undefined, 'TW', 'zhHant'],
    ['zh', 'HANT', undefined, 'zhHant'],
    ['zh', 'Latn', 'TW', 'zhHant'],
    ['en', undefined, 'US', 'en'],
    ['en', 'Hant', 'TW', 'en'],
    ['ja', undefined, 'JP', 'en'],
    ['yue', 'Hant', 'HK', 'en'],
    [undefined, undefined, 'CN', 'en'],
    [null, null, null, 'en'],
  ])('%s / script %s / region %s gives %s', (language, script, region, expected) => {
    expect(resolveSystemLang(language, script, region)).toBe(expected);
  });
});

describe('device language at start', () => {
  // Only the first entry counts. An empty list and a failing read differ: the first resolves an
  // undefined language to English, the second returns zh from the catch.
  it.each<[string, Locale[] | Error, string]>([
    ['Traditional script in the mainland', [locale('zh', 'Hant', 'CN')], 'zhHant'],
    ['Hong Kong without a script', [locale('zh', null, 'HK')], 'zhHant'],
    ['English first, Chinese second', [locale('en', null, 'GB'), locale('zh', null, 'CN')], 'en'],
    ['an empty locale list', [], 'en'],
    ['an unreadable locale list', new Error('no locale module'), 'zh'],
  ])('%s gives %s', (_, locales, expected) => {
    const fresh = boot(locales);
    expect(fresh.useLang.getState()).toMatchObject({
      preference: 'system',
      system: expected,
      lang: expected,
      hydrated: false,
    });
    expect(fresh.currentLang()).toBe(expected);
  });

  // Neither picking a language nor reading a dictionary may query the device again; both work from
  // the value detected at load.
  it('reads the locale list once', () => {
    const fresh = boot([locale('en')]);
    fresh.useLang.getState().setPreference('zh');
    fresh.messages();
    expect(fresh.getLocales).toHaveBeenCalledTimes(1);
  });
});

describe('restoring the stored choice', () => {
  // The device is in Traditional Chinese, so "system" is told apart from every stored word.
  beforeEach(() => startOn('zhHant'));

  // A stored word must match exactly: it is neither trimmed nor case-folded, so " en" and "EN"
  // both count as system and show the device's zhHant.
  it.each<[string | null, string, string]>([
    ['zh', 'zh', 'zh'],
    ['zhHant', 'zhHant', 'zhHant'],
    ['en', 'en', 'en'],
    ['system', 'system', 'zhHant'],
    [null, 'system', 'zhHant'],
    ['', 'system', 'zhHant'],
    ['EN', 'system', 'zhHant'],
    ['zh-CN', 'system', 'zhHant'],
    [' en', 'system', 'zhHant'],
  ])('stored %p gives preference %s and language %s', async (stored, preference, lang) => {
    // Null leaves the key unset, which is the state of a first start.
    if (stored !== null) await AsyncStorage.setItem('nelbo.lang', stored);
    await useLang.getState().hydrate();
    expect(AsyncStorage.getItem).toHaveBeenCalledWith('nelbo.lang');
    expect(useLang.getState()).toMatchObject({
      preference,
      lang,
      system: 'zhHant',
      hydrated: true,
    });
  });

  // One case returns a rejected promise, the other throws before any promise exists. `hydrate`
  // catches both because the call itself sits inside its try block.
  it.each([
    ['rejects', () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('io'))],
    [
      'throws',
      () =>
        jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => {
          throw new Error('no storage');
        }),
    ],
  ])('a read that %s still finishes with the device language', async (_, breakRead) => {
    // With a readable "en" in storage, ending on zhHant shows that the read really failed.
    await AsyncStorage.setItem('nelbo.lang', 'en');
    breakRead();
    await expect(useLang.getState().hydrate()).resolves.toBeUndefined();
    expect(useLang.getState()).toMatchObject({
      preference: 'system',
      lang: 'zhHant',
      hydrated: true,
    });
  });

  // A device change does not count as a pick, so `hydrate` still applies the stored word. It takes
  // `system` from the state at that moment, hence en and not the zhHant in force when the read
  // began.
  it('follows a device change that arrives while the read is pending', async () => {
    const read = deferred<string | null>();
    jest.mocked(AsyncStorage.getItem).mockReturnValueOnce(read.promise);
    const done = useLang.getState().hydrate();
    useLang.getState().setSystem('en');
    read.resolve('system');
    await done;
    expect(useLang.getState()).toMatchObject({ preference: 'system', lang: 'en', hydrated: true });
  });

  // The pick raises the counter during the read, so the late "zh" is dropped and only `hydrated`
  // is set.
  it('keeps a language picked while the read is pending', async () => {
    const read = deferred<string | null>();
    jest.mocked(AsyncStorage.getItem).mockReturnValueOnce(read.promise);
    const done = useLang.getState().hydrate();
    useLang.getState().setPreference('en');
    read.resolve('zh');
    await done;
    expect(useLang.getState()).toMatchObject({ preference: 'en', lang: 'en', hydrated: true });
  });
});

describe('choosing a language', () => {
  it.each<['en' | 'zhHant' | 'system', string]>([
    ['en', 'en'],
    ['zhHant', 'zhHant'],
    ['system', 'zh'],
  ])('picking %s shows %s at once and stores the word', async (pick, lang) => {
    // Starting from another language makes the second pick a real change; "system", for instance,
    // is reached from en and must return to the device's zh.
    useLang.getState().setPreference(pick === 'en' ? 'zhHant' : 'en');
    useLang.getState().setPreference(pick);
    expect(useLang.getState()).toMatchObject({ preference: pick, lang });
    // No await is needed here, as `setPreference` starts the write before it returns.
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('nelbo.lang', pick);
    await expect(AsyncStorage.getItem('nelbo.lang')).resolves.toBe(pick);
  });

  it('keeps the choice for this run when the write fails', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    expect(() => useLang.getState().setPreference('en')).not.toThrow();
    // Gives the rejected write time to reach its catch handler before the state is checked.
    await new Promise((r) => setImmediate(r));
    expect(useLang.getState()).toMatchObject({ preference: 'en', lang: 'en' });
  });

  // Under a picked language `setSystem` updates only `system`; the new value shows once the
  // preference returns to "system".
  it('remembers a device change made under a picked language', () => {
    useLang.getState().setPreference('en');
    useLang.getState().setSystem('zhHant');
    expect(useLang.getState()).toMatchObject({ system: 'zhHant', lang: 'en' });
    useLang.getState().setPreference('system');
    expect(useLang.getState().lang).toBe('zhHant');
  });

  it('switches with the device while following it', () => {
    useLang.getState().setSystem('en');
    expect(useLang.getState()).toMatchObject({ system: 'en', lang: 'en', preference: 'system' });
  });

  // The store notifies its listeners on a `set` with a new state, so silence here proves the early
  // return.
  it('ignores a device language equal to the current one', () => {
    const listener = jest.fn();
    const unsubscribe = useLang.subscribe(listener);
    useLang.getState().setSystem('zh');
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('dictionary accessors', () => {
  it('useT redraws when the language changes, and only then', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useT();
    });
    expect(result.current.common.cancel).toBe('取消');
    const before = renders;

    // The preference changes from system to zh but `lang` stays zh, and `useT` selects only
    // `lang`, so no redraw follows.
    act(() => useLang.getState().setPreference('zh')); // the device language already
    act(() => useLang.setState({ hydrated: true }));
    expect(renders).toBe(before);

    act(() => useLang.getState().setPreference('en'));
    expect(renders).toBe(before + 1);
    expect(result.current.common.cancel).toBe('Cancel');
  });

  // The two calls must give different texts, which a dictionary captured once at load could not
  // do.
  it('messages gives the language in force at each call', () => {
    const before = messages().common.requestFailed(500);
    useLang.getState().setPreference('zhHant');
    const after = messages().common.requestFailed(500);

    expect(before).toBe('请求失败(500)');
    expect(after).toBe('請求失敗(500)');
    expect(currentLang()).toBe('zhHant');
  });
});

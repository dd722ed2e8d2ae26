/*
 * Renders the root layout with the router, the device locales and both splash modules mocked, then
 * checks its side effects by counting calls. The language store is real, but its two actions are
 * swapped for mocks before each test, so no stored language is read. Call counts start afresh for
 * each test, while the path and locales set through mockReturnValue carry over to the next. The
 * order matters for the language restore, which happens once per process.
 */
import 'react-native-gesture-handler/jestSetup';

import { render } from '@testing-library/react-native';
import { useLocales } from 'expo-localization';
import { usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StrictMode } from 'react';

import { useLang } from '../core/i18n';
import RootLayout from '../routes/_layout';
import { hideNativeSplash } from '../ui/launch';

jest.mock('expo-router', () => ({ Stack: () => null, usePathname: jest.fn(() => '/') }));
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  useLocales: jest.fn(() => []),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('../ui/launch/splash', () => ({ hideNativeSplash: jest.fn() }));

const locale = (
  languageCode: string | null,
  languageScriptCode: string | null,
  regionCode: string | null,
) => ({ languageCode, languageScriptCode, regionCode }) as never;

describe('root layout', () => {
  const hydrate = jest.fn(async () => {});
  const setSystem = jest.fn();
  // Read while the tests are being collected, after the imports have run and before any render, so
  // it counts only the calls made by loading modules.
  const preventAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

  beforeEach(() => {
    hydrate.mockClear();
    setSystem.mockClear();
    jest.mocked(hideNativeSplash).mockClear();
    useLang.setState({ hydrate, setSystem });
  });

  it('keeps the native splash up from the moment it loads', () => {
    expect(preventAtLoad).toBe(1);
  });

  // First to render in this file: the once-per-process start has not happened yet.
  it('restores the stored language once, even when effects run twice', () => {
    const view = render(
      <StrictMode>
        <RootLayout />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <RootLayout />
      </StrictMode>,
    );
    view.unmount();
    // A fresh mount after the unmount: a guard kept in component state or a ref would be lost here
    // and hydrate would run again.
    render(<RootLayout />);
    expect(hydrate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['/', 0],
    ['/privacy', 1],
    ['/delete-account', 1],
  ])('on %s hides the splash itself %d times', (path, times) => {
    jest.mocked(usePathname).mockReturnValue(path);
    render(<RootLayout />);
    expect(hideNativeSplash).toHaveBeenCalledTimes(times);
  });

  // Leaving "/" adds the one call at the change; starting on "/privacy" makes it at mount, and
  // going to "/" adds none.
  it.each([
    ['/', '/privacy', 1],
    ['/privacy', '/', 1],
  ])('going from %s to %s hides the splash %d times in all', (from, to, times) => {
    jest.mocked(usePathname).mockReturnValue(from);
    const view = render(<RootLayout />);
    jest.mocked(usePathname).mockReturnValue(to);
    view.rerender(<RootLayout />);
    expect(hideNativeSplash).toHaveBeenCalledTimes(times);
  });

  // The script outranks the region: Hant with CN gives zhHant. Without a script the region
  // decides, so HK gives zhHant and CN gives zh.
  it.each([
    [[locale('zh', 'Hant', 'CN')], 'zhHant'],
    [[locale('zh', null, 'HK')], 'zhHant'],
    [[locale('zh', null, 'CN'), locale('en', null, 'US')], 'zh'],
    [[locale('en', null, 'GB'), locale('zh', null, 'CN')], 'en'],
    [[], 'en'],
  ])('follows the first device locale %j → %s', (locales, lang) => {
    jest.mocked(useLocales).mockReturnValue(locales as never);
    render(<RootLayout />);
    expect(setSystem).toHaveBeenLastCalledWith(lang);
  });

  it('follows a locale change while the app runs', () => {
    jest.mocked(useLocales).mockReturnValue([locale('en', null, 'US')]);
    const view = render(<RootLayout />);
    jest.mocked(useLocales).mockReturnValue([locale('zh', 'Hans', 'TW')]);
    view.rerender(<RootLayout />);
    // Compares the whole call list, so a repeated call for an unchanged language would fail too.
    expect(setSystem.mock.calls.map((c) => c[0])).toEqual(['en', 'zh']);
  });
});

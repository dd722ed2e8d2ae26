import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import * as Reanimated from 'react-native-reanimated';

import { useLang } from '../core/i18n';
import { usePortfolio } from '../core/store';
import Index from '../routes/index';
import { choosePage, isPageReady } from './indexPage';
import type { CoverState } from '../ui/launch';

jest.mock('../account/LoginScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>sign-in</Text> };
});
jest.mock('../portfolio/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text>home</Text> };
});
jest.mock('../ui/launch/splash', () => ({ hideNativeSplash: jest.fn() }));

describe('choosePage', () => {
  it.each<[boolean, boolean, CoverState, ReturnType<typeof choosePage>]>([
    // signed in, waiting, cover → page
    [false, true, 'covered', null],
    [false, false, 'covered', null],
    [false, false, 'holding', 'login'],
    [false, false, 'open', 'login'],
    [false, true, 'holding', null], // language still restoring
    [true, false, 'holding', 'home'],
    [true, false, 'open', 'home'],
    // just signed in: the sign-in screen stays while the cover fades in over it
    [true, true, 'open', 'login'],
    [true, true, 'covering', 'login'],
    [true, true, 'covered', null],
    [true, false, 'covered', null],
    [true, false, 'covering', 'login'],
    [true, true, 'holding', null],
  ])('signed in %s, waiting %s, cover %s → %s', (signedIn, waiting, cover, page) => {
    expect(choosePage(signedIn, waiting, cover)).toBe(page);
  });

  it.each<[boolean, CoverState, ReturnType<typeof choosePage>, boolean]>([
    [false, 'holding', 'home', true],
    [false, 'open', 'login', true],
    [false, 'holding', null, false],
    [true, 'open', 'login', false], // the sign-in screen under a fading cover is not the page to reveal
    [false, 'covered', 'login', false],
  ])('waiting %s, cover %s, page %s → ready %s', (waiting, cover, page, ready) => {
    expect(isPageReady(waiting, cover, page)).toBe(ready);
  });
});

describe('index route', () => {
  let now = 1000;
  async function frames(n: number) {
    for (let i = 0; i < n; i++) {
      now += 16.7;
      await act(async () => {
        (Reanimated as unknown as { __runFrameCallbacks(ts: number): void }).__runFrameCallbacks(
          now,
        );
      });
    }
  }
  const user = {
    id: 1,
    username: 'demo@nelbo.app',
    displayName: null,
    email: 'demo@nelbo.app',
    emailBound: true,
    shouldPromptBind: false,
  };

  it('boots once, mounts a page only after the wait, and swaps pages at sign-out without a cover', async () => {
    const boot = jest.fn(async () => {});
    usePortfolio.setState({ booting: true, user: null, boot });
    useLang.setState({ hydrated: false });
    render(
      <StrictMode>
        <Index />
      </StrictMode>,
    );
    expect(boot).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('launch-cover')).toBeTruthy();

    await act(async () => usePortfolio.setState({ booting: false, user }));
    await frames(20);
    // the language is not restored yet: still no page
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.queryByText('sign-in')).toBeNull();

    await act(async () => useLang.setState({ hydrated: true }));
    await frames(200);
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByTestId('launch-cover')).toBeNull();

    // signing out swaps the pages at once, with no cover
    await act(async () => usePortfolio.setState({ user: null }));
    expect(screen.getByText('sign-in')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.queryByTestId('launch-cover')).toBeNull();

    // signing in: the cover fades in over the sign-in screen, which goes once it is up
    await act(async () => usePortfolio.setState({ user, booting: true }));
    expect(screen.getByTestId('launch-cover')).toBeTruthy();
    expect(screen.getByText('sign-in')).toBeTruthy();
    await frames(20);
    expect(screen.queryByText('sign-in')).toBeNull();
    expect(screen.queryByText('home')).toBeNull();

    // the home load ends: home mounts under the cover, which then leaves
    await act(async () => usePortfolio.setState({ booting: false }));
    await frames(15);
    expect(screen.getByText('home')).toBeTruthy();
    await frames(200);
    expect(screen.queryByTestId('launch-cover')).toBeNull();
  });
});

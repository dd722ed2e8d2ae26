/*
 * Renders the two public text pages with links, safe-area insets and the clipboard replaced, and
 * checks what a reader would see. The language store is shared by all the tests, so it is put back
 * to English before each one. The Privacy tests cover the dated text, a language change while the
 * page is open and the absence of network calls; the DeleteAccount tests cover list formatting and
 * copying the address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Text } from 'react-native';

import { DEV_EMAIL } from '../../core/config';
import { useLang } from '../../core/i18n';
import { PRIVACY_POLICY } from '../privacyPolicy';
import { DeleteAccount } from './DeleteAccount';
import { Privacy } from './Privacy';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// Links stand in as plain texts that name where they lead.
function MockLink({ href, children }: { href: string; children: string }) {
  // Privacy has one link to "/", so a lookup by this id finds it alone; DeleteAccount has two, its
  // back link and "Open Nelbo", and a single-match lookup there would throw.
  return (
    <Text accessibilityRole="link" testID={'link:' + href}>
      {children}
    </Text>
  );
}
// Jest lifts this call above the imports and lets the factory use an outer name only if it starts
// with "mock" in some letter case, hence `MockLink`.
jest.mock('expo-router', () => ({ Link: MockLink }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

const fetchSpy = jest.spyOn(global, 'fetch');

beforeEach(() => {
  act(() => useLang.setState({ lang: 'en' }));
  // Clears the recorded calls but leaves the spy in place.
  fetchSpy.mockClear();
});

describe('Privacy', () => {
  it('shows the dated policy and leads back to "/"', () => {
    render(<Privacy />);
    expect(screen.getByRole('header', { name: 'Nelbo · Privacy Policy' })).toBeTruthy();
    expect(screen.getByText('Last updated: 2026-10-16')).toBeTruthy();
    for (const section of PRIVACY_POLICY.en) expect(screen.getByText(section.heading)).toBeTruthy();
    expect(screen.getByTestId('link:/')).toHaveTextContent('← Back to Nelbo');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('redraws every part when the language changes', () => {
    render(<Privacy />);
    act(() => useLang.setState({ lang: 'zhHant' }));
    expect(screen.getByRole('header', { name: 'Nelbo · 隱私政策' })).toBeTruthy();
    expect(screen.getByText('最後更新：2026-10-16')).toBeTruthy();
    for (const section of PRIVACY_POLICY.zhHant) {
      expect(screen.getByText(section.heading)).toBeTruthy();
      for (const paragraph of section.paragraphs) expect(screen.getByText(paragraph)).toBeTruthy();
    }
    expect(screen.queryByText(PRIVACY_POLICY.en[0].heading)).toBeNull();
    expect(screen.getByTestId('link:/')).toHaveTextContent('← 返回 Nelbo');
  });
});

describe('DeleteAccount', () => {
  it('numbers the steps and dots the deleted data', () => {
    render(<DeleteAccount />);
    // Each line is built as one string, so `children` compares directly; split JSX pieces would
    // give an array here.
    expect(screen.getAllByText(/^\d\. /).map((n) => n.props.children)).toEqual([
      '1. Sign in to Nelbo',
      '2. Tap your avatar at the top left of the home screen, then "Delete account"',
      '3. Confirm with your current password',
    ]);
    expect(screen.getAllByText(/^· /)).toHaveLength(5);
    expect(screen.getByText('Open Nelbo →')).toBeTruthy();
  });

  it('copies exactly the address it shows', async () => {
    render(<DeleteAccount />);
    expect(screen.getByText(DEV_EMAIL)).toBeTruthy();
    // The async act lets the clipboard promise settle, so the label has changed to "Copied" before
    // it is looked up.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy address' })));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(DEV_EMAIL);
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
  });
});

/*
 * Checks the account sheet through what a user reads and presses, finding most controls by their
 * English labels. The store and the language state are real and seeded before each test, while the
 * sheet shell, safe area, clipboard, file saving and link opening are mocks whose outcome a test
 * can choose. A test picks such an outcome or changes the user, opens the sheet, presses buttons
 * by name, then looks at the text, the disabled state or the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { DOWNLOAD_PAGE_URL } from '../core/config';
import { LINE_CHARS } from '../core/fitText';
import { useLang } from '../core/i18n';
import type { PortfolioSummary, SessionUser } from '../core/records';
import { saveFile } from '../core/saveFile';
import { usePortfolio } from '../core/store';
import { copyText } from '../ui/clipboard';
import { useSheetMode } from '../ui/sheet';
import { ProfileSheet } from './ProfileSheet';
import { deferred } from '../core/testing/deferred';

// Jest lifts this call above the imports, so the factory loads React Native itself rather than
// using an imported name. The mock Sheet renders its children alone and ignores onClose, so a
// counted close comes from the content.
jest.mock('../ui/sheet', () => {
  const { ScrollView, TextInput } = jest.requireActual('react-native');
  return {
    Sheet: ({ children }: { children: ReactNode }) => children,
    SheetScrollView: ScrollView,
    SheetTextInput: TextInput,
    useSheetMode: jest.fn(() => 'bottom'),
  };
});
// Fixed insets let the sheet render without a safe area provider around it.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('../ui/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../core/saveFile', () => ({ saveFile: jest.fn(async () => true) }));

/**
 * The empty display name makes the sheet fall back to the user name; tests that need another name
 * spread this object and override it.
 */
const user: SessionUser = {
  id: 3,
  username: 'demo@nelbo.app',
  displayName: '',
  email: 'demo@nelbo.app',
  emailBound: true,
  shouldPromptBind: false,
};
/**
 * A summary without groups is enough to enable the export, which is disabled while the summary is
 * null.
 */
const summary: PortfolioSummary = { currency: 'CNY', totalValue: 0, unpricedCount: 0, groups: [] };
const logout = jest.fn(async () => undefined);
const rename = jest.fn();
const openUrl = jest.spyOn(Linking, 'openURL');

/**
 * The async act lets promises that are already settled run their follow-up state changes, so a
 * test can check the result right after awaiting the press.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
const row = (name: string) => screen.getByRole('button', { name });

/**
 * A handler given in props replaces the mock on the sheet, but the returned object still holds the
 * unused mock.
 */
function openSheet(props: Partial<Parameters<typeof ProfileSheet>[0]> = {}) {
  const handlers = { onClose: jest.fn(), onContact: jest.fn(), onDeleteAccount: jest.fn() };
  render(<ProfileSheet {...handlers} {...props} />);
  return handlers;
}

// mockReset also drops outcomes queued with the Once variants, so each default success has to be
// set again after it. The store outlives a test, so the user, summary and actions are put back
// here too.
beforeEach(() => {
  useLang.getState().setPreference('en');
  logout.mockReset().mockResolvedValue(undefined);
  rename.mockReset();
  jest.mocked(copyText).mockReset().mockResolvedValue(true);
  jest.mocked(saveFile).mockReset().mockResolvedValue(true);
  jest.mocked(useSheetMode).mockReturnValue('bottom');
  openUrl.mockReset().mockResolvedValue(undefined);
  usePortfolio.setState({ user, summary, logout, rename });
});

describe('ProfileSheet', () => {
  it('names a user without a display name by the user name, twice', () => {
    openSheet();
    expect(screen.getByText('demo@nelbo.app')).toBeTruthy();
    expect(screen.getByText('Signs in as demo@nelbo.app')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
  });

  // Follows one row through its states: no summary, busy, done, failed. The second press works
  // because a finished export leaves the row enabled.
  it('disables the export until a summary is loaded, then labels it by its state', async () => {
    usePortfolio.setState({ summary: null });
    openSheet();
    expect(row('Export holdings (CSV)').props.accessibilityState?.disabled).toBe(true);
    // Holding the save open keeps the busy label on screen; an already resolved mock would finish
    // within the press.
    const pending = deferred<boolean>();
    jest.mocked(saveFile).mockReturnValueOnce(pending.promise);
    act(() => usePortfolio.setState({ summary }));
    await press('Export holdings (CSV)');
    expect(screen.getByText('Exporting…')).toBeTruthy();
    await act(async () => pending.resolve(true));
    expect(screen.getByText('Exported')).toBeTruthy();
    jest.mocked(saveFile).mockResolvedValueOnce(false);
    await press('Export holdings (CSV)');
    expect(screen.getByText('This device can’t save files — try the web version')).toBeTruthy();
  });

  it('replaces the menu by the preview after a copy; the preview closes the sheet', async () => {
    const { onClose } = openSheet();
    await press('Share with friends');
    // The text is taken from the mock's first call, which is this test's own since the mock is
    // reset before each test.
    const copied = jest.mocked(copyText).mock.calls[0][0];
    expect(copied.endsWith(DOWNLOAD_PAGE_URL)).toBe(true);
    expect(screen.getByText(copied)).toBeTruthy();
    expect(screen.queryByText('Sign out')).toBeNull();
    await press('Close');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Only a successful copy switches the view, so the sign-out row is still there beside the
  // warning and the message.
  it('keeps the menu after a failed copy, with the text to select by hand', async () => {
    jest.mocked(copyText).mockResolvedValueOnce(false);
    openSheet();
    await press('Share with friends');
    expect(screen.getByText('Couldn’t copy — long-press the text below to select it')).toBeTruthy();
    expect(screen.getByText(jest.mocked(copyText).mock.calls[0][0])).toBeTruthy();
    expect(screen.getByText('Sign out')).toBeTruthy();
  });

  it('signs out once and disables both account rows meanwhile', async () => {
    // This promise is never resolved, so the checks below see the sign-out still running.
    const pending = deferred<undefined>();
    logout.mockReturnValueOnce(pending.promise);
    openSheet();
    await press('Sign out');
    await press('Sign out');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(row('Sign out').props.accessibilityState?.disabled).toBe(true);
    expect(row('Delete account').props.accessibilityState?.disabled).toBe(true);
  });

  it('hands feedback and deletion to the home screen', async () => {
    const { onContact, onDeleteAccount } = openSheet();
    await press('Email feedback');
    await press('Delete account');
    expect(onContact).toHaveBeenCalledTimes(1);
    expect(onDeleteAccount).toHaveBeenCalledTimes(1);
  });

  it('renames from the shown name and comes back to the menu showing the new one', async () => {
    // The mock writes to the store itself because the sheet reads the user from there; resolving
    // alone would leave the old name on screen.
    rename.mockImplementation(async (name: string) => {
      usePortfolio.setState({ user: { ...user, displayName: name } });
    });
    openSheet();
    await press('Change display name');
    const field = screen.getByLabelText('Display name');
    // With no display name the draft starts from the user name, the same text as the heading.
    expect(field.props.value).toBe('demo@nelbo.app');
    fireEvent.changeText(field, '  Lin  ');
    await press('Save');
    // The spaces typed around the name are gone by the time the store's action receives it.
    expect(rename).toHaveBeenCalledWith('Lin');
    expect(screen.getByText('Lin')).toBeTruthy();
    expect(screen.getByText('Signs in as demo@nelbo.app')).toBeTruthy();
  });
});

describe('announced and cut', () => {
  const alert = { accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' };

  it.each([
    ['a failed export', 'This device can’t save files — try the web version'],
    ['a failed copy', 'Couldn’t copy — long-press the text below to select it'],
    ['a refused rename', 'That name is taken.'],
  ])('%s is announced as its line appears', async (what, line) => {
    // All three failures are prepared in every case; the action pressed below decides which one
    // appears.
    jest.mocked(saveFile).mockResolvedValue(false);
    jest.mocked(copyText).mockResolvedValue(false);
    rename.mockRejectedValue(new Error('That name is taken.'));
    openSheet();
    if (what === 'a failed export') await press('Export holdings (CSV)');
    else if (what === 'a failed copy') await press('Share with friends');
    else {
      await press('Change display name');
      fireEvent.changeText(screen.getByLabelText('Display name'), 'Lin');
      await press('Save');
    }
    expect(screen.getByText(line).props).toMatchObject(alert);
  });

  // The last column counts the places that show the name. A display name appears in the heading
  // only, while a user name without a display name fills both the heading and the sign-in line.
  it.each([
    ['a display name', { displayName: 'n'.repeat(1 << 20) }, 1],
    ['a user name', { username: 'n'.repeat(1 << 20), displayName: null }, 2],
  ])('%s of a megabyte is shown cut to a line', (_, over, lines) => {
    usePortfolio.setState({ user: { ...user, ...over } });
    openSheet();
    const cut = `${'n'.repeat(LINE_CHARS - 1)}…`;
    // The pattern is anchored at the end only, so it also finds the sign-in line, where words come
    // before the name. It would equally match a longer run of letters before the ellipsis, hence
    // the length check on each node.
    const shown = screen.getAllByText(new RegExp(`${cut}$`));
    expect(shown).toHaveLength(lines);
    for (const node of shown)
      expect([node.props.children].flat().join('').length).toBeLessThan(200);
  });
});

describe('WeChat preview', () => {
  // Relies on the default successful copy, without which the menu would stay in place.
  async function preview() {
    const handlers = openSheet();
    await press('Share with friends');
    return handlers;
  }

  // The rejection is queued for one call, so the first press shows the error and keeps the sheet
  // open, and the second falls back to the default success, which clears the error and closes
  // once.
  it('opens WeChat without asking and closes; a failure says so and lets it try again', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    openUrl.mockRejectedValueOnce(new Error('no app'));
    const { onClose } = await preview();
    await press('Open WeChat and paste');
    expect(openUrl).toHaveBeenCalledWith('weixin://');
    expect(canOpen).not.toHaveBeenCalled();
    expect(screen.getByText(/^Couldn’t open WeChat/)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await press('Open WeChat and paste');
    expect(screen.queryByText(/^Couldn’t open WeChat/)).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws its own close button only in the bottom drawer', async () => {
    jest.mocked(useSheetMode).mockReturnValue('dialog');
    await preview();
    // Proves the preview is showing, so the missing button below cannot be explained by the menu
    // still being there.
    expect(screen.getByText('Copied')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});

/*
 * Exercises the language menu and the button that opens it against the real `useLang` store, with
 * only the haptics module mocked. Each test starts from a known store state, renders one
 * component, presses what a user would press, and then checks the rows, the store and the storage
 * write. Because the store is shared by all the tests, `beforeEach` has to reset it. Rows are
 * found by their radio role and the open menu by the presence of such rows, so changing those
 * roles breaks most of the checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { useLang, type Lang, type LangPreference } from '../core/i18n';
import { tapLight } from './haptics';
import { Globe } from './icons';
import { LanguageMenu, LanguageSwitch } from './LanguageMenu';
import { Colors } from './theme';

// Jest hoists this call above the imports, so the `tapLight` imported here is the same mock that
// the menu calls.
jest.mock('./haptics', () => ({ tapLight: jest.fn(), tapSuccess: jest.fn(), tapError: jest.fn() }));

/**
 * Taken at load time, before a test swaps in its own setter, so that `setLang` can put the real
 * one back.
 */
const realSetPreference = useLang.getState().setPreference;

/**
 * Writes the state directly instead of calling `setPreference`, so the preparation leaves no
 * storage call for the assertions to trip over. `lang` must be worked out here as well, because
 * `setState` only merges the fields it is given.
 */
function setLang(preference: LangPreference, system: Lang) {
  useLang.setState({
    preference,
    system,
    lang: preference === 'system' ? system : preference,
    setPreference: realSetPreference,
  });
}

const rows = () => screen.getAllByRole('radio');
/**
 * `getByText` throws unless exactly one text matches, so this relies on the caption being the only
 * non-empty text in a row.
 */
const caption = (row: ReturnType<typeof rows>[number]) => within(row).getByText(/./).props.children;
const selectedRow = () =>
  rows()
    .filter((row) => row.props.accessibilityState?.selected)
    .map(caption);
// A radio is read out by its checked state; each row must say it, checked or not.
const checkedStates = () => rows().map((row) => row.props.accessibilityState?.checked);

beforeEach(() => {
  // Forgets earlier calls, so the counts below start from zero in each test.
  jest.clearAllMocks();
  setLang('system', 'en');
});

describe('LanguageMenu', () => {
  // Each case gives the preference, the system language, the ticked caption and all captions in
  // order. The first row is worded in the language in force but names the system's: preference
  // `en` on a `zh` system reads "System (简体中文)", with "English" ticked.
  it.each([
    ['system', 'en', 'System (English)', ['System (English)', '简体中文', '繁體中文', 'English']],
    [
      'system',
      'zh',
      '跟随系统（简体中文）',
      ['跟随系统（简体中文）', '简体中文', '繁體中文', 'English'],
    ],
    ['zhHant', 'en', '繁體中文', ['跟隨系統（English）', '简体中文', '繁體中文', 'English']],
    ['en', 'zh', 'English', ['System (简体中文)', '简体中文', '繁體中文', 'English']],
  ] as const)(
    'with preference %s and a %s system ticks "%s" only',
    (preference, system, ticked, captions) => {
      setLang(preference, system);
      render(<LanguageMenu open onClose={jest.fn()} />);
      expect(rows().map(caption)).toEqual(captions);
      expect(selectedRow()).toEqual([ticked]);
      // Compares against a list of true and false, so a row that leaves its checked state
      // undefined fails too.
      expect(checkedStates()).toEqual(captions.map((c) => c === ticked));
    },
  );

  it('closes, then plays the light haptic, then sets the preference', () => {
    const order: string[] = [];
    const onClose = jest.fn(() => order.push('close'));
    (tapLight as jest.Mock).mockImplementation(() => order.push('haptic'));
    // The wrapper records the call and still runs the real setter; without that, the state and
    // storage checks below would have nothing to see.
    useLang.setState({
      setPreference: (p: LangPreference) => {
        order.push(`set ${p}`);
        realSetPreference(p);
      },
    });
    render(<LanguageMenu open onClose={onClose} />);
    fireEvent.press(screen.getByText('繁體中文'));
    expect(order).toEqual(['close', 'haptic', 'set zhHant']);
    expect(useLang.getState()).toMatchObject({ preference: 'zhHant', lang: 'zhHant' });
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('nelbo.lang', 'zhHant');
  });

  // Choosing the current preference is no shortcut: it still closes, plays the haptic and writes
  // to storage.
  it('runs the same steps for the row already ticked', () => {
    const onClose = jest.fn();
    render(<LanguageMenu open onClose={onClose} />);
    fireEvent.press(screen.getByText('System (English)'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(tapLight).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('nelbo.lang', 'system');
  });

  it('closes on the backdrop and the back action, but not on the panel', () => {
    const onClose = jest.fn();
    render(<LanguageMenu open onClose={onClose} />);
    // The title has no press handler of its own, so the event climbs to the nearest ancestor that
    // has one; that must not be one that closes the menu.
    fireEvent.press(screen.getByText('Display language'));
    expect(onClose).not.toHaveBeenCalled();
    // Takes the first element with this prop as the backdrop, so the lookup depends on the order
    // of the rendered tree.
    const backdrop = screen.UNSAFE_getAllByProps({ importantForAccessibility: 'no' })[0];
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    // React Native calls this prop for the Android back button. `onClose` is a mock and `open`
    // stays true, so the menu is still there for this second way out, and the count reaches 2.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(tapLight).not.toHaveBeenCalled();
  });

  it('shows nothing while closed', () => {
    render(<LanguageMenu open={false} onClose={jest.fn()} />);
    // The `queryAll` form returns an empty list where `getAll` would throw on finding nothing.
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});

describe('LanguageSwitch', () => {
  it('as a pill names the language in force and follows a new choice', () => {
    render(<LanguageSwitch variant="text" />);
    const button = screen.getByRole('button', { name: 'Change display language' });
    // A string must match the whole text, and `getByText` fails on two matches, so this also shows
    // that the menu's own "English" row is not rendered yet.
    expect(screen.getByText('English')).toBeTruthy();
    fireEvent.press(button);
    expect(selectedRow()).toEqual(['System (English)']);
    fireEvent.press(screen.getByText('繁體中文'));
    // The menu has closed and every text is now Traditional Chinese.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.getByRole('button', { name: '切換顯示語言' })).toBeTruthy();
    expect(screen.getByText('繁體中文')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '切換顯示語言' }));
    // The system is still `en`, so reopening shows its name inside the Traditional Chinese
    // wording.
    expect(screen.getByText('跟隨系統（English）')).toBeTruthy();
  });

  it('returns to the system language when "system" is chosen again', () => {
    setLang('zhHant', 'en');
    render(<LanguageSwitch variant="text" />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByText('跟隨系統（English）'));
    // `lang` falls back to the system's `en` instead of keeping the `zhHant` chosen before.
    expect(useLang.getState()).toMatchObject({ preference: 'system', lang: 'en' });
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('nelbo.lang', 'system');
    expect(screen.getByText('English')).toBeTruthy();
  });

  it('as an icon shows no language name', () => {
    render(<LanguageSwitch />);
    expect(screen.getByRole('button', { name: 'Change display language' })).toBeTruthy();
    expect(screen.queryByText('English')).toBeNull();
  });

  // A palette unlike the light theme, as a brand-coloured page would hand in.
  const PALETTE = Colors.dark;
  // Each case gives the variant, the globe size, the expected button style and the colour of the
  // language name, which is null for the icon because it shows no name.
  it.each([
    ['icon', 13, { backgroundColor: PALETTE.surfaceAlt, width: 24, height: 24 }, null],
    ['text', 14, { borderColor: PALETTE.border, borderWidth: 1 }, PALETTE.muted],
  ] as const)(
    'the %s variant takes the given palette, globe at %d, while its menu keeps the theme',
    (variant, globeSize, look, nameColour) => {
      render(<LanguageSwitch variant={variant} colors={PALETTE} />);
      const button = screen.getByRole('button', { name: 'Change display language' });
      expect(StyleSheet.flatten(button.props.style)).toMatchObject(look);
      expect(screen.UNSAFE_getByType(Globe).props).toEqual({
        size: globeSize,
        color: PALETTE.muted,
      });
      const name = screen.queryByText('English');
      // For the icon `name` is null, so the whole expression is null and matches the table.
      expect(name && StyleSheet.flatten(name.props.style).color).toBe(nameColour);
      fireEvent.press(button);
      const title = screen.getByText('Display language');
      // The button wears the dark palette while the title keeps the light theme's colour, which
      // shows that `colors` does not reach the menu.
      expect(StyleSheet.flatten(title.props.style).color).toBe(Colors.light.muted);
    },
  );

  it('closes its menu from the back action', () => {
    render(<LanguageSwitch />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    // Calling the prop directly bypasses `fireEvent`, which wraps its events in `act`; here the
    // state change must be wrapped by hand so that it is rendered before the next check.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});

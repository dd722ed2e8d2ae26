/*
 * Renders the banner with an optional and a required update and checks its wording, colours and
 * two possible buttons. Presses run through the real link helper down to a spied Linking.openURL,
 * so the cases cover which addresses reach the platform as well as what the banner shows
 * afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { useLang } from '../core/i18n';
import type { UpdateView } from '../core/records';
import { Brand } from '../ui/theme';
import { UpdateBanner } from './UpdateBanner';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));

const open = jest.spyOn(Linking, 'openURL');

const OPTIONAL: UpdateView = {
  state: 'optional',
  version: '2.3.0',
  url: 'https://download.nelbo.app/android/nelbo.apk',
};
/**
 * Differs from the optional update in state alone, so any difference between the two banners comes
 * from that field.
 */
const REQUIRED: UpdateView = { ...OPTIONAL, state: 'required' };

beforeEach(() => {
  useLang.setState({ lang: 'en' });
  // The spy is shared by all cases and one of them makes it reject. The reset clears calls and
  // behaviour, so the resolving default has to be set again after it.
  open.mockReset().mockResolvedValue(true);
});

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('UpdateBanner', () => {
  it.each([
    ['optional', OPTIONAL, 'New version 2.3.0', true],
    ['required', REQUIRED, 'This version is no longer supported', false],
  ] as const)(
    '%s: titled, with a close button only when it may be dismissed',
    (_s, update, title, closes) => {
      render(<UpdateBanner update={update} onDismiss={jest.fn()} />);
      expect(screen.getByRole('button', { name: title })).toHaveProp('accessibilityHint', 'Update');
      // The query form returns an empty list when there is no close button, where the get form
      // would throw.
      expect(screen.queryAllByRole('button', { name: 'Not now' })).toHaveLength(closes ? 1 : 0);
    },
  );

  // The 160 characters include the ellipsis, so 159 nines remain after the prefix.
  it('cuts a version that no banner holds', () => {
    render(
      <UpdateBanner update={{ ...OPTIONAL, version: '9'.repeat(100_000) }} onDismiss={jest.fn()} />,
    );
    expect(screen.getByText(/^New version 9+…$/).props.children).toHaveLength(
      'New version '.length + 160,
    );
  });

  it('writes a required update in lime', () => {
    render(<UpdateBanner update={REQUIRED} onDismiss={jest.fn()} />);
    expect(colourOf('This version is no longer supported')).toBe(Brand.lime);
    expect(colourOf('Update')).toBe(Brand.lime);
  });

  it('opens the package address on a press and stays', () => {
    render(<UpdateBanner update={OPTIONAL} onDismiss={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'New version 2.3.0' }));
    expect(open).toHaveBeenCalledWith(OPTIONAL.url);
    expect(screen.getByText('New version 2.3.0')).toBeTruthy();
  });

  // None of these is a web address, so the press must end before the platform is asked to open
  // anything.
  it.each(['javascript:alert(document.cookie)', 'intent://x#Intent;end', 'nelbo://privacy'])(
    'does not open %s',
    (url) => {
      render(<UpdateBanner update={{ ...REQUIRED, url }} onDismiss={jest.fn()} />);
      fireEvent.press(screen.getByRole('button', { name: 'This version is no longer supported' }));
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('shrugs off an address that no app opens', async () => {
    open.mockRejectedValue(new Error('no handler'));
    render(<UpdateBanner update={OPTIONAL} onDismiss={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'New version 2.3.0' }));
    // Lets the rejected promise have its turn before the banner is checked.
    await Promise.resolve();
    expect(screen.getByText('New version 2.3.0')).toBeTruthy();
  });

  // The banner holds no hidden state of its own; it only reports the press, and the owner decides
  // whether to stop rendering it. The close button sits beside the main one, not inside it, so
  // closing opens nothing.
  it('asks to be dismissed from its close button', () => {
    const onDismiss = jest.fn();
    render(<UpdateBanner update={OPTIONAL} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});

/*
 * Checks the contact sheet's copy and mail actions from the outside: what reaches the clipboard
 * mock and Linking, and when the warning is on screen. The sheet wrapper is mocked down to its
 * children, while the mail helpers and the draft hook run for real up to the two Linking calls.
 * Before each test the device is set up as one that can open mail, and the failing cases override
 * that for a single call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { DEV_EMAIL } from '../core/config';
import { useLang } from '../core/i18n';
import { copyText } from '../ui/clipboard';
import { ContactSheet } from './ContactSheet';
import { mailFeedback, mailtoUrl } from './mail';

// The host's drawer and dialog have their own tests; here the sheet's body is what counts.
jest.mock('../ui/sheet', () => {
  // Jest lifts jest.mock above the imports, so the factory has to fetch react-native itself.
  const { ScrollView } = jest.requireActual('react-native');
  return {
    Sheet: ({ children }: { children: ReactNode }) => children,
    SheetScrollView: ScrollView,
  };
});
jest.mock('../ui/clipboard', () => ({ copyText: jest.fn(async () => true) }));

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  useLang.getState().setPreference('en');
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
  // Clearing drops the recorded calls but keeps the implementation that resolves to true.
  jest.mocked(copyText).mockClear();
});

const send = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: `Send an email to ${DEV_EMAIL}` }));
  });

describe('ContactSheet', () => {
  it('shows the developer address and copies that same address', async () => {
    render(<ContactSheet onClose={jest.fn()} />);
    expect(screen.getByText(DEV_EMAIL)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy address' }));
    });
    expect(copyText).toHaveBeenCalledWith(DEV_EMAIL);
  });

  it('opens the feedback mail when sending', async () => {
    render(<ContactSheet onClose={jest.fn()} />);
    expect(screen.getByText('Send email')).toBeTruthy();
    await send();
    expect(open).toHaveBeenCalledWith(mailtoUrl(mailFeedback()));
    expect(screen.queryByText('No mail app here — copy the address above.')).toBeNull();
  });

  it('warns when no mail app opens, and drops the warning after a later success', async () => {
    const onClose = jest.fn();
    // Only the first attempt gets false; the second send falls back to the true set in beforeEach
    // and succeeds.
    canOpen.mockResolvedValueOnce(false);
    render(<ContactSheet onClose={onClose} />);
    await send();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('No mail app here — copy the address above.').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
    expect(screen.getByText(DEV_EMAIL)).toBeTruthy();

    await send();
    expect(screen.queryByText('No mail app here — copy the address above.')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('warns when opening the link fails', async () => {
    // Here canOpenURL answers true and openURL itself rejects, which has to end in the same hint.
    open.mockRejectedValueOnce(new Error('No activity found'));
    render(<ContactSheet onClose={jest.fn()} />);
    await send();
    expect(screen.getByText('No mail app here — copy the address above.')).toBeTruthy();
  });
});

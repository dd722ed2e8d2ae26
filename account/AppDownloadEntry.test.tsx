/*
 * Checks what the pill draws and does for each device kind, then the link pair that
 * DownloadOptions shows when no kind is known. The device kind comes from a shared variable read
 * by a mocked hook, so a test sets it before it renders. The rest of the download module stays
 * real, which means a press runs the same code as in the app.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useLang } from '../core/i18n';
import { AppDownloadEntry } from './AppDownloadEntry';
import { type DeviceKind } from './download';
import { DownloadOptions } from './DownloadOptions';

/**
 * The name has to start with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named that way.
 */
let mockKind: DeviceKind = null;
jest.mock('./download', () => ({
  ...jest.requireActual('./download'),
  // Reads the variable at each call, not when the mock is built, so a value set inside a test
  // reaches the next render.
  useDeviceKind: () => mockKind,
}));

beforeEach(() => {
  mockKind = null;
  useLang.setState({ lang: 'en' });
});

describe('AppDownloadEntry', () => {
  it('draws nothing at all when the device kind is unknown', () => {
    const { toJSON } = render(<AppDownloadEntry />);
    expect(toJSON()).toBeNull();
  });

  it('opens the QR pop-up on a desktop and closes it again', () => {
    mockKind = 'desktop';
    render(<AppDownloadEntry />);
    const pill = screen.getByRole('button', { name: /Get the app/ });
    expect(screen.queryByLabelText('QR code for the download page')).toBeNull();
    fireEvent.press(pill);
    expect(pill).toBeExpanded();
    expect(screen.getByLabelText('QR code for the download page')).toBeTruthy();
    expect(screen.getByText('Scan with your phone')).toBeTruthy();
    // The same pill closes the pop-up, because on a desktop each press flips the expanded state.
    fireEvent.press(pill);
    expect(screen.queryByLabelText('QR code for the download page')).toBeNull();
  });

  it('shows the in-app browser note below the pill when expanded', () => {
    mockKind = 'androidInApp';
    render(<AppDownloadEntry />);
    fireEvent.press(screen.getByRole('button', { name: /Get the app/ }));
    expect(screen.getByText(/Downloads are blocked here/)).toBeTruthy();
  });

  it('says "Download started" after an Android press', () => {
    mockKind = 'android';
    render(<AppDownloadEntry />);
    fireEvent.press(screen.getByRole('button', { name: /Get the app/ }));
    // The android kind mounts no options panel, so this text can only be the pill's own label
    // after the press.
    expect(screen.getByText('Download started')).toBeTruthy();
  });

  it('notes the store region under the pill on iOS', () => {
    mockKind = 'ios';
    render(<AppDownloadEntry />);
    // No press comes first: the region note is drawn with the pill and doesn't depend on the
    // expanded state.
    expect(screen.getByText('Not available on the mainland China App Store')).toBeTruthy();
  });
});

describe('DownloadOptions', () => {
  it('offers both links when no kind is known, the package one under its element id', () => {
    // The stub has to return a promise, because the link handler calls catch on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<DownloadOptions kind={null} />);
    const apk = screen.getByRole('link', { name: 'Download for Android' });
    // Finds the link through its wrapper and compares it with the one found by name, so the test
    // fails if the id moves to another element.
    expect(
      within(screen.UNSAFE_getByProps({ nativeID: 'nelbo-download-apk' })).getByRole('link'),
    ).toBe(apk);
    fireEvent.press(apk);
    expect(open).toHaveBeenCalledWith('https://download.nelbo.app/android/nelbo.apk');
    fireEvent.press(screen.getByRole('link', { name: 'Open the App Store' }));
    expect(open).toHaveBeenLastCalledWith('https://apps.apple.com/app/nelbo');
    open.mockRestore();
  });
});

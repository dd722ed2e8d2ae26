/*
 * Checks which download settings count as an offer for each kind of device, that this build
 * reports no kind, and how long the started flag of the APK hook lasts. The hook tests run on fake
 * timers, so the four-second wait is stepped through exactly.
 */
import { act, renderHook } from '@testing-library/react-native';

import { APK_STARTED_MS, canOffer, useApkStart, useDeviceKind } from './download';

/**
 * Four combinations of set and empty addresses; an empty string means there is nothing to offer.
 */
const both = { androidApkUrl: 'https://a/app.apk', iosAppStoreUrl: 'https://store/app' };
const onlyApk = { androidApkUrl: 'https://a/app.apk', iosAppStoreUrl: '' };
const onlyStore = { androidApkUrl: '', iosAppStoreUrl: 'https://store/app' };
const none = { androidApkUrl: '', iosAppStoreUrl: '' };

describe('canOffer', () => {
  // Each mobile kind looks only at its own address, while desktop accepts either. Unknown kinds,
  // including a differently cased "ANDROID", are refused even with both addresses set.
  it.each([
    ['android', both, true],
    ['android', onlyStore, false],
    ['androidInApp', onlyApk, true],
    ['androidInApp', onlyStore, false],
    ['ios', onlyStore, true],
    ['ios', onlyApk, false],
    ['desktop', onlyApk, true],
    ['desktop', onlyStore, true],
    ['desktop', none, false],
    [null, both, false],
    [undefined, both, false],
    ['windows', both, false],
    ['ANDROID', both, false],
  ])('%p with %j → %p', (kind, settings, offered) => {
    expect(canOffer(kind, settings)).toBe(offered);
  });
});

describe('useDeviceKind', () => {
  it('knows no kind on this platform', () => {
    expect(renderHook(() => useDeviceKind()).result.current).toBeNull();
  });
});

describe('useApkStart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows started for four seconds after a run', () => {
    const { result } = renderHook(() => useApkStart());
    expect(result.current.started).toBe(false);
    act(() => result.current.run());
    expect(result.current.started).toBe(true);
    // Stops at 3999 ms, where the flag must still be up; the one further millisecond below reaches
    // 4000 and clears it.
    act(() => jest.advanceTimersByTime(APK_STARTED_MS - 1));
    expect(result.current.started).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.started).toBe(false);
  });

  it('leaves no timer running once its owner is gone', () => {
    const { result, unmount } = renderHook(() => useApkStart());
    act(() => result.current.run());
    unmount();
    // The effect's cleanup cancels the timeout on unmount, so no state update fires later.
    expect(jest.getTimerCount()).toBe(0);
  });
});

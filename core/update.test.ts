/*
 * Drives the real update store with a faked `fetch` and a clock that stands still at `START`, and
 * reads back `view`, `checkedAt` and the stored dismissal. A test sets what the service says, runs
 * `check`, and then moves the clock or dismisses before checking again. The store and AsyncStorage
 * outlive a single test, so both are emptied before each one. Time limits are tested on both sides
 * of their boundary, to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { UpdateView } from './records';
import {
  isDismissed,
  toView,
  UPDATE_DISMISS_MS,
  UPDATE_STALE_MS,
  UPDATE_TIMEOUT_MS,
  useAppUpdate,
} from './update';

jest.mock('./token', () => ({ getToken: jest.fn().mockResolvedValue(null) }));
// The null build number takes the `?? ''` branch in `check`, so the query below is expected to
// carry an empty `build`.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: null,
}));

const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 10, 9, 0, 0);
/**
 * Repeats the key that the update module keeps to itself; the two must change together.
 */
const KEY = 'nelbo.update.dismissed';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

// A plain answer object: the runtime's Response relies on timers that are faked here.
function answer(status: number, body: unknown): Response {
  return { status, text: async () => JSON.stringify(body) } as unknown as Response;
}

function serviceSays(body: unknown, status = 200) {
  // The answer stays in force for later requests too, until another call replaces it.
  fetchMock.mockResolvedValue(answer(status, body));
}

/**
 * Holds just the three fields `toView` copies, so one value serves as both the service's answer
 * and the expected view.
 */
const optional = (version: string) => ({
  state: 'optional',
  version,
  url: 'https://dl.example/a.apk',
});

function check() {
  return useAppUpdate.getState().check();
}

beforeEach(async () => {
  // The three named functions stay real, so code that defers through them still runs while the
  // faked clock stands still.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // `setState` merges, so the store's functions survive this reset.
  useAppUpdate.setState({ view: null, checkedAt: 0 });
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('toView', () => {
  // The second row shows that unknown fields are dropped. Each row after it breaks one condition:
  // empty `url`, empty `version`, missing `version`, unknown state, wrong letter case, no object
  // at all.
  it.each([
    { answer: optional('2.1'), view: optional('2.1') },
    {
      answer: { state: 'required', version: '3.0', url: 'u', extra: 1 },
      view: { state: 'required', version: '3.0', url: 'u' },
    },
    { answer: { state: 'optional', version: '2.1', url: '' }, view: null },
    { answer: { state: 'optional', version: '', url: 'u' }, view: null },
    { answer: { state: 'required', url: 'u' }, view: null },
    { answer: { state: 'latest', version: '2.1', url: 'u' }, view: null },
    { answer: { state: 'OPTIONAL', version: '2.1', url: 'u' }, view: null },
    { answer: null, view: null },
  ])('$answer gives $view', ({ answer: a, view }) => {
    expect(toView(a)).toEqual(view);
  });
});

describe('check', () => {
  it('asks as the Android package of this build and shows the answer', async () => {
    serviceSays(optional('2.1'));
    await check();
    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(url.pathname).toBe('/api/app/version');
    // Comparing the pairs as a list fixes their order as well, and shows that an empty value is
    // still sent rather than left out.
    expect([...url.searchParams]).toEqual([
      ['platform', 'android'],
      ['channel', 'apk'],
      ['version', '1.4.0'],
      ['build', ''],
      ['os', Platform.Version == null ? '' : String(Platform.Version)],
    ]);
    // `toMatchObject` passes over the store's functions. `checkedAt` equals `START` exactly
    // because nothing has advanced the clock.
    expect(useAppUpdate.getState()).toMatchObject({ view: optional('2.1'), checkedAt: START });
  });

  it('clears a shown update that the service no longer reports', async () => {
    useAppUpdate.setState({ view: optional('2.1') as UpdateView });
    serviceSays({ state: 'none', version: '', url: '' });
    await check();
    expect(useAppUpdate.getState()).toMatchObject({ view: null, checkedAt: START });
  });

  it.each([
    {
      name: 'an error answer',
      fail: () => fetchMock.mockResolvedValue(answer(500, { detail: 'x' })),
    },
    {
      name: 'a network failure',
      fail: () => fetchMock.mockRejectedValue(new TypeError('offline')),
    },
    {
      name: 'a body that is not JSON',
      // `JSON.stringify(undefined)` returns undefined, so the body text is no JSON document
      // although the status is 200.
      fail: () => fetchMock.mockResolvedValue(answer(200, undefined)),
    },
  ])('leaves the previous view after $name and never rejects', async ({ fail }) => {
    // A `checkedAt` of 5 differs from both the initial 0 and the current time, so a reset and a
    // new stamp would each be noticed.
    useAppUpdate.setState({ view: optional('2.1') as UpdateView, checkedAt: 5 });
    fail();
    // `checkIfStale` drops the promise of `check`, so a rejection would have no handler there.
    await expect(check()).resolves.toBeUndefined();
    expect(useAppUpdate.getState()).toMatchObject({ view: optional('2.1'), checkedAt: 5 });
  });

  it(`aborts a version request after ${UPDATE_TIMEOUT_MS} ms and changes nothing`, async () => {
    useAppUpdate.setState({ view: optional('2.0') as UpdateView, checkedAt: 5 });
    let signal: AbortSignal | undefined;
    // This request never answers; it only rejects once its signal aborts, as a real `fetch` does.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    // Not awaited yet: the promise settles only after the clock has been moved below.
    const running = check();
    // The async form lets pending promise callbacks run as well, so the request has been made and
    // `signal` is set. At 2,999 ms it must still be open; one more millisecond reaches the 3,000
    // limit.
    await jest.advanceTimersByTimeAsync(UPDATE_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    await running;
    expect(useAppUpdate.getState()).toMatchObject({ view: optional('2.0'), checkedAt: 5 });
  });

  it('leaves no abort timer behind after an answer', async () => {
    serviceSays(optional('2.1'));
    await check();
    // Counts the faked timers still waiting; zero means the `finally` in `check` cleared its
    // timeout.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('dismissal', () => {
  async function dismissAt(version: string) {
    serviceSays(optional(version));
    await check();
    useAppUpdate.getState().dismiss();
  }

  it('hides the update at once and stores the version with the time', async () => {
    await dismissAt('2.1');
    expect(useAppUpdate.getState().view).toBeNull();
    // Compared as text, so the order of the two fields counts too.
    await expect(AsyncStorage.getItem(KEY)).resolves.toBe(`{"version":"2.1","at":${START}}`);
  });

  // The age is compared with a strict "less than": 604,799,999 ms still hides the update and
  // 604,800,000 ms shows it. The last row is only a day old but shows, because the stored version
  // is 2.1 and the offered one 2.2.
  it.each([
    { name: 'six days later', after: 6 * DAY, version: '2.1', view: null, shows: 'nothing' },
    {
      name: 'just under seven days later',
      after: UPDATE_DISMISS_MS - 1,
      version: '2.1',
      view: null,
      shows: 'nothing',
    },
    {
      name: 'seven days later',
      after: UPDATE_DISMISS_MS,
      version: '2.1',
      view: optional('2.1'),
      shows: '2.1',
    },
    {
      name: 'eight days later',
      after: 8 * DAY,
      version: '2.1',
      view: optional('2.1'),
      shows: '2.1',
    },
    {
      name: 'a day later, for a newer version',
      after: DAY,
      version: '2.2',
      view: optional('2.2'),
      shows: '2.2',
    },
  ])('a check $name shows $shows', async ({ after, version, view }) => {
    await dismissAt('2.1');
    // Moves the time that `Date.now()` gives without firing any timer.
    jest.setSystemTime(START + after);
    serviceSays(optional(version));
    await check();
    expect(useAppUpdate.getState().view).toEqual(view);
  });

  it('never hides a required update, whatever is stored, and offers no dismissal', async () => {
    // The stored record matches the version and is fresh, so it would hide an optional update;
    // only the state `required` keeps this one visible.
    await AsyncStorage.setItem(KEY, JSON.stringify({ version: '3.0', at: START }));
    const required = { state: 'required', version: '3.0', url: 'u' };
    serviceSays(required);
    await check();
    useAppUpdate.getState().dismiss();
    expect(useAppUpdate.getState().view).toEqual(required);
    await expect(AsyncStorage.getItem(KEY)).resolves.toBe(`{"version":"3.0","at":${START}}`);
  });

  it.each([
    { name: 'nothing stored', stored: null },
    { name: 'text that is not JSON', stored: '{oops' },
    { name: 'a stored null', stored: 'null' },
    { name: 'a record without a time', stored: '{"version":"2.1"}' },
  ])('counts $name as not dismissed', async ({ stored }) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    await expect(isDismissed(optional('2.1') as UpdateView)).resolves.toBe(false);
  });

  it('shows the update when storage cannot be read', async () => {
    // Only the next read fails; the `catch` in `isDismissed` turns it into false.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(isDismissed(optional('2.1') as UpdateView)).resolves.toBe(false);
  });

  it('still hides the update when the dismissal cannot be stored', async () => {
    serviceSays(optional('2.1'));
    await check();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // The view is cleared before the write starts, and the write's rejection is swallowed, so a
    // full storage costs nothing on screen.
    expect(() => useAppUpdate.getState().dismiss()).not.toThrow();
    expect(useAppUpdate.getState().view).toBeNull();
  });
});

describe('checkIfStale', () => {
  // The limit itself counts as stale: an age of 3,599,999 ms makes no request, 3,600,000 ms makes
  // one.
  it.each([
    { name: 'within the hour', after: UPDATE_STALE_MS - 1, checks: 0 },
    { name: 'after an hour', after: UPDATE_STALE_MS, checks: 1 },
  ])('after a successful check, checks again only $name', async ({ after, checks }) => {
    serviceSays(optional('2.1'));
    await check();
    // Forgets the calls made so far but keeps the answer, so the count below covers `checkIfStale`
    // alone.
    fetchMock.mockClear();
    jest.setSystemTime(START + after);
    useAppUpdate.getState().checkIfStale();
    // `checkIfStale` returns nothing to wait for; advancing by zero lets the check it started run
    // on.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(checks);
  });

  it('retries at once after a failed check', async () => {
    serviceSays(optional('2.1'));
    await check();
    jest.setSystemTime(START + UPDATE_STALE_MS);
    fetchMock.mockRejectedValue(new TypeError('offline'));
    // This check fails, so `checkedAt` stays at `START`. A minute later the age is 3,660,000 ms,
    // still past the limit, and a new request goes out; had the failure been stamped, the age
    // would be 60,000 ms and nothing would be sent.
    await check();
    fetchMock.mockClear();
    jest.setSystemTime(START + UPDATE_STALE_MS + 60_000);
    useAppUpdate.getState().checkIfStale();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

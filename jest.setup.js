/* global jest */
// The recycled list measures its window and cells natively. Here the window is a phone's and
// every cell 100 high, so the list draws only the cells near the view, as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const phone = () => ({ x: 0, y: 0, width: 390, height: 844 });
  return {
    ...actual,
    measureParentSize: jest.fn(phone),
    measureFirstChildLayout: jest.fn(phone),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 100 })),
  };
});

// The recycled list tells of its first layout a frame later, through a state nothing here reads;
// under jest that frame falls outside the test's act(). Tell it within the layout's own effect.
jest.mock('@shopify/flash-list/dist/recyclerview/hooks/useOnLoad', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/hooks/useOnLoad');
  return {
    ...actual,
    useOnListLoad: (manager, onLoad) => {
      actual.useOnLoad(manager, () => onLoad?.({ elapsedTimeInMs: 0 }));
      return { isLoaded: true };
    },
  };
});

// Async storage has no native module under jest; its package ships an in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Reanimated's own mock, plus the two hooks it leaves out. Frame callbacks do not run
// by themselves: a test drives them with `__runFrameCallbacks(timestampMs)`, so motion
// can be checked at chosen frame times. `useReducedMotion` is a jest.fn (false).
// The mock's shared value is rebuilt on every render; here it lives as long as the
// component, as on a device.
jest.mock('react-native-reanimated', () => {
  const React = require('react');
  const mock = require('react-native-reanimated/mock');
  const entries = new Set();
  function useSharedValue(initial) {
    const ref = React.useRef(null);
    if (ref.current === null) ref.current = mock.useSharedValue(initial);
    return ref.current;
  }
  function useFrameCallback(callback, autostart = true) {
    const ref = React.useRef(null);
    if (ref.current === null) ref.current = { callback, active: autostart, first: -1, last: -1 };
    const entry = ref.current;
    entry.callback = callback;
    React.useEffect(() => {
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    }, [entry]);
    return React.useMemo(
      () => ({
        setActive(active) {
          entry.active = active;
        },
        get isActive() {
          return entry.active;
        },
        callbackId: -1,
      }),
      [entry],
    );
  }
  function __runFrameCallbacks(timestamp) {
    for (const entry of [...entries]) {
      if (!entry.active) continue;
      if (entry.first < 0) entry.first = timestamp;
      const timeSincePreviousFrame = entry.last < 0 ? null : timestamp - entry.last;
      entry.last = timestamp;
      entry.callback({
        timestamp,
        timeSincePreviousFrame,
        timeSinceFirstFrame: timestamp - entry.first,
      });
    }
  }
  return {
    ...mock,
    useSharedValue,
    useFrameCallback,
    useReducedMotion: jest.fn(() => false),
    __runFrameCallbacks,
  };
});

// Haptics have no native module under jest; each call resolves at once, and tests can
// read which signal was played from the mock functions.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));

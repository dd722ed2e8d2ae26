/*
 * Exercises the shared UI pieces and the clipboard and haptic helpers beneath them, with the
 * clipboard call, the colour scheme and the reduced-motion hook mocked so that a case can steer
 * each. The scheme and motion mocks read module variables when they are called, so a case sets
 * them before it renders, and the top-level beforeEach puts them back. Time-based suites run on
 * fake timers and step the clock by hand. Component results are judged from the rendered output:
 * roles, captions, flattened styles and icon props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useLang } from '../core/i18n';
import { copyText } from './clipboard';
import { Avatar, Card, CopyButton, DuoToolbar, EnterView, isHovered } from './controls';
import { tapError, tapLight, tapSuccess } from './haptics';
import { Copy, Tick } from './icons';
import { Colors, Shadow } from './theme';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
/**
 * The `mock` prefix is required: Jest hoists jest.mock above the imports and rejects a factory
 * that uses an outside variable without it. The value is read when the hook runs, not when the
 * factory does.
 */
let mockScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // A function rather than a fixed value, so a change to mockScheme shows at the next render.
  default: () => mockScheme,
}));

let mockReduceMotion = false;
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  // The rest of the module stays real, so shared values and timings run as usual and only
  // useReducedMotion is replaced.
  return { __esModule: true, ...actual, useReducedMotion: () => mockReduceMotion };
});

const setString = Clipboard.setStringAsync as jest.Mock;
const impact = Haptics.impactAsync as jest.Mock;
const notify = Haptics.notificationAsync as jest.Mock;

const FAILED = 'Couldn’t copy — long-press the text above to select it';

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a once-result that a case queues and never
  // uses would leak into a later case.
  jest.clearAllMocks();
  mockScheme = 'light';
  mockReduceMotion = false;
  useLang.setState({ lang: 'en' });
});

describe('copyText', () => {
  it.each([
    ['resolves true', true, () => Promise.resolve(true)],
    // A browser that refuses the copy answers false instead of throwing.
    ['resolves false', false, () => Promise.resolve(false)],
    ['rejects', false, () => Promise.reject(new Error('denied'))],
    [
      'throws at once',
      false,
      () => {
        throw new Error('no clipboard');
      },
    ],
  ])('reports a clipboard call that %s as %s', async (_what, expected, impl) => {
    setString.mockImplementation(impl);
    // Rejections and synchronous throws must both come back as a resolved false; a copyText that
    // rejected would fail the `resolves` check itself.
    await expect(copyText('abc')).resolves.toBe(expected);
    expect(setString).toHaveBeenCalledWith('abc');
  });
});

describe('haptics', () => {
  it.each([
    ['tapLight', tapLight, impact, 'light'],
    ['tapSuccess', tapSuccess, notify, 'success'],
    ['tapError', tapError, notify, 'error'],
  ] as const)(
    '%s plays its signal and swallows a failing service',
    async (_n, tap, native, arg) => {
      // The first failure is a rejected promise, the second a throw before any promise exists.
      // `play` needs a separate guard for each, so both are tried.
      native.mockImplementationOnce(() => Promise.reject(new Error('no vibrator')));
      expect(() => tap()).not.toThrow();
      native.mockImplementationOnce(() => {
        throw new Error('no module');
      });
      expect(() => tap()).not.toThrow();
      expect(native).toHaveBeenCalledWith(arg);
      // Let the rejection settle: an unhandled one would fail the run.
      await Promise.resolve();
    },
  );
});

describe('CopyButton', () => {
  const spies: jest.SpyInstance[] = [];
  const spyOnTimers = () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    // Kept in a shared list so that afterEach restores the spies even when a case fails midway.
    spies.push(setTimer, clearTimer);
    return { setTimer, clearTimer };
  };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Spies go first, while the fake timers are still installed. In the other order, restoring a
    // spy would put the fake setTimeout back over the real one.
    spies.splice(0).forEach((s) => s.mockRestore());
    jest.useRealTimers();
  });

  // A press step leaves the clock where it is; an `at` step moves to that absolute time in
  // milliseconds and then checks the caption.
  type Step = { press: boolean } | { at: number; caption: string };

  // Times are from the first press; each press copies with the given result.
  const cases: [string, Step[]][] = [
    [
      'two successes 1,000 ms apart stay done until 1,800 ms after the second',
      [
        { press: true },
        { at: 0, caption: 'Copied' },
        { at: 1000, caption: 'Copied' },
        { press: true },
        { at: 2799, caption: 'Copied' },
        { at: 2800, caption: 'Copy link' },
      ],
    ],
    [
      'a success after a failure turns green at once and keeps its own timer',
      [
        { press: false },
        { at: 0, caption: FAILED },
        { at: 1000, caption: FAILED },
        { press: true },
        { at: 1000, caption: 'Copied' },
        { at: 2799, caption: 'Copied' },
        { at: 2800, caption: 'Copy link' },
        { at: 4000, caption: 'Copy link' },
      ],
    ],
    [
      'a refused copy shows the failure text for 4,000 ms',
      [
        { press: false },
        { at: 0, caption: FAILED },
        { at: 3999, caption: FAILED },
        { at: 4000, caption: 'Copy link' },
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, steps) => {
    render(<CopyButton text="https://nelbo.app/i/x" label="Copy link" />);
    let now = 0;
    for (const step of steps) {
      if ('press' in step) {
        setString.mockResolvedValueOnce(step.press);
        fireEvent.press(screen.getByRole('button'));
        // Lets the awaited copy settle and React apply the new state without moving the fake
        // clock.
        await act(async () => {});
      } else {
        // Steps hold absolute times, so only the difference is advanced. In the first case the
        // clock moves by 0, 1000, 1799 and 1 ms. The second press at 1000 sets its reset for 2800,
        // and 'Copied' at 2799 proves that the first reset, due at 1800, was cancelled.
        act(() => jest.advanceTimersByTime(step.at - now));
        now = step.at;
        // The accessible name and the visible text are checked apart, because the button sets its
        // label separately from the text child.
        expect(screen.getByRole('button', { name: step.caption })).toBeTruthy();
        expect(screen.getByText(step.caption)).toBeTruthy();
      }
    }
  });

  const L = Colors.light;
  // Columns after the state name are the copy results in press order, caption, icon, text and icon
  // colour, border colour and last haptic. Idle is the one state whose border differs from its
  // text colour.
  it.each([
    ['idle', [], 'Copy', Copy, L.text, L.border, undefined],
    ['done', [true], 'Copied', Tick, L.down, L.down, 'success'],
    ['failed', [false], FAILED, Copy, L.up, L.up, 'error'],
    // A refusal after a success takes the copy icon back.
    ['failed after done', [true, false], FAILED, Copy, L.up, L.up, 'error'],
  ] as const)(
    'when %s shows its caption, icon and colours and plays its haptic',
    async (_state, results, caption, icon, tone, border, haptic) => {
      render(<CopyButton text="x" label="Copy" />);
      for (const ok of results) {
        setString.mockResolvedValueOnce(ok);
        fireEvent.press(screen.getByRole('button'));
        await act(async () => {});
      }
      const button = screen.getByRole('button', { name: caption });
      expect(StyleSheet.flatten(button.props.style).borderColor).toBe(border);
      expect(StyleSheet.flatten(screen.getByText(caption).props.style).color).toBe(tone);
      // Both icon types are collected into one list, so matching a single entry proves that the
      // right icon is there and the other one is gone.
      const icons = [...screen.UNSAFE_queryAllByType(Tick), ...screen.UNSAFE_queryAllByType(Copy)];
      expect(icons.map((el) => [el.type, el.props])).toEqual([[icon, { size: 13, color: tone }]]);
      // Checks the last call because 'failed after done' plays two signals. Idle has none, so
      // nothing may have been played.
      if (haptic) expect(notify).toHaveBeenLastCalledWith(haptic);
      else expect(notify).not.toHaveBeenCalled();
    },
  );

  // Other code may also call setTimeout, so the calls are narrowed to the two delays the button
  // uses.
  const resetTimers = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter(([, ms]) => ms === 1800 || ms === 4000);

  it('changes nothing when the copy answers after the button is gone', async () => {
    const { setTimer } = spyOnTimers();
    let answer: (ok: boolean) => void = () => {};
    // Keeps the promise's resolver so that the case decides when the copy answers, here after the
    // unmount.
    setString.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    const view = render(<CopyButton text="x" label="Copy" />);
    fireEvent.press(screen.getByRole('button'));
    view.unmount();
    // onPress resumes here, finds the button unmounted and must return before the haptic and
    // before it starts a timer that no cleanup would clear.
    await act(async () => answer(true));
    expect(notify).not.toHaveBeenCalled();
    expect(resetTimers(setTimer)).toEqual([]);
  });

  it('cancels its reset timer when removed while done', async () => {
    const { setTimer, clearTimer } = spyOnTimers();
    setString.mockResolvedValueOnce(true);
    const view = render(<CopyButton text="x" label="Copy" />);
    fireEvent.press(screen.getByRole('button'));
    await act(async () => {});
    // The spy keeps calls and results at matching positions, so the index of the 1800 ms call also
    // finds the timer id it returned.
    const index = setTimer.mock.calls.findIndex(([, ms]) => ms === 1800);
    const id = setTimer.mock.results[index].value;
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(id);
  });
});

describe('Avatar', () => {
  // The font size is 0.47 of the avatar size, rounded: 30 gives 14.1 and so 14, 52 gives 24.44 and
  // so 24.
  it.each([
    ['a padded Chinese name', '  王小明 ', 30, '王', 14],
    ['an emoji outside the basic plane', '🐼 Panda', 52, '🐼', 24],
    ['a name that is not upper-cased', 'ada', 30, 'a', 14],
    ['an empty name', '', 30, '', 14],
    ['a name of blanks', '   ', 30, '', 14],
  ])('shows %s as its first character', (_what, name, size, initial, fontSize) => {
    const view = render(<Avatar name={name} size={size} />);
    // Looked up by type because an empty initial leaves no text to search for.
    const text = view.UNSAFE_getByType(Text);
    expect(text.props.children).toBe(initial);
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(fontSize);
  });
});

describe('Card', () => {
  it.each([
    ['light', Shadow.sm.shadowOpacity],
    ['dark', undefined],
  ] as const)('in the %s scheme has shadow opacity %s', (scheme, opacity) => {
    mockScheme = scheme;
    const view = render(
      <Card style={{ padding: 4 }}>
        <Text>body</Text>
      </Card>,
    );
    const style = StyleSheet.flatten(view.root.props.style);
    // In the dark scheme the shadow entry is false, which flatten skips, so the property is
    // undefined rather than 0.
    expect(style.shadowOpacity).toBe(opacity);
    expect(style.backgroundColor).toBe(Colors[scheme].surface);
    // The caller's style wins over the card's own.
    expect(style.padding).toBe(4);
  });
});

describe('isHovered', () => {
  // The last row holds a truthy 1, which must not count, and the row before it has no `hovered`
  // field at all.
  it.each([
    [{ pressed: false, hovered: true }, true],
    [{ pressed: true, hovered: false }, false],
    [{ pressed: false }, false],
    [{ pressed: false, hovered: 1 }, false],
  ])('%j is hovered: %s', (state, expected) => {
    expect(isHovered(state)).toBe(expected);
  });
});

describe('EnterView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const styleOf = (view: ReturnType<typeof render>) => getAnimatedStyle(view.root);

  it('starts hidden and low, then rises into place over its duration', () => {
    const view = render(
      <EnterView duration={260} rise>
        <Text>hint</Text>
      </EnterView>,
    );
    // Progress is 0 on the first frame, so the offset is the full (1 - 0) * 25.
    expect(styleOf(view)).toMatchObject({ opacity: 0, transform: [{ translateY: 25 }] });
    act(() => jest.advanceTimersByTime(400));
    expect(styleOf(view)).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('waits out its delay before fading in', () => {
    const view = render(
      <EnterView duration={200} delay={300}>
        <Text>row</Text>
      </EnterView>,
    );
    // At 250 ms the 300 ms delay is still running. The next step reaches 650 ms, past the 500 ms
    // at which delay and fade are both over.
    act(() => jest.advanceTimersByTime(250));
    expect(styleOf(view).opacity).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(styleOf(view).opacity).toBe(1);
  });

  it('keeps the timing it mounted with when duration and delay change later', () => {
    const view = render(
      <EnterView duration={200}>
        <Text>row</Text>
      </EnterView>,
    );
    act(() => jest.advanceTimersByTime(100));
    view.rerender(
      <EnterView duration={2000} delay={1000}>
        <Text>row</Text>
      </EnterView>,
    );
    // The clock is now at 250 ms, past the 200 ms given at mount. Had the new props been taken up,
    // the fade would still be waiting or under way.
    act(() => jest.advanceTimersByTime(150));
    expect(styleOf(view).opacity).toBe(1);
  });

  it('shows at once, in place, under reduce motion', () => {
    mockReduceMotion = true;
    const view = render(
      <EnterView duration={260} rise>
        <Text>hint</Text>
      </EnterView>,
    );
    // No time is advanced before this check, so the very first frame must already be the final
    // one.
    expect(styleOf(view)).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});

describe('DuoToolbar', () => {
  // The callback must stay silent even for false, so a parent hears nothing from this variant.
  it('renders nothing and never reports availability', () => {
    const onAvailabilityChange = jest.fn();
    const view = render(
      <DuoToolbar
        active={false}
        onAvailabilityChange={onAvailabilityChange}
        disabled={false}
        accountName="demo"
        status="offline"
        onProfile={jest.fn()}
        onHistory={jest.fn()}
        onMcp={jest.fn()}
        onAdd={jest.fn()}
      />,
    );
    expect(view.toJSON()).toBeNull();
    expect(onAvailabilityChange).not.toHaveBeenCalled();
  });
});

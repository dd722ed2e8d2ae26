/*
 * Tests the sheet in both of its forms, a centred dialog on wide windows and a bottom drawer on
 * the others. The window size, insets, colour scheme and reduce-motion setting come from variables
 * that the mocks read on each call, so a test sets them, opens a sheet and may change them under
 * it. Fake timers drive the dialog's fades and its delayed onClose. The drawer library is replaced
 * by a mock that records the props it was given in mockDrawer, which the drawer tests read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useLang } from '../core/i18n';
import {
  Sheet,
  SheetScrollView,
  SheetTextInput,
  useSheetMode,
  type SheetHandle,
  type SheetProps,
} from './sheet';
import { lastDrawer as mockDrawer } from './testing/bottomSheetMock';
import { Colors, Shadow } from './theme';

// close() on this drawer ends in onClose, as the real one does after its animation.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('./testing/bottomSheetMock').bottomSheetMock(),
);

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and rejects a factory that
 * names other outer variables. The hook reads the variable when called, so reassigning it takes
 * effect at the next render.
 */
let mockInsets = { top: 0, bottom: 0, left: 0, right: 0 };
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => mockInsets,
}));

let mockWindow = { width: 1000, height: 800, scale: 1, fontScale: 1 };
// Replaces only the file that holds the hook, which leaves the rest of react-native real.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

let mockReduceMotion = false;
// All but useReducedMotion stays as it was, so the fades below run through the library's own
// animation code.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, useReducedMotion: () => mockReduceMotion };
});

const WIDE = { width: 1000, height: 800, scale: 1, fontScale: 1 };
const PHONE = { width: 400, height: 800, scale: 1, fontScale: 1 };

/**
 * Puts the mode that a sheet's content sees on screen, where mode() can read it.
 */
function ModeLabel() {
  return <Text testID="mode">{useSheetMode()}</Text>;
}

/**
 * Any prop can be overridden, onClose included; the returned onClose spy is only in use when it is
 * not.
 */
function open(props: Partial<SheetProps> = {}) {
  const handle = createRef<SheetHandle>();
  const onClose = jest.fn();
  const view = render(
    <Sheet ref={handle} onClose={onClose} {...props}>
      <SheetScrollView>
        <ModeLabel />
      </SheetScrollView>
    </Sheet>,
  );
  return { view, handle, onClose };
}

const mode = () => screen.getByTestId('mode').props.children;
// The card is marked as a dialog for screen readers without being one element itself.
const card = () =>
  screen.UNSAFE_getAllByProps({ role: 'dialog' }).find((el) => typeof el.type === 'string')!;

// The animated layer that the backdrop's press area sits in.
const backdropLayer = () => {
  // Climbs past component wrappers to the nearest host element, known by its string type, because
  // that is the one carrying the animated style.
  let layer = screen.getByTestId('sheet-backdrop').parent;
  while (layer && typeof layer.type !== 'string') layer = layer.parent;
  return layer!;
};

beforeEach(() => {
  // Has to come before any render, so that the animations and the closing delay run on the fake
  // clock.
  jest.useFakeTimers();
  // Cleared so that a test cannot read the props of a drawer opened by an earlier one.
  mockDrawer.props = null;
  mockInsets = { top: 0, bottom: 0, left: 0, right: 0 };
  mockWindow = WIDE;
  mockScheme = 'light';
  mockReduceMotion = false;
  // The tests find the close button by its English name.
  useLang.setState({ lang: 'en' });
});
afterEach(() => jest.useRealTimers());

describe('Sheet presentation', () => {
  it.each([
    [WIDE, 'dialog'],
    [PHONE, 'bottom'],
    [{ width: 720, height: 480, scale: 1, fontScale: 1 }, 'dialog'],
    [{ width: 720, height: 479, scale: 1, fontScale: 1 }, 'bottom'],
    [{ width: 719, height: 800, scale: 1, fontScale: 1 }, 'bottom'],
  ])('on a %j window is a %s', (window, expected) => {
    // Set before opening, as the presentation is chosen when the sheet mounts.
    mockWindow = window;
    open();
    expect(mode()).toBe(expected);
    // Checks the drawer itself as well as the reported mode, so the two cannot disagree.
    expect(screen.queryByTestId('drawer') !== null).toBe(expected === 'bottom');
  });

  it('keeps the presentation it opened with while the window changes; the next sheet follows', () => {
    const { view } = open();
    mockWindow = PHONE;
    // The same component in the same place, so React keeps its state and with it the presentation
    // chosen at mount.
    view.rerender(
      <Sheet onClose={jest.fn()}>
        <ModeLabel />
      </Sheet>,
    );
    expect(mode()).toBe('dialog');
    // Only a new mount picks again, this time from the phone-sized window.
    view.unmount();
    open();
    expect(mode()).toBe('bottom');
  });

  it('reads "bottom" outside any sheet', () => {
    render(<ModeLabel />);
    expect(mode()).toBe('bottom');
  });
});

describe('centred dialog', () => {
  it('calls onClose once, 150 ms after the first of two close requests', () => {
    const { handle, onClose } = open();
    act(() => handle.current!.close());
    act(() => jest.advanceTimersByTime(100));
    // A second request, say a backdrop tap during the fade, is ignored.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Now at 149 ms from the first request. The next step reaches 150, where onClose must come;
    // had the press at 100 ms restarted the delay, it would come at 250.
    act(() => jest.advanceTimersByTime(49));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Long enough to bring out a second call, had the press queued one of its own.
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('never calls onClose when removed while closing', () => {
    const { view, handle, onClose } = open();
    act(() => handle.current!.close());
    act(() => jest.advanceTimersByTime(50));
    // Removal has to cancel the pending delay, or the spy would be called after the sheet is gone.
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('calls the onClose of its latest draw', () => {
    const { view, handle, onClose } = open();
    act(() => handle.current!.close());
    // Swapped in while the delay is already running, so the sheet has to look up onClose when the
    // delay ends, not when it starts.
    const later = jest.fn();
    view.rerender(
      <Sheet ref={handle} onClose={later}>
        <ModeLabel />
      </Sheet>,
    );
    act(() => jest.advanceTimersByTime(150));
    expect(onClose).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ])('closes from %s when dismissible', (_what, press) => {
    const { onClose } = open();
    press();
    act(() => jest.advanceTimersByTime(150));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('dismissible %s: a 44-high bar above the body holds %d close button', (dismissible, n) => {
    open({ dismissible });
    // The first host child of the card. The cast is needed because a child may also be a plain
    // string.
    const bar = card().children[0] as ReturnType<typeof card>;
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 44, flexShrink: 0 });
    expect(within(bar).queryAllByRole('button', { name: 'Close' })).toHaveLength(n);
    // The body's content must not end up inside the bar.
    expect(within(bar).queryByTestId('mode')).toBeNull();
  });

  it('when not dismissible has no close button, ignores its backdrop, yet closes by its handle', () => {
    const { handle, onClose } = open({ dismissible: false });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // The press area is still there when the sheet is not dismissible; it just has no effect.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
    act(() => handle.current!.close());
    act(() => jest.advanceTimersByTime(150));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with reduce motion shows at once and closes on the next turn', () => {
    mockReduceMotion = true;
    const { handle, onClose } = open();
    const dialog = card();
    // Read before any time passes, so a fade of any length would show up as an opacity below 1.
    expect(getAnimatedStyle(dialog).opacity).toBe(1);
    act(() => handle.current!.close());
    // Even without a fade, onClose is not called from within close(); it waits for a timer of zero
    // length.
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('fades and rises in over 200 ms, ahead of a straight line', () => {
    open();
    const dialog = card();
    expect(getAnimatedStyle(dialog)).toMatchObject({
      opacity: 0,
      transform: [{ translateY: 10 }, { scale: 0.97 }],
    });
    // The backdrop starts from nothing too, but has no rise or scale to check.
    expect(getAnimatedStyle(backdropLayer()).opacity).toBe(0);
    // Half of the 200 ms, where a straight line would stand at 0.5.
    act(() => jest.advanceTimersByTime(100));
    // The ease-out curve is well past half way at half time.
    expect(getAnimatedStyle(dialog).opacity).toBeGreaterThan(0.6);
    // 250 ms in all, which leaves some room past the end for the last frame to land.
    act(() => jest.advanceTimersByTime(150));
    expect(getAnimatedStyle(dialog)).toMatchObject({
      opacity: 1,
      transform: [{ translateY: 0 }, { scale: 1 }],
    });
    expect(getAnimatedStyle(backdropLayer()).opacity).toBe(1);
  });

  it('fades out over 150 ms with a slow start, backdrop and card together', () => {
    const { handle } = open();
    // Lets the opening fade finish first, so that the closing one starts from full opacity.
    act(() => jest.advanceTimersByTime(250));
    act(() => handle.current!.close());
    // Half of 150 ms. A quadratic ease-in has covered 0.5 × 0.5 = 0.25 by then, which puts the
    // opacity at 0.75, inside the band checked below.
    act(() => jest.advanceTimersByTime(75));
    // Half way through an ease-in only a quarter of the fade is done.
    for (const layer of [card(), backdropLayer()]) {
      expect(getAnimatedStyle(layer).opacity).toBeGreaterThan(0.7);
      expect(getAnimatedStyle(layer).opacity).toBeLessThan(0.8);
    }
    act(() => jest.advanceTimersByTime(100));
    // The card can still be read after the delay because the spied onClose does not remove the
    // sheet.
    expect(getAnimatedStyle(card()).opacity).toBe(0);
  });

  it.each([
    [1000, { left: 0, right: 0 }, 520],
    [560, { left: 0, right: 0 }, 512],
    [600, { left: 20, right: 30 }, 502],
    [40, { left: 0, right: 0 }, 0],
  ])('resized to width %d with side insets %j is %d wide', (width, sides, expected) => {
    // Opened wide, then the window changes under the open dialog.
    const { view } = open();
    mockWindow = { ...WIDE, width };
    mockInsets = { top: 0, bottom: 0, ...sides };
    view.rerender(
      <Sheet onClose={jest.fn()}>
        <ModeLabel />
      </Sheet>,
    );
    // Widths of 560, 600 and 40 would open as a drawer, so this shows that the presentation held.
    expect(mode()).toBe('dialog');
    // The width is the window less the side insets and 48, between 0 and 520: 600 - 50 - 48 = 502,
    // while 40 - 48 stops at 0 and 1000 - 48 is cut to 520.
    expect(StyleSheet.flatten(card().props.style).width).toBe(expected);
  });

  it.each([
    ['light', Shadow.lg.shadowOpacity],
    ['dark', undefined],
  ] as const)('in the %s scheme has shadow opacity %s', (scheme, opacity) => {
    mockScheme = scheme;
    open();
    const style = StyleSheet.flatten(card().props.style);
    // In the dark scheme the property is absent, not zero: the card is given no shadow style.
    expect(style.shadowOpacity).toBe(opacity);
    expect(style.backgroundColor).toBe(Colors[scheme].surface);
  });

  it('gives its body a scroll view that does not grow beyond its content', () => {
    open();
    const body = screen.UNSAFE_getByType(ScrollView);
    // Without growth a short body keeps the card small; being allowed to shrink is what lets a
    // long one scroll inside the card's height.
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({ flexGrow: 0, flexShrink: 1 });
    expect(body.props.automaticallyAdjustKeyboardInsets).toBe(true);
  });
});

describe('bottom drawer', () => {
  // Runs after the outer beforeEach, so it replaces the wide window set there.
  beforeEach(() => {
    mockWindow = PHONE;
  });

  it('opens at its only position, sized to its content up to 0.9 of the window, below the top inset', () => {
    mockInsets = { top: 24, bottom: 0, left: 0, right: 0 };
    open();
    // The limit is 0.9 × 800 = 720, taken from the full height: the top inset is passed on
    // separately and not subtracted.
    expect(mockDrawer.props).toMatchObject({
      index: 0,
      enableDynamicSizing: true,
      maxDynamicContentSize: 720,
      topInset: 24,
      enablePanDownToClose: true,
      backgroundStyle: { backgroundColor: Colors.light.surface },
      handleIndicatorStyle: { backgroundColor: Colors.light.border },
    });
    // Snap points would add positions of their own beside the one measured from the content.
    expect(mockDrawer.props).not.toHaveProperty('snapPoints');
  });

  it('takes its height limit from the given ratio and the current window', () => {
    const { view } = open({ maxHeightRatio: 0.92 });
    // 800 × 0.92 = 736, and 600 × 0.92 = 552 after the change. The comparison is approximate
    // because the products are floating-point numbers.
    expect(mockDrawer.props!.maxDynamicContentSize).toBeCloseTo(736);
    mockWindow = { ...PHONE, height: 600 };
    // Unlike the presentation, the height limit is worked out anew on each render, so an open
    // drawer follows the window.
    view.rerender(
      <Sheet onClose={jest.fn()} maxHeightRatio={0.92}>
        <ModeLabel />
      </Sheet>,
    );
    expect(mockDrawer.props!.maxDynamicContentSize).toBeCloseTo(552);
  });

  it.each([
    [true, 'close'],
    [false, 'none'],
  ])(
    'dismissible %s: drag-down follows it and a backdrop press does "%s"',
    (dismissible, behaviour) => {
      open({ dismissible });
      expect(mockDrawer.props!.enablePanDownToClose).toBe(dismissible);
      // Index 0 is the open position and -1 the closed one, so the backdrop comes and goes with
      // the drawer.
      expect(screen.getByTestId('drawer-backdrop').props).toMatchObject({
        appearsOnIndex: 0,
        disappearsOnIndex: -1,
        pressBehavior: behaviour,
      });
    },
  );

  it.each([
    [
      true,
      {
        keyboardBehavior: 'interactive',
        keyboardBlurBehavior: 'restore',
        android_keyboardInputMode: 'adjustResize',
      },
    ],
    [false, {}],
  ])('with keyboard %s follows the keyboard as %j', (keyboard, expected) => {
    open({ keyboard });
    const { keyboardBehavior, keyboardBlurBehavior, android_keyboardInputMode } =
      mockDrawer.props as Record<string, unknown>;
    // Keeps only the keyboard props that hold a value, so an undefined one counts as not given.
    const given = Object.fromEntries(
      Object.entries({ keyboardBehavior, keyboardBlurBehavior, android_keyboardInputMode }).filter(
        ([, v]) => v !== undefined,
      ),
    );
    expect(given).toEqual(expected);
  });

  it('closes through its handle with the drawer, then reports it', () => {
    const { handle, onClose } = open({ dismissible: false });
    // No time needs to pass here, as the mock drawer reports its closing at once. Being not
    // dismissible limits the user's gestures, not the handle.
    act(() => handle.current!.close());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("uses the drawer's own scroll view and text input", () => {
    const input = createRef<TextInput>();
    render(
      <Sheet onClose={jest.fn()}>
        <SheetScrollView>
          <SheetTextInput ref={input} placeholder="Name" />
        </SheetScrollView>
      </Sheet>,
    );
    // The mocked module the sheet itself imports, so its components can be found on screen by
    // identity.
    const drawerParts = jest.requireMock('@gorhom/bottom-sheet');
    expect(screen.UNSAFE_getByType(drawerParts.BottomSheetScrollView)).toBeTruthy();
    expect(screen.UNSAFE_getByType(drawerParts.BottomSheetTextInput)).toBeTruthy();
    // The reference has to pass through SheetTextInput to the input inside the drawer.
    expect(input.current).not.toBeNull();
  });
});

describe('SheetTextInput in a dialog', () => {
  it('is a plain text input that passes its reference on', () => {
    const input = createRef<TextInput>();
    // The outer beforeEach left the window wide, so this sheet opens as a dialog.
    render(
      <Sheet onClose={jest.fn()}>
        <SheetTextInput ref={input} placeholder="Name" />
      </Sheet>,
    );
    const drawerParts = jest.requireMock('@gorhom/bottom-sheet');
    // The drawer's input belongs inside a drawer, and a dialog has none around it.
    expect(screen.UNSAFE_queryByType(drawerParts.BottomSheetTextInput)).toBeNull();
    expect(screen.getByPlaceholderText('Name')).toBeTruthy();
    expect(input.current).not.toBeNull();
  });
});

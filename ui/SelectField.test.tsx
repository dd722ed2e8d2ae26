/*
 * Tests the select field through what a user or a screen reader meets: its caption and state, its
 * list of options, and the hint that appears when the list stays open without a pick. Each test
 * renders the field through one helper with its own overrides, opens the list by pressing the
 * button, and reads openness from the modal's `visible` prop. The hint tests run on fake timers,
 * so they step time to the millisecond around the delay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, ScrollView, StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import { LINE_CHARS } from '../core/fitText';
import { useLang } from '../core/i18n';
import { IDLE_HINT_DELAY_MS, SelectField, type SelectFieldProps } from './SelectField';
import { Colors } from './theme';

const OPTIONS = [
  { value: '', label: 'Unspecified' },
  { value: 'fund', label: 'Fund' },
  { value: 'stock', label: 'Stock' },
];

const HINT_TEXT = 'Not sure which to pick?';

/**
 * Overrides are spread last, so a prop passed as undefined also replaces its default. Unless one
 * is passed, each call makes a fresh `onChange` mock.
 */
function field(props: Partial<SelectFieldProps> = {}) {
  const all: SelectFieldProps = {
    options: OPTIONS,
    value: 'fund',
    onChange: jest.fn(),
    accessibilityLabel: 'Asset type',
    ...props,
  };
  return <SelectField {...all} />;
}

const fieldButton = () => screen.getByRole('button', { name: 'Asset type' });
const openList = () => fireEvent.press(fieldButton());
/**
 * Reads the prop rather than looking for rows, so the modal element must stay in the tree while
 * the list is closed; the query throws if there is none.
 */
const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
/**
 * Takes the first match in tree order, so an earlier element with the same prop would be pressed
 * instead.
 */
const backdrop = () => screen.UNSAFE_getAllByProps({ importantForAccessibility: 'no' })[0];
const hint = () => screen.queryByText(HINT_TEXT);

// The language store outlives a single test, and the fallback caption "Select…" depends on the
// language.
beforeEach(() => {
  useLang.setState({ lang: 'en' });
});

describe('SelectField caption', () => {
  // An empty string counts as a choice when an option has that value, so it gets the full text
  // colour; 'gold' matches no option and falls back to the muted placeholder.
  it.each([
    ['a matching value', 'Stock', 'stock', 'Pick one', Colors.light.text],
    ['the empty value, a real option,', 'Unspecified', '', 'Pick one', Colors.light.text],
    ['a value no option has', 'Pick one', 'gold', 'Pick one', Colors.light.muted],
    ['no match and no placeholder', 'Select…', 'gold', undefined, Colors.light.muted],
  ])('shows %s as "%s"', (_what, caption, value, placeholder, colour) => {
    render(field({ value, placeholder }));
    const text = screen.getByText(caption);
    expect(StyleSheet.flatten(text.props.style).color).toBe(colour);
  });

  it('ticks only the chosen row, and none when nothing is chosen', () => {
    const { rerender } = render(field({ value: 'stock' }));
    openList();
    const ticked = screen.getAllByRole('button', { selected: true });
    expect(ticked).toHaveLength(1);
    expect(ticked[0]).toHaveTextContent('Stock');
    // The same mounted field gets a value no option has, so a tick remembered from the earlier
    // value would show up here.
    rerender(field({ value: 'gold' }));
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  });

  it.each([
    ['enabled', 1, true, false, Colors.light.surfaceAlt, 1],
    ['disabled', 0, false, true, Colors.light.surface, 0.6],
  ])('%s: %d caret, opens %s', (_what, carets, opens, disabled, background, opacity) => {
    render(field({ disabled }));
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(carets);
    const style = StyleSheet.flatten(fieldButton().props.style);
    expect(style).toMatchObject({ backgroundColor: background, opacity });
    // Screen readers hear the field as dimmed too.
    expect(fieldButton().props.accessibilityState?.disabled).toBe(disabled);
    openList();
    expect(isOpen()).toBe(opens);
  });

  it('read-only: keeps its look and caret but does not open', () => {
    render(field({ readOnly: true }));
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(1);
    const style = StyleSheet.flatten(fieldButton().props.style);
    // Unlike the disabled field, which fades to 0.6 on the plain surface, this one looks enabled,
    // though it is still announced as disabled.
    expect(style).toMatchObject({ backgroundColor: Colors.light.surfaceAlt, opacity: 1 });
    expect(fieldButton().props.accessibilityState?.disabled).toBe(true);
    openList();
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['the chosen option', 'stock', 'Pick one', 'Stock'],
    ['the placeholder without a choice', 'gold', 'Pick one', 'Pick one'],
  ])('announces %s beside its label', (_what, value, placeholder, spoken) => {
    render(field({ value, placeholder }));
    expect(fieldButton()).toHaveAccessibilityValue({ text: spoken });
  });

  it('cuts a label from the service to a line, in the caption and in the list', () => {
    const long = '券'.repeat(50_000);
    render(field({ options: [{ value: 'x', label: long }], value: 'x' }));
    const caption = screen.getByText(/^券+…$/);
    // The ellipsis is part of the count: the cut text is `LINE_CHARS` long in total, not that plus
    // one.
    expect(caption.props.children).toHaveLength(LINE_CHARS);
    openList();
    // One match is the field's caption, the other the row in the open list.
    expect(screen.getAllByText(/^券+…$/)).toHaveLength(2);
  });
});

describe('SelectField list', () => {
  it.each([
    ['another option', 'Stock', 'stock'],
    ['the option already chosen', 'Fund', 'fund'],
    ['the empty-valued option', 'Unspecified', ''],
  ])('picking %s closes the list and reports its value', (_what, label, value) => {
    const onChange = jest.fn();
    render(field({ onChange }));
    openList();
    expect(isOpen()).toBe(true);
    // With 'fund' as the value, "Fund" is both the caption and a row; the last match is the row,
    // as the list comes after the field in the tree.
    fireEvent.press(screen.getAllByText(label).at(-1)!);
    expect(isOpen()).toBe(false);
    // Picking the option already chosen reports its value too, so a caller may receive the value
    // it holds.
    expect(onChange).toHaveBeenCalledWith(value);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('stays open on a press between the rows; closes on the backdrop and the back action', () => {
    const onChange = jest.fn();
    render(field({ onChange }));
    openList();
    // `fireEvent` climbs from the element to the nearest press handler, so this fails if a press
    // inside the panel would reach the one that closes the list.
    fireEvent.press(screen.UNSAFE_getByType(ScrollView));
    expect(isOpen()).toBe(true);
    fireEvent.press(backdrop());
    expect(isOpen()).toBe(false);
    openList();
    // The handler is called directly, outside `fireEvent`, so it needs its own `act` for the state
    // change to be drawn.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('lists forty options in order inside a scrolling panel at most 420 high', () => {
    const many = Array.from({ length: 40 }, (_, i) => ({ value: `v${i}`, label: `Option ${i}` }));
    render(field({ options: many, value: 'v3' }));
    openList();
    const list = screen.UNSAFE_getByType(ScrollView);
    // Searching inside the list leaves out the field's caption, which would otherwise add a second
    // "Option 3".
    const labels = within(list)
      .getAllByText(/^Option \d+$/)
      .map((t) => t.props.children);
    expect(labels).toEqual(many.map((o) => o.label));
    // Climbs to the nearest ancestor with a height limit, so the test does not depend on how many
    // views lie between.
    let panel = list.parent;
    while (panel && StyleSheet.flatten(panel.props.style)?.maxHeight === undefined) {
      panel = panel.parent;
    }
    // The panel keeps its own 6 above and below; the rows scroll inside that frame.
    expect(StyleSheet.flatten(panel!.props.style)).toMatchObject({
      maxHeight: 420,
      paddingVertical: 6,
    });
    expect(StyleSheet.flatten(list.props.contentContainerStyle)?.paddingVertical).toBeUndefined();
  });

  describe('on a short window', () => {
    // Read before any test changes the window, so that each test can be followed by a return to
    // the same size.
    const tall = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window: tall })));

    // The limit is the smaller of 420 and the window's height less 48: 400 gives 352 and 300 gives
    // 252. At 468 the two meet, and at 900 the cap of 420 holds.
    it.each([
      [900, 420],
      [468, 420],
      [400, 352],
      [300, 252],
    ])('a window %p high keeps the list at most %p high', (height, expected) => {
      act(() => Dimensions.set({ window: { ...tall, height } }));
      const many = Array.from({ length: 40 }, (_, i) => ({ value: `v${i}`, label: `Row ${i}` }));
      render(field({ options: many, value: 'v3' }));
      openList();
      let panel = screen.UNSAFE_getByType(ScrollView).parent;
      while (panel && StyleSheet.flatten(panel.props.style)?.maxHeight === undefined) {
        panel = panel.parent;
      }
      expect(StyleSheet.flatten(panel!.props.style).maxHeight).toBe(expected);
    });
  });
});

describe('SelectField idle hint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns a new record on each call, which lets a test imitate a parent that builds the hint
  // anew on every render.
  const makeHint = (onPress = jest.fn()) => ({
    text: HINT_TEXT,
    action: 'Add with an AI assistant →',
    onPress,
  });

  // Timers that fire here may set state, so `act` has the result drawn before the next check.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it(`shows after ${IDLE_HINT_DELAY_MS} ms of an open list, not before`, () => {
    render(field({ idleHint: makeHint() }));
    openList();
    // Written out as numbers, so a change of the delay constant from 3000 makes these checks fail.
    wait(2999);
    expect(hint()).toBeNull();
    wait(1);
    expect(hint()).not.toBeNull();
  });

  it('starts a new count each time the list opens', () => {
    render(field({ idleHint: makeHint() }));
    openList();
    wait(2000);
    fireEvent.press(backdrop());
    openList();
    // The 2000 ms from the first opening must not count; if they did, the hint would show 1000 ms
    // into the second.
    wait(2999);
    expect(hint()).toBeNull();
    wait(1);
    expect(hint()).not.toBeNull();
  });

  it('is not restarted by a parent handing in a fresh hint record', () => {
    const { rerender } = render(field({ idleHint: makeHint() }));
    openList();
    wait(2000);
    rerender(field({ idleHint: makeHint() }));
    // 2000 and 1000 make the full delay only if the count ran on through the rerender; a restarted
    // one would need 2000 ms more.
    wait(1000);
    expect(hint()).not.toBeNull();
  });

  it('hides at once when the list closes or the hint is taken away', () => {
    const { rerender } = render(field({ idleHint: makeHint() }));
    openList();
    wait(3000);
    rerender(field({ idleHint: undefined }));
    expect(hint()).toBeNull();
    // The list has stayed open, yet a hint given back starts from zero: still hidden after 2999
    // ms, due one later.
    rerender(field({ idleHint: makeHint() }));
    wait(2999);
    expect(hint()).toBeNull();
    wait(1);
    // The hint is due by now, so the reopened list would show it at once if closing had not
    // cleared it.
    fireEvent.press(backdrop());
    openList();
    expect(hint()).toBeNull();
  });

  it('never shows without a hint', () => {
    render(field());
    openList();
    wait(10_000);
    expect(screen.queryByText(/AI assistant/)).toBeNull();
  });

  it('a press on the bubble closes the list and runs its action', () => {
    const onPress = jest.fn();
    const onChange = jest.fn();
    render(field({ idleHint: makeHint(onPress), onChange }));
    openList();
    wait(3000);
    fireEvent.press(screen.getByText('Add with an AI assistant →'));
    expect(isOpen()).toBe(false);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Following the hint is not a pick, so the field's value stays unreported.
    expect(onChange).not.toHaveBeenCalled();
  });
});

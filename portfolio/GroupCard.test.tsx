/*
 * Draws the real group card and checks its header, its switch to native amounts and its folding by
 * what a user or a screen reader would find. The card is controlled: `renderCard` passes mock
 * handlers, so a press only reports, and a test must call `redraw` with the new prop before the
 * card folds or changes. Timers are faked before each test, so an animation moves only as far as
 * the test advances the clock. Language, the reduce-motion answer and the card memory live outside
 * the component, so the hooks around each test put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useLang } from '../core/i18n';
import type { AssetGroup, Holding } from '../core/records';
import { Caret } from '../ui/icons';
import { boxOf } from '../ui/testing/boxOf';
import { forgetCards } from './live/cardMemory';
import { forgetReduceMotionChanges, setSystemReduceMotion } from '../ui/testing/reduceMotion';
import { Colors } from '../ui/theme';
import { GroupCard } from './GroupCard';

// Pins the colour scheme, so drawn colours can be compared with `Colors.light` on any host.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));
/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the other statements and refuses a
 * factory that names an outside variable without it.
 */
let mockReduceMotion = false;
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  // Read at each call, not when the module loads, so a test can flip the flag between two draws.
  useReducedMotion: () => mockReduceMotion,
}));

const C = Colors.light;
const impact = Haptics.impactAsync as jest.Mock;

/**
 * Display amounts are 7.2 times the native ones (12000 / 7.2 = 1666.67, 500 / 7.2 = 69.44), so the
 * text drawn tells which set was used.
 */
const apple: Holding = {
  id: 'aapl',
  type: 'US_STOCK',
  typeLabel: '美股',
  code: 'AAPL',
  name: 'Apple',
  quoteKey: 'US:AAPL',
  quantity: 10,
  price: 180,
  changePct: null,
  priceCurrency: 'USD',
  priced: true,
  value: 12000,
  profit: 500,
  profitPct: 4.35,
  nativeAmounts: { value: 1666.67, profit: 69.44, profitPct: 4.35 },
};

/**
 * The totals differ from those of the one holding in both currencies. `getByText` fails on two
 * matches, so equal figures in header and row would break the lookups.
 */
function usGroup(fields: Partial<AssetGroup> = {}): AssetGroup {
  return {
    type: 'US_STOCK',
    typeLabel: '美股',
    share: 12.34,
    value: 12960,
    profit: 960,
    profitPct: 8,
    holdings: [apple],
    nativeAmounts: { currency: 'USD', value: 1800, profit: 133.33, profitPct: 8 },
    ...fields,
  };
}

type CardProps = Parameters<typeof GroupCard>[0];

/**
 * Draws one card; `props` returns the handlers so that a test can count their calls.
 */
function renderCard(props: Partial<CardProps> = {}) {
  const all: CardProps = {
    group: usGroup(),
    currency: 'CNY',
    masked: false,
    onToggleNative: jest.fn(),
    onToggleCollapse: jest.fn(),
    ...props,
  };
  const view = render(<GroupCard {...all} />);
  // Merges over the first props, not over the last redraw: a prop changed by an earlier `redraw`
  // falls back to its first value unless it is passed again.
  const redraw = (next: Partial<CardProps>) => view.rerender(<GroupCard {...all} {...next} />);
  return { ...view, redraw, props: all };
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The header is drawn before the rows, so it is the first button. The native chip has the role
 * `switch` and does not shift the index.
 */
const header = () => screen.getAllByRole('button')[0];

beforeEach(() => {
  // Clears recorded calls, which `impact` would otherwise carry from one test into the next.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockReduceMotion = false;
  useLang.setState({ lang: 'en' });
});
afterEach(() => {
  jest.useRealTimers();
  forgetReduceMotionChanges();
  // Each test draws its cards afresh, as a new home screen would.
  forgetCards();
});

describe('header', () => {
  // The label comes from the dictionary by `type`, not from the fixture's Chinese `typeLabel`, and
  // the share 12.34 is cut to 12.3 by `toFixed(1)`.
  it('shows the English label, the share with one decimal, the value and the percent', () => {
    renderCard();
    expect(screen.getByLabelText('US stocks')).toBeTruthy();
    const share = screen.getByText('12.3%');
    expect(StyleSheet.flatten(share.props.style).color).toBe(C.muted);
    expect(StyleSheet.flatten(boxOf(share)?.props.style).backgroundColor).toBe(C.surfaceAlt);
    expect(screen.UNSAFE_getByType(Caret).props).toMatchObject({ size: 15, color: C.muted });
    expect(screen.getByText('¥12,960.00')).toBeTruthy();
    expect(colorOf('+8.00%')).toBe(C.up);
  });

  // The `constructor` row guards the dictionary lookup: a plain index would find the function
  // every object inherits, where the service's label is wanted.
  it.each([
    ['zh', 'US_STOCK', '美股', '美股'],
    ['en', 'REIT', 'REITs', 'REITs'],
    ['en', 'US_STOCK', '美股', 'US stocks'],
    ['en', 'constructor', 'Other', 'Other'],
  ] as const)('in %s a %s group labelled %p by the service reads %p', (lang, type, from, label) => {
    useLang.setState({ lang });
    renderCard({ group: usGroup({ type, typeLabel: from }) });
    expect(screen.getByText(label)).toBeTruthy();
  });

  // No dictionary entry exists for `NEW`, so the service's text is used, held to 160 characters:
  // 159 of its own and the ellipsis.
  it('cuts a service label that no header holds', () => {
    renderCard({ group: usGroup({ type: 'NEW', typeLabel: 'L'.repeat(100_000) }) });
    expect(screen.getByText('L'.repeat(159) + '…')).toBeTruthy();
  });

  // The fixture's profit of 960 and its 8 % stay in place, so only the type can take the line
  // away.
  it.each(['CASH', 'BANK_WEALTH', 'HOUSING_FUND'])('%s never shows a percent line', (type) => {
    renderCard({ group: usGroup({ type, nativeAmounts: null, holdings: [] }) });
    expect(screen.queryByText('+8.00%')).toBeNull();
  });

  // Zero counts as up in both sign and colour; only a null profit drops the line.
  it('draws a zero profit as a rise', () => {
    renderCard({ group: usGroup({ profit: 0, profitPct: 0 }) });
    expect(colorOf('+0.00%')).toBe(C.up);
  });

  // The blank line is a non-breaking space that keeps headers equally high. It is hidden from
  // screen readers, so the query has to include hidden elements. With no holdings, no row can add
  // a signed figure.
  it.each([
    [false, 0],
    [true, 1],
  ])('with a null profit and uniform %p keeps %p blank line', (uniform, blanks) => {
    renderCard({ uniform, group: usGroup({ profit: null, profitPct: null, holdings: [] }) });
    expect(screen.queryByText(/^[+-]/)).toBeNull();
    expect(screen.queryAllByText('\u00a0', { includeHiddenElements: true })).toHaveLength(blanks);
  });

  // One mask is the header's value, the other belongs to the single row. Share and percent reveal
  // no amount and stay.
  it('hides the value but keeps share and percent while masked', () => {
    renderCard({ masked: true });
    expect(screen.getAllByText('••••••')).toHaveLength(2);
    expect(screen.queryByText('¥12,960.00')).toBeNull();
    expect(screen.getByText('12.3%')).toBeTruthy();
    expect(screen.getByText('+8.00%')).toBeTruthy();
  });
});

describe('native currency', () => {
  const chip = () => screen.queryByRole('switch');

  // Each case breaks one condition for the switch while `native` stays true, which shows that the
  // setting alone never swaps the amounts. With USD on both sides `switchCurrency` gives an empty
  // code.
  it.each([
    ['no native amounts', { group: usGroup({ nativeAmounts: null }) }],
    ['a native currency equal to the display one', { currency: 'USD' }],
    ['no handler', { onToggleNative: undefined }],
  ])('offers no switch with %s', (_, props) => {
    renderCard({ native: true, ...props });
    expect(chip()).toBeNull();
    expect(screen.queryByText('$1,800.00')).toBeNull();
  });

  // Header and rows both read the swapped group, so 12960 becomes 1800 and 12000 becomes 1666.67.
  // The share is taken from the original group and does not move.
  it('shows the group and its rows in native amounts while on; the share stays', () => {
    renderCard({ native: true });
    expect(chip()).toBeChecked();
    expect(screen.getByText('$1,800.00')).toBeTruthy();
    expect(screen.getByText('$1,666.67')).toBeTruthy();
    expect(screen.getByText('+$69.44 +4.35%')).toBeTruthy();
    expect(screen.getByText('12.3%')).toBeTruthy();
    // The price now matches the card's currency, so it carries no suffix.
    expect(screen.getByText('180')).toBeTruthy();
  });

  it.each([
    [true, { backgroundColor: C.text }, C.surface],
    [false, { borderColor: C.border }, C.muted],
  ])('draws the chip on %p filled or outlined', (native, frame, textColor) => {
    renderCard({ native });
    expect(StyleSheet.flatten(chip()!.props.style)).toMatchObject(frame);
    expect(chip()!.props.hitSlop).toBe(6);
    // The drawn element holds a style already resolved for the unpressed state. The component
    // above it still has the style function, which can be called with `pressed: true`.
    const [pressable] = screen.UNSAFE_root.findAll(
      (n) => n.props.accessibilityRole === 'switch' && typeof n.props.style === 'function',
    );
    expect(StyleSheet.flatten(pressable.props.style({ pressed: true })).opacity).toBe(0.7);
    expect(colorOf('Local')).toBe(textColor);
  });

  // The chip sits inside the pressable header, so its press must not reach the header too. A
  // single haptic tap confirms it, as the header's handler would add a second.
  it('reports a press on the chip, not a fold', () => {
    const { props } = renderCard();
    expect(chip()).not.toBeChecked();
    fireEvent.press(chip()!);
    expect(props.onToggleNative).toHaveBeenCalledTimes(1);
    expect(props.onToggleCollapse).not.toHaveBeenCalled();
    expect(impact).toHaveBeenCalledTimes(1);
  });

  // A row hands over the record it draws, so the receiver gets 1666.67 here, not 12000.
  it('hands the swapped record to onPressHolding', () => {
    const onPressHolding = jest.fn();
    renderCard({ native: true, onPressHolding });
    fireEvent.press(screen.getByLabelText('AAPL'));
    expect(onPressHolding).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'aapl', value: 1666.67 }),
    );
  });
});

describe('folding', () => {
  // Animated layers in drawing order: the caret first, then any fade around the rows.
  const rowsLayer = () =>
    screen.UNSAFE_root.findAll((n) => n.type === View && n.props.jestAnimatedStyle !== undefined);
  // Layer 0 is the caret only as long as the header has no animated view before it.
  const caretTurn = () => {
    const [turn] = (getAnimatedStyle(rowsLayer()[0]).transform ?? []) as { rotate?: string }[];
    return turn?.rotate;
  };

  // The press alone leaves the rows on screen; they go when the owner passes `collapsed`.
  it('reports a header press and folds only when told to', () => {
    const { props, redraw } = renderCard();
    fireEvent.press(header());
    expect(impact).toHaveBeenCalledTimes(1);
    expect(props.onToggleCollapse).toHaveBeenCalledWith('US_STOCK');
    expect(screen.getByLabelText('AAPL')).toBeTruthy();
    redraw({ collapsed: true });
    expect(screen.queryByLabelText('AAPL')).toBeNull();
    expect(header()).toBeCollapsed();
  });

  // No timer is advanced: the shared value starts at 1 for a folded card, which gives −90 × 1
  // degrees on the first draw.
  it('mounts folded with the caret already turned', () => {
    renderCard({ collapsed: true });
    expect(caretTurn()).toBe('-90deg');
    expect(screen.queryByLabelText('AAPL')).toBeNull();
  });

  // At 90 of 180 ms the turn is still under way, and at 290 it is over. Under reduce motion 16 ms
  // is enough, which a timed turn back could not manage.
  it('turns the caret over 180 ms, or at once under reduce motion', () => {
    const { redraw } = renderCard();
    redraw({ collapsed: true });
    act(() => jest.advanceTimersByTime(90));
    expect(caretTurn()).not.toBe('-90deg');
    act(() => jest.advanceTimersByTime(200));
    expect(caretTurn()).toBe('-90deg');
    mockReduceMotion = true;
    redraw({ collapsed: false });
    act(() => jest.advanceTimersByTime(16));
    expect(caretTurn()).toBe('0deg');
  });

  // `mockReduceMotion` stays false, so the caret can only jump if the card follows a change of the
  // setting made after it was mounted.
  it('turns the caret at once after reduce motion is switched on while the card is shown', () => {
    const { redraw } = renderCard();
    setSystemReduceMotion(true);
    redraw({ collapsed: true });
    act(() => jest.advanceTimersByTime(16));
    expect(caretTurn()).toBe('-90deg');
  });

  // The first fold comes without a press and sets no toggle. The press does, so the rows mounted
  // by the next redraw start at opacity 0 and reach 1 within 200 ms. `GroupBody` decides this once
  // at mount, so later data cannot restart it.
  it('fades rows in only when a press brings them into view', () => {
    const { redraw } = renderCard();
    // Rows shown at mount: no fade layer around them.
    const opacities = () =>
      rowsLayer()
        .map((n) => getAnimatedStyle(n).opacity)
        .filter((o) => o !== undefined);
    expect(opacities()).toEqual([]);
    redraw({ collapsed: true });
    fireEvent.press(header());
    redraw({ collapsed: false });
    expect(opacities()).toEqual([0]);
    act(() => jest.advanceTimersByTime(250));
    expect(opacities()).toEqual([1]);
    // A new summary does not fade them again.
    redraw({ collapsed: false, group: usGroup({ value: 13000 }) });
    expect(opacities()).toEqual([1]);
  });

  // The toggle is kept under the group's type and outlives the unmount. The second US card
  // therefore fades its rows from 0, while the HK card finds no toggle under its own key and gets
  // no fade layer.
  it.each([
    ['keeps its toggle when drawn again by the list', 'US_STOCK', [0]],
    ['starts afresh for another group', 'HK_STOCK', []],
  ])('a card %s', (_, type, fades) => {
    const opacities = () =>
      rowsLayer()
        .map((n) => getAnimatedStyle(n).opacity)
        .filter((o) => o !== undefined);
    const first = renderCard({ collapsed: true });
    fireEvent.press(header());
    first.unmount();
    const { redraw } = renderCard({ collapsed: true, group: usGroup({ type }) });
    redraw({ collapsed: false, group: usGroup({ type }) });
    expect(opacities()).toEqual(fades);
  });

  // The divider has no text or role, so it is found by its hairline height. The only button left
  // is the header.
  it('shows the divider and nothing else for an empty group', () => {
    renderCard({ group: usGroup({ holdings: [] }) });
    expect(header()).toBeExpanded();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    const dividers = screen.UNSAFE_root.findAll(
      (n) =>
        n.type === View && StyleSheet.flatten(n.props.style)?.height === StyleSheet.hairlineWidth,
    );
    expect(dividers).toHaveLength(1);
    expect(StyleSheet.flatten(dividers[0].props.style).backgroundColor).toBe(C.border);
  });
});

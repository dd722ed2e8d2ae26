/*
 * Drives the card and its counting total under fake timers and checks what each would show. The
 * total is not ordinary text: the animation runtime writes it into a field's animated props, so
 * the tests read it through one helper and move the clock by hand to let frames run. Each test
 * starts from the same local noon, English texts, the light palette and normal motion, which the
 * expected strings, colours and NAV ages rely on. The first groups render the whole card; the last
 * renders the counter alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Modal, ScrollView, StyleSheet } from 'react-native';

import { useLang } from '../core/i18n';
import type { AssetGroup, Holding, PortfolioSummary } from '../core/records';
import { EyeOff, EyeOn, Tick } from '../ui/icons';
import { boxOf } from '../ui/testing/boxOf';
import { forgetReduceMotionChanges, setSystemReduceMotion } from '../ui/testing/reduceMotion';
import { Colors } from '../ui/theme';
import { AnimatedMoney, easeOutCubic } from './AnimatedMoney';
import { SummaryCard } from './SummaryCard';

// Pins the scheme to light, so expected colours can be taken straight from `Colors.light` whatever
// the machine's default is.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));
// The real animation runtime, so the counter's frames can be read back.
let mockReduceMotion = false;
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  // Read on every call, so a test can set the flag just before it renders. The `mock` prefix
  // matters: Jest hoists the factory above the imports and lets it refer to outer variables only
  // under such names.
  useReducedMotion: () => mockReduceMotion,
}));

const impact = Haptics.impactAsync as jest.Mock;

/**
 * A wealth product that varies only in its NAV date. The id comes from the date too, with 'none'
 * for null, so dates within one test must differ to keep ids unique.
 */
function wealth(priceDate: string | null): Holding {
  return {
    id: priceDate ?? 'none',
    type: 'BANK_WEALTH',
    typeLabel: 'Wealth',
    code: 'W1',
    quantity: 1,
    priced: true,
    value: 1,
    priceDate,
  };
}

/**
 * The defaults agree with each other: 12,345.60 less a cost of 10,000 is a profit of 2,345.60, or
 * 23.456%. Nothing is recomputed from an override, so a test that changes the profit has to pass a
 * matching percentage.
 */
function summary(fields: Partial<PortfolioSummary> = {}): PortfolioSummary {
  return {
    currency: 'CNY',
    totalValue: 12345.6,
    totalCost: 10000,
    profit: 2345.6,
    profitPct: 23.456,
    unpricedCount: 0,
    groups: [],
    ...fields,
  };
}

const noop = () => {};

/**
 * Given props are spread last and win over the defaults. A test that passes its own callback
 * therefore gets back a mock that the card never calls.
 */
function renderCard(props: Partial<Parameters<typeof SummaryCard>[0]> = {}) {
  const onToggleMask = jest.fn();
  const onSelectCurrency = jest.fn();
  const view = render(
    <SummaryCard
      summary={summary()}
      currencies={['CNY', 'USD', 'THB']}
      masked={false}
      onToggleMask={onToggleMask}
      onSelectCurrency={onSelectCurrency}
      {...props}
    />,
  );
  return { ...view, onToggleMask, onSelectCurrency };
}

/** The text the animation thread last wrote into the total's field. */
function shownTotal(): string {
  // Nested nodes may carry the same prop, and `findAll` lists parents before children, so `pop`
  // takes the innermost. Without a match the result is undefined, which fails the comparison
  // rather than this lookup.
  const field = screen.UNSAFE_root.findAll((n) => n.props.jestAnimatedProps !== undefined).pop();
  return field?.props.jestAnimatedProps.value.text;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Has to come before `setSystemTime`, which works only on fake timers.
  jest.useFakeTimers();
  // Local noon on 2025-03-10.
  jest.setSystemTime(new Date(2025, 2, 10, 12, 0, 0));
  // A plain variable, which `clearAllMocks` does not reset; without this line one reduced-motion
  // test would leak into the next.
  mockReduceMotion = false;
  useLang.setState({ lang: 'en' });
});
afterEach(() => {
  jest.useRealTimers();
  forgetReduceMotionChanges();
});

describe('profit line', () => {
  it('shows the signed profit, its percent and the cost', () => {
    renderCard();
    expect(screen.getByText('+¥2,345.60 · +23.46%')).toBeTruthy();
    const cost = screen.getByText('Cost ¥10,000.00');
    expect(cost.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.8,
    });
    expect(StyleSheet.flatten(cost.props.style).color).toBe(Colors.light.muted);
    expect(shownTotal()).toBe('¥12,345.60');
  });

  // A percentage needs a positive cost behind it, so none of the three draws any part of the line,
  // not even the profit amount.
  it.each([
    ['zero', 0],
    ['negative', -5],
    ['absent', null],
  ])('is left out with a %s cost', (_, totalCost) => {
    renderCard({ summary: summary({ totalCost }) });
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.queryByText(/^Cost/)).toBeNull();
  });

  // Zero goes with the rises, in sign as in colour. The percentage is the profit over the default
  // cost of 10,000: 12 gives 0.12.
  it.each([
    [0, '+¥0.00 · +0.00%', Colors.light.up],
    [12, '+¥12.00 · +0.12%', Colors.light.up],
    [-12, '-¥12.00 · -0.12%', Colors.light.down],
  ])('colours a profit of %p as a rise or a fall', (profit, text, color) => {
    renderCard({ summary: summary({ profit, profitPct: profit / 100 }) });
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
  });

  // A percentage gives away no amount, so it stays while the profit, the cost and the total are
  // hidden.
  it('keeps only the percentage while amounts are hidden', () => {
    renderCard({ masked: true });
    expect(screen.getByText('+23.46%')).toBeTruthy();
    expect(screen.queryByText(/^Cost/)).toBeNull();
    expect(shownTotal()).toBe('••••••');
  });
});

describe('notices', () => {
  // One and three cover the singular and the plural wording.
  it.each([
    [1, '1 holding has no quote, so the total is understated'],
    [3, '3 holdings have no quote, so the total is understated'],
  ])('warns about %p unpriced holdings in a muted box', (unpricedCount, text) => {
    renderCard({ summary: summary({ unpricedCount }) });
    const notice = screen.getByText(text);
    expect(StyleSheet.flatten(notice.props.style).color).toBe(Colors.light.muted);
    expect(StyleSheet.flatten(boxOf(notice)?.props.style)).toMatchObject({
      backgroundColor: Colors.light.surfaceAlt,
      borderColor: Colors.light.border,
    });
  });

  // The near side of the limit: from 8 February to the pinned 10 March 2025 is 30 days, which
  // still counts as recent.
  it('says nothing when every holding has a quote and every NAV is recent', () => {
    const groups: AssetGroup[] = [
      { type: 'BANK_WEALTH', typeLabel: 'W', share: 1, value: 1, holdings: [wealth('2025-02-08')] },
    ];
    renderCard({ summary: summary({ groups }) });
    expect(screen.queryByText(/no quote|NAV update/)).toBeNull();
  });

  // The far side: 7 February is 31 days back and stale. In the second case that date and the
  // missing one count while 8 February does not, giving 2.
  it.each([
    [
      ['2025-02-07'],
      '1 wealth product hasn’t had a NAV update in over a month, so the total may be off',
    ],
    [
      ['2025-02-07', null, '2025-02-08'],
      '2 wealth products haven’t had a NAV update in over a month, so the total may be off',
    ],
  ])('counts wealth products whose NAV dates %p are stale or missing', (dates, text) => {
    const groups: AssetGroup[] = [
      { type: 'BANK_WEALTH', typeLabel: 'W', share: 1, value: 1, holdings: dates.map(wealth) },
    ];
    renderCard({ summary: summary({ groups }) });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('eye button', () => {
  // The icon shows the present state, while the label names what a press will do, so the two read
  // as opposites.
  it.each([
    [false, 'Hide amounts', EyeOn],
    [true, 'Show amounts', EyeOff],
  ])('masked %p is labelled %p and reports a press', (masked, label, icon) => {
    const { onToggleMask } = renderCard({ masked });
    expect(screen.UNSAFE_getByType(icon).props.color).toBe(Colors.light.muted);
    expect(screen.getByLabelText(label).props.hitSlop).toBe(10);
    fireEvent.press(screen.getByLabelText(label));
    expect(impact).toHaveBeenCalledTimes(1);
    expect(onToggleMask).toHaveBeenCalledTimes(1);
  });
});

describe('currency menu', () => {
  it('lists the currencies with their names and ticks the summary’s own', () => {
    renderCard();
    // Checked before opening, so the later finds prove that the press brought the rows up.
    expect(screen.queryByText('US dollar')).toBeNull();
    fireEvent.press(screen.getByLabelText('Display currency'));
    expect(screen.getByText('Chinese yuan')).toBeTruthy();
    expect(screen.getByText('US dollar')).toBeTruthy();
    // `getByText` fails on two matches, so this also proves that a currency without a name of its
    // own does not repeat its code in the name column.
    expect(screen.getByText('THB')).toBeTruthy();
    const selected = screen.getAllByRole('button', { selected: true });
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveTextContent(/^CNY/);
    expect(screen.UNSAFE_getAllByType(Tick)).toHaveLength(1);
  });

  // The cut is for drawing only: 159 letters and the ellipsis make 160 characters. Selection and
  // the reported choice keep working on the full code.
  it('cuts a currency code that no line holds, in the button, the menu and the amounts', () => {
    const long = 'X'.repeat(100_000);
    const cut = 'X'.repeat(159) + '…';
    const { onSelectCurrency } = renderCard({
      summary: summary({ currency: long }),
      currencies: ['CNY', long],
    });
    expect(screen.getByText(cut)).toBeTruthy();
    expect(screen.getByText(`+${cut} 2,345.60 · +23.46%`)).toBeTruthy();
    expect(shownTotal()).toBe(`${cut} 12,345.60`);
    fireEvent.press(screen.getByLabelText('Display currency'));
    // The row is found as selected although its text is cut, because the card compares the full
    // codes.
    fireEvent.press(screen.getAllByRole('button', { selected: true })[0]);
    // The choice is the code as the service sent it.
    expect(onSelectCurrency).toHaveBeenCalledWith(long);
  });

  // Choosing the currency already in use is reported like any other choice.
  it.each(['USD', 'CNY'])('closes and reports %s when it is chosen', (code) => {
    const { onSelectCurrency } = renderCard();
    fireEvent.press(screen.getByLabelText('Display currency'));
    fireEvent.press(screen.getByText(code === 'CNY' ? 'Chinese yuan' : 'US dollar'));
    expect(onSelectCurrency).toHaveBeenCalledWith(code);
    // One tap for opening and choosing together: the opening itself gives none.
    expect(impact).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('US dollar')).toBeNull();
  });

  it('stays open on a press inside the panel and closes on the dim area', () => {
    const { onSelectCurrency } = renderCard();
    fireEvent.press(screen.getByLabelText('Display currency'));
    // A function, so each check reads the modal as it stands after the latest press.
    const menu = () => screen.UNSAFE_getByType(Modal).props.visible;
    // `fireEvent` climbs the ancestors to find a press handler, so this would close the menu if
    // the panel let the press through to the dim area.
    fireEvent.press(screen.UNSAFE_getByType(ScrollView));
    expect(menu()).toBe(true);
    fireEvent.press(screen.UNSAFE_getAllByProps({ importantForAccessibility: 'no' })[0]);
    expect(menu()).toBe(false);
    expect(onSelectCurrency).not.toHaveBeenCalled();
  });

  it('closes on the back action', () => {
    renderCard();
    fireEvent.press(screen.getByLabelText('Display currency'));
    // The modal calls `onRequestClose` for Android's back button; `act` flushes the state change
    // before the check.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('opens with no rows for an empty list', () => {
    renderCard({ currencies: [] });
    fireEvent.press(screen.getByLabelText('Display currency'));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    // The rows come from the list alone; the summary's own CNY is not added to it.
    expect(screen.queryByText('Chinese yuan')).toBeNull();
  });

  it('keeps the old currency on the button until the new summary arrives', () => {
    const { onSelectCurrency, rerender } = renderCard();
    fireEvent.press(screen.getByLabelText('Display currency'));
    fireEvent.press(screen.getByText('US dollar'));
    expect(onSelectCurrency).toHaveBeenCalledWith('USD');
    // The card keeps no chosen currency of its own, so the button follows the summary and nothing
    // else.
    expect(screen.getByText('CNY')).toBeTruthy();
    rerender(
      <SummaryCard
        summary={summary({ currency: 'USD', totalValue: 1700 })}
        currencies={['CNY', 'USD']}
        masked={false}
        onToggleMask={noop}
        onSelectCurrency={noop}
      />,
    );
    expect(screen.getByText('USD')).toBeTruthy();
    // The symbol switches at once while the figure runs from the old total.
    act(() => jest.advanceTimersByTime(16));
    expect(shownTotal()).toMatch(/^\$/);
    // After 16 of 620 ms the eased progress is about 0.075 at most, so a run from 12,345.60 to
    // 1,700 still stands above 11,500. A jump would show 1,700.
    expect(Number(shownTotal().replace(/[$,]/g, ''))).toBeGreaterThan(10000);
  });
});

describe('counting total', () => {
  // The curve is 1 - (1 - t)³: at 0.25 that is 1 - 0.421875 = 0.578125. Times before 0 and after 1
  // are held at the ends.
  it.each([
    [-0.1, 0],
    [0, 0],
    [0.25, 0.578125],
    [0.5, 0.875],
    [1, 1],
    [1.2, 1],
  ])('eases out at time %p to progress %p, never outside the run', (t, progress) => {
    expect(easeOutCubic(t)).toBeCloseTo(progress, 10);
  });

  // Drops the symbol and the grouping commas, so '¥1,578.10' gives 1578.1. Masked text would come
  // out as 0, so use it on shown amounts only.
  const amount = (text: string) => Number(text.replace(/[^0-9.-]/g, ''));

  function renderMoney(value: number, extra: Partial<Parameters<typeof AnimatedMoney>[0]> = {}) {
    return render(<AnimatedMoney value={value} currency="CNY" masked={false} {...extra} />);
  }

  it('starts at the first value without counting', () => {
    renderMoney(1000);
    expect(shownTotal()).toBe('¥1,000.00');
    // Longer than a whole run, so a late count would show as well.
    act(() => jest.advanceTimersByTime(700));
    expect(shownTotal()).toBe('¥1,000.00');
  });

  it('counts up over 620 ms on an ease-out curve', () => {
    const view = renderMoney(1000);
    view.rerender(<AnimatedMoney value={2000} currency="CNY" masked={false} />);
    // 155 ms is a quarter of the run, where the curve stands at 0.578 and the figure near 1,578.
    act(() => jest.advanceTimersByTime(155));
    // A quarter of the time covers well over half the way.
    const early = amount(shownTotal());
    expect(early).toBeGreaterThan(1500);
    expect(early).toBeLessThan(1700);
    // At 455 ms the figure is near 1,981: almost there, but the run must not end early. The next
    // 200 ms pass the 620 mark.
    act(() => jest.advanceTimersByTime(300));
    expect(amount(shownTotal())).toBeLessThan(2000);
    act(() => jest.advanceTimersByTime(200));
    expect(shownTotal()).toBe('¥2,000.00');
  });

  it('jumps to the new value under reduce motion', () => {
    mockReduceMotion = true;
    const view = renderMoney(1000);
    view.rerender(<AnimatedMoney value={2000} currency="CNY" masked={false} />);
    act(() => jest.advanceTimersByTime(16));
    expect(shownTotal()).toBe('¥2,000.00');
  });

  it('jumps once reduce motion is switched on while shown, and counts again once it is off', () => {
    const view = renderMoney(1000);
    // `mockReduceMotion` stays false here, so the jump must come from the system setting changed
    // while the counter is mounted.
    setSystemReduceMotion(true);
    view.rerender(<AnimatedMoney value={2000} currency="CNY" masked={false} />);
    act(() => jest.advanceTimersByTime(16));
    expect(shownTotal()).toBe('¥2,000.00');
    setSystemReduceMotion(false);
    view.rerender(<AnimatedMoney value={3000} currency="CNY" masked={false} />);
    act(() => jest.advanceTimersByTime(155));
    // A figure strictly between the two values, about 2,578, shows that counting is back.
    expect(amount(shownTotal())).toBeGreaterThan(2000);
    expect(amount(shownTotal())).toBeLessThan(3000);
  });

  it('restarts from the figure shown when a new value comes mid-run', () => {
    const view = renderMoney(1000);
    view.rerender(<AnimatedMoney value={2000} currency="CNY" masked={false} />);
    act(() => jest.advanceTimersByTime(300));
    const reached = amount(shownTotal());
    view.rerender(<AnimatedMoney value={0} currency="CNY" masked={false} />);
    act(() => jest.advanceTimersByTime(32));
    const next = amount(shownTotal());
    // Heading down from where it stood, not from 2,000 and not jumping to 0.
    expect(next).toBeLessThan(reached);
    // From about 1,863, two frames into the new run leave at least 85% of the figure, so 0.8
    // allows for the eased start but not for a jump.
    expect(next).toBeGreaterThan(reached * 0.8);
    act(() => jest.advanceTimersByTime(700));
    expect(shownTotal()).toBe('¥0.00');
  });

  // The value stays the same, so there is nothing to count and a single frame is enough for the
  // text to change.
  it('masks and unmasks at once, showing the current figure', () => {
    const view = renderMoney(1000);
    view.rerender(<AnimatedMoney value={1000} currency="CNY" masked />);
    act(() => jest.advanceTimersByTime(16));
    expect(shownTotal()).toBe('••••••');
    view.rerender(<AnimatedMoney value={1000} currency="CNY" masked={false} />);
    act(() => jest.advanceTimersByTime(16));
    expect(shownTotal()).toBe('¥1,000.00');
  });

  it.each([
    [false, '¥5.00'],
    [true, '••••••'],
  ])(
    'is a read-only single-line field read as text, masked %p first showing %p',
    (masked, text) => {
      renderMoney(5, { masked });
      const field = screen.UNSAFE_root.findAll(
        (n) => n.props.jestAnimatedProps !== undefined,
      ).pop();
      // `defaultValue` holds the text of the first draw, before any animated write, so it has to
      // be masked as well.
      expect(field?.props).toMatchObject({
        editable: false,
        multiline: false,
        scrollEnabled: false,
        underlineColorAndroid: 'transparent',
        accessibilityRole: 'text',
        defaultValue: text,
      });
    },
  );
});

/*
 * Renders one holding row at a time and checks its texts, colours, flash and column width through
 * the screen tree, with the clock, colour scheme, language and reduce-motion setting pinned. Live
 * prices reach the row through the shared portfolio store, so the render helper fills the store
 * before drawing, and a redraw updates it before passing new props. The animation tests then step
 * fake timers and read the animated layer's colour at chosen moments. What a row remembers
 * outlives its unmounting, so some tests mount twice on purpose, and that memory is dropped after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestRendererNode } from 'react-test-renderer';

import { LINE_CHARS } from '../core/fitText';
import { useLang } from '../core/i18n';
import type { Holding, QuoteTick } from '../core/records';
import { usePortfolio } from '../core/store';
import { forgetCards } from './live/cardMemory';
import { boxOf } from '../ui/testing/boxOf';
import { forgetReduceMotionChanges, setSystemReduceMotion } from '../ui/testing/reduceMotion';
import { Colors } from '../ui/theme';
import { HoldingRow } from './HoldingRow';
import { holding } from './testing/holding';

// The scheme is fixed at light so that colours compared with `C` hold whatever the environment
// reports.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));

/**
 * Jest lifts the `jest.mock` calls above this line and lets a factory refer to an outer variable
 * only if its name starts with `mock`. The factory's hook reads it when called, so a test must set
 * it before rendering.
 */
let mockReduceMotion = false;
// Everything but `useReducedMotion` stays the real module, since the flash tests need its
// animations and `getAnimatedStyle`.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: () => mockReduceMotion,
}));

const C = Colors.light;
const NO_TICKS: Record<string, QuoteTick> = {};

// The row reads its ticks from the store; `ticks` here stands for the store's map.
type RowProps = Parameters<typeof HoldingRow>[0] & { ticks: Record<string, QuoteTick> };

/**
 * Ticks are split from the props and put into the store before the first draw. With none given,
 * the store gets the empty map, so ticks left by an earlier test don't reach this row.
 */
function renderRow(props: Partial<RowProps> = {}) {
  const { ticks = NO_TICKS, ...rest } = props;
  const all = { holding: holding(), currency: 'CNY', masked: false, ...rest };
  usePortfolio.setState({ ticks });
  const view = render(<HoldingRow {...all} />);
  // Props merge over those of the first render, not over the last redraw: after `redraw({ masked:
  // true })`, a redraw without `masked` goes back to the first value. Ticks behave the other way
  // and stay in the store until replaced.
  const redraw = ({ ticks: nextTicks, ...next }: Partial<RowProps>) => {
    // A mounted row may redraw on the store change itself, hence `act`; the store is updated first
    // so that the rerender below already sees the new tick.
    if (nextTicks) act(() => usePortfolio.setState({ ticks: nextTicks }));
    view.rerender(<HoldingRow {...all} {...next} />);
  };
  return { ...view, redraw };
}

/**
 * `getByText` throws unless exactly one text matches, so this also asserts that the text is on
 * screen once.
 */
const colorOf = (text: string | RegExp) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color;

// Local noon on 2025-03-10.
const TODAY = new Date(2025, 2, 10, 12, 0, 0);

// Fake timers must be installed before the system time can be set. The language is reset because
// one test switches it to Chinese.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(TODAY);
  mockReduceMotion = false;
  useLang.setState({ lang: 'en' });
});
afterEach(() => {
  jest.useRealTimers();
  forgetReduceMotionChanges();
  // Each test draws its cards afresh, as a new home screen would.
  forgetCards();
});

describe('price and day change', () => {
  // The first draw has no tick and shows the holding's own 180 and +1.50%. The tick then replaces
  // price and change only: value and profit keep the holding's figures, even though 175.25 is a
  // lower price.
  it('takes price, change and quote currency from its tick, never value or profit', () => {
    const { redraw } = renderRow();
    expect(screen.getByText(/^180 USD/)).toBeTruthy();
    expect(colorOf('+1.50%')).toBe(C.up);

    redraw({
      ticks: { 'US:AAPL': { key: 'US:AAPL', price: 175.25, changePct: -1.2, currency: 'USD' } },
    });
    expect(screen.getByText(/^175.25 USD/)).toBeTruthy();
    expect(colorOf(' -1.20%')).toBe(C.down);
    expect(screen.getByText('¥12,960.00')).toBeTruthy();
    expect(screen.getByText('+¥960.00 +8.00%')).toBeTruthy();
  });

  it('follows every tick of the day change, in the same direction or the other way', () => {
    const { redraw } = renderRow();
    // The price stays at 181 so that only the change varies. The steps rise, fall, cross zero and
    // end on 0, which counts as up and carries a plus sign.
    const steps: [number, string, string][] = [
      [2.25, '+2.25%', C.up],
      [0.5, '+0.50%', C.up],
      [-0.75, '-0.75%', C.down],
      [-3, '-3.00%', C.down],
      [0, '+0.00%', C.up],
    ];
    for (const [changePct, text, color] of steps) {
      redraw({ ticks: { 'US:AAPL': { key: 'US:AAPL', price: 181, changePct, currency: 'USD' } } });
      expect(colorOf(' ' + text)).toBe(color);
      expect(screen.getByText(/^181 USD/)).toBeTruthy();
    }
  });

  it('shows no day change when the tick has none', () => {
    renderRow({
      ticks: { 'US:AAPL': { key: 'US:AAPL', price: 181, changePct: null, currency: 'USD' } },
    });
    expect(screen.getByText('181 USD')).toBeTruthy();
    // The holding's own change of 1.5 must not stand in for the tick's null: once there is a tick,
    // its missing change means none is shown.
    expect(screen.queryByText(/1\.50%/)).toBeNull();
  });

  // The currency is written after the price only where it differs from the card's. The change is
  // null so that the price is the whole text and can be matched exactly.
  it.each([
    ['USD', '180'],
    ['CNY', '180 USD'],
  ])('in a %s card the price reads %p', (currency, text) => {
    renderRow({ currency, holding: holding({ changePct: null }) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each(['CASH', 'MONETARY_FUND', 'TIME_DEPOSIT', 'CASH_MGMT', 'HOUSING_FUND'])(
    '%s shows no price line',
    (type) => {
      // The holding keeps its price of 180, so it is the type that leaves the line out, not a
      // missing number.
      renderRow({ holding: holding({ type, code: 'X', quoteKey: null, changePct: null }) });
      expect(screen.queryByText(/^180/)).toBeNull();
    },
  );

  it('writes NAV before the price of a wealth product', () => {
    renderRow({
      holding: holding({
        type: 'BANK_WEALTH',
        code: 'W1',
        quoteKey: null,
        price: 1.0234,
        priceCurrency: 'CNY',
        changePct: null,
        priceDate: '2025-03-08',
      }),
    });
    // No currency follows, because the price is in CNY and so is the card by default. All four
    // decimals are kept.
    expect(screen.getByText('NAV 1.0234')).toBeTruthy();
  });
});

describe('account cash', () => {
  // The zero profit is deliberate: an ordinary holding would show it as +0.00%, so finding no
  // percent sign proves that the line is left out for account cash.
  it('shows its currency for the code, and neither price nor profit', () => {
    renderRow({
      holding: holding({
        code: '$CASH',
        name: null,
        priceCurrency: 'USD',
        quantity: 500,
        price: 1,
        profit: 0,
        profitPct: 0,
      }),
    });
    expect(screen.getByText('Account cash')).toBeTruthy();
    expect(screen.getByText('USD · 500')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
  });
});

describe('facts line', () => {
  // The unit depends on the type: grams for gold, the price currency for a deposit, nothing for
  // shares. Large quantities are shortened, 50000 to 50K and 1234567 to 1.23M.
  it.each([
    [{ type: 'BANK_GOLD', code: 'ICBC', quantity: 12.5 }, 'ICBC · 12.5 g'],
    [
      { type: 'TIME_DEPOSIT', code: '工行', quantity: 50000, priceCurrency: 'USD' },
      '工行 · 50K USD',
    ],
    [{ quantity: 1234567 }, 'AAPL · 1.23M'],
  ])('%o reads %p on one line that shrinks to fit', (fields, text) => {
    renderRow({ holding: holding(fields) });
    expect(screen.getByText(text).props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.8,
    });
  });

  // The stored name is the same in both cases, so the letters must come from the name as shown in
  // the current language: two for the Latin name, one for the Chinese.
  it.each([
    ['en', 'ICBC gold', 'IC'],
    ['zh', '工行积存金', '工'],
  ] as const)('in %s the icon spells the shown name %p as %p', (lang, name, letters) => {
    useLang.setState({ lang });
    renderRow({
      holding: holding({ type: 'BANK_GOLD', code: 'ICBC', name: '工行积存金', quoteKey: null }),
    });
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(letters)).toBeTruthy();
  });

  it('adds the broker and the note', () => {
    renderRow({ holding: holding({ broker: '富途', remark: 'long term' }) });
    expect(screen.getByText('· 富途')).toBeTruthy();
    // The note runs on after an ideographic space (kept as it is, not read as a blank).
    const asIs = { normalizer: (text: string) => text };
    const nameLine = screen.getByText('AAPL\u3000long term', asIs);
    expect(nameLine.props.numberOfLines).toBe(2);
    // The note is a text of its own nested in the name line, which lets its muted colour be
    // checked separately.
    const note = screen.getByText('\u3000long term', asIs);
    expect(StyleSheet.flatten(note.props.style).color).toBe(C.muted);
  });
});

describe('service texts', () => {
  const long = (ch: string) => ch.repeat(100_000);
  it.each<[string, Partial<Holding>]>([
    ['a name and a note', { type: 'CN_STOCK', name: long('名'), remark: long('r') }],
    ['a code and a broker', { type: 'US_STOCK', code: long('C'), broker: long('b') }],
    ['an account-cash currency', { type: 'HK_STOCK', code: '$CASH', priceCurrency: long('H') }],
    ['a quote currency', { type: 'HK_STOCK', priceCurrency: long('Q') }],
  ])('cuts %s too long for any screen to a line', (_case, fields) => {
    renderRow({ holding: holding(fields) });
    // Every text drawn, as the renderer holds it.
    const texts: string[] = [];
    // `toJSON` gives null, one node or an array, and strings are the leaves. Nested texts are
    // therefore measured one by one, not as a joined line.
    const walk = (node: ReactTestRendererNode | ReactTestRendererNode[] | null): void => {
      if (node === null) return;
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else node.children?.forEach(walk);
    };
    walk(screen.toJSON());
    // A drawn string may exceed the cut length by up to 40 characters, but the accessibility label
    // gets no such allowance: the whole label must fit in `LINE_CHARS`.
    expect(Math.max(...texts.map((t) => t.length))).toBeLessThanOrEqual(LINE_CHARS + 40);
    expect(screen.getByRole('button').props.accessibilityLabel.length).toBeLessThanOrEqual(
      LINE_CHARS,
    );
  });
});

describe('type lines', () => {
  const wealth = (priceDate: string | null) =>
    holding({
      type: 'BANK_WEALTH',
      code: 'W1',
      quoteKey: null,
      priceCurrency: 'CNY',
      changePct: null,
      priceDate,
    });

  // Ages count from 2025-03-10. Five days shows the date alone, ten days (02-28) adds the age, and
  // 31 days (21 left in February after 02-07, plus 10) turns into a warning. A missing date warns
  // as well.
  it.each([
    ['2025-03-05', 'NAV date 03-05', C.muted],
    ['2025-02-28', 'NAV date 02-28 (10 days ago)', C.muted],
    ['2025-02-07', 'NAV not updated for 31 days', C.down],
    [null, 'No NAV date', C.down],
  ])('a wealth product valued on %p says %p', (date, text, color) => {
    renderRow({ holding: wealth(date) });
    expect(colorOf(text)).toBe(color);
  });

  // The overrides are spread last, so a test can replace any default, including the sync date of
  // one day ago.
  const cashMgmt = (fields: Partial<Holding>) =>
    holding({
      type: 'CASH_MGMT',
      code: '朝朝宝',
      quoteKey: null,
      priceCurrency: 'CNY',
      changePct: null,
      annualRate: 0.019,
      priceDate: '2025-03-09',
      estimatedIncome: 2.46,
      ...fields,
    });

  it('shows the income line of a recently synced cash-management product', () => {
    renderRow({ holding: cashMgmt({}) });
    expect(colorOf('7-day yield 1.9% · synced 03-09 · incl. est. +¥2.46')).toBe(C.muted);
  });

  // The two dates sit on either side of the limit: 02-08 is 30 days back and still shows the
  // income line, 02-07 is 31 days back and warns.
  it.each([
    ['2025-02-08', null],
    ['2025-02-07', 'Not synced for 31 days — estimate may be off'],
  ])('synced on %p it warns with %p in place of the income line', (priceDate, warning) => {
    renderRow({ holding: cashMgmt({ priceDate }) });
    if (warning === null) {
      expect(screen.getByText(/^7-day yield 1\.9%/)).toBeTruthy();
      expect(screen.queryByText(/^Not synced/)).toBeNull();
    } else {
      expect(colorOf(warning)).toBe(C.down);
      expect(screen.queryByText(/7-day yield 1\.9%/)).toBeNull();
    }
  });

  // This warning is an exception to the rule that an unpriced holding shows none of its type
  // lines. The rate is still 0.019 here, so the text follows `estimateIncomplete`, not an absent
  // rate.
  it('says the estimate is missing even without a price', () => {
    renderRow({ holding: cashMgmt({ priced: false, estimateIncomplete: true }) });
    expect(colorOf('No 7-day yield — income isn’t estimated')).toBe(C.down);
  });

  // Each case carries the fields its line would be built from, so only `priced: false` can be what
  // keeps the line away.
  it.each([
    [
      'time deposit',
      { type: 'TIME_DEPOSIT', annualRate: 0.0215, maturityDate: '2026-06-30' },
      /p\.a\./,
    ],
    ['cash management', { type: 'CASH_MGMT', annualRate: 0.019, priceDate: '2025-03-09' }, /7-day/],
    ['housing fund', { type: 'HOUSING_FUND', monthlyAmount: 1200, monthlyDay: 15 }, /monthly/],
    ['wealth product', { type: 'BANK_WEALTH', priceDate: '2025-03-09' }, /^NAV date/],
  ])('an unpriced %s shows the badge and none of its lines', (_, fields, line) => {
    renderRow({ holding: holding({ quoteKey: null, priced: false, ...fields }) });
    const badge = screen.getByText('No quote');
    expect(StyleSheet.flatten(badge.props.style).color).toBe(C.muted);
    expect(StyleSheet.flatten(boxOf(badge)?.props.style)).toMatchObject({
      backgroundColor: C.surfaceAlt,
      borderColor: C.border,
    });
    expect(screen.queryByText(line)).toBeNull();
  });

  // Zero is an amount, not a missing value, so the line stays. Masking drops the number but still
  // tells that a dividend is pending.
  it.each([
    [false, 'incl. +¥0.00 dividend pending'],
    [true, 'incl. pending dividend'],
  ])('a pending dividend of 0 still shows (masked %p)', (masked, text) => {
    renderRow({ masked, holding: holding({ pendingDividend: 0 }) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The next date is taken from the record: counting from 10 March, day 15 would give 03-15, yet
  // the row shows the given 04-15.
  it('shows a housing fund’s monthly credit, hiding the amount while masked', () => {
    const fund = holding({
      type: 'HOUSING_FUND',
      code: 'Housing fund',
      name: null,
      quoteKey: null,
      priceCurrency: null,
      monthlyAmount: 1200,
      monthlyDay: 15,
      nextCreditDate: '2025-04-15',
    });
    const { redraw } = renderRow({ holding: fund });
    expect(screen.getByText('+¥1,200.00 on day 15 monthly · next 04-15')).toBeTruthy();
    redraw({ masked: true });
    expect(screen.getByText('Credited on day 15 monthly · next 04-15')).toBeTruthy();
  });
});

describe('masked', () => {
  it('bullets the quantity, value and profit amount, keeping percents and prices', () => {
    renderRow({ masked: true });
    expect(screen.getByText('AAPL · ••••')).toBeTruthy();
    expect(screen.getByText('••••••')).toBeTruthy();
    // The exact match shows that the percent stands alone while masked, with no amount before it.
    expect(screen.getByText('+8.00%')).toBeTruthy();
    expect(screen.getByText(/^180 USD/)).toBeTruthy();
    // One query covers two figures, since 960 occurs both in the value 12,960.00 and in the profit
    // 960.00.
    expect(screen.queryByText(/960/)).toBeNull();
  });
});

describe('profit line', () => {
  it.each([
    [0, '+¥0.00 +0.00%', C.up],
    [-5, '-¥5.00 -1.00%', C.down],
  ])('a profit of %p reads %p', (profit, text, color) => {
    // `profitPct` is already in percent, so -5 / 5 = -1 reads -1.00%. `annualRate` differs: it is
    // a fraction, and 0.019 reads 1.9%.
    renderRow({ holding: holding({ profit, profitPct: profit / 5 }) });
    expect(colorOf(text)).toBe(color);
  });

  // The percentage is still present in both cases, so a null amount, or the type alone, is enough
  // to remove the whole line.
  it.each([
    ['a null profit', { profit: null }],
    ['a type without day changes', { type: 'CASH', code: 'USD', quoteKey: null }],
  ])('is left out for %s', (_, fields) => {
    renderRow({ holding: holding(fields) });
    expect(screen.queryByText(/\+8\.00%/)).toBeNull();
  });
});

it('hands the holding it received to onPress', () => {
  const onPress = jest.fn();
  const record = holding();
  renderRow({ holding: record, onPress });
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledWith(record);
});

describe('flash', () => {
  // Reanimated puts `jestAnimatedStyle` on animated views under Jest, which is how the layer is
  // found. It is looked up on every call, so the reading is from the current tree.
  const background = () => {
    const layer = screen.UNSAFE_root.findAll(
      (n) => n.type === View && n.props.jestAnimatedStyle !== undefined,
    )[0];
    return getAnimatedStyle(layer).backgroundColor;
  };
  // Gives the layer's opacity from 0 to 1 in whichever form the colour comes: `rgba(240, 240, 238,
  // 0.5)` gives 0.5, `#f0f0ee00` gives 0 from its last two digits, and a colour without alpha
  // counts as 1.
  const lit = () => {
    const color = String(background());
    // Interpolated colours come back as rgba(); fully transparent at rest.
    const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(color);
    return alpha ? Number(alpha[1]) : color.length === 9 ? parseInt(color.slice(7), 16) / 255 : 1;
  };
  const tick = (price: number) => ({
    'US:AAPL': { key: 'US:AAPL', price, changePct: 1, currency: 'USD' },
  });

  it('lights up over 120 ms and fades over 480 ms when the live price moves', () => {
    const { redraw } = renderRow();
    act(() => jest.advanceTimersByTime(50));
    expect(lit()).toBe(0);
    redraw({ ticks: tick(181) });
    act(() => jest.advanceTimersByTime(120));
    // Lit, the row takes the pressed-row colour itself.
    expect(String(background())).toMatch(/^rgba\(240, 240, 238, (1|0\.9\d*)\)$/);
    act(() => jest.advanceTimersByTime(10));
    expect(lit()).toBeGreaterThan(0.9);
    // This is 370 ms after the tick, so 250 of the fade's 480 ms have passed and the light is near
    // half. The wide bounds leave room for easing and frame steps. The next 300 ms go past the
    // full 600.
    act(() => jest.advanceTimersByTime(240));
    expect(lit()).toBeGreaterThan(0.2);
    expect(lit()).toBeLessThan(0.8);
    act(() => jest.advanceTimersByTime(300));
    expect(lit()).toBe(0);
  });

  const deposit = holding({ type: 'TIME_DEPOSIT', code: 'D', quoteKey: null, value: 100 });
  // A wealth product has a price line but is watched by its value.
  const wealth = holding({ type: 'BANK_WEALTH', code: 'W', quoteKey: null, price: 1, value: 100 });

  // A flash stands for a change in the watched figure itself. A deposit going from 100 to 14 along
  // with the currency is a conversion, and a wealth product's price is not what is watched.
  it.each([
    ['a new currency', holding(), { currency: 'USD' }],
    ['a change the row does not watch', holding(), { holding: holding({ value: 1 }) }],
    [
      'a value that changes with the currency',
      deposit,
      { currency: 'USD', holding: { ...deposit, value: 14 } },
    ],
    ['a new NAV of a wealth product', wealth, { holding: { ...wealth, price: 1.01 } }],
  ])('stays dark for %s', (_, first, next) => {
    const { redraw } = renderRow({ holding: first });
    redraw(next);
    // At 100 ms a flash would still be rising towards its peak at 120 ms, so a reading of 0 means
    // that none began.
    act(() => jest.advanceTimersByTime(100));
    expect(lit()).toBe(0);
  });

  it.each([
    ['a time deposit', deposit],
    ['a wealth product', wealth],
  ])('flashes %s when its value changes', (_, record) => {
    const { redraw } = renderRow({ holding: record });
    redraw({ holding: { ...record, value: 101 } });
    act(() => jest.advanceTimersByTime(120));
    expect(lit()).toBeGreaterThan(0.9);
  });

  it('never flashes under reduce motion', () => {
    mockReduceMotion = true;
    const { redraw } = renderRow();
    redraw({ ticks: tick(181) });
    act(() => jest.advanceTimersByTime(120));
    expect(lit()).toBe(0);
  });

  it.each([
    ['on', false, true, 0],
    ['off', true, false, 1],
  ])(
    'follows reduce motion switched %s while the row is shown',
    (_, atStart, switched, flashes) => {
      mockReduceMotion = atStart;
      const { redraw } = renderRow();
      // The mocked hook keeps returning the value from the start, so the row can only learn of the
      // switch from the system's change notice.
      setSystemReduceMotion(switched);
      redraw({ ticks: tick(181) });
      act(() => jest.advanceTimersByTime(120));
      // A reading near the peak is rounded to 1 for the comparison, while anything lower is
      // compared as it is, so the dark case must be exactly 0.
      expect(lit() > 0.9 ? 1 : lit()).toBe(flashes);
    },
  );
});

// A price that arrives under reduce motion counts as already shown. Turning the setting off must
// not replay it as a late flash.
it('does not flash a price that moved under reduce motion once the setting is turned off', () => {
  mockReduceMotion = true;
  const { redraw } = renderRow();
  redraw({ ticks: { 'US:AAPL': { key: 'US:AAPL', price: 181, changePct: 1, currency: 'USD' } } });
  setSystemReduceMotion(false);
  act(() => jest.advanceTimersByTime(120));
  const layer = screen.UNSAFE_root.findAll(
    (n) => n.type === View && n.props.jestAnimatedStyle !== undefined,
  )[0];
  expect(String(getAnimatedStyle(layer).backgroundColor)).toMatch(/, 0\)$|00$/);
  // It shows the price it caught up with.
  expect(screen.getByText(/181/)).toBeTruthy();
});

describe('drawn again by the list', () => {
  const tick = (price: number) => ({
    'US:AAPL': { key: 'US:AAPL', price, changePct: 1, currency: 'USD' },
  });
  // Only an `rgba()` colour is read for its alpha here; any other form counts as dark.
  const lit = () => {
    const layer = screen.UNSAFE_root.findAll(
      (n) => n.type === View && n.props.jestAnimatedStyle !== undefined,
    )[0];
    const color = String(getAnimatedStyle(layer).backgroundColor);
    const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(color);
    return alpha ? Number(alpha[1]) : 0;
  };

  it.each([
    ['flashes for a price that moved while it was away', 181, true],
    ['stays dark for the price it last showed', 180, false],
  ])('a row %s', (_, price, flashes) => {
    // The first row is unmounted to leave 180 in the card memory. The second mount compares its
    // price with that, so 181 flashes on the first draw and 180 does not.
    renderRow({ ticks: tick(180) }).unmount();
    renderRow({ ticks: tick(price) });
    act(() => jest.advanceTimersByTime(120));
    expect(lit() > 0.9).toBe(flashes);
  });

  // The measured 110.2 is rounded up to 111, and the new row starts from that width instead of
  // growing to it again.
  it('keeps its grown right column', () => {
    const first = renderRow();
    const column = () =>
      screen.UNSAFE_root.findAll(
        (n) => n.type === View && typeof n.props.onLayout === 'function',
      )[0];
    act(() =>
      fireEvent(column(), 'layout', {
        nativeEvent: { layout: { width: 110.2, height: 20, x: 0, y: 0 } },
      }),
    );
    first.unmount();
    renderRow();
    expect(StyleSheet.flatten(column().props.style).minWidth).toBe(111);
  });
});

describe('right column width', () => {
  const column = () =>
    screen.UNSAFE_root.findAll((n) => n.type === View && typeof n.props.onLayout === 'function')[0];
  const layout = (width: number) =>
    fireEvent(column(), 'layout', { nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });
  const minWidth = () => StyleSheet.flatten(column().props.style).minWidth;

  // A measure is only noted; the next summary's draw holds the width.
  it('only grows while currency and mask stay, and starts over when they change', () => {
    const { redraw } = renderRow();
    act(() => layout(110.2));
    redraw({ holding: holding() });
    expect(minWidth()).toBe(111);
    act(() => layout(80));
    redraw({ holding: holding() });
    expect(minWidth()).toBe(111);
    redraw({ masked: true });
    expect(minWidth()).toBe(0);
    act(() => layout(60));
    // `masked` has to be repeated, because leaving it out would return to the unmasked first props
    // and start the width over.
    redraw({ masked: true, holding: holding() });
    expect(minWidth()).toBe(60);
  });

  // The profiler reports each commit, and those after the mount are counted. If the layout handler
  // set state, the measure would cause a second draw and the count would be 1.
  it('draws a row once as it comes onto the page, its measure drawing nothing again', () => {
    let draws = 0;
    const counted = (_: string, phase: string) => {
      if (phase !== 'mount') draws += 1;
    };
    render(
      <Profiler id="row" onRender={counted}>
        <HoldingRow holding={holding()} currency="CNY" masked={false} />
      </Profiler>,
    );
    act(() => layout(110.2));
    expect(draws).toBe(0);
  });
});

/*
 * Checks how much of the portfolio screen redraws when the store changes, by counting calls to
 * small mocked pieces that stand for a row, a card header, a price line or a theme read. Each test
 * renders from the store, sets the counters it needs back to zero after the first drawing, changes
 * the store inside `act` and reads the counters again. The store and the counters are shared by
 * the tests, so `beforeEach` refills the one and clears the row, price and header counts; theme
 * reads are cleared in the test that uses them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useLang } from '../core/i18n';
import type { AssetGroup, Holding, PortfolioSummary } from '../core/records';
import { usePortfolio } from '../core/store';
import { GroupItem } from './home/GroupItem';
import { SummaryCard } from './SummaryCard';
import { TrendChart } from './TrendChart';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: () => false,
}));

// Every drawing of a whole holding row draws its icon once, so icon draws count row draws;
// every drawing of a price line writes one price label.
let mockRowDraws = 0;
// Jest lifts `jest.mock` above the imports and lets a factory use outer variables only when their
// names begin with `mock`, so the counters must keep that prefix.
jest.mock('./AssetIcon', () => ({
  AssetIcon: () => {
    mockRowDraws += 1;
    return null;
  },
}));
// Only a group card's header draws a caret.
let mockHeaderDraws = 0;
jest.mock('../ui/icons', () => ({
  ...jest.requireActual('../ui/icons'),
  Caret: () => {
    mockHeaderDraws += 1;
    return null;
  },
}));
let mockPriceDraws = 0;
jest.mock('./holdings', () => {
  const actual = jest.requireActual('./holdings');
  return {
    ...actual,
    // Counts the call and still returns the real label, so the tests can look up the text on
    // screen as well.
    priceLabel: (...args: Parameters<typeof actual.priceLabel>) => {
      mockPriceDraws += 1;
      return actual.priceLabel(...args);
    },
  };
});

// Every drawing of the summary card and the chart reads the theme, so theme reads count them.
let mockThemeReads = 0;
jest.mock('../ui/theme', () => {
  const actual = jest.requireActual('../ui/theme');
  return {
    ...actual,
    useTheme: () => {
      mockThemeReads += 1;
      return actual.useTheme();
    },
  };
});

const TYPES = ['US_STOCK', 'HK_STOCK', 'CN_STOCK', 'NAV_FUND', 'CRYPTO'];
const PER_GROUP = 100;

function bigSummary(): PortfolioSummary {
  const groups: AssetGroup[] = TYPES.map((type, g) => ({
    type,
    typeLabel: type,
    share: 20,
    value: 1000 * PER_GROUP,
    profit: 0,
    profitPct: 0,
    holdings: Array.from({ length: PER_GROUP }, (_, i): Holding => {
      // Numbers run on across the groups, so every id, code and quote key is unique: group 2,
      // position 50 gives 250 and the key `Q250`.
      const n = g * PER_GROUP + i;
      return {
        id: n,
        type,
        typeLabel: type,
        code: `C${n}`,
        name: `Holding ${n}`,
        quoteKey: `Q${n}`,
        quantity: 10,
        price: 100,
        changePct: 0,
        priceCurrency: 'CNY',
        priced: true,
        value: 1000,
        profit: 0,
        profitPct: 0,
      };
    }),
  }));
  // Agrees with the rows: 5 groups of 100 holdings worth 1000 each make 500,000.
  return { currency: 'CNY', totalValue: 500_000, unpricedCount: 0, groups };
}

/**
 * One function for all drawings; a new one each time would reach the children as a changed prop
 * and could redraw them by itself.
 */
const noop = () => {};

/** The holdings list as the home screen draws it: one group item per group. */
function Holdings() {
  const summary = usePortfolio((s) => s.summary);
  if (!summary) return null;
  return summary.groups.map((group) => (
    <GroupItem key={group.type} group={group} onPressHolding={noop} />
  ));
}

beforeEach(() => {
  useLang.setState({ lang: 'en' });
  usePortfolio.setState({ summary: bigSummary(), ticks: {}, masked: false, collapsed: [] });
  mockRowDraws = 0;
  mockPriceDraws = 0;
  mockHeaderDraws = 0;
});

it('redraws only the price lines whose quote changed when 5 of 500 holdings tick', () => {
  render(<Holdings />);
  expect(mockRowDraws).toBe(500);
  expect(mockPriceDraws).toBe(500);

  expect(mockHeaderDraws).toBe(5);

  mockRowDraws = 0;
  mockPriceDraws = 0;
  mockHeaderDraws = 0;
  // One key from each group, so all five cards hold a changed price line. Prices follow the
  // position, 101 for `Q3` up to 105 for `Q499`, which is the text looked up below.
  const keys = ['Q3', 'Q150', 'Q250', 'Q333', 'Q499'];
  act(() =>
    usePortfolio
      .getState()
      .applyTicks(keys.map((key, i) => ({ key, price: 101 + i, changePct: 1, currency: 'CNY' }))),
  );

  expect(mockPriceDraws).toBeGreaterThanOrEqual(keys.length);
  // Leaves room for two drawings per changed line, yet stays far below the 500 of a full redraw.
  expect(mockPriceDraws).toBeLessThanOrEqual(10);
  // The icon, name, facts and figures do not change with a tick, nor the cards' headers.
  expect(mockRowDraws).toBe(0);
  expect(mockHeaderDraws).toBe(0);
  expect(screen.getByText('105 +1.00%')).toBeTruthy();

  // A second message for one of them redraws that price line alone.
  mockPriceDraws = 0;
  act(() =>
    usePortfolio.getState().applyTicks([{ key: 'Q3', price: 99, changePct: -1, currency: 'CNY' }]),
  );
  expect(mockPriceDraws).toBe(1);
  expect(mockRowDraws).toBe(0);
  expect(screen.getByText('99 -1.00%')).toBeTruthy();
});

it('still redraws every row for a change that concerns them all', () => {
  render(<Holdings />);
  mockRowDraws = 0;
  act(() => usePortfolio.setState({ masked: true }));
  expect(mockRowDraws).toBe(500);
});

it('redraws a whole row when its holding changes, not only on a tick', () => {
  render(<Holdings />);
  mockRowDraws = 0;
  mockPriceDraws = 0;
  const summary = usePortfolio.getState().summary!;
  // Only the objects on the path to the changed holding are new. The other 99 holdings of the
  // group and the other four groups keep their identity, so a count of 1 shows that an untouched
  // holding does not redraw its row, even inside a rebuilt group.
  const [first, ...rest] = summary.groups;
  const changed = { ...first.holdings[0], value: 2000 };
  act(() =>
    usePortfolio.setState({
      summary: {
        ...summary,
        groups: [{ ...first, holdings: [changed, ...first.holdings.slice(1)] }, ...rest],
      },
    }),
  );
  expect(mockRowDraws).toBe(1);
  expect(screen.getByText('¥2,000.00')).toBeTruthy();
});

/**
 * Held outside the component so that both arrays keep their identity between drawings and do not
 * count as changed props.
 */
const CURRENCIES = ['CNY', 'USD'];
const POINTS = [
  { date: '2025-03-01', total: 480_000 },
  { date: '2025-03-02', total: 500_000 },
];

/** The overview blocks inside a screen that redraws on every quote message. */
function Overview() {
  const summary = usePortfolio((s) => s.summary);
  const masked = usePortfolio((s) => s.masked);
  // The value is dropped on purpose: subscribing to the ticks makes this parent redraw on every
  // message, so zero theme reads means the children themselves skipped the redraw.
  usePortfolio((s) => s.ticks);
  if (!summary) return null;
  return (
    <>
      <SummaryCard
        summary={summary}
        currencies={CURRENCIES}
        masked={masked}
        onToggleMask={noop}
        onSelectCurrency={noop}
      />
      <TrendChart points={POINTS} masked={masked} currency={summary.currency} initialWidth={300} />
    </>
  );
}

it('redraws neither the summary card nor the trend chart for a quote message', () => {
  render(<Overview />);
  // Shows that the counter does count, without which the zero below would prove nothing.
  expect(mockThemeReads).toBeGreaterThan(0);

  mockThemeReads = 0;
  act(() =>
    usePortfolio.getState().applyTicks([{ key: 'Q3', price: 101, changePct: 1, currency: 'CNY' }]),
  );
  expect(mockThemeReads).toBe(0);

  // The counterpart to the zero: a prop that does change must still get through.
  act(() => usePortfolio.setState({ masked: true }));
  expect(mockThemeReads).toBeGreaterThan(0);
});

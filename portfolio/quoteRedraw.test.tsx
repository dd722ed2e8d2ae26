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

// Every drawing of a holding row draws its icon once, so icon draws count row draws.
let mockRowDraws = 0;
jest.mock('./AssetIcon', () => ({
  AssetIcon: () => {
    mockRowDraws += 1;
    return null;
  },
}));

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
  return { currency: 'CNY', totalValue: 500_000, unpricedCount: 0, groups };
}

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
});

it('redraws only the rows whose quote changed when 5 of 500 holdings tick', () => {
  render(<Holdings />);
  expect(mockRowDraws).toBe(500);

  mockRowDraws = 0;
  const keys = ['Q3', 'Q150', 'Q250', 'Q333', 'Q499'];
  act(() =>
    usePortfolio
      .getState()
      .applyTicks(keys.map((key, i) => ({ key, price: 101 + i, changePct: 1, currency: 'CNY' }))),
  );

  expect(mockRowDraws).toBeGreaterThanOrEqual(keys.length);
  expect(mockRowDraws).toBeLessThanOrEqual(10);
  expect(screen.getByText('105 +1.00%')).toBeTruthy();

  // A second message for one of them redraws that row alone.
  mockRowDraws = 0;
  act(() =>
    usePortfolio.getState().applyTicks([{ key: 'Q3', price: 99, changePct: -1, currency: 'CNY' }]),
  );
  expect(mockRowDraws).toBe(1);
  expect(screen.getByText('99 -1.00%')).toBeTruthy();
});

it('still redraws every row for a change that concerns them all', () => {
  render(<Holdings />);
  mockRowDraws = 0;
  act(() => usePortfolio.setState({ masked: true }));
  expect(mockRowDraws).toBe(500);
});

const CURRENCIES = ['CNY', 'USD'];
const POINTS = [
  { date: '2025-03-01', total: 480_000 },
  { date: '2025-03-02', total: 500_000 },
];

/** The overview blocks inside a screen that redraws on every quote message. */
function Overview() {
  const summary = usePortfolio((s) => s.summary);
  const masked = usePortfolio((s) => s.masked);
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
  expect(mockThemeReads).toBeGreaterThan(0);

  mockThemeReads = 0;
  act(() =>
    usePortfolio.getState().applyTicks([{ key: 'Q3', price: 101, changePct: 1, currency: 'CNY' }]),
  );
  expect(mockThemeReads).toBe(0);

  act(() => usePortfolio.setState({ masked: true }));
  expect(mockThemeReads).toBeGreaterThan(0);
});

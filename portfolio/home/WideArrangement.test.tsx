/*
 * Renders the whole home screen on the real stores, with its surroundings replaced by fixed
 * values, and checks what the layouts draw. A test may set `mockWindow`, then calls `show`, which
 * fills the store and renders; the window has to be set first because it is read during rendering.
 * The replaced toolbar, chart and allocation card record the props they were handed, which lets
 * tests check sizes and a disabled flag that the drawn tree does not show. Hooks around each test
 * put the language, window and stores back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { useLang } from '../../core/i18n';
import type {
  AssetGroup,
  Holding,
  PortfolioOptions,
  PortfolioSummary,
  SessionUser,
} from '../../core/records';
import { usePortfolio } from '../../core/store';
import { useAppUpdate } from '../../core/update';
import type { DuoToolbarProps } from '../../ui/controls';
import { HomeScreen } from './HomeScreen';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));
// With no insets, the expected sizes below depend on the window alone.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`. The value is read at render time, so a test can assign a new
 * window.
 */
let mockWindow = { width: 1280, height: 976 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindow, scale: 1, fontScale: 1 }),
}));
// The helper is loaded inside the factory because the factory can run before this file's own
// imports are ready.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../../ui/testing/bottomSheetMock').bottomSheetMock(),
);
// No quote channel is opened; the screen always sees the status 'live'.
jest.mock('../live/usePush', () => ({ usePush: () => 'live' }));

const mockToolbar: { props: DuoToolbarProps | null } = { props: null };
// Everything else in the module stays real. The toolbar draws nothing and keeps the props of its
// latest render.
jest.mock('../../ui/controls', () => ({
  ...jest.requireActual('../../ui/controls'),
  DuoToolbar: (props: DuoToolbarProps) => {
    mockToolbar.props = props;
    return null;
  },
}));

// What the sized blocks were handed.
const mockSizes: { plotHeight?: number; ringSize?: number; tablet?: boolean } = {};
jest.mock('../TrendChart', () => ({
  TrendChart: ({ plotHeight }: { plotHeight?: number }) => {
    mockSizes.plotHeight = plotHeight;
    return null;
  },
}));
// Unlike the chart, the card is still drawn after its props are noted, since tests look for its
// 'Allocation' title.
jest.mock('../AllocationCard', () => {
  const actual = jest.requireActual('../AllocationCard');
  return {
    ...actual,
    AllocationCard: (props: { ringSize?: number; tablet: boolean }) => {
      mockSizes.ringSize = props.ringSize;
      mockSizes.tablet = props.tablet;
      return <actual.AllocationCard {...props} />;
    },
  };
});

/**
 * Both states are taken at load, before any test changes them, for `afterEach` to restore.
 */
const initial = usePortfolio.getState();
const initialUpdate = useAppUpdate.getState();

const user: SessionUser = {
  id: 1,
  username: 'demo@nelbo.app',
  displayName: 'Nelbo Demo',
  email: 'demo@nelbo.app',
  emailBound: true,
  shouldPromptBind: false,
};

/**
 * Each holding is worth 100, so the group's value matches its rows: `group('A', 3, 50)` has ids
 * A-0 to A-2 and value 300. The share is given by hand, not worked out.
 */
function group(type: string, rows: number, share: number): AssetGroup {
  const holdings = Array.from({ length: rows }, (_, i): Holding => ({
    id: `${type}-${i}`,
    type,
    typeLabel: type,
    code: `${type}${i}`,
    name: `${type} holding ${i}`,
    quantity: 1,
    priced: true,
    value: 100,
  }));
  return { type, typeLabel: 'label ' + type, share, value: 100 * rows, holdings };
}

/**
 * The values 300, 100 and 100 add up to the summary's total of 500, and the shares to 100.
 */
const THREE = [group('A', 3, 50), group('B', 1, 30), group('C', 1, 20)];

const summary = (groups: AssetGroup[]): PortfolioSummary => ({
  currency: 'CNY',
  totalValue: 500,
  totalCost: 400,
  profit: 100,
  profitPct: 25,
  unpricedCount: 0,
  groups,
});

/**
 * Must not be null: the summary card is drawn only when both summary and options are there.
 */
const options: PortfolioOptions = {
  assetTypes: [],
  currencies: ['CNY'],
  goldBanks: [],
  dividendTaxRates: {},
};

const HISTORY = [
  { date: '2026-12-01', total: 400 },
  { date: '2026-12-02', total: 500 },
];

/**
 * The store is filled before rendering, so the first draw already has its data. Fields not named
 * here keep their initial values.
 */
function show(groups: AssetGroup[] = THREE, history = HISTORY) {
  usePortfolio.setState({ user, summary: summary(groups), options, history });
  return render(<HomeScreen />);
}

/** The group labels of the cards, column by column, in drawing order. */
function cardColumns(): string[][] {
  // Finds only expanded headers, so a folded card would be missing from the result. The 'label '
  // prefix set by `group` is cut off, leaving 'A', 'B' or 'C'.
  const labels = (root: ReturnType<typeof screen.getByTestId>) =>
    within(root)
      .getAllByRole('button', { expanded: true })
      .map((header) => String(header.props.accessibilityLabel).replace('label ', ''));
  // `queryAllByTestId` gives an empty list where `getAll` would throw, which lets the one-column
  // layout fall through to the single container.
  const split = screen.queryAllByTestId('group-column');
  return split.length ? split.map(labels) : [labels(screen.getByTestId('group-cards'))];
}

beforeEach(() => {
  useLang.setState({ lang: 'en' });
  mockWindow = { width: 1280, height: 976 };
  mockToolbar.props = null;
});

// `true` replaces the whole state instead of merging, so nothing a test added carries over.
afterEach(() => {
  usePortfolio.setState(initial, true);
  useAppUpdate.setState(initialUpdate, true);
});

describe('two-pane arrangement', () => {
  // The last two columns are the expected plot height and ring size. Chart and ring share the same
  // room at one window height: 224 + 162 and 160 + 226 both make 386, so the 64 an empty chart
  // gives up go to the ring. With 200 less height the chart drops to 180 and the ring to 0.
  it.each([
    ['a tall window', { width: 1280, height: 976 }, THREE, HISTORY, 224, 162],
    ['a shorter window', { width: 1280, height: 776 }, THREE, HISTORY, 180, 0],
    ['an empty history', { width: 1280, height: 976 }, THREE, [], 160, 226],
  ])('sizes the chart and ring for %s', (_name, window, groups, history, plot, ring) => {
    mockWindow = window;
    show(groups, history);
    expect(mockSizes).toEqual({ plotHeight: plot, ringSize: ring, tablet: true });
  });

  // Exactly one 'Add asset' button means the top bar's pill alone; a floating button would make it
  // two.
  it('titles its two panes and has no floating add button', () => {
    show();
    expect(screen.getByRole('header', { name: 'Overview' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Holdings' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Add asset' })).toHaveLength(1);
    expect(screen.getByText('Allocation')).toBeTruthy();
  });

  // The opened sheet is seen through the toolbar, whose `disabled` prop turns from false to true
  // after the press.
  it('opens the editor for adding from the top bar pill', () => {
    show();
    expect(mockToolbar.props?.disabled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Add asset' }));
    expect(mockToolbar.props?.disabled).toBe(true);
  });

  it('shows the wide empty text and no allocation card for a portfolio without groups', () => {
    show([]);
    expect(
      screen.getByText('No assets yet. Use the button at the top right to add your first one.'),
    ).toBeTruthy();
    expect(screen.queryByText('Allocation')).toBeNull();
  });

  // Three rows in A stand beside one each in B and C, and the order of the groups is kept down
  // each column.
  it.each([
    ['two columns in the expanded tier', { width: 1280, height: 976 }, [['A'], ['B', 'C']]],
    ['one column in the medium tier', { width: 1000, height: 800 }, [['A', 'B', 'C']]],
  ])('lays the group cards out in %s', (_name, window, expected) => {
    mockWindow = window;
    show();
    expect(cardColumns()).toEqual(expected);
  });
});

describe('update banner', () => {
  // Both arrangements are tried because each draws the shared overview blocks, which hold the
  // banner.
  it.each([
    ['phone', { width: 390, height: 844 }],
    ['two-pane', { width: 1280, height: 976 }],
  ])('shows the update banner in the %s arrangement, until Not now hides it', (_name, window) => {
    mockWindow = window;
    act(() =>
      useAppUpdate.setState({ view: { state: 'optional', version: '2.3.0', url: 'https://x/y' } }),
    );
    show();
    expect(screen.getByRole('button', { name: 'New version 2.3.0' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByText('New version 2.3.0')).toBeNull();
  });

  // `UpdateSlot` hands over the dismiss function for any update, so it is the banner itself that
  // must leave the button out here.
  it('keeps a required update on screen with nothing to dismiss it', () => {
    act(() =>
      useAppUpdate.setState({ view: { state: 'required', version: '9.0.0', url: 'https://x/y' } }),
    );
    show();
    expect(screen.getByText('This version is no longer supported')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull();
  });
});

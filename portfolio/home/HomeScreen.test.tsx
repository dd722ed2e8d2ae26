/*
 * Renders the home screen against the real portfolio store and checks what a user would see, how
 * wide the layout leaves the chart, which sheets open and what redraws. A test puts its state into
 * the store through `show`, then reads the drawn tree or what the mocks recorded. Those records
 * live in variables named with a `mock` prefix, because Jest lifts the mock factories above the
 * imports and lets them refer only to outer names of that kind. The window width and push status
 * must be set before `show`, since the hooks read them while drawing. Before a test the language
 * and most of the records are reset, and after it the store returns to its first state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlashList } from '@shopify/flash-list';
import { AppState, StyleSheet } from 'react-native';

import { useLang } from '../../core/i18n';
import type { PushStatus } from '../../core/push';
import type {
  AssetGroup,
  PortfolioOptions,
  PortfolioSummary,
  SessionUser,
} from '../../core/records';
import { usePortfolio } from '../../core/store';
import type { DuoToolbarProps } from '../../ui/controls';
import { Colors } from '../../ui/theme';
import { keep, recall } from '../live/cardMemory';
import { HomeScreen, accountNameOf } from './HomeScreen';
import { ROWS_PER_ITEM } from './holdingsItems';
import { trendInitialWidth } from './PhoneArrangement';

// Pins the light scheme, so the colour checks below can compare with `Colors.light` on whatever
// machine runs them.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));
// The bottom inset of 10 is the one the page layout test adds to its 96. The side insets are zero,
// so the window's full width is usable in the width tests.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 20, bottom: 10, left: 0, right: 0 }),
}));
// A phone window unless a test says otherwise; every width keeps the one-column arrangement.
let mockWindowWidth = 390;
// The width is read when the hook runs, not when the module is mocked, so a test can assign
// `mockWindowWidth` just before it renders.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 844, scale: 1, fontScale: 1 }),
}));
// The shared mock is loaded with `requireActual` inside the factory because the factory is lifted
// above the imports and could not use an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../../ui/testing/bottomSheetMock').bottomSheetMock(),
);
let mockStatus: PushStatus = 'offline';
/**
 * Keeps the `enabled` argument of each hook call, one entry per draw of the component that calls
 * it.
 */
const mockPushCalls: boolean[] = [];
jest.mock('../live/usePush', () => ({
  usePush: (enabled: boolean) => {
    mockPushCalls.push(enabled);
    return mockStatus;
  },
}));

// The toolbar draws nothing here; its props show what the screen hands it.
const mockToolbar: { props: DuoToolbarProps | null } = { props: null };
// The real module is spread first, so cards and other controls still draw as usual and only the
// toolbar is replaced.
jest.mock('../../ui/controls', () => ({
  ...jest.requireActual('../../ui/controls'),
  DuoToolbar: (props: DuoToolbarProps) => {
    // Holds the props of the latest draw only. A test that compares two moments must save the
    // first object before it acts.
    mockToolbar.props = props;
    return null;
  },
}));

// The assistant sheet has its own tests and would call the service here.
jest.mock('../../assistant/McpSheet', () => ({ McpSheet: () => null }));

// Counting stand-ins, memoised like the real cards: they redraw only on new properties.
const mockDraws = { summary: 0, chart: 0 };
/**
 * The chart draws nothing here, so its last width and currency are kept for the tests to read.
 */
const mockChart: { initialWidth: number | null; currency?: string } = { initialWidth: null };
jest.mock('../SummaryCard', () => {
  const { memo } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    SummaryCard: memo(function SummaryCard() {
      // The count rises only when the component body runs. `memo` skips the body while the props
      // are shallowly equal, so an unchanged count means the screen handed over the same values.
      mockDraws.summary += 1;
      return <Text>Total assets</Text>;
    }),
  };
});
jest.mock('../TrendChart', () => {
  const { memo } = jest.requireActual('react');
  return {
    TrendChart: memo(function TrendChart({
      initialWidth,
      currency,
    }: {
      initialWidth: number;
      currency?: string;
    }) {
      mockDraws.chart += 1;
      mockChart.initialWidth = initialWidth;
      mockChart.currency = currency;
      return null;
    }),
  };
});

/**
 * Taken while the file loads, before a test has changed the store, so it holds the real actions as
 * well as the first values.
 */
const initial = usePortfolio.getState();

/**
 * By default the email is linked and no prompt is due, so neither the banner nor the binding sheet
 * appears unless a test overrides a field.
 */
const user = (over: Partial<SessionUser> = {}): SessionUser => ({
  id: 1,
  username: 'demo@nelbo.app',
  displayName: 'Nelbo Demo',
  email: 'demo@nelbo.app',
  emailBound: true,
  shouldPromptBind: false,
  ...over,
});

/**
 * The figures agree with each other: 100 units at 1520 make 152000, and a profit of 13950 on a
 * cost of 138050 is 10.11 percent.
 */
const group: AssetGroup = {
  type: 'CN_STOCK',
  typeLabel: 'A股',
  share: 100,
  value: 152000,
  profit: 13950,
  profitPct: 10.11,
  holdings: [
    {
      id: 1,
      type: 'CN_STOCK',
      typeLabel: 'A股',
      code: '600519',
      name: 'Moutai',
      quoteKey: 'CN:600519',
      quantity: 100,
      price: 1520,
      priceCurrency: 'CNY',
      priced: true,
      value: 152000,
      profit: 13950,
      profitPct: 10.11,
    },
  ],
};

/**
 * The totals stay the same whichever groups are passed, so `summary([])` differs from the default
 * in its groups alone.
 */
const summary = (groups: AssetGroup[] = [group]): PortfolioSummary => ({
  currency: 'CNY',
  totalValue: 152000,
  totalCost: 138050,
  profit: 13950,
  profitPct: 10.11,
  unpricedCount: 0,
  groups,
});

const options: PortfolioOptions = {
  assetTypes: [],
  currencies: ['CNY', 'USD'],
  goldBanks: [],
  dividendTaxRates: {},
};

/**
 * The state goes in before the render, so the first draw already sees it. A `user` in `state`
 * replaces the default one because it is spread later.
 */
function show(state: Partial<ReturnType<typeof usePortfolio.getState>> = {}) {
  usePortfolio.setState({ user: user(), ...state });
  return render(<HomeScreen />);
}

// The call list is emptied in place because the mocked hook keeps pushing to that same array. The
// draw counts are not reset here, so a test on redraws compares with a copy taken at its start.
beforeEach(() => {
  useLang.setState({ lang: 'en' });
  mockStatus = 'offline';
  mockPushCalls.length = 0;
  mockToolbar.props = null;
  mockWindowWidth = 390;
});

// The `true` replaces the whole state instead of merging, which also puts back actions a test had
// swapped for its own functions, such as `setDays` or `loadAll`.
afterEach(() => usePortfolio.setState(initial, true));

describe('which blocks show', () => {
  // The summary card needs both the summary and the options, while a group card needs the summary
  // alone. The empty card stands in for groups once a summary has arrived without them, not while
  // it is still awaited.
  it.each<[string, Partial<ReturnType<typeof usePortfolio.getState>>, boolean, boolean, boolean]>([
    // name, state, summary card, group card, empty card
    ['before the first summary', {}, false, false, false],
    ['a summary without options', { summary: summary() }, false, true, false],
    ['a summary and options', { summary: summary(), options }, true, true, false],
    ['a summary with no groups', { summary: summary([]), options }, true, false, true],
  ])('%s', (_name, state, summaryCard, groupCard, emptyCard) => {
    show(state);
    expect(screen.getByLabelText('Your profile')).toBeTruthy();
    expect(screen.getByText('Portfolio trend')).toBeTruthy();
    expect(screen.queryByText('Total assets') !== null).toBe(summaryCard);
    // Either the service's own label or its English translation counts as the group's card.
    expect(
      screen.queryByText('A股') !== null || screen.queryByText('China A-shares') !== null,
    ).toBe(groupCard);
    expect(
      screen.queryByText(
        'No assets yet. Tap the button at the bottom right to add your first one.',
      ) !== null,
    ).toBe(emptyCard);
  });

  it.each<[string, Partial<SessionUser>, string]>([
    ['the display name', {}, 'Nelbo Demo'],
    ['the user name without a display name', { displayName: '' }, 'demo@nelbo.app'],
  ])('names the account by %s', (_name, over, shown) => {
    show({ user: user(over) });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(mockToolbar.props?.accountName).toBe(shown);
  });

  it('names nobody without a user', () => {
    expect(accountNameOf(null)).toBe('');
    expect(accountNameOf({ displayName: null, username: '' })).toBe('');
  });

  // The result is 160 characters at most: 159 of the name and the ellipsis. The second case shows
  // that the user name is cut the same way when it takes the place of an empty display name.
  it.each([
    [{ displayName: 'N'.repeat(100_000) }, 'N'],
    [{ displayName: '', username: 'u'.repeat(100_000) }, 'u'],
  ])('cuts a name that no bar holds: %#', (over, ch) => {
    expect(accountNameOf(over)).toBe(ch.repeat(159) + '…');
  });

  // Both widths lose the same 66 points, but a wide one is first held at 880: 390 gives 324 and
  // 1400 gives 814.
  it.each<[number, number]>([
    [390, 390 - 32 - 34],
    [1400, 880 - 32 - 34],
  ])('estimates the chart width for a usable width of %p', (usable, width) => {
    expect(trendInitialWidth(usable)).toBe(width);
  });
});

type Node = ReturnType<typeof screen.getByText>;
type Box = { horizontal: number; bottom: number; maxWidth?: number; width?: number };

/**
 * Missing sizes and those given as text, such as percentages, count as zero.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : 0);
function box(style: unknown): Box {
  const s = (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
  // The most specific style wins, as in React Native: the side, then the axis, then the general
  // value. `??` lets an explicit 0 on a side stand. With a padding of 10 and a border of 1, each
  // side is 11 and `horizontal` is 22.
  const side = (name: 'Left' | 'Right' | 'Bottom', axis: string) =>
    num(s[`padding${name}`] ?? s[`padding${axis}`] ?? s.padding) +
    num(s[`border${name}Width`] ?? s.borderWidth);
  return {
    horizontal: side('Left', 'Horizontal') + side('Right', 'Horizontal'),
    bottom: side('Bottom', 'Vertical'),
    maxWidth: typeof s.maxWidth === 'number' ? s.maxWidth : undefined,
    width: typeof s.width === 'number' ? s.width : undefined,
  };
}

// The boxes that hold a node, outermost first; a scroller adds its content box.
function boxesAround(node: Node): Box[] {
  const boxes: Box[] = [];
  for (let n = node.parent; n; n = n.parent) {
    // Only host elements have a string type. The components around them often carry the same style
    // prop, and counting those too would subtract one padding twice.
    if (typeof n.type !== 'string') continue;
    // The walk goes from the node outwards and puts each box in front. The content box is
    // therefore added before the scroller's own box, which leaves the scroller outside it in the
    // list.
    if (n.props.contentContainerStyle) boxes.unshift(box(n.props.contentContainerStyle));
    boxes.unshift(box(n.props.style));
  }
  return boxes;
}

// The width left inside a node's innermost box, from the window down through every margin,
// fixed width, cap and card edge on the way.
function innerWidth(node: Node, windowWidth: number): number {
  // A fixed width replaces what the parent left, the cap then limits it, and padding and border
  // come off last because React Native counts them inside the width. A 1400 window with a cap of
  // 880 and 32 of padding leaves 848.
  let width = windowWidth;
  for (const b of boxesAround(node)) {
    if (b.width !== undefined) width = b.width;
    if (b.maxWidth !== undefined) width = Math.min(width, b.maxWidth);
    width -= b.horizontal;
  }
  return width;
}

describe('page layout', () => {
  it.each([390, 912, 1400])(
    "the chart's first width estimate fits the trend card in a %p wide window",
    (width) => {
      mockWindowWidth = width;
      show({ summary: summary(), options });
      // The estimate must equal the measured sum exactly, so a changed padding or border on the
      // way to the card fails here until `trendInitialWidth` follows it.
      expect(mockChart.initialWidth).toBe(innerWidth(screen.getByText('Portfolio trend'), width));
    },
  );

  it('keeps the bottom inset + 96 below the trend card before the first summary', () => {
    show();
    const around = boxesAround(screen.getByText('Portfolio trend'));
    // From the page's own column outwards: what lies below its last block.
    const page = around.findIndex((b) => b.maxWidth !== undefined);
    // Adds the bottom padding and border from the outermost box down to the first one with a
    // maximum width. If no box had one, `findIndex` would give -1, the slice would be empty and
    // the sum of 0 would fail the check.
    const below = around.slice(0, page + 1).reduce((sum, b) => sum + b.bottom, 0);
    expect(below).toBe(10 + 96);
  });
});

describe('live status', () => {
  it.each<[PushStatus, string, string]>([
    ['connecting', 'Connecting', Colors.light.muted],
    ['live', 'Live', Colors.light.down],
    ['offline', 'Offline', Colors.light.muted],
  ])('shows %s with its dot', (status, text, dot) => {
    mockStatus = status;
    show();
    expect(screen.getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('live-dot').props.style).backgroundColor).toBe(
      dot,
    );
    // The screen asks for live prices whatever status comes back; being offline does not make it
    // pass `false`.
    expect(mockPushCalls.every(Boolean)).toBe(true);
  });
});

describe('range links', () => {
  // Returns the whole flattened style of the link, so the tests can check its colour as well as
  // its weight.
  const weight = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

  it('highlights the current range and asks for another one when pressed', () => {
    const setDays = jest.fn().mockRejectedValue(new Error('offline'));
    show({ days: 90, setDays });
    expect(weight('90D')).toMatchObject({ color: Colors.light.text, fontWeight: '600' });
    expect(weight('30D').fontWeight).toBeUndefined();
    // The link's caption maps to a number of days, here 365 for one year.
    fireEvent.press(screen.getByText('1Y'));
    expect(setDays).toHaveBeenCalledWith(365);
  });

  it('highlights nothing for a range the links do not offer', () => {
    // Seven days matches none of the three links, so each keeps the muted colour.
    show({ days: 7 });
    for (const label of ['30D', '90D', '1Y']) expect(weight(label).color).toBe(Colors.light.muted);
  });
});

describe('sheets', () => {
  // The toolbar's `disabled` prop serves in these tests as the sign that a sheet is open.
  it('opens the binding sheet at once for a user the service prompts, and not later', () => {
    show({ user: user({ shouldPromptBind: true }) });
    expect(mockToolbar.props?.disabled).toBe(true);
    // The prompt is looked at when the screen mounts, so the second case needs a fresh mount and
    // not just a new user.
    screen.unmount();
    show({ user: user({ shouldPromptBind: false }) });
    expect(mockToolbar.props?.disabled).toBe(false);
    // The prompt turns up while the screen is already showing, and no sheet may open over what the
    // user is doing.
    act(() => usePortfolio.setState({ user: user({ shouldPromptBind: true }) }));
    expect(mockToolbar.props?.disabled).toBe(false);
  });

  it.each([
    ['the add button', () => fireEvent.press(screen.getByLabelText('Add asset'))],
    ['the profile button', () => fireEvent.press(screen.getByLabelText('Your profile'))],
    ['the history button', () => fireEvent.press(screen.getByLabelText('Account change history'))],
    [
      'the MCP pill',
      () => fireEvent.press(screen.getByLabelText('MCP: share your holdings with AI assistants')),
    ],
  ])('%s opens a sheet, which disables the toolbar', async (_name, press) => {
    // The table holds functions, not elements, so each button is looked up only after this render.
    show({ summary: summary(), options });
    expect(mockToolbar.props?.disabled).toBe(false);
    // The sheet's own first load settles inside the test.
    await act(async () => press());
    expect(mockToolbar.props?.disabled).toBe(true);
  });

  it.each([
    ['no email linked', false, 1],
    ['an email linked', true, 0],
  ])('shows the binding banner for a user with %s', (_name, emailBound, banners) => {
    show({ user: user({ emailBound }) });
    // Counting the matches checks both cases with one line and would also catch a banner drawn
    // twice.
    expect(
      screen.queryAllByLabelText('Link an email so you can recover your password'),
    ).toHaveLength(banners);
  });

  it.each([
    ['Email feedback', 'Contact the developer'],
    ['Delete account', 'Permanently delete my account'],
  ])(
    'the profile hands "%s" over at once: the profile goes and its successor opens',
    (row, shown) => {
      show({ summary: summary(), options });
      fireEvent.press(screen.getByLabelText('Your profile'));
      expect(screen.getByText('Sign out')).toBeTruthy();
      // The checks follow the press without waiting, so a handover that left the profile open
      // until a later moment would fail.
      fireEvent.press(screen.getByText(row));
      expect(screen.queryByText('Sign out')).toBeNull();
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    },
  );

  it('opens the binding sheet from its banner', () => {
    show({ user: user({ emailBound: false }) });
    fireEvent.press(screen.getByLabelText('Link an email so you can recover your password'));
    // The toolbar tells only that some sheet is open; the title on the next line tells which one.
    expect(mockToolbar.props?.disabled).toBe(true);
    expect(screen.getByText('Link an email')).toBeTruthy();
  });

  it('hands the toolbar openers that stay the same across quote ticks', () => {
    show({ summary: summary(), options });
    const before = mockToolbar.props!;
    act(() =>
      usePortfolio.setState({
        ticks: { 'CN:600519': { key: 'CN:600519', price: 1530, currency: 'CNY' } },
      }),
    );
    // Proves that the tick reached the row. Without it the comparison below could pass merely
    // because nothing had changed.
    expect(screen.getByText(/1,530/)).toBeTruthy();
    const after = mockToolbar.props!;
    // Compared by identity: new functions on each tick would defeat memoisation in whatever
    // receives them.
    for (const key of ['onProfile', 'onHistory', 'onMcp', 'onAdd'] as const)
      expect(after[key]).toBe(before[key]);
  });
});

describe('toolbar', () => {
  it.each([
    ['phone page', 390, 'No assets yet. Tap the plus in the toolbar to add your first one.'],
    ['two panes', 1400, 'No assets yet. Use the button at the top right to add your first one.'],
  ])(
    'once the toolbar is there, no top bar or add button shows on the %s',
    (_name, width, empty) => {
      mockWindowWidth = width;
      show({ summary: summary([]), options });
      expect(mockToolbar.props?.active).toBe(false);
      expect(screen.getByLabelText('Your profile')).toBeTruthy();
      expect(screen.getByLabelText('Add asset')).toBeTruthy();
      // Plays the native toolbar's part by reporting that it is available. The top bar and the add
      // button must then give way, and the empty card's text must point to where the button now
      // is.
      act(() => mockToolbar.props!.onAvailabilityChange(true));
      expect(mockToolbar.props?.active).toBe(true);
      expect(screen.queryByLabelText('Your profile')).toBeNull();
      expect(screen.queryByLabelText('Add asset')).toBeNull();
      expect(screen.getByText(empty)).toBeTruthy();
    },
  );
});

describe('redraws', () => {
  it('leaves the summary card and the chart alone on quote ticks, and redraws them on a mask', () => {
    show({ summary: summary(), options, history: [{ date: '2026-12-01', total: 1 }] });
    // Copied, because the counters change in place and would otherwise be compared with
    // themselves.
    const before = { ...mockDraws };
    for (const price of [1530, 1531, 1532])
      act(() =>
        usePortfolio.setState({
          ticks: { 'CN:600519': { key: 'CN:600519', price, currency: 'CNY' } },
        }),
      );
    expect(screen.getByText(/1,532/)).toBeTruthy();
    expect(mockDraws).toEqual(before);
    act(() => usePortfolio.setState({ masked: true }));
    // Masking changes what both cards show, so each redraws, and exactly once.
    expect(mockDraws).toEqual({ summary: before.summary + 1, chart: before.chart + 1 });
  });
});

describe('pull-to-refresh', () => {
  // Looks the control up anew on each call, since the list gets a new element whenever the screen
  // redraws and an old one would keep its old `refreshing`.
  const control = () =>
    screen.UNSAFE_getByType(FlashList).props.refreshControl as ReactElement<{
      refreshing: boolean;
      onRefresh: () => void;
      tintColor: string;
    }>;

  it.each<[string, PortfolioOptions | null, number]>([
    ['loads the options too while they are missing', null, 1],
    ['leaves loaded options alone', options, 0],
  ])('%s, spins until the loads settle and stops after a failure', async (_name, opts, asked) => {
    let fail!: (e: Error) => void;
    // The load stays pending until the test calls `fail`, which makes the spinning state visible
    // in between. `fail` is assigned only once `loadAll` has been called, so it cannot be used
    // before the refresh.
    const loadAll = jest.fn(() => new Promise<void>((_res, rej) => (fail = rej)));
    const loadOptions = jest.fn().mockResolvedValue(undefined);
    show({ summary: summary(), options: opts, loadAll, loadOptions });
    expect(control().props.tintColor).toBe(Colors.light.muted);
    // The braces keep the callback from returning what `onRefresh` returns. A returned promise
    // would make `act` asynchronous, and it would then have to be awaited.
    act(() => {
      control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(loadOptions).toHaveBeenCalledTimes(asked);
    // Awaited so that the screen's handling of the rejection has run before the spinner is
    // checked.
    await act(async () => fail(new Error('Network request failed')));
    expect(control().props.refreshing).toBe(false);
    expect(screen.queryByText('Network request failed')).toBeNull();
  });
});

describe('trend currency', () => {
  it('formats the chart in the currency its history was asked under, not the summary’s', () => {
    // The two currencies differ on purpose of the check: the stored history is still in CNY after
    // the summary has moved to USD, and its numbers must not be labelled as dollars.
    show({
      summary: { ...summary(), currency: 'USD' },
      options,
      history: [{ date: '2025-03-01', total: 1 }],
      historyCurrency: 'CNY',
    });
    expect(mockChart.currency).toBe('CNY');
  });
});

describe('group cards’ own state', () => {
  it('lasts as long as the screen', () => {
    show({ summary: summary(), options });
    // Written straight into the card memory, which lives outside React. Only the screen's
    // unmounting can have cleared it by the time it is read again.
    keep('group:CN_STOCK:toggled', true);
    screen.unmount();
    expect(recall('group:CN_STOCK:toggled')).toBeUndefined();
  });
});

describe('the phone list of holdings', () => {
  // Rows are numbered from 0 in their names and ids, so a test can tell both the order and the
  // card a row belongs to. The other fields, amounts included, are copies of the one sample
  // holding.
  const many = (type: string, label: string, count: number): AssetGroup => ({
    ...group,
    type,
    typeLabel: label,
    holdings: Array.from({ length: count }, (_, i) => ({
      ...group.holdings[0],
      type,
      id: type + i,
      name: `${type} ${i}`,
      code: String(i),
    })),
  });
  const rowNames = () =>
    screen.queryAllByRole('button').flatMap((b) => {
      const name = b.props.accessibilityLabel as string | undefined;
      // Keeps labels that end in a space and a number, such as `CN_STOCK 12`. Headers and the
      // screen's other buttons do not, so they drop out.
      return name && / \d+$/.test(name) ? [name] : [];
    });

  it('draws only the rows of a long card near the view, from its first row, in order', () => {
    show({ summary: summary([many('CN_STOCK', 'A股', 2000)]), options });
    const shown = rowNames();
    expect(shown.length).toBeGreaterThan(0);
    // A couple of screens' worth of 100-point cells, of 8 rows each, out of 2,000 rows.
    expect(shown.length).toBeLessThanOrEqual(25 * ROWS_PER_ITEM);
    // Rebuilds the expected names from the number of rows drawn, so a gap, a repeat or a start
    // other than row 0 fails whatever the list's exact count.
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => `CN_STOCK ${i}`));
  });

  it('keeps the cards in order, a folded one as its header alone', () => {
    show({
      summary: summary([many('CN_STOCK', 'A股', 3), many('HK_STOCK', '港股', 2)]),
      options,
      collapsed: ['CN_STOCK'],
    });
    expect(screen.getByRole('button', { name: 'China A-shares', expanded: false })).toBeTruthy();
    expect(rowNames()).toEqual(['HK_STOCK 0', 'HK_STOCK 1']);
    // Opens the card through the store's own toggle, and its rows must come in above those of the
    // next card.
    fireEvent.press(screen.getByRole('button', { name: 'China A-shares' }));
    expect(rowNames()).toEqual([
      'CN_STOCK 0',
      'CN_STOCK 1',
      'CN_STOCK 2',
      'HK_STOCK 0',
      'HK_STOCK 1',
    ]);
  });

  it('draws a header in a cell the list reuses with its own fold, the caret not turned', () => {
    // Every other card folded, and more cards than the list keeps drawn, so that a scroll hands
    // a folded card's header cell to an open card and the other way round.
    const groups = Array.from({ length: 80 }, (_, i) => many(`T${i}`, `G${i}`, 1));
    // Even numbers are folded and odd ones open, so a header's own label tells which way its caret
    // should point.
    const folded = groups.filter((_, i) => i % 2 === 0).map((g) => g.type);
    show({ summary: summary(groups), options, collapsed: folded });
    const carets = () =>
      screen.queryAllByRole('button').flatMap((b) => {
        const label = b.props.accessibilityLabel as string | undefined;
        if (!label || !/^G\d+$/.test(label)) return [];
        // Searches the header for styles with a rotation and takes the first, paired with the
        // label so that each caret is judged against its own card.
        const turned = b.findAll((n) => JSON.stringify(n.props.style ?? null).includes('rotate'));
        return [[label, JSON.stringify(turned[0]?.props.style)]];
      });
    // Derives the angle from the label: `G4` is folded and expects -90deg, `G5` is open and
    // expects 0deg.
    const expected = (shown: string[][]) =>
      shown.map(([label]) => [
        label,
        JSON.stringify({
          transform: [{ rotate: Number(label.slice(1)) % 2 === 0 ? '-90deg' : '0deg' }],
        }),
      ]);
    const before = carets();
    expect(before).toEqual(expected(before));

    // The test renderer does no real scrolling, so the node that handles scroll events is found by
    // its props and called directly.
    const scroller = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.onScroll === 'function' && n.props.scrollEventThrottle !== undefined,
    )[0];
    act(() =>
      scroller.props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 3000 },
          contentSize: { width: 390, height: 9000 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      }),
    );
    const after = carets();
    // Shows that the list has moved past its first cards; otherwise the caret check would only
    // repeat the one made before the scroll.
    expect(after.map(([label]) => label)).not.toContain('G0');
    expect(after).toEqual(expected(after));
  });

  // The rows follow the header's switch: native amounts only where the header offers it.
  it.each([
    ['a group in another currency', 'CNY', '$1,666.67', '¥12,000.00'],
    ['a group in the display currency', 'USD', '$12,000.00', '$1,666.67'],
  ])('shows the rows of %s in the currency its header shows', (_, currency, shown, hidden) => {
    // The amounts match at a rate of 7.2: 12000 in the display currency is 1666.67 in dollars. The
    // group and its one holding carry the same value, so the header can show the same text as the
    // row.
    const us: AssetGroup = {
      ...group,
      type: 'US_STOCK',
      typeLabel: '美股',
      value: 12000,
      nativeAmounts: { currency: 'USD', value: 1666.67, profit: 69.44, profitPct: 4.35 },
      holdings: [
        {
          ...group.holdings[0],
          type: 'US_STOCK',
          code: 'AAPL',
          name: 'Apple',
          priceCurrency: 'USD',
          value: 12000,
          nativeAmounts: { value: 1666.67, profit: 69.44, profitPct: 4.35 },
        },
      ],
    };
    // The switch is on in both cases. With USD as the display currency there is nothing to switch
    // to, so the row keeps 12000 and leaves its native amounts unused.
    show({ summary: { ...summary([us]), currency }, options, nativeCurrency: true });
    // The shown amount is looked for inside the row only, since the header may hold it too, while
    // the hidden one must be absent from the whole screen.
    const row = within(screen.getByTestId('holding-row'));
    expect(row.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });
});

describe('foreground', () => {
  it('follows the app state while mounted and stops when unmounted', () => {
    const remove = jest.fn();
    const listen = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation(
        () => ({ remove }) as unknown as ReturnType<typeof AppState.addEventListener>,
      );
    const resumeSession = jest.fn().mockResolvedValue(undefined);
    show({ resumeSession });
    // Picks the handler registered for `change`, as listeners for other app events may go through
    // the same function.
    const handler = listen.mock.calls.find(([type]) => type === 'change')?.[1];
    act(() => handler?.('active'));
    // Exactly one call also means that mounting alone did not resume the session.
    expect(resumeSession).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(remove).toHaveBeenCalled();
    // Puts the real `addEventListener` back, which the store reset after each test does not do.
    listen.mockRestore();
  });
});

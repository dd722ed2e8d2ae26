/*
 * Draws the home page as one FlatList: the top bar, summary card and trend chart form its header,
 * the asset groups its rows, and the empty message its footer. Portfolio data comes from the
 * usePortfolio store through narrow selectors, while the state of the sheets sits in a local
 * reducer. The callbacks that dispatch to that reducer keep their identity, which lets the
 * memoised children skip renders. Quote ticks bypass the page, since GroupItem subscribes to them
 * itself. DuoToolbar reports whether it is available, and that one flag decides whether the page
 * draws its own top bar and add button.
 */
import { memo, useCallback, useEffect, useReducer, useState } from 'react';
import {
  AppState,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContactSheet } from '../account/ContactSheet';
import { useT } from '../core/i18n';
import { usePush, type PushStatus } from '../core/push';
import type { AssetGroup, Holding, HistoryPoint } from '../core/records';
import { TREND_RANGES, usePortfolio } from '../core/store';
import { CARD_BORDER, CARD_PADDING, Avatar, Card, DuoToolbar } from '../ui/controls';
import { Caret, History, Plug } from '../ui/icons';
import { useLayout } from '../ui/layout';
import { Brand, useTheme } from '../ui/theme';
import { GroupCard } from './GroupCard';
import { onForeground, refreshHome } from './homeActions';
import { holdingName } from './holdings';
import { EditorSheet } from './editor/EditorSheet';
import {
  historyAssetOf,
  initialSheets,
  openSheets,
  sheetsReducer,
  type SheetName,
} from './homeSheets';
import { SummaryCard } from './SummaryCard';
import { TrendChart } from './TrendChart';

/**
 * Caps both the drawn page and the chart's first width estimate, so styles.page and
 * trendInitialWidth must go on using the same value.
 */
export const PAGE_MAX_WIDTH = 880;
export const PAGE_MARGIN = 16;
/**
 * Used three ways that have to match: the gap between the header's blocks, the space below the
 * header, and the separator between group cards.
 */
export const BLOCK_GAP = 14;
// The first cards are never dropped by the list, so keep them few.
const GROUPS_FIRST_DRAWN = 3;
// Screens' worth of cards kept around the visible one, five above and five below: an
// ordinary portfolio stays whole, only a long one drops the cards far off screen.
const GROUP_WINDOW = 11;
/**
 * The range buttons are drawn from this list, and each entry is also looked up in t.home.ranges,
 * so a new range needs a label there too.
 */
export { TREND_RANGES };

/**
 * One shared array stands in while there is no summary. Writing a fresh [] at the point of use
 * would hand the list new data on every render.
 */
const NO_GROUPS: AssetGroup[] = [];

/** Trend chart width before the card is measured: the page less its margins and the card's edges. */
export function trendInitialWidth(usable: number): number {
  // The cap applies before the margins come off, because the page's padding lies inside its
  // maximum width. A usable width of 1000 gives 880 - 32 = 848, and 390 gives 390 - 32 = 358, each
  // then less the card's padding and border on both sides.
  return Math.min(usable, PAGE_MAX_WIDTH) - 2 * PAGE_MARGIN - 2 * (CARD_PADDING + CARD_BORDER);
}

/** The name the top bar shows: display name, else user name, else nothing. */
export function accountNameOf(
  user: { displayName?: string | null; username?: string | null } | null,
): string {
  // Tested for truth rather than for null, so an empty display name also falls through: '' with
  // the user name 'sam' gives 'sam'.
  if (user?.displayName) return user.displayName;
  if (user?.username) return user.username;
  return '';
}

/** The one screen of a signed-in user: the portfolio, and the owner of every sheet. */
export function HomeScreen() {
  const t = useT();
  const c = useTheme();
  const insets = useSafeAreaInsets();
  const layout = useLayout();

  // Each selector picks one field, so the page renders only when a field it reads changes. Ticks
  // are deliberately not among them; selecting them here would render the whole page on every
  // quote message.
  const user = usePortfolio((s) => s.user);
  const summary = usePortfolio((s) => s.summary);
  const history = usePortfolio((s) => s.history);
  const options = usePortfolio((s) => s.options);
  const masked = usePortfolio((s) => s.masked);
  const days = usePortfolio((s) => s.days);
  const setDays = usePortfolio((s) => s.setDays);
  const setCurrency = usePortfolio((s) => s.setCurrency);
  const toggleMasked = usePortfolio((s) => s.toggleMasked);

  // A hook can't be called conditionally, so the absence of a user is passed in as false instead
  // of skipping the call.
  const status = usePush(user !== null);

  // The binding prompt is read once, when the screen is made; later changes neither open nor close it.
  const [sheets, dispatch] = useReducer(sheetsReducer, undefined, () =>
    initialSheets(usePortfolio.getState().user?.shouldPromptBind === true),
  );
  // Set by DuoToolbar through onAvailabilityChange. While true, the page leaves out its own top
  // bar and add button, shortens the bottom padding and words the empty message differently.
  const [toolbarActive, setToolbarActive] = useState(false);
  // RefreshControl is a controlled component: its spinner follows this flag, so refresh must raise
  // it before it starts to wait.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // onForeground comes from a module and closes over nothing in this component, so one
    // subscription with empty dependencies lasts until unmount without going stale.
    const subscription = AppState.addEventListener('change', onForeground);
    return () => subscription?.remove();
  }, []);

  // Reduced to a boolean so that refresh gets a new identity only when options go from missing to
  // present or back, not whenever the options object is replaced.
  const hadOptions = options !== null;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refreshHome(hadOptions);
    setRefreshing(false);
  }, [hadOptions]);

  // Openers handed to memoised children: one function each for the screen's whole life.
  const openEditor = useCallback(
    (holding: Holding) => dispatch({ type: 'openEditor', holding }),
    [],
  );
  // Adding uses the same action as editing, with null where the holding would be.
  const openAdd = useCallback(() => dispatch({ type: 'openEditor', holding: null }), []);
  const openProfile = useCallback(() => dispatch({ type: 'openProfile' }), []);
  const openHistory = useCallback(() => dispatch({ type: 'openHistory' }), []);
  const openMcp = useCallback(() => dispatch({ type: 'openMcp' }), []);
  const closeSheet = useCallback((sheet: SheetName) => dispatch({ type: 'close', sheet }), []);
  // Binds the sheet's name so that the sheet gets a close function without arguments, and one
  // whose identity stays the same across renders.
  const closeContact = useCallback(() => closeSheet('contact'), [closeSheet]);
  const closeEditor = useCallback(() => closeSheet('editor'), [closeSheet]);
  // The holding is turned into a history asset, with its display name, before the dispatch, so the
  // reducer receives ready data and needs no naming logic.
  const editorToHistory = useCallback(
    (holding: Holding) =>
      dispatch({ type: 'editorToHistory', asset: historyAssetOf(holding, holdingName(holding)) }),
    [],
  );
  const editorToMcp = useCallback(() => dispatch({ type: 'editorToMcp' }), []);
  // The press handler returns nothing, so the promise is dropped with void and its rejection is
  // swallowed here; without the catch a failed change would surface as an unhandled rejection.
  const selectDays = useCallback((n: number) => void setDays(n).catch(() => undefined), [setDays]);
  const selectCurrency = useCallback(
    (code: string) => void setCurrency(code).catch(() => undefined),
    [setCurrency],
  );

  // List rows span the full width, so each card is wrapped in the page style to line up with the
  // header. The callback depends only on openEditor, which never changes, so a page render does
  // not give the list a new row renderer.
  const renderGroup = useCallback(
    ({ item }: ListRenderItemInfo<AssetGroup>) => (
      <View style={styles.page}>
        <GroupItem group={item} onPressHolding={openEditor} />
      </View>
    ),
    [openEditor],
  );

  // An empty list can mean no summary yet or a summary without groups. The footer therefore checks
  // summary as well, and shows the empty card only in the second case.
  const groups = summary?.groups ?? NO_GROUPS;
  const accountName = accountNameOf(user);
  // Every window gets the phone arrangement until the two-pane one is built.
  const initialWidth = trendInitialWidth(layout.usable);
  // Only the count matters here: the toolbar is disabled while at least one sheet counts as open.
  const open = openSheets(sheets);

  // Side insets pad the whole area, but the top and bottom ones go inside the scrolling content.
  // The 96 leaves room for the floating add button: with a bottom inset of 34 the content ends 130
  // above the edge and the button starts at 56. With the toolbar active there is no button, and 16
  // is enough.
  return (
    <View
      style={[
        styles.area,
        { backgroundColor: c.bg, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <FlatList
        style={styles.scroller}
        contentContainerStyle={{
          paddingTop: insets.top + 12,
          paddingBottom: insets.bottom + (toolbarActive ? 16 : 96),
        }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={c.muted}
            colors={[c.muted]}
          />
        }
        data={groups}
        keyExtractor={groupKey}
        renderItem={renderGroup}
        ItemSeparatorComponent={BlockGap}
        // Group cards far off screen are not kept: a quote for one of their rows costs nothing,
        // and a long portfolio does not keep every row laid out.
        initialNumToRender={GROUPS_FIRST_DRAWN}
        windowSize={GROUP_WINDOW}
        ListHeaderComponent={
          // The gap below the head only when group cards or the empty card follow it.
          <View style={[styles.page, summary ? styles.head : null]}>
            {toolbarActive ? null : (
              <TopBar
                accountName={accountName}
                status={status}
                onProfile={openProfile}
                onHistory={openHistory}
                onMcp={openMcp}
              />
            )}
            {summary && options ? (
              <SummaryCard
                summary={summary}
                currencies={options.currencies}
                masked={masked}
                onToggleMask={toggleMasked}
                onSelectCurrency={selectCurrency}
              />
            ) : null}
            <TrendCard
              points={history}
              masked={masked}
              currency={summary?.currency}
              initialWidth={initialWidth}
              days={days}
              onSelectDays={selectDays}
            />
          </View>
        }
        ListFooterComponent={
          summary && groups.length === 0 ? (
            <View style={styles.page}>
              <Card>
                <Text style={[styles.empty, { color: c.muted }]}>
                  {toolbarActive ? t.home.emptyToolbar : t.home.empty}
                </Text>
              </Card>
            </View>
          ) : null
        }
      />

      <DuoToolbar
        active={toolbarActive}
        onAvailabilityChange={setToolbarActive}
        disabled={open.length > 0}
        accountName={accountName}
        status={status}
        onProfile={openProfile}
        onHistory={openHistory}
        onMcp={openMcp}
        onAdd={openAdd}
      />
      {toolbarActive ? null : (
        <AddButton label={t.home.addAsset} bottom={insets.bottom + 22} onPress={openAdd} />
      )}

      {/* Sheets lie over the page, later ones over earlier ones. */}
      {sheets.editorOpen ? (
        <EditorSheet
          editing={sheets.editing}
          onClose={closeEditor}
          onOpenHistory={editorToHistory}
          onOpenMcp={editorToMcp}
        />
      ) : null}
      {sheets.contactOpen ? <ContactSheet onClose={closeContact} /> : null}
    </View>
  );
}

type TopBarProps = {
  /**
   * Can be empty when there is no user or neither name is set; the text beside the avatar is then
   * blank.
   */
  accountName: string;
  /**
   * Picks both the dot's colour and the label from t.home.live, so a new status value needs a text
   * there. Any status other than 'live' gets the muted dot.
   */
  status: PushStatus;
  onProfile: () => void;
  onHistory: () => void;
  onMcp: () => void;
};

/**
 * The memo pays off only because the three callbacks keep their identity; an inline arrow in the
 * parent would redraw the bar on every page render.
 */
const TopBar = memo(function TopBar({
  accountName,
  status,
  onProfile,
  onHistory,
  onMcp,
}: TopBarProps) {
  const t = useT();
  const c = useTheme();
  return (
    <View style={styles.topBar}>
      <Pressable
        onPress={onProfile}
        accessibilityRole="button"
        accessibilityLabel={t.home.profileA11y}
        style={({ pressed }) => [styles.profile, pressed ? styles.pressed : null]}
      >
        <Avatar name={accountName} size={30} />
        <Text style={[styles.accountName, { color: c.text }]} numberOfLines={1}>
          {accountName}
        </Text>
        <Caret size={14} color={c.muted} />
      </Pressable>
      <Pressable
        onPress={onHistory}
        accessibilityRole="button"
        accessibilityLabel={t.home.accountHistoryA11y}
        hitSlop={6}
        style={({ pressed }) => [
          styles.round,
          { backgroundColor: c.surface, borderColor: c.border },
          pressed ? styles.pressed : null,
        ]}
      >
        <History size={16} color={c.text} />
      </Pressable>
      <Pressable
        onPress={onMcp}
        accessibilityRole="button"
        accessibilityLabel={t.home.mcpA11y}
        style={({ pressed }) => [styles.mcp, pressed ? styles.pressed : null]}
      >
        <Plug size={14} color={Brand.lime} />
        <Text style={styles.mcpText}>MCP</Text>
      </Pressable>
      <View style={[styles.live, { backgroundColor: c.surface, borderColor: c.border }]}>
        <View
          testID="live-dot"
          style={[styles.dot, { backgroundColor: status === 'live' ? c.down : c.muted }]}
        />
        <Text style={[styles.liveText, { color: c.muted }]}>{t.home.live[status]}</Text>
      </View>
    </View>
  );
});

type TrendCardProps = {
  points: HistoryPoint[];
  masked: boolean;
  /**
   * Undefined until a summary has loaded; the trend card is drawn even then, unlike the summary
   * card.
   */
  currency: string | undefined;
  /**
   * A plain number, so the memo compares it by value and a page render that computes the same
   * width does not redraw the chart.
   */
  initialWidth: number;
  days: number;
  onSelectDays: (days: number) => void;
};

const TrendCard = memo(function TrendCard({
  points,
  masked,
  currency,
  initialWidth,
  days,
  onSelectDays,
}: TrendCardProps) {
  const t = useT();
  const c = useTheme();
  return (
    <Card>
      <View style={styles.trendHead}>
        <Text style={[styles.trendTitle, { color: c.text }]}>{t.home.trendTitle}</Text>
        <View style={styles.ranges}>
          {TREND_RANGES.map((n) => {
            // Strict equality with the stored number of days. If that number is not in
            // TREND_RANGES, no button is marked as selected.
            const current = n === days;
            return (
              <Pressable
                key={n}
                onPress={() => onSelectDays(n)}
                accessibilityRole="button"
                aria-selected={current}
                hitSlop={6}
              >
                <Text
                  style={[
                    styles.range,
                    current ? { color: c.text, fontWeight: '600' } : { color: c.muted },
                  ]}
                >
                  {t.home.ranges[n]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <TrendChart points={points} masked={masked} currency={currency} initialWidth={initialWidth} />
    </Card>
  );
});

/**
 * Relies on each type occurring at most once in a summary. Collapsing is stored by type as well,
 * so two groups sharing one would fold together.
 */
const groupKey = (group: AssetGroup) => group.type;

/**
 * The list puts this between rows only, not before the first or after the last, which is why the
 * header brings its own bottom padding. Defined at module level so its identity is stable; an
 * inline component would be remounted on each page render.
 */
function BlockGap() {
  return <View style={styles.gap} />;
}

// Each card reads the store itself, so a quote message redraws the cards on screen and not
// the page; a card whose own rows got no new tick stops at its comparison.
const GroupItem = memo(function GroupItem({
  group,
  onPressHolding,
}: {
  group: AssetGroup;
  /**
   * Must keep its identity between renders, or the memo around this component stops helping.
   */
  onPressHolding: (holding: Holding) => void;
}) {
  // The memo guards against parent renders, not store changes: each mounted item renders when the
  // ticks object is replaced, and passes it whole to GroupCard.
  const ticks = usePortfolio((s) => s.ticks);
  const masked = usePortfolio((s) => s.masked);
  // Selects the answer rather than the array. When a second type joins the collapsed list, the
  // result flips from false to true for that group alone, and the other cards are not rendered for
  // it.
  const collapsed = usePortfolio((s) => s.collapsed.includes(group.type));
  const native = usePortfolio((s) => s.nativeCurrency);
  // The groups come from the same summary, so the fallback matters only if the store is read while
  // the summary is missing; it keeps the prop a string.
  const currency = usePortfolio((s) => s.summary?.currency ?? 'CNY');
  const toggleGroup = usePortfolio((s) => s.toggleGroup);
  const toggleNativeCurrency = usePortfolio((s) => s.toggleNativeCurrency);
  return (
    <GroupCard
      group={group}
      currency={currency}
      masked={masked}
      ticks={ticks}
      onPressHolding={onPressHolding}
      collapsed={collapsed}
      onToggleCollapse={toggleGroup}
      native={native}
      onToggleNative={toggleNativeCurrency}
      uniform={false}
    />
  );
});

const AddButton = memo(function AddButton({
  label,
  bottom,
  onPress,
}: {
  label: string;
  /**
   * Distance from the bottom edge with the safe-area inset already added, so the button itself
   * adds nothing: an inset of 34 arrives here as 56.
   */
  bottom: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.add, { bottom }, pressed ? styles.addPressed : null]}
    >
      <Text style={styles.addPlus}>＋</Text>
      <Text style={styles.addText}>{label}</Text>
    </Pressable>
  );
});

/**
 * In the top bar, profile combines flex: 1 with minWidth: 0, and the name may shrink, so a long
 * name is cut to one line instead of pushing the other buttons off the row.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  scroller: { flex: 1 },
  // The side margins lie inside the capped width, as the chart's first estimate assumes.
  page: {
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: PAGE_MARGIN,
    gap: BLOCK_GAP,
  },
  head: { paddingBottom: BLOCK_GAP },
  gap: { height: BLOCK_GAP },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  profile: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 8 },
  accountName: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mcp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: Brand.forest,
  },
  mcpText: { color: Brand.lime, fontSize: 13, fontWeight: '700' },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  liveText: { fontSize: 12.5, fontWeight: '600' },
  trendHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  trendTitle: { fontSize: 16, fontWeight: '700' },
  ranges: { flexDirection: 'row', gap: 14 },
  range: { fontSize: 13.5 },
  empty: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
  add: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingVertical: 13,
    borderRadius: 999,
    backgroundColor: Brand.lime,
    shadowColor: Brand.forest,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  addPressed: { opacity: 0.85 },
  addPlus: { color: Brand.forest, fontSize: 17, fontWeight: '700' },
  addText: { color: Brand.forest, fontSize: 15, fontWeight: '700' },
});

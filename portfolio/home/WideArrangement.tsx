/*
 * Reads the portfolio figures from the store and turns the summary's groups into the ring and plot
 * sizes, the column split and the cards, while the props bring the openers and the state for the
 * bar, toolbar and refresh. The two panes are tied together through refs: each `GroupSlot` reports
 * its view under its group type, and a press in the allocation card looks that view up, measures
 * it and scrolls the other pane. Since those views sit in refs and not in state, recording one
 * causes no redraw.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fitText } from '../../core/fitText';
import { useT } from '../../core/i18n';
import type { AssetGroup, Holding } from '../../core/records';
import { COLUMN_GAP, useLayout } from '../../ui/layout';
import { ScreenBoundary } from '../../ui/ScreenBoundary';
import { useTheme } from '../../ui/theme';
import { AllocationCard } from '../AllocationCard';
import { reloadBlocks } from '../homeActions';
import type { ArrangementProps } from './arrangement';
import { EmptyCard } from './EmptyCard';
import { OverviewBlocks } from './OverviewBlocks';
import { GroupItem } from './GroupItem';
import { OverviewPane } from './OverviewPane';
import { BLOCK_GAP } from './PhoneArrangement';
import { useArrangementChrome } from './useArrangementChrome';
import { useHomeFigures } from './useHomeFigures';
import { PANE_INSET, legendScrollTarget, overviewSizes, splitIntoColumns } from './wideLayout';

/**
 * One shared array, so `groups` keeps its identity while there is no summary. A fresh `[]` on each
 * render would make the memos for `sizes` and `split` run every time.
 */
const NO_GROUPS: AssetGroup[] = [];

/**
 * Two panes side by side under the top bar: the overview (banners, summary, trend, allocation)
 * and the holdings, each scrolling by itself; a legend press scrolls the holdings to its group.
 */
export function WideArrangement(props: ArrangementProps) {
  const t = useT();
  const c = useTheme();
  const insets = useSafeAreaInsets();
  const { aside, gap, pageWidth, columns, tabletOverviewHeight } = useLayout();
  // Always given in a wide layout; its presence is what asks for the tablet card.
  const tablet = tabletOverviewHeight !== undefined;
  const figures = useHomeFigures();
  const { summary, history, masked } = figures;
  // `addInBar` puts the add button in the top bar, as nothing floating is drawn here. `topBar` is
  // null while the toolbar stands in, hence the check before its wrapper is drawn.
  const { topBar, refreshControl, toolbar } = useArrangementChrome(props, { addInBar: true });
  const { openers } = props;

  // Empty groups can mean no summary yet or a summary without holdings, so the empty card below
  // also asks for `summary`.
  const groups = summary?.groups ?? NO_GROUPS;
  // Kept as a boolean so that a new history array of other figures does not recompute the sizes.
  const hasHistory = history.length > 0;
  const sizes = useMemo(
    () =>
      overviewSizes({ aside, tabletOverviewHeight: tabletOverviewHeight ?? 0, groups, hasHistory }),
    [aside, tabletOverviewHeight, groups, hasHistory],
  );
  // Computed for one column too, since a hook cannot be skipped; only the two-column branch draws
  // it.
  const split = useMemo(() => splitIntoColumns(groups), [groups]);

  // Where each group card stands, for the legend to scroll to.
  const holdingsPane = useRef<ScrollView>(null);
  // The common origin for measuring: a card's y counts from this view, even when the card sits
  // inside a column. `collapsable={false}` keeps it a native view that can be measured against.
  const cardsHolder = useRef<View>(null);
  const cardViews = useRef(new Map<string, View>());
  // Must keep its identity, or every slot's ref callback would change and React would detach and
  // reattach the views on each render. When a card moves to another column it is remounted under
  // the same type; React clears old refs before it attaches new ones, so the new view stays in the
  // map.
  const recordCard = useCallback((type: string, view: View | null) => {
    if (view) cardViews.current.set(type, view);
    else cardViews.current.delete(type);
  }, []);
  const showGroup = useCallback((type: string) => {
    const card = cardViews.current.get(type);
    const scroller = holdingsPane.current;
    const holder = cardsHolder.current;
    // A group whose card is not mounted has no entry, and the press does nothing.
    if (!card || !scroller || !holder) return;
    card.measureLayout(
      holder,
      (_x, y) => scroller.scrollTo({ y: legendScrollTarget(y), animated: true }),
      () => undefined,
    );
  }, []);

  const card = (group: AssetGroup) => (
    <GroupSlot
      key={group.type}
      group={group}
      onPressHolding={openers.onPressHolding}
      onView={recordCard}
    />
  );

  // The row is one inset wider than the page on each side, so the panes' padded content lines up
  // with the top bar. The divider falls midway between the panes: with an aside of 360, a gap of
  // 40 and an inset of 8, the first pane is 376 wide and the row gap 24, so the middle is 376 + 12
  // = 388, the same as 360 + 8 + 20.
  return (
    <View style={[styles.column, { paddingTop: insets.top + 12 }]}>
      {topBar ? <View style={[styles.centred, { width: pageWidth }]}>{topBar}</View> : null}
      <View style={[styles.row, { width: pageWidth + 2 * PANE_INSET, gap: gap - 2 * PANE_INSET }]}>
        <OverviewPane
          title={t.home.overviewPane}
          style={[styles.fixed, { width: aside + 2 * PANE_INSET }]}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + PANE_INSET }]}
        >
          <OverviewBlocks
            figures={figures}
            onBind={openers.onBind}
            trendWidth={sizes.initialWidth}
            plotHeight={sizes.plotHeight}
          />
          {summary && groups.length > 0 ? (
            <ScreenBoundary framed resetKey={summary} onRetry={reloadBlocks}>
              <AllocationCard
                groups={groups}
                currency={fitText(summary.currency)}
                masked={masked}
                tablet={tablet}
                ringSize={sizes.ringSize}
                onPressGroup={showGroup}
              />
            </ScreenBoundary>
          ) : null}
        </OverviewPane>
        <OverviewPane
          title={t.home.holdingsPane}
          style={styles.grow}
          scrollRef={holdingsPane}
          refreshControl={refreshControl}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        >
          <View ref={cardsHolder} testID="group-cards" collapsable={false} style={styles.stack}>
            {columns === 2 && groups.length > 0 ? (
              <View style={styles.columns}>
                {split.map((column, i) => (
                  <View key={i} testID="group-column" style={[styles.grow, styles.stack]}>
                    {column.map(card)}
                  </View>
                ))}
              </View>
            ) : (
              groups.map(card)
            )}
            {summary && groups.length === 0 ? <EmptyCard text={t.home.emptyWide} /> : null}
          </View>
        </OverviewPane>
        <LinearGradient
          colors={[c.border + '00', c.border, c.border, c.border + '00']}
          locations={[0, 0.12, 0.86, 1]}
          style={[styles.divider, { left: aside + PANE_INSET + gap / 2 }]}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      </View>
      {toolbar}
    </View>
  );
}

/** A group card in a wrapper that stays a real view, so the legend can measure where it stands. */
function GroupSlot({
  group,
  onPressHolding,
  onView,
}: {
  group: AssetGroup;
  onPressHolding: (holding: Holding) => void;
  onView: (type: string, view: View | null) => void;
}) {
  // Depends on the type and not the group object, so refreshed figures leave the recorded view
  // alone. If the type changes, React calls the old callback with null first, which removes the
  // old entry.
  const ref = useCallback((view: View | null) => onView(group.type, view), [group.type, onView]);
  return (
    <View ref={ref} collapsable={false}>
      <ScreenBoundary framed resetKey={group} onRetry={reloadBlocks}>
        <GroupItem group={group} onPressHolding={onPressHolding} uniform />
      </ScreenBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: BLOCK_GAP },
  centred: { alignSelf: 'center' },
  row: { flex: 1, minHeight: 0, flexDirection: 'row', alignSelf: 'center' },
  fixed: { flexGrow: 0, flexShrink: 0 },
  grow: { flex: 1, minWidth: 0 },
  content: { paddingHorizontal: PANE_INSET, paddingTop: 1, gap: BLOCK_GAP },
  stack: { gap: BLOCK_GAP },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: COLUMN_GAP },
  divider: { position: 'absolute', top: 0, bottom: 0, width: 1 },
});

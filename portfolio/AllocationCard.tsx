/*
 * Draws how a portfolio divides among asset types, as a ring or a bar, with a legend of pressable
 * rows below. The groups are sorted by share first, and ring, bar and legend all work from that
 * sorted list: a group's position in it picks its colour, so the same group looks the same in
 * each. Whether the ring appears depends on the size given and on the shares. The drawings are
 * hidden from screen readers, and the rows carry the words instead. The card keeps no selection; a
 * press only hands the group's type to the caller.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import { entry } from '../core/read';
import type { AssetGroup } from '../core/records';
import { Card, isHovered } from '../ui/controls';
import { Text } from '../ui/Text';
import { useIsDark, useTheme } from '../ui/theme';
import { Corner, Space } from '../ui/tokens';
import {
  RING_CIRCUMFERENCE,
  RING_RADIUS,
  RING_STROKE,
  TABLET_LEGEND_ROW_HEIGHT,
  allocationColor,
  barSegments,
  ringArcs,
  shareOf,
  shareText,
  showsRing,
  sortByShare,
} from './allocation';
import { maskMoney } from './format';

/**
 * Passed on so that code importing the card can reckon with the same height that rowTablet sets as
 * its minimum.
 */
export { TABLET_LEGEND_ROW_HEIGHT };

// The bar's thickness in the two-pane home and on the phone, and a legend dot's size.
const BAR_TABLET = 18;
const BAR_PHONE = 10;
const DOT = 8;

/**
 * The card is memoised on a shallow comparison of these props, so a new groups array or an inline
 * onPressGroup at each parent render makes it draw again.
 */
export type AllocationCardProps = {
  /** The summary's groups, in any order. */
  groups: AssetGroup[];
  /** The display currency of the legend's values. */
  currency: string;
  /** Hides the legend's values; shares and the ring stay. */
  masked: boolean;
  /** The taller bar and legend rows of the two-pane home. */
  tablet: boolean;
  /** The ring's side; 0 or none draws the bar instead. */
  ringSize?: number;
  /** Called with a group's type when its legend row is pressed. */
  onPressGroup?: (type: string) => void;
};

// Ring, bar and dots are decoration: the legend says the same in words.
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** How the portfolio divides among asset types, coloured by rank of share. */
export const AllocationCard = memo(function AllocationCard({
  groups,
  currency,
  masked,
  tablet,
  ringSize = 0,
  onPressGroup,
}: AllocationCardProps) {
  const t = useT();
  const c = useTheme();
  const scheme = useIsDark() ? 'dark' : 'light';
  // Recomputed only when the array itself is another one; groups changed in place would keep their
  // old order and colours.
  const sorted = useMemo(() => sortByShare(groups), [groups]);
  // position is the rank in sorted, not the index in groups: with shares 20, 50, 30 as given, the
  // 50 has position 0.
  const colorAt = (position: number) => allocationColor(position, scheme);
  // A type the dictionary doesn't know falls back to the service's typeLabel, so a new asset type
  // still gets a name.
  const labelOf = (group: AssetGroup) =>
    fitText(entry(t.assetTypes, group.type) ?? group.typeLabel);
  // The ring's centre reads sorted[0], so this must be false for an empty list. A size of 0, or
  // groups without a positive share, leads to the bar.
  const ring = showsRing(ringSize, sorted);

  // The centre text lies over the ring with 18% of its side as padding left and right: at 162 that
  // is about 29 each, leaving some 104 for the text, which is cut to one line.
  return (
    <Card>
      <Text preset="heading">{t.home.allocationTitle}</Text>
      {ring ? (
        <View style={[styles.ringBox, { width: ringSize, height: ringSize }]} {...HIDDEN}>
          <AllocationRing groups={sorted} colorAt={colorAt} size={ringSize} />
          <View
            pointerEvents="none"
            style={[styles.ringCentre, { paddingHorizontal: ringSize * 0.18 }]}
          >
            <Text preset="title" style={styles.digits} numberOfLines={1}>
              {shareText(shareOf(sorted[0]))}
            </Text>
            <Text preset="caption" style={styles.ringLabel} numberOfLines={1}>
              {labelOf(sorted[0])}
            </Text>
          </View>
        </View>
      ) : (
        <View
          testID="allocation-bar"
          style={[styles.bar, tablet ? styles.barTablet : styles.barPhone]}
          {...HIDDEN}
        >
          {barSegments(sorted).map((segment) => (
            <View
              key={sorted[segment.position].type}
              style={[
                styles.segment,
                { flexGrow: segment.share, backgroundColor: colorAt(segment.position) },
              ]}
            />
          ))}
        </View>
      )}
      <View style={styles.legend}>
        {sorted.map((group, position) => {
          // The same label is drawn and read out. Rows are keyed by type, so each type may occur
          // only once in groups.
          const label = labelOf(group);
          // A group with a share of 0 keeps its row and reads "0.0%", although it has no arc in
          // the ring.
          const share = shareText(shareOf(group));
          // When masked this is a run of bullets, which is why the accessible name below leaves it
          // out.
          const value = maskMoney(group.value, currency, masked);
          return (
            <Pressable
              key={group.type}
              onPress={onPressGroup ? () => onPressGroup(group.type) : undefined}
              disabled={!onPressGroup}
              accessibilityRole="button"
              // Hidden amounts are not read out as a string of bullets.
              accessibilityLabel={masked ? `${label}, ${share}` : `${label}, ${share}, ${value}`}
              accessibilityHint={onPressGroup ? t.home.allocationRowHint : undefined}
              style={(state) => [
                styles.row,
                tablet ? styles.rowTablet : null,
                state.pressed || isHovered(state) ? { backgroundColor: c.surfaceAlt } : null,
              ]}
            >
              <View style={[styles.dot, { backgroundColor: colorAt(position) }]} {...HIDDEN} />
              <Text preset="lead" tone="text" style={styles.label} numberOfLines={1}>
                {label}
              </Text>
              <Text preset="note" style={styles.digits}>
                {share}
              </Text>
              <Text
                preset="lead"
                tone="text"
                style={[styles.value, styles.digits]}
                numberOfLines={1}
              >
                {value}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
});

export type AllocationRingProps = {
  /** Already sorted, largest share first. */
  groups: AssetGroup[];
  /**
   * Receives arc.position, an index into groups, so it has to count ranks in the same order as
   * that list.
   */
  colorAt: (position: number) => string;
  /**
   * The side of the drawing. Radius and stroke are in viewBox units and scale with it: at 162 one
   * unit is 1.62.
   */
  size: number;
};

/** Arcs on a 0–100 surface, turned so the first starts at 12 o'clock and the rest run clockwise. */
export function AllocationRing({ groups, colorAt, size }: AllocationRingProps) {
  // Each arc is a complete circle showing a single dash: arc.length is drawn, the rest of the
  // circumference is gap, and the offset moves the dash to its place. A share of 50 draws half the
  // circumference. An arc marked full gets neither property and stays an unbroken circle.
  const arcs = ringArcs(groups);
  return (
    <Svg testID="allocation-ring" width={size} height={size} viewBox="0 0 100 100">
      <G rotation={-90} origin="50, 50">
        {arcs.map((arc) => (
          <Circle
            key={groups[arc.position].type}
            testID="allocation-arc"
            cx={50}
            cy={50}
            r={RING_RADIUS}
            fill="none"
            stroke={colorAt(arc.position)}
            strokeWidth={RING_STROKE}
            {...(arc.full
              ? null
              : {
                  strokeDasharray: `${arc.length} ${RING_CIRCUMFERENCE - arc.length}`,
                  strokeDashoffset: arc.offset,
                })}
          />
        ))}
      </G>
    </Svg>
  );
}

/**
 * Segments start from a basis of 0 and grow by share, so widths follow the shares: 50, 30 and 20
 * in a bar 304 wide, less two gaps of 2, give 150, 90 and 60. The minWidth of 3 keeps a tiny share
 * visible. In the legend, minWidth 0 lets a long label shrink and be cut instead of pushing share
 * and value out of the row.
 */
const styles = StyleSheet.create({
  ringBox: { alignSelf: 'center', marginTop: Space.lg },
  ringCentre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringLabel: { marginTop: 2 },
  digits: { fontVariant: ['tabular-nums'] },
  bar: { flexDirection: 'row', gap: 2, marginTop: Space.lg, overflow: 'hidden' },
  barTablet: { height: BAR_TABLET, borderRadius: BAR_TABLET / 2 },
  barPhone: { height: BAR_PHONE, borderRadius: BAR_PHONE / 2 },
  segment: { flexBasis: 0, minWidth: 3 },
  legend: { marginTop: Space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingVertical: Space.sm,
    paddingHorizontal: Space.xs,
    borderRadius: Corner.control,
  },
  rowTablet: { minHeight: TABLET_LEGEND_ROW_HEIGHT },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  label: { flex: 1, minWidth: 0 },
  value: { minWidth: 96, textAlign: 'right' },
});

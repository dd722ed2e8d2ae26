import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../core/i18n';
import type { HistoryPoint } from '../../core/records';
import { TREND_RANGES } from '../../core/store';
import { Card } from '../../ui/controls';
import { Text } from '../../ui/Text';
import { FontSize, Space } from '../../ui/tokens';
import { TrendChart } from '../TrendChart';

export type TrendCardProps = {
  points: HistoryPoint[];
  masked: boolean;
  /** The currency the history was asked under, which its totals are in. */
  currency: string;
  /** The chart's width until the card is measured. */
  initialWidth: number;
  /** The drawing's height where the arrangement fixes it; else it follows the width. */
  plotHeight?: number;
  /** The range shown; a value the links do not offer highlights none. */
  days: number;
  onSelectDays: (days: number) => void;
};

/** The trend chart under its title and range links. */
export const TrendCard = memo(function TrendCard({
  points,
  masked,
  currency,
  initialWidth,
  plotHeight,
  days,
  onSelectDays,
}: TrendCardProps) {
  const t = useT();
  return (
    <Card>
      <View style={styles.trendHead}>
        <Text preset="heading">{t.home.trendTitle}</Text>
        <View style={styles.ranges}>
          {TREND_RANGES.map((n) => {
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
                  preset="caption"
                  tone={current ? 'text' : 'muted'}
                  style={[styles.range, current ? styles.chosen : null]}
                >
                  {t.home.ranges[n]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <TrendChart
        points={points}
        masked={masked}
        currency={currency}
        initialWidth={initialWidth}
        plotHeight={plotHeight}
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  trendHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Space.sm,
  },
  ranges: { flexDirection: 'row', gap: Space.xl },
  // The size of a link: the ranges are links between views of the one chart.
  range: { fontSize: FontSize.link },
  chosen: { fontWeight: '600' },
});

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n';
import type { HistoryPoint } from '../../core/records';
import { TREND_RANGES } from '../../core/store';
import { Card } from '../../ui/controls';
import { useTheme } from '../../ui/theme';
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
  const c = useTheme();
  return (
    <Card>
      <View style={styles.trendHead}>
        <Text style={[styles.trendTitle, { color: c.text }]}>{t.home.trendTitle}</Text>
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
    marginBottom: 8,
  },
  trendTitle: { fontSize: 16, fontWeight: '700' },
  ranges: { flexDirection: 'row', gap: 14 },
  range: { fontSize: 13.5 },
});

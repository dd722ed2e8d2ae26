import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { useT } from '../core/i18n';
import { toNumber, type HistoryPoint } from '../core/records';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Corner, FontSize, Space } from '../ui/tokens';
import { maskMoney } from './format';

// SVG text takes the browser's default serif face on web; match the app's sans-serif text.
const DATE_FONT = Platform.OS === 'web' ? 'system-ui, sans-serif' : undefined;

export const PAD_LEFT = 4;
export const PAD_RIGHT = 4;
export const PAD_TOP = 16;
export const PAD_BOTTOM = 24;
export const TIP_GAP = 12;
export const MIN_CHART_WIDTH = 260;
export const EMPTY_HEIGHT = 160;

export type ChartGeometry = {
  width: number;
  height: number;
  innerWidth: number;
  innerHeight: number;
  xs: number[];
  ys: number[];
  line: string;
  area: string;
  rising: boolean;
};

const round1 = (n: number) => Math.round(n * 10) / 10;

/** How many points a chart of this width can show: two per point of its drawing width. */
export function drawablePoints(width: number): number {
  return 2 * Math.ceil(Math.max(width, MIN_CHART_WIDTH));
}

/**
 * At most `max` points of a long history, for drawing: the list is cut into even runs and
 * each run keeps its lowest and highest day, in order, so peaks and dips stay on the line.
 * The first and last days are always kept. Shorter lists come back as they are.
 */
export function thinPoints(points: HistoryPoint[], max: number): HistoryPoint[] {
  const n = points.length;
  if (n <= max || max < 4) return points;
  const runs = Math.floor((max - 2) / 2);
  const out: HistoryPoint[] = [points[0]];
  const inner = n - 2;
  for (let run = 0; run < runs; run++) {
    const from = 1 + Math.floor((inner * run) / runs);
    const to = 1 + Math.floor((inner * (run + 1)) / runs);
    if (from >= to) continue;
    let lo = from;
    let hi = from;
    let low = toNumber(points[from].total) ?? 0;
    let high = low;
    for (let i = from + 1; i < to; i++) {
      const v = toNumber(points[i].total) ?? 0;
      if (v < low) [lo, low] = [i, v];
      if (v > high) [hi, high] = [i, v];
    }
    out.push(points[Math.min(lo, hi)]);
    if (lo !== hi) out.push(points[Math.max(lo, hi)]);
  }
  out.push(points[n - 1]);
  return out;
}

/** Height of the drawing: a fixed plot height, else 0.4 of the width within 160 to 280. */
export function chartHeight(width: number, plotHeight?: number): number {
  if (plotHeight !== undefined) return plotHeight;
  return Math.min(280, Math.max(160, 0.4 * Math.max(width, MIN_CHART_WIDTH)));
}

/** Everything the chart draws, in drawing points; null when there is nothing to draw. */
export function chartGeometry(
  points: HistoryPoint[],
  width: number,
  plotHeight?: number,
): ChartGeometry | null {
  if (points.length === 0 || width <= 0) return null;
  const w = Math.max(width, MIN_CHART_WIDTH);
  const height = chartHeight(w, plotHeight);
  // A total that cannot be read draws at 0 rather than breaking the whole line.
  const values = points.map((p) => toNumber(p.total) ?? 0);

  // A loop, not Math.min(...values): a long history would overflow the call's arguments.
  let lo = values[0];
  let hi = values[0];
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (lo === hi) {
    // A flat series sits in the middle.
    lo -= Math.abs(lo) * 0.02 + 1;
    hi += Math.abs(hi) * 0.02 + 1;
  }
  const span = hi - lo;
  lo -= 0.1 * span;
  hi += 0.1 * span;

  const innerWidth = w - PAD_LEFT - PAD_RIGHT;
  const innerHeight = height - PAD_TOP - PAD_BOTTOM;
  const n = points.length;
  // Spaced by position in the list, not by date: a missing day leaves no gap.
  const xs = values.map((_, i) =>
    n === 1 ? PAD_LEFT + innerWidth / 2 : PAD_LEFT + (innerWidth * i) / (n - 1),
  );
  const ys = values.map((v) => PAD_TOP + innerHeight - ((v - lo) / (hi - lo)) * innerHeight);

  const line = xs.map((x, i) => (i === 0 ? 'M' : 'L') + round1(x) + ' ' + round1(ys[i])).join(' ');
  const bottom = round1(PAD_TOP + innerHeight);
  const area =
    line + ' L' + round1(xs[n - 1]) + ' ' + bottom + ' L' + round1(xs[0]) + ' ' + bottom + ' Z';

  return {
    width: w,
    height,
    innerWidth,
    innerHeight,
    xs,
    ys,
    line,
    area,
    rising: values[n - 1] >= values[0],
  };
}

/** The point under a touch at x within the chart, kept to the ends. */
export function indexAt(x: number, innerWidth: number, count: number): number {
  if (count <= 1) return 0;
  const index = Math.round(((x - PAD_LEFT) / innerWidth) * (count - 1));
  return Math.min(count - 1, Math.max(0, index));
}

/** The container's width, rounded, starting from the caller's estimate. */
export function useContainerWidth(initialWidth?: number) {
  const [width, setWidth] = useState(() => Math.round(initialWidth ?? 0));
  // Nothing is measured through it on this platform; kept for a shared call shape.
  const ref = useRef<View>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0) setWidth((held) => (held === measured ? held : measured));
  }, []);
  return { width, onLayout, ref };
}

export type TrendChartProps = {
  points: HistoryPoint[];
  masked: boolean;
  currency?: string;
  initialWidth?: number;
  plotHeight?: number;
};

function TrendChartView({
  points,
  masked,
  currency = 'CNY',
  initialWidth,
  plotHeight,
}: TrendChartProps) {
  const t = useT();
  const c = useTheme();
  const { width, onLayout } = useContainerWidth(initialWidth);
  const [selected, setSelected] = useState<number | null>(null);

  // A long history is cut to what the width can show; the readout picks among those days.
  const drawn = useMemo(() => thinPoints(points, drawablePoints(width)), [points, width]);
  const geometry = useMemo(
    () => chartGeometry(drawn, width, plotHeight),
    [drawn, width, plotHeight],
  );

  if (drawn.length === 0) {
    return (
      <View style={styles.empty} onLayout={onLayout}>
        <Text preset="noteLine" style={styles.emptyText}>
          {t.chart.empty}
        </Text>
      </View>
    );
  }

  const color = geometry?.rising === false ? c.down : c.up;

  const pick = (event: GestureResponderEvent) => {
    if (!geometry) return;
    setSelected(indexAt(event.nativeEvent.locationX, geometry.innerWidth, drawn.length));
  };
  const release = () => setSelected(null);

  // A selection left over from a longer list shows nothing.
  const shown = geometry && selected !== null && selected < drawn.length ? selected : null;
  const last = drawn.length - 1;

  return (
    <View
      style={styles.container}
      onLayout={onLayout}
      onStartShouldSetResponder={() => geometry !== null}
      onMoveShouldSetResponder={() => geometry !== null}
      onResponderGrant={pick}
      onResponderMove={pick}
      onResponderRelease={release}
      onResponderTerminate={release}
    >
      {geometry ? (
        <Svg
          width={geometry.width}
          height={geometry.height}
          viewBox={`0 0 ${geometry.width} ${geometry.height}`}
          // Touches land on the container itself, so their x is measured from its left edge.
          pointerEvents="none"
        >
          <Defs>
            <LinearGradient id="areaGrad" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.2} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Path d={geometry.area} fill="url(#areaGrad)" />
          <Path
            d={geometry.line}
            stroke={color}
            strokeWidth={2.5}
            strokeLinejoin="round"
            strokeLinecap="round"
            fill="none"
          />
          {drawn.length === 1 ? (
            <Circle cx={geometry.xs[0]} cy={geometry.ys[0]} r={4.5} fill={color} />
          ) : null}
          {shown !== null ? (
            <Circle
              cx={geometry.xs[shown]}
              cy={geometry.ys[shown]}
              r={5}
              fill={color}
              stroke={c.surface}
              strokeWidth={2.5}
            />
          ) : null}
          <SvgText
            x={PAD_LEFT}
            y={geometry.height - 6}
            fill={c.muted}
            fontSize={FontSize.axis}
            fontFamily={DATE_FONT}
          >
            {drawn[0].date}
          </SvgText>
          <SvgText
            x={geometry.width - PAD_RIGHT}
            y={geometry.height - 6}
            fill={c.muted}
            fontSize={FontSize.axis}
            fontFamily={DATE_FONT}
            textAnchor="end"
          >
            {drawn[last].date}
          </SvgText>
        </Svg>
      ) : null}
      {geometry && shown !== null ? (
        <View
          pointerEvents="none"
          style={[
            styles.tipRow,
            { width: geometry.width, bottom: geometry.height - geometry.ys[shown] + TIP_GAP },
          ]}
        >
          {/* The free width is shared x : (w − x), so the tip slides from edge to edge. */}
          <View style={{ flex: geometry.xs[shown] }} />
          <View style={[styles.tip, { backgroundColor: c.text }]}>
            <Text preset="noteLine" tone="surface" style={styles.tipDate} numberOfLines={1}>
              {drawn[shown].date}
            </Text>
            <Text preset="noteStrong" tone="surface" style={styles.tipValue} numberOfLines={1}>
              {maskMoney(drawn[shown].total, currency, masked)}
            </Text>
          </View>
          <View style={{ flex: geometry.width - geometry.xs[shown] }} />
        </View>
      ) : null}
    </View>
  );
}

/** The daily totals as a line over a shaded area, with a press-and-hold readout. */
export const TrendChart = memo(TrendChartView);
TrendChart.displayName = 'TrendChart';

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', minHeight: EMPTY_HEIGHT },
  empty: {
    alignSelf: 'stretch',
    height: EMPTY_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space._2xl,
  },
  emptyText: { textAlign: 'center' },
  tipRow: { position: 'absolute', left: 0, flexDirection: 'row' },
  tip: {
    flexShrink: 1,
    paddingHorizontal: Space.sm,
    paddingVertical: 5,
    borderRadius: Corner.tip,
  },
  // The date is the smaller, fainter line of the readout.
  tipDate: { fontSize: FontSize.badge, opacity: 0.7 },
  tipValue: { fontVariant: ['tabular-nums'] },
});

/*
 * Checks the trend chart from its arithmetic up to its touches. The pure helpers come first, with
 * hand-computed paths, heights and indexes, then the width hook, then the rendered component.
 * Rendered cases pass an estimated width, because no layout event arrives by itself in a test and
 * the chart draws nothing at width 0. Touches are fired as responder events on the container, and
 * results are read from the props of the SVG nodes and from the readout's text.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Circle, Stop, Text as SvgText } from 'react-native-svg';

import { useLang } from '../core/i18n';
import type { HistoryPoint } from '../core/records';
import { boxOf } from '../ui/testing/boxOf';
import { Colors } from '../ui/theme';
import {
  TrendChart,
  chartGeometry,
  chartHeight,
  drawablePoints,
  indexAt,
  thinPoints,
  useContainerWidth,
} from './TrendChart';

// Jest hoists this call above the imports, so the theme sees a light scheme from the start and
// comparisons with Colors.light hold on every machine.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));

/**
 * Builds one point per total on consecutive days from 2025-03-01, so the third total is dated
 * 2025-03-03. Text totals are allowed because the chart converts them itself.
 */
const series = (...totals: (number | string)[]): HistoryPoint[] =>
  totals.map((total, i) => ({ date: `2025-03-${String(i + 1).padStart(2, '0')}`, total }));

// The language lives in a shared store that outlasts a test, and the expected wording below is
// English.
beforeEach(() => useLang.setState({ lang: 'en' }));

describe('geometry', () => {
  // The height is 0.4 of the width held within 160 to 280: 500 gives 200, 900 would give 360 and
  // stops at 280, and 200 is first widened to 260, whose 104 rises to 160. A given plot height
  // skips all of this.
  it.each([
    [300, undefined, 160],
    [500, undefined, 200],
    [900, undefined, 280],
    [200, undefined, 160],
    [900, 220, 220],
  ])('a width of %p with plot height %p draws %p high', (width, plotHeight, height) => {
    expect(chartHeight(width, plotHeight)).toBe(height);
    expect(chartGeometry(series(1, 2), width, plotHeight)?.height).toBe(height);
  });

  // In the falling case the range 100 to 200 is padded by a tenth each way to 90 to 210. The plot
  // is 240 high and starts at y 16, so 200 lands at 256 − 110/120 × 240 = 36 and 100 at 236. The
  // flat pair has no span to divide by, so its range is widened around 100 first, which puts it at
  // half height.
  it.each([
    [
      'a flat pair sits at mid-height and rises',
      series(100, 100),
      300,
      { line: 'M4 76 L296 76', area: 'M4 76 L296 76 L296 136 L4 136 Z', rising: true },
    ],
    [
      'a single point sits in the middle',
      series(50),
      500,
      { line: 'M250 96', area: 'M250 96 L250 176 L250 176 Z', rising: true },
    ],
    [
      'a falling series spans the padded range',
      series(200, 100, 150),
      900,
      { line: 'M4 36 L450 236 L896 136', rising: false },
    ],
    [
      'a narrow container keeps 260 points',
      series(1, 3),
      200,
      { width: 260, line: 'M4 126 L256 26' },
    ],
    [
      'coordinates are rounded to one decimal',
      series(0, 1, 3),
      333,
      { line: 'M4 126 L166.5 92.7 L329 26' },
    ],
  ])('%s', (_, points, width, expected) => {
    expect(chartGeometry(points, width)).toMatchObject(expected);
  });

  it('draws a total sent as text like the number', () => {
    expect(chartGeometry(series('100.5', '90'), 400)).toEqual(
      chartGeometry(series(100.5, 90), 400),
    );
  });

  // Null is the signal the component relies on to leave out the drawing and to refuse touches.
  it.each([
    [[], 300],
    [series(1), 0],
  ])('draws nothing for %p points at width %p', (points, width) => {
    expect(chartGeometry(points, width)).toBeNull();
  });

  // The inner width 292 is a 300 wide chart less 4 on each side. For x 149 over five points, 145 /
  // 292 × 4 is about 1.99 and rounds to 2; touches beyond either end are held to the first or last
  // index.
  it.each([
    [-20, 5, 0],
    [4, 5, 0],
    [149, 5, 2],
    [1000, 5, 4],
    [150, 1, 0],
  ])('a touch at x %p over %p points picks %p', (x, count, index) => {
    expect(indexAt(x, 292, count)).toBe(index);
  });
});

describe('thinning a long history', () => {
  const totals = (points: HistoryPoint[]) => points.map((p) => p.total);

  // With 8 points and a budget of 6, the ends take two places and the other four allow two runs.
  // The run 9, 1, 4 keeps 9 and 1, and 8, 2, 7 keeps 8 and 2. A flat run has one day as both low
  // and high, so it is added once. A budget under 4 cannot hold both ends and a pair, so the list
  // comes back whole, even above the budget.
  it.each([
    ['fits as it is', series(1, 2, 3), 8, [1, 2, 3]],
    [
      "keeps each run's low and high in order, and both ends",
      series(5, 9, 1, 4, 8, 2, 7, 3),
      6,
      [5, 9, 1, 8, 2, 3],
    ],
    ['keeps a run that never moves once', series(0, 4, 4, 4, 4, 4, 4, 9), 6, [0, 4, 4, 9]],
    ['leaves too small a budget alone', series(1, 2, 3, 4, 5), 3, [1, 2, 3, 4, 5]],
  ])('%s', (_, points, max, expected) => {
    expect(totals(thinPoints(points, max))).toEqual(expected);
  });

  it('gives two points per point of width, from the smallest chart up', () => {
    expect([drawablePoints(100), drawablePoints(400.2)]).toEqual([520, 802]);
  });

  // Width 358 gives a budget of 716, which is 357 runs of two days plus the ends. The one high and
  // one low value sit far from the ends, so they survive only if each run really keeps its
  // extremes.
  it('draws 200,000 days as at most what the width can show, peak and dip included', () => {
    const long = Array.from({ length: 200_000 }, (_, i) => ({
      date: `d${i}`,
      total: i === 123_456 ? 1e6 : i === 7_777 ? -1e6 : i % 100,
    }));
    render(<TrendChart points={long} masked={false} initialWidth={358} />);
    // The totals start at 0 and end at 99, so the line has the rising colour.
    const line = screen.UNSAFE_root.find((n) => n.props.stroke === Colors.light.up);
    // Each point adds one M or L command, so the pieces between those letters count the points
    // drawn.
    const segments = (line.props.d as string).split(/[ML]/).filter(Boolean);
    expect(segments.length).toBeLessThanOrEqual(drawablePoints(358));
    const kept = thinPoints(long, drawablePoints(358));
    expect(kept.map((p) => p.date)).toEqual(
      expect.arrayContaining(['d0', 'd7777', 'd123456', 'd199999']),
    );
    expect(screen.UNSAFE_getAllByType(SvgText).map((n) => n.props.children)).toEqual([
      'd0',
      'd199999',
    ]);
  });
});

describe('useContainerWidth', () => {
  // The hook reads only the width; the cast covers the event fields left out.
  const layout = (width: number) =>
    ({ nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } }) as LayoutChangeEvent;

  // A measured 0 must not replace a usable width, or the drawing would vanish until the next
  // layout.
  it('starts at the rounded estimate and takes over measured widths above 0', () => {
    const { result } = renderHook(() => useContainerWidth(299.6));
    expect(result.current.width).toBe(300);
    act(() => result.current.onLayout(layout(0)));
    expect(result.current.width).toBe(300);
    act(() => result.current.onLayout(layout(412.4)));
    expect(result.current.width).toBe(412);
  });

  it('starts at 0 without an estimate', () => {
    const { result } = renderHook(() => useContainerWidth());
    expect(result.current.width).toBe(0);
  });
});

describe('TrendChart', () => {
  // The selection ring has the same stroke width, so the missing fill is what singles out the
  // line.
  const strokeOf = () =>
    screen.UNSAFE_root.findAll((n) => n.props.strokeWidth === 2.5 && n.props.fill === 'none')[0]
      ?.props.stroke;
  const surface = () => screen.UNSAFE_root.findAll((n) => n.props.onResponderGrant)[0];
  const axisDates = () => screen.UNSAFE_getAllByType(SvgText).map((n) => n.props.children);
  const touch = (x: number) =>
    fireEvent(surface(), 'responderGrant', { nativeEvent: { locationX: x } });

  it('shows the empty note without points in a box 160 high', () => {
    render(<TrendChart points={[]} masked={false} initialWidth={300} />);
    const note = screen.getByText('No history yet. The chart records one point per day.');
    expect(StyleSheet.flatten(note.props.style).color).toBe(Colors.light.muted);
    const box = screen.UNSAFE_root.find((n) => n.type === View);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ height: 160 });
  });

  // Without an estimate the width is 0 and there is no geometry; the minimum height alone keeps
  // the content below from jumping once the chart appears.
  it('keeps its 160 high place while the width is still unknown', () => {
    render(<TrendChart points={series(1, 2)} masked={false} />);
    expect(screen.UNSAFE_queryAllByType(SvgText)).toHaveLength(0);
    expect(StyleSheet.flatten(surface().props.style)).toMatchObject({ minHeight: 160 });
  });

  // Equal ends count as rising, which is why 2, 2 takes the up colour.
  it.each([
    [series(1, 2), Colors.light.up],
    [series(2, 2), Colors.light.up],
    [series(2, 1), Colors.light.down],
  ])('colours %p by its first and last totals', (points, color) => {
    render(<TrendChart points={points} masked={false} initialWidth={300} />);
    expect(strokeOf()).toBe(color);
  });

  it('draws the line with round joins and caps', () => {
    render(<TrendChart points={series(1, 2)} masked={false} initialWidth={300} />);
    const line = screen.UNSAFE_root.find((n) => n.props.stroke === Colors.light.up);
    expect(line.props).toMatchObject({ strokeLinejoin: 'round', strokeLinecap: 'round' });
  });

  it('labels the first and last dates, and one date twice for one point', () => {
    const { rerender } = render(
      <TrendChart points={series(1, 2, 3)} masked={false} initialWidth={300} />,
    );
    expect(axisDates()).toEqual(['2025-03-01', '2025-03-03']);
    rerender(<TrendChart points={series(1)} masked={false} initialWidth={300} />);
    expect(axisDates()).toEqual(['2025-03-01', '2025-03-01']);
  });

  // Position 1000 is held to the last day. Moving to 150 gives 146 / 292 × 2 = 1, the middle day.
  it('reads out the nearest day while held, and nothing after release', () => {
    render(
      <TrendChart
        points={series(100, 200, 150)}
        masked={false}
        currency="USD"
        initialWidth={300}
      />,
    );
    act(() => touch(1000));
    expect(screen.getByText('2025-03-03')).toBeTruthy();
    expect(screen.getByText('$150.00')).toBeTruthy();
    fireEvent(surface(), 'responderMove', { nativeEvent: { locationX: 150 } });
    expect(screen.getByText('$200.00')).toBeTruthy();
    fireEvent(surface(), 'responderRelease');
    expect(screen.queryByText('$200.00')).toBeNull();
  });

  it('drops the readout when the page takes the touch over', () => {
    render(<TrendChart points={series(100, 200)} masked={false} initialWidth={300} />);
    act(() => touch(0));
    expect(screen.getByText('¥100.00')).toBeTruthy();
    fireEvent(surface(), 'responderTerminate');
    expect(screen.queryByText('¥100.00')).toBeNull();
  });

  it('writes the readout in the surface colour on a tip of the text colour', () => {
    render(<TrendChart points={series(100, 200)} masked={false} initialWidth={300} />);
    act(() => touch(0));
    const date = screen.getByText('2025-03-01');
    const amount = screen.getByText('¥100.00');
    expect(StyleSheet.flatten(date.props.style)).toMatchObject({
      color: Colors.light.surface,
      opacity: 0.7,
    });
    expect(StyleSheet.flatten(amount.props.style)).toMatchObject({
      color: Colors.light.surface,
      fontWeight: '700',
    });
    expect(StyleSheet.flatten(boxOf(amount)?.props.style).backgroundColor).toBe(Colors.light.text);
  });

  // At width 500 the height is 200, leaving a plot of 160 from y 16, so the middle is y 96.
  it('marks a lone point with a dot at the centre and puts its date at both ends', () => {
    render(<TrendChart points={series(50)} masked={false} initialWidth={500} />);
    const [dot] = screen.UNSAFE_getAllByType(Circle);
    expect(dot.props).toMatchObject({ cx: 250, cy: 96, r: 4.5, fill: Colors.light.up });
    const [first, last] = screen.UNSAFE_getAllByType(SvgText);
    // Baselines 6 above the bottom edge; the last date ends at the right margin.
    expect(first.props).toMatchObject({ x: 4, y: 194, fill: Colors.light.muted, fontSize: 11.5 });
    expect(last.props).toMatchObject({ x: 496, y: 194, textAnchor: 'end' });
  });

  it('shades the area from a fifth of the chart colour at the top to nothing', () => {
    render(<TrendChart points={series(2, 1)} masked={false} initialWidth={300} />);
    const stops = screen.UNSAFE_getAllByType(Stop).map((n) => n.props);
    expect(stops).toEqual([
      expect.objectContaining({ offset: '0', stopColor: Colors.light.down, stopOpacity: 0.2 }),
      expect.objectContaining({ offset: '1', stopColor: Colors.light.down, stopOpacity: 0 }),
    ]);
  });

  // 100, 200, 150 on a 300 × 160 drawing: the points stand at x 4, 150, 296 and y 126, 26, 76.
  it.each([
    [0, 4, 126],
    [150, 150, 26],
    [1000, 296, 76],
  ])('a touch at x %p rings the point at (%p, %p) and sets the tip above it', (x, cx, cy) => {
    render(<TrendChart points={series(100, 200, 150)} masked={false} initialWidth={300} />);
    act(() => touch(x));
    // The ring is the last circle drawn, and with three points there is no lone dot beside it.
    const ring = screen.UNSAFE_getAllByType(Circle).pop();
    expect(ring?.props).toMatchObject({
      cx,
      cy,
      r: 5,
      stroke: Colors.light.surface,
      strokeWidth: 2.5,
    });
    // The tip's row is the one View with a bottom offset, which identifies it without a test id.
    const row = screen.UNSAFE_root.find(
      (n) => n.type === View && StyleSheet.flatten(n.props.style)?.bottom !== undefined,
    );
    // The offset is measured from the bottom edge, so y has to be turned round: a point at y 26
    // gives 160 − 26 + 12 = 146.
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      left: 0,
      width: 300,
      bottom: 160 - cy + 12,
    });
    expect(row.props.pointerEvents).toBe('none');
    // The free width either side of the tip is shared x : (w − x).
    const spaces = row.findAll(
      (n) => n.type === View && typeof StyleSheet.flatten(n.props.style)?.flex === 'number',
    );
    expect(spaces.map((n) => StyleSheet.flatten(n.props.style).flex)).toEqual([cx, 300 - cx]);
  });

  it('hides the amount in the readout while masked', () => {
    render(<TrendChart points={series(100, 200)} masked initialWidth={300} />);
    act(() => touch(0));
    expect(screen.getByText('••••••')).toBeTruthy();
    expect(screen.queryByText('¥100.00')).toBeNull();
  });

  // Index 2 stays in state after the list shrinks to two days. It is ignored rather than moved to
  // the new last day, hence the check that ¥2.00 is absent too.
  it('drops a selection that the list no longer has', () => {
    const { rerender } = render(
      <TrendChart points={series(1, 2, 3)} masked={false} initialWidth={300} />,
    );
    act(() => touch(1000));
    expect(screen.getByText('¥3.00')).toBeTruthy();
    rerender(<TrendChart points={series(1, 2)} masked={false} initialWidth={300} />);
    expect(screen.queryByText('¥3.00')).toBeNull();
    expect(screen.queryByText('¥2.00')).toBeNull();
  });

  // With no geometry a touch has no point to pick, so the container declines it.
  it.each([
    [undefined, false],
    [300, true],
  ])('with a width of %p takes a starting or moving touch: %p', (initialWidth, takes) => {
    render(<TrendChart points={series(1, 2)} masked={false} initialWidth={initialWidth} />);
    expect(surface().props.onStartShouldSetResponder()).toBe(takes);
    expect(surface().props.onMoveShouldSetResponder()).toBe(takes);
  });
});

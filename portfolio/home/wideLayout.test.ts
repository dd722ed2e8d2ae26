/*
 * Checks the pure layout functions against worked numbers: the column split, the overview's chart
 * and ring sizes, and the scroll rules of the panes. The expected values follow from the layout
 * constants and the imported card and legend measures, so a change to one of those moves the
 * numbers here too.
 */
import type { AssetGroup, Holding } from '../../core/records';
import {
  legendScrollTarget,
  overviewSizes,
  pageTarget,
  paneScroll,
  splitIntoColumns,
} from './wideLayout';

/**
 * The holdings are bare ids, because the split uses just their count and the sizes just the share.
 */
function group(type: string, rows: number, share = 10): AssetGroup {
  const holdings = Array.from({ length: rows }, (_, i) => ({ id: i }) as Holding);
  return { type, typeLabel: type, share, value: 0, holdings };
}

const types = (column: AssetGroup[]) => column.map((g) => g.type);

describe('splitIntoColumns', () => {
  it.each([
    ['3, 1, 1 holdings', [3, 1, 1], ['A'], ['B', 'C']],
    ['equal weights alternate, ties to the first', [2, 2, 2], ['A', 'C'], ['B']],
    ['one group', [4], ['A'], []],
    ['a heavy first group draws the rest to the second', [10, 1, 1, 1], ['A'], ['B', 'C', 'D']],
    ['empty groups still weigh their head', [0, 0, 0, 0], ['A', 'C'], ['B', 'D']],
  ])('%s', (_name, rows, first, second) => {
    // Groups are named A, B, C by position. With 3, 1 and 1 holdings, A weighs 74 + 3 × 68 = 278
    // on the left; B brings the right to 142, still lighter, so C joins it there.
    const groups = rows.map((n, i) => group(String.fromCharCode(65 + i), n));
    const [left, right] = splitIntoColumns(groups);
    expect(types(left)).toEqual(first);
    expect(types(right)).toEqual(second);
  });

  it('splits no groups into two empty columns', () => {
    expect(splitIntoColumns([])).toEqual([[], []]);
  });
});

describe('overviewSizes', () => {
  const three = [group('A', 1, 50), group('B', 1, 30), group('C', 1, 20)];
  const noShare = [group('A', 1, 0), group('B', 1, 0), group('C', 1, 0)];

  it.each([
    [
      'a tall overview',
      848,
      three,
      true,
      { room: 386, plotCap: 362, plotHeight: 224, ringSize: 162 },
    ],
    [
      'a short overview falls back to the bar',
      648,
      three,
      true,
      { room: 186, plotHeight: 180, ringSize: 0 },
    ],
    ['an empty history keeps the empty box', 848, three, false, { plotHeight: 160, ringSize: 226 }],
    [
      'no positive share: bar, and the plot takes the room',
      848,
      noShare,
      true,
      { plotHeight: 362, ringSize: 0 },
    ],
    ['a short overview with an empty history', 648, three, false, { plotHeight: 160, ringSize: 0 }],
  ])('%s', (_name, height, groups, hasHistory, expected) => {
    // Tall case: 848 − 330 − 3 × 44 leaves a room of 386; 0.58 of that rounds to a plot of 224,
    // and the remaining 162 goes to the ring. At 648 the room is 186, the plot takes its minimum
    // of 180, and the 6 left are under the ring's minimum of 150, so the size becomes 0.
    const sizes = overviewSizes({ aside: 436, tabletOverviewHeight: height, groups, hasHistory });
    expect(sizes.initialWidth).toBe(402);
    expect(sizes).toMatchObject(expected);
  });

  it('reserves a legend row per group', () => {
    const base = { aside: 436, tabletOverviewHeight: 848, hasHistory: true };
    const two = overviewSizes({ ...base, groups: three.slice(0, 2) });
    const three_ = overviewSizes({ ...base, groups: three });
    expect(two.room - three_.room).toBe(44);
  });

  it('caps the ring at 280 and the plot at 400 in a very tall, wide pane', () => {
    const sizes = overviewSizes({
      aside: 520,
      tabletOverviewHeight: 2000,
      groups: three,
      hasHistory: true,
    });
    // The width gives 486 inside the card, so 0.9 of it (437) and 0.68 of it (330) both exceed
    // their caps.
    expect(sizes).toMatchObject({ plotCap: 400, plotHeight: 400, ringSize: 280 });
  });
});

describe('paneScroll', () => {
  it.each([
    ['content shorter than the pane', 500, 300, 0, false, false],
    ['content one point taller', 500, 501, 0, false, false],
    ['content two points taller, at the top', 500, 502, 0, false, true],
    ['in the middle', 500, 1500, 400, true, true],
    ['at the bottom', 500, 1500, 1000, true, false],
    ['one point from the bottom', 500, 1500, 999, true, false],
    ['a bounce above the top', 500, 1500, -20, false, true],
    ['not measured yet', 0, 1500, 0, false, false],
  ])('%s', (_name, viewport, content, y, up, down) => {
    // A distance of one point counts as none: at 999 of 1000 the pane is already at its end. A
    // negative offset is treated as 0 for the downward check.
    expect(paneScroll(viewport, content, y)).toEqual({ up, down });
  });
});

describe('pageTarget', () => {
  it.each([
    ['down from the top', 'down', 0, 425],
    ['down near the end stops at the end', 'down', 900, 1000],
    ['up from the middle', 'up', 600, 175],
    ['up near the top stops at 0', 'up', 200, 0],
  ] as const)('%s', (_name, direction, y, target) => {
    // A step is 0.85 × 500 = 425 and the furthest offset is 1500 − 500 = 1000, so 900 + 425 is cut
    // to 1000. The closeness check absorbs floating-point error in the step.
    expect(pageTarget(direction, 500, 1500, y)).toBeCloseTo(target);
  });

  it('stays at 0 when the content fits', () => {
    expect(pageTarget('down', 500, 300, 0)).toBe(0);
  });
});

describe('legendScrollTarget', () => {
  it.each([
    [0, 0],
    [3, 0],
    [640, 636],
  ])('a card at %d scrolls the pane to %d', (top, target) => {
    // Four points stay free above the card, and a card at 3 gives 0 instead of −1.
    expect(legendScrollTarget(top)).toBe(target);
  });
});

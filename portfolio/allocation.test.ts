/*
 * Checks the pure helpers behind the allocation card with small hand-made groups. Most cases sort
 * the groups first and pass the result on, because ring arcs, bar segments and the ring-or-bar
 * choice take a list already ordered by share. A position in that list then picks the colour, so
 * the cases also check that skipped shares leave positions intact.
 */
import type { AssetGroup } from '../core/records';
import {
  RING_CIRCUMFERENCE,
  allocationColor,
  barSegments,
  ringArcs,
  shareText,
  showsRing,
  sortByShare,
} from './allocation';

/**
 * The cast lets a text share into a field typed as a number, so unparsed input can be tested.
 */
function group(type: string, share: number | string): AssetGroup {
  return { type, typeLabel: type, share: share as number, value: 0, holdings: [] };
}

/**
 * Dividing lengths and offsets by the circumference turns them into fractions of the ring.
 */
const C = RING_CIRCUMFERENCE;

describe('sortByShare', () => {
  it('puts the largest share first and leaves the input as it was', () => {
    const input = [group('A', 20), group('B', 50), group('C', 30)];
    expect(sortByShare(input).map((g) => g.type)).toEqual(['B', 'C', 'A']);
    expect(input.map((g) => g.type)).toEqual(['A', 'B', 'C']);
  });

  it('keeps equal shares in their order', () => {
    const input = [group('A', 10), group('B', 40), group('C', 10), group('D', 40), group('E', 10)];
    expect(sortByShare(input).map((g) => g.type)).toEqual(['B', 'D', 'A', 'C', 'E']);
  });

  // The sort keys become 0, 12.5 and 3, so the unreadable share lands last.
  it('reads a share sent as text, and an unreadable one as 0', () => {
    const input = [group('A', 'x'), group('B', '12.5'), group('C', 3)];
    expect(sortByShare(input).map((g) => g.type)).toEqual(['B', 'C', 'A']);
  });
});

describe('ringArcs', () => {
  it('draws 50, 30, 20 clockwise from the top, each starting where the last ended', () => {
    const arcs = ringArcs(sortByShare([group('A', 20), group('B', 50), group('C', 30)]));
    expect(arcs.map((a) => a.position)).toEqual([0, 1, 2]);
    expect(arcs.map((a) => a.length / C)).toEqual([
      expect.closeTo(0.5),
      expect.closeTo(0.3),
      expect.closeTo(0.2),
    ]);
    // Offsets are the negated sum of earlier lengths: 0, then 0.5, then 0.5 + 0.3. The first is
    // really -0, which closeTo accepts but a plain 0 in toEqual would not.
    expect(arcs.map((a) => a.offset / C)).toEqual([
      expect.closeTo(0),
      expect.closeTo(-0.5),
      expect.closeTo(-0.8),
    ]);
    expect(arcs.some((a) => a.full)).toBe(false);
  });

  // Each length is share / sum of positive shares, so 60 of 90 and 80 of 120 both give 2/3. In the
  // second row -2 counts as 0 in the sum, leaving 40 of 40 and a full circle.
  it.each([
    ['one group of 100', [100], [1], [true]],
    ['a single positive share among zeros', [0, 40, -2], [1], [true]],
    ['shares summing to 90 fill the ring 2 : 1', [60, 30], [2 / 3, 1 / 3], [false, false]],
    ['shares summing past 100 still close the ring', [80, 40], [2 / 3, 1 / 3], [false, false]],
  ])('%s', (_name, shares, fractions, full) => {
    const arcs = ringArcs(sortByShare(shares.map((s, i) => group(String(i), s))));
    expect(arcs.map((a) => a.length / C)).toEqual(fractions.map((f) => expect.closeTo(f)));
    expect(arcs.map((a) => a.full)).toEqual(full);
    const total = arcs.reduce((sum, a) => sum + a.length, 0);
    expect(total).toBeCloseTo(C);
  });

  it('gives no arc to a share of 0 but keeps the positions of the others', () => {
    const arcs = ringArcs([group('A', 70), group('B', 0), group('C', -5)]);
    expect(arcs.map((a) => a.position)).toEqual([0]);
    const mixed = ringArcs(sortByShare([group('A', 0), group('B', 50), group('C', 50)]));
    expect(mixed.map((a) => a.position)).toEqual([0, 1]);
  });

  it('draws nothing when no share is positive', () => {
    expect(ringArcs([group('A', 0), group('B', -1)])).toEqual([]);
    expect(ringArcs([])).toEqual([]);
  });
});

describe('barSegments', () => {
  it('skips shares of 0 or less and keeps each segment on its legend position', () => {
    // Sorted order is B, C, A, D, so B and C hold positions 0 and 1. Shares stay as given, not
    // scaled to a sum as in the ring.
    const sorted = sortByShare([group('A', 0), group('B', 60), group('C', 40), group('D', -3)]);
    expect(barSegments(sorted)).toEqual([
      { position: 0, share: 60 },
      { position: 1, share: 40 },
    ]);
  });
});

describe('allocationColor', () => {
  it.each([
    ['light', 0, '#163300'],
    ['light', 6, '#c4eeaa'],
    ['light', 7, '#cfd6c9'],
    ['light', 8, '#cfd6c9'],
    ['dark', 0, '#9fe870'],
    ['dark', 6, '#2f4c1e'],
    ['dark', 7, '#3d4d33'],
    ['dark', 8, '#3d4d33'],
  ] as const)('%s scheme, position %d → %s', (scheme, position, color) => {
    expect(allocationColor(position, scheme)).toBe(color);
  });

  it('gives seven distinct colours per scheme before they repeat', () => {
    for (const scheme of ['light', 'dark'] as const) {
      const colours = Array.from({ length: 9 }, (_, i) => allocationColor(i, scheme));
      // Positions 0 to 7 cover the seven ranked colours plus the shared last one, hence 8;
      // position 8 falls back to that last one again.
      expect(new Set(colours.slice(0, 8)).size).toBe(8);
      expect(colours[8]).toBe(colours[7]);
    }
  });
});

describe('shareText', () => {
  it.each([
    [12.5, '12.5%'],
    [0, '0.0%'],
    [100, '100.0%'],
    [33.333, '33.3%'],
    [-0.04, '0.0%'],
  ])('%p → %s', (share, text) => {
    expect(shareText(share)).toBe(text);
  });
});

describe('showsRing', () => {
  it.each([
    [162, [50, 30], true],
    [0, [50, 30], false],
    [undefined, [50, 30], false],
    [162, [0, 0], false],
    [162, [], false],
  ])('ring size %p with shares %j → %p', (size, shares, ring) => {
    // Only the first share is examined, so the list must be sorted; an undefined size counts as 0.
    expect(showsRing(size, sortByShare(shares.map((s, i) => group(String(i), s))))).toBe(ring);
  });
});

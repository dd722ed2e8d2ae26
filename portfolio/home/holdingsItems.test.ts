/*
 * Checks how groups are cut into header and rows items: the cut itself, the order and completeness
 * of the holdings, and the reuse of items between calls. Small builders make the groups, and
 * `shape` reduces a list of items to a short string, so the table cases compare whole layouts at
 * once.
 */
import type { AssetGroup, Holding } from '../../core/records';
import { holdingsItems, itemHoldings, ROWS_PER_ITEM } from './holdingsItems';

/**
 * Ids restart at 0 in each group, so a holding is told apart only together with its group's type.
 */
const holding = (id: number) => ({ id, type: 'CN_STOCK', code: 'C' + id }) as unknown as Holding;
const group = (type: string, rows: number) =>
  ({
    type,
    typeLabel: type,
    holdings: Array.from({ length: rows }, (_, i) => holding(i)),
  }) as unknown as AssetGroup;

// One word per item: h for a header rows follow, H for a header that closes its card, then the
// row count of each rows item, with "|" where an item closes its card.
function shape(groups: AssetGroup[], collapsed: string[] = []) {
  return holdingsItems(groups, collapsed)
    .map((item) =>
      item.kind === 'head' ? (item.open ? 'h' : 'H') : String(item.count) + (item.last ? '|' : ''),
    )
    .join(' ');
}

describe('holdings list items', () => {
  // With 8 rows to an item, the long card has 17 rows: its items start at 0, 8 and 16 and hold 8,
  // 8 and 1, and only the third closes the card.
  it.each([
    ['a card of fewer rows than an item holds', [group('A', 3)], [], 'h 3|'],
    ['a card of exactly one item of rows', [group('A', ROWS_PER_ITEM)], [], `h ${ROWS_PER_ITEM}|`],
    [
      'a long card, its rows a few to an item',
      [group('A', 2 * ROWS_PER_ITEM + 1)],
      [],
      `h ${ROWS_PER_ITEM} ${ROWS_PER_ITEM} 1|`,
    ],
    ['a folded card: its header alone', [group('A', 5), group('B', 2)], ['A'], 'H h 2|'],
    ['an open card without rows ends under its header', [group('A', 0)], [], 'H'],
  ])('%s', (_, groups, collapsed, expected) => {
    expect(shape(groups, collapsed)).toBe(expected);
  });

  it('keeps the groups in the service order and every holding once, in order', () => {
    const groups = [group('B', 11), group('A', 2), group('C', 20)];
    const items = holdingsItems(groups, []);
    const seen = items.flatMap((item) =>
      item.kind === 'rows'
        ? itemHoldings(item, item.group).map((h) => `${item.group.type}${h.id}`)
        : [],
    );
    expect(seen).toEqual(groups.flatMap((g) => g.holdings.map((h) => `${g.type}${h.id}`)));
    expect(items.filter((i) => i.kind === 'head').map((i) => i.group.type)).toEqual([
      'B',
      'A',
      'C',
    ]);
    // List keys must not clash across cards: here 3 headers and 2 + 1 + 3 rows items give 9
    // different keys.
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });

  it('gives the same items again for a card whose group and fold did not change', () => {
    const a = group('A', 12);
    const b = group('B', 3);
    const first = holdingsItems([a, b], []);
    // The same group objects are passed again, because items are remembered per object. Folding B
    // leaves A's three items at 0 to 2 and remakes B's header at 3; `toBe` checks identity, which
    // equal copies would fail.
    const again = holdingsItems([a, b], ['B']);
    expect(again.slice(0, 3)).toEqual(first.slice(0, 3));
    expect(again[0]).toBe(first[0]);
    expect(again[2]).toBe(first[2]);
    expect(again[3]).not.toBe(first[3]);
  });
});

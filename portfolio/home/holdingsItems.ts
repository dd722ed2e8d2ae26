import type { AssetGroup, Holding } from '../../core/records';

// The phone page's list draws the group cards as a run of items: each card's header, then its
// rows a few at a time. The list keeps only the items near the view, so a card of 20,000 rows
// draws the rows near the view and no others, and a card coming into the window is drawn a few
// rows at a time rather than whole.
export const ROWS_PER_ITEM = 8;

export type HeadItem = {
  kind: 'head';
  key: string;
  group: AssetGroup;
  /** Rows follow: the card goes on below its header. */
  open: boolean;
};

export type RowsItem = {
  kind: 'rows';
  key: string;
  group: AssetGroup;
  /** Where this item's rows start among the group's holdings. */
  from: number;
  /** How many rows it holds. */
  count: number;
  /** The card's last item: it closes the card. */
  last: boolean;
};

export type HoldingsItem = HeadItem | RowsItem;

// A card's items for the same group and fold are the same objects, so the list does not draw
// again the items of cards that did not change.
const made = new WeakMap<AssetGroup, { collapsed: boolean; items: HoldingsItem[] }>();

function cardItems(group: AssetGroup, collapsed: boolean): HoldingsItem[] {
  const kept = made.get(group);
  if (kept && kept.collapsed === collapsed) return kept.items;
  const n = collapsed ? 0 : group.holdings.length;
  const items: HoldingsItem[] = [{ kind: 'head', key: 'head:' + group.type, group, open: n > 0 }];
  for (let from = 0; from < n; from += ROWS_PER_ITEM)
    items.push({
      kind: 'rows',
      key: `rows:${group.type}:${from}`,
      group,
      from,
      count: Math.min(ROWS_PER_ITEM, n - from),
      last: from + ROWS_PER_ITEM >= n,
    });
  made.set(group, { collapsed, items });
  return items;
}

/** The list's items for the groups in the service's order; a folded card is its header alone. */
export function holdingsItems(groups: AssetGroup[], collapsed: readonly string[]): HoldingsItem[] {
  return groups.flatMap((group) => cardItems(group, collapsed.includes(group.type)));
}

/** The holdings an item of rows shows, out of the group as it is shown. */
export function itemHoldings(item: RowsItem, shown: AssetGroup): Holding[] {
  return shown.holdings.slice(item.from, item.from + item.count);
}

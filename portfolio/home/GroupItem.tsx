import { memo } from 'react';

import { fitText } from '../../core/fitText';
import type { AssetGroup, Holding } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { GroupCard } from '../GroupCard';

export type GroupItemProps = {
  group: AssetGroup;
  /** Opens the editor on a row's holding; one function for the screen's whole life. */
  onPressHolding: (holding: Holding) => void;
  /** The two-pane arrangement's cards, drawn alike in both columns. */
  uniform?: boolean;
};

// Each card reads the store itself, so a change to one card's state redraws that card and not
// the page. Quote ticks pass the cards by: each row's figures read their own.
export const GroupItem = memo(function GroupItem({
  group,
  onPressHolding,
  uniform = false,
}: GroupItemProps) {
  const masked = usePortfolio((s) => s.masked);
  const collapsed = usePortfolio((s) => s.collapsed.includes(group.type));
  const native = usePortfolio((s) => s.nativeCurrency);
  const currency = fitText(usePortfolio((s) => s.summary?.currency ?? 'CNY'));
  const toggleGroup = usePortfolio((s) => s.toggleGroup);
  const toggleNativeCurrency = usePortfolio((s) => s.toggleNativeCurrency);
  return (
    <GroupCard
      group={group}
      currency={currency}
      masked={masked}
      onPressHolding={onPressHolding}
      collapsed={collapsed}
      onToggleCollapse={toggleGroup}
      native={native}
      onToggleNative={toggleNativeCurrency}
      uniform={uniform}
    />
  );
});

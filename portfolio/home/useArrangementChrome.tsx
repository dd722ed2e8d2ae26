import { useState, type ReactElement, type ReactNode } from 'react';

import { DuoToolbar } from '../../ui/controls';
import { useTheme } from '../../ui/theme';
import type { ArrangementProps } from './arrangement';
import { PullToRefresh } from './PullToRefresh';
import type { PullToRefreshProps } from './PullToRefresh.types';
import { TopBar } from './TopBar';

export type ArrangementChrome = {
  /** The platform's toolbar stands in for the top bar and the add button. */
  toolbarActive: boolean;
  /** The top bar, or null while the toolbar stands in for it. */
  topBar: ReactNode;
  /** The pull-to-refresh for the arrangement's scroller of holdings. */
  refreshControl: ReactElement<PullToRefreshProps>;
  /** The toolbar's slot; put it last, over the page. */
  toolbar: ReactNode;
};

/**
 * What both arrangements draw around their blocks: the top bar, the toolbar's slot with the
 * state of whether it is there, and the refresh control. Each arrangement places them.
 */
export function useArrangementChrome(
  { accountName, status, openers, sheetOpen, refreshing, onRefresh }: ArrangementProps,
  /** The top bar carries the add pill (two panes); else the page has its floating button. */
  { addInBar }: { addInBar: boolean },
): ArrangementChrome {
  const c = useTheme();
  const [toolbarActive, setToolbarActive] = useState(false);

  const topBar = toolbarActive ? null : (
    <TopBar
      accountName={accountName}
      status={status}
      onProfile={openers.onProfile}
      onHistory={openers.onHistory}
      onMcp={openers.onMcp}
      onAdd={addInBar ? openers.onAdd : undefined}
    />
  );

  const refreshControl = (
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={c.muted}
      colors={[c.muted]}
    />
  );

  const toolbar = (
    <DuoToolbar
      active={toolbarActive}
      onAvailabilityChange={setToolbarActive}
      disabled={sheetOpen}
      accountName={accountName}
      status={status}
      onProfile={openers.onProfile}
      onHistory={openers.onHistory}
      onMcp={openers.onMcp}
      onAdd={openers.onAdd}
    />
  );

  return { toolbarActive, topBar, refreshControl, toolbar };
}

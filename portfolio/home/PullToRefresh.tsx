import { RefreshControl } from 'react-native';

import type { PullToRefreshModule } from './PullToRefresh.types';

export type { PullToRefreshProps } from './PullToRefresh.types';

/** A scroller's pull-to-refresh: on the phone, the platform's own control. */
export const { PullToRefresh } = { PullToRefresh: RefreshControl } satisfies PullToRefreshModule;

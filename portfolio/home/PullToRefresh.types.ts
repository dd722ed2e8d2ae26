import type { ComponentType } from 'react';
import type { RefreshControlProps } from 'react-native';

/** A scroller's pull-to-refresh takes what the platform's refresh control takes. */
export type PullToRefreshProps = RefreshControlProps;

/** What each platform's sibling gives. */
export type PullToRefreshModule = { PullToRefresh: ComponentType<PullToRefreshProps> };

import type { ComponentType } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullToRefreshProps = RefreshControlProps;

/** A scroller's pull-to-refresh: on the phone, the platform's own control. */
export const PullToRefresh: ComponentType<PullToRefreshProps> = RefreshControl;

import type { RefCallback } from 'react';
import type { View } from 'react-native';

export type NearView = {
  /** Whether the element is on screen or about to be. */
  near: boolean;
  /** Goes on the element to watch; none is needed where every row counts as near. */
  ref?: RefCallback<View>;
};

/** What each platform's sibling gives. */
export type NearViewModule = {
  /** Whether the element the returned `ref` goes on is within reach of the view. */
  useNearView: () => NearView;
};

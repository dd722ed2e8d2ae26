import type { RefCallback } from 'react';
import type { View } from 'react-native';

export type NearView = {
  /** Whether the element is on screen or about to be. */
  near: boolean;
  /** Goes on the element to watch; none is needed where every row counts as near. */
  ref?: RefCallback<View>;
};

const ALWAYS: NearView = { near: true };

/** On the phone the list draws every mounted row, so each counts as near. */
export function useNearView(): NearView {
  return ALWAYS;
}

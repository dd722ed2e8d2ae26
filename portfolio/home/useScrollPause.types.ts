import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';

export type ScrollPause = {
  /** Goes on the list, as its scroll report. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Goes on the list's content. */
  style: ViewStyle | null;
};

/** What each platform's sibling gives. */
export type ScrollPauseModule = {
  /** What a scrolling list does about the pointer while it moves. */
  useScrollPause: () => ScrollPause;
};

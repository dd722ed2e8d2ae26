/** What each platform's sibling gives. */
export type DrawNowModule = {
  /** Runs a store update made outside any event so that it is drawn in the coming frame. */
  drawNow: (update: () => void) => void;
};

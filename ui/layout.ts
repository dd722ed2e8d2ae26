/*
 * Works out how the window is split into panes. computeLayout is a pure function: it takes the
 * side insets off the width, picks a tier, then sizes the aside first and gives main what remains,
 * within that tier's limits. useLayout feeds it the live window size and insets, so a component
 * using it redraws with a new layout when either changes.
 */
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Both wide limits are inclusive, and both must be met. The width is compared after the side
 * insets are taken off, the height without taking any off.
 */
export const WIDE_MIN_WIDTH = 720;
export const WIDE_MIN_HEIGHT = 480;
export const EXPANDED_MIN_WIDTH = 1200;
export const COLUMN_GAP = 14;
export const PANE_HEADER_HEIGHT = 44;

const ASIDE_MAX = 520;
// Room taken by the overview pane's own chrome when it fills the window height.
const OVERVIEW_CHROME = 128;

export type LayoutTier = 'compact' | 'medium' | 'expanded';

export type LayoutInfo = {
  tier: LayoutTier;
  wide: boolean;
  /**
   * Window width less the side insets, never below 0.
   */
  usable: number;
  pageWidth: number;
  pageMargin: number;
  aside: number;
  main: number;
  gap: number;
  columns: 1 | 2;
  /** Present only in the wide tiers; readers test for presence. */
  tabletOverviewHeight?: number;
};

type TierSettings = {
  margin: number;
  gap: number;
  asideShare: number;
  // The aside gives way once the main pane would drop below this.
  mainFloor: number;
  /**
   * Width beyond this goes to the page margins.
   */
  mainLimit: number;
  columns: 1 | 2;
};

const TIERS: Record<'medium' | 'expanded', TierSettings> = {
  medium: { margin: 16, gap: 16, asideShare: 0.46, mainFloor: 360, mainLimit: 640, columns: 1 },
  expanded: { margin: 24, gap: 20, asideShare: 0.36, mainFloor: 734, mainLimit: 980, columns: 2 },
};

export function computeLayout(
  windowWidth: number,
  windowHeight: number,
  insetLeft: number,
  insetRight: number,
  insetsVertical: number,
): LayoutInfo {
  const usable = Math.max(0, windowWidth - insetLeft - insetRight);
  if (usable < WIDE_MIN_WIDTH || windowHeight < WIDE_MIN_HEIGHT) {
    return {
      tier: 'compact',
      wide: false,
      usable,
      pageWidth: usable,
      pageMargin: 0,
      aside: 0,
      main: usable,
      gap: 0,
      columns: 1,
    };
  }
  const tier = usable >= EXPANDED_MIN_WIDTH ? 'expanded' : 'medium';
  const s = TIERS[tier];
  const inner = usable - 2 * s.margin - s.gap;
  // Rounds the share to the nearest whole number, then the smallest limit wins. At 1200 wide,
  // inner is 1132 and the share 408, but a main pane of 734 leaves only 398.
  const aside = Math.min(Math.floor(inner * s.asideShare + 0.5), ASIDE_MAX, inner - s.mainFloor);
  // At 1600 wide, inner is 1532 and the aside 520; the remaining 1012 is cut to 980, so the page
  // is 1520 and each margin 40.
  const main = Math.min(inner - aside, s.mainLimit);
  const pageWidth = aside + s.gap + main;
  return {
    tier,
    wide: true,
    usable,
    pageWidth,
    pageMargin: Math.floor((usable - pageWidth) / 2),
    aside,
    main,
    gap: s.gap,
    columns: s.columns,
    tabletOverviewHeight: windowHeight - insetsVertical - OVERVIEW_CHROME,
  };
}

export function useLayout(): LayoutInfo {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return computeLayout(width, height, insets.left, insets.right, insets.top + insets.bottom);
}

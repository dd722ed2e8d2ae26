import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** Where the icon disc's gradient starts and ends, as parts of the disc's width and height. */
export const FILL_START = { x: 0.18, y: 0 };
export const FILL_END = { x: 0.82, y: 1 };

/** The disc's fill: a style for the disc itself, or a layer laid in it. */
export type IconFill = { style: ViewStyle | null; layer: ReactNode };

/** What each platform's sibling gives. */
export type IconFillModule = {
  /** The icon disc's two-colour gradient. */
  iconFill: (gradient: readonly [string, string]) => IconFill;
};

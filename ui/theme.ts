import { useColorScheme } from './colorScheme';

export type ThemeColors = {
  bg: string;
  surface: string;
  surfaceAlt: string;
  border: string;
  text: string;
  muted: string;
  up: string;
  down: string;
};

// Always "#rrggbb": callers append "00" for a transparent twin and the launch mark
// parses the channels, so no alpha, short or named forms here.
export const Colors: { light: ThemeColors; dark: ThemeColors } = {
  light: {
    bg: '#f7f7f5',
    surface: '#ffffff',
    surfaceAlt: '#f0f0ee',
    border: '#e6e6e2',
    text: '#163300',
    muted: '#6b7864',
    up: '#c8402f',
    down: '#10714a',
  },
  dark: {
    bg: '#0f1a08',
    surface: '#17240e',
    surfaceAlt: '#1f2f14',
    border: '#2b3d1e',
    text: '#eaf3e3',
    muted: '#93a389',
    up: '#ef6a55',
    down: '#45c08c',
  },
};

export const Brand = {
  forest: '#163300',
  lime: '#9fe870',
  limeDim: '#8ed95e',
} as const;

export const Radius = {
  card: 20,
  field: 14,
} as const;

export type ShadowPreset = {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
};

const SHADOW_COLOR = 'rgba(22, 51, 0, 1)';

// Light scheme only; in the dark scheme an element drops its shadow entirely.
export const Shadow: { sm: ShadowPreset; md: ShadowPreset; lg: ShadowPreset } = {
  sm: {
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.06,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  md: {
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  lg: {
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.16,
    shadowRadius: 40,
    shadowOffset: { width: 0, height: 12 },
    elevation: 12,
  },
};

// Cubic Bézier control points x1, y1, x2, y2 (spread into Easing.bezier).
export const Ease = {
  out: [0.22, 0.61, 0.36, 1] as const,
};

/** True only when the system reports the dark scheme; shadows apply otherwise. */
export function useIsDark(): boolean {
  return useColorScheme() === 'dark';
}

export function useTheme(): ThemeColors {
  return useIsDark() ? Colors.dark : Colors.light;
}

/*
 * Checks the palettes, constants and two hooks of the theme against literal values, so changing a
 * colour or size means changing it here too. The system scheme is replaced by a mock whose return
 * value each hook test sets before rendering. The remaining tests read the exported constants
 * directly and need no rendering.
 */
import { renderHook } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { Brand, Colors, Ease, Radius, Shadow, useIsDark, useTheme } from './theme';

// Jest's Babel transform hoists this call above the imports, so the theme module also gets the
// mocked hook.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const scheme = useColorScheme as jest.Mock;

describe('theme', () => {
  // Only the exact string 'dark' selects the dark palette; null, undefined and 'unspecified' all
  // fall back to light.
  it.each([
    [null, Colors.light, false],
    [undefined, Colors.light, false],
    ['light', Colors.light, false],
    ['dark', Colors.dark, true],
    ['unspecified', Colors.light, false],
  ])('scheme %s gives its palette', (value, palette, dark) => {
    scheme.mockReturnValue(value);
    // Identity, not equality: the hook must hand back the shared palette object, never a copy.
    expect(renderHook(() => useTheme()).result.current).toBe(palette);
    expect(renderHook(() => useIsDark()).result.current).toBe(dark);
  });

  it('redraws with the other palette when the scheme changes', () => {
    scheme.mockReturnValue('light');
    const { result, rerender } = renderHook(() => useTheme());
    scheme.mockReturnValue('dark');
    // Changing the mock's return value triggers no render by itself.
    rerender({});
    expect(result.current.bg).toBe('#0f1a08');
  });

  // Callers append "00" for a transparent twin and parse the channels.
  it.each([
    ...Object.entries(Colors.light).map(([k, v]) => [`light.${k}`, v]),
    ...Object.entries(Colors.dark).map(([k, v]) => [`dark.${k}`, v]),
    ...Object.entries(Brand).map(([k, v]) => [`Brand.${k}`, v]),
  ])('%s is a lower-case #rrggbb with a valid transparent twin', (_k, colour) => {
    // A short form would break the twin: '#fff' plus '00' gives '#fff00', which has five digits.
    expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    expect(`${colour}00`).toMatch(/^#[0-9a-f]{6}00$/);
  });

  // Screens, the cover and the mark's track all read these exact values.
  it.each<[string, unknown, unknown]>([
    [
      'light',
      Colors.light,
      {
        bg: '#f7f7f5',
        surface: '#ffffff',
        surfaceAlt: '#f0f0ee',
        border: '#e6e6e2',
        text: '#163300',
        muted: '#6b7864',
        up: '#c8402f',
        down: '#10714a',
      },
    ],
    [
      'dark',
      Colors.dark,
      {
        bg: '#0f1a08',
        surface: '#17240e',
        surfaceAlt: '#1f2f14',
        border: '#2b3d1e',
        text: '#eaf3e3',
        muted: '#93a389',
        up: '#ef6a55',
        down: '#45c08c',
      },
    ],
    ['Brand', Brand, { forest: '#163300', lime: '#9fe870', limeDim: '#8ed95e' }],
    ['Radius', Radius, { card: 20, field: 14 }],
    ['Ease', Ease, { out: [0.22, 0.61, 0.36, 1] }],
    [
      'Shadow (opacity, radius, down, elevation)',
      Object.values(Shadow).map((s) => [
        s.shadowOpacity,
        s.shadowRadius,
        s.shadowOffset.height,
        s.elevation,
      ]),
      [
        [0.06, 2, 1, 1],
        [0.08, 16, 4, 4],
        [0.16, 40, 12, 12],
      ],
    ],
  ])('%s holds its values', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('keeps both palettes on the same keys', () => {
    // Arrays compare in order, so both palettes must also declare their keys in the same sequence.
    expect(Object.keys(Colors.dark)).toEqual(Object.keys(Colors.light));
  });

  it('casts every shadow in opaque forest and lets opacity fade it', () => {
    for (const preset of Object.values(Shadow)) {
      // 22, 51, 0 is Brand.forest in decimal: 0x16, 0x33, 0x00.
      expect(preset.shadowColor).toBe('rgba(22, 51, 0, 1)');
      expect(preset.shadowOffset.width).toBe(0);
    }
  });
});

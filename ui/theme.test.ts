import { renderHook } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { Brand, Colors, Shadow, useIsDark, useTheme } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const scheme = useColorScheme as jest.Mock;

describe('theme', () => {
  it.each([
    [null, Colors.light, false],
    [undefined, Colors.light, false],
    ['light', Colors.light, false],
    ['dark', Colors.dark, true],
    ['unspecified', Colors.light, false],
  ])('scheme %s gives its palette', (value, palette, dark) => {
    scheme.mockReturnValue(value);
    expect(renderHook(() => useTheme()).result.current).toBe(palette);
    expect(renderHook(() => useIsDark()).result.current).toBe(dark);
  });

  it('redraws with the other palette when the scheme changes', () => {
    scheme.mockReturnValue('light');
    const { result, rerender } = renderHook(() => useTheme());
    scheme.mockReturnValue('dark');
    rerender({});
    expect(result.current.bg).toBe('#0f1a08');
  });

  // Callers append "00" for a transparent twin and parse the channels.
  it.each([
    ...Object.entries(Colors.light).map(([k, v]) => [`light.${k}`, v]),
    ...Object.entries(Colors.dark).map(([k, v]) => [`dark.${k}`, v]),
    ...Object.entries(Brand).map(([k, v]) => [`Brand.${k}`, v]),
  ])('%s is a lower-case #rrggbb with a valid transparent twin', (_k, colour) => {
    expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    expect(`${colour}00`).toMatch(/^#[0-9a-f]{6}00$/);
  });

  it('keeps both palettes on the same keys', () => {
    expect(Object.keys(Colors.dark)).toEqual(Object.keys(Colors.light));
  });

  it('casts every shadow in opaque forest and lets opacity fade it', () => {
    for (const preset of Object.values(Shadow)) {
      expect(preset.shadowColor).toBe('rgba(22, 51, 0, 1)');
      expect(preset.shadowOffset.width).toBe(0);
    }
  });
});

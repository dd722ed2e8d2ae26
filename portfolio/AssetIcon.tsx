import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { entry } from '../core/read';
import type { Holding } from '../core/records';
import { Text } from '../ui/Text';
import { useIsDark } from '../ui/theme';
import { isAccountCash } from './holdings';
import { iconFill } from './iconFill';

// The order fixes which hash value gives which hue: changing it recolours every icon.
export const ICON_HUES = [8, 26, 42, 96, 132, 158, 180, 200, 220, 250, 285, 325] as const;

// The icon's own symbols; the amount formatter keeps a shorter table with "¥" for JPY.
export const ICON_SYMBOLS: Record<string, string> = {
  CNY: '¥',
  USD: '$',
  HKD: 'HK$',
  EUR: '€',
  GBP: '£',
  JPY: 'JP¥',
  SGD: 'S$',
  AUD: 'A$',
  CAD: 'C$',
  CHF: 'Fr',
  KRW: '₩',
};

export const ICON_SIZE = 42;

/** The size of the letters on the disc, by how many there are: part of the icon's drawing. */
export const ICON_TEXT_SIZE = { one: 15, two: 13, more: 11 } as const;

export type IconSpec = {
  text: string;
  hue: number;
  fontSize: (typeof ICON_TEXT_SIZE)[keyof typeof ICON_TEXT_SIZE];
  letterSpacing: number;
};

export type IconColors = {
  gradient: [string, string];
  foreground: string;
  border: string;
};

type IconHolding = Pick<Holding, 'type' | 'code' | 'name' | 'quoteKey' | 'priceCurrency'>;

/**
 * 32-bit FNV-1a over UTF-16 code units, then a short avalanche mix, so that keys that
 * differ in one letter still land on different hues. Same on every device and run.
 */
export function iconHue(text: string): number {
  // The hash is held in 32 bits by `Math.imul` and `>>> 0`; a plain product would pass 2^53 and
  // lose its low bits.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  h ^= h >>> 13;
  h = Math.imul(h, 0x85ebca6b) >>> 0;
  h ^= h >>> 16;
  // XOR leaves a signed number, and a negative remainder would index outside the table, hence the
  // last `>>> 0`.
  return ICON_HUES[(h >>> 0) % ICON_HUES.length];
}

export function iconText(holding: IconHolding): string {
  if (holding.type === 'CASH') return entry(ICON_SYMBOLS, holding.code) ?? holding.code.slice(0, 3);
  // Has to come before the stock branch: account cash can have type US_STOCK and code '$CASH',
  // which would otherwise read '$C'.
  if (isAccountCash(holding)) {
    const currency = holding.priceCurrency ?? '';
    return entry(ICON_SYMBOLS, currency) ?? currency.slice(0, 3);
  }
  if (holding.type === 'US_STOCK' || holding.type === 'CRYPTO') {
    return holding.code.trim().slice(0, 2).toUpperCase();
  }
  // A missing or empty name falls back to the code, so '000001' without a name reads '00'.
  const label = (holding.name ? holding.name : holding.code).trim();
  const first = label.charCodeAt(0);
  // CJK extension A and the main ideograph block: one character fills the disc.
  if (first >= 0x3400 && first <= 0x9fff) return label[0];
  return label.slice(0, 2).toUpperCase();
}

export function iconOf(holding: IconHolding): IconSpec {
  const text = iconText(holding);
  const key = holding.quoteKey ? holding.quoteKey : holding.type + '|' + holding.code;
  const units = text.length;
  return {
    text,
    hue: iconHue(key),
    fontSize: ICON_TEXT_SIZE[units >= 3 ? 'more' : units === 2 ? 'two' : 'one'],
    letterSpacing: units >= 3 ? -0.44 : -0.3,
  };
}

/**
 * The padding keeps two digits per channel: 0.02 becomes 5 and then '05', without which the hex
 * colour would be too short.
 */
function channel(n: number): string {
  return Math.round(n * 255)
    .toString(16)
    .padStart(2, '0');
}

function hslRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  // CSS Color's HSL to RGB, channels 0 to 1.
  const s = saturation / 100;
  const l = lightness / 100;
  // For hue 158, saturation 66, lightness 93, `a` is 0.0462. Red has k ≈ 5.27, so the clamp gives
  // 1 and the channel 0.8838, which is 'e1' in hex.
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)];
}

/** An HSL colour as "#rrggbb". */
export function hslHex(hue: number, saturation: number, lightness: number): string {
  const [r, g, b] = hslRgb(hue, saturation, lightness);
  return '#' + channel(r) + channel(g) + channel(b);
}

function hslRgba(hue: number, saturation: number, lightness: number, alpha: number): string {
  const [r, g, b] = hslRgb(hue, saturation, lightness).map((v) => Math.round(v * 255));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Both palettes keep the hue and swap the contrast: a pale disc with dark text in light mode, a
 * deep disc with pale text in dark mode.
 */
export function iconColors(hue: number, dark: boolean): IconColors {
  if (dark) {
    return {
      gradient: [hslHex(hue, 30, 26), hslHex(hue, 26, 20)],
      foreground: hslHex(hue, 58, 78),
      border: hslRgba(hue, 32, 42, 0.55),
    };
  }
  return {
    gradient: [hslHex(hue, 66, 93), hslHex(hue, 52, 86)],
    foreground: hslHex(hue, 46, 31),
    border: hslRgba(hue, 40, 74, 0.5),
  };
}

export type AssetIconProps = { holding: IconHolding };

function AssetIconView({ holding }: AssetIconProps) {
  const dark = useIsDark();
  const spec = iconOf(holding);
  const colors = iconColors(spec.hue, dark);
  const fill = iconFill(colors.gradient);
  return (
    <View style={[styles.disc, fill.style, { borderColor: colors.border }]}>
      {fill.layer}
      <Text
        tone="inherit"
        numberOfLines={1}
        style={[
          styles.text,
          { color: colors.foreground, fontSize: spec.fontSize, letterSpacing: spec.letterSpacing },
        ]}
      >
        {spec.text}
      </Text>
    </View>
  );
}

/**
 * `memo` compares `holding` by reference, so a caller that builds a new object each time gets a
 * redraw each time.
 */
export const AssetIcon = memo(AssetIconView);
AssetIcon.displayName = 'AssetIcon';

const styles = StyleSheet.create({
  disc: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Nothing is placed against it: in the browser an unpositioned text is no layer of its own.
  text: { fontWeight: '600', textAlign: 'center', position: 'static' },
});

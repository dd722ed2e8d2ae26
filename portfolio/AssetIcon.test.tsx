/*
 * Pins the look of the asset badge from its hash up to the drawn component. The pure helpers are
 * checked first, by tables of exact hues, texts, sizes and colours. The last test then draws the
 * badge under each system scheme and compares it with what those helpers return. It sets a shared
 * scheme variable before drawing, which the mocked hook reads back.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { Holding } from '../core/records';
import { AssetIcon, iconColors, iconHue, iconOf, iconText } from './AssetIcon';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so the prefix has to stay.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable on each call, so a test can change the scheme after the mock is set up.
  default: () => mockScheme,
}));

type IconFields = Pick<Holding, 'type' | 'code'> & Partial<Holding>;

describe('iconHue', () => {
  // These hues are fixed results. A change to the hash steps, or to the order or length of
  // `ICON_HUES`, shows up here.
  it.each([
    ['a', 158],
    ['CASH|USD', 8],
    ['CRYPTO|BTC', 26],
    ['US_STOCK|AAPL', 285],
    // Non-ASCII units are hashed whole, not as UTF-8 bytes.
    ['BANK_WEALTH|理财', 250],
  ])('%s gives hue %p', (text, hue) => {
    expect(iconHue(text)).toBe(hue);
  });

  // The second case keeps the same type and code but lands on 158, the hue of plain 'a', so a
  // quote key fully replaces the fallback.
  it('hashes the quote key, else the type and code', () => {
    expect(iconOf({ type: 'US_STOCK', code: 'AAPL', quoteKey: null }).hue).toBe(285);
    expect(iconOf({ type: 'US_STOCK', code: 'AAPL', quoteKey: 'a' }).hue).toBe(158);
  });
});

describe('icon text and type', () => {
  it.each<[string, IconFields, string, number, number]>([
    ['cash with a symbol', { type: 'CASH', code: 'USD' }, '$', 15, -0.3],
    ['cash without one', { type: 'CASH', code: 'THB' }, 'THB', 11, -0.44],
    [
      'account cash in HKD',
      { type: 'HK_STOCK', code: '$CASH', priceCurrency: 'HKD' },
      'HK$',
      11,
      -0.44,
    ],
    [
      'account cash in JPY',
      { type: 'US_STOCK', code: '$CASH', priceCurrency: 'JPY' },
      'JP¥',
      11,
      -0.44,
    ],
    ['account cash without a currency', { type: 'CN_STOCK', code: '$CASH' }, '', 15, -0.3],
    [
      'account cash in a currency without a symbol',
      { type: 'US_STOCK', code: '$CASH', priceCurrency: 'SEK' },
      'SEK',
      11,
      -0.44,
    ],
    ['a US ticker', { type: 'US_STOCK', code: ' brk.b', name: 'Berkshire' }, 'BR', 13, -0.3],
    ['a coin', { type: 'CRYPTO', code: 'eth' }, 'ET', 13, -0.3],
    ['a Chinese name', { type: 'CN_STOCK', code: '600519', name: '贵州茅台' }, '贵', 15, -0.3],
    ['a Latin name', { type: 'HK_STOCK', code: '00700', name: 'Tencent' }, 'TE', 13, -0.3],
    [
      'a name between blanks',
      { type: 'HK_STOCK', code: '00700', name: ' tencent ' },
      'TE',
      13,
      -0.3,
    ],
    ['an extension-A name', { type: 'NAV_FUND', code: '1', name: '䶮山基金' }, '䶮', 15, -0.3],
    ['no name', { type: 'NAV_FUND', code: '000001', name: '' }, '00', 13, -0.3],
    ['a shown gold name', { type: 'BANK_GOLD', code: 'ICBC', name: 'ICBC gold' }, 'IC', 13, -0.3],
  ])('%s shows %p', (_, holding, text, fontSize, letterSpacing) => {
    // Text is checked alone and again through `iconOf`, where its length sets the type: 'HK$' has
    // three units and gets 11, 'BR' has two and gets 13.
    expect(iconText(holding)).toBe(text);
    expect(iconOf(holding)).toMatchObject({ text, fontSize, letterSpacing });
  });
});

describe('icon colours', () => {
  it.each([
    [false, ['#e1f9f0', '#c9eee0'], '#2b7359'],
    [true, ['#2e5648', '#264037'], '#a6e7d0'],
  ])('dark %p is a two-tone disc of the same hue', (dark, gradient, foreground) => {
    const colors = iconColors(158, dark);
    expect(colors.gradient).toEqual(gradient);
    expect(colors.foreground).toBe(foreground);
  });

  it.each([
    [false, 'rgba(162, 215, 196, 0.5)'],
    [true, 'rgba(73, 141, 116, 0.55)'],
  ])('dark %p has a translucent border', (dark, border) => {
    expect(iconColors(158, dark).border).toBe(border);
  });

  it.each([
    ['light', '#e1f9f0'],
    ['dark', '#2e5648'],
  ] as const)('follows the %s system scheme', (scheme, start) => {
    // Must come before the render, since the hook reads the scheme while drawing.
    mockScheme = scheme;
    render(<AssetIcon holding={{ type: 'CASH', code: 'USD', quoteKey: 'a' }} />);
    const text = screen.getByText('$');
    const { foreground, border } = iconColors(iconHue('a'), scheme === 'dark');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: foreground,
      fontSize: 15,
      fontWeight: '600',
    });
    // Found by its array of colours, so the lookup does not depend on which component the gradient
    // library renders.
    const gradient = screen.UNSAFE_root.findAll((n) => Array.isArray(n.props.colors))[0];
    expect(gradient.props.colors[0]).toBe(start);
    // Corner to corner across the disc: from 18 % along the top to 82 % along the bottom.
    expect(gradient.props).toMatchObject({ start: { x: 0.18, y: 0 }, end: { x: 0.82, y: 1 } });
    // Comparing with the `View` component skips the host element beneath it, which carries the
    // same style; `find` throws unless exactly one node matches.
    const disc = screen.UNSAFE_root.find(
      (n) => n.type === View && StyleSheet.flatten(n.props.style)?.borderWidth !== undefined,
    );
    expect(StyleSheet.flatten(disc.props.style)).toMatchObject({
      width: 42,
      height: 42,
      borderRadius: 21,
      borderWidth: 1,
      borderColor: border,
    });
  });
});

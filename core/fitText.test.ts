/*
 * Pins `fitText` at, under and just over its limit, counted in code points rather than UTF-16
 * units, and checks that `fitOrNull` turns absent texts into null.
 */
import { fitOrNull, fitText, LINE_CHARS } from './fitText';

describe('fitText', () => {
  const emoji = '😀'; // two UTF-16 units, one code point
  it.each([
    ['short text unchanged', 'abc', 5, 'abc'],
    ['exactly the limit unchanged', 'abcde', 5, 'abcde'],
    ['one over is cut with an ellipsis', 'abcdef', 5, 'abcd…'],
    ['counts code points, not units', emoji.repeat(5), 5, emoji.repeat(5)],
    ['never splits a surrogate pair', emoji.repeat(6), 5, emoji.repeat(4) + '…'],
    ['mixed text cut after a pair', 'a' + emoji + 'bcdef', 4, 'a' + emoji + 'b…'],
    ['CJK counts one a character', '人民币现金账户', 4, '人民币…'],
  ])('%s', (_name, value, max, expected) => {
    expect(fitText(value, max)).toBe(expected);
  });

  it('cuts a megabyte line to the line limit', () => {
    // 1 << 20 is 1,048,576 characters; with the default limit of 160, 159 of them and the ellipsis
    // remain.
    const out = fitText('x'.repeat(1 << 20));
    expect(Array.from(out)).toHaveLength(LINE_CHARS);
    expect(out.endsWith('…')).toBe(true);
  });

  it('keeps absent texts absent', () => {
    expect(fitOrNull(null)).toBeNull();
    expect(fitOrNull(undefined)).toBeNull();
    // A limit of 1 leaves room for the ellipsis alone.
    expect(fitOrNull('ab', 1)).toBe('…');
  });
});

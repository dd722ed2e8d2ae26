/*
 * Pins which texts count as plain decimals and how numbers are written back as text. The two
 * directions are tied together: what decimalText writes must be read by readDecimal as the same
 * number.
 */
import { decimalText, fieldText, readDecimal } from './numbers';

describe('readDecimal', () => {
  it.each<[string | null | undefined, number | null]>([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['+3', 3],
    ['007', 7],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['0x10', null],
    ['1e3', null],
    ['12abc', null],
    ['1,000', null],
    ['Infinity', null],
    ['.', null],
    ['-', null],
    ['1 000', null],
  ])('%j reads as %p', (text, n) => {
    expect(readDecimal(text)).toBe(n);
  });
});

describe('decimalText', () => {
  it.each<[number, string]>([
    [1.05, '1.05'],
    [100, '100'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [NaN, ''],
  ])('%p is written %j and reads back', (n, text) => {
    expect(decimalText(n)).toBe(text);
    // NaN gives an empty text and has nothing to read back. Negative zero is written as 0 and
    // returns as plain 0, which toBe tells apart from -0, so the expected value is normalised.
    if (text) expect(readDecimal(text)).toBe(n === 0 ? 0 : n);
  });

  it.each<[number | string | null | undefined, string]>([
    ['100.0', '100'],
    [' 3.20 ', '3.2'],
    [0.0215, '0.0215'],
    [null, ''],
    ['abc', ''],
  ])('fieldText(%p) is %j', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});

import { decimalText, fieldText, readDecimal, readWholeNumber } from './numbers';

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
    ['12abc', null],
    ['Infinity', null],
    ['.', null],
    ['-', null],
    ['1 000', null],
  ])('%j reads as %p', (text, n) => {
    expect(readDecimal(text)).toBe(n);
  });

  // What a Chinese keyboard in full-width mode types reads as its plain form.
  it.each<[string, number | null]>([
    ['１２３', 123],
    ['１２３．４５', 123.45],
    ['－５', -5],
    ['＋５', 5],
    ['．５', 0.5],
    ['１，０００．５', 1000.5],
    ['\u3000１２\u3000', 12],
    // Only the full-width block folds: other digit forms are no number.
    ['①', null],
    ['1²', null],
    ['١٢٣', null],
    ['1。5', null],
  ])('full width: %j reads as %p', (text, n) => {
    expect(readDecimal(text)).toBe(n);
  });

  // "," is read only between groups of three integer digits, as the app writes numbers;
  // anywhere else it may be a decimal comma or a slip, so the text is no number.
  it.each<[string, number | null]>([
    ['1,000', 1000],
    ['1,000.5', 1000.5],
    ['-12,345,678.9', -12345678.9],
    ['999,999', 999999],
    ['1,000.', 1000],
    ['1,5', null],
    ['0,5', null],
    ['1,00', null],
    ['1,0000', null],
    ['1234,567', null],
    ['1,,000', null],
    [',5', null],
    ['1,', null],
    [',', null],
    ['1,000,00', null],
    ['1.000,5', null],
    ['1.5,000', null],
  ])('grouping: %j reads as %p', (text, n) => {
    expect(readDecimal(text)).toBe(n);
  });

  // No power-of-ten suffix, and nothing a number cannot hold.
  it.each<[string, number | null]>([
    ['1e3', null],
    ['1E3', null],
    ['1e309', null],
    ['9'.repeat(308), Number('9'.repeat(308))],
    ['9'.repeat(309), null],
    ['1'.repeat(10_000), null],
    ['0.' + '0'.repeat(10_000) + '1', null],
    ['0.' + '0'.repeat(10_000), 0],
    ['1' + ',000'.repeat(200), null],
  ])('exponents and long runs: %#', (text, n) => {
    expect(readDecimal(text)).toBe(n);
  });
});

describe('readWholeNumber', () => {
  it.each<[string, number | null]>([
    ['15', 15],
    [' 01 ', 1],
    ['１５', 15],
    ['1.', null],
    ['1.5', null],
    ['1.0', null],
    ['+1', null],
    ['-1', null],
    ['1e1', null],
    ['', null],
    ['x', null],
  ])('%j reads as %p', (text, n) => {
    expect(readWholeNumber(text)).toBe(n);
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

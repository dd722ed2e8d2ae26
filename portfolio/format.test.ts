/*
 * Pins the exact texts the formatting helpers produce for numbers, numeric texts and absent
 * values. Most tables pair an input with its full output, so rounding, grouping, sign placement
 * and symbols are checked together. The quantity helper also reads the current language from a
 * shared store, which the tests set directly and put back to English after each case.
 */
import { useLang, type Lang } from '../core/i18n';
import {
  MASK_MONEY,
  MASK_NUM,
  maskMoney,
  maskQty,
  money,
  num,
  pct,
  price,
  qty,
  signed,
  trend,
} from './format';

/**
 * Writes the store without rendering anything, since the helpers read the language at call time.
 */
function inLang(lang: Lang) {
  useLang.setState({ lang });
}

afterEach(() => inLang('en'));

describe('money', () => {
  // Rounding works on the exact double: 0.125 is a true half and goes up to 0.13, while 2.675 is
  // stored slightly below the half and gives 2.67. The minus sign follows the symbol, and a code
  // with no symbol is written out with a blank.
  it.each([
    [1234.5, 'CNY', '¥1,234.50'],
    [-1234.5, 'USD', '$-1,234.50'],
    [1234567.891, 'HKD', 'HK$1,234,567.89'],
    [10, 'SGD', 'SGD 10.00'],
    [-10, 'SGD', 'SGD -10.00'],
    [100, 'JPY', '¥100.00'],
    [0.125, 'CNY', '¥0.13'],
    [-0.125, 'CNY', '¥-0.13'],
    [2.675, 'EUR', '€2.67'],
    [1.005, 'GBP', '£1.00'],
    [-0.001, 'CNY', '¥-0.00'],
    [0, 'CNY', '¥0.00'],
    [123, 'CNY', '¥123.00'],
    [null, 'CNY', '--'],
    [undefined, 'CNY', '--'],
    // A summary that named no currency: the figure alone, no blank before it.
    [25533.33, '', '25,533.33'],
    // Names every object inherits are codes like any other, never the table's functions.
    [1, 'toString', 'toString 1.00'],
    [1, 'constructor', 'constructor 1.00'],
  ])('money(%p, %s) is %s', (value, code, text) => {
    expect(money(value, code)).toBe(text);
  });

  it.each([
    ['1234.5', '¥1,234.50'],
    [' 0.125 ', '¥0.13'],
    ['', '--'],
    ['abc', '--'],
  ])('reads the numeric text %p like a number', (value, text) => {
    expect(money(value, 'CNY')).toBe(text);
  });

  // At 1e21 toFixed switches to exponent form, so the digits are rebuilt by padding the mantissa
  // with zeros.
  it('writes huge amounts in full digits instead of an exponent', () => {
    expect(money(1e21, 'USD')).toBe('$1,000,000,000,000,000,000,000.00');
    expect(money(-2.5e22, 'USD')).toBe('$-25,000,000,000,000,000,000,000.00');
  });
});

// Trailing zeros are dropped, so 1000 at two digits is 1,000. The sign is taken from the rounded
// text, which is why -0.00004 reads -0.
describe('num', () => {
  it.each([
    [1234.56789, undefined, '1,234.5679'],
    [2.5, 0, '3'],
    [1000, 2, '1,000'],
    [-0.00004, undefined, '-0'],
    [1.5, undefined, '1.5'],
    ['12.340', undefined, '12.34'],
    [null, undefined, '--'],
  ])('num(%p, %p) is %s', (value, digits, text) => {
    expect(num(value, digits)).toBe(text);
  });
});

// Below 1 the number of places grows with the leading zeros: 0.012345 gets 1 + 4 = 5 places and
// reads 0.01235. The cap of 12 places turns 1e-15 into 0.
describe('price', () => {
  it.each([
    [1234.5, '1,234.5'],
    [0, '0'],
    [-0.5, '-0.5'],
    [0.012345, '0.01235'],
    [0.000123456, '0.0001235'],
    [0.000012345, '0.00001234'],
    [0.99999, '1'],
    [0.00000000012345, '0.000000000123'],
    [1e-15, '0'],
    ['0.012345', '0.01235'],
    [null, '--'],
  ])('price(%p) is %s', (value, text) => {
    expect(price(value)).toBe(text);
  });
});

// The unit is chosen before rounding. 999999 is under a million, so it becomes 999.999 thousand
// and rounds to 1,000K; 9999.99999 is under 10000 and gets no unit.
describe('qty', () => {
  it.each([
    [9999, '9,999'],
    [10000, '10K'],
    [12345, '12.35K'],
    [999999, '1,000K'],
    [1500000, '1.5M'],
    [1234567, '1.23M'],
    [1e9, '1B'],
    [1234567890, '1.23B'],
    [2000000000, '2B'],
    [-15000, '-15K'],
    [9999.99999, '10,000'],
    ['12345', '12.35K'],
  ])('in English qty(%p) is %s', (value, text) => {
    inLang('en');
    expect(qty(value)).toBe(text);
  });

  // Both Chinese variants step at 1e4 and 1e8, so 99999999 stays in the smaller unit and reads
  // 10,000 of it.
  describe.each(['zh', 'zhHant'] as const)('in %s', (lang) => {
    it.each([
      [12345, '1.23万'],
      [-15000, '-1.5万'],
      [123456789, '1.23亿'],
      [1e8, '1亿'],
      [99999999, '10,000万'],
      [9999, '9,999'],
    ])('qty(%p) is %s', (value, text) => {
      inLang(lang);
      expect(qty(value)).toBe(text);
    });
  });

  // Below 10000 no unit applies, so the language makes no difference; values under 1 keep up to
  // eight places, others four.
  it.each([
    [0.123456789, '0.12345679'],
    [1234.56789, '1,234.5679'],
    [0, '0'],
    [null, '--'],
  ])('qty(%p) is %s in any language', (value, text) => {
    for (const lang of ['en', 'zh', 'zhHant'] as const) {
      inLang(lang);
      expect(qty(value)).toBe(text);
    }
  });

  it('follows a language change at the next call', () => {
    inLang('en');
    expect(qty(20000)).toBe('20K');
    inLang('zhHant');
    expect(qty(20000)).toBe('2万');
  });
});

// The sign stands before the symbol here, whereas money puts the minus after it. Zero gets a plus,
// and an absent value gives an empty text instead of dashes.
describe('signed', () => {
  it.each([
    [-1234.567, 'HKD', '-HK$1,234.57'],
    [-5, 'USD', '-$5.00'],
    [0, 'CNY', '+¥0.00'],
    [12.3, 'SGD', '+SGD 12.30'],
    [null, 'CNY', ''],
  ])('signed(%p, %s) is %p', (value, code, text) => {
    expect(signed(value, code)).toBe(text);
  });
});

// Percentages are not grouped. -0.004 gets no plus because it is below zero, and toFixed keeps its
// minus.
describe('pct', () => {
  it.each([
    [1.234, '+1.23%'],
    [12345.6, '+12345.60%'],
    [-0.004, '-0.00%'],
    [0, '+0.00%'],
    [-2.5, '-2.50%'],
    ['1.005', '+1.00%'],
    [null, ''],
  ])('pct(%p) is %p', (value, text) => {
    expect(pct(value)).toBe(text);
  });
});

describe('trend', () => {
  it.each([
    [0, 'up'],
    [3, 'up'],
    [-0.01, 'down'],
    ['-1', 'down'],
    [null, null],
  ])('trend(%p) is %p', (value, result) => {
    expect(trend(value)).toBe(result);
  });
});

describe('masks', () => {
  it('are six and four bullets', () => {
    expect(MASK_MONEY).toBe('••••••');
    expect(MASK_NUM).toBe('••••');
  });

  // The mask is applied before the value is looked at, so an absent amount looks the same as a
  // real one while masked.
  it.each([
    [null, true, '••••••'],
    [12, true, '••••••'],
    [null, false, '--'],
    [12, false, '¥12.00'],
  ])('maskMoney(%p, CNY, %p) is %s', (value, masked, text) => {
    expect(maskMoney(value, 'CNY', masked)).toBe(text);
  });

  it.each([
    [5, true, '••••'],
    [null, true, '••••'],
    [5, false, '5'],
    [null, false, '--'],
  ])('maskQty(%p, %p) is %s', (value, masked, text) => {
    expect(maskQty(value, masked)).toBe(text);
  });
});

/*
 * Pins the editor texts that are computed from arguments: term lengths, an optional currency or
 * rate, the limits in error messages and the pieces of the rate note. The dictionary functions are
 * called directly, without rendering. English rows cover the forms that inflect, Chinese rows show
 * that theirs do not.
 */
import { editorEn, editorZh, editorZhHant } from './editor';

describe('term labels', () => {
  // Whole multiples of 12 read as years and the rest as months, so 18 stays '18 months' while 24
  // becomes '2 years'. 1 and 12 cover the two singulars.
  it.each([
    [1, '1 month'],
    [3, '3 months'],
    [6, '6 months'],
    [9, '9 months'],
    [12, '1 year'],
    [18, '18 months'],
    [24, '2 years'],
    [36, '3 years'],
    [60, '5 years'],
  ])('%p months read %p in English', (months, text) => {
    expect(editorEn.form.term(months)).toBe(text);
  });

  it.each([
    [editorZh, 12, '1 年'],
    [editorZh, 18, '18 个月'],
    [editorZhHant, 18, '18 個月'],
  ])('%#: Chinese terms do not inflect', (dict, months, text) => {
    expect(dict.form.term(months)).toBe(text);
  });
});

it.each([
  [editorEn, '', 'This is idle cash in the account'],
  [editorEn, 'USD', 'This is idle cash in the account (USD)'],
  [editorZh, 'USD', '这是账户里的闲置现金（USD）'],
  [editorZhHant, '', '這是帳戶裡的閒置現金'],
])('%#: the account-cash switch shows the code only when there is one', (dict, code, text) => {
  // Without a code the brackets must go too, not stay behind as an empty pair.
  expect(dict.sheet.accountCashToggle(code)).toBe(text);
});

it.each([
  ['', 'Enter 10% as 0.1'],
  ['10%', 'Defaults to 10%; enter 10% as 0.1'],
])('the tax-rate placeholder with %p reads %p', (rate, text) => {
  expect(editorEn.form.taxRatePlaceholder(rate)).toBe(text);
});

it('writes the limits of the save errors as plain numbers', () => {
  expect(editorEn.sheet.errRate(20)).toBe(
    'Enter the annual rate as a percentage between 0 and 20, e.g. 2.15',
  );
  // The blank before and the comma after pin the number as ungrouped: '100,000' would not match.
  expect(editorEn.sheet.errMonthlyAmount(100000)).toContain(' 100000,');
});

describe('rate-note pieces run on without anything added between them', () => {
  const pieces = (dict: typeof editorEn) => [
    dict.sheet.rateGivenOn('1.9%', '07-01'),
    dict.sheet.rateFromDaily('1.9%', '07-01'),
    dict.sheet.rateDerived('1.9%', '06-01', '07-01'),
    dict.sheet.rateStale(40),
    dict.sheet.rateNow('1.85%'),
    dict.sheet.monthlyNext('2025-07-15'),
  ];

  it('ending in a full stop and a blank in English', () => {
    // The closing blank is what keeps two joined English pieces apart.
    for (const piece of pieces(editorEn)) expect(piece).toMatch(/\. $/);
  });

  it.each([editorZh, editorZhHant])('%#: ending in a full-width full stop in Chinese', (dict) => {
    for (const piece of pieces(dict)) expect(piece).toMatch(/。$/);
  });
});

it('leaves types without a code placeholder out of the table', () => {
  for (const type of ['BANK_GOLD', 'CASH', 'FX']) {
    // These types have no entry at all, so the lookup gives undefined and not an empty string.
    expect(editorEn.form.codePlaceholders[type]).toBeUndefined();
  }
});

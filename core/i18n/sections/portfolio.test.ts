/*
 * Pins the portfolio texts that take counts, days or amounts, and the rules that hold across the
 * three dictionaries. English rows check that noun and verb follow the count together. The later
 * tests cover word order, units, the naming flag and the set of currencies.
 */
import { portfolioEn, portfolioZh, portfolioZhHant } from './portfolio';

describe('counting texts', () => {
  // 0 takes the plural like 3; only 1 turns 'holdings have' into 'holding has'.
  it.each([
    [1, '1 holding has no quote, so the total is understated'],
    [3, '3 holdings have no quote, so the total is understated'],
    [0, '0 holdings have no quote, so the total is understated'],
  ])('unpriced(%p) reads %p', (count, text) => {
    expect(portfolioEn.summary.unpriced(count)).toBe(text);
  });

  it.each([
    [1, '1 wealth product hasn’t had a NAV update in over a month, so the total may be off'],
    [2, '2 wealth products haven’t had a NAV update in over a month, so the total may be off'],
  ])('staleNav(%p) reads %p', (count, text) => {
    expect(portfolioEn.summary.staleNav(count)).toBe(text);
  });

  it.each([
    [portfolioEn, 1, ' (1 day ago)'],
    [portfolioEn, 0, ' (0 days ago)'],
    [portfolioZh, 1, '（1 天前）'],
    [portfolioZhHant, 2, '（2 天前）'],
  ])('%#: daysAgo carries its own joining form', (dict, days, text) => {
    // The brackets, and in English the blank before them, belong to the text, so it can be
    // appended as it is.
    expect(dict.row.daysAgo(days)).toBe(text);
  });
});

it.each([
  [portfolioEn, '+¥1,200.00 on day 15 monthly'],
  [portfolioZh, '每月 15 日入账 +¥1,200.00'],
  [portfolioZhHant, '每月 15 日入帳 +¥1,200.00'],
])('%#: the monthly credit puts amount and day in the language’s order', (dict, text) => {
  // The arguments are day and then amount for each language; the text decides which comes first.
  expect(dict.row.monthlyCredit(15, '+¥1,200.00')).toBe(text);
});

it.each([portfolioEn, portfolioZh, portfolioZhHant])(
  '%#: quantity units begin with their own blank',
  (dict) => {
    // Requires exactly one leading blank and a unit after it.
    expect(dict.row.unitGram).toMatch(/^ \S/);
    expect(dict.row.unitShare).toMatch(/^ \S/);
  },
);

it('names holdings only in English', () => {
  expect(portfolioEn.names.useServerNames).toBe(false);
  expect(portfolioZh.names.useServerNames).toBe(true);
  expect(portfolioZhHant.names.useServerNames).toBe(true);
  expect(portfolioEn.names.cash('USD')).toBe('USD cash');
  expect(portfolioEn.names.gold('ICBC')).toBe('ICBC gold');
});

it('names the same eleven currencies in every language', () => {
  // Sorted, because the order of the keys is not part of the rule.
  const codes = Object.keys(portfolioEn.currencies).sort();
  expect(codes).toHaveLength(11);
  expect(Object.keys(portfolioZh.currencies).sort()).toEqual(codes);
  expect(Object.keys(portfolioZhHant.currencies).sort()).toEqual(codes);
});

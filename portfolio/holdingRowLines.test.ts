/*
 * Checks which lines a holding gets under its price, along with their order, wording and tone.
 * Small builders make a typical record per asset type, and a table pairs variants of them with a
 * masked flag and the expected lines. One shared test body runs holdingRowLines on a table row and
 * compares the result as plain tuples. Ages and maturities are measured from TODAY and the
 * language is set before each case, so the result doesn't depend on the clock.
 */
import { messages, useLang } from '../core/i18n';
import type { Holding } from '../core/records';
import { holdingRowLines } from './holdingRowLines';
import { holding } from './testing/holding';

// Local noon on 2025-03-10.
const TODAY = new Date(2025, 2, 10, 12, 0, 0);

/**
 * Matures after TODAY, so the default reads "Matures"; a case moves maturityDate into the past to
 * get "Matured".
 */
const deposit = (fields: Partial<Holding> = {}) =>
  holding({
    type: 'TIME_DEPOSIT',
    code: 'ICBC',
    quoteKey: null,
    priceCurrency: 'CNY',
    annualRate: 0.0215,
    maturityDate: '2026-06-30',
    ...fields,
  });
/**
 * Synced one day before TODAY, well inside the 30-day limit. With no current rate or daily income
 * in the expected text, the line is just yield, sync date and estimate.
 */
const cashMgmt = (fields: Partial<Holding> = {}) =>
  holding({
    type: 'CASH_MGMT',
    code: '朝朝宝',
    quoteKey: null,
    priceCurrency: 'CNY',
    annualRate: 0.019,
    priceDate: '2025-03-09',
    estimatedIncome: 2.46,
    ...fields,
  });
/**
 * The null priceCurrency makes monthlyCreditLine fall back to CNY, which is where the ¥ in the
 * expected text comes from.
 */
const fund = (fields: Partial<Holding> = {}) =>
  holding({
    type: 'HOUSING_FUND',
    code: 'Housing fund',
    quoteKey: null,
    priceCurrency: null,
    monthlyAmount: 1200,
    monthlyDay: 15,
    nextCreditDate: '2025-04-15',
    ...fields,
  });
/**
 * Five days old on TODAY, so the NAV counts as fresh and its date carries no age suffix.
 */
const wealth = (fields: Partial<Holding> = {}) =>
  holding({
    type: 'BANK_WEALTH',
    code: 'W1',
    quoteKey: null,
    priceCurrency: 'CNY',
    changePct: null,
    priceDate: '2025-03-05',
    ...fields,
  });

// The dictionary passed as an argument covers only part of the text: depositLine, cashMgmtLine and
// monthlyCreditLine call messages() themselves, so the store must be in English too.
beforeEach(() => useLang.setState({ lang: 'en' }));

type Expected = [key: string, text: string, tone: 'muted' | 'down'][];

const DIVIDEND = 'incl. +¥12.50 dividend pending';
const INCOME = '7-day yield 1.9% · synced 03-09 · incl. est. +¥2.46';
const NO_ESTIMATE = 'No 7-day yield — income isn’t estimated';

describe('the lines under a row’s price', () => {
  // Dates sit on both sides of the 30-day limit: 2025-02-08 is 30 days back and keeps the income
  // line, 2025-02-07 is 31 and has it replaced by the warning. Unpriced rows lose their deposit,
  // cash, monthly and NAV lines but keep the missing-estimate and dividend ones. A dividend of 0
  // still gets a line, since just null and undefined suppress it.
  it.each<[string, Holding, boolean, Expected]>([
    ['a stock', holding(), false, []],
    [
      'a pending dividend',
      holding({ pendingDividend: 12.5 }),
      false,
      [['dividend', DIVIDEND, 'muted']],
    ],
    [
      'a pending dividend, masked',
      holding({ pendingDividend: 12.5 }),
      true,
      [['dividend', 'incl. pending dividend', 'muted']],
    ],
    [
      'a pending dividend of 0',
      holding({ pendingDividend: 0 }),
      false,
      [['dividend', 'incl. +¥0.00 dividend pending', 'muted']],
    ],
    ['a time deposit', deposit(), false, [['deposit', '2.15% p.a. · Matures 2026-06-30', 'muted']]],
    [
      'a matured time deposit',
      deposit({ maturityDate: '2025-03-01' }),
      false,
      [['deposit', '2.15% p.a. · Matured 2025-03-01', 'muted']],
    ],
    ['an unpriced time deposit', deposit({ priced: false }), false, []],
    ['a cash-management product synced yesterday', cashMgmt(), false, [['cash', INCOME, 'muted']]],
    [
      'the same, masked',
      cashMgmt(),
      true,
      [['cash', '7-day yield 1.9% · synced 03-09 · incl. estimate', 'muted']],
    ],
    [
      'a cash-management product synced 30 days ago',
      cashMgmt({ priceDate: '2025-02-08' }),
      false,
      [['cash', '7-day yield 1.9% · synced 02-08 · incl. est. +¥2.46', 'muted']],
    ],
    [
      'a cash-management product synced 31 days ago',
      cashMgmt({ priceDate: '2025-02-07' }),
      false,
      [['cash', 'Not synced for 31 days — estimate may be off', 'down']],
    ],
    [
      'a cash-management product without an estimate',
      cashMgmt({ estimateIncomplete: true }),
      false,
      [
        ['cash', INCOME, 'muted'],
        ['estimate', NO_ESTIMATE, 'down'],
      ],
    ],
    [
      'an unpriced one without an estimate',
      cashMgmt({ priced: false, estimateIncomplete: true }),
      false,
      [['estimate', NO_ESTIMATE, 'down']],
    ],
    [
      'a housing fund',
      fund(),
      false,
      [['monthly', '+¥1,200.00 on day 15 monthly · next 04-15', 'muted']],
    ],
    [
      'a housing fund, masked',
      fund(),
      true,
      [['monthly', 'Credited on day 15 monthly · next 04-15', 'muted']],
    ],
    ['an unpriced housing fund', fund({ priced: false }), false, []],
    ['a wealth product valued 5 days ago', wealth(), false, [['nav', 'NAV date 03-05', 'muted']]],
    [
      'a wealth product valued 10 days ago',
      wealth({ priceDate: '2025-02-28' }),
      false,
      [['nav', 'NAV date 02-28 (10 days ago)', 'muted']],
    ],
    [
      'a wealth product valued 31 days ago',
      wealth({ priceDate: '2025-02-07' }),
      false,
      [['nav', 'NAV not updated for 31 days', 'down']],
    ],
    [
      'a wealth product without a date',
      wealth({ priceDate: null }),
      false,
      [['nav', 'No NAV date', 'down']],
    ],
    ['an unpriced wealth product', wealth({ priced: false }), false, []],
    [
      'an unpriced wealth product with a pending dividend',
      wealth({ priced: false, pendingDividend: -3 }),
      false,
      [['dividend', 'incl. -¥3.00 dividend pending', 'muted']],
    ],
    [
      'a wealth product with a pending dividend, the dividend first',
      wealth({ pendingDividend: 12.5 }),
      false,
      [
        ['dividend', DIVIDEND, 'muted'],
        ['nav', 'NAV date 03-05', 'muted'],
      ],
    ],
  ])('%s', (_case, record, masked, expected) => {
    const lines = holdingRowLines(record, masked, 'CNY', messages(), TODAY);
    // Array equality also fails on an extra, missing or reordered line, so an empty expected list
    // proves that nothing is shown.
    expect(lines.map((l) => [l.key, l.text, l.tone])).toEqual(expected);
  });
});

/*
 * Runs the form layout and the field conversions over tables of cases, in the English dictionary
 * unless a test switches the language. The layout tests build an input with `shape`, reduce the
 * result to its switches with `flags`, and compare these with a baseline plus the row's
 * differences. The later groups pin rounding, sorting and what counts as missing input for rates,
 * terms, day counts and amounts. The language is global state shared by the tests, so it is set
 * again before each one.
 */
import { useLang } from '../../core/i18n';
import { editorEn } from '../../core/i18n/sections/editor';
import {
  DEPOSIT_TERMS,
  defaultDayCount,
  formShape,
  fromAmountBasis,
  percentToRate,
  rateToPercentText,
  termLabel,
  termOptions,
  toAmountBasis,
  type FormShapeInput,
  type HoldingFormShape,
} from './formShape';

/**
 * The expected texts come from the dictionary itself, so rewording a label does not break a row;
 * only picking the wrong label does.
 */
const f = editorEn.form;

// Two tests below leave the language at Chinese; without this reset, those after them that expect
// English texts would fail.
beforeEach(() => useLang.setState({ lang: 'en' }));

/**
 * Overrides are spread last, so a row that passes `undefined` for the tax rate really hands
 * `undefined` to formShape rather than the null set here.
 */
function shape(over: Partial<FormShapeInput>): HoldingFormShape {
  return formShape({
    type: 'US_STOCK',
    editing: false,
    accountCash: false,
    currency: 'USD',
    code: '',
    defaultTaxRate: null,
    ...over,
  });
}

type Flags = Pick<
  HoldingFormShape,
  | 'codeKind'
  | 'showCode'
  | 'showDisplayName'
  | 'showNav'
  | 'showDeposit'
  | 'showCashMgmt'
  | 'showMonthly'
  | 'showCost'
  | 'showTaxRate'
  | 'showBroker'
  | 'showRemarkHint'
>;

/**
 * Copies out the switches alone, so they can be compared in full while the many texts of a shape
 * are checked only where a row names them.
 */
const flags = (s: HoldingFormShape): Flags => ({
  codeKind: s.codeKind,
  showCode: s.showCode,
  showDisplayName: s.showDisplayName,
  showNav: s.showNav,
  showDeposit: s.showDeposit,
  showCashMgmt: s.showCashMgmt,
  showMonthly: s.showMonthly,
  showCost: s.showCost,
  showTaxRate: s.showTaxRate,
  showBroker: s.showBroker,
  showRemarkHint: s.showRemarkHint,
});

/**
 * The baseline a row departs from: a visible text code and every other switch off.
 */
const none: Flags = {
  codeKind: 'text',
  showCode: true,
  showDisplayName: false,
  showNav: false,
  showDeposit: false,
  showCashMgmt: false,
  showMonthly: false,
  showCost: false,
  showTaxRate: false,
  showBroker: false,
  showRemarkHint: false,
};

describe('formShape', () => {
  // A row holds the type, whether a holding is being edited, the switches that differ from `none`,
  // and some of the texts. The pairs of CASH and TIME_DEPOSIT rows show the remark hint vanishing
  // once editing is true. The rows for '' and 'FX' pin the fallback: a type with no case of its
  // own gets a cost field but neither tax rate nor broker.
  it.each<[string, boolean, Partial<Flags>, Partial<HoldingFormShape>]>([
    [
      'CN_STOCK',
      false,
      { showCost: true, showTaxRate: true, showBroker: true },
      { codeLabel: f.code, quantityLabel: f.qtyUnits, costPlaceholder: f.costPhStock },
    ],
    ['HK_STOCK', true, { showCost: true, showTaxRate: true, showBroker: true }, {}],
    [
      'US_STOCK',
      false,
      { showCost: true, showTaxRate: true, showBroker: true },
      { codePlaceholder: 'e.g. AAPL', brokerLabel: f.brokerOptional, brokerHint: f.brokerHint },
    ],
    ['NAV_FUND', false, { showCost: true }, { costLabel: f.costDefault }],
    ['MONETARY_FUND', false, {}, { remarkPlaceholder: f.remarkPhDefault }],
    [
      'BANK_GOLD',
      true,
      { codeKind: 'bank', showCost: true },
      { codeLabel: f.bank, quantityLabel: f.qtyGrams, costLabel: f.costGold, codePlaceholder: '' },
    ],
    [
      'CRYPTO',
      false,
      { showCost: true },
      { codeLabel: f.cryptoCode, quantityPlaceholder: f.qtyCoinsPlaceholder },
    ],
    [
      'CASH',
      false,
      { codeKind: 'currency', showRemarkHint: true },
      { codeLabel: f.currency, quantityLabel: f.qtyAmount, remarkHint: f.remarkHintCash },
    ],
    ['CASH', true, { codeKind: 'currency' }, { remarkPlaceholder: f.remarkPhCash }],
    [
      'BANK_WEALTH',
      false,
      { showDisplayName: true, showNav: true, showCost: true },
      { codeLabel: f.wealthCode, navLabel: f.wealthNav, navDateLabel: f.wealthNavDate },
    ],
    [
      'CASH_MGMT',
      true,
      { showDisplayName: true, showCashMgmt: true },
      { incomeLabel: f.cashMgmtIncome, yieldLabel: f.cashMgmtYield },
    ],
    [
      'HOUSING_FUND',
      false,
      { showMonthly: true },
      { codeLabel: f.housingFundCode, monthlyDayLabel: f.housingFundMonthlyDay },
    ],
    [
      'TIME_DEPOSIT',
      false,
      { showDisplayName: true, showDeposit: true, showRemarkHint: true },
      {
        depositCurrencyLabel: f.currency,
        remarkHint: f.depositRemarkHint,
        rateLabel: f.depositRate,
      },
    ],
    ['TIME_DEPOSIT', true, { showDisplayName: true, showDeposit: true }, {}],
    ['', false, { showCost: true }, { codeLabel: f.code, codePlaceholder: '' }],
    ['FX', false, { showCost: true }, { quantityLabel: f.qtyUnits }],
  ])('%s (editing %s)', (type, editing, shown, texts) => {
    const s = shape({ type, editing });
    // An exact comparison: a switch that is on without being listed in the row fails the test too.
    expect(flags(s)).toEqual({ ...none, ...shown });
    expect(s).toMatchObject({ remarkLabel: f.remarkOptional, ...texts });
  });

  // Account cash overrides the type, so even CASH, which otherwise has a currency picker, must
  // come out with the same layout as a stock.
  it.each(['CN_STOCK', 'HK_STOCK', 'US_STOCK', 'CASH', 'NAV_FUND'])(
    'gives account cash on %s a broker and a balance, and no code, cost or tax',
    (type) => {
      const s = shape({ type, accountCash: true, currency: 'HKD', code: '$CASH' });
      expect(flags(s)).toEqual({ ...none, showCode: false, showBroker: true });
      expect(s).toMatchObject({
        codeLabel: '$CASH',
        codePlaceholder: '',
        quantityLabel: 'Cash balance (HKD)',
        quantityPlaceholder: '0',
        brokerLabel: f.accountCashBroker,
        brokerHint: f.accountCashBrokerHint,
        remarkPlaceholder: f.accountCashRemark,
      });
    },
  );

  // Spaces around the code and a small h still count as Stock Connect; a code without the H, or
  // with six digits after it, does not.
  it.each([
    ['H00700', f.costHkConnect],
    ['  h700 ', f.costHkConnect],
    ['600519', f.costDefault],
    ['H123456', f.costDefault],
  ])('asks the cost of CN_STOCK %j as %j', (code, label) => {
    expect(shape({ type: 'CN_STOCK', code }).costLabel).toBe(label);
  });

  // Zero is a real rate and is named as 0%, while null and undefined drop the default from the
  // text. 0.12345678 is 12.345678 percent, cut to four decimals as 12.3457.
  it.each([
    [0.1, 'Defaults to 10%; enter 10% as 0.1'],
    [0.2, 'Defaults to 20%; enter 10% as 0.1'],
    [0, 'Defaults to 0%; enter 10% as 0.1'],
    [0.12345678, 'Defaults to 12.3457%; enter 10% as 0.1'],
    [null, 'Enter 10% as 0.1'],
    [undefined, 'Enter 10% as 0.1'],
  ])('writes a default tax rate of %p into the placeholder', (rate, text) => {
    expect(shape({ defaultTaxRate: rate }).taxRatePlaceholder).toBe(text);
  });

  // Plain indexing by 'constructor' would find the function every object inherits, where the shape
  // promises a string.
  it('gives a type named like an inherited property no placeholder', () => {
    expect(shape({ type: 'constructor' }).codePlaceholder).toBe('');
  });

  // The expected texts are written out because `f` holds the English dictionary whatever language
  // is set.
  it('follows the language in force', () => {
    useLang.setState({ lang: 'zh' });
    expect(shape({ type: 'BANK_GOLD' }).codeLabel).toBe('银行');
    expect(shape({ accountCash: true }).quantityLabel).toBe('现金余额（USD）');
  });
});

describe('percentToRate', () => {
  // '0.000000123' is above zero and so passes the check, then rounds to 0 at eight decimals; a
  // typed '0' gives null instead. '1e3' and '0x10' are refused although Number would read both.
  it.each<[string, number | null]>([
    ['2.15', 0.0215],
    [' 20 ', 0.2],
    ['0.000000123', 0],
    ['1.123456789', 0.01123457],
    ['0', null],
    ['-1', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1e3', null],
    ['0x10', null],
    ['12abc', null],
  ])('%j gives %p', (text, rate) => {
    expect(percentToRate(text)).toBe(rate);
  });
});

describe('rateToPercentText', () => {
  // 0.57 times 100 is 56.99999999999999 in floating point, so that row fails without the rounding.
  it.each<[number | null | undefined, string]>([
    [0.0215, '2.15'],
    [0.03, '3'],
    [0.57, '57'],
    [0.021, '2.1'],
    [0.0000001, '0.00001'],
    [0.000000001, '0'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
  ])('%p gives %j', (rate, text) => {
    expect(rateToPercentText(rate)).toBe(text);
  });
});

describe('deposit terms and day counts', () => {
  // Zero, null and NaN add nothing to the list. 7 has to land between 6 and 9, and 120 has to come
  // last, which sorting as text would not give.
  it.each<[number | null, number[]]>([
    [12, [...DEPOSIT_TERMS]],
    [0, [...DEPOSIT_TERMS]],
    [null, [...DEPOSIT_TERMS]],
    [NaN, [...DEPOSIT_TERMS]],
    [7, [1, 3, 6, 7, 9, 12, 18, 24, 36, 60]],
    [120, [...DEPOSIT_TERMS, 120]],
  ])('termOptions(%p)', (months, list) => {
    expect(termOptions(months)).toEqual(list);
  });

  it.each([
    ['', 'MONTHLY'],
    ['CNY', 'MONTHLY'],
    ['USD', 'ACT_360'],
    ['EUR', 'ACT_360'],
    ['CHF', 'ACT_360'],
    ['HKD', 'ACT_365'],
    ['GBP', 'ACT_365'],
  ])('defaultDayCount(%j) is %s', (currency, dayCount) => {
    expect(defaultDayCount(currency)).toBe(dayCount);
  });

  // Whole years are written as years, but 18 stays in months.
  it.each([
    [1, '1 month'],
    [3, '3 months'],
    [12, '1 year'],
    [18, '18 months'],
    [36, '3 years'],
  ])('termLabel(%d) is %j', (months, label) => {
    expect(termLabel(months)).toBe(label);
  });

  it('writes terms in Chinese as years or months', () => {
    useLang.setState({ lang: 'zh' });
    expect([termLabel(24), termLabel(9)]).toEqual(['2 年', '9 个月']);
  });
});

describe('amount basis', () => {
  // A current value of 0 is accepted and gives a price of 0, whereas a principal of 0 is refused
  // because it is the divisor.
  it.each<[number | null, number | null, ReturnType<typeof fromAmountBasis>]>([
    [100000, 101234.56, { quantity: 100000, manualPrice: 1.012346, costPrice: 1 }],
    [1000, 0, { quantity: 1000, manualPrice: 0, costPrice: 1 }],
    [3, 1, { quantity: 3, manualPrice: 0.333333, costPrice: 1 }],
    [0, 500, null],
    [-5, 500, null],
    [null, 500, null],
    [1000, null, null],
    [Infinity, 5, null],
  ])('fromAmountBasis(%p, %p)', (principal, current, units) => {
    expect(fromAmountBasis({ principal, current })).toEqual(units);
  });

  // 3 units at 0.3333335 make 1.0000005, which rounds to 1 at two decimals. A NaN price is treated
  // like a missing one, so the current value equals the principal.
  it.each<[number | null, number | null, ReturnType<typeof toAmountBasis>]>([
    [1000, null, { principal: 1000, current: 1000 }],
    [1000, 1.05, { principal: 1000, current: 1050 }],
    [3, 0.3333335, { principal: 3, current: 1 }],
    [1000, NaN, { principal: 1000, current: 1000 }],
    [0, 1.05, null],
    [null, 1.05, null],
  ])('toAmountBasis(%p, %p)', (principal, nav, figures) => {
    expect(toAmountBasis(principal, nav)).toEqual(figures);
  });
});

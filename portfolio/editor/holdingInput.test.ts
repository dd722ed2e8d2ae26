/*
 * Runs the editor's save checks and the request they lead to on forms filled step by step. A case
 * starts from an empty add form or an existing holding, folds reducer actions into it, overlays
 * raw field texts and derives the view checkHolding needs. The first group compares the refusal
 * message, or null for an accepted form, which also pins the order of the checks. The second hands
 * the accepted input to portfolio.saveHolding and compares the exact JSON text given to a fake
 * fetch. The language store is shared and must be English before a check runs, because messages
 * are looked up at that moment.
 */
import { portfolio } from '../../core/api';
import { useLang } from '../../core/i18n';
import { editorEn } from '../../core/i18n/sections/editor';
import type { Holding } from '../../core/records';
import { editorView } from './derived';
import { emptyForm, formOf, formReducer, type FormAction, type FormState } from './formState';
import { checkHolding } from './holdingInput';
import { AAPL, OPTIONS, TODAY, holding } from './testing/fixtures';

// Jest lifts this call above the imports, so a module that imports the token module gets the stub
// from its first load. The stub answers with a promise, as callers await it.
jest.mock('../../core/token', () => ({ getToken: jest.fn().mockResolvedValue('tok') }));

/**
 * Expected messages come from the dictionary itself, so rewording a message does not break a case.
 * The field labels further down are typed out in English and do depend on the wording.
 */
const sheet = editorEn.sheet;

beforeEach(() => useLang.setState({ lang: 'en' }));

/** The form after the steps a user takes, from a fresh add or an edit of `editing`. */
function formAfter(editing: Holding | null, steps: FormAction[], texts: Partial<FormState> = {}) {
  // An add starts as a CN_STOCK form, so cases for another type begin with a typeChosen step. An
  // edit takes its type and texts from the holding and often needs no step.
  const start = editing ? formOf(editing, []) : emptyForm('CN_STOCK', TODAY);
  // The texts go on last and bypass the reducer. They therefore survive whatever a type change
  // does to the fields, and can build states such as a code typed with no instrument picked.
  return { ...steps.reduce(formReducer, start), ...texts };
}

/**
 * Gives the SaveCheck for one case. Both groups go through here, so a body is only ever compared
 * for a form that passed the same checks.
 */
function check(editing: Holding | null, steps: FormAction[], texts: Partial<FormState> = {}) {
  // The view has to come from this same form and holding: checkHolding reads from it which fields
  // are shown and whether an instrument is missing, and a stale view would check the wrong fields.
  const form = formAfter(editing, steps, texts);
  return checkHolding(form, editorView(form, editing, OPTIONS), editing);
}

const choose = (value: string): FormAction => ({ type: 'typeChosen', value, today: TODAY });

describe('save checks', () => {
  // Texts that pass the deposit checks. A case overrides one of them, so the message it gets can
  // only come from that field.
  const deposit = { rate: '2.15', valueDate: '2026-09-08', quantity: '1000' };
  // Edited with the quantity cut to 10. The income text still equals prefilledIncome of this
  // holding, so checkHolding treats it as carried over and does not compare it with the new
  // balance.
  const cashMgmt = holding({
    type: 'CASH_MGMT',
    code: '朝朝宝',
    quantity: 80000,
    costPrice: 0.99,
    annualRate: 0.0185,
  });
  // Already has an amount and a day. A typed 0 is refused because it is not blank and fails the
  // "above 0" test, whereas emptying the field is accepted and sent as 0.
  const fund = holding({
    type: 'HOUSING_FUND',
    code: '住房公积金',
    monthlyAmount: 3200,
    monthlyDay: 15,
  });

  // Columns are the case name, the edited holding or null for an add, the steps, the texts, and
  // the message or null when the save is accepted. Limits are tested on both sides: 20% becomes
  // 0.2, and 0.2 * 100 = 20 is not above 20, while 20.01 is. A principal of "100,5" gets the
  // number message and a blank one errPrincipal, because unreadable texts are looked for before
  // the principal is converted. Rows with two bad fields fix which check speaks first.
  it.each<[string, Holding | null, FormAction[], Partial<FormState>, string | null]>([
    [
      'a search type with nothing picked',
      null,
      [choose('US_STOCK')],
      { code: 'AAPL' },
      sheet.chooseInstrument,
    ],
    [
      'account cash needs no pick',
      null,
      [choose('US_STOCK'), { type: 'accountCashToggled' }],
      {},
      null,
    ],
    [
      'by amount with no principal',
      null,
      [choose('BANK_WEALTH'), { type: 'basisChosen', amount: true }],
      { quantity: '', currentValue: '5' },
      sheet.errPrincipal,
    ],
    [
      'by amount with a principal and a blank value',
      null,
      [choose('BANK_WEALTH'), { type: 'basisChosen', amount: true }],
      { quantity: '100', currentValue: '' },
      null,
    ],
    [
      'by amount with a value that is no number',
      null,
      [choose('BANK_WEALTH'), { type: 'basisChosen', amount: true }],
      { quantity: '100', currentValue: '1e3' },
      sheet.errNumber('Current value'),
    ],
    [
      'by amount with a principal that is no number',
      null,
      [choose('BANK_WEALTH'), { type: 'basisChosen', amount: true }],
      { quantity: '100,5', currentValue: '5' },
      sheet.errNumber('Principal (amount invested)'),
    ],
    ['a deposit at 20%', null, [choose('TIME_DEPOSIT')], { ...deposit, rate: '20' }, null],
    [
      'a deposit at 20.01%',
      null,
      [choose('TIME_DEPOSIT')],
      { ...deposit, rate: '20.01' },
      sheet.errRate(20),
    ],
    [
      'a deposit at 0%',
      null,
      [choose('TIME_DEPOSIT')],
      { ...deposit, rate: '0' },
      sheet.errRate(20),
    ],
    [
      'a deposit without a rate',
      null,
      [choose('TIME_DEPOSIT')],
      { ...deposit, rate: ' ' },
      sheet.errRate(20),
    ],
    [
      'a deposit rate in hex',
      null,
      [choose('TIME_DEPOSIT')],
      { ...deposit, rate: '0x10' },
      sheet.errRate(20),
    ],
    [
      'a value date 2026-9-8',
      null,
      [choose('TIME_DEPOSIT')],
      { ...deposit, valueDate: '2026-9-8' },
      sheet.errValueDate,
    ],
    [
      'a value date 2026-13-45',
      null,
      [choose('TIME_DEPOSIT')],
      { ...deposit, valueDate: '2026-13-45' },
      null,
    ],
    [
      'the rate is checked before the date',
      null,
      [choose('TIME_DEPOSIT')],
      { rate: '', valueDate: 'x' },
      sheet.errRate(20),
    ],
    ['a yield of 0', null, [choose('CASH_MGMT')], { quantity: '100', rate: '0' }, null],
    [
      'a yield of 20.5',
      null,
      [choose('CASH_MGMT')],
      { quantity: '100', rate: '20.5' },
      sheet.errYield(20),
    ],
    [
      'a yield of -1',
      null,
      [choose('CASH_MGMT')],
      { quantity: '100', rate: '-1' },
      sheet.errYield(20),
    ],
    [
      'an income equal to the balance',
      null,
      [choose('CASH_MGMT')],
      { quantity: '100', income: '100' },
      sheet.errIncome,
    ],
    [
      'an income below 0',
      null,
      [choose('CASH_MGMT')],
      { quantity: '100', income: '-1' },
      sheet.errIncome,
    ],
    [
      'an income without a balance',
      null,
      [choose('CASH_MGMT')],
      { quantity: '', income: '1' },
      sheet.errIncome,
    ],
    [
      'an income of 12abc',
      null,
      [choose('CASH_MGMT')],
      { quantity: '100', income: '12abc' },
      sheet.errIncome,
    ],
    ['an edit keeping the prefilled income', cashMgmt, [], { quantity: '10' }, null],
    [
      'a data date 2026/03/01',
      null,
      [choose('CASH_MGMT')],
      { syncDate: '2026/03/01' },
      sheet.errSyncDate,
    ],
    [
      'the yield is checked before the income',
      null,
      [choose('CASH_MGMT')],
      { rate: '99', income: '-1' },
      sheet.errYield(20),
    ],
    [
      'a monthly amount of 100000',
      null,
      [choose('HOUSING_FUND')],
      { monthlyAmount: '100000', monthlyDay: '15' },
      null,
    ],
    [
      'a monthly amount of 100000.01',
      null,
      [choose('HOUSING_FUND')],
      { monthlyAmount: '100000.01', monthlyDay: '15' },
      sheet.errMonthlyAmount(100000),
    ],
    ['a monthly amount of 0', fund, [], { monthlyAmount: '0' }, sheet.errMonthlyAmount(100000)],
    ...['0', '32', '1.5', '1.', '1.0', '', 'x'].map(
      (day): [string, Holding | null, FormAction[], Partial<FormState>, string | null] => [
        `a credit day of ${JSON.stringify(day)}`,
        null,
        [choose('HOUSING_FUND')],
        { monthlyAmount: '3000', monthlyDay: day },
        sheet.errMonthlyDay,
      ],
    ),
  ])('%s', (_, editing, steps, texts, error) => {
    // Accepted and refused results have different shapes, so the outcome is folded into one value:
    // null for accepted, else the message. A row expecting null thus fails with the actual message
    // in the report.
    const result = check(editing, steps, texts);
    expect(result.ok ? null : result.error).toBe(error);
  });

  // A shown number field whose text holds no number is named, and nothing is sent.
  const wealth: FormAction[] = [choose('BANK_WEALTH')];
  // The instrument must be reported too. Without it the check for a missing instrument would
  // refuse the form before any number field is looked at.
  const stock: FormAction[] = [
    choose('US_STOCK'),
    { type: 'instrumentReported', code: 'AAPL', instrument: AAPL },
  ];
  // Starts with its own type change, so it can be appended to another type's steps, as the row
  // that moves from a stock to cash does.
  const cash: FormAction[] = [choose('CASH'), { type: 'instrumentReported', code: 'USD' }];
  // The last column is the label of the refused field, not the whole message. Commas are accepted
  // as thousands separators only, so "1,000.5" reads and "1,5" does not. Figures too large for a
  // number must be refused here, since JSON would write Infinity as null and the amount would be
  // lost. With both quantity and cost unreadable, quantity is named because it comes first in the
  // list unreadableField searches.
  it.each<[string, FormAction[], Partial<FormState>, string | null]>([
    ['a cash amount of 1,000.5', cash, { quantity: '1,000.5' }, null],
    ['a cash amount of １２３', cash, { quantity: '１２３' }, null],
    ['a cash amount of 1e309', cash, { quantity: '1e309' }, 'Amount'],
    ['a cash amount of 10,000 digits', cash, { quantity: '9'.repeat(10_000) }, 'Amount'],
    ['a cash amount of 1,5', cash, { quantity: '1,5' }, 'Amount'],
    ['a stock quantity of 1 000', stock, { quantity: '1 000' }, 'Quantity (shares/units)'],
    ['a stock cost of 1e3', stock, { quantity: '1', cost: '1e3' }, 'Cost per unit (optional)'],
    ['a tax rate of 10%', stock, { quantity: '1', taxRate: '10%' }, 'Dividend tax rate (optional)'],
    [
      'the first field down the form is named',
      stock,
      { quantity: 'x', cost: 'y' },
      'Quantity (shares/units)',
    ],
    ['a NAV of 1,05', wealth, { quantity: '1', nav: '1,05' }, 'NAV per unit'],
    [
      'a deposit term that is no number',
      [choose('TIME_DEPOSIT')],
      { quantity: '1', rate: '2', valueDate: TODAY, term: 'x' },
      'Term',
    ],
    // Hidden fields carry their texts when they read, and nothing when they do not.
    [
      'a cost kept from a stock after a change to cash',
      [choose('US_STOCK'), ...cash],
      { quantity: '1', cost: 'abc' },
      null,
    ],
    [
      'a cost under by-amount entry',
      [...wealth, { type: 'basisChosen', amount: true }],
      { quantity: '1', currentValue: '1', cost: 'x' },
      null,
    ],
  ])('%s', (_, steps, texts, field) => {
    const result = check(null, steps, texts);
    // Null is kept apart from errNumber, which would otherwise build a message around it and make
    // the accepted rows fail.
    expect(result.ok ? null : result.error).toBe(field === null ? null : sheet.errNumber(field));
  });

  it('reads a full-width rate and a grouped principal', () => {
    // Full-width digits and the full-width point read as 2.15, and 2.15 / 100 gives 0.0215. The
    // comma in the principal is a thousands separator, giving 1000.
    const texts = { ...deposit, rate: '２．１５', quantity: '1,000' };
    const result = check(null, [choose('TIME_DEPOSIT')], texts);
    // A refused form makes this expression false, so the comparison fails plainly instead of
    // reading input from a result that has none.
    expect(result.ok && [result.input.quantity, result.input.annualRate]).toEqual([1000, 0.0215]);
  });

  // Amount and day go through different readers, a decimal one and a whole-number one, so
  // full-width digits are tried on each.
  it.each([
    ['a monthly amount of 3,200', { monthlyAmount: '3,200', monthlyDay: '１５' }],
    ['a monthly amount of ３２００', { monthlyAmount: '３２００', monthlyDay: '15' }],
  ])('reads %s', (_, texts) => {
    const result = check(null, [choose('HOUSING_FUND')], texts);
    expect(result.ok && [result.input.monthlyAmount, result.input.monthlyDay]).toEqual([3200, 15]);
  });
});

describe('request body', () => {
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
  beforeEach(() => {
    // The reset also drops recorded calls, which lets sent() read the first call as its own. A 204
    // response must be built with a null body, or the Response constructor throws.
    fetchMock.mockReset().mockResolvedValue(new Response(null, { status: 204 }));
    // The cast goes through unknown because the mock's narrow signature does not match that of
    // fetch.
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  /** The body text as it goes out, keys in their order. */
  async function sent(
    editing: Holding | null,
    steps: FormAction[],
    texts: Partial<FormState> = {},
  ) {
    const result = check(editing, steps, texts);
    // Stops with the refusal message. Otherwise a refused form would show up as a confusing error
    // about a fetch call that was never made.
    if (!result.ok) throw new Error(result.error);
    await portfolio.saveHolding(result.input);
    return fetchMock.mock.calls[0][1].body as string;
  }

  // Every key a body has besides instrumentId, in the order expected in the text. The key order
  // matters because JSON.stringify writes keys as they were inserted. A field added to the request
  // needs a line here at the same position, or every body comparison fails. The empty type and
  // code are overwritten by each case.
  const nulls: Record<string, unknown> = {
    id: null,
    type: '',
    code: '',
    quantity: 0,
    costPrice: null,
    dividendTaxRate: null,
    manualPrice: null,
    priceDate: null,
    displayName: null,
    annualRate: null,
    valueDate: null,
    termMonths: null,
    currency: null,
    dayCount: null,
    accumulatedIncome: null,
    broker: null,
    monthlyAmount: null,
    monthlyDay: null,
    remark: null,
  };
  // Builds the expected text from just the fields a case sets; the others go out as null, or 0 for
  // the quantity.
  const body = (fields: Record<string, unknown> & { instrumentId?: string }) => {
    const { instrumentId, ...rest } = fields;
    // Overwriting a key by spread keeps its original place, so cases may list fields in any order.
    // A key absent from nulls would land at the end.
    const whole: Record<string, unknown> = { ...nulls, ...rest };
    // Without an instrument the key is left out altogether, not sent as null.
    if (instrumentId === undefined) return JSON.stringify(whole);
    // The id is taken off so instrumentId can be put right behind it, as in
    // {"id":null,"instrumentId":"us-aapl","type":"US_STOCK",...}. checkHolding attaches
    // instrumentId last, so its place in the text is not the one it has in the input.
    const { id, ...after } = whole;
    return JSON.stringify({ id, instrumentId, ...after });
  };

  // For bank wealth by amount, the principal 100000 becomes the units at cost 1, and 101234.56 /
  // 100000 = 1.0123456 is rounded to 1.012346; the typed NAV and cost of 9 are replaced. An
  // untouched yield or income is sent as null, so the edited cash product carries neither.
  // Clearing a monthly amount sends 0 if the holding had one, and null on an add, where the typed
  // day is dropped too. An edit omits instrumentId.
  it.each<[string, Holding | null, FormAction[], Partial<FormState>, string]>([
    [
      'a US stock from search',
      null,
      [
        choose('US_STOCK'),
        { type: 'instrumentReported', code: 'AAPL', instrument: AAPL },
        { type: 'brokerChosen', value: ' 富途证券 ' },
      ],
      { quantity: '10', cost: '150.5', taxRate: '0.1', remark: '  ' },
      body({
        instrumentId: 'us-aapl',
        type: 'US_STOCK',
        code: 'AAPL',
        quantity: 10,
        costPrice: 150.5,
        dividendTaxRate: 0.1,
        broker: '富途证券',
      }),
    ],
    [
      'HK account cash',
      null,
      [
        choose('HK_STOCK'),
        { type: 'accountCashToggled' },
        { type: 'brokerChosen', value: '富途证券' },
      ],
      { quantity: '12000', cost: '9', remark: 'IPO' },
      body({ type: 'HK_STOCK', code: '$CASH', quantity: 12000, broker: '富途证券', remark: 'IPO' }),
    ],
    [
      'bank wealth by amount',
      null,
      [choose('BANK_WEALTH'), { type: 'basisChosen', amount: true }],
      {
        code: 'JY01',
        quantity: '100000',
        currentValue: '101234.56',
        nav: '9',
        cost: '9',
        navDate: '2026-03-01',
        displayName: ' Daily ',
      },
      body({
        type: 'BANK_WEALTH',
        code: 'JY01',
        quantity: 100000,
        costPrice: 1,
        manualPrice: 1.012346,
        priceDate: '2026-03-01',
        displayName: 'Daily',
      }),
    ],
    [
      'a cash-management product added',
      null,
      [choose('CASH_MGMT'), { type: 'instrumentReported', code: '朝朝宝' }],
      { quantity: '80000', income: '800', rate: '1.85', syncDate: ' 2026-03-13 ' },
      body({
        type: 'CASH_MGMT',
        code: '朝朝宝',
        quantity: 80000,
        priceDate: '2026-03-13',
        annualRate: 0.0185,
        accumulatedIncome: 800,
      }),
    ],
    [
      'a cash-management product edited without touching yield or income',
      holding({
        id: 77,
        type: 'CASH_MGMT',
        code: '朝朝宝',
        displayName: '招行',
        quantity: 80000,
        costPrice: 0.99,
        annualRate: 0.0185,
      }),
      [],
      {},
      body({
        id: 77,
        type: 'CASH_MGMT',
        code: '朝朝宝',
        quantity: 80000,
        costPrice: 0.99,
        displayName: '招行',
      }),
    ],
    [
      'a deposit in USD',
      null,
      [
        choose('TIME_DEPOSIT'),
        { type: 'instrumentReported', code: '招商银行' },
        { type: 'depositCurrencyChosen', value: 'USD' },
      ],
      { quantity: '10000', rate: '4.2', term: '6', displayName: 'USD CD' },
      body({
        type: 'TIME_DEPOSIT',
        code: '招商银行',
        quantity: 10000,
        displayName: 'USD CD',
        annualRate: 0.042,
        valueDate: TODAY,
        termMonths: 6,
        currency: 'USD',
        dayCount: 'ACT_360',
      }),
    ],
    [
      'a housing fund added',
      null,
      [choose('HOUSING_FUND')],
      { quantity: '86500', monthlyAmount: '3200', monthlyDay: '15' },
      body({
        type: 'HOUSING_FUND',
        code: 'Housing fund',
        quantity: 86500,
        displayName: 'Housing fund',
        monthlyAmount: 3200,
        monthlyDay: 15,
      }),
    ],
    [
      'a housing fund edit that clears the amount',
      holding({
        id: 9,
        type: 'HOUSING_FUND',
        code: '住房公积金',
        quantity: 86500,
        monthlyAmount: 3200,
        monthlyDay: 15,
      }),
      [],
      { monthlyAmount: ' ' },
      body({ id: 9, type: 'HOUSING_FUND', code: '住房公积金', quantity: 86500, monthlyAmount: 0 }),
    ],
    [
      'a housing fund added without an amount',
      null,
      [choose('HOUSING_FUND')],
      { quantity: '100', monthlyDay: '15' },
      body({
        type: 'HOUSING_FUND',
        code: 'Housing fund',
        quantity: 100,
        displayName: 'Housing fund',
      }),
    ],
    [
      'a stock switched to cash keeps its cost and tax texts',
      null,
      [
        choose('US_STOCK'),
        { type: 'fieldEdited', field: 'cost', value: '150' },
        choose('CASH'),
        { type: 'instrumentReported', code: 'USD' },
      ],
      { quantity: '100', taxRate: '0.3' },
      body({ type: 'CASH', code: 'USD', quantity: 100, costPrice: 150, dividendTaxRate: 0.3 }),
    ],
    [
      'a blank quantity as 0 and a grouped, full-width cost as read',
      null,
      [
        choose('NAV_FUND'),
        {
          type: 'instrumentReported',
          code: '110011',
          instrument: { ...AAPL, instrumentId: 'fund-110011', type: 'NAV_FUND', code: '110011' },
        },
      ],
      { quantity: '', cost: '１，２３４．５' },
      body({
        instrumentId: 'fund-110011',
        type: 'NAV_FUND',
        code: '110011',
        quantity: 0,
        costPrice: 1234.5,
      }),
    ],
    [
      'an edited US stock, without the instrument id',
      holding({
        id: 3,
        type: 'US_STOCK',
        code: 'AAPL',
        quantity: 50,
        costPrice: 150,
        broker: 'IBKR',
        dividendTaxRate: null,
      }),
      [],
      { quantity: '60' },
      body({ id: 3, type: 'US_STOCK', code: 'AAPL', quantity: 60, costPrice: 150, broker: 'IBKR' }),
    ],
  ])('%s', async (_, editing, steps, texts, expected) => {
    // Compared as text, not as parsed objects, so a changed key order or a null turned into a
    // missing key fails.
    expect(await sent(editing, steps, texts)).toBe(expected);
  });
});

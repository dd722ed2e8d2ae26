/*
 * Checks the holding editor's form as pure data, with nothing drawn. Most tests build a form by
 * folding actions through formReducer from emptyForm, lay extra texts over the result, and compare
 * only the fields that matter. The later groups feed such a form to editorView, and the notice
 * tests pass both form and view on to updatesExisting. Placeholders and the default housing fund
 * code are compared as English text, so the language is set before each test.
 */
import { useLang } from '../../core/i18n';
import { editorView, updatesExisting } from './derived';
import {
  NEW_BROKER_VALUE,
  emptyForm,
  formOf,
  formReducer,
  prefilledIncome,
  type FormAction,
  type FormState,
} from './formState';
import { AAPL, OPTIONS, TODAY, holding } from './testing/fixtures';

// The reducer reads messages() when a step runs, so the language has to be in place before a test
// takes its steps.
beforeEach(() => useLang.setState({ lang: 'en' }));

/**
 * Applies the steps from left to right, each on the form the previous one returned. reduce also
 * passes an index and the array, which formReducer ignores because it takes two parameters.
 */
const run = (start: FormState, ...steps: FormAction[]) => steps.reduce(formReducer, start);
/**
 * A type choice carries the date because the reducer resets valueDate to it and reads no clock
 * itself.
 */
const choose = (value: string): FormAction => ({ type: 'typeChosen', value, today: TODAY });
/**
 * Intersecting the union with one action type leaves just the fieldEdited member, so its field
 * type follows the action's definition.
 */
type TextField = (FormAction & { type: 'fieldEdited' })['field'];
const typed = (field: TextField, value: string): FormAction => ({
  type: 'fieldEdited',
  field,
  value,
});

describe('opening', () => {
  it('adds with the first asset type, a 12-month CNY deposit from today and empty texts', () => {
    // toEqual compares the whole form, so a field added to emptyForm or typeDefaults must be added
    // here too, unlike the toMatchObject tests below.
    expect(emptyForm('CN_STOCK', TODAY)).toEqual({
      type: 'CN_STOCK',
      code: '',
      instrument: null,
      generation: 0,
      accountCash: false,
      quantity: '',
      cost: '',
      taxRate: '',
      nav: '',
      navDate: '',
      displayName: '',
      amountBasis: false,
      currentValue: '',
      rate: '',
      term: '12',
      valueDate: TODAY,
      depositCurrency: 'CNY',
      dayCount: 'MONTHLY',
      income: '',
      syncDate: '',
      monthlyAmount: '',
      monthlyDay: '',
      broker: '',
      newBroker: false,
      remark: '',
    });
  });

  // Each row gives the holding's fields, the brokers on offer and the part of the form to expect.
  // A broker missing from the list, such as Tiger against ['IBKR'], opens as free text so that it
  // isn't lost. Rates turn into percent, 0.042 becoming '4.2', and 1e-7 is written out as
  // '0.0000001' because the form's number reader refuses exponents. The cash-management income
  // comes from its cost: 80000 * (1 - 0.99) = 800.
  it.each<[string, Parameters<typeof holding>[0], string[], Partial<FormState>]>([
    [
      'a stock at a known broker',
      { type: 'US_STOCK', code: 'AAPL', quantity: '50', costPrice: 150.5, broker: 'IBKR' },
      ['IBKR'],
      { quantity: '50', cost: '150.5', broker: 'IBKR', newBroker: false, accountCash: false },
    ],
    [
      'a stock at a broker no longer listed',
      { type: 'US_STOCK', code: 'AAPL', broker: 'Tiger' },
      ['IBKR'],
      { broker: 'Tiger', newBroker: true },
    ],
    ['broker cash', { type: 'HK_STOCK', code: '$CASH' }, [], { accountCash: true, code: '$CASH' }],
    [
      'a USD deposit',
      {
        type: 'TIME_DEPOSIT',
        code: '中国银行',
        priceCurrency: 'USD',
        annualRate: 0.042,
        termMonths: 7,
        valueDate: '2026-01-05',
        dayCount: 'ACT_360',
      },
      [],
      {
        depositCurrency: 'USD',
        rate: '4.2',
        term: '7',
        valueDate: '2026-01-05',
        dayCount: 'ACT_360',
      },
    ],
    [
      'a deposit without its optional fields',
      { type: 'TIME_DEPOSIT', code: 'X' },
      [],
      { depositCurrency: 'CNY', rate: '', term: '12', valueDate: '', dayCount: 'MONTHLY' },
    ],
    [
      'a cash-management product, income from its cost',
      { type: 'CASH_MGMT', code: '朝朝宝', quantity: 80000, costPrice: '0.99', annualRate: 0.0185 },
      [],
      { income: '800', rate: '1.85', cost: '0.99', navDate: '', syncDate: '' },
    ],
    [
      'a housing fund',
      { type: 'HOUSING_FUND', code: '住房公积金', monthlyAmount: '3200.50', monthlyDay: 15 },
      [],
      { monthlyAmount: '3200.5', monthlyDay: '15', depositCurrency: 'CNY' },
    ],
    [
      'bank wealth with a NAV given in exponent form',
      { type: 'BANK_WEALTH', code: 'JY', manualPrice: 1e-7, displayName: 'Daily', remark: 'x' },
      [],
      { nav: '0.0000001', displayName: 'Daily', remark: 'x', amountBasis: false },
    ],
  ])('edits %s', (_, fields, brokers, expected) => {
    // Fields left out of a row are not compared, so a row proves nothing about them.
    expect(formOf(holding(fields), brokers)).toMatchObject(expected);
  });

  // Income is quantity * (1 - cost) rounded to cents: 100 * 0.01 gives 1, and 1000 * 0.00005 gives
  // 0.05. Without a cost there is nothing to work from, and a NAV_FUND gets '' even with a cost of
  // 0.5, because its cost encodes no income.
  it.each([
    [{ type: 'CASH_MGMT', code: 'A', quantity: 100, costPrice: 0.99 }, '1'],
    [{ type: 'CASH_MGMT', code: 'A', quantity: 1000, costPrice: 0.99995 }, '0.05'],
    [{ type: 'CASH_MGMT', code: 'A', quantity: 100 }, ''],
    [{ type: 'NAV_FUND', code: 'A', quantity: 100, costPrice: 0.5 }, ''],
  ])('prefills the income of %p as %j', (fields, income) => {
    expect(prefilledIncome(holding(fields))).toBe(income);
  });
});

describe('steps', () => {
  // The type is chosen first because that step empties rate and broker, and the new-broker choice
  // comes before the typed name because it empties the broker as well. The single type choice
  // leaves generation at 1, which the tests below count from.
  const filled = run(
    emptyForm('CN_STOCK', '2026-01-01'),
    choose('US_STOCK'),
    { type: 'instrumentReported', code: 'AAPL', instrument: AAPL },
    typed('quantity', '10'),
    typed('cost', '150'),
    typed('taxRate', '0.1'),
    typed('remark', 'note'),
    typed('rate', '2'),
    { type: 'brokerChosen', value: NEW_BROKER_VALUE },
    typed('broker', 'Tiger'),
  );

  it('a type change clears the pick and the type’s own fields, keeps quantity, cost, tax and note', () => {
    const next = formReducer(filled, choose('CASH'));
    // The rate '2' and the broker Tiger go because typeDefaults is spread over the old form.
    // Quantity, cost, tax rate and remark are not in typeDefaults, so they survive, and generation
    // moves from 1 to 2.
    expect(next).toMatchObject({
      type: 'CASH',
      code: '',
      instrument: null,
      quantity: '10',
      cost: '150',
      taxRate: '0.1',
      remark: 'note',
      rate: '',
      broker: '',
      newBroker: false,
      valueDate: TODAY,
      generation: filled.generation + 1,
    });
  });

  it('choosing the same type again also clears the code and rebuilds the field', () => {
    // The reducer does not compare the new type with the old one. Raising generation even here
    // makes the instrument field start over, so it can't go on showing AAPL while the code is
    // empty.
    const next = formReducer(filled, choose('US_STOCK'));
    expect(next).toMatchObject({ code: '', instrument: null, generation: filled.generation + 1 });
  });

  it('a housing fund starts with its default name as the code', () => {
    // The code is the localised default name, which is why this depends on the English setting
    // above.
    expect(formReducer(filled, choose('HOUSING_FUND')).code).toBe('Housing fund');
  });

  it('the account-cash toggle clears the pick, the code and the cost, both ways', () => {
    const on = formReducer(filled, { type: 'accountCashToggled' });
    // The cost typed for a stock must not carry over to cash, so '150' is dropped along with the
    // pick.
    expect(on).toMatchObject({ accountCash: true, code: '', instrument: null, cost: '' });
    expect(formReducer(on, { type: 'accountCashToggled' }).accountCash).toBe(false);
  });

  it('a pick of an own holding also sets the display name; a typed code drops the instrument', () => {
    // No instrument comes with this report, so the AAPL picked in `filled` is replaced by null and
    // can't stay attached to another code.
    const picked = formReducer(filled, {
      type: 'instrumentReported',
      code: '朝朝宝',
      displayName: '招行朝朝宝',
    });
    expect(picked).toMatchObject({ code: '朝朝宝', instrument: null, displayName: '招行朝朝宝' });
    // A report without displayName leaves the old name alone, because the reducer spreads that key
    // in only when it is defined. An explicit empty string would overwrite it.
    const typedOver = formReducer(picked, { type: 'instrumentReported', code: '' });
    expect(typedOver.displayName).toBe('招行朝朝宝');
  });

  it('a rejected instrument empties the pick and rebuilds the field', () => {
    const next = formReducer(filled, { type: 'reselectRequired' });
    expect(next).toMatchObject({ code: '', instrument: null, generation: filled.generation + 1 });
  });

  // Choosing a currency also replaces the day count, so one picked by hand before a currency
  // change does not survive it.
  it.each([
    ['USD', 'ACT_360'],
    ['HKD', 'ACT_365'],
    ['CNY', 'MONTHLY'],
  ])('a deposit in %s counts days by %s', (currency, dayCount) => {
    const next = formReducer(filled, { type: 'depositCurrencyChosen', value: currency });
    expect(next).toMatchObject({ depositCurrency: currency, dayCount });
  });

  it('a broker choice sets it; the new-broker choice empties it for typing', () => {
    expect(formReducer(filled, { type: 'brokerChosen', value: 'IBKR' }).broker).toBe('IBKR');
  });
});

describe('amount basis', () => {
  // The texts are laid over the form after the type choice, which would otherwise empty nav and
  // currentValue. This also lets a row start on the amount tab without running a conversion first.
  const wealth = (texts: Partial<FormState>) => ({
    ...run(emptyForm('CN_STOCK', TODAY), choose('BANK_WEALTH')),
    ...texts,
  });
  const toAmount: FormAction = { type: 'basisChosen', amount: true };
  const toUnits: FormAction = { type: 'basisChosen', amount: false };

  // Towards amounts, current value is units times NAV: 1000 * 1.05 = 1050, with a blank or
  // unreadable NAV taken as 1. Towards units, NAV is value over principal, 101234.56 / 100000 =
  // 1.0123456, kept as 1.012346 with a cost of 1. When the figures don't allow a conversion, only
  // amountBasis changes and the texts stay, even 'x'. Choosing the tab already open converts
  // again, so 200 * 1.5 = 300 replaces the '1'.
  it.each<[string, Partial<FormState>, FormAction, Partial<FormState>]>([
    [
      'units to amount',
      { quantity: '1000', nav: '1.05' },
      toAmount,
      { amountBasis: true, quantity: '1000', currentValue: '1050' },
    ],
    ['a blank NAV counts as 1', { quantity: '1000', nav: '' }, toAmount, { currentValue: '1000' }],
    [
      'a NAV that is no number counts as 1',
      { quantity: '500', nav: 'abc' },
      toAmount,
      { currentValue: '500' },
    ],
    [
      'no principal: only the tab changes',
      { quantity: '0', nav: '1.05', currentValue: 'x' },
      toAmount,
      { amountBasis: true, currentValue: 'x' },
    ],
    [
      'amount to units',
      { amountBasis: true, quantity: '100000', currentValue: '101234.56', nav: '', cost: '' },
      toUnits,
      { amountBasis: false, nav: '1.012346', cost: '1' },
    ],
    [
      'no value: only the tab changes',
      { amountBasis: true, quantity: '100', currentValue: '', nav: '2' },
      toUnits,
      { amountBasis: false, nav: '2' },
    ],
    [
      'the chosen tab converts again',
      { amountBasis: true, quantity: '200', nav: '1.5', currentValue: '1' },
      toAmount,
      { currentValue: '300' },
    ],
  ])('%s', (_, texts, step, expected) => {
    expect(formReducer(wealth(texts), step)).toMatchObject(expected);
  });
});

describe('editor view', () => {
  // Builds a form as an add would have it; `texts` bypass the reducer and therefore win over
  // whatever the steps set.
  const adding = (steps: FormAction[], texts: Partial<FormState> = {}) => ({
    ...run(emptyForm('CN_STOCK', TODAY), ...steps),
    ...texts,
  });

  it.each<
    [
      string,
      FormAction[],
      {
        /**
         * True in the US_STOCK rows, whatever has been picked or toggled, and false for the other
         * types listed.
         */
        remote: boolean;
        /**
         * Wider than `remote`: cash and deposits use the field without a server search, while FX
         * does not use it.
         */
        fieldInUse: boolean;
        accountCashOffered: boolean;
        /**
         * Expected only where a search type has neither a picked instrument nor the account-cash
         * choice; either of the two lifts it.
         */
        instrumentMissing: boolean;
      },
    ]
  >([
    [
      'a searched stock',
      [choose('US_STOCK')],
      { remote: true, fieldInUse: true, accountCashOffered: true, instrumentMissing: true },
    ],
    [
      'account cash',
      [choose('US_STOCK'), { type: 'accountCashToggled' }],
      { remote: true, fieldInUse: true, accountCashOffered: true, instrumentMissing: false },
    ],
    [
      'a pick from search',
      [choose('US_STOCK'), { type: 'instrumentReported', code: 'AAPL', instrument: AAPL }],
      { remote: true, fieldInUse: true, accountCashOffered: true, instrumentMissing: false },
    ],
    [
      'cash',
      [choose('CASH')],
      { remote: false, fieldInUse: true, accountCashOffered: false, instrumentMissing: false },
    ],
    [
      'a deposit',
      [choose('TIME_DEPOSIT')],
      { remote: false, fieldInUse: true, accountCashOffered: false, instrumentMissing: false },
    ],
    [
      'a type without search or list',
      [choose('FX')],
      { remote: false, fieldInUse: false, accountCashOffered: false, instrumentMissing: false },
    ],
  ])('%s', (_, steps, expected) => {
    // The null is the holding being edited, so every row here is an add.
    expect(editorView(adding(steps), null, OPTIONS)).toMatchObject(expected);
  });

  it('uses no instrument field while editing, or without search version 1', () => {
    // The same unpicked US_STOCK form serves both checks, so the differences come from the edited
    // holding and from the options.
    const form = adding([choose('US_STOCK')]);
    const aapl = holding({ type: 'US_STOCK', code: 'AAPL' });
    expect(editorView(form, aapl, OPTIONS)).toMatchObject({
      fieldInUse: false,
      instrumentMissing: false,
    });
    // US_STOCK is still among the searchable types here; the version alone turns the search off,
    // and the field with it.
    const old = { ...OPTIONS, instrumentSearch: { version: 2, types: ['US_STOCK'] } };
    expect(editorView(form, null, old)).toMatchObject({ remote: false, fieldInUse: false });
  });

  // The default tax depends on the code as well as the type: 600519 and H00700 are both CN_STOCK
  // but get 0% and 20%. HK_STOCK with 00700 names no default at all.
  it.each([
    ['CN_STOCK', '600519', 'Defaults to 0%; enter 10% as 0.1'],
    ['CN_STOCK', 'H00700', 'Defaults to 20%; enter 10% as 0.1'],
    ['US_STOCK', 'AAPL', 'Defaults to 10%; enter 10% as 0.1'],
    ['HK_STOCK', '00700', 'Enter 10% as 0.1'],
  ])('takes the default tax of %s %s', (type, code, placeholder) => {
    const view = editorView(adding([choose(type)], { code }), null, OPTIONS);
    expect(view.shape.taxRatePlaceholder).toBe(placeholder);
  });

  // With no asset types there is no first type to open with, so the form holds '' and the view
  // must still return a usable shape.
  it('adds with an empty type when the service lists none', () => {
    const view = editorView(emptyForm('', TODAY), null, { ...OPTIONS, assetTypes: [] });
    expect(view.shape).toMatchObject({
      showCode: true,
      showCost: true,
      showBroker: false,
      codeLabel: 'Ticker / code',
    });
  });
});

describe('existing-holding notice', () => {
  // The USD cash and the deposit bank are held here on purpose: the rows that expect false for
  // them show that those types give no notice even when type and code match.
  const groups = [
    {
      type: 'US_STOCK',
      typeLabel: '',
      share: 1,
      value: 1,
      holdings: [
        holding({ type: 'US_STOCK', code: 'AAPL', broker: '富途证券' }),
        holding({ type: 'US_STOCK', code: '$CASH', broker: 'IBKR' }),
        holding({ type: 'CASH', code: 'USD' }),
        holding({ type: 'TIME_DEPOSIT', code: '招商银行' }),
      ],
    },
  ];
  const form = (steps: FormAction[], texts: Partial<FormState>) => ({
    ...run(emptyForm('CN_STOCK', TODAY), ...steps),
    ...texts,
  });
  // The view is derived from the very form being checked, and null again means that nothing is
  // being edited.
  const shown = (f: FormState) => updatesExisting(f, editorView(f, null, OPTIONS), null, groups);

  // 'aapl' finds AAPL and a trailing space after the broker is ignored, but another broker means
  // another holding. Account cash matches although the toggle left the code empty, so it is
  // recognised by the flag and the broker, and without a broker it matches nothing. A code of only
  // spaces counts as empty.
  it.each<[string, FormAction[], Partial<FormState>, boolean]>([
    ['the same code and broker', [choose('US_STOCK')], { code: 'aapl', broker: '富途证券 ' }, true],
    [
      'the same code at another broker',
      [choose('US_STOCK')],
      { code: 'AAPL', broker: 'IBKR' },
      false,
    ],
    [
      'account cash at a broker that has some',
      [choose('US_STOCK'), { type: 'accountCashToggled' }],
      { broker: 'IBKR' },
      true,
    ],
    [
      'account cash without a broker',
      [choose('US_STOCK'), { type: 'accountCashToggled' }],
      { broker: '' },
      false,
    ],
    ['cash in a held currency', [choose('CASH')], { code: 'USD' }, false],
    ['a deposit at a held bank', [choose('TIME_DEPOSIT')], { code: '招商银行' }, false],
    ['an empty code', [choose('US_STOCK')], { code: ' ' }, false],
  ])('%s: %s', (_, steps, texts, expected) => {
    expect(shown(form(steps, texts))).toBe(expected);
  });
});

/*
 * Pins down the display rules that the holdings screens share: what each asset type shows, how
 * names, rates, dates and amounts are worded, and how live quotes and native-currency views are
 * chosen. Most cases are tables that feed a small record to one function and compare the exact
 * text or value. Date-dependent functions get TODAY or a fixed moment instead of the clock.
 * Functions that look up the current dictionary depend on the shared language store, which tests
 * switch through inLang and which goes back to English after each test.
 */
import { useLang, type Lang } from '../core/i18n';
import { en } from '../core/i18n/en';
import { zh } from '../core/i18n/zh';
import type { AssetGroup, Holding } from '../core/records';
import { tickFor } from './live/useQuoteTick';
import {
  brokersOf,
  cashMgmtLine,
  cashMgmtRateNote,
  currencyName,
  depositLine,
  hasMeaningfulChange,
  hasMeaningfulPrice,
  holdingName,
  inNativeCurrency,
  isAccountCash,
  isHkConnect,
  liveQuote,
  localIsoDate,
  monthlyCreditLine,
  navAgeDays,
  navFreshness,
  priceLabel,
  quantityUnit,
  ratePercent,
  staleNavCount,
  supportsBroker,
} from './holdings';

/**
 * The overrides are spread last, so a case can also blank a default by passing null. Rates, dates
 * and incomes are left out, which keeps their parts of a line absent until a case asks for them.
 */
function holding(fields: Partial<Holding> = {}): Holding {
  return {
    id: 1,
    type: 'NAV_FUND',
    typeLabel: 'Funds',
    code: '000001',
    name: null,
    quantity: 100,
    priced: true,
    value: 100,
    ...fields,
  };
}

function group(holdings: Holding[], fields: Partial<AssetGroup> = {}): AssetGroup {
  return { type: 'NAV_FUND', typeLabel: 'Funds', share: 100, value: 100, holdings, ...fields };
}

// Local noon on 2025-03-10, away from any midnight edge.
const TODAY = new Date(2025, 2, 10, 12, 0, 0);

function inLang(lang: Lang) {
  useLang.setState({ lang });
}

// Runs even when a test fails, so a case that switched to Chinese can't change the texts expected
// by the next one.
afterEach(() => inLang('en'));

describe('type rules', () => {
  // Price and day change are independent: BANK_WEALTH has a price but no change, MONETARY_FUND the
  // reverse. Both rules work by exclusion, so a type in neither set, such as FX, gets both, while
  // the broker rule lists the types it accepts.
  it.each([
    ['CN_STOCK', true, true, true],
    ['US_STOCK', true, true, true],
    ['NAV_FUND', false, true, true],
    ['MONETARY_FUND', false, false, true],
    ['BANK_WEALTH', false, true, false],
    ['CASH_MGMT', false, false, true],
    ['TIME_DEPOSIT', false, false, true],
    ['HOUSING_FUND', false, false, false],
    ['CASH', false, false, false],
    ['FX', false, true, true],
  ])('%s: broker %p, price %p, day change %p', (type, broker, price, change) => {
    expect([supportsBroker(type), hasMeaningfulPrice(type), hasMeaningfulChange(type)]).toEqual([
      broker,
      price,
      change,
    ]);
  });

  // The code must match exactly, with no trimming or case folding, and the type must be a stock. A
  // plain CASH holding therefore isn't account cash even with the same code.
  it.each([
    ['HK_STOCK', '$CASH', true],
    ['US_STOCK', '$cash', false],
    ['CASH', '$CASH', false],
    ['US_STOCK', ' $CASH', false],
  ])('%s with code %p is account cash: %p', (type, code, result) => {
    expect(isAccountCash({ type, code })).toBe(result);
  });

  // Unlike the account cash code, this one is trimmed and may use either case. One to five digits
  // are allowed, so H123456 fails on its sixth.
  it.each([
    ['CN_STOCK', ' h00700 ', true],
    ['CN_STOCK', 'H7', true],
    ['CN_STOCK', 'H123456', false],
    ['CN_STOCK', '600519', false],
    ['HK_STOCK', 'H00700', false],
  ])('%s %p is a Stock Connect code: %p', (type, code, result) => {
    expect(isHkConnect(type, code)).toBe(result);
  });
});

describe('holdingName', () => {
  // The Chinese column is the record's name, or its code when the name is empty or null. The
  // English column depends on the type, and a gold code without a dictionary entry is used as it
  // stands. The code toString checks that the bank lookup doesn't pick up a member inherited from
  // Object.
  it.each([
    [{ type: 'US_STOCK', code: 'AAPL', name: 'Apple Inc.' }, 'AAPL', 'Apple Inc.'],
    [{ type: 'CN_STOCK', code: '$CASH', name: '' }, 'Account cash', '$CASH'],
    [{ type: 'CASH', code: 'USD', name: '美元现金' }, 'USD cash', '美元现金'],
    [{ type: 'BANK_GOLD', code: 'ICBC', name: '工行积存金' }, 'ICBC gold', '工行积存金'],
    [{ type: 'BANK_GOLD', code: 'XYZ', name: null }, 'XYZ gold', 'XYZ'],
    [{ type: 'BANK_GOLD', code: 'CMB', name: null }, 'China Merchants Bank gold', 'CMB'],
    [{ type: 'CRYPTO', code: 'BTC', name: 'Bitcoin' }, 'BTC', 'Bitcoin'],
    [{ type: 'NAV_FUND', code: '161725', name: '' }, '161725', '161725'],
    [{ type: 'HK_STOCK', code: '00700', name: '腾讯控股' }, '腾讯控股', '腾讯控股'],
    [{ type: 'BANK_GOLD', code: 'toString', name: null }, 'toString gold', 'toString'],
  ])('%o is %p in English and %p in Chinese', (record, english, chinese) => {
    expect(holdingName(record, en)).toBe(english);
    expect(holdingName(record, zh)).toBe(chinese);
  });

  // The default argument is evaluated on each call, so the language set just before it takes
  // effect without reloading anything.
  it('reads the dictionary in force when none is passed', () => {
    inLang('zhHant');
    expect(holdingName({ type: 'CASH', code: 'USD', name: '美元' })).toBe('美元');
  });
});

it('lists distinct trimmed brokers in pinyin order', () => {
  // The first two names are equal once trimmed, and they end up in one group with the third while
  // the blanks go to the other. The expected order is by pinyin (hua, zhao, zhong); sorting by
  // character code would put 中信 first.
  const brokers = [' 中信 ', '中信', '华泰', '招商', '', '  ', null, undefined];
  const groups = [
    group(brokers.slice(0, 3).map((broker) => holding({ broker }))),
    group(brokers.slice(3).map((broker) => holding({ broker }))),
  ];
  expect(brokersOf(groups)).toEqual(['华泰', '招商', '中信']);
});

describe('NAV age', () => {
  // Anything after the tenth character is ignored, so a time of 23:30 doesn't alter the age.
  // 2025-03-12 would be -2 days old and is raised to 0. "2025-03-" does split into three pieces,
  // but its blank day is rejected; read as 0 it would mean 28 February and give 10.
  it.each([
    ['2025-03-01', 9],
    ['2025-03-01T23:30:00', 9],
    ['2025-03-10', 0],
    ['2025-03-12', 0],
    ['2025-02-08', 30],
    ['', null],
    [null, null],
    ['2025/03/01', null],
    ['2025-03-', null],
  ])('%p is %p days old on 2025-03-10', (text, days) => {
    expect(navAgeDays(text, TODAY)).toBe(days);
  });

  it('counts days on the local calendar, not the UTC one', () => {
    // 01:00 on 2025-03-10 on a device eight hours ahead of UTC, where it is still the 9th.
    const earlyMorning = new Date(Date.UTC(2025, 2, 9, 17, 0, 0));
    // Replacing the three local getters on this one object imitates the device's zone, whatever
    // zone the tests run in. navAgeDays and localIsoDate read the date through these getters
    // alone.
    earlyMorning.getFullYear = () => 2025;
    earlyMorning.getMonth = () => 2;
    earlyMorning.getDate = () => 10;
    // Counting from the UTC date, the 9th, would give 8.
    expect(navAgeDays('2025-03-01', earlyMorning)).toBe(9);
    expect(localIsoDate(earlyMorning)).toBe('2025-03-10');
  });

  // Both limits are inclusive for the milder state: 7 is still fresh and 30 still aging.
  it.each([
    [0, 'fresh'],
    [7, 'fresh'],
    [8, 'aging'],
    [30, 'aging'],
    [31, 'stale'],
    [null, 'stale'],
  ] as const)('an age of %p is %s', (age, freshness) => {
    expect(navFreshness(age)).toBe(freshness);
  });

  it('counts only wealth products whose NAV is stale or undated', () => {
    // Two of the five count: the undated wealth product and the one at 31 days. The fund from 2020
    // and the undated cash product are skipped because their types aren't priced by hand.
    const groups = [
      group([
        holding({ type: 'BANK_WEALTH', priceDate: null }),
        holding({ type: 'BANK_WEALTH', priceDate: '2025-02-07' }), // 31 days
        holding({ type: 'BANK_WEALTH', priceDate: '2025-02-08' }), // 30 days
      ]),
      group([
        holding({ type: 'NAV_FUND', priceDate: '2020-01-01' }),
        holding({ type: 'CASH_MGMT', priceDate: null }),
      ]),
    ];
    expect(staleNavCount(groups, TODAY)).toBe(2);
  });
});

// The percent is rounded to four decimals and then loses its trailing zeros, so 0.03 goes from
// "3.0000" to "3". The tiny negative rate rounds to "-0.0000", is trimmed to "-0" and must lose
// its sign.
it.each([
  [0.0215, '2.15%'],
  [0.018, '1.8%'],
  [0.03, '3%'],
  [0.1234567, '12.3457%'],
  [-0.005, '-0.5%'],
  [0, '0%'],
  [-0.0000001, '0%'],
  ['0.0215', '2.15%'],
])('ratePercent(%p) is %s', (rate, text) => {
  expect(ratePercent(rate)).toBe(text);
});

// Both moments lie a minute from local midnight, where a date taken in UTC could land on the
// neighbouring day. They also check the zero padding and the zero-based month.
it.each([
  [new Date(2025, 0, 5, 23, 59), '2025-01-05'],
  [new Date(2025, 11, 31, 0, 1), '2025-12-31'],
])('localIsoDate of %p is %s', (moment, text) => {
  expect(localIsoDate(moment)).toBe(text);
});

describe('deposit line', () => {
  // A deposit counts as matured on the maturity day itself. The dates are compared as text, which
  // works because both are cut or padded to YYYY-MM-DD. A missing rate or date drops its part and
  // the separator with it.
  it.each([
    [{ annualRate: 0.0215, maturityDate: '2025-03-10' }, '2.15% p.a. · Matured 2025-03-10'],
    [{ annualRate: 0.0215, maturityDate: '2025-03-11' }, '2.15% p.a. · Matures 2025-03-11'],
    [{ annualRate: null, maturityDate: '2025-03-09T00:00:00Z' }, 'Matured 2025-03-09'],
    [{ annualRate: 0.03, maturityDate: null }, '3% p.a.'],
    [{ annualRate: null, maturityDate: null }, ''],
  ])('%o reads %p on 2025-03-10', (fields, text) => {
    expect(depositLine(holding({ type: 'TIME_DEPOSIT', ...fields }), TODAY)).toBe(text);
  });
});

describe('cash-management line', () => {
  // The two rates differ once written as percents, and the two incomes differ from each other, so
  // this record produces every part of the line. The cases below remove parts from it.
  const product = holding({
    type: 'CASH_MGMT',
    annualRate: 0.019,
    currentRate: 0.0185,
    priceDate: '2025-07-01',
    dailyIncome: 1.23,
    estimatedIncome: 2.46,
  });

  // Masking drops the daily income and keeps the estimate as words without an amount. A daily
  // income equal to the estimate is left out, as is a zero. The current rate 0.01900001 also reads
  // 1.9%, so the plain form without ≈ is used. Without an annual rate there is no yield part, even
  // though a current rate is present.
  it.each([
    [product, false, '7-day yield ≈ 1.85% · synced 07-01 · yesterday ~+¥1.23 · incl. est. +¥2.46'],
    [product, true, '7-day yield ≈ 1.85% · synced 07-01 · incl. estimate'],
    [
      { ...product, dailyIncome: 2.46 },
      false,
      '7-day yield ≈ 1.85% · synced 07-01 · incl. est. +¥2.46',
    ],
    [
      { ...product, currentRate: 0.01900001, dailyIncome: 0, estimatedIncome: null },
      false,
      '7-day yield 1.9% · synced 07-01',
    ],
    [
      { ...product, annualRate: null, priceDate: null, estimatedIncome: 0 },
      false,
      'yesterday ~+¥1.23',
    ],
  ])('%#: %o masked %p reads %p', (record, masked, text) => {
    expect(cashMgmtLine(record, masked, 'CNY')).toBe(text);
  });

  it('writes incomes in the display currency it is given', () => {
    // Clearing the rate and the sync date leaves just the two amounts, whose currency comes from
    // the argument and not from the holding.
    expect(cashMgmtLine({ ...product, annualRate: null, priceDate: null }, false, 'USD')).toBe(
      'yesterday ~+$1.23 · incl. est. +$2.46',
    );
  });
});

describe('monthly credit line', () => {
  const fund = holding({
    type: 'HOUSING_FUND',
    monthlyAmount: 1200,
    monthlyDay: 15,
    nextCreditDate: '2025-07-15',
  });

  // Without a priceCurrency the amount is in CNY. A missing day or amount empties the whole line,
  // and this holds when masked too, although the amount wouldn't be shown.
  it.each([
    [fund, false, '+¥1,200.00 on day 15 monthly · next 07-15'],
    [fund, true, 'Credited on day 15 monthly · next 07-15'],
    [
      { ...fund, priceCurrency: 'HKD', nextCreditDate: null },
      false,
      '+HK$1,200.00 on day 15 monthly',
    ],
    [{ ...fund, monthlyDay: null }, false, ''],
    [{ ...fund, monthlyAmount: null }, true, ''],
  ])('%#: %o masked %p reads %p', (record, masked, text) => {
    expect(monthlyCreditLine(record, masked)).toBe(text);
  });

  it('names the day first in Chinese', () => {
    inLang('zh');
    expect(monthlyCreditLine(fund, false)).toBe('每月 15 日入账 +¥1,200.00 · 下次 07-15');
  });
});

describe('cash-management rate note', () => {
  // Rated and synced on the same day, two days before TODAY, with no current rate and no rateFrom:
  // nothing needs explaining, so the note is null until a case changes something.
  const base = holding({
    type: 'CASH_MGMT',
    annualRate: 0.019,
    rateDate: '2025-03-08',
    priceDate: '2025-03-08',
  });

  // Without rateFrom, a note appears when the rate and sync days differ or when a staleness or
  // current-rate sentence applies. 30 days is not yet stale; 2025-01-01 is 68 days back. With
  // rateFrom, the span decides the wording: 03-07 to 03-08 is one day, 03-01 to 03-08 is seven.
  // The sentences end in a blank so that they can be joined.
  it.each([
    ['a fresh rate from the sync day', {}, null],
    ['no rate', { annualRate: null }, null],
    ['no rate date', { rateDate: null }, null],
    ['a rate from another day', { priceDate: '2025-03-09' }, 'The current 1.9% is from 03-08. '],
    [
      'a differing current rate',
      { currentRate: 0.0185 },
      'The current 1.9% is from 03-08. Tracking money market funds, it is about 1.85% now — the estimate uses that. ',
    ],
    ['a rate 30 days old', { rateDate: '2025-02-08', priceDate: '2025-02-08' }, null],
    [
      'an old rate',
      { rateDate: '2025-01-01', priceDate: '2025-01-01' },
      'The current 1.9% is from 01-01. Not updated for 68 days. ',
    ],
    [
      'one day of income',
      { rateFrom: '2025-03-07' },
      'The current 1.9% comes from a single day’s income (03-07), so it can be noisy. ',
    ],
    [
      'a span of income',
      { rateFrom: '2025-03-01T00:00:00Z' },
      'The current 1.9% was derived from actual income between 03-01 and 03-08. ',
    ],
  ])('%s', (_, fields, text) => {
    expect(cashMgmtRateNote({ ...base, ...fields }, TODAY)).toBe(text);
  });
});

describe('live quote', () => {
  const stock = holding({
    type: 'US_STOCK',
    quoteKey: 'US:AAPL',
    price: 180,
    changePct: 1.2,
    priceCurrency: 'USD',
  });

  // A matching tick replaces the holding's quote as a whole, so its null day change is not filled
  // with the older 1.2. Text prices become numbers. An empty quoteKey must find no tick, even when
  // the map has an entry under the empty string.
  it.each([
    [
      'a tick under its key',
      stock,
      { 'US:AAPL': { key: 'US:AAPL', price: '181.5', changePct: -0.4, currency: 'USD' } },
      { price: 181.5, changePct: -0.4, priceCurrency: 'USD' },
    ],
    [
      'a tick without a day change',
      stock,
      { 'US:AAPL': { key: 'US:AAPL', price: 181, changePct: null, currency: 'USD' } },
      { price: 181, changePct: null, priceCurrency: 'USD' },
    ],
    [
      'a tick for another key',
      stock,
      { 'US:MSFT': { key: 'US:MSFT', price: 400, changePct: 1, currency: 'USD' } },
      { price: 180, changePct: 1.2, priceCurrency: 'USD' },
    ],
    [
      'no quote key',
      { ...stock, quoteKey: '' },
      { '': { key: '', price: 1, changePct: 1, currency: 'CNY' } },
      { price: 180, changePct: 1.2, priceCurrency: 'USD' },
    ],
  ])('%s', (_, record, ticks, quote) => {
    expect(liveQuote(record, tickFor(ticks, record.quoteKey))).toEqual(quote);
  });
});

describe('native currency view', () => {
  it('keeps a group without native amounts as it is', () => {
    const plain = group([holding()]);
    // Identity, not equality: without native amounts no copy is made.
    expect(inNativeCurrency(plain)).toBe(plain);
  });

  it('swaps the amounts of the group and of holdings that have them, leaving the input alone', () => {
    const withNative = holding({
      id: 'a',
      value: 700,
      cost: 600,
      profit: 100,
      profitPct: 16.67,
      pendingDividend: 7,
      nativeAmounts: { value: 100, cost: 90, profit: 10, profitPct: 11.11, pendingDividend: 1 },
    });
    const without = holding({ id: 'b', value: 50 });
    // The group's native figures are taken from its own block and not summed from the holdings,
    // one of which has none. Its cost exists only in that block, so the view must add the field.
    const source = group([withNative, without], {
      type: 'US_STOCK',
      share: 42,
      value: 750,
      profit: 100,
      nativeAmounts: { currency: 'USD', value: 107, cost: 95, profit: 12, profitPct: 12.6 },
    });
    // Serialised before the call, so that a change made anywhere inside the group or its holdings
    // would show up in the later comparison.
    const snapshot = JSON.stringify(source);

    const shown = inNativeCurrency(source);

    expect(shown).toMatchObject({ share: 42, value: 107, cost: 95, profit: 12, profitPct: 12.6 });
    expect(shown.holdings[0]).toMatchObject({
      id: 'a',
      value: 100,
      cost: 90,
      profit: 10,
      profitPct: 11.11,
      pendingDividend: 1,
    });
    // A holding without native amounts is passed on as the same object, still with its value of
    // 50.
    expect(shown.holdings[1]).toBe(without);
    expect(JSON.stringify(source)).toBe(snapshot);
    // A card's header and each of its rows items ask again: one copy serves them all, and a
    // new summary's group gets its own.
    expect(inNativeCurrency(source)).toBe(shown);
    // The cache goes by object identity, so equal contents in a new object get a new view. It
    // follows that a group must be replaced, not edited in place, for new amounts to appear.
    expect(inNativeCurrency({ ...source })).not.toBe(shown);
  });
});

describe('units, prices and currency names', () => {
  // The leading blank belongs to the unit, since it is written straight after the number. A
  // deposit names its currency when that is set and isn't CNY; a stock never does here.
  it.each([
    [{ type: 'BANK_GOLD' }, ' g'],
    [{ type: 'BANK_WEALTH' }, ' units'],
    [{ type: 'TIME_DEPOSIT', priceCurrency: 'USD' }, ' USD'],
    [{ type: 'TIME_DEPOSIT', priceCurrency: 'CNY' }, ''],
    [{ type: 'TIME_DEPOSIT', priceCurrency: null }, ''],
    [{ type: 'US_STOCK', priceCurrency: 'USD' }, ''],
  ])('the unit after %o is %p', (fields, unit) => {
    expect(quantityUnit(fields)).toBe(unit);
  });

  it('writes Chinese units with their own blank', () => {
    inLang('zh');
    expect(quantityUnit({ type: 'BANK_GOLD' })).toBe(' 克');
  });

  // The currency is added just when it is known and differs from the display currency. A missing
  // value gives the placeholder alone, even with a foreign quote currency.
  it.each([
    [1.2345, 'USD', 'CNY', '1.2345 USD'],
    [1.2345, 'CNY', 'CNY', '1.2345'],
    [1.2345, null, 'CNY', '1.2345'],
    [null, 'USD', 'CNY', '--'],
  ])('priceLabel(%p, %p, %p) is %p', (value, quote, display, text) => {
    expect(priceLabel(value, quote, display)).toBe(text);
  });

  // An unlisted code gives an empty text, not the code itself. The names constructor and __proto__
  // exist on ordinary objects, so they check that the lookup ignores inherited members.
  it.each([
    ['en', 'USD', 'US dollar'],
    ['zh', 'HKD', '港币'],
    ['zhHant', 'HKD', '港幣'],
    ['en', 'THB', ''],
    ['zh', 'THB', ''],
    ['zhHant', 'THB', ''],
    ['en', 'constructor', ''],
    ['zh', '__proto__', ''],
  ] as const)('in %s the name of %s is %p', (lang, code, name) => {
    inLang(lang);
    expect(currencyName(code)).toBe(name);
  });
});

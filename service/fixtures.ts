// Demo portfolios, with dates relative to today so ages and maturities always read the same.
import { daysFrom, monthsFrom, nextMonthlyDate } from './dates';
import { mulberry32, round } from './market';
import { StoredHolding, TYPE_ORDER } from './valuation';

/** What a fixture or a seeding test gives for one holding; everything else takes a default. */
export type HoldingSpec = Partial<Omit<StoredHolding, 'id'>> & {
  /**
   * Type and code stay required because makeHolding has no default for them; every other field may
   * be left out.
   */
  type: string;
  /**
   * Not always a market symbol: bank products use their own name, cash at a broker uses $CASH, and
   * plain cash uses its currency.
   */
  code: string;
  /**
   * Taken out of the partial type and put back as optional, so a test can pin an id while the
   * fixtures leave the numbering to makeHolding's first argument.
   */
  id?: number;
};

/**
 * Fills a spec up to a full holding. The spec is spread over the defaults, so whatever it names
 * wins, null included. A key that is present but undefined also replaces its default, so leave a
 * key out instead of passing undefined. The id comes after the spread: a spec without one, or with
 * an undefined one, falls back to the argument, while an id of 0 is kept.
 */
export function makeHolding(id: number, spec: HoldingSpec): StoredHolding {
  // The defaults describe a priced CNY row holding nothing. That is why rows in HKD, USD or
  // another currency must name it, and why the unpriced listing has to set priced to false itself.
  // A field missing from this list, such as decimalsAsText, is absent from the result unless the
  // spec gives it.
  return {
    name: null,
    displayName: null,
    broker: null,
    remark: null,
    quoteKey: null,
    quantity: 0,
    price: null,
    changePct: null,
    currency: 'CNY',
    priceDate: null,
    priced: true,
    costPrice: null,
    manualPrice: null,
    dividendTaxRate: null,
    pendingDividend: null,
    estimateIncomplete: false,
    annualRate: null,
    currentRate: null,
    rateDate: null,
    rateFrom: null,
    dailyIncome: null,
    estimatedIncome: null,
    valueDate: null,
    maturityDate: null,
    termMonths: null,
    dayCount: null,
    monthlyAmount: null,
    monthlyDay: null,
    nextCreditDate: null,
    ...spec,
    id: spec.id ?? id,
  };
}

/** The full demo portfolio: every asset type and every way a row can be drawn. */
export function demoHoldings(now = new Date()): HoldingSpec[] {
  // Ties every offset to the one `now` of this call, so the dates of a portfolio agree with each
  // other even around midnight, and a test that passes its own `now` gets the same rows each time.
  // A new dated row should go through this helper, or hand `now` on as the monthsFrom and
  // nextMonthlyDate calls do.
  const d = (n: number) => daysFrom(n, now);
  // Several figures depend on each other but are written out by hand, so change them together.
  // Rows sharing a quote key, like the two AAPL rows, carry the same price and day change. The
  // daily income of a cash product with a yearly rate is quantity × rate / 365: 80000 × 0.0185 /
  // 365 = 4.05. The deposits' start and end dates lie termMonths apart. The wealth products dated
  // 30 and 31 days back sit on either side of the step from aging to stale, so moving either by a
  // day loses that case.
  return [
    // Mainland shares, one held through the Hong Kong connect scheme, broker cash and an unpriced new listing.
    {
      type: 'CN_STOCK',
      code: '600519',
      name: '贵州茅台',
      broker: '华泰证券',
      quoteKey: 'CN:600519',
      quantity: 100,
      price: 1520,
      changePct: 0.85,
      costPrice: 1380.5,
    },
    {
      type: 'CN_STOCK',
      code: '000858',
      name: '五粮液',
      broker: '华泰证券',
      quoteKey: 'CN:000858',
      quantity: 500,
      price: 132.4,
      changePct: -1.12,
      costPrice: 150.2,
      remark: '长期持有',
    },
    {
      type: 'CN_STOCK',
      code: 'H00700',
      name: '腾讯控股（港股通）',
      broker: '招商证券',
      quoteKey: 'CN:H00700',
      quantity: 200,
      price: 385.2,
      changePct: 0.31,
      costPrice: 320,
    },
    { type: 'CN_STOCK', code: '$CASH', name: '账户现金', broker: '华泰证券', quantity: 25000.5 },
    {
      type: 'CN_STOCK',
      code: '301999',
      name: '新股待上市',
      broker: '招商证券',
      quantity: 500,
      costPrice: 28.6,
      priced: false,
    },
    // Hong Kong shares in HKD (native amounts on the group), with a dividend announced but not paid.
    {
      type: 'HK_STOCK',
      code: '00700',
      name: '腾讯控股',
      broker: '富途证券',
      quoteKey: 'HK:00700',
      quantity: 300,
      price: 412.6,
      changePct: -1.2,
      costPrice: 350,
      currency: 'HKD',
      pendingDividend: 1020,
    },
    {
      type: 'HK_STOCK',
      code: '09988',
      name: '阿里巴巴-W',
      broker: '富途证券',
      quoteKey: 'HK:09988',
      quantity: 500,
      price: 88.35,
      changePct: 2.05,
      costPrice: 102,
      currency: 'HKD',
    },
    {
      type: 'HK_STOCK',
      code: '$CASH',
      name: '账户现金',
      broker: '富途证券',
      quantity: 12000,
      currency: 'HKD',
    },
    // US shares in USD; the same quote at two brokers, and one quote without a day change.
    {
      type: 'US_STOCK',
      code: 'AAPL',
      name: 'Apple Inc.',
      broker: '富途证券',
      quoteKey: 'US:AAPL',
      quantity: 50,
      price: 228.5,
      changePct: 0.64,
      costPrice: 150,
      currency: 'USD',
    },
    {
      type: 'US_STOCK',
      code: 'AAPL',
      name: 'Apple Inc.',
      broker: '盈透证券',
      quoteKey: 'US:AAPL',
      quantity: 10,
      price: 228.5,
      changePct: 0.64,
      costPrice: 180,
      currency: 'USD',
    },
    {
      type: 'US_STOCK',
      code: 'NVDA',
      name: 'NVIDIA Corp.',
      broker: '盈透证券',
      quoteKey: 'US:NVDA',
      quantity: 40,
      price: 131.2,
      changePct: null,
      costPrice: 95,
      currency: 'USD',
    },
    {
      type: 'US_STOCK',
      code: '$CASH',
      name: '账户现金',
      broker: '盈透证券',
      quantity: 3200.75,
      currency: 'USD',
    },
    // Funds.
    {
      type: 'NAV_FUND',
      code: '110011',
      name: '易方达中小盘混合',
      quoteKey: 'FUND:110011',
      quantity: 10000,
      price: 4.2315,
      changePct: 0.42,
      costPrice: 3.8,
      priceDate: d(-1),
    },
    {
      type: 'NAV_FUND',
      code: '161725',
      name: '招商中证白酒指数',
      quoteKey: 'FUND:161725',
      quantity: 8000,
      price: 0.9821,
      changePct: -0.77,
      costPrice: 1.2,
      priceDate: d(-1),
      decimalsAsText: true,
    },
    {
      type: 'MONETARY_FUND',
      code: '000198',
      name: '天弘余额宝',
      quantity: 52000,
      price: 1,
      changePct: 0.01,
      costPrice: 0.97,
    },
    // Bank wealth products valued by the NAV the user entered: fresh, aging, aging, stale and undated.
    {
      type: 'BANK_WEALTH',
      code: '招银理财稳健30天',
      name: '招银理财稳健30天',
      quantity: 100000,
      manualPrice: 1.0523,
      costPrice: 1,
      priceDate: d(-3),
    },
    {
      type: 'BANK_WEALTH',
      code: '工银理财鑫稳利',
      name: '工银理财鑫稳利',
      quantity: 50000,
      manualPrice: 1.0211,
      costPrice: 1,
      priceDate: d(-10),
    },
    {
      type: 'BANK_WEALTH',
      code: '建信理财嘉鑫',
      name: '建信理财嘉鑫',
      quantity: 30000,
      manualPrice: 0.9987,
      costPrice: 1,
      priceDate: d(-30),
    },
    {
      type: 'BANK_WEALTH',
      code: '中银理财稳富',
      name: '中银理财稳富',
      quantity: 20000,
      manualPrice: 1.0102,
      costPrice: 1,
      priceDate: d(-31),
    },
    {
      type: 'BANK_WEALTH',
      code: '农银理财灵动',
      name: '农银理财灵动',
      quantity: 10000,
      manualPrice: 1.003,
      costPrice: 1,
      priceDate: null,
    },
    // Cash-management products: with a current rate, without a yield (no estimate) and long unsynced.
    {
      type: 'CASH_MGMT',
      code: '朝朝宝',
      name: '朝朝宝',
      quantity: 80000,
      costPrice: 0.99,
      annualRate: 0.0185,
      currentRate: 0.0172,
      rateDate: d(-1),
      rateFrom: d(-8),
      priceDate: d(-1),
      dailyIncome: 4.05,
      estimatedIncome: 8.1,
    },
    {
      type: 'CASH_MGMT',
      code: '活期+',
      name: '活期+',
      quantity: 20000,
      costPrice: 0.995,
      priceDate: d(-2),
      estimateIncomplete: true,
      dailyIncome: 1.1,
    },
    {
      type: 'CASH_MGMT',
      code: '天天宝',
      name: '天天宝',
      quantity: 15000,
      costPrice: 0.998,
      annualRate: 0.016,
      rateDate: d(-40),
      priceDate: d(-40),
      dailyIncome: 0.66,
      estimatedIncome: 26.4,
    },
    // Time deposits: one maturing today, one in USD maturing in a year.
    {
      type: 'TIME_DEPOSIT',
      code: '招商银行三年定期',
      name: '招商银行三年定期',
      quantity: 200000,
      annualRate: 0.026,
      valueDate: monthsFrom(-36, now),
      maturityDate: d(0),
      termMonths: 36,
      dayCount: 'ACT_365',
    },
    {
      type: 'TIME_DEPOSIT',
      code: '中国银行美元定期',
      name: '中国银行美元定期',
      quantity: 10000,
      currency: 'USD',
      annualRate: 0.042,
      valueDate: d(0),
      maturityDate: monthsFrom(12, now),
      termMonths: 12,
      dayCount: 'MONTHLY',
    },
    // Housing fund with a monthly credit.
    {
      type: 'HOUSING_FUND',
      code: '住房公积金',
      name: '住房公积金',
      quantity: 86500,
      monthlyAmount: 3200,
      monthlyDay: 15,
      nextCreditDate: nextMonthlyDate(15, now),
    },
    // Bank gold in grams.
    {
      type: 'BANK_GOLD',
      code: 'ICBC',
      name: '工行积存金',
      quoteKey: 'GOLD:ICBC',
      quantity: 120,
      price: 612.35,
      changePct: 0.52,
      costPrice: 480,
    },
    {
      type: 'BANK_GOLD',
      code: 'CMB',
      name: '招行黄金账户',
      quoteKey: 'GOLD:CMB',
      quantity: 50,
      price: 611.8,
      changePct: 0.49,
      costPrice: 575,
    },
    // Crypto in USD.
    {
      type: 'CRYPTO',
      code: 'BTC',
      name: 'Bitcoin',
      quoteKey: 'CRYPTO:BTC',
      quantity: 0.35,
      price: 97850,
      changePct: 1.8,
      costPrice: 42000,
      currency: 'USD',
    },
    {
      type: 'CRYPTO',
      code: 'ETH',
      name: 'Ethereum',
      quoteKey: 'CRYPTO:ETH',
      quantity: 4,
      price: 3420.5,
      changePct: -2.3,
      costPrice: 3600,
      currency: 'USD',
    },
    // Cash in several currencies; SGD has no symbol of its own.
    { type: 'CASH', code: 'CNY', name: '人民币', quantity: 15000 },
    { type: 'CASH', code: 'USD', name: '美元', quantity: 2000, currency: 'USD' },
    { type: 'CASH', code: 'EUR', name: '欧元', quantity: 800, currency: 'EUR' },
    { type: 'CASH', code: 'SGD', name: '新加坡元', quantity: 1200, currency: 'SGD' },
    // A watched rate held at nothing: its group's share is 0.
    {
      type: 'FX',
      code: 'USDCNY',
      name: '美元/人民币',
      quoteKey: 'FX:USDCNY',
      quantity: 0,
      price: 7.2,
      changePct: 0.05,
    },
  ];
}

/** Three groups, a few rows. */
export function smallHoldings(): HoldingSpec[] {
  // All three rows are in CNY, so the total needs no exchange rate: 1000 × 35.8 + 2000 × 4.2315 +
  // 5000 = 49263. No row has a date, hence no `now` parameter. Both the small and the week fixture
  // use these rows, so an edit here changes both.
  return [
    {
      type: 'CN_STOCK',
      code: '600036',
      name: '招商银行',
      broker: '华泰证券',
      quoteKey: 'CN:600036',
      quantity: 1000,
      price: 35.8,
      changePct: 0.56,
      costPrice: 32.1,
    },
    {
      type: 'NAV_FUND',
      code: '110011',
      name: '易方达中小盘混合',
      quoteKey: 'FUND:110011',
      quantity: 2000,
      price: 4.2315,
      changePct: 0.42,
      costPrice: 3.8,
    },
    { type: 'CASH', code: 'CNY', name: '人民币', quantity: 5000 },
  ];
}

/** A few holdings with a long change history; the housing fund's code has a blank in it. */
export function historyHoldings(now = new Date()): HoldingSpec[] {
  // The housing fund is large enough to keep its full monthly credit in longHistory: 186000 / 50 =
  // 3720 is above 3000. Passed through longHistory, the six rows give 115 events: 50 for the
  // housing fund, 16 for each of the three stocks, 13 for the fund, 2 for the cash and 2 for the
  // closed position. Changing a type or dropping a row changes that count.
  return [
    {
      type: 'HOUSING_FUND',
      code: 'Housing fund',
      name: 'Housing fund',
      quantity: 186000,
      monthlyAmount: 3000,
      monthlyDay: 15,
      nextCreditDate: nextMonthlyDate(15, now),
    },
    {
      type: 'CN_STOCK',
      code: '600036',
      name: '招商银行',
      broker: '华泰证券',
      quoteKey: 'CN:600036',
      quantity: 1000,
      price: 35.8,
      changePct: 0.56,
      costPrice: 32.1,
    },
    {
      type: 'HK_STOCK',
      code: '00700',
      name: '腾讯控股',
      broker: 'Futu',
      quoteKey: 'HK:00700',
      quantity: 300,
      price: 402.6,
      changePct: -0.8,
      costPrice: 350,
      currency: 'HKD',
    },
    {
      type: 'US_STOCK',
      code: 'AAPL',
      name: 'Apple',
      broker: 'Futu',
      quoteKey: 'US:AAPL',
      quantity: 40,
      price: 227.5,
      changePct: 1.1,
      costPrice: 180,
      currency: 'USD',
    },
    {
      type: 'NAV_FUND',
      code: '110011',
      name: '易方达中小盘混合',
      quoteKey: 'FUND:110011',
      quantity: 2000,
      price: 4.2315,
      changePct: 0.42,
      costPrice: 3.8,
    },
    { type: 'CASH', code: 'CNY', name: '人民币', quantity: 5000 },
  ];
}

/**
 * The order matters as well as the content: row i takes the type at i modulo the length, so
 * reordering TYPE_ORDER gives the generated rows other types, codes and currencies.
 */
const LARGE_TYPES = TYPE_ORDER;

/**
 * A large portfolio for measuring: `count` holdings spread over the 13 asset types, with
 * distinct quote keys for every quoted row so pushed ticks land on chosen rows.
 */
export function largeHoldings(count = 500, seed = 7): HoldingSpec[] {
  // One generator feeds the whole list, so the order of the draws is part of the result. Each row
  // draws a price and then a quantity, and a quoted row draws a day change and a cost after that.
  // Adding, removing or moving a draw changes every number after it, even with the same seed. The
  // dates do not come from the seed; they follow the day of the call.
  const rand = mulberry32(seed);
  const out: HoldingSpec[] = [];
  for (let i = 0; i < count; i++) {
    // Types take turns, so any run of 13 rows has one of each. With 500 rows, 38 full rounds make
    // 494, and the first six types get one row more than the others.
    const type = LARGE_TYPES[i % LARGE_TYPES.length];
    // Padding keeps the numbers at one width up to 9999; beyond that they grow longer but stay
    // distinct, which the quote keys rely on.
    const n = String(i).padStart(4, '0');
    // Lies between 1 and 301. It is drawn for every row, though only quoted rows keep it, so the
    // draws before the quantity are the same for all types.
    const price = round(1 + rand() * 300, 3);
    // Only these types get a quote key below. The others take a fixed price, a rate or just their
    // quantity.
    const quoted = [
      'CN_STOCK',
      'HK_STOCK',
      'US_STOCK',
      'NAV_FUND',
      'BANK_GOLD',
      'CRYPTO',
      'FX',
    ].includes(type);
    // Holds for every type but CASH, whose currency is picked from the list of five below.
    const currency =
      type === 'HK_STOCK' ? 'HKD' : type === 'US_STOCK' || type === 'CRYPTO' ? 'USD' : 'CNY';
    // A cash row picks its code and its currency with the same i % 5, so the two always agree;
    // keep both lists alike. Other codes join the first two letters of the type to the row number,
    // as in CN0026. Rows of one type are 13 apart, so i % 4 moves on by one each time and spreads
    // a stock type evenly over the four brokers.
    const base: HoldingSpec = {
      type,
      code:
        type === 'CASH' ? ['CNY', 'USD', 'HKD', 'EUR', 'SGD'][i % 5] : `${type.slice(0, 2)}${n}`,
      name: `Holding ${n}`,
      quantity: round(10 + rand() * 1000, 2),
      currency: type === 'CASH' ? ['CNY', 'USD', 'HKD', 'EUR', 'SGD'][i % 5] : currency,
      broker: ['CN_STOCK', 'HK_STOCK', 'US_STOCK'].includes(type) ? `Broker ${i % 4}` : null,
    };
    // The day change falls between -3 and 3 percent and the cost between 80% and 120% of the
    // price, so the rows show both gains and losses. A price of 200 with a draw of 0.25 gives a
    // cost of 200 × 0.9 = 180.
    if (quoted)
      Object.assign(base, {
        quoteKey: `BENCH:${n}`,
        price,
        changePct: round((rand() - 0.5) * 6, 2),
        costPrice: round(price * (0.8 + rand() * 0.4), 3),
      });
    if (type === 'MONETARY_FUND') Object.assign(base, { price: 1, costPrice: 0.98 });
    // Ages run from 0 to 39 days. Rows of this type are 13 apart, and 13 shares no factor with 40,
    // so the first 40 of them all have different ages, some fresh and some more than 30 days old.
    if (type === 'BANK_WEALTH')
      Object.assign(base, { manualPrice: 1.01, costPrice: 1, priceDate: daysFrom(-(i % 40)) });
    // The same figures on every row, whatever its quantity; the estimate is two days of the daily
    // income.
    if (type === 'CASH_MGMT')
      Object.assign(base, {
        costPrice: 0.99,
        annualRate: 0.018,
        priceDate: daysFrom(-1),
        dailyIncome: 1.2,
        estimatedIncome: 2.4,
      });
    // 100 days behind and 265 ahead make 365, in line with the 12-month term, so every deposit is
    // part way through and none matures on the day of the call.
    if (type === 'TIME_DEPOSIT')
      Object.assign(base, {
        annualRate: 0.025,
        valueDate: daysFrom(-100),
        maturityDate: daysFrom(265),
        termMonths: 12,
        dayCount: 'ACT_365',
      });
    // The day given to nextMonthlyDate must equal monthlyDay. On the 10th itself the next credit
    // is today; from the 11th on it is next month's.
    if (type === 'HOUSING_FUND')
      Object.assign(base, {
        monthlyAmount: 1500,
        monthlyDay: 10,
        nextCreditDate: nextMonthlyDate(10),
      });
    // No id is set, so makeHolding numbers the row from its argument.
    out.push(base);
  }
  return out;
}

/**
 * A name added here must also get an entry in FIXTURES, or the Record type fails to compile.
 * isFixtureName then accepts it without a change.
 */
export type FixtureName = 'demo' | 'small' | 'empty' | 'week' | 'large' | 'history';

/**
 * Holds functions, not lists, so the dates are worked out when a fixture is asked for and not when
 * the module loads. A process that runs past midnight gets the new day's dates, and each call
 * builds fresh rows that the caller can change without touching the next call's.
 */
export const FIXTURES: Record<FixtureName, () => HoldingSpec[]> = {
  // The wrapper takes no arguments, so demoHoldings always falls back to its own default for
  // `now`.
  demo: () => demoHoldings(),
  small: smallHoldings,
  empty: () => [],
  week: smallHoldings,
  // Uses the default 500 rows and seed 7, so apart from the dates each call gives the same rows.
  large: () => largeHoldings(),
  history: () => historyHoldings(),
};

/**
 * Narrows unknown input to a key of FIXTURES. Asking for an own property matters: with `in`,
 * inherited names such as toString would pass and then be called as a fixture. The match is exact,
 * so "Demo" is refused.
 */
export function isFixtureName(v: unknown): v is FixtureName {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(FIXTURES, v);
}

export interface ServiceInstrument {
  /**
   * Also the key into INSTRUMENT_PRICES, so a renamed id must be changed in both places. The ids
   * here join a short prefix to the code in lower case, as in us-brk_b.
   */
  instrumentId: string;
  type: string;
  code: string;
  name: string;
  /**
   * Not always an exchange: funds have FUND and crypto has CRYPTO. Nor does it settle the
   * currency, as H00700 and 00700 are both on HKEX, one in CNY and the other in HKD.
   */
  market: string;
  currency: string;
  /** Pinyin initials of a Chinese name; Latin names use the first letters of their words. */
  initials?: string;
  /** Still found by search, but no longer taken on save: the client must pick again. */
  retired?: boolean;
}

/** Instruments the search offers. */
export const INSTRUMENTS: ServiceInstrument[] = [
  {
    instrumentId: 'cn-600519',
    type: 'CN_STOCK',
    code: '600519',
    name: '贵州茅台',
    initials: 'GZMT',
    market: 'SSE',
    currency: 'CNY',
  },
  {
    instrumentId: 'cn-600036',
    type: 'CN_STOCK',
    code: '600036',
    name: '招商银行',
    initials: 'ZSYH',
    market: 'SSE',
    currency: 'CNY',
  },
  {
    instrumentId: 'cn-000858',
    type: 'CN_STOCK',
    code: '000858',
    name: '五粮液',
    initials: 'WLY',
    market: 'SZSE',
    currency: 'CNY',
  },
  {
    instrumentId: 'cn-300750',
    type: 'CN_STOCK',
    code: '300750',
    name: '宁德时代',
    initials: 'NDSD',
    market: 'SZSE',
    currency: 'CNY',
  },
  {
    instrumentId: 'cn-h00700',
    type: 'CN_STOCK',
    code: 'H00700',
    name: '腾讯控股（港股通）',
    initials: 'TXKG',
    market: 'HKEX',
    currency: 'CNY',
  },
  {
    instrumentId: 'hk-00700',
    type: 'HK_STOCK',
    code: '00700',
    name: '腾讯控股',
    initials: 'TXKG',
    market: 'HKEX',
    currency: 'HKD',
  },
  {
    instrumentId: 'hk-09988',
    type: 'HK_STOCK',
    code: '09988',
    name: '阿里巴巴-W',
    initials: 'ALBB',
    market: 'HKEX',
    currency: 'HKD',
  },
  {
    instrumentId: 'hk-03690',
    type: 'HK_STOCK',
    code: '03690',
    name: '美团-W',
    initials: 'MT',
    market: 'HKEX',
    currency: 'HKD',
  },
  {
    instrumentId: 'us-aapl',
    type: 'US_STOCK',
    code: 'AAPL',
    name: 'Apple Inc.',
    market: 'NASDAQ',
    currency: 'USD',
  },
  {
    instrumentId: 'us-nvda',
    type: 'US_STOCK',
    code: 'NVDA',
    name: 'NVIDIA Corp.',
    market: 'NASDAQ',
    currency: 'USD',
  },
  {
    instrumentId: 'us-msft',
    type: 'US_STOCK',
    code: 'MSFT',
    name: 'Microsoft Corp.',
    market: 'NASDAQ',
    currency: 'USD',
  },
  {
    instrumentId: 'us-brk_b',
    type: 'US_STOCK',
    code: 'BRK_B',
    name: 'Berkshire Hathaway Inc. Class B',
    market: 'NYSE',
    currency: 'USD',
  },
  {
    instrumentId: 'fund-110011',
    type: 'NAV_FUND',
    code: '110011',
    name: '易方达中小盘混合',
    initials: 'YFDZXPHH',
    market: 'FUND',
    currency: 'CNY',
  },
  {
    instrumentId: 'fund-161725',
    type: 'NAV_FUND',
    code: '161725',
    name: '招商中证白酒指数',
    initials: 'ZSZZBJZS',
    market: 'FUND',
    currency: 'CNY',
  },
  {
    instrumentId: 'fund-000198',
    type: 'MONETARY_FUND',
    code: '000198',
    name: '天弘余额宝',
    initials: 'THYEB',
    market: 'FUND',
    currency: 'CNY',
  },
  {
    instrumentId: 'fund-003474',
    type: 'MONETARY_FUND',
    code: '003474',
    name: '南方天天利货币B',
    initials: 'NFTTLHBB',
    market: 'FUND',
    currency: 'CNY',
  },
  {
    instrumentId: 'crypto-btc',
    type: 'CRYPTO',
    code: 'BTC',
    name: 'Bitcoin',
    market: 'CRYPTO',
    currency: 'USD',
  },
  {
    instrumentId: 'crypto-eth',
    type: 'CRYPTO',
    code: 'ETH',
    name: 'Ethereum',
    market: 'CRYPTO',
    currency: 'USD',
  },
  {
    instrumentId: 'crypto-sol',
    type: 'CRYPTO',
    code: 'SOL',
    name: 'Solana',
    market: 'CRYPTO',
    currency: 'USD',
  },
  {
    instrumentId: 'us-twtr',
    type: 'US_STOCK',
    code: 'TWTR',
    name: 'Twitter Inc.',
    market: 'NYSE',
    currency: 'USD',
    retired: true,
  },
  {
    instrumentId: 'us-spy',
    type: 'US_STOCK',
    code: 'SPY',
    name: 'SPDR S&P 500 ETF Trust',
    market: 'NYSE',
    currency: 'USD',
  },
  {
    instrumentId: 'us-qqq',
    type: 'US_STOCK',
    code: 'QQQ',
    name: 'Invesco QQQ Trust ETF',
    market: 'NASDAQ',
    currency: 'USD',
  },
];

/** Quote prices for instruments that no holding has registered yet. */
export const INSTRUMENT_PRICES: Record<string, number> = {
  'cn-300750': 252.3,
  'hk-03690': 165.4,
  'us-msft': 431.2,
  'us-brk_b': 478.9,
  'fund-003474': 1,
  'crypto-sol': 188.4,
  'us-spy': 598.1,
  'us-qqq': 521.7,
};

/** A query this broad is answered from a capped index: the answer says it may be incomplete. */
export const PARTIAL_SEARCH_TERMS = ['ETF'];

/**
 * INSTRUMENTS has no bank gold, so the banks are listed here. Each value has the form of a
 * BANK_GOLD holding's code: the demo rows use ICBC and CMB, and repeat them in the quote keys
 * GOLD:ICBC and GOLD:CMB. A label can be reworded freely, but a changed value would no longer
 * match such rows.
 */
export const GOLD_BANKS = [
  { value: 'ICBC', label: '工商银行' },
  { value: 'ABC', label: '农业银行' },
  { value: 'BOC', label: '中国银行' },
  { value: 'CCB', label: '建设银行' },
  { value: 'BOCOM', label: '交通银行' },
  { value: 'CMB', label: '招商银行' },
  { value: 'PSBC', label: '邮储银行' },
  { value: 'CITIC', label: '中信银行' },
  { value: 'PAB', label: '平安银行' },
];

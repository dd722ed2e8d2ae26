// Values an account's holdings into a summary in the asked display currency.
import { daysBetween, today } from './dates';
import { convert, Market, round } from './market';

/** One position as the service keeps it: amounts in the holding's own currency (`currency`). */
export interface StoredHolding {
  id: number;
  type: string;
  code: string;
  name: string | null;
  displayName: string | null;
  broker: string | null;
  remark: string | null;
  quoteKey: string | null;
  instrumentId?: string | null;
  /**
   * Units for priced types, but the amount of money itself for cash, `CASH_MGMT`, `TIME_DEPOSIT`
   * and `HOUSING_FUND`, whose branches in `valueNative` do not multiply it by a price.
   */
  quantity: number;
  /** Last known unit price; a live quote under `quoteKey` takes precedence. */
  price: number | null;
  changePct: number | null;
  /** The holding's own currency: price currency, deposit currency, cash currency. */
  currency: string;
  priceDate: string | null;
  /**
   * False makes the value 0 and the profit null, hides the price and the change, and adds one to
   * `unpricedCount`.
   */
  priced: boolean;
  costPrice: number | null;
  /**
   * The only price a `BANK_WEALTH` holding is valued at; other types just pass it through to the
   * JSON.
   */
  manualPrice: number | null;
  dividendTaxRate: number | null;
  /**
   * An amount for the whole position, not per unit: it is added to the value once, without
   * multiplying by the quantity.
   */
  pendingDividend: number | null;
  estimateIncomplete: boolean;
  /**
   * A fraction, not a percentage: 0.03 stands for 3 % a year, since the interest formula
   * multiplies by it directly.
   */
  annualRate: number | null;
  currentRate: number | null;
  rateDate: string | null;
  rateFrom: string | null;
  dailyIncome: number | null;
  estimatedIncome: number | null;
  valueDate: string | null;
  maturityDate: string | null;
  termMonths: number | null;
  /**
   * `MONTHLY` counts whole months and `ACT_360` divides by 360; anything else, null included,
   * divides by 365.
   */
  dayCount: string | null;
  monthlyAmount: number | null;
  monthlyDay: number | null;
  nextCreditDate: string | null;
  /** Numeric fields sent as numeric texts, as services backed by exact decimals do. */
  decimalsAsText?: boolean;
}

/**
 * Fixes the order of the groups in a summary. A type not listed here still gets a group, placed
 * after these.
 */
export const TYPE_ORDER = [
  'CN_STOCK',
  'HK_STOCK',
  'US_STOCK',
  'NAV_FUND',
  'MONETARY_FUND',
  'BANK_WEALTH',
  'CASH_MGMT',
  'TIME_DEPOSIT',
  'HOUSING_FUND',
  'BANK_GOLD',
  'CRYPTO',
  'CASH',
  'FX',
] as const;

/** The service's own labels, in its own language. */
export const TYPE_LABELS: Record<string, string> = {
  CN_STOCK: 'A股',
  HK_STOCK: '港股',
  US_STOCK: '美股',
  NAV_FUND: '基金',
  MONETARY_FUND: '货币基金',
  BANK_WEALTH: '银行理财',
  CASH_MGMT: '现金管理',
  TIME_DEPOSIT: '定期存款',
  HOUSING_FUND: '公积金',
  BANK_GOLD: '积存金',
  CRYPTO: '加密货币',
  CASH: '现金',
  FX: '外汇',
};

/** Trading currency of the types whose groups also carry native amounts. */
const NATIVE_GROUP_CURRENCY: Record<string, string> = { HK_STOCK: 'HKD', US_STOCK: 'USD' };

const STOCK_TYPES = new Set(['CN_STOCK', 'HK_STOCK', 'US_STOCK']);

/**
 * Cash held in a stock account is stored under a stock type with the code `$CASH`, so it stays in
 * that market's group but is worth its quantity, whatever its price. The same code under another
 * type does not count.
 */
export function isAccountCash(h: Pick<StoredHolding, 'type' | 'code'>): boolean {
  return STOCK_TYPES.has(h.type) && h.code === '$CASH';
}

/**
 * A null cost or profit means unknown or not applicable, which the sums further down skip; it is
 * not the same as 0.
 */
interface NativeFigures {
  price: number | null;
  changePct: number | null;
  value: number;
  cost: number | null;
  profit: number | null;
  pendingDividend: number | null;
  estimatedIncome: number | null;
}

/** Values one holding in its own currency. */
export function valueNative(h: StoredHolding, market: Market, now = new Date()): NativeFigures {
  const quote = market.get(h.quoteKey);
  // `BANK_WEALTH` ignores even a live quote. For the rest, an existing quote wins outright, and
  // the stored price serves only when there is no quote.
  const price = h.type === 'BANK_WEALTH' ? h.manualPrice : quote ? quote.price : h.price;
  const changePct = quote ? market.changePct(h.quoteKey) : h.changePct;
  const pendingDividend = h.pendingDividend;
  const costOf = (unit: number | null) => (unit == null ? null : h.quantity * unit);
  let value: number;
  let cost: number | null;
  let profit: number | null;
  let estimatedIncome = h.estimatedIncome;

  // This test comes first, so it overrides the rule of every type. The cost is still worked out,
  // which is why a holding can carry a cost without a profit.
  if (!h.priced) {
    value = 0;
    cost = costOf(h.costPrice);
    profit = null;
  } else if (isAccountCash(h) || h.type === 'CASH' || h.type === 'HOUSING_FUND') {
    value = h.quantity;
    cost = null;
    profit = null;
  } else if (h.type === 'CASH_MGMT') {
    // With a quantity of 10000, an estimated income of 12.5 and no cost price, the value is
    // 10012.5, the cost 10000 and the profit 12.5. An incomplete estimate adds nothing and is
    // reported as null, so no partial figure shows.
    value = h.quantity + (h.estimateIncomplete ? 0 : (estimatedIncome ?? 0));
    if (h.estimateIncomplete) estimatedIncome = null;
    cost = costOf(h.costPrice) ?? h.quantity;
    profit = value - cost;
  } else if (h.type === 'TIME_DEPOSIT') {
    // The principal is the cost, so the profit is exactly the interest accrued so far, and 0
    // rather than null when no rate or start date is known.
    cost = h.quantity;
    const accrued = depositInterest(h, today(now));
    value = h.quantity + accrued;
    profit = accrued;
  } else if (h.type === 'MONETARY_FUND') {
    // Without a price a unit counts as 1, so the quantity stands as the value; the general branch
    // below counts a missing price as 0 instead.
    value = h.quantity * (price ?? 1);
    cost = costOf(h.costPrice);
    profit = cost == null ? null : value - cost;
  } else {
    // The pending dividend is part of the value and therefore of the profit: 100 units at 5 with
    // 20 pending and a cost price of 4 give 520, 400 and 120.
    value = h.quantity * (price ?? 0) + (pendingDividend ?? 0);
    cost = costOf(h.costPrice);
    profit = cost == null ? null : value - cost;
  }
  return { price, changePct, value, cost, profit, pendingDividend, estimatedIncome };
}

/**
 * Simple interest from the value date to `on`, without compounding. At 10000 and a rate of 0.03,
 * 90 days under `ACT_360` give 10000 * 0.03 * 90 / 360 = 75. Under `MONTHLY`, 100 days make
 * floor(100 / 30.4375) = 3 months, also 75, and a begun month earns nothing until it is complete.
 */
function depositInterest(h: StoredHolding, on: string): number {
  if (h.annualRate == null || !h.valueDate) return 0;
  // Interest stops at maturity. The dates are compared as text, which is right only for
  // year-month-day strings of equal length; the slice drops any time part.
  const end = h.maturityDate && h.maturityDate.slice(0, 10) < on ? h.maturityDate.slice(0, 10) : on;
  const days = Math.max(0, daysBetween(h.valueDate.slice(0, 10), end));
  if (h.dayCount === 'MONTHLY')
    return (h.quantity * h.annualRate * Math.floor(days / 30.4375)) / 12;
  const basis = h.dayCount === 'ACT_360' ? 360 : 365;
  return (h.quantity * h.annualRate * days) / basis;
}

/**
 * Null when there is no base to divide by, so a zero cost gives no percentage instead of Infinity.
 * A profit of 50 on a cost of 400 gives 12.5.
 */
const pctOf = (profit: number | null, cost: number | null) =>
  profit == null || cost == null || cost === 0 ? null : round((profit / cost) * 100, 2);

type Json = Record<string, unknown>;

/**
 * Text keeps its trailing zeros: 12.5 becomes "12.50" as text and 12.5 as a number. Null stays
 * null in both forms.
 */
function dec(v: number | null, asText: boolean | undefined, places = 2): number | string | null {
  if (v == null) return null;
  const r = round(v, places);
  return asText ? r.toFixed(places) : r;
}

/**
 * `json` holds rounded figures for output, while the numbers beside it stay unrounded for the
 * group to add up, so rounding errors do not pile up in the totals.
 */
interface Valued {
  json: Json;
  value: number;
  cost: number | null;
  profit: number | null;
  native: { value: number; cost: number | null; profit: number | null };
}

function holdingJson(
  h: StoredHolding,
  display: string,
  market: Market,
  nativeCurrency: string | null,
  now: Date,
): Valued {
  const n = valueNative(h, market, now);
  const to = (v: number | null) => (v == null ? null : convert(v, h.currency, display));
  const value = to(n.value) ?? 0;
  const cost = to(n.cost);
  const profit = to(n.profit);
  const t = h.decimalsAsText;
  // Prices from 1000 up keep 2 decimals and smaller ones 4, so 0.1234 is not cut to 0.12.
  const pricePlaces = n.price != null && n.price >= 1000 ? 2 : 4;
  const json: Json = {
    id: h.id,
    type: h.type,
    typeLabel: TYPE_LABELS[h.type] ?? h.type,
    code: h.code,
    name: h.name,
    displayName: h.displayName,
    broker: h.broker,
    remark: h.remark,
    quoteKey: h.quoteKey,
    quantity: t ? String(h.quantity) : h.quantity,
    price: h.priced ? dec(n.price, t, pricePlaces) : null,
    changePct: h.priced ? n.changePct : null,
    priceCurrency: h.currency,
    priceDate: h.priceDate,
    priced: h.priced,
    costPrice: dec(h.costPrice, t, 4),
    manualPrice: dec(h.manualPrice, t, 4),
    dividendTaxRate: h.dividendTaxRate,
    value: dec(value, t),
    cost: dec(cost, t),
    profit: dec(profit, t),
    profitPct: pctOf(n.profit, n.cost),
    pendingDividend: dec(to(n.pendingDividend), t),
    estimateIncomplete: h.estimateIncomplete,
    annualRate: h.annualRate,
    currentRate: h.currentRate,
    rateDate: h.rateDate,
    rateFrom: h.rateFrom,
    dailyIncome: dec(to(h.dailyIncome), t),
    estimatedIncome: dec(to(n.estimatedIncome), t),
    valueDate: h.valueDate,
    maturityDate: h.maturityDate,
    termMonths: h.termMonths,
    dayCount: h.dayCount,
    monthlyAmount: dec(h.monthlyAmount, t),
    monthlyDay: h.monthlyDay,
    nextCreditDate: h.nextCreditDate,
  };
  // Without a native currency these are placeholders of 0 and null; `buildSummary` reads them only
  // when the group has one.
  const native = {
    value: nativeCurrency ? convert(n.value, h.currency, nativeCurrency) : 0,
    cost: nativeCurrency && n.cost != null ? convert(n.cost, h.currency, nativeCurrency) : null,
    profit:
      nativeCurrency && n.profit != null ? convert(n.profit, h.currency, nativeCurrency) : null,
  };
  if (nativeCurrency) {
    json.nativeAmounts = {
      value: round(native.value),
      cost: native.cost == null ? null : round(native.cost),
      profit: native.profit == null ? null : round(native.profit),
      profitPct: pctOf(n.profit, n.cost),
      pendingDividend:
        n.pendingDividend == null
          ? null
          : round(convert(n.pendingDividend, h.currency, nativeCurrency)),
    };
  }
  return { json, value, cost, profit, native };
}

/**
 * Skips nulls, and returns null instead of 0 when nothing is left: [null, 5] gives 5, [null, null]
 * gives null.
 */
function sumOrNull(values: (number | null)[]): number | null {
  const present = values.filter((v): v is number => v != null);
  return present.length ? present.reduce((a, b) => a + b, 0) : null;
}

/** Cost of the holdings that carry a profit, so percentages compare like with like. */
function costWithProfit(items: { cost: number | null; profit: number | null }[]): number | null {
  // With one holding of cost 100 and profit 10, and an unpriced one of cost 300, the base is 100
  // and the result 10 %; the full cost of 400 would show 2.5 %.
  return sumOrNull(items.filter((i) => i.profit != null).map((i) => i.cost));
}

export function buildSummary(
  holdings: StoredHolding[],
  display: string,
  market: Market,
  now = new Date(),
) {
  const byType = new Map<string, StoredHolding[]>();
  for (const h of holdings) {
    const list = byType.get(h.type) ?? [];
    list.push(h);
    byType.set(h.type, list);
  }
  // Types outside `TYPE_ORDER` follow in the order they first appear in the holdings, so none is
  // left out of the total.
  const order = [
    ...TYPE_ORDER,
    ...[...byType.keys()].filter((t) => !(TYPE_ORDER as readonly string[]).includes(t)),
  ];
  const groups: {
    json: Json;
    value: number;
    cost: number | null;
    profit: number | null;
    pCost: number | null;
  }[] = [];
  for (const type of order) {
    const list = byType.get(type);
    if (!list?.length) continue;
    const nativeCurrency = NATIVE_GROUP_CURRENCY[type] ?? null;
    // A single holding in another currency withholds native amounts from the whole group and from
    // each of its holdings, because a native total would then mix currencies.
    const hasNative = nativeCurrency != null && list.every((h) => h.currency === nativeCurrency);
    const valued = list.map((h) =>
      holdingJson(h, display, market, hasNative ? nativeCurrency : null, now),
    );
    const value = valued.reduce((a, v) => a + v.value, 0);
    const cost = sumOrNull(valued.map((v) => v.cost));
    const profit = sumOrNull(valued.map((v) => v.profit));
    const pCost = costWithProfit(valued);
    // `share` is a placeholder until all groups are valued, as it needs the grand total.
    const json: Json = {
      type,
      typeLabel: TYPE_LABELS[type] ?? type,
      share: 0,
      value: round(value),
      cost: cost == null ? null : round(cost),
      profit: profit == null ? null : round(profit),
      profitPct: pctOf(profit, pCost),
      holdings: valued.map((v) => v.json),
    };
    if (hasNative && nativeCurrency) {
      const nv = valued.map((v) => v.native);
      const nProfit = sumOrNull(nv.map((v) => v.profit));
      const nCost = sumOrNull(nv.map((v) => v.cost));
      json.nativeAmounts = {
        currency: nativeCurrency,
        value: round(nv.reduce((a, v) => a + v.value, 0)),
        cost: nCost == null ? null : round(nCost),
        profit: nProfit == null ? null : round(nProfit),
        profitPct: pctOf(nProfit, costWithProfit(nv)),
      };
    }
    groups.push({ json, value, cost, profit, pCost });
  }
  // Adds the unrounded group values, then writes each share into the JSON built above: 300 out of
  // 1200 gives 25. A total of 0 or less gives 0 shares, which avoids dividing by zero. Shares are
  // rounded one by one, so they need not add up to exactly 100.
  const total = groups.reduce((a, g) => a + g.value, 0);
  for (const g of groups) g.json.share = total > 0 ? round((g.value / total) * 100, 2) : 0;
  // `totalCost` covers every known cost, while the percentage below uses only the `pCost` sums, so
  // dividing `profit` by `totalCost` can give a different figure.
  const totalCost = sumOrNull(groups.map((g) => g.cost));
  const profit = sumOrNull(groups.map((g) => g.profit));
  return {
    currency: display,
    totalValue: round(total),
    totalCost: totalCost == null ? null : round(totalCost),
    profit: profit == null ? null : round(profit),
    profitPct: pctOf(profit, sumOrNull(groups.map((g) => g.pCost))),
    unpricedCount: holdings.filter((h) => !h.priced).length,
    groups: groups.map((g) => g.json),
  };
}

export type Summary = ReturnType<typeof buildSummary>;

/** The distinct quote keys of an account, in the order the app would subscribe to them. */
export function quoteKeysOf(holdings: StoredHolding[]): string[] {
  // Null and empty keys are dropped, and a repeated key keeps its first position, since a Set
  // iterates in insertion order.
  return [...new Set(holdings.map((h) => h.quoteKey).filter((k): k is string => !!k))];
}

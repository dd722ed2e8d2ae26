import { messages, type Messages } from '../core/i18n';
import { entry } from '../core/read';
import {
  toNumber,
  type AssetGroup,
  type Decimal,
  type Holding,
  type NativeAmounts,
  type QuoteTick,
} from '../core/records';
import { fitText } from '../core/fitText';
import { price as formatPrice, signed } from './format';

// How each asset type behaves on screen, shared by the holdings list, the summary
// card and the holding editor so that they agree.

export const ACCOUNT_CASH_CODE = '$CASH';
export const NAV_STALE_DAYS = 7;
export const NAV_VERY_STALE_DAYS = 30;

export type NavFreshness = 'fresh' | 'aging' | 'stale';

export type LiveQuote = {
  price: number | null;
  changePct: number | null;
  priceCurrency: string | null;
};

const STOCK_TYPES = new Set(['CN_STOCK', 'HK_STOCK', 'US_STOCK']);
const NO_PRICE_TYPES = new Set([
  'MONETARY_FUND',
  'CASH_MGMT',
  'TIME_DEPOSIT',
  'HOUSING_FUND',
  'CASH',
]);
const NO_CHANGE_TYPES = new Set(['BANK_WEALTH', 'HOUSING_FUND', 'CASH']);

const SEP = ' · ';
const DAY_MS = 86_400_000;

/** The stock types: the only ones with a broker, and so with the broker account's cash. */
export function supportsAccountCash(type: string): boolean {
  return STOCK_TYPES.has(type);
}
export const supportsBroker = supportsAccountCash;

/** Valued by a hand-entered NAV. */
export function isManualPriced(type: string): boolean {
  return type === 'BANK_WEALTH';
}
export function isAccrued(type: string): boolean {
  return type === 'TIME_DEPOSIT';
}
export function isEstimated(type: string): boolean {
  return type === 'CASH_MGMT';
}
export function isScheduled(type: string): boolean {
  return type === 'HOUSING_FUND';
}
export function hasMeaningfulPrice(type: string): boolean {
  return !NO_PRICE_TYPES.has(type);
}
export function hasMeaningfulChange(type: string): boolean {
  return !NO_CHANGE_TYPES.has(type);
}

export function isAccountCash(holding: Pick<Holding, 'type' | 'code'>): boolean {
  return supportsAccountCash(holding.type) && holding.code === ACCOUNT_CASH_CODE;
}

/** Hong Kong shares bought through Stock Connect, recorded as A-shares with an "H" code. */
export function isHkConnect(type: string, code: string | null | undefined): boolean {
  return type === 'CN_STOCK' && /^[Hh][0-9]{1,5}$/.test((code ?? '').trim());
}

type Named = { type: string; code: string; name?: string | null };

/** The name a screen shows for a holding, already cut to one line's worth. */
export function holdingName(record: Named, dict: Messages = messages()): string {
  return fitText(shownName(record, dict));
}

function shownName(record: Named, dict: Messages): string {
  const base = record.name ? record.name : record.code;
  // Chinese screens show the service's name as it is.
  if (dict.names.useServerNames) return base;
  if (supportsAccountCash(record.type) && record.code === ACCOUNT_CASH_CODE) {
    return dict.names.accountCash;
  }
  if (record.type === 'CASH') return dict.names.cash(record.code);
  if (record.type === 'BANK_GOLD')
    return dict.names.gold(entry(dict.goldBanks, record.code) ?? record.code);
  if (record.type === 'US_STOCK' || record.type === 'CRYPTO') return record.code;
  return base;
}

// Pinyin order for Han names, whatever language the app is in.
const brokerCollator = new Intl.Collator('zh-Hans-CN');

export function brokersOf(groups: AssetGroup[]): string[] {
  const seen = new Set<string>();
  for (const group of groups) {
    for (const holding of group.holdings) {
      const broker = (holding.broker ?? '').trim();
      if (broker) seen.add(broker);
    }
  }
  return [...seen].sort(brokerCollator.compare);
}

/** "MM-DD" of a text that begins with "YYYY-MM-DD". */
function monthDay(text: string): string {
  return text.slice(5, 10);
}

/** Day number of the "YYYY-MM-DD" at the start of a text, on the UTC calendar. */
function utcDayNumber(text: string | null | undefined): number | null {
  if (!text) return null;
  const pieces = text.slice(0, 10).split('-');
  if (pieces.length !== 3) return null;
  const parts = pieces.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (parts.some((n) => !Number.isFinite(n))) return null;
  const time = Date.UTC(parts[0], parts[1] - 1, parts[2]);
  // A date beyond the calendar's range has no day number.
  return Number.isFinite(time) ? time / DAY_MS : null;
}

/** Whole days from a date text to today's local date; never below 0. */
export function navAgeDays(text: string | null | undefined, now: Date = new Date()): number | null {
  const day = utcDayNumber(text);
  if (day === null) return null;
  // Local calendar date of `now` on the same calendar, so daylight saving cannot shift it.
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS;
  return Math.max(0, Math.round(today - day));
}

export function navFreshness(age: number | null): NavFreshness {
  // A holding without a date counts as stale.
  if (age === null || age > NAV_VERY_STALE_DAYS) return 'stale';
  if (age > NAV_STALE_DAYS) return 'aging';
  return 'fresh';
}

export function staleNavCount(groups: AssetGroup[], now: Date = new Date()): number {
  let count = 0;
  for (const group of groups) {
    for (const holding of group.holdings) {
      if (!isManualPriced(holding.type)) continue;
      if (navFreshness(navAgeDays(holding.priceDate, now)) === 'stale') count += 1;
    }
  }
  return count;
}

export function localIsoDate(moment: Date = new Date()): string {
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return moment.getFullYear() + '-' + month + '-' + day;
}

/** A rate fraction as a percent in its shortest form: 0.0215 gives "2.15%", 0.03 "3%". */
export function ratePercent(rate: Decimal | null | undefined): string {
  const n = toNumber(rate);
  // A rate so large that its percent overflows has no text either.
  if (n === null || !Number.isFinite(n * 100)) return '';
  // toFixed rounds the exact double, halves away from zero.
  let text = (n * 100).toFixed(4);
  text = text.replace(/\.?0+$/, '');
  if (text === '-0') text = '0';
  return text + '%';
}

export function monthlyCreditLine(holding: Holding, masked: boolean): string {
  const amount = toNumber(holding.monthlyAmount);
  const day = holding.monthlyDay;
  if (amount === null || day === null || day === undefined) return '';
  const row = messages().row;
  const parts = [
    masked
      ? row.monthlyCreditHidden(day)
      : row.monthlyCredit(day, signed(amount, holding.priceCurrency ?? 'CNY')),
  ];
  if (holding.nextCreditDate) parts.push(row.nextCredit(monthDay(holding.nextCreditDate)));
  return parts.join(SEP);
}

export function cashMgmtLine(holding: Holding, masked: boolean, currency: string): string {
  const row = messages().row;
  const parts: string[] = [];
  if (toNumber(holding.annualRate) !== null) {
    const base = ratePercent(holding.annualRate);
    const current =
      toNumber(holding.currentRate) !== null ? ratePercent(holding.currentRate) : null;
    // Compared as written: a current rate that reads the same shows the plain form.
    parts.push(
      current !== null && current !== base
        ? row.sevenDayYieldNow(current)
        : row.sevenDayYield(base),
    );
  }
  if (holding.priceDate) parts.push(row.syncedOn(monthDay(holding.priceDate)));
  const daily = toNumber(holding.dailyIncome);
  const estimated = toNumber(holding.estimatedIncome);
  if (!masked && daily !== null && daily !== 0 && daily !== estimated) {
    parts.push(row.dailyIncome(signed(daily, currency)));
  }
  if (estimated !== null && estimated !== 0) {
    parts.push(masked ? row.estimatedHidden : row.estimated(signed(estimated, currency)));
  }
  return parts.join(SEP);
}

/** The editor's note on where a cash-management yield comes from, or null. */
export function cashMgmtRateNote(holding: Holding, now: Date = new Date()): string | null {
  if (toNumber(holding.annualRate) === null || !holding.rateDate) return null;
  const sheet = messages().sheet;
  const rateDate = holding.rateDate;
  const base = ratePercent(holding.annualRate);
  const age = navAgeDays(rateDate, now);
  const nowText = toNumber(holding.currentRate) === null ? base : ratePercent(holding.currentRate);
  let suffix = '';
  if (age !== null && age > NAV_VERY_STALE_DAYS) suffix += sheet.rateStale(age);
  if (nowText !== base) suffix += sheet.rateNow(nowText);

  if (!holding.rateFrom) {
    if (rateDate !== holding.priceDate || suffix) {
      return sheet.rateGivenOn(base, monthDay(rateDate)) + suffix;
    }
    return null;
  }
  const from = utcDayNumber(holding.rateFrom);
  const to = utcDayNumber(rateDate);
  const span = from === null || to === null ? null : to - from;
  if (span !== null && span <= 1) {
    return sheet.rateFromDaily(base, monthDay(holding.rateFrom)) + suffix;
  }
  return sheet.rateDerived(base, monthDay(holding.rateFrom), monthDay(rateDate)) + suffix;
}

export function depositLine(holding: Holding, now: Date = new Date()): string {
  const row = messages().row;
  const rate =
    toNumber(holding.annualRate) !== null ? row.annualRate(ratePercent(holding.annualRate)) : '';
  if (!holding.maturityDate) return rate;
  const maturity = holding.maturityDate.slice(0, 10);
  const part = maturity <= localIsoDate(now) ? row.matured(maturity) : row.maturesOn(maturity);
  return rate ? rate + SEP + part : part;
}

/** The unit written straight after a quantity; the dictionary texts bring their own blank. */
export function quantityUnit(holding: Pick<Holding, 'type' | 'priceCurrency'>): string {
  const row = messages().row;
  if (holding.type === 'BANK_GOLD') return row.unitGram;
  if (holding.type === 'BANK_WEALTH') return row.unitShare;
  if (holding.type === 'TIME_DEPOSIT' && holding.priceCurrency && holding.priceCurrency !== 'CNY') {
    return ' ' + fitText(holding.priceCurrency);
  }
  return '';
}

export function priceLabel(
  value: Decimal | null | undefined,
  quoteCurrency: string | null | undefined,
  displayCurrency: string,
): string {
  const text = formatPrice(value);
  if (toNumber(value) === null) return text;
  return quoteCurrency && quoteCurrency !== displayCurrency
    ? text + ' ' + fitText(quoteCurrency)
    : text;
}

/** The holding's own tick, when it has one, wins as a whole, its empty fields included. */
export function liveQuote(holding: Holding, tick: QuoteTick | undefined): LiveQuote {
  if (tick) {
    return {
      price: toNumber(tick.price),
      changePct: toNumber(tick.changePct),
      priceCurrency: tick.currency ?? null,
    };
  }
  return {
    price: toNumber(holding.price),
    changePct: toNumber(holding.changePct),
    priceCurrency: holding.priceCurrency ?? null,
  };
}

// A group's or holding's amounts as its native block gives them; absent ones read null.
function nativeFigures(own: NativeAmounts) {
  return {
    value: own.value ?? null,
    cost: own.cost ?? null,
    profit: own.profit ?? null,
    profitPct: own.profitPct ?? null,
  };
}

// A group's own-currency view, made once per group: a card's header and each of its rows items
// ask for it, and a long group's copy is a copy of every holding.
const nativeViews = new WeakMap<AssetGroup, AssetGroup>();

/** The group with its amounts, and those of its holdings, in the type's own currency. */
export function inNativeCurrency(group: AssetGroup): AssetGroup {
  const native = group.nativeAmounts;
  if (!native) return group;
  let view = nativeViews.get(group);
  if (!view) {
    view = nativeView(group, native);
    nativeViews.set(group, view);
  }
  return view;
}

function nativeView(group: AssetGroup, native: NonNullable<AssetGroup['nativeAmounts']>) {
  return {
    ...group,
    ...nativeFigures(native),
    holdings: group.holdings.map((holding) => {
      const own = holding.nativeAmounts;
      if (!own) return holding;
      return {
        ...holding,
        ...nativeFigures(own),
        pendingDividend: own.pendingDividend ?? null,
      };
    }),
  } as AssetGroup;
}

export function currencyName(code: string): string {
  return entry(messages().currencies, code) ?? '';
}

// Summary, history, options, preferences, holdings, change history and instrument search.
import type { FastifyInstance } from 'fastify';

import type {
  HistoryPoint,
  HoldingEvent,
  InstrumentSearchResult,
  PortfolioOptions,
  PortfolioPreferences,
  PreferencePatch,
} from '../core/records';
import { daysFrom, isIsoDay, today } from './dates';
import {
  GOLD_BANKS,
  INSTRUMENT_PRICES,
  INSTRUMENTS,
  PARTIAL_SEARCH_TERMS,
  type ServiceInstrument,
} from './fixtures';
import { checkHoldingBody, HOLDING_KEYS } from './holdingBody';
import {
  bad,
  Body,
  bodyWith,
  noContent,
  notFound,
  objectBody,
  optionalNumber,
  optionalText,
  queryOf,
  requireAccount,
  text,
} from './http';
import { CURRENCIES, hashUnit, isKnownCurrency, round } from './market';
import { Account, ServiceState, StoredEvent } from './state';
import {
  buildSummary,
  isAccountCash,
  StoredHolding,
  TYPE_LABELS,
  TYPE_ORDER,
  valueNative,
} from './valuation';

/**
 * Asset types missing here fall back to CNY, both in optionsOf and in holdingFrom.
 */
const DEFAULT_CURRENCY: Record<string, string> = {
  HK_STOCK: 'HKD',
  US_STOCK: 'USD',
  CRYPTO: 'USD',
};
/**
 * Joined with the code to form a market key: HK_STOCK with code 00700 becomes "HK:00700". A type
 * missing here gets no quote key, so holdingFrom does not look up a price for it.
 */
const QUOTE_PREFIX: Record<string, string> = {
  CN_STOCK: 'CN',
  HK_STOCK: 'HK',
  US_STOCK: 'US',
  NAV_FUND: 'FUND',
  BANK_GOLD: 'GOLD',
  CRYPTO: 'CRYPTO',
  FX: 'FX',
};
/**
 * Announced to the client through optionsOf. The search route itself checks against TYPE_ORDER
 * instead.
 */
const SEARCH_TYPES = ['CN_STOCK', 'HK_STOCK', 'US_STOCK', 'NAV_FUND', 'MONETARY_FUND', 'CRYPTO'];
const EVENT_LABELS: Record<string, string> = {
  CREATE: '建仓',
  UPDATE: '调整',
  DELETE: '清仓',
  DIVIDEND: '分红',
};
/**
 * Caps both the stored trendDays preference and the days query of the history route, so a saved
 * preference is always a range the history accepts.
 */
const MAX_DAYS = 3650;

export const PREFERENCE_DEFAULTS = {
  trendDays: 30,
  collapsedGroups: [] as string[],
  usW8ben: true,
  nativeCurrency: true,
};

/**
 * The merge is shallow: a stored collapsedGroups replaces the default list whole. Until one is
 * stored, the result shares the array in PREFERENCE_DEFAULTS, so callers must not change it in
 * place.
 */
export function preferencesOf(a: Account): PortfolioPreferences {
  return { ...PREFERENCE_DEFAULTS, ...a.preferences };
}

export function summaryOf(state: ServiceState, account: Account, currency: string) {
  return buildSummary(account.holdings, currency, state.market);
}

function totalIn(state: ServiceState, account: Account, currency: string): number {
  return buildSummary(account.holdings, currency, state.market).totalValue;
}

/** Today's point of the trend in `currency`, as a pushed summary in that currency carries it. */
export function todayPoint(state: ServiceState, account: Account, currency: string): HistoryPoint {
  return { date: today(), total: totalIn(state, account, currency) };
}

/**
 * Daily totals ending today, in the display currency of the account's last summary request.
 * Earlier days walk back from today's total with steps that depend only on the account and the
 * date, so a longer range extends a shorter one.
 */
export function historyOf(state: ServiceState, account: Account, days: number): HistoryPoint[] {
  const points: HistoryPoint[] = [];
  // The running total stays unrounded and only the pushed points are rounded, so rounding errors
  // do not build up over a long range.
  let total = totalIn(state, account, account.summaryCurrency);
  for (let i = 0; i < days; i++) {
    const date = daysFrom(-i);
    points.push({ date, total: round(total) });
    // A hash of 0.98 gives a step of 0.01, so a total of 101 on this date means 100 the day
    // before. A hash of exactly 0.48 leaves the total unchanged.
    const step = (hashUnit(`${account.id}:${date}`) - 0.48) * 0.02;
    total = total / (1 + step);
  }
  // Points were collected from today backwards; callers get the oldest first.
  return points.reverse();
}

function optionsOf(account: Account): PortfolioOptions {
  // The stored usW8ben preference picks the plain US_STOCK rate, 0.1 when set and 0.3 when not.
  // CASH is listed without a currency because its code is the currency, as holdingFrom applies it.
  const prefs = preferencesOf(account);
  return {
    assetTypes: TYPE_ORDER.filter((t) => t !== 'FX').map((value) => ({
      value,
      label: TYPE_LABELS[value],
      ...(value === 'CASH' ? {} : { currency: DEFAULT_CURRENCY[value] ?? 'CNY' }),
    })),
    currencies: CURRENCIES,
    goldBanks: GOLD_BANKS,
    dividendTaxRates: {
      CN_STOCK: 0,
      HK_CONNECT: 0.2,
      HK_STOCK: 0,
      US_STOCK: prefs.usW8ben ? 0.1 : 0.3,
      US_STOCK_W8BEN: 0.1,
      US_STOCK_NO_TREATY: 0.3,
      NAV_FUND: 0,
      MONETARY_FUND: 0,
    },
    instrumentSearch: { version: 1, types: SEARCH_TYPES },
  };
}

/**
 * The patch is built afresh from the one checked key, so the PUT handler can assign it onto the
 * stored preferences without carrying over anything else from the body.
 */
function parsePreference(body: Body): PreferencePatch {
  const keys = Object.keys(body);
  if (keys.length !== 1) throw bad('Send exactly one preference at a time.', 'BAD_PREFERENCE');
  const [key] = keys;
  const v = body[key];
  switch (key) {
    case 'trendDays':
      // Whole numbers from 1 to 3650 pass; 0, 30.5 and the string "30" are refused.
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_DAYS)
        throw bad('trendDays must be a whole number of days.', 'BAD_PREFERENCE');
      return { trendDays: v };
    case 'collapsedGroups':
      if (!Array.isArray(v) || !v.every((t) => typeof t === 'string'))
        throw bad('collapsedGroups must be a list of asset types.', 'BAD_PREFERENCE');
      // Duplicates are dropped in order of first appearance. The entries only have to be strings;
      // they are not compared with the known asset types.
      return { collapsedGroups: [...new Set(v as string[])] };
    case 'usW8ben':
    case 'nativeCurrency':
      if (typeof v !== 'boolean') throw bad(`${key} must be true or false.`, 'BAD_PREFERENCE');
      return key === 'usW8ben' ? { usW8ben: v } : { nativeCurrency: v };
    default:
      throw bad(`Unknown preference: ${key}.`, 'BAD_PREFERENCE');
  }
}

function wholeNumber(
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
  name: string,
): number {
  // "?days=" counts as not given and takes the fallback, which is not itself range-checked.
  if (raw === undefined || raw === '') return fallback;
  // Number() alone would accept "1e3", "1.5" or " 7 ", so the digits are checked first. A minus
  // sign is refused here too, before the range test.
  if (!/^\d+$/.test(raw)) throw bad(`${name} must be a whole number.`, 'BAD_QUERY');
  const n = Number(raw);
  if (n < min || n > max) throw bad(`${name} must be from ${min} to ${max}.`, 'BAD_QUERY');
  return n;
}

/**
 * NFKC turns full-width letters and digits into plain ones, so text typed with an East Asian input
 * method still matches: "ａｂｃ" becomes "ABC".
 */
const normalise = (s: string) => s.normalize('NFKC').toUpperCase();
/** How many instruments an empty query is answered with. */
const BROWSE_LIMIT = 8;

/**
 * Initials given in the data win. Otherwise they come from the Latin words of the name: "Bank of
 * China" gives "BoC", which the search then upper-cases. A name without Latin letters or digits
 * gives an empty string, which matches no typed query.
 */
function initialsOf(i: ServiceInstrument): string {
  if (i.initials) return i.initials;
  return i.name
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((word) => word[0])
    .join('');
}

/** Matches on the code (US codes also with "."), the name and the name's initials. */
function searchInstruments(type: string, q: string): InstrumentSearchResult {
  const query = normalise(q.trim());
  const ofType = INSTRUMENTS.filter((i) => i.type === type);
  // Strips the two service-only fields from each result. Retired instruments are still returned by
  // the search; holdingFrom refuses them when one is saved.
  const view = ({ initials: _i, retired: _r, ...shown }: ServiceInstrument) => shown;
  // Nothing typed yet: the type's best-known instruments.
  if (!query)
    return { items: ofType.slice(0, BROWSE_LIMIT).map(view), suggestions: [], partial: false };
  const hit = (i: ServiceInstrument) =>
    [i.code, i.code.replace(/_/g, '.'), i.name, initialsOf(i)].some((t) =>
      normalise(t).includes(query),
    );
  // Suggestions from other types are looked up only when this list is empty, so one direct hit
  // suppresses them.
  const items = ofType.filter(hit);
  // Near matches: the same text under another asset type.
  const suggestions = items.length ? [] : INSTRUMENTS.filter((i) => i.type !== type && hit(i));
  return {
    items: items.map(view),
    suggestions: suggestions.map(view),
    partial: PARTIAL_SEARCH_TERMS.includes(query),
  };
}

/**
 * The holding a new one is merged into: the same type, code and broker. Cash, deposits and
 * account cash without a broker are always separate entries.
 */
function mergeTarget(account: Account, body: Body): StoredHolding | undefined {
  // This runs before the checks in holdingFrom, so type and code must already be strings when it
  // is called.
  const type = body.type as string;
  const code = (body.code as string).trim().toUpperCase();
  const broker = typeof body.broker === 'string' ? body.broker.trim() : '';
  if (type === 'CASH' || type === 'TIME_DEPOSIT') return undefined;
  if (code === '$CASH' && broker === '') return undefined;
  // Codes match whatever their case, while brokers must match exactly after the new one is
  // trimmed. A holding with no broker equals a blank broker in the body.
  return account.holdings.find(
    (h) => h.type === type && h.code.toUpperCase() === code && (h.broker ?? '') === broker,
  );
}

/**
 * Adds readable labels to a copy of the stored event. A type without a label shows its raw code
 * instead.
 */
function eventJson(e: StoredEvent): HoldingEvent {
  return {
    ...e,
    eventLabel: EVENT_LABELS[e.eventType] ?? e.eventType,
    typeLabel: TYPE_LABELS[e.type] ?? e.type,
  };
}

/** Turns a saved holding's body into the stored holding, or refuses it with a readable detail. */
function holdingFrom(
  state: ServiceState,
  body: Body,
  previous: StoredHolding | undefined,
): StoredHolding {
  // The body is checked piece by piece and the result is a new object; the caller puts it into the
  // account. A refusal therefore leaves the holdings untouched.
  const type = text(body, 'type', 'Asset type');
  if (!(TYPE_ORDER as readonly string[]).includes(type))
    throw bad(`Unknown asset type: ${type}.`, 'BAD_TYPE');
  const code = text(body, 'code', 'Code').trim();
  if (!code) throw bad('Code is required.', 'BAD_FIELD');
  const quantity = optionalNumber(body, 'quantity');
  // Loose equality catches both null and undefined. Zero is a valid quantity.
  if (quantity == null || quantity < 0)
    throw bad('Quantity must be a number of 0 or more.', 'BAD_FIELD');
  for (const key of ['priceDate', 'valueDate']) {
    const v = body[key];
    if (v != null && !isIsoDay(v)) throw bad(`${key} must be a date (YYYY-MM-DD).`, 'BAD_FIELD');
  }

  let instrument: ServiceInstrument | undefined;
  // A picked instrument must agree with the body's type and its trimmed code, case included, so an
  // id cannot be paired with another instrument's code. Without an id the holding is accepted as
  // typed in by hand.
  if ('instrumentId' in body && body.instrumentId != null) {
    instrument = INSTRUMENTS.find((i) => i.instrumentId === body.instrumentId);
    if (!instrument || instrument.type !== type || instrument.code !== code) {
      throw bad(
        'This instrument is no longer offered. Pick it again from the search.',
        'INSTRUMENT_RESELECT_REQUIRED',
      );
    }
    if (instrument.retired) {
      throw bad(
        `${instrument.name} is no longer listed. Search again and pick a current listing.`,
        'INSTRUMENT_RESELECT_REQUIRED',
      );
    }
  }

  const bodyCurrency = optionalText(body, 'currency');
  if (bodyCurrency && !isKnownCurrency(bodyCurrency))
    throw bad(`Unsupported currency: ${bodyCurrency}.`, 'BAD_CURRENCY');
  if (type === 'CASH' && !isKnownCurrency(code))
    throw bad(`Unsupported currency: ${code}.`, 'BAD_CURRENCY');
  // Only a time deposit takes its currency from the body. Cash uses its code, and the others use
  // the instrument's currency, then the type's default, then CNY.
  const currency =
    type === 'CASH'
      ? code
      : type === 'TIME_DEPOSIT'
        ? (bodyCurrency ?? 'CNY')
        : (instrument?.currency ?? DEFAULT_CURRENCY[type] ?? 'CNY');

  const stockCash = ['CN_STOCK', 'HK_STOCK', 'US_STOCK'].includes(type) && code === '$CASH';
  const prefix = QUOTE_PREFIX[type];
  // Cash inside a stock account carries the code "$CASH" under a stock type, so it must be kept
  // from forming a key such as "US:$CASH".
  const quoteKey = stockCash || !prefix ? null : `${prefix}:${code}`;
  // Stays true with a null price for holdings that have no quote key, such as cash. It turns false
  // only when a quote was expected and no price exists, or for bank wealth without a manual price.
  let priced = true;
  let price: number | null = null;
  if (quoteKey) {
    const known = state.market.get(quoteKey);
    const fallback = instrument
      ? (INSTRUMENT_PRICES[instrument.instrumentId] ?? previous?.price ?? null)
      : (previous?.price ?? null);
    // A price already in the market wins over the listed one, and that wins over the holding's
    // previous price. If none exists the holding is saved unpriced and its quoteKey is stored as
    // null.
    if (known) price = known.price;
    else if (fallback != null) price = state.market.ensure(quoteKey, fallback, currency, 0).price;
    else priced = false;
  }
  if (type === 'BANK_WEALTH' && optionalNumber(body, 'manualPrice') == null) priced = false;

  const costPrice = optionalNumber(body, 'costPrice');
  // For CASH_MGMT this replaces the cost price sent: 200 earned on a quantity of 10,000 gives 1 -
  // 0.02 = 0.98. With a quantity of zero the division is skipped and the sent cost price is kept.
  const accumulated = optionalNumber(body, 'accumulatedIncome');
  // Zero means no monthly payment: it is stored as null and no next credit date is worked out.
  const monthlyAmount = optionalNumber(body, 'monthlyAmount');
  const monthlyDay = optionalNumber(body, 'monthlyDay');
  if (monthlyDay != null && (!Number.isInteger(monthlyDay) || monthlyDay < 1 || monthlyDay > 31))
    throw bad('monthlyDay must be from 1 to 31.', 'BAD_FIELD');
  const annualRate = optionalNumber(body, 'annualRate');
  const termMonths = optionalNumber(body, 'termMonths');
  const valueDate = optionalText(body, 'valueDate');
  let maturityDate: string | null = null;
  if (type === 'TIME_DEPOSIT' && valueDate && termMonths) {
    // Noon keeps the calendar day the same when toISOString converts to UTC, for time zones less
    // than 12 hours away. Midnight would slip to the day before anywhere east of UTC.
    const d = new Date(`${valueDate.slice(0, 10)}T12:00:00`);
    d.setMonth(d.getMonth() + termMonths);
    maturityDate = d.toISOString().slice(0, 10);
  }
  // The previous holding is spread first, so fields not named below survive an edit. Named fields
  // follow the body: leaving out broker or remark clears it, while id, name, instrumentId and the
  // income figures fall back to the previous values.
  return {
    ...(previous ?? {}),
    id: previous?.id ?? state.newHoldingId(),
    type,
    code,
    name:
      instrument?.name ??
      optionalText(body, 'displayName') ??
      previous?.name ??
      (type === 'CASH' ? code : null),
    displayName: optionalText(body, 'displayName'),
    broker: optionalText(body, 'broker'),
    remark: optionalText(body, 'remark'),
    quoteKey: priced ? quoteKey : null,
    instrumentId: instrument?.instrumentId ?? previous?.instrumentId ?? null,
    quantity,
    price,
    changePct: previous?.changePct ?? null,
    currency,
    priceDate: optionalText(body, 'priceDate'),
    priced,
    costPrice:
      type === 'CASH_MGMT' && accumulated != null && quantity > 0
        ? 1 - accumulated / quantity
        : costPrice,
    manualPrice: optionalNumber(body, 'manualPrice'),
    dividendTaxRate: optionalNumber(body, 'dividendTaxRate'),
    pendingDividend: previous?.pendingDividend ?? null,
    estimateIncomplete: type === 'CASH_MGMT' && annualRate == null,
    annualRate,
    currentRate: type === 'CASH_MGMT' ? (previous?.currentRate ?? null) : null,
    rateDate:
      type === 'CASH_MGMT' && annualRate != null
        ? (optionalText(body, 'priceDate') ?? today())
        : null,
    rateFrom: null,
    dailyIncome: previous?.dailyIncome ?? null,
    estimatedIncome: previous?.estimatedIncome ?? null,
    valueDate,
    maturityDate,
    termMonths,
    dayCount: optionalText(body, 'dayCount'),
    monthlyAmount: monthlyAmount === 0 ? null : monthlyAmount,
    monthlyDay,
    nextCreditDate: monthlyDay != null && monthlyAmount ? nextCredit(monthlyDay) : null,
    decimalsAsText: false,
  };
}

function nextCredit(day: number): string {
  const now = new Date();
  // On the 15th, day 10 falls in the next month and day 15 is still today. In December the month
  // index reaches 12, which Date reads as January of the next year.
  const d = new Date(now.getFullYear(), now.getMonth() + (now.getDate() > day ? 1 : 0), day, 12);
  // Built from local date parts, because toISOString would give the UTC day.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function nowStamp(): string {
  const d = new Date();
  // getTimezoneOffset counts minutes behind UTC, so the sign is flipped: UTC+8 reports -480 and
  // becomes 480, written as "+08:00".
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  const hh = String(Math.floor(Math.abs(off) / 60)).padStart(2, '0');
  const mm = String(Math.abs(off) % 60).padStart(2, '0');
  // Shifting the instant by the offset makes toISOString print the local clock time. Its trailing
  // "Z" is cut off and the real offset put in its place.
  const local = new Date(d.getTime() + off * 60_000).toISOString().slice(0, 19);
  return `${local}${sign}${hh}:${mm}`;
}

export function portfolioRoutes(app: FastifyInstance, state: ServiceState) {
  app.get('/api/portfolio/summary', async (req) => {
    const account = requireAccount(state, req);
    const currency = queryOf(req).currency ?? 'CNY';
    // Checked before it is stored, so a refused currency does not change the one historyOf uses.
    if (!isKnownCurrency(currency)) throw bad(`Unsupported currency: ${currency}.`, 'BAD_CURRENCY');
    // The trend follows the display currency the app asked for last.
    account.summaryCurrency = currency;
    return summaryOf(state, account, currency);
  });

  app.get('/api/portfolio/history', async (req) => {
    const account = requireAccount(state, req);
    const days = wholeNumber(queryOf(req).days, 30, 1, MAX_DAYS, 'days');
    return historyOf(state, account, days);
  });

  app.get('/api/portfolio/options', async (req) => optionsOf(requireAccount(state, req)));

  app.get('/api/portfolio/preferences', async (req) => preferencesOf(requireAccount(state, req)));

  app.put('/api/portfolio/preferences', async (req, reply) => {
    const account = requireAccount(state, req);
    // parsePreference throws before anything is assigned, and a valid patch changes one key and
    // leaves the other stored preferences alone.
    Object.assign(account.preferences, parsePreference(objectBody(req)));
    return noContent(reply);
  });

  app.get('/api/portfolio/events', async (req) => {
    const account = requireAccount(state, req);
    const q = queryOf(req);
    const limit = wholeNumber(q.limit, 50, 1, 200, 'limit');
    const offset = wholeNumber(q.offset, 0, 0, 1_000_000, 'offset');
    // Filters apply before paging, so offset and limit count matching events. A blank filter value
    // means no filter, and an offset past the end gives an empty list.
    let events = account.events;
    if (q.type) events = events.filter((e) => e.type === q.type);
    if (q.code) events = events.filter((e) => e.code === q.code);
    if (q.broker) events = events.filter((e) => (e.broker ?? '') === q.broker);
    return events.slice(offset, offset + limit).map(eventJson);
  });

  app.post('/api/portfolio/holdings', async (req, reply) => {
    const account = requireAccount(state, req);
    const body = bodyWith(req, HOLDING_KEYS);
    checkHoldingBody(body);
    const id = body.id;
    // With no id, the body may still land on an existing holding through mergeTarget. With an id,
    // both sides are compared as strings, so 7 and "7" name the same holding.
    const previous =
      id == null
        ? mergeTarget(account, body)
        : account.holdings.find((h) => String(h.id) === String(id));
    if (id != null && !previous) throw notFound('This holding no longer exists.');
    const holding = holdingFrom(state, body, previous);
    // Replacing at the same index keeps the holding's place in the list. holdingFrom returned a
    // new object, so previous still carries the old quantity for the event below.
    if (previous) account.holdings[account.holdings.indexOf(previous)] = holding;
    else account.holdings.push(holding);
    // A merge is recorded as UPDATE, the same as an edit by id. Only a new position carries an
    // amount.
    state.holdingsEvent(account, {
      occurredAt: nowStamp(),
      eventType: previous ? 'UPDATE' : 'CREATE',
      dividendStatus: null,
      amount: previous ? null : amountOf(state, holding),
      currency: holding.currency,
      quantityBefore: previous ? previous.quantity : null,
      quantityAfter: holding.quantity,
      type: holding.type,
      code: holding.code,
      name: holding.name,
      broker: holding.broker,
      detail: null,
    });
    return noContent(reply);
  });

  app.delete('/api/portfolio/holdings/:id', async (req, reply) => {
    const account = requireAccount(state, req);
    const { id } = req.params as { id: string };
    const index = account.holdings.findIndex((h) => String(h.id) === id);
    if (index < 0) throw notFound('This holding no longer exists.');
    // The removed holding is kept in hand because the DELETE event still needs its quantity, code
    // and broker.
    const [gone] = account.holdings.splice(index, 1);
    state.holdingsEvent(account, {
      occurredAt: nowStamp(),
      eventType: 'DELETE',
      dividendStatus: null,
      amount: null,
      currency: gone.currency,
      quantityBefore: gone.quantity,
      quantityAfter: 0,
      type: gone.type,
      code: gone.code,
      name: gone.name,
      broker: gone.broker,
      detail: null,
    });
    return noContent(reply);
  });

  app.get('/api/portfolio/instruments/search', async (req) => {
    requireAccount(state, req);
    const q = queryOf(req);
    // A missing type becomes an empty string and goes through the same check as an unknown one.
    const type = q.type ?? '';
    if (!(TYPE_ORDER as readonly string[]).includes(type))
      throw bad(`Unknown asset type: ${type}.`, 'BAD_TYPE');
    return searchInstruments(type, q.q ?? '');
  });
}

/** The money a new position took, in its own currency; null where nothing was paid. */
function amountOf(state: ServiceState, h: StoredHolding): number | null {
  if (isAccountCash(h) || h.type === 'CASH' || h.type === 'HOUSING_FUND') return null;
  const n = valueNative(h, state.market);
  // Money spent is negative: a cost of 1,500 is recorded as -1500. An unknown cost stays null
  // instead of becoming zero.
  return n.cost == null ? null : -round(n.cost);
}

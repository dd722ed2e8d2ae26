import {
  decimal,
  flag,
  id,
  list,
  numberOrNull,
  record,
  text,
  textOrNull,
  texts,
  type Fields,
} from './read';
import {
  toNumber,
  type AppVersionAnswer,
  type AssetGroup,
  type AssetTypeOption,
  type CodeRequestResult,
  type GoldBankOption,
  type HistoryPoint,
  type Holding,
  type HoldingEvent,
  type Instrument,
  type InstrumentSearchResult,
  type LoginResult,
  type McpConsentRequest,
  type McpGrant,
  type McpInfo,
  type McpScope,
  type McpTool,
  type NativeAmounts,
  type PortfolioOptions,
  type PortfolioPreferences,
  type PortfolioSummary,
  type QuoteTick,
  type RegisterResult,
  type SessionUser,
} from './records';

// One reader per record: whatever the service sends, screens get the declared shape. A text
// field of another kind reads as null (the empty text where every record has one), a list
// that is not a list as empty with its unreadable entries dropped, a decimal as a number or
// numeric text. A reader answers null only where the whole answer is of the wrong kind and
// its caller then treats it as a failed load.

export function readUser(value: unknown): SessionUser | null {
  const r = record(value);
  if (!r) return null;
  const email = textOrNull(r.email);
  return {
    id: numberOrNull(r.id) ?? 0,
    username: text(r.username),
    displayName: textOrNull(r.displayName),
    email,
    // Without a flag the address decides, as it does at sign-in.
    emailBound: flag(r.emailBound) ?? !!email,
    shouldPromptBind: flag(r.shouldPromptBind) ?? false,
  };
}

/** Null without a token: an answer that cannot sign anybody in. */
export function readLoginResult(value: unknown): LoginResult | null {
  const r = record(value);
  const token = textOrNull(r?.token);
  if (!r || !token) return null;
  return {
    token,
    username: text(r.username),
    displayName: textOrNull(r.displayName),
    email: textOrNull(r.email),
  };
}

/** The address asked with stands in when the answer names none. */
export function readRegisterResult(value: unknown, askedEmail: string): RegisterResult {
  const r = record(value) ?? {};
  return {
    email: textOrNull(r.email) || askedEmail,
    cooldownSeconds: numberOrNull(r.cooldownSeconds),
    mailQueued: flag(r.mailQueued),
  };
}

export function readCodeRequestResult(value: unknown): CodeRequestResult {
  return { cooldownSeconds: numberOrNull(record(value)?.cooldownSeconds) };
}

/** The answer of a rename: the new display name, null when it names none. */
export function readRename(value: unknown): { displayName: string | null } | null {
  const r = record(value);
  return r ? { displayName: textOrNull(r.displayName) } : null;
}

function amountsOf(r: Fields) {
  return {
    value: decimal(r.value),
    cost: decimal(r.cost),
    profit: decimal(r.profit),
    profitPct: decimal(r.profitPct),
  };
}

export function readNativeAmounts(value: unknown): NativeAmounts | null {
  const r = record(value);
  if (!r) return null;
  return {
    currency: textOrNull(r.currency),
    ...amountsOf(r),
    pendingDividend: decimal(r.pendingDividend),
  };
}

export function readHolding(value: unknown): Holding | null {
  const r = record(value);
  if (!r) return null;
  return {
    id: id(r.id),
    type: text(r.type),
    typeLabel: text(r.typeLabel),
    code: text(r.code),
    name: textOrNull(r.name),
    displayName: textOrNull(r.displayName),
    broker: textOrNull(r.broker),
    remark: textOrNull(r.remark),
    quoteKey: textOrNull(r.quoteKey),
    quantity: decimal(r.quantity),
    price: decimal(r.price),
    changePct: decimal(r.changePct),
    priceCurrency: textOrNull(r.priceCurrency),
    priceDate: textOrNull(r.priceDate),
    // Kept as sent: only true counts as priced, and the export writes anything else as "no".
    priced: flag(r.priced),
    costPrice: decimal(r.costPrice),
    manualPrice: decimal(r.manualPrice),
    dividendTaxRate: decimal(r.dividendTaxRate),
    ...amountsOf(r),
    pendingDividend: decimal(r.pendingDividend),
    estimateIncomplete: flag(r.estimateIncomplete),
    annualRate: decimal(r.annualRate),
    currentRate: decimal(r.currentRate),
    rateDate: textOrNull(r.rateDate),
    rateFrom: textOrNull(r.rateFrom),
    dailyIncome: decimal(r.dailyIncome),
    estimatedIncome: decimal(r.estimatedIncome),
    valueDate: textOrNull(r.valueDate),
    maturityDate: textOrNull(r.maturityDate),
    termMonths: numberOrNull(r.termMonths),
    dayCount: textOrNull(r.dayCount),
    monthlyAmount: decimal(r.monthlyAmount),
    monthlyDay: numberOrNull(r.monthlyDay),
    nextCreditDate: textOrNull(r.nextCreditDate),
    nativeAmounts: readNativeAmounts(r.nativeAmounts),
  };
}

export function readGroup(value: unknown): AssetGroup | null {
  const r = record(value);
  if (!r) return null;
  return {
    type: text(r.type),
    typeLabel: text(r.typeLabel),
    share: toNumber(decimal(r.share)) ?? 0,
    ...amountsOf(r),
    holdings: list(r.holdings, readHolding),
    nativeAmounts: readNativeAmounts(r.nativeAmounts),
  };
}

/**
 * Null unless the answer carries a list of groups: an answer without one is no portfolio
 * (an error body, a bare object), and showing it as an empty one would look like lost data.
 */
export function readSummary(value: unknown): PortfolioSummary | null {
  const r = record(value);
  if (!r || !Array.isArray(r.groups)) return null;
  return {
    currency: text(r.currency),
    totalValue: decimal(r.totalValue),
    totalCost: decimal(r.totalCost),
    profit: decimal(r.profit),
    profitPct: decimal(r.profitPct),
    unpricedCount: toNumber(decimal(r.unpricedCount)) ?? 0,
    groups: list(r.groups, readGroup),
  };
}

/** A day and a readable total, or null: the chart cannot place anything less. */
export function readHistoryPoint(value: unknown): HistoryPoint | null {
  const r = record(value);
  const date = textOrNull(r?.date);
  const total = decimal(r?.total);
  if (!date || total === null) return null;
  return { date, total };
}

export function readHistory(value: unknown): HistoryPoint[] | null {
  return Array.isArray(value) ? list(value, readHistoryPoint) : null;
}

function readAssetType(value: unknown): AssetTypeOption | null {
  const r = record(value);
  const code = textOrNull(r?.value);
  if (!r || !code) return null;
  return { value: code, label: text(r.label) || code, currency: textOrNull(r.currency) };
}

function readGoldBank(value: unknown): GoldBankOption | null {
  const r = record(value);
  const code = textOrNull(r?.value);
  if (!r || !code) return null;
  return { value: code, label: text(r.label) || code };
}

function readRates(value: unknown): Record<string, number> {
  const rates: Record<string, number> = {};
  const r = record(value);
  if (!r) return rates;
  for (const key of Object.keys(r)) {
    const rate = toNumber(decimal(r[key]));
    if (rate !== null) rates[key] = rate;
  }
  return rates;
}

export function readOptions(value: unknown): PortfolioOptions | null {
  const r = record(value);
  if (!r) return null;
  const search = record(r.instrumentSearch);
  return {
    assetTypes: list(r.assetTypes, readAssetType),
    currencies: texts(r.currencies).filter((code) => code !== ''),
    goldBanks: list(r.goldBanks, readGoldBank),
    dividendTaxRates: readRates(r.dividendTaxRates),
    instrumentSearch: search
      ? { version: numberOrNull(search.version) ?? 0, types: texts(search.types) }
      : null,
  };
}

/** The preferences kept; null when the answer is not a record. */
export function readPreferences(value: unknown): PortfolioPreferences | null {
  const r = record(value);
  if (!r) return null;
  const prefs: PortfolioPreferences = {};
  const days = numberOrNull(r.trendDays);
  // Any whole number of days is taken; nothing else is a range.
  if (days !== null && Number.isInteger(days) && days > 0) prefs.trendDays = days;
  if (Array.isArray(r.collapsedGroups)) prefs.collapsedGroups = texts(r.collapsedGroups);
  const usW8ben = flag(r.usW8ben);
  if (usW8ben !== null) prefs.usW8ben = usW8ben;
  const nativeCurrency = flag(r.nativeCurrency);
  if (nativeCurrency !== null) prefs.nativeCurrency = nativeCurrency;
  return prefs;
}

export function readTick(value: unknown): QuoteTick | null {
  const r = record(value);
  const key = textOrNull(r?.key);
  // A tick with an empty key prices nothing.
  if (!r || !key) return null;
  return {
    key,
    price: decimal(r.price),
    changePct: decimal(r.changePct),
    currency: text(r.currency),
  };
}

/** What a quote-socket frame says, or null for anything the app does not take. */
export type PushMessage =
  | { type: 'quotes'; data: QuoteTick[] }
  | { type: 'summary'; data: PortfolioSummary; today: HistoryPoint | null };

export function readPushMessage(value: unknown): PushMessage | null {
  const r = record(value);
  if (!r) return null;
  if (r.type === 'quotes') {
    return Array.isArray(r.data) ? { type: 'quotes', data: list(r.data, readTick) } : null;
  }
  if (r.type === 'summary') {
    // A summary that cannot be read is dropped whole, today's point with it.
    const data = readSummary(r.data);
    return data ? { type: 'summary', data, today: readHistoryPoint(r.today) } : null;
  }
  return null;
}

export function readAppVersion(value: unknown): AppVersionAnswer | null {
  const r = record(value);
  if (!r) return null;
  return { state: textOrNull(r.state), version: textOrNull(r.version), url: textOrNull(r.url) };
}

export function readEvent(value: unknown): HoldingEvent | null {
  const r = record(value);
  if (!r) return null;
  return {
    id: id(r.id),
    occurredAt: text(r.occurredAt),
    eventType: text(r.eventType),
    eventLabel: text(r.eventLabel),
    dividendStatus: textOrNull(r.dividendStatus),
    amount: numberOrNull(r.amount),
    currency: text(r.currency),
    quantityBefore: decimal(r.quantityBefore),
    quantityAfter: decimal(r.quantityAfter),
    type: text(r.type),
    typeLabel: text(r.typeLabel),
    code: text(r.code),
    name: textOrNull(r.name),
    detail: textOrNull(r.detail),
  };
}

export function readEvents(value: unknown): HoldingEvent[] | null {
  return Array.isArray(value) ? list(value, readEvent) : null;
}

function readInstrument(value: unknown): Instrument | null {
  const r = record(value);
  const instrumentId = id(r?.instrumentId);
  // Without an id a result cannot be added from the search.
  if (!r || instrumentId === null) return null;
  return {
    instrumentId,
    type: text(r.type),
    code: text(r.code),
    name: text(r.name),
    market: text(r.market),
    currency: text(r.currency),
  };
}

export function readSearchResult(value: unknown): InstrumentSearchResult | null {
  const r = record(value);
  if (!r) return null;
  return {
    items: list(r.items, readInstrument),
    suggestions: list(r.suggestions, readInstrument),
    partial: flag(r.partial) ?? false,
  };
}

function readTool(value: unknown): McpTool | null {
  const r = record(value);
  if (!r) return null;
  return { name: text(r.name), title: text(r.title), write: flag(r.write) ?? false };
}

function readScope(value: unknown): McpScope | null {
  const r = record(value);
  const scope = textOrNull(r?.value);
  if (!r || !scope) return null;
  return { value: scope, label: text(r.label), write: flag(r.write) ?? false };
}

export function readMcpInfo(value: unknown): McpInfo | null {
  const r = record(value);
  if (!r) return null;
  return {
    endpoint: text(r.endpoint),
    tools: list(r.tools, readTool),
    scopes: list(r.scopes, readScope),
  };
}

function readGrant(value: unknown): McpGrant | null {
  const r = record(value);
  const grantId = id(r?.id);
  // The id goes into the grant's paths; without one nothing can be done with it.
  if (!r || grantId === null) return null;
  return {
    id: grantId,
    clientName: text(r.clientName),
    scopes: texts(r.scopes),
    masked: flag(r.masked) ?? false,
    createdAt: textOrNull(r.createdAt),
    lastUsedAt: textOrNull(r.lastUsedAt),
    revokedAt: textOrNull(r.revokedAt),
    callCount: numberOrNull(r.callCount) ?? 0,
    calls30d: numberOrNull(r.calls30d) ?? 0,
    denied30d: numberOrNull(r.denied30d) ?? 0,
  };
}

export function readGrants(value: unknown): McpGrant[] | null {
  return Array.isArray(value) ? list(value, readGrant) : null;
}

export function readConsentRequest(value: unknown): McpConsentRequest | null {
  const r = record(value);
  const userCode = textOrNull(r?.userCode);
  // The approval is sent under this code; an answer without one cannot be approved.
  if (!r || !userCode) return null;
  return {
    userCode,
    clientName: text(r.clientName),
    redirectOrigin: textOrNull(r.redirectOrigin),
    firstTime: flag(r.firstTime) ?? false,
    writeRequested: flag(r.writeRequested) ?? false,
    deleteRequested: flag(r.deleteRequested) ?? false,
    scopes: list(r.scopes, readScope),
  };
}

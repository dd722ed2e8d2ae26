// Records exchanged with the portfolio service. Field names are the service's JSON keys;
// keys not listed are ignored, and an absent field reads like null. Answers and pushed
// messages reach the app only through the readers in readers.ts, which give these shapes
// whatever was sent: a text every record has reads as the empty text when it is missing.

/** A decimal: the service may send a JSON number or a numeric text. Read it with `toNumber`. */
export type Decimal = number | string;

/** A year-month-day text ("2025-03-14"). */
export type Day = string;

/** An ISO date-time text ("2025-03-14T09:30:00Z"). */
export type TimeStamp = string;

/**
 * The numeric value of a decimal: numbers as they are, numeric texts trimmed and read.
 * Null for an absent value, a blank or non-numeric text, or a non-finite number.
 */
export function toNumber(value: Decimal | null | undefined): number | null {
  // The counting total formats its figures on the animation thread too.
  'worklet';
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Number('') is 0; a blank text holds no number.
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export type AssetTypeCode =
  | 'MONETARY_FUND'
  | 'NAV_FUND'
  | 'CN_STOCK'
  | 'HK_STOCK'
  | 'US_STOCK'
  | 'BANK_GOLD'
  | 'CRYPTO'
  | 'BANK_WEALTH'
  | 'CASH_MGMT'
  | 'TIME_DEPOSIT'
  | 'HOUSING_FUND'
  | 'CASH'
  | 'FX';

export type SessionUser = {
  id: number;
  username: string;
  displayName: string | null;
  email: string | null;
  emailBound: boolean;
  shouldPromptBind: boolean;
};

export type LoginResult = {
  token: string;
  username: string;
  displayName: string | null;
  email: string | null;
};

export type RegisterResult = {
  email: string;
  cooldownSeconds?: number | null;
  mailQueued?: boolean | null;
};

export type CodeRequestResult = {
  cooldownSeconds?: number | null;
};

/** Amounts of a group or holding in the type's own trading currency. */
export type NativeAmounts = {
  currency?: string | null;
  value?: Decimal | null;
  cost?: Decimal | null;
  profit?: Decimal | null;
  profitPct?: Decimal | null;
  pendingDividend?: Decimal | null;
};

export type Holding = {
  /** Null only when the service sent none. */
  id: number | string | null;
  type: string;
  typeLabel: string;
  code: string;
  name?: string | null;
  displayName?: string | null;
  broker?: string | null;
  remark?: string | null;
  quoteKey?: string | null;
  quantity: Decimal | null;
  price?: Decimal | null;
  changePct?: Decimal | null;
  priceCurrency?: string | null;
  priceDate?: Day | null;
  priced: boolean | null;
  costPrice?: Decimal | null;
  manualPrice?: Decimal | null;
  dividendTaxRate?: Decimal | null;
  value: Decimal | null;
  cost?: Decimal | null;
  profit?: Decimal | null;
  profitPct?: Decimal | null;
  pendingDividend?: Decimal | null;
  estimateIncomplete?: boolean | null;
  annualRate?: Decimal | null;
  currentRate?: Decimal | null;
  rateDate?: Day | TimeStamp | null;
  rateFrom?: Day | TimeStamp | null;
  dailyIncome?: Decimal | null;
  estimatedIncome?: Decimal | null;
  valueDate?: Day | null;
  maturityDate?: Day | TimeStamp | null;
  termMonths?: number | null;
  dayCount?: 'MONTHLY' | 'ACT_365' | 'ACT_360' | string | null;
  monthlyAmount?: Decimal | null;
  monthlyDay?: number | null;
  nextCreditDate?: Day | null;
  nativeAmounts?: NativeAmounts | null;
};

export type AssetGroup = {
  type: string;
  typeLabel: string;
  share: number;
  value: Decimal | null;
  cost?: Decimal | null;
  profit?: Decimal | null;
  profitPct?: Decimal | null;
  holdings: Holding[];
  nativeAmounts?: NativeAmounts | null;
};

export type PortfolioSummary = {
  currency: string;
  totalValue: Decimal | null;
  totalCost?: Decimal | null;
  profit?: Decimal | null;
  profitPct?: Decimal | null;
  unpricedCount: number;
  groups: AssetGroup[];
};

export type QuoteTick = {
  key: string;
  price: Decimal | null;
  changePct?: Decimal | null;
  currency: string;
};

export type HistoryPoint = {
  date: Day;
  total: Decimal;
};

export type AssetTypeOption = {
  value: string;
  label: string;
  currency?: string | null;
};

export type GoldBankOption = {
  value: string;
  label: string;
};

export type PortfolioOptions = {
  assetTypes: AssetTypeOption[];
  currencies: string[];
  goldBanks: GoldBankOption[];
  /** Default dividend tax rate (a fraction) per type code, plus HK_CONNECT, US_STOCK_W8BEN, US_STOCK_NO_TREATY. */
  dividendTaxRates: Record<string, number>;
  instrumentSearch?: { version: number; types: string[] } | null;
};

export type PortfolioPreferences = {
  trendDays?: number;
  collapsedGroups?: string[];
  usW8ben?: boolean;
  nativeCurrency?: boolean;
};

/** One preference change: the service takes exactly one field per write. */
export type PreferencePatch =
  | { trendDays: number }
  | { collapsedGroups: string[] }
  | { usW8ben: boolean }
  | { nativeCurrency: boolean };

/** The body that saves one holding; every field is sent, null where unused. */
export type HoldingInput = {
  id: number | string | null;
  /** Only when a new holding is added from an instrument search result. */
  instrumentId?: number | string;
  type: string;
  code: string;
  /** Null when the form's text holds no number; the service then says what is wrong. */
  quantity: number | null;
  costPrice: number | null;
  dividendTaxRate: number | null;
  manualPrice: number | null;
  priceDate: Day | null;
  displayName: string | null;
  annualRate: number | null;
  valueDate: Day | null;
  termMonths: number | null;
  currency: string | null;
  dayCount: string | null;
  accumulatedIncome: number | null;
  broker: string | null;
  monthlyAmount: number | null;
  monthlyDay: number | null;
  remark: string | null;
};

/** The keys of a holding body that always go out; the instrument id goes only with a pick. */
type SentHoldingKey = Exclude<keyof HoldingInput, 'instrumentId'>;

/**
 * The keys that always go out, in the order the service takes them; the instrument id, when
 * there is one, goes right after `id`. The service checks its own list against
 * `HoldingBodyKeys`, so a key added on one side only fails to compile.
 */
export const HOLDING_BODY_KEYS = [
  'id',
  'type',
  'code',
  'quantity',
  'costPrice',
  'dividendTaxRate',
  'manualPrice',
  'priceDate',
  'displayName',
  'annualRate',
  'valueDate',
  'termMonths',
  'currency',
  'dayCount',
  'accumulatedIncome',
  'broker',
  'monthlyAmount',
  'monthlyDay',
  'remark',
] as const satisfies readonly SentHoldingKey[];

export type HoldingBodyKey = (typeof HOLDING_BODY_KEYS)[number];

/** The list as a type; `never` while a key of `HoldingInput` is missing from the list. */
export type HoldingBodyKeys =
  Exclude<SentHoldingKey, HoldingBodyKey> extends never ? typeof HOLDING_BODY_KEYS : never;

export type HoldingEventType = 'CREATE' | 'UPDATE' | 'DELETE' | 'DIVIDEND';

export type HoldingEvent = {
  id: number | string | null;
  occurredAt: TimeStamp;
  eventType: HoldingEventType | string;
  eventLabel: string;
  dividendStatus?: 'PENDING' | string | null;
  amount?: number | null;
  currency: string;
  quantityBefore?: Decimal | null;
  quantityAfter?: Decimal | null;
  type: string;
  typeLabel: string;
  code: string;
  name?: string | null;
  detail?: string | null;
};

/** The holding whose history is asked for; no filter means the whole account. */
export type HoldingEventFilter = {
  type: string;
  code: string;
  broker?: string | null;
};

export type Instrument = {
  instrumentId: number | string;
  type: string;
  code: string;
  name: string;
  market: string;
  currency: string;
};

export type InstrumentSearchResult = {
  items: Instrument[];
  suggestions: Instrument[];
  partial: boolean;
};

export type McpTool = { name: string; title: string; write: boolean };

export type McpScope = { value: string; label: string; write: boolean };

export type McpInfo = {
  endpoint: string;
  tools: McpTool[];
  scopes: McpScope[];
};

export type McpGrant = {
  id: number | string;
  clientName: string;
  scopes: string[];
  masked: boolean;
  createdAt?: TimeStamp | null;
  lastUsedAt?: TimeStamp | null;
  revokedAt?: TimeStamp | null;
  callCount: number;
  calls30d: number;
  denied30d: number;
};

export type McpConsentRequest = {
  userCode: string;
  clientName: string;
  redirectOrigin?: string | null;
  firstTime: boolean;
  writeRequested: boolean;
  deleteRequested: boolean;
  scopes: McpScope[];
};

/** What the version check answers; only some answers make an update to show. */
export type AppVersionAnswer = {
  state?: string | null;
  version?: string | null;
  url?: string | null;
};

/** The query of the version check, sent in this order. */
export type AppVersionParams = {
  platform: string;
  channel: string;
  version: string;
  build: string;
  os: string;
};

export type UpdateView = {
  state: 'optional' | 'required';
  version: string;
  url: string;
};

/** What an error answer's body says. */
export type ApiProblem = {
  detail?: string;
  code?: string;
  email?: string;
};

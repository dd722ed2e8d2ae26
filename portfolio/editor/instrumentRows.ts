import { fitText } from '../../core/fitText';
import type { Messages } from '../../core/i18n';
import { entry } from '../../core/read';
import type {
  AssetGroup,
  Instrument,
  InstrumentSearchResult,
  PortfolioOptions,
} from '../../core/records';

// The rows of the instrument field's list: local suggestions filtered in memory, and
// server results turned into rows. Pure; the field and its search hook draw from here.

export const SEARCH_DEBOUNCE_MS = 250;
export const EMPTY_SEARCH_RESULT: InstrumentSearchResult = {
  items: [],
  suggestions: [],
  partial: false,
};
export const BLUR_CLOSE_DELAY_MS = 180;
export const LOCAL_SUGGESTION_LIMIT = 8;

/** The Chinese short names each bank is also found under. */
export const BANK_ALIASES: Record<string, string> = {
  ICBC: '工行 工商',
  CMB: '招行 招商',
  BOC: '中行',
  CCB: '建行',
  ABC: '农行 農行',
  BOCOM: '交行',
  PSBC: '邮储 郵儲',
  SPDB: '浦发 浦發',
  CIB: '兴业 興業',
};

const CASH_MGMT_PRODUCTS = ['朝朝宝', '零钱宝'];

/** Free text: the typed text is the code. Pick: only a local row sets it. Remote: only a server result. */
export type FieldMode = 'free' | 'pick' | 'remote';

export type SuggestionRow = {
  code: string;
  name: string;
  detail?: string;
  keywords?: string;
  /** Only for the user's own holdings that have one. */
  displayName?: string;
  /** Only for server results. */
  instrument?: Instrument;
};

export function fieldMode(type: string, remote: boolean): FieldMode {
  if (remote) return 'remote';
  return type === 'CASH' || type === 'BANK_GOLD' ? 'pick' : 'free';
}

/** Full-width letters and digits fold to their plain forms, and case is ignored. */
export function normalise(text: string): string {
  return text.normalize('NFKC').toUpperCase();
}

function baseRows(type: string, options: PortfolioOptions | null, dict: Messages): SuggestionRow[] {
  switch (type) {
    case 'CASH':
      return (options?.currencies ?? []).map((code) => ({
        code,
        name: entry(dict.currencies, code) || code,
        detail: code,
      }));
    case 'BANK_GOLD':
    case 'TIME_DEPOSIT': {
      const gold = type === 'BANK_GOLD';
      return (options?.goldBanks ?? []).map((bank) => {
        const row: SuggestionRow = {
          // A deposit stores the bank's name, gold the bank's code.
          code: gold ? bank.value : bank.label,
          name: entry(dict.goldBanks, bank.value) || bank.label,
          keywords: [bank.label, bank.value, entry(BANK_ALIASES, bank.value) ?? ''].join(' '),
        };
        if (gold) row.detail = bank.value;
        return row;
      });
    }
    case 'CASH_MGMT':
      return CASH_MGMT_PRODUCTS.map((name) => ({ code: name, name }));
    case 'HOUSING_FUND':
      return [dict.form.housingFundDefaultCode, dict.sheet.extraHousing].map((name) => ({
        code: name,
        name,
      }));
    default:
      return [];
  }
}

function ownRows(type: string, groups: AssetGroup[]): SuggestionRow[] {
  const rows: SuggestionRow[] = [];
  for (const group of groups) {
    for (const holding of group.holdings) {
      if (holding.type !== type) continue;
      const named = typeof holding.displayName === 'string' && holding.displayName !== '';
      const row: SuggestionRow = {
        code: holding.code,
        name: named ? (holding.displayName as string) : holding.code,
      };
      if (named) row.detail = holding.code;
      if (typeof holding.displayName === 'string') row.displayName = holding.displayName;
      rows.push(row);
    }
  }
  return rows;
}

export type LocalQuery = {
  type: string;
  mode: FieldMode;
  options: PortfolioOptions | null;
  groups: AssetGroup[];
  query: string;
};

/** The local rows for a query: own holdings first (free text only), one row per code, at most 8. */
export function localSuggestions(input: LocalQuery, dict: Messages): SuggestionRow[] {
  if (input.mode === 'remote') return [];
  const rows = [
    ...(input.mode === 'free' ? ownRows(input.type, input.groups) : []),
    ...baseRows(input.type, input.options, dict),
  ];
  const query = normalise(input.query.trim());
  const seen = new Set<string>();
  const kept: SuggestionRow[] = [];
  for (const row of rows) {
    if (seen.has(row.code)) continue;
    seen.add(row.code);
    const haystack = normalise([row.code, row.name, row.keywords ?? ''].join(' '));
    if (query && !haystack.includes(query)) continue;
    kept.push(row);
    if (kept.length === LOCAL_SUGGESTION_LIMIT) break;
  }
  return kept;
}

/** US tickers are kept with "_" (BRK_B) and shown with "." (BRK.B). */
export function shownCode(instrument: Instrument): string {
  return instrument.type === 'US_STOCK' ? instrument.code.replace(/_/g, '.') : instrument.code;
}

export function instrumentRow(instrument: Instrument): SuggestionRow {
  return {
    code: instrument.code,
    name: instrument.name || instrument.code,
    detail: [shownCode(instrument), instrument.market, instrument.currency]
      .filter((part) => part !== '')
      .join(' · '),
    instrument,
  };
}

/** The rows of a server answer; near matches stand in when nothing matched. */
export function remoteRows(result: InstrumentSearchResult): {
  rows: SuggestionRow[];
  related: boolean;
} {
  const related = result.items.length === 0 && result.suggestions.length > 0;
  // A result without a code could not be stored, so it is not offered.
  const list = (related ? result.suggestions : result.items).filter((i) => i.code.trim() !== '');
  return { rows: list.map(instrumentRow), related };
}

/** What the input shows once a row is picked; names and codes come from the service, so cut. */
export function pickedQuery(row: SuggestionRow): string {
  return fitText(row.name === row.code ? row.code : row.name + ' · ' + row.code);
}

/** A row's accessibility label, cut like its name. */
export function rowLabel(row: SuggestionRow): string {
  return fitText(row.detail ? row.name + ' · ' + row.detail : row.name);
}

/** The key a search answer is cached under. */
export function searchKey(type: string, query: string): string {
  return type + '|' + query.trim();
}

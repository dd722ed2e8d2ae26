/*
 * Checks how the instrument field's rows are built, from the choice of field mode through local
 * filtering to rows made from server answers. The functions are called directly on small in-memory
 * data, with no rendering or network. Local rows depend on the language store, which is put back
 * to English before each test, and on the dictionary read at the time of the call.
 */
import { LINE_CHARS } from '../../core/fitText';
import { messages, useLang } from '../../core/i18n';
import type { AssetGroup, Holding, PortfolioOptions } from '../../core/records';
import {
  fieldMode,
  instrumentRow,
  localSuggestions,
  pickedQuery,
  remoteRows,
  rowLabel,
  type FieldMode,
  type LocalQuery,
} from './instrumentRows';

/**
 * Labels are Chinese while the English dictionary supplies other names, so a test can tell whether
 * a row took its text from the service or from the dictionary.
 */
const options: PortfolioOptions = {
  assetTypes: [],
  currencies: ['CNY', 'USD', 'HKD'],
  goldBanks: [
    { value: 'ICBC', label: '工商银行' },
    { value: 'CMB', label: '招商银行' },
    { value: 'PAB', label: '平安银行' },
  ],
  dividendTaxRates: {},
};

const holding = (over: Partial<Holding>): Holding => ({
  id: 1,
  type: 'CASH_MGMT',
  typeLabel: '',
  code: '',
  quantity: 1,
  priced: true,
  value: 1,
  ...over,
});

/**
 * The first holding shares its code with a fixed product, to exercise the one-row-per-code rule.
 * The last has another type than its group, because rows are filtered by the holding's type, not
 * the group's.
 */
const groups: AssetGroup[] = [
  {
    type: 'CASH_MGMT',
    typeLabel: '',
    share: 1,
    value: 1,
    holdings: [
      holding({ code: '朝朝宝', displayName: '招行朝朝宝' }),
      holding({ code: '天天宝' }),
      holding({ code: 'OTHER', type: 'NAV_FUND' }),
    ],
  },
];

beforeEach(() => useLang.setState({ lang: 'en' }));

/**
 * Defaults to picking cash with no own holdings. messages() is read on each call, so a test can
 * switch language between two calls.
 */
function local(over: Partial<LocalQuery>) {
  const q: LocalQuery = { type: 'CASH', mode: 'pick', options, groups: [], query: '', ...over };
  return localSuggestions(q, messages());
}

describe('fieldMode', () => {
  // The remote flag is tested before the type, which is why BANK_GOLD appears under both modes.
  it.each<[string, boolean, FieldMode]>([
    ['CASH', false, 'pick'],
    ['BANK_GOLD', false, 'pick'],
    ['BANK_GOLD', true, 'remote'],
    ['US_STOCK', true, 'remote'],
    ['TIME_DEPOSIT', false, 'free'],
    ['US_STOCK', false, 'free'],
  ])('%s with remote %s is %s', (type, remote, mode) => {
    expect(fieldMode(type, remote)).toBe(mode);
  });
});

describe('localSuggestions', () => {
  // The query is matched against code, name and keywords together, after folding width and case,
  // so "ｃｍｂ" becomes "CMB". In free mode the own rows 朝朝宝 and 天天宝 come first, the fixed 朝朝宝 is
  // skipped as already seen, and 零钱宝 follows.
  it.each<[string, Partial<LocalQuery>, string[]]>([
    ['every currency for an empty query', { type: 'CASH' }, ['CNY', 'USD', 'HKD']],
    ['a currency by its English name', { type: 'CASH', query: 'dollar' }, ['USD', 'HKD']],
    ['gold banks by code', { type: 'BANK_GOLD', query: 'cmb' }, ['CMB']],
    ['gold banks by alias', { type: 'BANK_GOLD', query: '工行' }, ['ICBC']],
    [
      'a deposit bank by alias, coded by its label',
      { type: 'TIME_DEPOSIT', mode: 'free', query: '招行' },
      ['招商银行'],
    ],
    ['a full-width query', { type: 'BANK_GOLD', query: 'ｃｍｂ' }, ['CMB']],
    ['nothing for an unknown bank', { type: 'BANK_GOLD', query: '花旗' }, []],
    [
      'own holdings first, hiding a fixed row with their code',
      { type: 'CASH_MGMT', mode: 'free', groups },
      ['朝朝宝', '天天宝', '零钱宝'],
    ],
    [
      'own holdings only in free text',
      { type: 'CASH_MGMT', mode: 'pick', groups },
      ['朝朝宝', '零钱宝'],
    ],
    [
      'housing fund names',
      { type: 'HOUSING_FUND', mode: 'free' },
      ['Housing fund', 'Supplementary housing fund'],
    ],
    ['none for a type without a list', { type: 'US_STOCK', mode: 'free' }, []],
    ['none in remote mode', { type: 'CASH', mode: 'remote' }, []],
  ])('%s', (_, over, codes) => {
    expect(local(over).map((r) => r.code)).toEqual(codes);
  });

  it('shows at most eight rows', () => {
    // Ten three-letter codes, AXX to JXX, two more than the limit.
    const many = { ...options, currencies: 'ABCDEFGHIJ'.split('').map((c) => c + 'XX') };
    expect(local({ type: 'CASH', options: many })).toHaveLength(8);
  });

  it('names banks in the language in force and shows the code of a gold bank only', () => {
    expect(local({ type: 'BANK_GOLD', query: 'CMB' })[0]).toMatchObject({
      code: 'CMB',
      name: 'China Merchants Bank',
      detail: 'CMB',
    });
    useLang.setState({ lang: 'zh' });
    // An exact match, unlike the one above: a deposit row must carry no detail, since its code is
    // already the bank's name. The keywords are label, bank code and aliases joined by spaces.
    expect(local({ type: 'TIME_DEPOSIT', mode: 'free', query: '招商' })[0]).toEqual({
      code: '招商银行',
      name: '招商银行',
      keywords: '招商银行 CMB 招行 招商',
    });
  });

  it('offers an own holding with its display name, to fill the editor’s name too', () => {
    // The query is found only in the display name, which serves as the row's name. The fixed row
    // with the same code stays hidden.
    expect(local({ type: 'CASH_MGMT', mode: 'free', groups, query: '招行' })).toEqual([
      { code: '朝朝宝', name: '招行朝朝宝', detail: '朝朝宝', displayName: '招行朝朝宝' },
    ]);
  });
});

// A plain property lookup of "constructor" on a dictionary object finds a function from
// Object.prototype. Being truthy, it would keep the fallback to the code or label from taking
// effect.
describe('codes from the service that name inherited properties', () => {
  const odd: PortfolioOptions = {
    ...options,
    currencies: ['constructor', 'toString'],
    goldBanks: [{ value: 'constructor', label: 'Some Bank' }],
  };

  it('names a currency by its code, not by an inherited function', () => {
    expect(local({ type: 'CASH', options: odd }).map((r) => r.name)).toEqual([
      'constructor',
      'toString',
    ]);
  });

  it('gives a bank no aliases it does not have', () => {
    const [row] = local({ type: 'BANK_GOLD', options: odd });
    // The trailing space is the empty alias text, still joined on after the label and code.
    expect(row).toMatchObject({ name: 'Some Bank', keywords: 'Some Bank constructor ' });
    // An inherited function's source text would match "native".
    expect(local({ type: 'BANK_GOLD', options: odd, query: 'native' })).toEqual([]);
  });
});

describe('server rows', () => {
  const brk = {
    instrumentId: 'us-brk_b',
    type: 'US_STOCK',
    code: 'BRK_B',
    name: 'Berkshire Hathaway',
    market: 'NYSE',
    currency: 'USD',
  };

  it('shows a US code with "." and keeps "_" in the code it stores', () => {
    const row = instrumentRow(brk);
    expect(row).toMatchObject({ code: 'BRK_B', detail: 'BRK.B · NYSE · USD', instrument: brk });
    expect(rowLabel(row)).toBe('Berkshire Hathaway · BRK.B · NYSE · USD');
    // The picked text uses the stored code, so the underscore returns here although the label
    // above shows a dot.
    expect(pickedQuery(row)).toBe('Berkshire Hathaway · BRK_B');
  });

  it('keeps "_" for other markets and leaves out empty detail parts', () => {
    // The empty market is filtered out before joining, so no doubled separator appears.
    expect(instrumentRow({ ...brk, type: 'CN_STOCK', market: '' }).detail).toBe('BRK_B · USD');
  });

  // Near matches count as related only when there are no items at all. With both lists empty the
  // flag stays false, whatever partial says.
  it.each([
    ['items', { items: [brk], suggestions: [], partial: false }, false, 1],
    [
      'near matches when nothing matched',
      { items: [], suggestions: [brk], partial: false },
      true,
      1,
    ],
    ['nothing', { items: [], suggestions: [], partial: true }, false, 0],
  ])('lists %s', (_, result, related, count) => {
    expect(remoteRows(result)).toMatchObject({ related });
    expect(remoteRows(result).rows).toHaveLength(count);
  });

  it('cuts a name from the service to a line in the picked text and the row label', () => {
    // Far longer than a line, so the cut must apply to name and code joined, with the ellipsis
    // counted in the length.
    const name = 'N'.repeat(100_000);
    const row = instrumentRow({ ...brk, name });
    expect(pickedQuery(row)).toHaveLength(LINE_CHARS);
    expect(rowLabel(row)).toHaveLength(LINE_CHARS);
    expect(rowLabel(row).endsWith('…')).toBe(true);
  });

  it('shows the bare code of a picked row whose name is its code', () => {
    // Without this rule the input would read "USD · USD".
    expect(pickedQuery({ code: 'USD', name: 'USD' })).toBe('USD');
  });
});

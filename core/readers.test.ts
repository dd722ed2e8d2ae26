/*
 * Gives the readers values of wrong kinds next to well-formed ones and pins what comes back. Two
 * outcomes recur: an answer without its essential shape reads as null, while an odd field in a
 * readable record costs that field alone, which becomes null, an empty text, 0, an empty list or
 * is left out. The summary, group and holding tables spread a well-formed fixture and replace one
 * field, so a failure points at that field. toMatchObject is used where further keys may be
 * present, toEqual where the result is fixed as a whole.
 */
import {
  readAppVersion,
  readCodeRequestResult,
  readGroup,
  readHistory,
  readHolding,
  readLoginResult,
  readNativeAmounts,
  readOptions,
  readPreferences,
  readPushMessage,
  readRegisterResult,
  readSummary,
  readTick,
  readUser,
} from './readers';
import { testUser } from './testing/user';

// Values of every wrong kind a JSON field can hold.
const WRONG = [null, true, 7, 'text', {}, [], [1, 'a']] as const;
/**
 * Lists belong here because typeof calls them objects too; [{}] checks that a record inside a list
 * does not pass for the record itself.
 */
const NOT_RECORDS = [null, undefined, 42, 'hello', true, [], [{}]] as const;

/**
 * Mixes numbers with numeric texts (quantity, cost) on purpose, so the tests can tell whether a
 * value keeps the form it was sent in.
 */
const holding = {
  id: 3,
  type: 'CN_STOCK',
  typeLabel: 'A-shares',
  code: '600519',
  name: 'Moutai',
  broker: 'CMB',
  remark: 'long',
  quoteKey: 'cn:600519',
  quantity: '100',
  price: 1500.5,
  changePct: -0.4,
  priceCurrency: 'CNY',
  priced: true,
  value: 150050,
  cost: '140000',
  profit: 10050,
  profitPct: 7.18,
};

const group = {
  type: 'CN_STOCK',
  typeLabel: 'A-shares',
  share: 60,
  value: 150050,
  cost: 140000,
  profit: 10050,
  profitPct: 7.18,
  holdings: [holding],
};

const summary = {
  currency: 'CNY',
  totalValue: 250000,
  totalCost: 230000,
  profit: 20000,
  profitPct: 8.7,
  unpricedCount: 1,
  groups: [group],
};

describe('whole answers of the wrong kind', () => {
  // As the table also holds values that are not lists, it.each passes its entries whole, and []
  // and [{}] arrive as one argument and not as spread rows.
  it.each(NOT_RECORDS)('%p is no user, summary, group, holding, options or update', (value) => {
    expect(readUser(value)).toBeNull();
    expect(readSummary(value)).toBeNull();
    expect(readGroup(value)).toBeNull();
    expect(readHolding(value)).toBeNull();
    expect(readOptions(value)).toBeNull();
    expect(readPreferences(value)).toBeNull();
    expect(readAppVersion(value)).toBeNull();
    expect(readPushMessage(value)).toBeNull();
  });

  // A history is a bare list of points, so a record that wraps the list under "points" is refused
  // as well.
  it.each([null, undefined, {}, 'x', 12, { points: [] }])('%p is no history', (value) => {
    expect(readHistory(value)).toBeNull();
  });

  // The groups list is what makes a record a summary. Without this rule an error body sent with
  // status 200 would read as a portfolio that holds nothing. The filter leaves the five entries of
  // WRONG that are not lists, which gives seven rows with the two written out.
  const noGroups: [string, unknown][] = [
    ['an empty object', {}],
    ['an error body sent with 200', { detail: 'Try later', code: 'BUSY' }],
    ...WRONG.filter((groups) => !Array.isArray(groups)).map((groups): [string, unknown] => [
      `groups ${JSON.stringify(groups)}`,
      { ...summary, groups },
    ]),
  ];
  it.each(noGroups)('a summary without a list of groups is none: %s', (_, value) => {
    expect(readSummary(value)).toBeNull();
  });

  it.each(NOT_RECORDS)('sign-in answer %p has no token and cannot sign in', (value) => {
    expect(readLoginResult(value)).toBeNull();
  });
});

describe('the summary', () => {
  // toMatchObject allows keys the fixture leaves out, such as displayName, which the reader fills
  // in.
  it('reads a well-formed summary as sent, numeric texts kept as texts', () => {
    const read = readSummary(summary);
    expect(read).toMatchObject({ ...summary, groups: [{ ...group, holdings: [holding] }] });
    expect(read?.groups[0].holdings[0].quantity).toBe('100');
  });

  it.each([
    ['null', null],
    ['an object', { code: 'CNY' }],
    ['a list', ['CNY']],
    ['a number', 156],
    ['absent', undefined],
  ])('a currency that is %s reads as the empty text', (_, currency) => {
    // The optional chaining also proves that the summary survives: were it null, the result would
    // be undefined and not the empty text.
    expect(readSummary({ ...summary, currency })?.currency).toBe('');
  });

  // Amounts fall back to null, which keeps "unknown" apart from zero, while unpricedCount is a
  // plain count: "many" gives 0 and "2" becomes the number 2. The text "1e999" looks numeric but
  // overflows to Infinity, so it counts as unreadable.
  it.each([
    ['totalValue', { a: 1 }, null],
    ['totalValue', 'about 5', null],
    ['totalCost', [], null],
    ['profit', true, null],
    ['profitPct', '1e999', null],
    ['unpricedCount', 'many', 0],
    ['unpricedCount', '2', 2],
  ])('%s of %p reads as %p', (field, value, expected) => {
    expect(readSummary({ ...summary, [field]: value })).toMatchObject({ [field]: expected });
  });

  it('drops groups and holdings that are not records and keeps the rest', () => {
    // Five groups go in and one comes out; of its four holdings one remains. A bad entry is
    // dropped without costing its neighbours.
    const read = readSummary({
      ...summary,
      groups: [null, 5, 'x', [], { ...group, holdings: [null, holding, 'x', 3] }],
    });
    expect(read?.groups).toHaveLength(1);
    expect(read?.groups[0].holdings.map((h) => h.code)).toEqual(['600519']);
  });

  // Unlike a summary without a groups list, a group without a holdings list is kept and gets an
  // empty one.
  it.each(WRONG.filter((v) => !Array.isArray(v)))(
    'a group whose holdings are %p has none',
    (holdings) => {
      expect(readGroup({ ...group, holdings })?.holdings).toEqual([]);
    },
  );

  // share is read into a number, so "12.5" becomes 12.5 and unreadable text becomes 0. value falls
  // back to null instead, and the two type texts to the empty text.
  it.each([
    ['share', 'about half', 0],
    ['share', '12.5', 12.5],
    ['type', 5, ''],
    ['typeLabel', {}, ''],
    ['value', {}, null],
    ['nativeAmounts', 'USD', null],
  ])('a group %s of %p reads as %p', (field, value, expected) => {
    expect(readGroup({ ...group, [field]: value })).toMatchObject({ [field]: expected });
  });
});

describe('a holding', () => {
  // Three kinds of fallback meet here. Descriptive texts such as name or remark become null, while
  // code, type and typeLabel become the empty text. Decimals may be texts and keep their exact
  // form, so " 12 " keeps its spaces and "0.0215" stays text, but termMonths takes JSON numbers
  // alone and reads "12" as null. Flags are not interpreted: "no" gives null, not false, so false
  // still means that the service said so.
  it.each([
    ['name', {}, null],
    ['name', ['Moutai'], null],
    ['remark', { text: 'x' }, null],
    ['broker', 7, null],
    ['displayName', false, null],
    ['quoteKey', 12, null],
    ['priceCurrency', {}, null],
    ['priceDate', 20250301, null],
    ['code', null, ''],
    ['code', { c: 1 }, ''],
    ['type', [], ''],
    ['typeLabel', 1, ''],
    ['id', {}, null],
    ['id', 'h-3', 'h-3'],
    ['quantity', {}, null],
    ['quantity', 'lots', null],
    ['quantity', ' 12 ', ' 12 '],
    ['value', [], null],
    ['price', 'n/a', null],
    ['changePct', {}, null],
    ['priced', 'no', null],
    ['priced', null, null],
    ['priced', false, false],
    ['priced', true, true],
    ['estimateIncomplete', 'yes', null],
    ['termMonths', '12', null],
    ['monthlyDay', {}, null],
    ['annualRate', '0.0215', '0.0215'],
    ['maturityDate', 5, null],
    ['nativeAmounts', [], null],
  ])('%s of %p reads as %p', (field, value, expected) => {
    expect(readHolding({ ...holding, [field]: value })).toMatchObject({ [field]: expected });
  });

  // An empty record is enough for a holding, whereas an empty summary is refused.
  it('fills every field it does not get', () => {
    const read = readHolding({});
    expect(read).toMatchObject({
      id: null,
      type: '',
      code: '',
      name: null,
      quantity: null,
      value: null,
      priced: null,
      nativeAmounts: null,
    });
    // Every declared key is present, none undefined, so screens never meet a missing one.
    expect(Object.values(read ?? {}).some((v) => v === undefined)).toBe(false);
  });

  // Amounts follow the decimal rule of a holding, so "12" stays text. A currency of the wrong kind
  // reads as null here and not as the empty text.
  it.each([
    [
      { currency: {}, value: '12', cost: {} },
      { currency: null, value: '12', cost: null },
    ],
    [
      { currency: 'USD', pendingDividend: [] },
      { currency: 'USD', pendingDividend: null },
    ],
  ])('native amounts %p read as %p', (value, expected) => {
    expect(readNativeAmounts(value)).toMatchObject(expected);
  });
});

describe('history', () => {
  // A point needs a text date and a readable total. Of the eight entries three meet both, and
  // "100.0" is not shortened to 100.
  it('keeps the days it can place, in order', () => {
    const points = [
      { date: '2025-03-01', total: 100 },
      null,
      { date: '2025-03-02', total: '100.0' },
      { date: 5, total: 1 },
      { date: '2025-03-03', total: {} },
      { date: '2025-03-04' },
      'x',
      { date: '2025-03-05', total: 3 },
    ];
    expect(readHistory(points)).toEqual([
      { date: '2025-03-01', total: 100 },
      { date: '2025-03-02', total: '100.0' },
      { date: '2025-03-05', total: 3 },
    ]);
  });

  // Spreading this many entries into one call, as in push(...points), can overflow the stack. The
  // points share one date, so the length also shows that equal dates are not merged.
  it('reads 200,000 days without running out of stack', () => {
    const points = Array.from({ length: 200_000 }, (_, i) => ({ date: '2025-01-01', total: i }));
    expect(readHistory(points)).toHaveLength(200_000);
  });
});

describe('options', () => {
  // Options have no required field: an empty record gives empty lists, not null. In a currency
  // list the empty text is dropped along with the wrong kinds. An asset type needs its value, and
  // a label of the wrong kind falls back to it, so label 5 becomes "CASH". Tax rates become
  // numbers, "0.2" to 0.2, and unreadable ones lose their key instead of reading as 0, which would
  // look like a real rate.
  it.each([
    ['an empty object', {}, { assetTypes: [], currencies: [], goldBanks: [] }],
    ['currencies null', { currencies: null }, { currencies: [] }],
    ['currencies a text', { currencies: 'CNY,USD' }, { currencies: [] }],
    ['currencies an object', { currencies: { CNY: 1 } }, { currencies: [] }],
    [
      'currencies mixed',
      { currencies: ['CNY', null, 3, {}, '', 'USD'] },
      { currencies: ['CNY', 'USD'] },
    ],
    [
      'asset types of every kind',
      { assetTypes: [null, { value: 'CASH', label: 5 }, { label: 'No code' }, 'CASH'] },
      { assetTypes: [{ value: 'CASH', label: 'CASH', currency: null }] },
    ],
    [
      'tax rates with unreadable entries',
      { dividendTaxRates: { CN_STOCK: 0.1, HK_STOCK: '0.2', US_STOCK: {}, X: null } },
      { dividendTaxRates: { CN_STOCK: 0.1, HK_STOCK: 0.2 } },
    ],
    ['tax rates a list', { dividendTaxRates: [0.1] }, { dividendTaxRates: {} }],
    [
      'a search record of wrong kinds',
      { instrumentSearch: { version: '1', types: 'CN_STOCK' } },
      { instrumentSearch: { version: 0, types: [] } },
    ],
    ['no search', { instrumentSearch: 'yes' }, { instrumentSearch: null }],
  ])('%s', (_, value, expected) => {
    expect(readOptions(value)).toMatchObject(expected);
  });
});

describe('preferences', () => {
  // A setting that cannot be read is left out rather than given a default, so the caller can tell
  // "not set" from a choice. trendDays must be a whole number of at least 1: 7 stays, 0 and 7.5
  // go. A false flag is kept as sent, while the text "false" is dropped.
  it.each([
    ['an empty record', {}, {}],
    ['collapsed groups an object', { collapsedGroups: {} }, {}],
    ['collapsed groups a text', { collapsedGroups: 'CASH' }, {}],
    [
      'collapsed groups with odd entries',
      { collapsedGroups: [null, 'CASH', 5, {}] },
      { collapsedGroups: ['CASH'] },
    ],
    ['a range as text', { trendDays: '90' }, {}],
    ['a range below one day', { trendDays: 0 }, {}],
    ['a fractional range', { trendDays: 7.5 }, {}],
    ['a range of 7', { trendDays: 7 }, { trendDays: 7 }],
    ['flags that are texts', { usW8ben: 'false', nativeCurrency: 0 }, {}],
    [
      'flags as sent',
      { usW8ben: false, nativeCurrency: false },
      { usW8ben: false, nativeCurrency: false },
    ],
  ])('%s', (_, value, expected) => {
    expect(readPreferences(value)).toEqual(expected);
  });
});

describe('the user', () => {
  // The fields are spread over a full test user, so even an explicit undefined replaces the good
  // value. Without a true or false in emailBound, the answer follows from the email: a readable
  // address gives true, and email 5, itself read as null, gives false. An id sent as text is not
  // converted, so "7" reads as 0.
  it.each([
    ['displayName true', { displayName: true }, { displayName: null }],
    ['displayName a number', { displayName: 42 }, { displayName: null }],
    ['displayName an object', { displayName: {} }, { displayName: null }],
    ['displayName a list', { displayName: ['Ana'] }, { displayName: null }],
    ['username missing', { username: undefined }, { username: '' }],
    ['username an object', { username: {} }, { username: '' }],
    ['id a text', { id: '7' }, { id: 0 }],
    ['no binding flag with an email', { emailBound: 'yes' }, { emailBound: true }],
    [
      'no binding flag nor email',
      { emailBound: null, email: 5 },
      { emailBound: false, email: null },
    ],
    ['a prompt flag that is a text', { shouldPromptBind: 'true' }, { shouldPromptBind: false }],
  ])('%s', (_, fields, expected) => {
    expect(readUser({ ...testUser(), ...fields })).toMatchObject(expected);
  });
});

describe('sign-in and code answers', () => {
  // The token decides: an empty or non-text one makes the whole answer null, while odd fields next
  // to a good token merely fall back.
  it.each([
    [{ token: '' }, null],
    [{ token: 5 }, null],
    [
      { token: 'abc', username: {}, email: [] },
      { token: 'abc', username: '', displayName: null, email: null },
    ],
  ])('sign-in answer %p reads as %p', (value, expected) => {
    expect(readLoginResult(value)).toEqual(expected);
  });

  it.each([
    [null, { email: 'asked@x.y', cooldownSeconds: null, mailQueued: null }],
    [
      { email: {}, cooldownSeconds: '60' },
      { email: 'asked@x.y', cooldownSeconds: null, mailQueued: null },
    ],
    [
      { email: 'Sent@x.y', cooldownSeconds: 30, mailQueued: false },
      { email: 'Sent@x.y', cooldownSeconds: 30, mailQueued: false },
    ],
  ])('registration answer %p reads as %p', (value, expected) => {
    // The second argument is the address that was asked for. It fills in when the answer has no
    // readable email, even for a null answer, and an address in the answer wins with its letter
    // case kept.
    expect(readRegisterResult(value, 'asked@x.y')).toEqual(expected);
  });

  it.each([
    [null, null],
    [[], null],
    [{ cooldownSeconds: '30' }, null],
    [{ cooldownSeconds: 30 }, 30],
  ])('code answer %p waits %p', (value, seconds) => {
    // The result is an object even for null or a list; an unreadable cooldown shows as null inside
    // it. The text "30" is not converted.
    expect(readCodeRequestResult(value)).toEqual({ cooldownSeconds: seconds });
  });
});

describe('quote-socket messages', () => {
  // A message needs a known type and data of the right shape. Summary data meets the same demand
  // as a fetched summary, a list of groups, so a partial one is dropped whole.
  it.each([
    ['no type', { data: [] }],
    ['an unknown type', { type: 'hello', data: [] }],
    ['quotes whose data is a record', { type: 'quotes', data: {} }],
    ['quotes whose data is null', { type: 'quotes', data: null }],
    ['quotes whose data is a text', { type: 'quotes', data: 'AAPL' }],
    ['a summary without data', { type: 'summary', today: { date: '2025-03-01', total: 1 } }],
    ['a summary whose data is empty', { type: 'summary', data: {} }],
    ['a summary whose data is a list', { type: 'summary', data: [summary] }],
    [
      'a summary whose groups are missing',
      { type: 'summary', data: { ...summary, groups: undefined } },
    ],
    ['a summary whose groups are a number', { type: 'summary', data: { ...summary, groups: 3 } }],
  ])('%s is dropped', (_, frame) => {
    expect(readPushMessage(frame)).toBeNull();
  });

  it('keeps the readable ticks of a quotes message', () => {
    // A tick needs a non-empty text key, which leaves two of the six entries. An unreadable price
    // does not drop the tick: hk:700 stays with a null price.
    const message = readPushMessage({
      type: 'quotes',
      data: [
        null,
        7,
        { key: '', price: 1 },
        { key: {}, price: 1 },
        { key: 'us:AAPL', price: '181.5', changePct: 'x', currency: {} },
        { key: 'hk:700', price: {}, changePct: 0.5, currency: 'HKD' },
      ],
    });
    expect(message).toEqual({
      type: 'quotes',
      data: [
        { key: 'us:AAPL', price: '181.5', changePct: null, currency: '' },
        { key: 'hk:700', price: null, changePct: 0.5, currency: 'HKD' },
      ],
    });
  });

  // today is optional: if its date or total cannot be read it becomes null and the summary still
  // goes through. The total "12.5" stays text.
  it.each([
    [
      { date: '2025-03-02', total: '12.5' },
      { date: '2025-03-02', total: '12.5' },
    ],
    [{ date: 20250302, total: 1 }, null],
    [{ date: '2025-03-02', total: {} }, null],
    ['today', null],
  ])('a summary message with today %p carries %p', (today, expected) => {
    const message = readPushMessage({ type: 'summary', data: summary, today });
    expect(message).toMatchObject({ type: 'summary', data: { currency: 'CNY' }, today: expected });
  });

  it.each([
    [
      { key: 'k', price: 1, currency: 'USD' },
      { key: 'k', price: 1, changePct: null, currency: 'USD' },
    ],
    [{ key: 5 }, null],
    ['k', null],
  ])('tick %p reads as %p', (value, expected) => {
    expect(readTick(value)).toEqual(expected);
  });
});

describe('the update answer', () => {
  // An empty record still gives an answer, with its three fields null, whereas a value that is no
  // record gives null itself.
  it.each([
    [
      { state: 'optional', version: '2.1', url: 'https://x' },
      { state: 'optional', version: '2.1', url: 'https://x' },
    ],
    [
      { state: 1, version: {}, url: [] },
      { state: null, version: null, url: null },
    ],
    [{}, { state: null, version: null, url: null }],
  ])('%p reads as %p', (value, expected) => {
    expect(readAppVersion(value)).toEqual(expected);
  });
});

/*
 * Checks the functions that turn access records and dictionary texts into what the assistant sheet
 * shows and sends. Two factories build a complete grant and consent request, so a case overrides
 * just the fields it turns on; the other inputs are literals beside the result expected for them.
 * The cases share no changing state and can run in any order. Labels are compared with the real
 * dictionaries, so rewording an entry there can fail a case here. The last table covers the
 * failure texts that the sheet's hook dispatches.
 */
import { failureText } from '../core/failure';
import { en } from '../core/i18n/en';
import { zh } from '../core/i18n/zh';
import { zhHant } from '../core/i18n/zhHant';
import type { McpConsentRequest, McpGrant } from '../core/records';
import {
  approvalOf,
  changesData,
  editorScopeLabel,
  editorScopeWarning,
  landingTab,
  normalizeCode,
  readScopes,
  scopeLabel,
  stamp,
  tabLabel,
  toggled,
  toolLabel,
} from './mcpView';

/**
 * `over` is spread last and wins over the defaults. With `revokedAt` null the default grant counts
 * as active, which the landing cases rely on.
 */
const grant = (over: Partial<McpGrant> = {}): McpGrant => ({
  id: 1,
  clientName: 'Claude',
  scopes: ['portfolio:read'],
  masked: false,
  createdAt: '2026-03-04T05:06:07Z',
  lastUsedAt: null,
  revokedAt: null,
  callCount: 0,
  calls30d: 0,
  denied30d: 0,
  ...over,
});

/**
 * The write scope sits between two reading ones, so a filter has to drop it from the middle and
 * keep the order of the rest. Both requested flags start false; a case must switch on what it
 * wants to see approved.
 */
const request = (over: Partial<McpConsentRequest> = {}): McpConsentRequest => ({
  userCode: 'ABCD-2345',
  clientName: 'Claude',
  redirectOrigin: null,
  firstTime: false,
  writeRequested: false,
  deleteRequested: false,
  scopes: [
    { value: 'portfolio:read', label: '读', write: false },
    { value: 'holdings:write', label: '写', write: true },
    { value: 'quotes:read', label: '行情', write: false },
  ],
  ...over,
});

describe('stamp', () => {
  // The clock is the five characters after the T, so seconds, fraction and offset fall away:
  // 05:06:07.123+08:00 gives 05:06, unshifted. A date without a T has an empty clock, and trimming
  // removes the blank it would leave.
  it.each([
    ['2026-03-04T05:06:07Z', '03-04 05:06'],
    ['2026-03-04T05:06:07.123+08:00', '03-04 05:06'],
    ['2025-12-31T23:59', '12-31 23:59'],
    ['2026-03-04', '03-04'],
  ])('%p shows %p, in the service’s own clock', (time, shown) => {
    expect(stamp(time, 'Never')).toBe(shown);
  });

  // An empty string is falsy like null and undefined, so it takes the fallback before any slicing.
  it.each([[null], [undefined], ['']])('%p shows the fallback', (time) => {
    expect(stamp(time, 'Never')).toBe('Never');
  });
});

// Trimming takes tabs and line breaks as well as spaces. Blanks alone become an empty string, for
// which the sheet's lookup sends no request.
it.each([
  [' abcd-2345 ', 'ABCD-2345'],
  ['\tabcd-2345\n', 'ABCD-2345'],
  ['   ', ''],
])('the typed code %p is asked as %p', (typed, asked) => {
  expect(normalizeCode(typed)).toBe(asked);
});

describe('labels of tools and scopes', () => {
  const tool = { name: 'upsert_holdings', title: '新增/更新持仓', write: true };
  const newTool = { name: 'rebalance', title: 'Rebalance plan', write: false };
  const scope = { value: 'history:read', label: '查看每日资产走势', write: false };
  const newScope = { value: 'notes:read', label: 'Read notes', write: false };

  // In both Chinese rows the dictionary's text equals the service's, so the English row is the one
  // that tells a dictionary hit from the fallback.
  it.each([
    ['en', en, 'Add / update holdings', 'Read your daily portfolio history'],
    ['zh', zh, '新增/更新持仓', '查看每日资产走势'],
    ['zhHant', zhHant, '新增/更新持仓', '查看每日资产走势'],
  ])('%s: the dictionary’s label, else the service’s', (_, t, toolText, scopeText) => {
    expect(toolLabel(t, tool)).toBe(toolText);
    expect(scopeLabel(t, scope)).toBe(scopeText);
  });

  it('a tool or scope the English tables lack shows the service’s text in English too', () => {
    expect(toolLabel(en, newTool)).toBe('Rebalance plan');
    expect(scopeLabel(en, newScope)).toBe('Read notes');
  });

  // Plain objects inherit `constructor` and `toString`, so a bare index into the table would find
  // a function and the fallback would not apply. The lookup has to count own entries only.
  it('names like inherited properties are no entries', () => {
    expect(toolLabel(en, { name: 'constructor', title: 'Odd', write: false })).toBe('Odd');
    expect(scopeLabel(zh, { value: 'toString', label: 'Odd', write: false })).toBe('Odd');
  });

  // The label follows the scope's value, the warning its `write` flag. notes:write is neither of
  // the two special values, so it keeps the service's label yet still gets the general write
  // warning.
  it.each([
    ['holdings:write', true, 'Allow it to update my holdings', en.mcp.writeOptDesc],
    ['holdings:delete', true, 'Allow it to delete my holdings', en.mcp.deleteOptDesc],
    ['notes:write', true, 'Write notes', en.mcp.writeOptDesc],
    ['quotes:read', false, 'Read market quotes (no personal data)', null],
  ])('the editor labels %p as %p', (value, write, label, warning) => {
    // The '?' must not reach the screen: in those rows the label has to come from the dictionary.
    const s = { value, label: value === 'notes:write' ? 'Write notes' : '?', write };
    expect(editorScopeLabel(en, s)).toBe(label);
    expect(editorScopeWarning(en, s)).toBe(warning);
  });
});

// The ending decides, not the mere presence of the word: write:read ends in :read and so changes
// nothing.
it.each([
  ['holdings:write', true],
  ['holdings:delete', true],
  ['portfolio:read', false],
  ['write:read', false],
])('the granted value %p changes data: %p', (value, changes) => {
  expect(changesData(value)).toBe(changes);
});

describe('tabs', () => {
  it.each([
    ['grants', 0, 'Access'],
    ['grants', 2, 'Access 2'],
    ['connect', 2, 'Connect'],
    ['howto', 1, 'Prompts'],
  ] as const)('%s with %p active grants reads %p', (tab, count, label) => {
    expect(tabLabel(en, tab, count)).toBe(label);
  });

  // A revoked grant weighs the same as none; landing on the prompts takes at least one grant
  // without a revocation time.
  it.each([
    ['one active grant', [grant()], 'howto'],
    ['only revoked grants', [grant({ revokedAt: '2026-03-05T00:00:00Z' })], 'connect'],
    ['no grants', [], 'connect'],
  ])('an opening to add through an assistant with %s lands on %s', (_, grants, tab) => {
    expect(landingTab(grants)).toBe(tab);
  });
});

describe('consent form', () => {
  it('lists the reading permissions only, in their order', () => {
    expect(readScopes(request()).map((s) => s.value)).toEqual(['portfolio:read', 'quotes:read']);
  });

  // Each box is combined with its own request flag, while `masked` passes straight through. In the
  // last row write is ticked but was not asked for, so it goes out false; delete was both asked
  // for and ticked, so it stays true.
  it.each([
    [
      'write asked, box unticked',
      { writeRequested: true },
      { masked: false, allowWrite: false, allowDelete: false },
      { masked: false, allowWrite: false, allowDelete: false },
    ],
    [
      'write asked and ticked',
      { writeRequested: true },
      { masked: true, allowWrite: true, allowDelete: false },
      { masked: true, allowWrite: true, allowDelete: false },
    ],
    [
      'nothing asked, boxes somehow ticked',
      {},
      { masked: false, allowWrite: true, allowDelete: true },
      { masked: false, allowWrite: false, allowDelete: false },
    ],
    [
      'delete asked and ticked, write not asked',
      { deleteRequested: true },
      { masked: false, allowWrite: true, allowDelete: true },
      { masked: false, allowWrite: false, allowDelete: true },
    ],
  ])('%s sends %j', (_, over, choices, sent) => {
    expect(approvalOf(request(over), choices)).toEqual(sent);
  });
});

it.each([
  [['a', 'b'], 'a', ['b']],
  [['a'], 'b', ['a', 'b']],
  [[], 'a', ['a']],
])('toggling %j by %p gives %j', (list, value, after) => {
  expect(toggled(list, value)).toEqual(after);
});

// A rejection can carry any value, not just an Error: an Error gives its message, a string stands
// as it is, and 404 becomes '404'.
it.each([
  [new Error('No pending request has this code.'), 'No pending request has this code.'],
  ['offline', 'offline'],
  [404, '404'],
])('the failure %p reads %p', (failure, text) => {
  expect(failureText(failure)).toBe(text);
});

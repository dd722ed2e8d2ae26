/*
 * Plays sequences of actions through the pure reducer and checks the resulting state, with no
 * rendering and no requests. Three groups cover the landing tab after a load, the editing of a
 * grant's scopes, and consent by user code. States such as loaded and found are built once and
 * shared by several tests, which works because the reducer returns new objects instead of changing
 * its input.
 */
import type { McpConsentRequest, McpGrant, McpInfo } from '../core/records';
import { initialMcpState, mcpReducer, type McpAction, type McpState } from './mcpState';

const info: McpInfo = { endpoint: 'https://nelbo.app/mcp', tools: [], scopes: [] };

const grant = (id: number, over: Partial<McpGrant> = {}): McpGrant => ({
  id,
  clientName: `Client ${id}`,
  scopes: ['portfolio:read', 'holdings:write'],
  masked: false,
  createdAt: null,
  lastUsedAt: null,
  revokedAt: null,
  callCount: 0,
  calls30d: 0,
  denied30d: 0,
  ...over,
});

const request: McpConsentRequest = {
  userCode: 'ABCD-2345',
  clientName: 'Claude',
  redirectOrigin: null,
  firstTime: false,
  writeRequested: true,
  deleteRequested: false,
  scopes: [],
};

/**
 * Applies the actions from left to right. reduce also passes an index and the array, which
 * mcpReducer does not take, so it can be handed over directly.
 */
const run = (state: McpState, ...actions: McpAction[]) => actions.reduce(mcpReducer, state);

describe('opening', () => {
  it.each([
    ['from the pill', undefined, [grant(1)], 'connect'],
    ['to add through an assistant, with an active grant', 'addViaAi', [grant(1)], 'howto'],
    [
      'to add through an assistant, with only a revoked grant',
      'addViaAi',
      [grant(1, { revokedAt: '2026-01-01T00:00:00Z' })],
      'connect',
    ],
  ] as const)('%s lands on %s', (_, intent, grants, tab) => {
    // The table is declared as const, which makes its arrays readonly; the spread gives the action
    // the mutable array its type asks for.
    const s = run(initialMcpState(intent), { type: 'loaded', info, grants: [...grants] });
    expect([s.tab, s.loading, s.info]).toEqual([tab, false, info]);
  });

  it('keeps a tab pressed before the load ended', () => {
    // The active grant would land on 'howto'; getting 'approve' shows that the load fills in the
    // tab only when it is still null.
    const s = run(
      initialMcpState('addViaAi'),
      { type: 'tabChosen', tab: 'approve' },
      { type: 'loaded', info, grants: [grant(1)] },
    );
    expect(s.tab).toBe('approve');
  });

  // The intent leaves the tab null, and without grants there is nothing to pick it by, so the
  // reducer falls back to 'connect'.
  it('a failed load shows its message on the connect tab, with nothing loaded', () => {
    const s = run(initialMcpState('addViaAi'), { type: 'loadFailed', message: 'Offline' });
    expect([s.tab, s.loading, s.error, s.info, s.grants]).toEqual([
      'connect',
      false,
      'Offline',
      null,
      [],
    ]);
  });
});

describe('scope editor', () => {
  // Grant 1 is masked, unlike the fixture's default, so a copied or flipped mask shows in the
  // results.
  const loaded = run(initialMcpState(), {
    type: 'loaded',
    info,
    grants: [grant(1, { masked: true }), grant(2)],
  });

  it('opens on a copy of the grant, closes on a second press, and one edit at a time', () => {
    const one = run({ ...loaded, error: 'old' }, { type: 'editToggled', grant: loaded.grants[0] });
    expect(one.edit).toEqual({ id: 1, scopes: ['portfolio:read', 'holdings:write'], masked: true });
    // Equal content is not enough: sharing the array would tie the edit to the grant's own list.
    expect(one.edit?.scopes).not.toBe(loaded.grants[0].scopes);
    expect(one.error).toBe('');
    // Pressing another grant replaces the open edit without closing it first; pressing the same
    // one again closes it.
    const two = run(one, { type: 'editToggled', grant: loaded.grants[1] });
    expect(two.edit?.id).toBe(2);
    expect(run(two, { type: 'editToggled', grant: loaded.grants[1] }).edit).toBeNull();
  });

  it('unticks and re-appends at the end, flips the mask, and leaves the grant alone', () => {
    // The list goes from [portfolio:read, holdings:write] to [holdings:write], then gains
    // quotes:read, then portfolio:read at the end. The mask starts true and flips to false.
    const s = run(
      loaded,
      { type: 'editToggled', grant: loaded.grants[0] },
      { type: 'editScopeToggled', value: 'portfolio:read' },
      { type: 'editScopeToggled', value: 'quotes:read' },
      { type: 'editScopeToggled', value: 'portfolio:read' },
      { type: 'editMaskToggled' },
    );
    expect(s.edit).toEqual({
      id: 1,
      scopes: ['holdings:write', 'quotes:read', 'portfolio:read'],
      masked: false,
    });
    expect(s.grants[0].scopes).toEqual(['portfolio:read', 'holdings:write']);
  });

  it('edit actions without an open edit change nothing', () => {
    // toBe checks identity: the reducer must hand back the very state it was given, not an equal
    // copy.
    expect(run(loaded, { type: 'editScopeToggled', value: 'x' }, { type: 'editMaskToggled' })).toBe(
      loaded,
    );
  });
});

describe('consent by code', () => {
  const base = run(initialMcpState(), { type: 'loaded', info, grants: [] });
  // The order matters: lookupStarted records the code in asked, and lookupAnswered is accepted
  // only if its code equals that. The field keeps ' abcd-2345 ' as typed, while asked holds the
  // normalized form.
  const found = run(
    base,
    { type: 'codeChanged', code: ' abcd-2345 ' },
    { type: 'lookupStarted', asked: 'ABCD-2345' },
    { type: 'lookupAnswered', asked: 'ABCD-2345', request },
    { type: 'actionEnded' },
  );

  it('holds the answer of a lookup', () => {
    expect([found.pending, found.busy, found.code]).toEqual([request, false, ' abcd-2345 ']);
  });

  it('a lookup starts with every box unticked, no old request and no approved line', () => {
    // The boxes are ticked after a finished lookup, so the test proves that asking again, even for
    // the same code, withdraws earlier choices.
    const s = run(
      { ...found, approved: true, error: 'x' },
      { type: 'maskChoiceToggled' },
      { type: 'allowWriteToggled' },
      { type: 'allowDeleteToggled' },
      { type: 'lookupStarted', asked: 'ABCD-2345' },
    );
    expect([s.pending, s.approved, s.error, s.busy]).toEqual([null, false, '', true]);
    expect([s.maskChoice, s.allowWrite, s.allowDelete]).toEqual([false, false, false]);
  });

  it.each([
    ['another code', 'ABCD-2346', null],
    ['a deleted character', 'ABCD-234', null],
    ['the same code in other case and spacing', 'ABCD-2345  ', request],
  ])('editing the field to %s keeps the request only while it shows its code', (_, code, kept) => {
    // The new text is normalized and compared with asked. 'ABCD-2345  ' trims to the same code, so
    // the request and the tick stay; 'ABCD-234' differs, so both go.
    const s = run(found, { type: 'allowWriteToggled' }, { type: 'codeChanged', code });
    expect(s.pending).toEqual(kept);
    expect(s.allowWrite).toBe(kept !== null);
  });

  it('drops an answer that arrives after the field changed', () => {
    // The second codeChanged resets asked, so the late answer for ABCD-2345 finds no match and
    // never becomes pending.
    const s = run(
      base,
      { type: 'codeChanged', code: 'ABCD-2345' },
      { type: 'lookupStarted', asked: 'ABCD-2345' },
      { type: 'codeChanged', code: 'WXYZ-9999' },
      { type: 'lookupAnswered', asked: 'ABCD-2345', request },
    );
    expect(s.pending).toBeNull();
  });

  it('an approval replaces the card by the approved line; a deny empties the field', () => {
    // Approval only sets the flag and leaves the request in the state; denial clears the request
    // and the field together.
    const approved = run(found, { type: 'consentApproved' });
    expect([approved.approved, approved.pending]).toEqual([true, request]);
    const denied = run(found, { type: 'consentDenied' });
    expect([denied.pending, denied.code, denied.approved]).toEqual([null, '', false]);
  });

  it('a failure keeps the card and the chosen tab, and the busy flag ends with the action', () => {
    const s = run(
      { ...found, tab: 'approve' },
      { type: 'actionStarted' },
      { type: 'actionFailed', message: 'Gone' },
    );
    // busy is still true after the failure: actionFailed only stores the message, so an action
    // must finish with actionEnded whether it succeeds or fails.
    expect([s.pending, s.error, s.busy, s.tab]).toEqual([request, 'Gone', true, 'approve']);
    expect(run(s, { type: 'actionEnded' }).busy).toBe(false);
  });
});

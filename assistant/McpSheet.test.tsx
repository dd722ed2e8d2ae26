/*
 * Drives the whole assistant sheet through its visible texts and roles, with the service calls
 * mocked. Each test sets the answers first, renders, lets pending promises settle, then presses
 * and checks both the screen and the calls sent. Races are staged with promises whose resolve or
 * reject is kept in a variable, so an answer arrives exactly when the test says. The mocks, the
 * language and the haptic record are shared by the tests, and the setup before each one resets
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { mcp } from '../core/api';
import { LINE_CHARS } from '../core/fitText';
import { useLang } from '../core/i18n';
import type { McpConsentRequest, McpGrant, McpInfo } from '../core/records';
import { Colors } from '../ui/theme';
import { McpSheet } from './McpSheet';
import { USER_CODE_MAX } from './mcpView';
import { LIST_CHUNK } from './useGrowingCount';

// The host's drawer and dialog have their own tests; here the sheet's body is what counts.
jest.mock('../ui/sheet', () => {
  // Required inside the factory because jest lifts jest.mock above the imports, so the file's own
  // ScrollView import cannot be used here.
  const { ScrollView, TextInput } = jest.requireActual('react-native');
  return {
    // Passes the children straight through, so the body is on screen as soon as the sheet renders.
    Sheet: ({ children }: { children: ReactNode }) => children,
    SheetScrollView: ScrollView,
    SheetTextInput: TextInput,
  };
});
jest.mock('../ui/clipboard', () => ({ copyText: jest.fn(async () => true) }));
// The functions start without answers; a call that no setup or test has prepared returns undefined
// rather than a promise.
jest.mock('../core/api', () => ({
  mcp: {
    info: jest.fn(),
    grants: jest.fn(),
    revoke: jest.fn(),
    updateGrant: jest.fn(),
    pending: jest.fn(),
    approve: jest.fn(),
    deny: jest.fn(),
  },
}));

/**
 * The same object as mcp, only typed as mocks, so answers set here are the ones the sheet
 * receives.
 */
const api = jest.mocked(mcp);
const light = Colors.light;

/**
 * Two reading and two writing scopes, so both looks can be checked. Expected texts are mostly the
 * English dictionary's, not these titles and labels; plan_taxes is the tool whose own title is
 * expected on screen.
 */
const info: McpInfo = {
  endpoint: 'https://nelbo.app/mcp',
  tools: [
    { name: 'list_holdings', title: '持仓列表', write: false },
    { name: 'upsert_holdings', title: '新增/更新持仓', write: true },
    { name: 'plan_taxes', title: 'Tax planner', write: false },
  ],
  scopes: [
    { value: 'portfolio:read', label: '查看持仓', write: false },
    { value: 'quotes:read', label: '行情', write: false },
    { value: 'holdings:write', label: '写', write: true },
    { value: 'holdings:delete', label: '删', write: true },
  ],
};

/**
 * An active, unmasked, reading grant unless told otherwise. The overrides are spread last, so a
 * null or undefined passed in replaces the default, which the test for left-out fields relies on.
 */
const grant = (id: number, over: Partial<McpGrant> = {}): McpGrant => ({
  id,
  clientName: `Assistant ${id}`,
  scopes: ['portfolio:read'],
  masked: false,
  createdAt: '2026-03-04T05:06:07+08:00',
  lastUsedAt: null,
  revokedAt: null,
  callCount: 1,
  calls30d: 0,
  denied30d: 0,
  ...over,
});

/**
 * The name is shaped like a web address so a test can check that it is still drawn as plain text.
 * Writing is requested and deleting is not, so one changing option must appear and the other must
 * not.
 */
const consent: McpConsentRequest = {
  userCode: 'ABCD-2345',
  clientName: 'https://evil.example/claim',
  redirectOrigin: 'https://claude.ai',
  firstTime: true,
  writeRequested: true,
  deleteRequested: false,
  scopes: [
    { value: 'portfolio:read', label: '查看持仓', write: false },
    { value: 'quotes:read', label: '行情', write: false },
    { value: 'holdings:write', label: '写', write: true },
  ],
};

/**
 * The notification haptics since the test began, in order, such as ['success']. An empty list
 * means none was played; other kinds of haptic are not recorded here.
 */
const played = () =>
  jest.mocked(Haptics.notificationAsync).mock.calls.map(([kind]) => kind as string);
/**
 * Merges nested style arrays into one object, later entries winning as they do on screen. A node
 * without a style gives an empty object.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
/**
 * Also proves the text is there exactly once, since getByText throws on no match and on several.
 */
const colourOf = (text: string | RegExp) => flat(screen.getByText(text)).color;

/** Lets every pending answer arrive and the sheet redraw. */
const settle = () => act(async () => {});
/**
 * The role matters: Approve names both a tab and a button. Pressing a disabled control does
 * nothing and raises no error, so tests that expect no effect must check the calls.
 */
const press = async (name: string | RegExp, role: 'button' | 'tab' | 'checkbox' = 'button') => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};

/**
 * The answers are set before rendering because the sheet asks for them as it opens. On return the
 * load has finished; tests of the loading state render the sheet themselves.
 */
async function open(grants: McpGrant[], intent?: 'addViaAi') {
  api.info.mockResolvedValue(info);
  api.grants.mockResolvedValue(grants);
  render(<McpSheet onClose={jest.fn()} intent={intent} />);
  await settle();
}

beforeEach(() => {
  useLang.getState().setPreference('en');
  jest.mocked(Haptics.notificationAsync).mockClear();
  // mockReset drops the prepared answers as well as the recorded calls, so the default answers
  // below have to be set after it. Set before, they would be wiped and a save or revoke would get
  // undefined.
  for (const fn of Object.values(api)) fn.mockReset();
  api.revoke.mockResolvedValue(undefined);
  api.updateGrant.mockResolvedValue(undefined);
  api.approve.mockResolvedValue(undefined);
  api.deny.mockResolvedValue(undefined);
});

describe('opening', () => {
  it('from the pill: asks info and grants together and shows the connect tab', async () => {
    // Two active grants and one revoked: the tab must read 2, not 3.
    await open([grant(1), grant(2), grant(3, { revokedAt: '2026-03-05T00:00:00Z' })]);
    expect(api.info).toHaveBeenCalledTimes(1);
    expect(api.grants).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Connect', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Access 2' })).toBeTruthy();
    expect(screen.getByText('https://nelbo.app/mcp')).toBeTruthy();
    // Dictionary titles where it has them, the service's own otherwise; writing tools in red.
    expect(colourOf('Holdings')).toBe(light.text);
    expect(colourOf('Add / update holdings')).toBe(light.up);
    expect(screen.getByText('Tax planner')).toBeTruthy();
  });

  // A revoked grant does not count as a connected assistant, so with nothing else the sheet stays
  // on the connect tab.
  it.each([
    ['one active grant', 'Prompts', [grant(1)]],
    ['only a revoked grant', 'Connect', [grant(1, { revokedAt: '2026-03-05T00:00:00Z' })]],
  ])('to add through an assistant with %s lands on %s', async (_, tab, grants) => {
    await open(grants, 'addViaAi');
    expect(screen.getByRole('tab', { name: new RegExp(`^${tab}`), selected: true })).toBeTruthy();
  });

  it('to add through an assistant: the sync prompt leads, featured, and a pressed tab is kept', async () => {
    await open([grant(1)], 'addViaAi');
    // Collects the texts in the order they are drawn, so comparing two indexes compares positions
    // on screen.
    const titles = screen.getAllByText(/./, { exact: false }).map((n) => n.props.children);
    const first = titles.indexOf('Sync my holdings from a brokerage screenshot');
    expect(first).toBeGreaterThan(titles.indexOf('Use this for screenshots'));
    expect(first).toBeLessThan(titles.indexOf('Review how my portfolio is spread'));

    // The promise runs its executor at once, so answer already holds the real resolve by the time
    // the sheet asks for grants.
    let answer: (grants: McpGrant[]) => void = () => undefined;
    api.grants.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    screen.unmount();
    render(<McpSheet onClose={jest.fn()} intent="addViaAi" />);
    // Pressed while the grants are still on their way. The answer below holds an active grant,
    // which would move an untouched sheet to the prompts; the user's own choice must win.
    await press('Approve', 'tab');
    await act(async () => answer([grant(1)]));
    expect(screen.getByRole('tab', { name: 'Approve', selected: true })).toBeTruthy();
  });

  it('a failed load shows its message on an empty connect tab, with no haptic', async () => {
    api.info.mockRejectedValue(new Error('The service is down.'));
    // The grants do arrive here, yet the tab below is expected without a count and the intent
    // moves nothing: if either call fails, the whole load counts as failed.
    api.grants.mockResolvedValue([grant(1)]);
    render(<McpSheet onClose={jest.fn()} intent="addViaAi" />);
    await settle();
    expect(screen.getByText('The service is down.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Connect', selected: true })).toBeTruthy();
    expect(screen.queryByText('Server URL')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Access' })).toBeTruthy();
    expect(played()).toEqual([]);
  });

  it('the prompts follow the language in force, the same cards in the same order', async () => {
    await open([]);
    await press('Prompts', 'tab');
    expect(screen.getAllByRole('button', { name: 'Copy prompt' })).toHaveLength(10);
    // Switched while the sheet is open, so the cards must redraw in the new language without being
    // opened again.
    await act(async () => useLang.getState().setPreference('zhHant'));
    expect(screen.getAllByRole('button', { name: '複製提示詞' })).toHaveLength(10);
    expect(screen.getByText('按券商截圖同步持倉')).toBeTruthy();
  });
});

describe('access tab', () => {
  // Usage and refusals are both above zero, and one scope reads while the other deletes, so a
  // single card shows each variant of the lines and chips.
  const used = grant(7, {
    clientName: 'Claude Desktop',
    scopes: ['portfolio:read', 'holdings:delete'],
    masked: true,
    lastUsedAt: '2026-03-20T21:40:00+08:00',
    callCount: 142,
    calls30d: 2,
    denied30d: 3,
  });
  const revoked = grant(8, {
    clientName: 'Old',
    createdAt: '2026-01-02T03:04:00Z',
    revokedAt: '2026-02-03T04:05:00Z',
  });

  it('shows usage, the granted values with changing ones in bold red, the mask, and the revoked', async () => {
    await open([used, grant(9, { calls30d: 0 }), revoked]);
    await press('Access 2', 'tab');
    // The stamps show the clock digits as the service wrote them. 05:06 at +08:00 stays 05:06, and
    // 03:04 in UTC stays 03:04 further down; converting both to one time zone would shift at least
    // one of them.
    expect(
      screen.getByText('Authorized 03-04 05:06 · Last used 03-20 21:40 · 142 calls'),
    ).toBeTruthy();
    expect(screen.getByText('Authorized 03-04 05:06 · Last used Never · 1 call')).toBeTruthy();
    expect(screen.getByText('Not used in the last 30 days')).toBeTruthy();
    // The refusals can be found by their own text, separator included, because they sit in a
    // nested Text with a separate colour.
    expect(colourOf(' · 3 refused')).toBe(light.up);
    expect(flat(screen.getByText('holdings:delete'))).toMatchObject({
      color: light.up,
      fontWeight: '700',
    });
    expect(colourOf('Amounts hidden')).toBe(light.down);
    expect(screen.getByText('Revoked')).toBeTruthy();
    expect(screen.getByText('Old · authorized 01-02 03:04, revoked 02-03 04:05')).toBeTruthy();
  });

  it('with no active grant says so', async () => {
    await open([revoked]);
    await press('Access', 'tab');
    expect(screen.getByText('You haven’t authorized any AI assistants yet.')).toBeTruthy();
  });

  it('edits on a copy: unticking every scope disables Save and turns the hint red', async () => {
    // One reading and one writing scope, so two presses empty the set: the first leaves
    // holdings:write, the second leaves nothing.
    await open([grant(1, { scopes: ['portfolio:read', 'holdings:write'] })]);
    await press('Access 1', 'tab');
    await press('Edit');
    expect(
      screen.getByRole('checkbox', { name: 'Allow it to update my holdings', checked: true }),
    ).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: 'Allow it to delete my holdings', checked: false }),
    ).toBeTruthy();
    expect(screen.getByText(/It can add and edit holdings/)).toBeTruthy();
    await press('Read your holdings and portfolio summary (including amounts)', 'checkbox');
    await press('Allow it to update my holdings', 'checkbox');
    const hint = 'Keep at least one, or revoke the authorization instead.';
    expect(colourOf(hint)).toBe(light.up);
    // Save is disabled by now, so the press must not reach the service; an empty scope list is
    // never sent.
    await press('Save');
    expect(api.updateGrant).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save', disabled: true })).toBeTruthy();
  });

  it('saves the edited scopes and mask, reloads, closes the panel and confirms', async () => {
    await open([grant(1, { scopes: ['portfolio:read'] })]);
    await press('Access 1', 'tab');
    await press('Edit');
    await press('Read market quotes (no personal data)', 'checkbox');
    await press('Hide exact amounts', 'checkbox');
    // Replaced only after the first load, so this answer can come from nothing but the reload that
    // follows the save.
    api.grants.mockResolvedValue([grant(1, { scopes: ['portfolio:read', 'quotes:read'] })]);
    await press('Save');
    // The whole new scope list is sent, not just the added one, and true is the mask, which the
    // grant started without.
    expect(api.updateGrant).toHaveBeenCalledWith(1, ['portfolio:read', 'quotes:read'], true);
    // Once on opening and once after the save.
    expect(api.grants).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByText('quotes:read')).toBeTruthy();
    expect(played()).toEqual(['success']);
  });

  it('a failed save keeps the panel open with the message', async () => {
    await open([grant(1)]);
    await press('Access 1', 'tab');
    await press('Edit');
    // Set after the editor is open, replacing the default success for this test.
    api.updateGrant.mockRejectedValue(new Error('Choose at least one known permission.'));
    await press('Save');
    expect(screen.getByText('Choose at least one known permission.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(played()).toEqual(['error']);
    // Opening an editor clears the old message.
    await press('Edit');
    await press('Edit');
    expect(screen.queryByText('Choose at least one known permission.')).toBeNull();
  });

  it('revokes at once and lists the grant as revoked after the reload', async () => {
    await open([grant(4, { clientName: 'Cursor' })]);
    await press('Access 1', 'tab');
    // From here on the service reports the grant as revoked, so the row checked below comes from
    // the reload and not from a local change.
    api.grants.mockResolvedValue([
      grant(4, { clientName: 'Cursor', revokedAt: '2026-03-06T07:08:00Z' }),
    ]);
    await press('Revoke');
    expect(api.revoke).toHaveBeenCalledWith(4);
    expect(screen.getByText('Cursor · authorized 03-04 05:06, revoked 03-06 07:08')).toBeTruthy();
    // The name without a number: the only grant is no longer active, so the count goes.
    expect(screen.getByRole('tab', { name: 'Access' })).toBeTruthy();
    expect(played()).toEqual(['success']);
  });
});

describe('approve tab', () => {
  const lookUp = async (typed: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('ABCD-2345'), typed);
    await press('Look up');
  };

  // Runs after the file's own setup, so the mocks are already reset and the language is English. A
  // test that needs another lookup answer replaces this one before it presses Look up.
  beforeEach(async () => {
    await open([]);
    await press('Approve', 'tab');
    api.pending.mockResolvedValue(consent);
  });

  it('asks the trimmed, upper-cased code and shows the request with its name and origin as plain text', async () => {
    expect(screen.getByRole('button', { name: 'Look up', disabled: true })).toBeTruthy();
    await lookUp(' abcd-2345 ');
    expect(api.pending).toHaveBeenCalledWith('ABCD-2345');
    // Both strings come from the asking assistant, so neither may carry a role, a press handler or
    // a link target.
    for (const shown of [consent.clientName, 'https://claude.ai']) {
      const node = screen.getByText(shown);
      expect(node.props.accessibilityRole).toBeUndefined();
      expect(node.props.onPress).toBeUndefined();
      expect(node.props.href).toBeUndefined();
    }
    expect(colourOf(/First time authorizing/)).toBe(light.up);
    expect(
      screen.getByText('· Read your holdings and portfolio summary (including amounts)'),
    ).toBeTruthy();
    expect(screen.getByText('· Read market quotes (no personal data)')).toBeTruthy();
    // The writing scope is in the request but must not be listed among what is simply allowed; it
    // appears as an unticked box instead.
    expect(screen.queryByText(/Add or update your holdings/)).toBeNull();
    expect(
      screen.getByRole('checkbox', { name: 'Allow it to update my holdings', checked: false }),
    ).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Allow it to delete my holdings' })).toBeNull();
  });

  it('approves with the answer’s own code and the boxes as ticked, then reloads quietly', async () => {
    // Typed without the hyphen, while the answer's code has one. The approval below must carry the
    // answer's form, which shows that the typed text is not sent again.
    await lookUp('abcd2345');
    // Only the reload after the approval fails. The approval itself went through, so its
    // confirmation must stay and no error may show.
    api.grants.mockRejectedValue(new Error('reload failed'));
    await press('Approve');
    expect(api.approve).toHaveBeenCalledWith('ABCD-2345', false, false, false);
    expect(colourOf('Approved. Go back to that device to continue.')).toBe(light.down);
    expect(screen.queryByText(consent.clientName)).toBeNull();
    expect(screen.queryByText('reload failed')).toBeNull();
    expect(played()).toEqual(['success']);
  });

  it('sends the ticked mask and write choice; a second lookup starts unticked', async () => {
    await lookUp('ABCD-2345');
    await press('Hide exact amounts', 'checkbox');
    await press('Allow it to update my holdings', 'checkbox');
    await press('Approve');
    // After the code come the choices: mask and write are ticked and so true, and delete, never
    // requested, stays false.
    expect(api.approve).toHaveBeenCalledWith('ABCD-2345', true, true, false);
    // The field still holds the code after an approval, so the same request can be looked up
    // again, and the earlier ticks must not carry over.
    await press('Look up');
    expect(screen.queryByText('Approved. Go back to that device to continue.')).toBeNull();
    expect(
      screen.getByRole('checkbox', { name: 'Hide exact amounts', checked: false }),
    ).toBeTruthy();
  });

  it('never sends a write the request did not ask for', async () => {
    api.pending.mockResolvedValue({ ...consent, writeRequested: false });
    await lookUp('ABCD-2345');
    expect(screen.queryByRole('checkbox', { name: 'Allow it to update my holdings' })).toBeNull();
    await press('Approve');
    expect(api.approve).toHaveBeenCalledWith('ABCD-2345', false, false, false);
  });

  it('changing the code after a lookup drops the request, so Approve cannot act on it', async () => {
    await lookUp('ABCD-2345');
    // One character differs, which is enough to drop the request that belonged to the old code.
    fireEvent.changeText(screen.getByPlaceholderText('ABCD-2345'), 'ABCD-2346');
    await settle();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.queryByText(consent.clientName)).toBeNull();
  });

  it('denies with the answer’s code: the card goes and the field empties', async () => {
    await lookUp('abcd-2345');
    await press('Deny');
    expect(api.deny).toHaveBeenCalledWith('ABCD-2345');
    expect(screen.queryByText(consent.clientName)).toBeNull();
    // Unlike an approval, which leaves the code in the field, a denial empties it.
    expect(screen.getByPlaceholderText('ABCD-2345').props.value).toBe('');
    expect(played()).toEqual([]);
  });

  it.each([
    ['lookup', 'pending', 'No pending request has this code.'],
    ['approval', 'approve', 'This request has expired.'],
    ['denial', 'deny', 'Network request failed'],
  ] as const)('a failed %s shows the message and plays the error haptic', async (_, call, text) => {
    // A failing lookup has to be set up before the code is sent. The other two calls need a lookup
    // that works first, since the card with their buttons appears only then, so their failure is
    // set afterwards.
    if (call === 'pending') api.pending.mockRejectedValue(new Error(text));
    await lookUp('ABCD-2345');
    if (call !== 'pending') {
      api[call].mockRejectedValue(new Error(text));
      await press(call === 'approve' ? 'Approve' : 'Deny');
      // The card stays for another try.
      expect(screen.getByText(consent.clientName)).toBeTruthy();
    }
    expect(screen.getByText(text)).toBeTruthy();
    expect(played()).toEqual(['error']);
  });

  it('a request answered after the sheet closed is dropped without a haptic', async () => {
    let answer: (r: McpConsentRequest) => void = () => undefined;
    api.pending.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    api.approve.mockRejectedValue(new Error('late'));
    await lookUp('ABCD-2345');
    screen.unmount();
    // Resolved with no sheet left to show it; the answer must end in silence.
    await act(async () => answer(consent));
    expect(played()).toEqual([]);
  });
});

it('keeps every line in view free of broken values when the service leaves fields out', async () => {
  // Covers the three ways a field can be missing: null, undefined and an empty string.
  await open([grant(1, { createdAt: null, lastUsedAt: undefined, clientName: '' })]);
  await press('Access 1', 'tab');
  expect(screen.getByText('Authorized Never · Last used Never · 1 call')).toBeTruthy();
  expect(screen.queryByText(/null|undefined|NaN|\[object/)).toBeNull();
});

describe('one action at a time', () => {
  const field = () => screen.getByPlaceholderText('ABCD-2345');
  // The keyboard's own route to a lookup, which does not pass through the button and its disabled
  // state.
  const submit = () => act(async () => fireEvent(field(), 'submitEditing'));

  /** The approve tab with `typed` in the field and the lookup answering only when told. */
  async function lookingUp(typed = 'ABCD-2345') {
    await open([]);
    await press('Approve', 'tab');
    let answer!: (r: McpConsentRequest) => void;
    let fail!: (e: unknown) => void;
    // Both variables are filled while the promise is being built, so fail is already the real
    // reject when it is returned below. The returned answer wraps itself in act, but fail does
    // not, so callers have to.
    api.pending.mockReturnValue(
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    );
    fireEvent.changeText(field(), typed);
    await submit();
    return { answer: (r: McpConsentRequest) => act(async () => answer(r)), fail };
  }

  it('a second lookup from the keyboard or the button while one runs sends nothing', async () => {
    const first = await lookingUp();
    await submit();
    await press('Look up');
    // The first lookup is still unanswered, so both later attempts must be turned away: the key
    // press by the handler, the button by being disabled.
    expect(api.pending).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Look up', disabled: true })).toBeTruthy();
    await first.answer(consent);
    expect(screen.getByRole('button', { name: 'Look up', disabled: false })).toBeTruthy();
    expect(screen.getByText(consent.clientName)).toBeTruthy();
  });

  it.each([
    ['a failure', 'fail'],
    ['a request', 'answer'],
  ] as const)('%s for a code the field no longer shows changes nothing', async (_, outcome) => {
    const first = await lookingUp();
    // Edited while the first lookup is out, so the late outcome belongs to a code no longer on
    // screen and must be dropped either way.
    fireEvent.changeText(field(), 'WXYZ-6789');
    if (outcome === 'fail') await act(async () => first.fail(new Error('No such code.')));
    else await first.answer(consent);
    expect(screen.queryByText('No such code.')).toBeNull();
    expect(screen.queryByText(consent.clientName)).toBeNull();
    expect(played()).toEqual([]);
    // The lookup has ended, so the new code can be asked for.
    expect(screen.getByRole('button', { name: 'Look up', disabled: false })).toBeTruthy();
  });

  it('two presses on a grant’s Revoke in one turn revoke it once', async () => {
    let done!: () => void;
    api.revoke.mockReturnValue(new Promise<void>((resolve) => (done = () => resolve())));
    await open([grant(4)]);
    await press('Access 1', 'tab');
    const revoke = screen.getByRole('button', { name: 'Revoke' });
    // Both presses share one act, so no redraw comes between them and the button is not yet
    // disabled for the second. Only a check made at the moment of the press can stop it.
    await act(async () => {
      fireEvent.press(revoke);
      fireEvent.press(revoke);
    });
    expect(api.revoke).toHaveBeenCalledTimes(1);
    // Lets the revoke finish inside the test, so its state changes do not land after the test has
    // ended.
    await act(async () => done());
  });

  it('the code field takes no more than a user code needs', async () => {
    await open([]);
    await press('Approve', 'tab');
    api.pending.mockResolvedValue(consent);
    // The event hands the full text to the handler whatever maxLength says, so the cut has to
    // happen in the sheet's own state as well.
    fireEvent.changeText(field(), ' abcd-2345 ' + 'x'.repeat(1 << 20));
    expect(field().props.value).toHaveLength(USER_CODE_MAX);
    expect(field().props.maxLength).toBe(USER_CODE_MAX);
    await submit();
    // What is sent is the cut text, trimmed and upper-cased. Five of the x's survive the cut, and
    // the space before them stays because trimming touches only the ends.
    expect(api.pending).toHaveBeenCalledWith('ABCD-2345 XXXXX');
  });
});

describe('announced to a screen reader', () => {
  it('names the spinner while loading, and a failure line is a live region', async () => {
    let fail!: (e: unknown) => void;
    api.info.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    api.grants.mockResolvedValue([]);
    render(<McpSheet onClose={jest.fn()} />);
    // Checked straight after rendering, without settling, while the info call is still unanswered.
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    await act(async () => fail(new Error('The service is down.')));
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(screen.getByText('The service is down.').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
  });
});

describe('long answers', () => {
  // 1 << 20 is 1,048,576 characters.
  const huge = 'y'.repeat(1 << 20);
  type Node = { children: (Node | string)[] };
  // Joins the strings of nested Texts, so a run is measured as it reads on screen even when it
  // sits in a child.
  const textOf = (node: Node): string =>
    node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
  /** The longest run of the huge text on screen, and whether every run ends in an ellipsis. */
  const shown = () => {
    // Twenty in a row picks out the texts holding the huge value and skips ordinary words with a
    // y. Within such a text each y counts as a run, so a wording with another y beside the value
    // would make cut false.
    const texts = screen.getAllByText(/y{20}/).map((node) => textOf(node as unknown as Node));
    const runs = texts.flatMap((text) => text.match(/y+…?/g) ?? []);
    return {
      longest: Math.max(...runs.map((run) => run.replace('…', '').length)),
      cut: runs.every((run) => run.endsWith('…')),
    };
  };

  // Each row gives the info answer, the tab to press and the grants. The tab name must match in
  // full, so it carries the count 1 for an active grant and none for a revoked one.
  it.each([
    ['the server address', { ...info, endpoint: huge }, 'Connect', [] as McpGrant[]],
    [
      'a tool title',
      { ...info, tools: [{ name: 'x', title: huge, write: false }] },
      'Connect',
      [] as McpGrant[],
    ],
    ['a grant’s assistant name', info, 'Access 1', [grant(1, { clientName: huge })]],
    ['a granted scope', info, 'Access 1', [grant(1, { scopes: [huge] })]],
    ['a grant’s time stamp', info, 'Access 1', [grant(1, { createdAt: huge })]],
    [
      'a revoked grant’s name',
      info,
      'Access',
      [grant(1, { clientName: huge, revokedAt: '2026-03-05T00:00:00Z' })],
    ],
  ])('%s of a megabyte is cut to one line', async (_, mcpInfo, tab, grants) => {
    api.info.mockResolvedValue(mcpInfo);
    api.grants.mockResolvedValue(grants);
    render(<McpSheet onClose={jest.fn()} />);
    await settle();
    await press(tab, 'tab');
    // The cut line is LINE_CHARS long in all: one place goes to the ellipsis, which leaves
    // LINE_CHARS - 1 for the text.
    expect(shown()).toEqual({ longest: LINE_CHARS - 1, cut: true });
  });

  it.each([
    ['assistant name', { ...consent, clientName: huge }],
    ['redirect origin', { ...consent, redirectOrigin: huge }],
    ['scope label', { ...consent, scopes: [{ value: 'x:read', label: huge, write: false }] }],
  ])('a consent’s %s of a megabyte is cut to one line', async (_, request) => {
    await open([]);
    await press('Approve', 'tab');
    api.pending.mockResolvedValue(request);
    fireEvent.changeText(screen.getByPlaceholderText('ABCD-2345'), 'ABCD-2345');
    await press('Look up');
    expect(shown()).toEqual({ longest: LINE_CHARS - 1, cut: true });
  });

  it('draws a long grants list a chunk at a time as the end comes near', async () => {
    // Indexes 0 to 9,989 are active and the last ten are revoked, so the tab counts 9,990 of the
    // 10,000.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      grant(i + 1, i < 9_990 ? {} : { revokedAt: '2026-03-05T00:00:00Z' }),
    );
    await open(many);
    await press('Access 9990', 'tab');
    // Counts cards by their Revoke button, one on each active grant; revoked lines have none.
    const cards = () => screen.getAllByRole('button', { name: 'Revoke' }).length;
    expect(cards()).toBe(LIST_CHUNK);
    // The distance left below the view is 5,000 - 800 - offset: 4,200 at offset 0, which is far,
    // and 600 at offset 3,600, which is near enough for the next chunk.
    const scroll = (offset: number) =>
      act(async () =>
        fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
          nativeEvent: {
            contentOffset: { y: offset },
            layoutMeasurement: { height: 800 },
            contentSize: { height: 5_000 },
          },
        }),
      );
    // Far from the end nothing more is drawn; near it, one more chunk.
    await scroll(0);
    expect(cards()).toBe(LIST_CHUNK);
    await scroll(3_600);
    expect(cards()).toBe(2 * LIST_CHUNK);
    // The active grants still use up the whole budget of lines, so not even the heading of the
    // revoked ones is drawn.
    expect(screen.queryByText('Revoked')).toBeNull();
  });
});

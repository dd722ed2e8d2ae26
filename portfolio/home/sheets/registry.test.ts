/*
 * Plays lists of actions through the sheet reducer and checks which sheets stay open, how they
 * stack and what data each one holds. Entries are built with `entryOf`, folded over a start state
 * and read back by name or by data, so no component is rendered. A refused hand-over and the
 * closing of a sheet that is not open are checked by identity, since the reducer returns the same
 * array for them. The last group is about types: its stubs record calls while the compiler judges
 * which hand-overs are allowed.
 */
import type { Holding } from '../../../core/records';
import {
  entryOf,
  historyAssetOf,
  initialSheets,
  sheetsReducer,
  type OpenSheets,
  type SheetAction,
  type SheetName,
  type SheetProps,
} from './registry';

/**
 * Overrides are spread last, so an explicit `broker: undefined` replaces the default broker
 * instead of falling back to it; the empty-broker cases rely on this.
 */
const holding = (over: Partial<Holding> = {}): Holding => ({
  id: 7,
  type: 'CN_STOCK',
  typeLabel: 'A股',
  code: '600519',
  name: '贵州茅台',
  broker: '华泰证券',
  quantity: 100,
  priced: true,
  value: 152000,
  ...over,
});

/**
 * Folds the actions from left to right, each one seeing the state the previous one left. The
 * default start is built without the binding prompt, so it is an empty list.
 */
const run = (actions: SheetAction[], start: OpenSheets = initialSheets(false)) =>
  actions.reduce(sheetsReducer, start);
const names = (state: OpenSheets) => state.map((entry) => entry.name);
/**
 * Gives undefined when the sheet is not open, so comparing the result with `{}` also proves that
 * the sheet is there.
 */
const dataOf = (state: OpenSheets, name: SheetName) =>
  state.find((entry) => entry.name === name)?.data;

/**
 * Takes the same arguments as `entryOf`, so a sheet that needs data cannot be opened here without
 * it, and one opened without data gets `{}`.
 */
const opened = (...args: Parameters<typeof entryOf>): SheetAction => ({
  type: 'opened',
  entry: entryOf(...args),
});
const closed = (name: SheetName): SheetAction => ({ type: 'closed', name });

describe('which sheets a sequence of presses leaves open', () => {
  it.each<[string, SheetAction[], SheetName[]]>([
    ['nothing at first', [], []],
    ['the add button opens the editor', [opened('editor', { holding: null })], ['editor']],
    ['closing the editor', [opened('editor', { holding: null }), closed('editor')], []],
    [
      'the editor hands over to the history in one step',
      [
        opened('editor', { holding: holding() }),
        {
          type: 'handedOver',
          from: 'editor',
          to: entryOf('history', { asset: historyAssetOf(holding(), 'x') }),
        },
      ],
      ['history'],
    ],
    [
      'the editor hands over to the assistant sheet',
      [
        opened('editor', { holding: null }),
        { type: 'handedOver', from: 'editor', to: entryOf('mcp', { intent: 'addViaAi' }) },
      ],
      ['mcp'],
    ],
    [
      'the profile hands over to contact',
      [opened('profile'), { type: 'handedOver', from: 'profile', to: entryOf('contact') }],
      ['contact'],
    ],
    [
      'the profile hands over to deletion',
      [opened('profile'), { type: 'handedOver', from: 'profile', to: entryOf('delete') }],
      ['delete'],
    ],
    [
      'a hand-over leaves the other open sheets where they lie',
      [
        opened('bind'),
        opened('editor', { holding: null }),
        { type: 'handedOver', from: 'editor', to: entryOf('history', { asset: null }) },
      ],
      ['history', 'bind'],
    ],
    [
      'two open sheets lie in the fixed order, whatever order they opened in',
      [opened('bind'), opened('history', { asset: null }), opened('editor', { holding: null })],
      ['editor', 'history', 'bind'],
    ],
    [
      'every sheet open at once lies bottom to top',
      [
        { type: 'handedOver', from: 'profile', to: entryOf('delete') },
        opened('bind'),
        { type: 'handedOver', from: 'profile', to: entryOf('contact') },
        opened('profile'),
        opened('mcp'),
        opened('history', { asset: null }),
        opened('editor', { holding: null }),
      ],
      ['editor', 'history', 'mcp', 'profile', 'contact', 'bind', 'delete'],
    ],
    [
      'opening an open sheet again keeps it once, in its place',
      [opened('editor', { holding: null }), opened('profile'), opened('editor', { holding: null })],
      ['editor', 'profile'],
    ],
    [
      'closing one sheet leaves the other',
      [opened('mcp'), opened('profile'), closed('mcp')],
      ['profile'],
    ],
    ['closing a closed sheet changes nothing', [closed('delete')], []],
  ])('%s', (_name, actions, open) => {
    // The comparison covers order as well as membership, bottom to top. For bind, history, editor
    // the state grows as [bind], [history, bind], [editor, history, bind], because each entry is
    // inserted before the first one of higher rank. A hand-over whose source is not open still
    // adds its target, which is how the row with all the sheets starts with deletion.
    expect(names(run(actions))).toEqual(open);
  });

  it('opens the binding sheet at creation only when the user is to be prompted', () => {
    expect(names(initialSheets(true))).toEqual(['bind']);
    expect(names(initialSheets(false))).toEqual([]);
  });

  it.each<[string, string, SheetName]>([
    ['the editor', 'editor', 'delete'],
    ['the profile', 'profile', 'history'],
    ['a sheet without hand-overs', 'contact', 'bind'],
  ])('refuses a hand-over from %s that the table does not list', (_name, from, to) => {
    // The casts let one call serve every row, although contact takes no holding. The data has no
    // effect on the outcome, as the refusal looks at the two names alone.
    const state = run([opened(from as SheetName, { holding: null } as never)]);
    // `SheetAction` has no member for these pairs, so the cast through unknown is needed to reach
    // the reducer's own check at run time.
    const action = {
      type: 'handedOver',
      from,
      to: entryOf(to as 'bind'),
    } as unknown as SheetAction;
    // Identity shows that the table is consulted before the source is removed: the sheet that
    // asked stays open. For contact, which has no row in the table, the lookup falls back to an
    // empty list.
    expect(sheetsReducer(state, action)).toBe(state);
  });

  it('hands back the same state when closing a sheet that is not open', () => {
    const state = run([opened('profile')]);
    // Filtering would build a new array even with nothing to remove, so the reducer looks for the
    // name first. Returning the same reference lets React skip a needless update.
    expect(sheetsReducer(state, closed('history'))).toBe(state);
  });
});

describe('what the sheets are given', () => {
  it('remembers the holding being edited, and null when adding', () => {
    const h = holding();
    expect(dataOf(run([opened('editor', { holding: h })]), 'editor')).toEqual({ holding: h });
    // Opening the editor a second time replaces its data, so the holding from the first press must
    // not linger when a new one is being added.
    expect(
      dataOf(
        run([opened('editor', { holding: h }), opened('editor', { holding: null })]),
        'editor',
      ),
    ).toEqual({ holding: null });
  });

  it('asks the whole account history from the top bar and one holding from the editor', () => {
    expect(dataOf(run([opened('history', { asset: null })]), 'history')).toEqual({ asset: null });
    const asset = historyAssetOf(holding(), 'Moutai');
    // The editor is not open in this run. The reducer checks the pair of names, not whether the
    // source is present, so the history opens all the same.
    const handed = run([{ type: 'handedOver', from: 'editor', to: entryOf('history', { asset }) }]);
    // The name comes from the second argument, 'Moutai', and not from the holding's own name; the
    // other three fields are copied from the holding.
    expect(dataOf(handed, 'history')).toEqual({
      asset: { type: 'CN_STOCK', code: '600519', name: 'Moutai', broker: '华泰证券' },
    });
  });

  it.each([
    ['no broker', null],
    ['an absent broker', undefined],
  ])('hands the history an empty broker for a holding with %s', (_name, broker) => {
    // Null and undefined both end as an empty string, so the asset's broker is a string in either
    // case.
    expect(historyAssetOf(holding({ broker }), 'Cash').broker).toBe('');
  });

  it('opens the assistant sheet without intent from the pill and with one from the editor', () => {
    // Without a data argument `entryOf` stores an empty object, so a sheet can read `data.intent`
    // without first checking that data exists.
    expect(dataOf(run([opened('mcp')]), 'mcp')).toEqual({});
    const handed = run([
      { type: 'handedOver', from: 'editor', to: entryOf('mcp', { intent: 'addViaAi' }) },
    ]);
    expect(dataOf(handed, 'mcp')).toEqual({ intent: 'addViaAi' });
  });
});

describe('the hand-overs a sheet may ask for', () => {
  // Checked by the compiler: each line that is not allowed must fail to type-check.
  it('lets only the editor and the profile hand over, each to its own two sheets', () => {
    const calls: unknown[] = [];
    // One stub stands behind all three sheets. It accepts any arguments and consults no table, so
    // the calls marked as type errors still run and are recorded.
    const handOver = (...args: unknown[]) => void calls.push(args);
    // The casts keep the real `handOver` signature for each sheet name, which is what the compiler
    // checks below; the other props are left out because nothing here reads them.
    const editor = { handOver } as unknown as SheetProps<'editor'>;
    const profile = { handOver } as unknown as SheetProps<'profile'>;
    const contact = { handOver } as unknown as SheetProps<'contact'>;

    editor.handOver('history', { asset: null });
    editor.handOver('mcp', { intent: 'addViaAi' });
    profile.handOver('contact');
    profile.handOver('delete');
    // @ts-expect-error the profile does not hand over to the history
    profile.handOver('history', { asset: null });
    // @ts-expect-error the editor does not hand over to contact
    editor.handOver('contact');
    // @ts-expect-error the history needs its target
    editor.handOver('history');
    // @ts-expect-error the contact sheet hands over to nothing
    contact.handOver('delete');
    expect(calls).toHaveLength(8);
  });
});

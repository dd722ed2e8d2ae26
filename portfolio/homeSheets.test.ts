/*
 * Runs sequences of named actions through the home sheets' reducer and checks the open sheets and
 * what each was opened on. `openSheets` turns a state into a list of names, while the data is read
 * from the state's own fields: `editing`, `historyTarget` and `mcpTarget`. In contrast to a
 * generic open action, each press and each hand-over has an action type of its own here.
 */
import type { Holding } from '../core/records';
import {
  historyAssetOf,
  initialSheets,
  openSheets,
  sheetsReducer,
  type HomeSheets,
  type SheetAction,
} from './homeSheets';

/**
 * The overrides come last in the spread, so passing `broker: undefined` really removes the broker
 * and does not keep the default.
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
 * Each action is applied to the state left by the one before, starting with no sheet open unless a
 * start state is given.
 */
const run = (actions: SheetAction[], start: HomeSheets = initialSheets(false)) =>
  actions.reduce(sheetsReducer, start);

describe('which sheets a sequence of presses leaves open', () => {
  it.each<[string, SheetAction[], string[]]>([
    ['nothing at first', [], []],
    ['the add button opens the editor', [{ type: 'openEditor', holding: null }], ['editor']],
    [
      'closing the editor',
      [
        { type: 'openEditor', holding: null },
        { type: 'close', sheet: 'editor' },
      ],
      [],
    ],
    [
      'the editor hands over to the history in one step',
      [
        { type: 'openEditor', holding: holding() },
        { type: 'editorToHistory', asset: historyAssetOf(holding(), 'x') },
      ],
      ['history'],
    ],
    [
      'the editor hands over to the assistant sheet',
      [{ type: 'openEditor', holding: null }, { type: 'editorToMcp' }],
      ['mcp'],
    ],
    [
      'the profile hands over to contact',
      [{ type: 'openProfile' }, { type: 'profileToContact' }],
      ['contact'],
    ],
    [
      'the profile hands over to deletion',
      [{ type: 'openProfile' }, { type: 'profileToDelete' }],
      ['delete'],
    ],
    [
      'two open sheets lie in the fixed order, whatever order they opened in',
      [{ type: 'openBind' }, { type: 'openHistory' }, { type: 'openEditor', holding: null }],
      ['editor', 'history', 'bind'],
    ],
    [
      'closing one sheet leaves the other',
      [{ type: 'openMcp' }, { type: 'openProfile' }, { type: 'close', sheet: 'mcp' }],
      ['profile'],
    ],
    ['closing a closed sheet changes nothing', [{ type: 'close', sheet: 'delete' }], []],
  ])('%s', (_name, actions, open) => {
    // The list is compared in order, so a row fixes the stacking as well as the set of sheets:
    // bind, history and editor opened in that order must read editor, history, bind.
    expect(openSheets(run(actions))).toEqual(open);
  });

  it('opens the binding sheet at creation only when the user is to be prompted', () => {
    expect(openSheets(initialSheets(true))).toEqual(['bind']);
    expect(openSheets(initialSheets(false))).toEqual([]);
  });
});

describe('what the sheets are given', () => {
  it('remembers the holding being edited, and null when adding', () => {
    const h = holding();
    // Checked by identity: the state keeps the very holding it was given, not a copy.
    expect(run([{ type: 'openEditor', holding: h }]).editing).toBe(h);
    // The second press must clear the holding left by the first, or adding would start from the
    // one edited before.
    expect(
      run([
        { type: 'openEditor', holding: h },
        { type: 'openEditor', holding: null },
      ]).editing,
    ).toBeNull();
  });

  it('asks the whole account history from the top bar and one holding from the editor', () => {
    // The target is an object with a null asset, not null itself; this is the form that stands for
    // the whole account.
    expect(run([{ type: 'openHistory' }]).historyTarget).toEqual({ asset: null });
    const asset = historyAssetOf(holding(), 'Moutai');
    expect(run([{ type: 'editorToHistory', asset }]).historyTarget).toEqual({
      asset: { type: 'CN_STOCK', code: '600519', name: 'Moutai', broker: '华泰证券' },
    });
  });

  it.each([
    ['no broker', null],
    ['an absent broker', undefined],
  ])('hands the history an empty broker for a holding with %s', (_name, broker) => {
    // Both ways of having no broker must give the same empty string, so the asset has one form for
    // them.
    expect(historyAssetOf(holding({ broker }), 'Cash').broker).toBe('');
  });

  it('opens the assistant sheet without intent from the pill and with one from the editor', () => {
    expect(run([{ type: 'openMcp' }]).mcpTarget).toEqual({});
    // The hand-over action carries no intent, so the reducer has to supply 'addViaAi' itself; the
    // plain opening leaves the target empty.
    expect(run([{ type: 'editorToMcp' }]).mcpTarget).toEqual({ intent: 'addViaAi' });
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { Holding, SessionUser } from '../../../core/records';
import { usePortfolio } from '../../../core/store';
import { HomeSheetHost } from './HomeSheetHost';
import type { SheetName, SheetProps } from './registry';
import { useSheetRegistry, type SheetRegistry } from './useSheetRegistry';

// Stand-ins that show their data and offer their close and hand-over buttons; the history has
// no component, as a sheet not built yet.
const mockMounts: string[] = [];
/**
 * Holds each sheet's props from its latest render, and keeps them after the sheet unmounts until
 * the next test clears them.
 */
const mockProps: Partial<Record<SheetName, SheetProps<never>>> = {};
// The factory is lifted above the imports, so it loads React and the native components itself.
jest.mock('./sheetTable', () => {
  const { useEffect } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  // Makes a component with one close button and one button per hand-over target, labelled such as
  // "editor to mcp". The tests press them by these labels.
  const standIn = (name: string, handOvers: [string, object?][]) =>
    function StandIn(props: SheetProps<never>) {
      // Written during render, so a redraw with new data is visible here even though it adds
      // nothing to the mount list.
      mockProps[name as SheetName] = props;
      // With empty dependencies this runs once per mounted instance: "+" on mounting and "-" on
      // unmounting. A repeated "+" would reveal a sheet that was remounted instead of updated.
      useEffect(() => {
        mockMounts.push(`+${name}`);
        return () => void mockMounts.push(`-${name}`);
      }, []);
      return (
        <View testID={`sheet-${name}`}>
          <Text>{`${name} ${JSON.stringify(props.data)}`}</Text>
          <Pressable accessibilityLabel={`close ${name}`} onPress={props.onClose} />
          {handOvers.map(([to, data]) => (
            <Pressable
              key={to}
              accessibilityLabel={`${name} to ${to}`}
              onPress={() => (props.handOver as (...a: unknown[]) => void)(to, data)}
            />
          ))}
        </View>
      );
    };
  return {
    SHEET_TABLE: {
      editor: standIn('editor', [
        ['history', { asset: null }],
        ['mcp', { intent: 'addViaAi' }],
      ]),
      history: null,
      mcp: standIn('mcp', []),
      profile: standIn('profile', [['contact'], ['delete']]),
      contact: standIn('contact', []),
      bind: standIn('bind', []),
      delete: standIn('delete', []),
    },
  };
});

const initial = usePortfolio.getState();
/**
 * Only the prompt flag varies; it decides whether the binding sheet opens without a call from the
 * test.
 */
const user = (shouldPromptBind: boolean): SessionUser => ({
  id: 1,
  username: 'demo@nelbo.app',
  displayName: 'Nelbo Demo',
  email: 'demo@nelbo.app',
  emailBound: false,
  shouldPromptBind,
});

// The screen's registry as last drawn, for the test to drive.
const held: { registry: SheetRegistry | null } = { registry: null };
function Screen() {
  const registry = useSheetRegistry();
  // No dependency list, so it runs after every render of the screen and the holder follows the
  // latest registry.
  useEffect(() => {
    held.registry = registry;
  });
  return <HomeSheetHost registry={registry} />;
}
/**
 * Looks the registry up on each access, because the entries in a rendered registry are those of
 * that render. Using it before show() has rendered a screen throws.
 */
const registry = {
  get entries() {
    return held.registry!.entries;
  },
  open: ((...args: never[]) =>
    (held.registry!.open as (...a: never[]) => void)(...args)) as SheetRegistry['open'],
  close: (name: SheetName) => held.registry!.close(name),
};

/**
 * The user goes into the store before rendering, so the prompt flag is there when the registry
 * hook first runs.
 */
function show(promptBind = false) {
  usePortfolio.setState({ user: user(promptBind) });
  render(<Screen />);
}

/**
 * Reads the sheets in drawing order, which is also their stacking order. slice(6) drops the six
 * characters of "sheet-", so "sheet-mcp" becomes "mcp".
 */
const drawn = () =>
  screen.queryAllByTestId(/^sheet-/).map((node) => String(node.props.testID).slice(6));

beforeEach(() => {
  mockMounts.length = 0;
  for (const name of Object.keys(mockProps)) delete mockProps[name as SheetName];
});
afterEach(() => usePortfolio.setState(initial, true));

describe('the sheets the host draws', () => {
  it('draws the open sheets bottom to top, whatever order they opened in', () => {
    show();
    // The three calls share one act, so no render happens between them and all go through the same
    // registry object. Each opening must therefore build on the one before, not on the entries
    // last rendered.
    act(() => {
      registry.open('delete');
      registry.open('profile');
      registry.open('editor', { holding: null });
    });
    expect(drawn()).toEqual(['editor', 'profile', 'delete']);
    expect(screen.getByText('editor {"holding":null}')).toBeTruthy();
  });

  it('keeps an entry without a component open but draws nothing for it', () => {
    show();
    act(() => registry.open('history', { asset: null }));
    expect(registry.entries.map((e) => e.name)).toEqual(['history']);
    expect(drawn()).toEqual([]);
  });

  it('opens the binding sheet at once for a user to be prompted', () => {
    show(true);
    expect(drawn()).toEqual(['bind']);
  });

  it('removes a sheet when it says it has closed, and leaves the others', () => {
    show(true);
    act(() => registry.open('mcp'));
    fireEvent.press(screen.getByLabelText('close mcp'));
    expect(drawn()).toEqual(['bind']);
    // The missing "-bind" shows that the sheet below was left mounted, not closed and drawn again.
    expect(mockMounts).toEqual(['+bind', '+mcp', '-mcp']);
  });

  it('gives an open sheet new data without mounting it again', () => {
    show();
    act(() => registry.open('editor', { holding: null }));
    const h: Holding = {
      id: 3,
      type: 'CASH',
      typeLabel: 'Cash',
      code: 'CNY',
      quantity: 1,
      priced: true,
      value: 1,
    };
    // Opening a name that is already open replaces its data. The host keys sheets by name, so
    // React keeps the instance and the list still has a single "+editor".
    act(() => registry.open('editor', { holding: h }));
    expect(mockProps.editor?.data).toEqual({ holding: h });
    expect(mockMounts).toEqual(['+editor']);
  });
});

describe('hand-overs', () => {
  // Each row gives the first sheet, the second, the second's expected data and the expected
  // mounts. The profile's buttons pass no data, yet the entry is expected to hold an empty object,
  // so the default has to be filled in on the way.
  it.each<[string, SheetName, SheetName, object, string[]]>([
    // The history has no component: nothing mounts in the editor's place.
    ['the editor to the history', 'editor', 'history', { asset: null }, ['+editor', '-editor']],
    [
      'the editor to the assistant',
      'editor',
      'mcp',
      { intent: 'addViaAi' },
      ['+editor', '-editor', '+mcp'],
    ],
    ['the profile to contact', 'profile', 'contact', {}, ['+profile', '-profile', '+contact']],
    ['the profile to deletion', 'profile', 'delete', {}, ['+profile', '-profile', '+delete']],
  ])(
    '%s: the first goes at once and the second opens on its data',
    (_n, from, to, data, mounts) => {
      show();
      // The cast lets one call serve every row. The data passed here belongs to the first sheet,
      // which is gone when the entries are compared.
      act(() => (registry.open as (...a: unknown[]) => void)(from, { holding: null }));
      fireEvent.press(screen.getByLabelText(`${from} to ${to}`));
      expect(registry.entries).toEqual([{ name: to, data }]);
      // The first sheet's "-" comes before the second's "+" because React runs the cleanups of a
      // commit before its new effects.
      expect(mockMounts).toEqual(mounts);
    },
  );
});

describe('what a sheet is handed', () => {
  it('keeps its close and hand-over functions while other sheets come and go', () => {
    show();
    act(() => registry.open('profile'));
    const before = mockProps.profile!;
    act(() => registry.open('editor', { holding: null }));
    act(() => registry.close('editor'));
    const after = mockProps.profile!;
    // Compared by identity: a sheet may use these functions as effect or memo dependencies, and a
    // new one on each registry change would set those off.
    for (const key of ['onClose', 'handOver', 'open'] as const)
      expect(after[key]).toBe(before[key]);
  });

  it('lets a sheet open another one over it', () => {
    show();
    act(() => registry.open('profile'));
    // Goes through the open function handed to the sheet. Unlike a hand-over, it leaves the
    // calling sheet in place underneath.
    act(() => mockProps.profile!.open('bind'));
    expect(drawn()).toEqual(['profile', 'bind']);
  });
});

/*
 * Renders the allocation card on its own and checks what it draws and what its legend says. Each
 * test starts with show, which supplies the props of a tablet card with a ring and lets the test
 * replace single ones. The helpers arcs and legendLabels then read the rendered tree back as
 * circles and rows of text. The colour scheme and the language are shared state, put back before
 * each test, and a test that wants another scheme has to set it before rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { useLang } from '../core/i18n';
import type { AssetGroup } from '../core/records';
import { AllocationCard } from './AllocationCard';
import { RING_CIRCUMFERENCE } from './allocation';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only if
 * their names begin with "mock", so the prefix has to stay.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The variable is read at each call, so a value set inside a test reaches the next render.
  default: () => mockScheme,
}));

/**
 * The "label " prefix tells the service's own label apart from one found in the dictionary.
 */
function group(type: string, share: number, value = 1000): AssetGroup {
  return { type, typeLabel: 'label ' + type, share, value, holdings: [] };
}

// Shares 20, 50, 30 as the service may order them.
const GROUPS = [group('CRYPTO', 20, 200), group('US_STOCK', 50, 500), group('NEW_TYPE', 30, 300)];

type Props = Partial<Parameters<typeof AllocationCard>[0]>;
/**
 * The given props are spread last and win, so { ringSize: 0 } replaces the 162.
 */
function show(props: Props = {}) {
  return render(
    <AllocationCard
      groups={GROUPS}
      currency="CNY"
      masked={false}
      tablet
      ringSize={162}
      {...props}
    />,
  );
}

/**
 * Gives an empty list when the bar is drawn, which lets those cases expect a length of 0.
 */
const arcs = () =>
  screen.UNSAFE_queryAllByType(Circle).filter((a) => a.props.testID === 'allocation-arc');
/**
 * Each row becomes its texts in drawn order: label, share, value.
 */
const legendLabels = () =>
  screen.getAllByRole('button').map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((n) => String(n.props.children)),
  );

beforeEach(() => {
  mockScheme = 'light';
  useLang.setState({ lang: 'en' });
});

describe('AllocationCard', () => {
  it('rings the shares largest first in the rank colours, with the largest in the centre', () => {
    show();
    // The first number of the dash pattern is the arc's drawn length; divided by the circumference
    // it gives the share, 0.5 for 50.
    const drawn = arcs().map((a) => ({
      stroke: a.props.stroke,
      dash: Number(String(a.props.strokeDasharray).split(' ')[0]) / RING_CIRCUMFERENCE,
    }));
    expect(drawn.map((d) => d.stroke)).toEqual(['#163300', '#2a5210', '#3f7417']);
    expect(drawn.map((d) => d.dash)).toEqual([
      expect.closeTo(0.5),
      expect.closeTo(0.3),
      expect.closeTo(0.2),
    ]);
    // The centre, then the legend: labels from the dictionary, or the service's own.
    expect(screen.getAllByText('50.0%', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('US stocks', { includeHiddenElements: true })).toHaveLength(2);
    expect(legendLabels().map((texts) => texts[0])).toEqual([
      'US stocks',
      'label NEW_TYPE',
      'Crypto',
    ]);
  });

  it('draws one whole circle for a single group', () => {
    show({ groups: [group('CRYPTO', 100)] });
    expect(arcs()).toHaveLength(1);
    // A whole circle carries no dash pattern at all.
    expect(arcs()[0].props.strokeDasharray).toBeUndefined();
  });

  it.each<[string, Props, number]>([
    ['no ring size', { ringSize: 0 }, 1],
    ['no positive share', { groups: [group('CRYPTO', 0), group('NEW_TYPE', 0)] }, 0],
  ])('draws the bar with %s, and no centre', (_name, props, fifties) => {
    // The last column counts the texts reading "50.0%". With a ring there would be two, centre and
    // legend; without one the legend's alone remains, or none when no group has that share.
    show(props);
    expect(arcs()).toHaveLength(0);
    // Only the legend row of a 50 share is left, when there is one.
    expect(screen.queryAllByText('50.0%', { includeHiddenElements: true })).toHaveLength(fifties);
  });

  it('keeps a legend row for a share of 0', () => {
    show({ groups: [...GROUPS, group('GOLD', 0)] });
    // The group of share 0 has no arc, so three remain for four groups, while its row sorts last
    // at index 3.
    expect(arcs()).toHaveLength(3);
    expect(legendLabels()[3]).toEqual(['label GOLD', '0.0%', '¥1,000.00']);
  });

  it('gives the ninth group the eighth colour', () => {
    // The shares run 95, 85 and so on down to 15, already in rank order, so the last two strokes
    // belong to the eighth and ninth groups.
    const nine = Array.from({ length: 9 }, (_, i) => group('T' + i, 90 - i * 10 + 5));
    show({ groups: nine });
    const strokes = arcs().map((a) => a.props.stroke);
    expect(strokes[7]).toBe('#cfd6c9');
    expect(strokes[8]).toBe('#cfd6c9');
  });

  it('switches every colour with the system scheme', () => {
    mockScheme = 'dark';
    show();
    expect(arcs().map((a) => a.props.stroke)).toEqual(['#9fe870', '#84cc56', '#6bae42']);
  });

  it('masks the values and keeps the shares', () => {
    show({ masked: true });
    expect(legendLabels()[0]).toEqual(['US stocks', '50.0%', '••••••']);
  });

  it('reports the pressed row’s type, and offers no press without a handler', () => {
    const onPressGroup = jest.fn();
    const { rerender } = show({ onPressGroup });
    // Index 1 is NEW_TYPE, whose 30 ranks second although it comes last in GROUPS.
    fireEvent.press(screen.getAllByRole('button')[1]);
    expect(onPressGroup).toHaveBeenCalledWith('NEW_TYPE');

    rerender(<AllocationCard groups={GROUPS} currency="CNY" masked={false} tablet />);
    expect(screen.getAllByRole('button')[0]).toBeDisabled();
  });

  it.each([
    ['shown', false, 'US stocks, 50.0%, ¥500.00'],
    ['hidden', true, 'US stocks, 50.0%'],
  ])(
    'reads a legend row out with amounts %s, and says where a press goes',
    (_case, masked, said) => {
      show({ masked, onPressGroup: jest.fn() });
      const first = screen.getAllByRole('button')[0];
      expect(first).toHaveAccessibleName(said);
      expect(first).toHaveProp('accessibilityHint', 'Scrolls to this group’s holdings');
    },
  );

  it.each(['constructor', 'toString', '__proto__'])(
    'labels the type %p with the service label, never an inherited name',
    (type) => {
      // Looked up plainly, these names would find members that every object inherits. The share of
      // 60 puts the odd type in the first row.
      show({ groups: [group(type, 60), group('CRYPTO', 40)] });
      expect(legendLabels()[0][0]).toBe('label ' + type);
      expect(screen.getByText('label ' + type, { exact: true })).toBeTruthy();
    },
  );
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator, StyleSheet, Text as NativeText } from 'react-native';

import { AddressBox } from './AddressBox';
import { Button, type ButtonKind } from './Button';
import { Chip, type ChipFill, type ChipPreset } from './Chip';
import { IconButton } from './IconButton';
import { Caret } from './icons';
import { Sheet } from './sheet';
import { Tabs } from './Tabs';
import { boxOf } from './testing/boxOf';
import { Text, type TextPreset } from './Text';
import { TextField } from './TextField';
import { Brand, Colors } from './theme';
import { DISABLED_OPACITY, PressedOpacity, statusColor, type PressedLook } from './tokens';

// The write resolves at once with true, so a copy can run to its end without a native clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

// Jest hoists this call above the imports, so the factory can't use an imported binding and loads
// its helper with requireActual when it runs.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('./testing/bottomSheetMock').bottomSheetMock(),
);
// Zero insets keep safe-area padding out of the measured styles, and the hook works without a
// provider around the component.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// A phone: sheets open as the bottom drawer.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 1, fontScale: 1 }),
}));

/**
 * Hoisted mock factories may only refer to outer variables whose names begin with "mock", so keep
 * that prefix when renaming this one.
 */
let mockScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The variable is read on each call, not when the mock is set up. That is what lets a test
  // switch the scheme just by assigning it before a render.
  default: () => mockScheme,
}));

// Tests that go dark don't restore the scheme themselves; without this reset, later expectations
// written against the light palette would depend on test order.
beforeEach(() => {
  mockScheme = 'light';
});

/**
 * Flattening an absent style gives undefined, so the fallback to an empty object lets a test read
 * a property of an unstyled node and get undefined instead of an exception.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

/** The look of a pressable as the platform draws it, pressed or not. */
const pressedLook = (node: { props: { style?: unknown } }, pressed: boolean) =>
  (StyleSheet.flatten(
    (node.props.style as (s: { pressed: boolean }) => unknown)({ pressed }) as never,
  ) ?? {}) as Record<string, unknown>;

describe('Button', () => {
  // Finds the caption's text node rather than the pressable around it: caption colour is read from
  // this node, while opacity and outline are read from the box.
  const labelOf = (name: string) => screen.getByText(name);

  // The link kind is the one announced with a different role; querying by role and name together
  // checks both what a screen reader says and what a press reaches.
  it.each<[ButtonKind, 'button' | 'link']>([
    ['primary', 'button'],
    ['secondary', 'button'],
    ['text', 'button'],
    ['link', 'link'],
  ])('a %s button is announced as a %s and runs its action', (kind, role) => {
    const onPress = jest.fn();
    render(<Button kind={kind} label="Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole(role, { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // kind, disabled, busy → opacity of the box, colour of the caption (light scheme)
  it.each<[ButtonKind, boolean, number | undefined, string]>([
    ['primary', true, DISABLED_OPACITY, Brand.forest],
    ['primary', false, undefined, Brand.forest],
    ['secondary', true, DISABLED_OPACITY, Colors.light.text],
    ['text', true, undefined, Colors.light.muted],
    ['link', true, undefined, Colors.light.muted],
    ['link', false, undefined, Colors.light.text],
  ])('%s, disabled %s: opacity %s, caption %s', (kind, disabled, opacity, colour) => {
    const onPress = jest.fn();
    render(<Button kind={kind} label="Go" disabled={disabled} onPress={onPress} />);
    const button = screen.getByLabelText('Go');
    // A kind with a box fades as a whole when disabled, while text and link keep full opacity and
    // turn their caption muted. Expecting undefined here means that no opacity is set at all, so a
    // disabled text button that also faded would fail.
    expect(flat(button).opacity).toBe(opacity);
    expect(flat(labelOf('Go')).color).toBe(colour);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('while busy shows a forest spinner instead of the caption, at full strength, and takes no press', () => {
    const onPress = jest.fn();
    render(<Button label="Send" busy onPress={onPress} />);
    // The lookup by name still succeeds although the caption is gone, so the button needs an
    // accessible name that doesn't come from its visible text.
    const button = screen.getByRole('button', { name: 'Send', busy: true });
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(Brand.forest);
    // A busy button refuses presses as a disabled one does, yet must not take the disabled fade,
    // which would dim the spinner too.
    expect(flat(button).opacity).toBeUndefined();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a busy text button says what it is doing in the muted colour instead of spinning', () => {
    render(<Button kind="text" label="Resend" busy busyLabel="Sending…" onPress={jest.fn()} />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.queryByText('Resend')).toBeNull();
    expect(flat(screen.getByText('Sending…')).color).toBe(Colors.light.muted);
    // Busy is announced together with disabled, so assistive technology knows the button can't be
    // pressed during the operation.
    expect(screen.getByRole('button', { busy: true, disabled: true })).toBeTruthy();
  });

  it.each<ButtonKind>(['primary', 'secondary', 'text', 'link'])(
    'a pressed %s button dims like every other kind',
    (kind) => {
      render(<Button kind={kind} label="Go" onPress={() => undefined} />);
      // The pressable's own style function, as the platform calls it on a press.
      const [pressable] = screen.UNSAFE_root.findAll((n) => typeof n.props.style === 'function');
      // The function is called by hand with both states, because a simulated press would be over
      // before the pressed style could be read.
      const look = pressable.props.style as (s: { pressed: boolean }) => unknown;
      expect(
        (StyleSheet.flatten(look({ pressed: true }) as never) as { opacity?: number }).opacity,
      ).toBe(PressedOpacity.button);
      expect(
        (StyleSheet.flatten(look({ pressed: false }) as never) as { opacity?: number }).opacity,
      ).toBeUndefined();
    },
  );

  // The icon is passed as a function of a colour. This one prints the colour it receives as text,
  // so finding "+" followed by the forest value proves that the button handed over its caption
  // colour.
  it('draws its icon in the caption colour and keeps placement from the caller', () => {
    const icon = jest.fn((color: string) => <NativeText>{`+${color}`}</NativeText>);
    render(
      <Button
        label="Add"
        shape="pill"
        raised
        icon={icon}
        style={{ position: 'absolute', right: 20 }}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByText(`+${Brand.forest}`)).toBeTruthy();
    // Only the listed properties are compared. The position and right offset come from the
    // caller's style and must survive next to the button's own pill corners, fill and shadow.
    expect(flat(screen.getByLabelText('Add'))).toMatchObject({
      position: 'absolute',
      right: 20,
      borderRadius: 999,
      backgroundColor: Brand.lime,
      shadowOpacity: 0.18,
    });
  });

  it('a secondary button takes its outline from the scheme', () => {
    // Must come before the render: changing the variable afterwards would not redraw a mounted
    // button.
    mockScheme = 'dark';
    render(<Button kind="secondary" label="Later" onPress={() => undefined} />);
    expect(flat(screen.getByLabelText('Later')).borderColor).toBe(Colors.dark.border);
    expect(flat(labelOf('Later')).color).toBe(Colors.dark.text);
  });

  // Danger recolours both caption and outline of a secondary button and keeps them when disabled,
  // leaving the fade to show that state. A text button has no outline, so for it the muted colour
  // wins over danger once disabled.
  it.each<[ButtonKind, boolean, string, string | undefined]>([
    ['secondary', false, Colors.light.up, Colors.light.up],
    ['secondary', true, Colors.light.up, Colors.light.up],
    ['text', false, Colors.light.up, undefined],
    ['text', true, Colors.light.muted, undefined],
  ])(
    'a danger %s button, disabled %s: caption %s, outline %s',
    (kind, disabled, colour, outline) => {
      render(<Button kind={kind} danger disabled={disabled} label="Revoke" onPress={jest.fn()} />);
      expect(flat(labelOf('Revoke')).color).toBe(colour);
      expect(flat(screen.getByLabelText('Revoke')).borderColor).toBe(outline);
    },
  );

  it('reads out its own accessibility label over the caption', () => {
    render(<Button label="Send" accessibilityLabel="Send a mail" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Send a mail' })).toBeTruthy();
  });
});

describe('Text', () => {
  it.each<[TextPreset, keyof typeof Colors.light]>([
    ['title', 'text'],
    ['lead', 'muted'],
    ['label', 'muted'],
    ['body', 'text'],
    ['caption', 'muted'],
    ['emphasis', 'text'],
    ['warning', 'up'],
    ['message', 'up'],
    ['name', 'text'],
    ['aside', 'muted'],
    ['secondary', 'muted'],
    ['noteLine', 'muted'],
    ['noteStrong', 'text'],
  ])('the %s preset is drawn in %s of the current scheme', (preset, key) => {
    // Both schemes are checked in one test, with the scheme's name as the content, so a lookup
    // can't match text rendered for the other scheme.
    for (const scheme of ['light', 'dark'] as const) {
      mockScheme = scheme;
      render(<Text preset={preset}>{scheme}</Text>);
      expect(flat(screen.getByText(scheme)).color).toBe(Colors[scheme][key]);
    }
  });

  it('a tone replaces the preset colour, and inherit leaves the colour to the text around it', () => {
    render(
      <Text preset="lead">
        <Text tone="text">a</Text>
        <Text tone="inherit">b</Text>
      </Text>,
    );
    expect(flat(screen.getByText('a')).color).toBe(Colors.light.text);
    // With no colour set, nested native text takes its parent's colour; an explicit value here,
    // even the matching one, would stop it following the parent.
    expect(flat(screen.getByText('b')).color).toBeUndefined();
  });

  // One-line roles keep the font's own line height, so a row keeps its height.
  it.each<[TextPreset, number, string | undefined]>([
    ['name', 15, '600'],
    ['aside', 12, '400'],
    ['secondary', 14, undefined],
    ['noteLine', 13, undefined],
    ['noteStrong', 13, '700'],
  ])(
    'the one-line %s preset is %d points, weight %s, with no line height',
    (preset, size, weight) => {
      render(<Text preset={preset}>x</Text>);
      const style = flat(screen.getByText('x'));
      // Comparing the three values as one array shows all of them in a failure message, and the
      // last undefined pins the missing line height.
      expect([style.fontSize, style.fontWeight, style.lineHeight]).toEqual([
        size,
        weight,
        undefined,
      ]);
    },
  );

  it('an inline part takes its tone and leaves size and weight to the text around it', () => {
    render(
      <Text preset="caption">
        180{' '}
        <Text preset="inline" tone="up">
          +1.50%
        </Text>
      </Text>,
    );
    // Size and weight have to be absent, not equal to the caption's, so that the same inline part
    // fits inside text of another size.
    const part = flat(screen.getByText('+1.50%'));
    expect(part.color).toBe(Colors.light.up);
    expect(part.fontSize).toBeUndefined();
    expect(part.fontWeight).toBeUndefined();
  });

  it('draws figures with even-width digits', () => {
    render(<Text preset="figure">1,234.50</Text>);
    // Digits of equal width keep a figure from shifting sideways when its value changes.
    expect(flat(screen.getByText('1,234.50')).fontVariant).toEqual(['tabular-nums']);
  });
});

describe('TextField', () => {
  it('labels its input, mutes the placeholder and passes typing on', () => {
    const onChangeText = jest.fn();
    render(<TextField label="Email" placeholder="name" value="" onChangeText={onChangeText} />);
    expect(screen.getByText('Email')).toBeTruthy();
    const input = screen.getByLabelText('Email');
    expect(input.props.placeholderTextColor).toBe(Colors.light.muted);
    // The value stays empty after this event since the parent controls it; the check is only that
    // the typed text reaches the handler.
    fireEvent.changeText(input, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
  });

  it.each(['light', 'dark'] as const)('fills the field from the %s palette', (scheme) => {
    mockScheme = scheme;
    render(<TextField label="Email" value="x" onChangeText={() => undefined} />);
    expect(flat(screen.getByLabelText('Email'))).toMatchObject({
      color: Colors[scheme].text,
      borderColor: Colors[scheme].border,
      backgroundColor: Colors[scheme].surfaceAlt,
    });
  });

  // A field that can't be edited swaps its fill for the plain surface colour, which sets it apart
  // from one that accepts typing.
  it.each([
    [true, Colors.light.surfaceAlt],
    [false, Colors.light.surface],
  ])('with editable %s draws on %s', (editable, background) => {
    render(<TextField label="Code" value="AAPL" editable={editable} />);
    expect(flat(screen.getByLabelText('Code')).backgroundColor).toBe(background);
  });

  it("in a sheet uses the drawer's input and keeps its own accessibility label", () => {
    render(
      <Sheet onClose={() => undefined}>
        <TextField
          inSheet
          label="Password"
          accessibilityLabel="New password"
          value=""
          onChangeText={() => undefined}
        />
      </Sheet>,
    );
    // Returns the same mocked module that the component imports. The lookup by type below compares
    // component identity, so a separately built copy of the mock would not match.
    const drawerParts = jest.requireMock('@gorhom/bottom-sheet');
    expect(screen.UNSAFE_getByType(drawerParts.BottomSheetTextInput)).toBeTruthy();
    expect(screen.getByLabelText('New password')).toBeTruthy();
  });
});

describe('Tabs', () => {
  // The keys are booleans on purpose: false is a valid key, so a tab has to be matched by equality
  // and not by whether its key is truthy.
  const tabs = [
    { key: false, label: 'By units' },
    { key: true, label: 'By amount' },
  ];

  it.each([['note'], ['lead']] as const)(
    '%s: raises the chosen tab, and a press on it still reaches the screen',
    (size) => {
      const onChoose = jest.fn();
      render(<Tabs size={size} tabs={tabs} chosen={true} onChoose={onChoose} />);
      const chosen = screen.getByRole('tab', { name: 'By amount', selected: true });
      expect(screen.getByRole('tab', { name: 'By units', selected: false })).toBeTruthy();
      expect(flat(chosen).backgroundColor).toBe(Colors.light.surface);
      // A form's switch outlines the chosen tab; a sheet's sections do not.
      expect(flat(chosen).borderColor).toBe(size === 'lead' ? Colors.light.border : undefined);
      fireEvent.press(chosen);
      fireEvent.press(screen.getByRole('tab', { name: 'By units' }));
      // The chosen tab is pressed first and still reports its key, giving true and then false.
      // Dropping presses on the current tab would leave only the second call.
      expect(onChoose.mock.calls).toEqual([[true], [false]]);
    },
  );

  // Null stands for no choice and must stay distinct from the key false, which would select the
  // first tab.
  it('raises none while nothing is chosen', () => {
    render(<Tabs tabs={tabs} chosen={null} onChoose={() => {}} />);
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
  });

  // Tabs have to be identified by their key, not their label: "Access 1" becoming "Access 2" would
  // otherwise remount the tab.
  it('keeps a tab mounted while its label changes, as a count in it does', () => {
    const counted = (n: number) => [
      { key: 'connect', label: 'Connect' },
      { key: 'grants', label: `Access ${n}` },
    ];
    const { rerender } = render(<Tabs tabs={counted(1)} chosen="grants" onChoose={() => {}} />);
    const before = screen.getByRole('tab', { name: 'Access 1' });
    rerender(<Tabs tabs={counted(2)} chosen="grants" onChoose={() => {}} />);
    // The same element updated in place, not a new one put in its stead.
    expect(screen.getByRole('tab', { name: 'Access 2' })).toBe(before);
  });
});

describe('Chip', () => {
  // Fill and outline sit on the container around the label, so they are read from the box and the
  // colour from the text itself.
  const box = (label: string) => boxOf(screen.getByText(label))!;

  // The tint appends two hex digits as alpha to the tone: 1f is 31 of 255, about 12% strength.
  // This relies on the tone being a six-digit hex colour. On a solid fill the tone becomes the
  // background, so the label switches to the surface colour to stay readable.
  it.each<[ChipFill, string | undefined, string]>([
    ['alt', Colors.light.surfaceAlt, Colors.light.up],
    ['none', undefined, Colors.light.up],
    ['tint', Colors.light.up + '1f', Colors.light.up],
    ['solid', Colors.light.up, Colors.light.surface],
  ])('filled %s: background %s, label %s', (fill, background, label) => {
    render(<Chip label="3" tone="up" fill={fill} />);
    expect(flat(box('3')).backgroundColor).toBe(background);
    expect(flat(screen.getByText('3')).color).toBe(label);
  });

  it.each<[ChipPreset, number]>([
    ['tag', 1],
    ['keyword', 1],
    ['figure', 1],
    ['picker', StyleSheet.hairlineWidth],
    ['badge', StyleSheet.hairlineWidth],
  ])('a %s outlines in the given colour at %d, and has no edge without one', (preset, width) => {
    render(
      <>
        <Chip preset={preset} label="on" outline="border" />
        <Chip preset={preset} label="off" />
      </>,
    );
    expect(flat(box('on'))).toMatchObject({ borderWidth: width, borderColor: Colors.light.border });
    // Without an outline colour the width must be missing too, otherwise an edge would appear in
    // the platform's default colour.
    expect(flat(box('off')).borderWidth).toBeUndefined();
  });

  it('is no button without an action, and sets its label bold and its digits even on request', () => {
    render(<Chip label="12.3%" strong figures />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(flat(screen.getByText('12.3%'))).toMatchObject({
      fontWeight: '700',
      fontVariant: ['tabular-nums'],
    });
  });

  it('with an action is a switch or a button that dims while pressed', () => {
    const onPress = jest.fn();
    render(
      <Chip
        label="Local"
        onPress={onPress}
        accessibilityRole="switch"
        accessibilityLabel="Show in local currency"
        checked
        after={<Caret size={12} color={Colors.light.muted} />}
      />,
    );
    const chip = screen.getByRole('switch', { name: 'Show in local currency' });
    expect(chip).toBeChecked();
    expect(screen.UNSAFE_getByType(Caret)).toBeTruthy();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Takes the first node whose style is still a function, since the host view found by role
    // carries a style already resolved for the unpressed state.
    const [pressable] = screen.UNSAFE_root.findAll((n) => typeof n.props.style === 'function');
    expect(pressedLook(pressable, true).opacity).toBe(PressedOpacity.row);
    expect(pressedLook(pressable, false).opacity).toBeUndefined();
  });
});

describe('IconButton', () => {
  it.each<[PressedLook | undefined, number]>([
    [undefined, PressedOpacity.icon],
    ['row', PressedOpacity.row],
    ['button', PressedOpacity.button],
  ])('dimmed as %s, fades to %d while pressed', (dim, opacity) => {
    render(
      <IconButton label="Close" onPress={jest.fn()} size={28} dim={dim}>
        {null}
      </IconButton>,
    );
    const [pressable] = screen.UNSAFE_root.findAll((n) => typeof n.props.style === 'function');
    expect(pressedLook(pressable, true).opacity).toBe(opacity);
    // At rest this button sets an explicit opacity of 1, unlike Button and Chip, which leave it
    // undefined.
    expect(pressedLook(pressable, false).opacity).toBe(1);
  });

  // The corner radius is half the size, which makes the circle: 28 gives 14 and 34 gives 17. The
  // outline appears only when asked for.
  it('is a round button named by its label, on the alternate surface unless told otherwise', () => {
    const onPress = jest.fn();
    render(
      <>
        <IconButton label="Close" onPress={onPress} size={28}>
          {null}
        </IconButton>
        <IconButton label="History" onPress={jest.fn()} size={34} fill="surface" outlined>
          {null}
        </IconButton>
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByLabelText('Close'))).toMatchObject({
      width: 28,
      height: 28,
      borderRadius: 14,
      backgroundColor: Colors.light.surfaceAlt,
    });
    expect(flat(screen.getByLabelText('Close')).borderWidth).toBeUndefined();
    expect(flat(screen.getByLabelText('History'))).toMatchObject({
      borderRadius: 17,
      backgroundColor: Colors.light.surface,
      borderWidth: 1,
      borderColor: Colors.light.border,
    });
  });

  it('takes a palette of its own over the theme', () => {
    // The scheme is light here, so a dark fill can only have come from the palette passed in.
    render(
      <IconButton label="Language" onPress={jest.fn()} size={24} colors={Colors.dark}>
        {null}
      </IconButton>,
    );
    expect(flat(screen.getByLabelText('Language')).backgroundColor).toBe(Colors.dark.surfaceAlt);
  });
});

describe('AddressBox', () => {
  const setString = Clipboard.setStringAsync as jest.Mock;

  it.each([
    ['its own text', undefined, 'dev@nelbo.app'],
    [
      'the whole address when it shows a cut one',
      'https://mcp.nelbo.app/very/long',
      'https://mcp.nelbo.app/very/long',
    ],
  ])('copies %s', async (_what, copy, copied) => {
    // The clipboard mock is shared by the whole module and keeps its calls, so an earlier case
    // could satisfy the assertion below without this clearing.
    setString.mockClear();
    render(<AddressBox text="dev@nelbo.app" copy={copy} copyLabel="Copy address" />);
    expect(screen.getByText('dev@nelbo.app').props.selectable).toBe(true);
    // The asynchronous act waits for the clipboard promise, so an update that follows the copy is
    // applied before the test goes on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy address' })));
    expect(setString).toHaveBeenCalledWith(copied);
  });

  // Compact changes corners and padding but not the fill. It is expected to use one padding for
  // all sides, where the normal box sets horizontal and vertical separately.
  it.each([
    [false, { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 }],
    [true, { borderRadius: 10, padding: 12 }],
  ])('compact %s draws the box on the alternate surface with its own corners', (compact, look) => {
    render(<AddressBox text="dev@nelbo.app" copyLabel="Copy address" compact={compact} />);
    expect(flat(boxOf(screen.getByText('dev@nelbo.app'))!)).toMatchObject({
      ...look,
      backgroundColor: Colors.light.surfaceAlt,
    });
  });
});

describe('statusColor', () => {
  // Failure uses the same palette entry as the danger buttons and the warning text above, so a
  // change to this mapping would make status colours disagree with them.
  it.each(['light', 'dark'] as const)('shows failures in up and success in down (%s)', (s) => {
    expect(statusColor(Colors[s], 'danger')).toBe(Colors[s].up);
    expect(statusColor(Colors[s], 'success')).toBe(Colors[s].down);
  });
});

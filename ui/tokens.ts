import { Brand, Radius, type ThemeColors } from './theme';

/** Type sizes in points, by the role of the text that uses them. */
export const FontSize = {
  /** Badges and the chart's tooltip date. */
  badge: 11,
  /** The chart's axis figures. */
  axis: 11.5,
  /** Sheet labels, chips, remarks and menu titles. */
  small: 12,
  /** Field labels, captions, hints and the live status. */
  caption: 12.5,
  /** Notes, tips, warnings, small button labels and a figure chip's label. */
  note: 13,
  /** Links, text buttons, the trend's range links and the sign-in message. */
  link: 13.5,
  /** Lead lines under a title and their emphasis; the quieter part of a one-line row. */
  lead: 14,
  /** Body text, inputs, rows and button labels. */
  body: 15,
  /** The sign-in screen's primary label. */
  bodyLarge: 15.5,
  /** Card headings, a group's value and select fields. */
  heading: 16,
  /** A glyph set beside a button label, such as the add button's plus. */
  glyph: 17,
  /** A sheet's title. */
  sheetTitle: 19,
  /** One digit of a verification code cell. */
  digit: 22,
  /** A screen's title. */
  title: 24,
  /** The portfolio total. */
  display: 34,
} as const;

/** Line heights that go with the multi-line text sizes. */
export const LineHeight = {
  /** Warnings under a button, and a notice in a card. */
  note: 18,
  /** Tips and the sign-in message. */
  relaxed: 19,
  /** Lead lines. */
  lead: 20,
} as const;

/** The spacing scale, in points: gaps, paddings and margins. */
export const Space = {
  _2xs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  _2xl: 16,
  _3xl: 20,
  _4xl: 24,
  _5xl: 28,
} as const;

/** Corner radii: the theme's two, and the ones for smaller and fully rounded parts. */
export const Corner = {
  ...Radius,
  /** A notice inside a card. */
  notice: 12,
  /** Small outlined buttons, and the boxes of an address or a prompt. */
  control: 10,
  /** Small boxes inside another: a tab in its bar, the chart's readout. */
  tip: 8,
  /** Check boxes and a row's badge. */
  box: 6,
  /** Pills and chips: large enough to round any height. */
  pill: 999,
} as const;

/** How far a control fades while pressed. */
export const PressedOpacity = {
  /** Buttons: primary, secondary, text and link kinds, the add button, the language switch. */
  button: 0.85,
  /** Small icon buttons: copy, close. */
  icon: 0.6,
  /** Chips, the top bar's controls and in-card press areas. */
  row: 0.7,
  /** The select field's hint bubble. */
  bubble: 0.9,
} as const;

export type PressedLook = keyof typeof PressedOpacity;

/** How far below its place a part starts as it fades in, in points. */
export const Rise = {
  /** An `EnterView` with `rise`: rows and blocks coming into view. */
  enter: 25,
  /** The centred dialog as it opens: a smaller move, since the whole panel moves. */
  dialog: 10,
} as const;

/** A control that cannot be used yet, but is not busy. */
export const DISABLED_OPACITY = 0.5;

/** A select field that cannot be opened: faded less, so its value still reads. */
export const DISABLED_FIELD_OPACITY = 0.6;

/** The raised shadow of the floating add button, drawn in both schemes. */
export const RaisedShadow = {
  shadowColor: Brand.forest,
  shadowOpacity: 0.18,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 6,
} as const;

/** The palette colours a state is shown in: failures and danger in `up`, success in `down`. */
export const StatusColor = {
  danger: 'up',
  success: 'down',
} as const satisfies Record<string, keyof ThemeColors>;

export type Status = keyof typeof StatusColor;

/** The palette colour of a state in the current scheme. */
export function statusColor(colors: ThemeColors, status: Status): string {
  return colors[StatusColor[status]];
}

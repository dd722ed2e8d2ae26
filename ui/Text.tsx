import {
  Text as NativeText,
  StyleSheet,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { useTheme, type ThemeColors } from './theme';
import { FontSize, LineHeight } from './tokens';

export type TextPreset =
  | 'title'
  | 'sheetTitle'
  | 'heading'
  | 'lead'
  | 'label'
  | 'sectionLabel'
  | 'body'
  | 'name'
  | 'secondary'
  | 'strong'
  | 'emphasis'
  | 'caption'
  | 'note'
  | 'noteLine'
  | 'noteStrong'
  | 'warning'
  | 'message'
  | 'figure'
  | 'aside'
  | 'inline'
  | 'glyph';

/** A palette colour by name, or `inherit` to take the colour of the text around it. */
export type TextTone = keyof ThemeColors | 'inherit';

export interface TextProps extends NativeTextProps {
  /** The role of the text; sets size, weight and line height. Default `body`. */
  preset?: TextPreset;
  /** The palette colour to draw in; each preset has its own default. */
  tone?: TextTone;
}

/** The colour each preset is drawn in unless a tone is given. */
const DEFAULT_TONE: Record<TextPreset, TextTone> = {
  title: 'text',
  sheetTitle: 'text',
  heading: 'text',
  lead: 'muted',
  label: 'muted',
  sectionLabel: 'muted',
  body: 'text',
  name: 'text',
  secondary: 'muted',
  strong: 'text',
  emphasis: 'text',
  caption: 'muted',
  note: 'muted',
  noteLine: 'muted',
  noteStrong: 'text',
  warning: 'up',
  message: 'up',
  figure: 'text',
  aside: 'muted',
  inline: 'inherit',
  glyph: 'text',
};

/** Text in one of the app's roles, in the theme's colours. */
export function Text({ preset = 'body', tone, style, ...rest }: TextProps) {
  const c = useTheme();
  const name = tone ?? DEFAULT_TONE[preset];
  return (
    <NativeText
      {...rest}
      style={[presets[preset], name === 'inherit' ? null : { color: c[name] }, style]}
    />
  );
}

const presets = StyleSheet.create<Record<TextPreset, TextStyle>>({
  title: { fontSize: FontSize.title, fontWeight: '700' },
  sheetTitle: { fontSize: FontSize.sheetTitle, fontWeight: '700' },
  // A card's or a pane's own title.
  heading: { fontSize: FontSize.heading, fontWeight: '700' },
  lead: { fontSize: FontSize.lead, lineHeight: LineHeight.lead },
  label: { fontSize: FontSize.caption, fontWeight: '600' },
  sectionLabel: { fontSize: FontSize.small, fontWeight: '600' },
  body: { fontSize: FontSize.body },
  // What a row or a line is about: the account beside the avatar, a currency code in a menu.
  name: { fontSize: FontSize.body, fontWeight: '600' },
  // The quieter part of a one-line row: a currency's name, the total's label.
  secondary: { fontSize: FontSize.lead },
  strong: { fontSize: FontSize.body, fontWeight: '700' },
  // Inside another text: keeps the size around it.
  emphasis: { fontWeight: '600' },
  caption: { fontSize: FontSize.caption },
  note: { fontSize: FontSize.note, lineHeight: LineHeight.relaxed },
  // A note that keeps to one line and to the font's own line height: the cost beside a total.
  noteLine: { fontSize: FontSize.note },
  // Bold at the note's size: the assistant button's caption, the chart's readout.
  noteStrong: { fontSize: FontSize.note, fontWeight: '700' },
  warning: { fontSize: FontSize.note, lineHeight: LineHeight.note },
  message: { fontSize: FontSize.link, lineHeight: LineHeight.relaxed },
  // Even-width digits so a changing figure does not shift its neighbours.
  figure: { fontSize: FontSize.body, fontWeight: '600', fontVariant: ['tabular-nums'] },
  // A quieter part inside a bolder line, such as the note after a holding's name.
  aside: { fontSize: FontSize.small, fontWeight: '400' },
  // Inside another text: keeps its size and weight; give it a tone to colour a part.
  inline: {},
  // A character used as an icon beside a caption, such as a plus.
  glyph: { fontSize: FontSize.glyph, fontWeight: '700' },
});

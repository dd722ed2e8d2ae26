import type { ReactNode } from 'react';

import type { TextPreset, TextTone } from '../../ui/Text';

export type LiveLineProps = {
  /** The kit's text preset the line is drawn in. */
  preset?: TextPreset;
  /** Its colour, as the kit's text takes it. */
  tone?: TextTone;
  /** The line's text with none of its moving figures, as tall as the line always is. */
  sizer: string;
  children?: ReactNode;
};

/** What each platform's sibling gives. */
export type LiveLineModule = {
  /** One line of text whose figures change often while its box stays the same. */
  LiveLine: (props: LiveLineProps) => ReactNode;
};

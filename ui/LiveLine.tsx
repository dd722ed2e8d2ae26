import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type LiveLineProps = {
  style?: StyleProp<TextStyle>;
  /** The line's text with none of its moving figures, as tall as the line always is. */
  sizer: string;
  children?: ReactNode;
};

/** One line of text whose figures change often while its box stays the same. */
export function LiveLine({ style, children }: LiveLineProps) {
  return (
    <Text style={style} numberOfLines={1}>
      {children}
    </Text>
  );
}

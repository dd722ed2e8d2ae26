import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { SheetTextInput } from './sheet';
import { Text } from './Text';
import { useTheme } from './theme';
import { Corner, FontSize, Space } from './tokens';

export interface FieldProps {
  /** The small muted caption above the control. */
  label: string;
  /** The control under the label. */
  children?: ReactNode;
  /** Placement of the whole field. */
  style?: StyleProp<ViewStyle>;
}

/** A label over any control, for fields that are not plain text (code cells, selects). */
export function Field({ label, children, style }: FieldProps) {
  return (
    <View style={[styles.group, style]}>
      <Text preset="label">{label}</Text>
      {children}
    </View>
  );
}

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  /** The caption above the input; also its accessibility label unless one is given. */
  label: string;
  /** Inside a sheet: keeps the input above the keyboard in the bottom drawer. */
  inSheet?: boolean;
  /** Placement of the whole field. */
  style?: StyleProp<ViewStyle>;
  /** The input itself, for focusing it. */
  ref?: Ref<TextInput>;
}

/** A labelled text input in the theme's field look; the placeholder is muted. */
export function TextField({ label, style, ...input }: TextFieldProps) {
  return (
    <Field label={label} style={style}>
      <FieldInput accessibilityLabel={label} {...input} />
    </Field>
  );
}

export interface FieldInputProps extends Omit<TextInputProps, 'style'> {
  /** Inside a sheet: keeps the input above the keyboard in the bottom drawer. */
  inSheet?: boolean;
  /** The input itself, for focusing it. */
  ref?: Ref<TextInput>;
}

/**
 * The input of a `TextField` without its caption, for a field whose heading is the text above
 * it; give it an accessibility label.
 */
export function FieldInput({ inSheet = false, ref, ...input }: FieldInputProps) {
  const c = useTheme();
  const Input = inSheet ? SheetTextInput : TextInput;
  return (
    <Input
      placeholderTextColor={c.muted}
      {...input}
      ref={ref}
      style={[
        styles.input,
        {
          color: c.text,
          borderColor: c.border,
          // A read-only field sits on the surface.
          backgroundColor: input.editable === false ? c.surface : c.surfaceAlt,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  group: { gap: Space.xs },
  input: {
    borderWidth: 1,
    borderRadius: Corner.field,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.lg,
    fontSize: FontSize.body,
  },
});

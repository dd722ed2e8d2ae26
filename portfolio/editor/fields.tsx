import { createContext, useContext } from 'react';
import type { TextInputProps } from 'react-native';

import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import type { FormAction, FormState, TextField as FormText } from './formState';

// The editor's text inputs, bound to one form text each.

/**
 * True while a save or delete runs: no control of the form takes input then, so what is sent
 * is what the form shows, and a failure's message lands on the form it was about.
 */
export const FormLock = createContext(false);

export function useFormLock(): boolean {
  return useContext(FormLock);
}

export type Bind = (field: FormText) => { value: string; onChangeText: (text: string) => void };

/**
 * The result reads from the `form` it was given, so it has to be built again for each new form
 * state.
 */
export function binder(form: FormState, dispatch: (action: FormAction) => void): Bind {
  return (field) => ({
    value: form[field],
    onChangeText: (value) => dispatch({ type: 'fieldEdited', field, value }),
  });
}

type InputProps = {
  label: string;
  bound: ReturnType<Bind>;
  placeholder?: string;
  /** A small muted line under the input. */
  hint?: string | null;
} & Pick<
  TextInputProps,
  | 'editable'
  | 'maxLength'
  | 'accessibilityLabel'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
>;

/**
 * Ten characters, the same length `DateInput` allows.
 */
export const DATE_PLACEHOLDER = '2026-09-08';

export function Hint({ text }: { text: string | null | undefined }) {
  return text ? <Text preset="caption">{text}</Text> : null;
}

export function PlainInput({ label, bound, placeholder, hint, ...rest }: InputProps) {
  const locked = useFormLock();
  return (
    <>
      <TextField
        inSheet
        label={label}
        placeholder={placeholder}
        readOnly={locked}
        {...bound}
        {...rest}
      />
      <Hint text={hint} />
    </>
  );
}

/**
 * The props are spread last, so a caller can still choose another keyboard.
 */
export function DecimalInput(props: InputProps) {
  return <PlainInput keyboardType="decimal-pad" {...props} />;
}

/** A year-month-day text. */
export function DateInput({ label, bound, hint }: Omit<InputProps, 'placeholder'>) {
  const locked = useFormLock();
  return (
    <>
      <TextField
        inSheet
        label={label}
        readOnly={locked}
        placeholder={DATE_PLACEHOLDER}
        maxLength={10}
        autoCapitalize="none"
        autoCorrect={false}
        {...bound}
      />
      <Hint text={hint} />
    </>
  );
}

import type { ComponentType, Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** What each platform's sibling gives: the text input a bottom drawer's fields are drawn with. */
export type DrawerInput = {
  DrawerTextInput: ComponentType<TextInputProps & { ref?: Ref<TextInput> }>;
};

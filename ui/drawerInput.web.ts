import { TextInput } from 'react-native';

import type { DrawerInput } from './drawerInput.types';

// The drawer's own input asks the platform which field holds the focus when one loses it, and
// the web's text input has no such call: every blur would throw. The browser keeps a focused
// field in view by itself, so the plain input loses nothing here.
export const { DrawerTextInput } = { DrawerTextInput: TextInput } satisfies DrawerInput;

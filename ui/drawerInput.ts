import { BottomSheetTextInput } from '@gorhom/bottom-sheet';

import type { DrawerInput } from './drawerInput.types';

// The drawer's own input, so the drawer can move with the on-screen keyboard.
export const { DrawerTextInput } = {
  DrawerTextInput: BottomSheetTextInput as DrawerInput['DrawerTextInput'],
} satisfies DrawerInput;

import type { ReactNode, Ref, RefCallback } from 'react';
import type { View } from 'react-native';

export const FLASH_UP_MS = 120;
export const FLASH_DOWN_MS = 480;

export type RowFlashHandle = { play: () => void };

export type RowFlashProps = {
  /** The lit colour; at rest the layer is its transparent twin. */
  color: string;
  children?: ReactNode;
  ref?: Ref<RowFlashHandle>;
  /** Receives the row's outer view. */
  viewRef?: RefCallback<View>;
};

/** What each platform's sibling gives. */
export type RowFlashModule = {
  /** A view whose background lights up and fades out when told to `play`. */
  RowFlash: (props: RowFlashProps) => ReactNode;
};

/* Jest stand-in for @gorhom/bottom-sheet, for tests of anything shown in a drawer.
 *
 *   jest.mock('@gorhom/bottom-sheet', () =>
 *     jest.requireActual('<path>/ui/testing/bottomSheetMock').bottomSheetMock(),
 *   );
 *
 * The package's own mock never reports a close, and the real drawer cannot animate
 * under jest; here close() ends in onClose at once, as the real drawer does once its
 * closing animation is over. The drawer's last props stay readable in `lastDrawer`. */
import {
  createElement,
  useEffect,
  useImperativeHandle,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { ScrollView, TextInput, View } from 'react-native';

export const lastDrawer: { props: Record<string, unknown> | null } = { props: null };

type DrawerProps = Record<string, unknown> & {
  ref?: Ref<unknown>;
  children?: ReactNode;
  onClose?: () => void;
  backdropComponent?: ComponentType<Record<string, unknown>>;
};

function BottomSheet({ ref, children, ...props }: DrawerProps) {
  useEffect(() => {
    lastDrawer.props = props;
  });
  const { onClose, backdropComponent: Backdrop } = props;
  useImperativeHandle(ref, () => ({
    close: () => onClose?.(),
    forceClose: () => onClose?.(),
  }));
  return (
    <View testID="drawer">
      {Backdrop ? <Backdrop animatedIndex={{ value: 0 }} animatedPosition={{ value: 0 }} /> : null}
      {children}
    </View>
  );
}

function BottomSheetBackdrop(props: object) {
  return createElement(View, { testID: 'drawer-backdrop', ...props });
}

function BottomSheetScrollView(props: object) {
  return createElement(ScrollView, props);
}

function BottomSheetTextInput(props: object) {
  return createElement(TextInput, props);
}

function BottomSheetView(props: object) {
  return createElement(View, props);
}

export function bottomSheetMock() {
  return {
    __esModule: true,
    default: BottomSheet,
    BottomSheetBackdrop,
    BottomSheetScrollView,
    BottomSheetTextInput,
    BottomSheetView,
  };
}

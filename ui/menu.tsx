// The app's centred menus (language, select lists, currency): a dimmed backdrop that closes
// the menu on a press, a panel that keeps its own presses, and the ticked row they list.
import type { ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Tick } from './icons';
import { Radius, useTheme } from './theme';
import { FontSize } from './tokens';

// Swallows presses on a panel so that only the backdrop around it closes the menu.
const ignorePress = () => {};

export type MenuModalProps = {
  open: boolean;
  /** Called on a press of the backdrop and on the back action. */
  onClose: () => void;
  backdropStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// In a browser the modal keeps its focus trap through the fade-out, and gives the focus back
// to its opener when the fade ends: a field tapped during the fade loses the focus twice, and
// what is typed goes nowhere. There it closes at once; the phone's modal has neither.
const closeAnimation = Platform.OS === 'web' ? 'none' : 'fade';

export function MenuModal({ open, onClose, backdropStyle, children }: MenuModalProps) {
  return (
    <Modal
      visible={open}
      transparent
      animationType={open ? 'fade' : closeAnimation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        style={[styles.backdrop, backdropStyle]}
        onPress={onClose}
        accessible={false}
        importantForAccessibility="no"
      >
        {children}
      </Pressable>
    </Modal>
  );
}

/** The menu's card. A press on it, between or around the rows, never reaches the backdrop. */
export function MenuPanel({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const c = useTheme();
  return (
    <Pressable
      style={[styles.panel, { backgroundColor: c.surface, borderColor: c.border }, style]}
      onPress={ignorePress}
      accessible={false}
      focusable={false}
    >
      {children}
    </Pressable>
  );
}

export type MenuRowProps = {
  label: string;
  ticked: boolean;
  onPress: () => void;
  accessibilityRole: AccessibilityRole;
};

/** One choice: its label, and a tick when it is the current one. */
export function MenuRow({ label, ticked, onPress, accessibilityRole }: MenuRowProps) {
  const c = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      aria-selected={ticked}
      // A radio's choice is read from its checked state, not from "selected".
      aria-checked={accessibilityRole === 'radio' ? ticked : undefined}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: c.surfaceAlt }]}
    >
      <Text style={[styles.label, { color: c.text }]}>{label}</Text>
      {ticked ? <Tick color={c.text} /> : <View style={styles.noTick} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    borderRadius: Radius.card,
    borderWidth: 1,
    paddingVertical: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 13,
  },
  label: { flex: 1, fontSize: FontSize.body },
  // Keeps the label's width the same whether or not the row is ticked.
  noTick: { width: 15 },
});

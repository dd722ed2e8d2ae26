/*
 * Shows the text that was copied and a button that tries to open WeChat, where the user pastes it.
 * A successful opening ends the preview through onClose; a failed one keeps it on screen with an
 * alert and the button usable again. The preview draws its own close button only in the bottom
 * sheet mode.
 */
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { Close, Tick } from '../ui/icons';
import { useSheetMode } from '../ui/sheet';
import { Text } from '../ui/Text';
import { Radius, useTheme } from '../ui/theme';
import { PressedOpacity, Space } from '../ui/tokens';

export type WeChatPastePreviewProps = {
  /** The text that was just copied. */
  message: string;
  /** Ends the preview (the profile sheet closes with it). */
  onClose: () => void;
};

/**
 * Holds a scheme and nothing else, so opening it passes on neither the message nor a chat. The
 * text reaches WeChat only when the user pastes it.
 */
export const WECHAT_URL = 'weixin://';
/** WeChat's green, the same in both schemes. */
const WECHAT_GREEN = '#06774a';
/**
 * Used both while the button is pressed and while the opening is pending, so the dimming continues
 * after the finger lifts.
 */
const OPEN_DIMMED = 0.8;

/** The copied invite, shown with a button that opens WeChat to paste it into a chat. */
export function WeChatPastePreview({ message, onClose }: WeChatPastePreviewProps) {
  const t = useT();
  const c = useTheme();
  // The dialog has a close button of its own.
  const ownClose = useSheetMode() === 'bottom';
  const [opening, setOpening] = useState(false);
  const [openFailed, setOpenFailed] = useState(false);

  // Clears the previous failure before trying again, so an old alert doesn't stay up during a new
  // attempt. The opening flag disables the button until the attempt settles.
  const open = async () => {
    setOpening(true);
    setOpenFailed(false);
    try {
      // Opened without asking first: whether WeChat is there only shows by trying.
      await Linking.openURL(WECHAT_URL);
    } catch {
      // Released only on failure, to allow another try. After a success the flag stays set,
      // because onClose follows directly.
      setOpening(false);
      setOpenFailed(true);
      // Without this return a failure would run on into onClose, and the alert would go away with
      // the preview.
      return;
    }
    // Placed outside the try, so an error thrown by onClose isn't reported as WeChat failing to
    // open.
    onClose();
  };

  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <Tick size={16} color={c.down} />
        <Text preset="sheetTitle" accessibilityRole="header">
          {t.copy.done}
        </Text>
        {ownClose ? (
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t.common.close}
            hitSlop={8}
            style={({ pressed }) => [styles.close, pressed ? styles.closePressed : null]}
          >
            <Close size={15} color={c.muted} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.message, { backgroundColor: c.surfaceAlt }]}>
        <Text preset="body" selectable>
          {message}
        </Text>
      </View>
      <Pressable
        onPress={() => void open()}
        disabled={opening}
        accessibilityRole="button"
        style={({ pressed }) => [styles.open, pressed || opening ? { opacity: OPEN_DIMMED } : null]}
      >
        <Text preset="strong" style={styles.openLabel}>
          {t.invite.openWeChat}
        </Text>
      </Pressable>
      {openFailed ? (
        <Text preset="note" accessibilityRole="alert" accessibilityLiveRegion="polite">
          {t.invite.openFailed}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The close button is positioned absolutely and takes no room in the header row, so the tick and
 * title stay centred with or without it.
 */
const styles = StyleSheet.create({
  body: { gap: Space.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
    minHeight: 32,
  },
  close: { position: 'absolute', right: 0, padding: Space._2xs },
  closePressed: { opacity: PressedOpacity.icon },
  message: { borderRadius: Radius.field, padding: Space.xl },
  open: {
    backgroundColor: WECHAT_GREEN,
    borderRadius: Radius.field,
    paddingVertical: Space.lg,
    alignItems: 'center',
  },
  openLabel: { color: '#ffffff' },
});

/*
 * Draws a pressable card that invites the user to link an email, and hands the press to its
 * parent. It holds no state and doesn't check whether the account has an email; the parent has to
 * decide when to show it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { Mail } from '../ui/icons';
import { Text } from '../ui/Text';
import { Radius, useTheme } from '../ui/theme';
import { FontSize, PressedOpacity, Space } from '../ui/tokens';

export type EmailBindBannerProps = {
  /** Opens the binding sheet. */
  onPress: () => void;
};

/**
 * Used for width and height, and halved for the corner radius: 28 gives a radius of 14, which
 * makes a circle.
 */
const BADGE = 28;

/** The home screen's line for an account without an email: its password can't be recovered. */
export function EmailBindBanner({ onPress }: EmailBindBannerProps) {
  const t = useT();
  const c = useTheme();
  // The whole card is one button, so the word at the end is plain text without a handler of its
  // own. The accessibility label is read in place of the separate texts inside.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t.bind.bannerA11y}
      style={({ pressed }) => [
        styles.card,
        { borderColor: c.border, backgroundColor: c.surfaceAlt },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: c.surface }]}>
        <Mail size={15} color={c.text} />
      </View>
      <View style={styles.lines}>
        <Text preset="emphasis" style={styles.title}>
          {t.bind.bannerTitle}
        </Text>
        <Text preset="caption">{t.bind.bannerSub}</Text>
      </View>
      <Text preset="caption" style={styles.go}>
        {t.bind.bannerGo}
      </Text>
    </Pressable>
  );
}

/**
 * The middle column takes the free width, which pushes the closing word to the right edge and
 * makes long text wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    borderWidth: 1,
    borderRadius: Radius.card,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.md,
  },
  pressed: { opacity: PressedOpacity.button },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 2 },
  title: { fontSize: FontSize.lead },
  go: { fontWeight: '600' },
});

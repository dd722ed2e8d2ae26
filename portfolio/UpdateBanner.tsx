import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import type { UpdateView } from '../core/records';
import { Close, Download } from '../ui/icons';
import { openWebAddress } from '../ui/links';
import { Text } from '../ui/Text';
import { Brand, Radius, useTheme } from '../ui/theme';
import { PressedOpacity, Space } from '../ui/tokens';

export type UpdateBannerProps = {
  /** The update to announce. */
  update: UpdateView;
  /** Hides an optional update; a required one offers no way to dismiss it. */
  onDismiss: () => void;
};

/** A newer app package, or the end of support for this one; a press opens the package. */
export const UpdateBanner = memo(function UpdateBanner({ update, onDismiss }: UpdateBannerProps) {
  const t = useT();
  const c = useTheme();
  const required = update.state === 'required';
  const title = required ? t.update.required : t.update.available(fitText(update.version));
  const tone = required ? Brand.lime : c.text;

  return (
    <View
      style={[
        styles.banner,
        required
          ? { backgroundColor: Brand.forest, borderColor: Brand.forest }
          : { backgroundColor: c.surfaceAlt, borderColor: c.border },
      ]}
    >
      <Pressable
        // The address comes from the service: only a web address is opened, and one that no
        // app takes leaves the banner as it was.
        onPress={() => void openWebAddress(update.url)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={t.update.go}
        style={({ pressed }) => [styles.main, pressed && styles.mainPressed]}
      >
        <Download size={16} color={tone} />
        <Text preset="lead" style={[styles.title, { color: tone }]} numberOfLines={1}>
          {title}
        </Text>
        <Text preset="label" style={{ color: required ? Brand.lime : c.muted }}>
          {t.update.go}
        </Text>
      </Pressable>
      {required ? null : (
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t.update.dismissA11y}
          hitSlop={6}
          style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
        >
          <Close size={14} color={c.muted} />
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Radius.card,
    overflow: 'hidden',
  },
  main: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingVertical: Space.lg,
    paddingLeft: Space._2xl,
    paddingRight: Space.lg,
  },
  mainPressed: { opacity: PressedOpacity.row },
  title: { flex: 1, minWidth: 0, fontWeight: '600' },
  close: { paddingVertical: Space.lg, paddingLeft: Space._2xs, paddingRight: Space.xl },
  closePressed: { opacity: PressedOpacity.icon },
});

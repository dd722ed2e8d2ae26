import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../core/i18n';
import type { UpdateView } from '../core/records';
import { Close, Download } from '../ui/icons';
import { openWebAddress } from '../ui/links';
import { Brand, Radius, useTheme } from '../ui/theme';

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
  const title = required ? t.update.required : t.update.available(update.version);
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
        <Text style={[styles.title, { color: tone }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.go, { color: required ? Brand.lime : c.muted }]}>{t.update.go}</Text>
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
    gap: 10,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 12,
  },
  mainPressed: { opacity: 0.7 },
  title: { flex: 1, minWidth: 0, fontSize: 14, fontWeight: '600' },
  go: { fontSize: 13, fontWeight: '600' },
  close: { paddingVertical: 12, paddingLeft: 4, paddingRight: 14 },
  closePressed: { opacity: 0.6 },
});

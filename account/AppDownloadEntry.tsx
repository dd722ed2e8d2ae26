import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../core/i18n';
import { Phone } from '../ui/icons';
import { Radius, Shadow, useIsDark, useTheme } from '../ui/theme';
import { canOffer, openAppStore, useApkStart, useDeviceKind } from './download';
import { DownloadOptions } from './DownloadOptions';

/**
 * The "Get the app" pill under the sign-in card. It draws nothing, and takes no room, unless the
 * device kind is known and there is something to offer it.
 */
export function AppDownloadEntry() {
  const kind = useDeviceKind();
  if (kind === null || !canOffer(kind)) return null;
  return <Entry kind={kind} />;
}

function Entry({ kind }: { kind: 'android' | 'androidInApp' | 'ios' | 'desktop' }) {
  const t = useT();
  const c = useTheme();
  const dark = useIsDark();
  const apk = useApkStart();
  const [expanded, setExpanded] = useState(false);
  const toggles = kind === 'desktop' || kind === 'androidInApp';

  const press = () => {
    if (kind === 'android') apk.run();
    else if (kind === 'ios') openAppStore();
    else setExpanded((open) => !open);
  };

  return (
    <View style={styles.entry}>
      {kind === 'desktop' && expanded ? (
        <View
          style={[
            styles.popup,
            { backgroundColor: c.surface, borderColor: c.border },
            !dark && Shadow.md,
          ]}
        >
          <DownloadOptions kind="desktop" />
        </View>
      ) : null}
      <Pressable
        onPress={press}
        accessibilityRole="button"
        aria-expanded={toggles ? expanded : undefined}
        style={({ pressed }) => [styles.pill, { borderColor: c.border }, pressed && styles.pressed]}
      >
        <Phone size={14} color={c.muted} />
        <Text style={[styles.pillText, { color: c.muted }]}>
          {apk.started ? t.download.started : t.download.entry}
        </Text>
      </Pressable>
      {kind === 'androidInApp' && expanded ? (
        <View style={[styles.panel, { backgroundColor: c.surfaceAlt }]}>
          <DownloadOptions kind="androidInApp" />
        </View>
      ) : null}
      {kind === 'ios' ? (
        <Text style={[styles.region, { color: c.muted }]}>{t.download.iosRegion}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { alignItems: 'center', gap: 8, marginTop: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillText: { fontSize: 13, fontWeight: '600' },
  pressed: { opacity: 0.85 },
  popup: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 8,
    width: 240,
    padding: 16,
    borderRadius: Radius.card,
    borderWidth: 1,
  },
  panel: { alignSelf: 'stretch', padding: 14, borderRadius: Radius.field },
  region: { fontSize: 12, textAlign: 'center' },
});

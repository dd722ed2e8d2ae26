import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { ANDROID_APK_URL, DOWNLOAD_PAGE_URL, IOS_APP_STORE_URL } from '../core/config';
import { useT } from '../core/i18n';
import { Brand, useTheme, type ThemeColors } from '../ui/theme';
import { openAppStore, useApkStart, type DeviceKind } from './download';
import { QrCode } from './QrCode';

export const QR_SIZE = 168;

export type DownloadOptionsProps = {
  /** The device the choices are for. */
  kind: DeviceKind;
  /** Colours to draw with; the current theme when left out. */
  colors?: ThemeColors;
};

/** The web download page: this page's own origin where there is one. */
function downloadPage(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin ? origin + '/download' : DOWNLOAD_PAGE_URL;
}

// The browser build opens these in a new window.
const openLink = (url: string) => void Linking.openURL(url).catch(() => undefined);

/** The ways to get the app on one kind of device; a missing setting says "coming soon". */
export function DownloadOptions({ kind, colors }: DownloadOptionsProps) {
  const t = useT();
  const theme = useTheme();
  const c = colors ?? theme;
  const apk = useApkStart();
  const soon = (text: string) => <Text style={[styles.soon, { color: c.muted }]}>{text}</Text>;

  switch (kind) {
    case 'android':
      return ANDROID_APK_URL ? (
        <Primary label={apk.started ? t.download.started : t.download.android} onPress={apk.run} />
      ) : (
        soon(t.download.soonAndroid)
      );
    case 'androidInApp':
      return <Text style={[styles.note, { color: c.text }]}>{t.download.inApp}</Text>;
    case 'ios':
      return IOS_APP_STORE_URL ? (
        <View style={styles.stack}>
          <Primary label={t.download.appStore} onPress={openAppStore} />
          <Text style={[styles.note, { color: c.muted }]}>{t.download.iosRegion}</Text>
        </View>
      ) : (
        soon(t.download.soonIos)
      );
    case 'desktop':
      return (
        <View style={[styles.stack, styles.centred]}>
          <QrCode value={downloadPage()} size={QR_SIZE} a11yLabel={t.download.qrA11y} />
          <Text style={[styles.note, { color: c.muted }]}>{t.download.scan}</Text>
          <View style={styles.links}>
            {ANDROID_APK_URL ? (
              <TextLink label={t.download.apkLink} url={ANDROID_APK_URL} color={c.text} />
            ) : (
              soon(t.download.soonAndroid)
            )}
            <Text style={{ color: c.muted }}>·</Text>
            {IOS_APP_STORE_URL ? (
              <TextLink label={t.download.appStoreLink} url={IOS_APP_STORE_URL} color={c.text} />
            ) : (
              soon(t.download.soonIos)
            )}
          </View>
        </View>
      );
    default:
      return (
        <View style={styles.stack}>
          {IOS_APP_STORE_URL ? (
            <Pressable
              onPress={() => openLink(IOS_APP_STORE_URL)}
              accessibilityRole="link"
              style={({ pressed }) => [styles.wide, styles.lime, pressed && styles.pressed]}
            >
              <Text style={styles.limeText}>{t.download.appStore}</Text>
            </Pressable>
          ) : (
            soon(t.download.soonIos)
          )}
          {ANDROID_APK_URL ? (
            <Pressable
              nativeID="nelbo-download-apk"
              onPress={() => openLink(ANDROID_APK_URL)}
              accessibilityRole="link"
              style={({ pressed }) => [
                styles.wide,
                { backgroundColor: c.surfaceAlt },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.plainText, { color: c.text }]}>{t.download.android}</Text>
            </Pressable>
          ) : (
            soon(t.download.soonAndroid)
          )}
        </View>
      );
  }
}

function Primary({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.wide, styles.lime, pressed && styles.pressed]}
    >
      <Text style={styles.limeText}>{label}</Text>
    </Pressable>
  );
}

function TextLink({ label, url, color }: { label: string; url: string; color: string }) {
  return (
    <Text accessibilityRole="link" onPress={() => openLink(url)} style={[styles.link, { color }]}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10 },
  centred: { alignItems: 'center' },
  wide: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: 14,
  },
  lime: { backgroundColor: Brand.lime },
  limeText: { color: Brand.forest, fontSize: 15, fontWeight: '700' },
  plainText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.85 },
  note: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
  soon: { fontSize: 13, textAlign: 'center' },
  links: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  link: { fontSize: 13, textDecorationLine: 'underline' },
});

/*
 * Draws the download choices for a given device kind, from three configured addresses. Each store
 * or package choice is tested on its own, so a missing address turns only that one into a "coming
 * soon" line. The android and iOS cases go through the shared download helpers, while the desktop
 * links and the unknown case open their addresses directly. A failure to open one of those direct
 * links is swallowed, so the user sees no message.
 */
import { Linking, StyleSheet, View } from 'react-native';

import { ANDROID_APK_URL, DOWNLOAD_PAGE_URL, IOS_APP_STORE_URL } from '../core/config';
import { useT } from '../core/i18n';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { useTheme, type ThemeColors } from '../ui/theme';
import { Corner, Space } from '../ui/tokens';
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
  // Where there is no window, or a window without a location, the origin is undefined and the
  // configured page is used. In a browser the QR code leads back to the site being viewed, so a
  // test deployment points to its own download page.
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin ? origin + '/download' : DOWNLOAD_PAGE_URL;
}

// The browser build opens these in a new window.
const openLink = (url: string) => void Linking.openURL(url).catch(() => undefined);

/** The ways to get the app on one kind of device; a missing setting says "coming soon". */
export function DownloadOptions({ kind, colors }: DownloadOptionsProps) {
  const t = useT();
  const theme = useTheme();
  // Passed colours replace the theme for the text lines, links and backgrounds drawn here; the kit
  // buttons aren't given them.
  const c = colors ?? theme;
  // Called for every kind because hooks must run in the same order on each draw, though only the
  // android case reads it.
  const apk = useApkStart();
  const soon = (text: string) => line(text, c.muted);

  switch (kind) {
    case 'android':
      return ANDROID_APK_URL ? (
        <Button label={apk.started ? t.download.started : t.download.android} onPress={apk.run} />
      ) : (
        soon(t.download.soonAndroid)
      );
    case 'androidInApp':
      // An in-app browser gets an explanation and no button, whatever addresses are configured.
      return line(t.download.inApp, c.text);
    case 'ios':
      return IOS_APP_STORE_URL ? (
        <View style={styles.stack}>
          <Button label={t.download.appStore} onPress={openAppStore} />
          {line(t.download.iosRegion, c.muted)}
        </View>
      ) : (
        soon(t.download.soonIos)
      );
    case 'desktop':
      // The code holds the download page and not a store link, so one image serves both phone
      // systems. The links below it are for a user who wants the address on this computer.
      return (
        <View style={[styles.stack, styles.middle]}>
          <QrCode value={downloadPage()} size={QR_SIZE} a11yLabel={t.download.qrA11y} />
          {line(t.download.scan, c.muted)}
          <View style={styles.links}>
            {ANDROID_APK_URL ? (
              <TextLink label={t.download.apkLink} url={ANDROID_APK_URL} color={c.text} />
            ) : (
              soon(t.download.soonAndroid)
            )}
            <Text preset="note" style={{ color: c.muted }}>
              ·
            </Text>
            {IOS_APP_STORE_URL ? (
              <TextLink label={t.download.appStoreLink} url={IOS_APP_STORE_URL} color={c.text} />
            ) : (
              soon(t.download.soonIos)
            )}
          </View>
        </View>
      );
    default:
      // Reached when the kind is null. Both choices are offered with the link role, and the
      // package link sits in a wrapper with a fixed element id that the tests look up; keep the id
      // on the element around that link.
      return (
        <View style={styles.stack}>
          {IOS_APP_STORE_URL ? (
            <Button
              label={t.download.appStore}
              accessibilityRole="link"
              onPress={() => openLink(IOS_APP_STORE_URL)}
            />
          ) : (
            soon(t.download.soonIos)
          )}
          {ANDROID_APK_URL ? (
            <View
              nativeID="nelbo-download-apk"
              style={[styles.plain, { backgroundColor: c.surfaceAlt }]}
            >
              <Button
                kind="text"
                label={t.download.android}
                accessibilityRole="link"
                onPress={() => openLink(ANDROID_APK_URL)}
              />
            </View>
          ) : (
            soon(t.download.soonAndroid)
          )}
        </View>
      );
  }
}

/** A centred line of small text. */
function line(text: string, color: string) {
  // Called as a plain function and not mounted as a component, so it must not use hooks.
  return (
    <Text preset="note" style={[styles.centred, { color }]}>
      {text}
    </Text>
  );
}

function TextLink({ label, url, color }: { label: string; url: string; color: string }) {
  return (
    <Text
      preset="note"
      accessibilityRole="link"
      onPress={() => openLink(url)}
      style={[styles.underlined, { color }]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  stack: { gap: Space.md },
  middle: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  plain: { borderRadius: Corner.field, paddingVertical: Space.sm },
  links: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  underlined: { textDecorationLine: 'underline' },
});

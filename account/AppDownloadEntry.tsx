/*
 * Draws the pill that offers the app, and picks what a press does from the device kind. The outer
 * component settles whether there is anything to show; the inner one holds the state and all the
 * drawing. Android and iOS act at once on a press, while a desktop and an in-app browser open and
 * close a DownloadOptions block.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { Phone } from '../ui/icons';
import { Text } from '../ui/Text';
import { Shadow, useIsDark, useTheme } from '../ui/theme';
import { Corner, PressedOpacity, Space } from '../ui/tokens';
import { canOffer, openAppStore, useApkStart, useDeviceKind } from './download';
import { DownloadOptions } from './DownloadOptions';

/**
 * The "Get the app" pill under the sign-in card. It draws nothing, and takes no room, unless the
 * device kind is known and there is something to offer it.
 */
export function AppDownloadEntry() {
  const kind = useDeviceKind();
  // Returning here, before Entry is mounted, keeps the theme, language and download hooks out of
  // the empty case and narrows the kind to a non-null value for Entry.
  if (kind === null || !canOffer(kind)) return null;
  return <Entry kind={kind} />;
}

/**
 * Holds the expanded flag, which is lost when the pill unmounts. The download hook is called for
 * every kind, since hooks can't be conditional, but its run is used here only for android.
 */
function Entry({ kind }: { kind: 'android' | 'androidInApp' | 'ios' | 'desktop' }) {
  const t = useT();
  const c = useTheme();
  const dark = useIsDark();
  const apk = useApkStart();
  const [expanded, setExpanded] = useState(false);
  // True for the two kinds whose press shows or hides something. For the others aria-expanded
  // stays undefined, so a screen reader isn't told of a collapsed part that doesn't exist.
  const toggles = kind === 'desktop' || kind === 'androidInApp';

  // The last branch serves desktop and androidInApp alike; the updater form flips the latest state
  // even when two presses land before a redraw.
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
      {/* A pill with an icon in the muted colour: the kit's buttons draw their text dark. */}
      <Pressable
        onPress={press}
        accessibilityRole="button"
        aria-expanded={toggles ? expanded : undefined}
        style={({ pressed }) => [styles.pill, { borderColor: c.border }, pressed && styles.pressed]}
      >
        <Phone size={14} color={c.muted} />
        <Text preset="label">{apk.started ? t.download.started : t.download.entry}</Text>
      </Pressable>
      {kind === 'androidInApp' && expanded ? (
        <View style={[styles.panel, { backgroundColor: c.surfaceAlt }]}>
          <DownloadOptions kind="androidInApp" />
        </View>
      ) : null}
      {kind === 'ios' ? (
        <Text preset="caption" style={styles.region}>
          {t.download.iosRegion}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The pop-up is positioned absolutely with its bottom at the top edge of the entry, so it floats
 * above the pill and moves nothing. The panel stays in the normal flow and pushes down what
 * follows it.
 */
const styles = StyleSheet.create({
  entry: { alignItems: 'center', gap: Space.sm, marginTop: Space._2xl },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.sm,
    borderRadius: Corner.pill,
    borderWidth: 1,
  },
  pressed: { opacity: PressedOpacity.button },
  popup: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: Space.sm,
    width: 240,
    padding: Space._2xl,
    borderRadius: Corner.card,
    borderWidth: 1,
  },
  panel: { alignSelf: 'stretch', padding: Space.xl, borderRadius: Corner.field },
  region: { textAlign: 'center' },
});

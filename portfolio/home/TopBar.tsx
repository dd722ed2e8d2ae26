/*
 * Draws a single row of controls: the account button, history, MCP, the live-status pill and, when
 * a handler for it is given, the add pill. It keeps no state of its own: the name and status come
 * in as props and each press goes straight out through a callback. The component is memoised, so
 * the owner has to pass the same callback functions from one render to the next, or the bar
 * redraws each time.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../core/i18n';
import type { PushStatus } from '../../core/push';
import { Avatar } from '../../ui/controls';
import { IconButton } from '../../ui/IconButton';
import { Caret, History, Plug } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { Brand, useTheme } from '../../ui/theme';
import { PressedOpacity, Space } from '../../ui/tokens';
import { AddAssetPill } from './AddAssetPill';

/** The height of every control in the bar. */
const BAR_HEIGHT = 34;
/**
 * Half of this is the corner radius, 3, which makes the dot a circle.
 */
const DOT = 6;

export type TopBarProps = {
  /** Shown beside the avatar; empty for none. */
  accountName: string;
  /** The live-quote channel's state, for the live pill. */
  status: PushStatus;
  onProfile: () => void;
  onHistory: () => void;
  onMcp: () => void;
  /** Given in the two-pane arrangement only: the "Add asset" pill at the bar's right end. */
  onAdd?: () => void;
};

/** The account, history, assistant and live-status controls above the page. */
export const TopBar = memo(function TopBar({
  accountName,
  status,
  onProfile,
  onHistory,
  onMcp,
  onAdd,
}: TopBarProps) {
  // `memo` compares props only; a change these two hooks report still redraws the bar.
  const t = useT();
  // The live dot takes `c.down` for the status 'live' and `c.muted` for any other. The words
  // beside it are looked up by status, so a new `PushStatus` value needs its own entry in
  // `t.home.live`.
  const c = useTheme();
  return (
    <View style={styles.topBar}>
      <Pressable
        onPress={onProfile}
        accessibilityRole="button"
        accessibilityLabel={t.home.profileA11y}
        style={({ pressed }) => [styles.profile, pressed ? styles.pressed : null]}
      >
        <Avatar name={accountName} size={30} />
        <Text preset="name" style={styles.accountName} numberOfLines={1}>
          {accountName}
        </Text>
        <Caret size={14} color={c.muted} />
      </Pressable>
      <IconButton
        label={t.home.accountHistoryA11y}
        onPress={onHistory}
        size={BAR_HEIGHT}
        fill="surface"
        outlined
        dim="row"
        hitSlop={6}
      >
        <History size={16} color={c.text} />
      </IconButton>
      <Pressable
        onPress={onMcp}
        accessibilityRole="button"
        accessibilityLabel={t.home.mcpA11y}
        style={({ pressed }) => [styles.mcp, pressed ? styles.pressed : null]}
      >
        <Plug size={14} color={Brand.lime} />
        <Text preset="noteStrong" style={styles.mcpText}>
          MCP
        </Text>
      </Pressable>
      <View style={[styles.live, { backgroundColor: c.surface, borderColor: c.border }]}>
        <View
          testID="live-dot"
          style={[styles.dot, { backgroundColor: status === 'live' ? c.down : c.muted }]}
        />
        <Text preset="label">{t.home.live[status]}</Text>
      </View>
      {onAdd ? <AddAssetPill label={t.home.addAsset} onPress={onAdd} /> : null}
    </View>
  );
});

/**
 * The profile button takes the width the other controls leave, and `minWidth: 0` lets it shrink
 * below its text, so a long name is cut to one line instead of pushing the pills off the row. The
 * pills' radius is half of `BAR_HEIGHT`, 17, which rounds their ends fully; changing the height
 * keeps that shape.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  profile: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  accountName: { flexShrink: 1 },
  pressed: { opacity: PressedOpacity.row },
  mcp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: BAR_HEIGHT,
    paddingHorizontal: Space.lg,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: Brand.forest,
  },
  mcpText: { color: Brand.lime },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    height: BAR_HEIGHT,
    paddingHorizontal: Space.md,
    borderRadius: BAR_HEIGHT / 2,
    borderWidth: 1,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});

/*
 * Lays out one row of controls: an account button that takes the spare width, a round history
 * button, an MCP pill, a status pill and, when a handler for it is given, an add pill. The bar
 * holds no state of its own. Each press goes straight to a callback prop, and the status prop
 * picks both the dot's colour and the text looked up for it. Because the component is memoised, it
 * skips a parent's redraw only while the props keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../core/i18n';
import type { PushStatus } from '../../core/push';
import { Avatar } from '../../ui/controls';
import { Caret, History, Plug } from '../../ui/icons';
import { Brand, useTheme } from '../../ui/theme';
import { AddAssetPill } from './AddAssetPill';

/**
 * The memo compares these one by one by identity, so a handler created anew on each parent render
 * would redraw the bar each time.
 */
export type TopBarProps = {
  /** Shown beside the avatar; empty for none. */
  accountName: string;
  /** The live-quote channel's state, for the live pill. */
  status: PushStatus;
  /**
   * Fired by the avatar, the name and the caret alike, which form a single press target.
   */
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
  // The memo only guards against a parent's redraw; a change inside a hook still redraws the bar
  // with equal props.
  const t = useT();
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
        <Text style={[styles.accountName, { color: c.text }]} numberOfLines={1}>
          {accountName}
        </Text>
        <Caret size={14} color={c.muted} />
      </Pressable>
      <Pressable
        onPress={onHistory}
        accessibilityRole="button"
        accessibilityLabel={t.home.accountHistoryA11y}
        hitSlop={6}
        style={({ pressed }) => [
          styles.round,
          { backgroundColor: c.surface, borderColor: c.border },
          pressed ? styles.pressed : null,
        ]}
      >
        <History size={16} color={c.text} />
      </Pressable>
      <Pressable
        onPress={onMcp}
        accessibilityRole="button"
        accessibilityLabel={t.home.mcpA11y}
        style={({ pressed }) => [styles.mcp, pressed ? styles.pressed : null]}
      >
        <Plug size={14} color={Brand.lime} />
        <Text style={styles.mcpText}>MCP</Text>
      </Pressable>
      <View style={[styles.live, { backgroundColor: c.surface, borderColor: c.border }]}>
        <View
          testID="live-dot"
          style={[styles.dot, { backgroundColor: status === 'live' ? c.down : c.muted }]}
        />
        <Text style={[styles.liveText, { color: c.muted }]}>{t.home.live[status]}</Text>
      </View>
      {onAdd ? <AddAssetPill label={t.home.addAsset} onPress={onAdd} /> : null}
    </View>
  );
});

/**
 * The profile block alone flexes, and its zero minimum width lets a long name shrink to one
 * cut-off line instead of pushing the pills out. A radius of 17 is half the height of 34, which
 * gives round ends; with a hitSlop of 6 on each side the history button takes presses over 34 + 6
 * + 6 = 46.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  profile: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 8 },
  accountName: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mcp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: Brand.forest,
  },
  mcpText: { color: Brand.lime, fontSize: 13, fontWeight: '700' },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  liveText: { fontSize: 12.5, fontWeight: '600' },
});

/*
 * Renders one grant as a bordered card and turns presses into two callbacks, without calling the
 * service or keeping state. The stamps and total calls share one line, the last thirty days take
 * the next, and a chip follows for each granted value. changesData judges each value by itself, so
 * the bold red chips do not depend on the permission list having loaded.
 */
import { StyleSheet, View } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import type { McpGrant } from '../core/records';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Corner, Space } from '../ui/tokens';
import { changesData, stamp } from './mcpView';

export interface GrantCardProps {
  grant: McpGrant;
  /** The permission list is known, so the editor can be offered. */
  canEdit: boolean;
  onEdit: () => void;
  onRevoke: () => void;
  /**
   * Disables Edit and Revoke alike, so no other action starts from this card while one runs.
   */
  busy: boolean;
}

/** One active grant: who, when, how much it was used, and what it may do. */
export function GrantCard({ grant, canEdit, onEdit, onRevoke, busy }: GrantCardProps) {
  const t = useT();
  const c = useTheme();
  // The thirty-day line has two independent halves: no calls and 3 refusals gives the unused
  // sentence followed by the refusals in red. The refusals are a nested Text, so they run on in
  // the same line with their own tone. Chip keys add the index because a scope value that came
  // twice would otherwise give two equal keys.
  return (
    <View style={[styles.card, { borderColor: c.border }]}>
      <View style={styles.head}>
        {/* The assistant names itself: plain text, never a link. */}
        <Text preset="strong" numberOfLines={1} style={styles.name}>
          {fitText(grant.clientName)}
        </Text>
        {canEdit ? (
          <Button
            kind="secondary"
            shape="pill"
            label={t.mcp.editScopes}
            onPress={onEdit}
            disabled={busy}
            style={styles.pill}
          />
        ) : null}
        <Button
          kind="secondary"
          shape="pill"
          danger
          label={t.mcp.revoke}
          onPress={onRevoke}
          disabled={busy}
          style={styles.pill}
        />
      </View>
      <Text preset="caption">
        {t.mcp.grantMeta(
          stamp(grant.createdAt, t.mcp.never),
          stamp(grant.lastUsedAt, t.mcp.never),
          grant.callCount,
        )}
      </Text>
      <Text preset="caption">
        {grant.calls30d > 0 ? t.mcp.recent30d(grant.calls30d) : t.mcp.recent30dNone}
        {grant.denied30d > 0 ? (
          <Text preset="caption" tone="up">
            {t.mcp.recent30dDenied(grant.denied30d)}
          </Text>
        ) : null}
      </Text>
      <View style={styles.chips}>
        {grant.scopes.map((value, i) => (
          <Chip
            key={`${value}:${i}`}
            preset="keyword"
            label={fitText(value)}
            // A granted permission that changes data is set bold in the danger colour.
            tone={changesData(value) ? 'up' : 'text'}
            strong={changesData(value)}
            outline="surfaceAlt"
          />
        ))}
        {grant.masked ? (
          <Chip preset="keyword" label={t.mcp.masked} tone="down" outline="surfaceAlt" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Corner.field, padding: Space.xl, gap: Space.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  name: { flex: 1 },
  pill: { paddingVertical: Space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xs, marginTop: Space._2xs },
});

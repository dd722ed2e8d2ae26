/*
 * Lists grants in two groups, cards for the active ones and single lines for the revoked, within a
 * shared limit. Pressing Edit hands the grant up; the edit that comes back as a prop opens the
 * scope editor under the card with the same id. The component keeps no state, so toggles, cancel
 * and save all go up through callbacks as well.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import type { McpGrant, McpInfo } from '../core/records';
import { Text } from '../ui/Text';
import { Space } from '../ui/tokens';
import { GrantCard } from './GrantCard';
import type { GrantEdit } from './mcpState';
import { activeGrants, revokedGrants, stamp } from './mcpView';
import { ScopeEditor } from './ScopeEditor';

export interface GrantsTabProps {
  grants: McpGrant[];
  /** Null when it could not be loaded: the editor is then not offered. */
  info: McpInfo | null;
  /**
   * At most one grant is edited at a time. If its id matches no card drawn, or info is null, no
   * editor appears.
   */
  edit: GrantEdit | null;
  busy: boolean;
  /** How many lines to draw, active grants first, then the revoked ones. */
  limit: number;
  onEdit: (grant: McpGrant) => void;
  onRevoke: (grant: McpGrant) => void;
  onToggleScope: (value: string) => void;
  onToggleMask: () => void;
  onCancelEdit: () => void;
  onSave: () => void;
}

/** The assistants given access, each with its editor, then the revoked ones. */
export function GrantsTab(props: GrantsTabProps) {
  const { grants, info, edit, busy, limit } = props;
  const t = useT();
  // Not cut to the limit yet, because the full count sets what is left for the revoked: 35 active
  // under a limit of 40 leaves 5. With 50 active the difference is -10, and without the floor of
  // 0, slice(0, -10) would keep all but the last ten revoked grants.
  const active = activeGrants(grants);
  // The revoked ones after the active ones, within one budget of lines drawn.
  const revoked = revokedGrants(grants).slice(0, Math.max(0, limit - active.length));
  return (
    <View style={styles.tab}>
      {active.length === 0 ? <Text preset="note">{t.mcp.noGrants}</Text> : null}
      {active.slice(0, limit).map((grant) => (
        <Fragment key={String(grant.id)}>
          <GrantCard
            grant={grant}
            canEdit={info !== null}
            busy={busy}
            onEdit={() => props.onEdit(grant)}
            onRevoke={() => props.onRevoke(grant)}
          />
          {info && edit && edit.id === grant.id ? (
            <ScopeEditor
              scopes={info.scopes}
              edit={edit}
              busy={busy}
              onToggleScope={props.onToggleScope}
              onToggleMask={props.onToggleMask}
              onCancel={props.onCancelEdit}
              onSave={props.onSave}
            />
          ) : null}
        </Fragment>
      ))}
      {revoked.length > 0 ? (
        <>
          <Text preset="sectionLabel" style={styles.section}>
            {t.mcp.revokedTitle}
          </Text>
          {revoked.map((grant) => (
            <Text key={String(grant.id)} preset="caption">
              {t.mcp.revokedRow(
                fitText(grant.clientName),
                stamp(grant.createdAt, t.mcp.never),
                stamp(grant.revokedAt, t.mcp.never),
              )}
            </Text>
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: Space.md },
  section: { marginTop: Space.sm },
});

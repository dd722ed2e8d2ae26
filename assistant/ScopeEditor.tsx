/*
 * Shows one grant's open edit as a list of checkboxes with Cancel and Save beneath. It keeps no
 * state: a tick leaves through a callback, the reducer changes its GrantEdit, and the new edit
 * comes back as a prop. The grant itself stays as it was meanwhile, because the edit works on a
 * copy of its scopes.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import type { McpScope } from '../core/records';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Corner, Space } from '../ui/tokens';
import { CheckOption } from './CheckOption';
import type { GrantEdit } from './mcpState';
import { editorScopeLabel, editorScopeWarning } from './mcpView';

export interface ScopeEditorProps {
  /** Every permission a grant can hold, in the service's order. */
  scopes: McpScope[];
  edit: GrantEdit;
  /**
   * Disables both Cancel and Save, so the edit cannot be closed from here while an action is under
   * way.
   */
  busy: boolean;
  onToggleScope: (value: string) => void;
  onToggleMask: () => void;
  onCancel: () => void;
  onSave: () => void;
}

/** The permissions and masking of one grant, ticked as they stand until the user changes them. */
export function ScopeEditor({
  scopes,
  edit,
  busy,
  onToggleScope,
  onToggleMask,
  onCancel,
  onSave,
}: ScopeEditorProps) {
  const t = useT();
  const c = useTheme();
  // Masking does not count as a permission: unticking the last scope, say ['portfolio:read'] to
  // [], turns the hint into a warning and blocks Save even with the mask ticked.
  const none = edit.scopes.length === 0;
  return (
    <View style={[styles.panel, { backgroundColor: c.surfaceAlt }]}>
      <Text preset="sectionLabel">{t.mcp.editTitle}</Text>
      {scopes.map((scope) => {
        // Matched by value, not position, because re-ticking a scope appends it at the end of
        // edit.scopes. The rows keep the order of the scopes prop.
        const ticked = edit.scopes.includes(scope.value);
        return (
          <CheckOption
            key={scope.value}
            title={editorScopeLabel(t, scope)}
            description={ticked ? editorScopeWarning(t, scope) : null}
            checked={ticked}
            danger={scope.write}
            onToggle={() => onToggleScope(scope.value)}
          />
        );
      })}
      <CheckOption
        title={t.mcp.maskTitle}
        description={t.mcp.maskDesc}
        checked={edit.masked}
        onToggle={onToggleMask}
      />
      <Text preset={none ? 'warning' : 'note'}>{none ? t.mcp.editNeedOne : t.mcp.editHint}</Text>
      <View style={styles.actions}>
        <Button
          kind="secondary"
          label={t.mcp.cancel}
          onPress={onCancel}
          disabled={busy}
          style={styles.action}
        />
        <Button label={t.mcp.save} onPress={onSave} disabled={busy || none} style={styles.action} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: Corner.field, padding: Space.lg, gap: Space.sm },
  actions: { flexDirection: 'row', gap: Space.md, marginTop: Space._2xs },
  action: { flex: 1 },
});

/*
 * Lays out one pending request for a decision: the asking assistant's name, where its data is
 * sent, the reading scopes, then the option boxes and the two answers. The boxes are controlled,
 * so a press only calls a toggle and the tick changes when new props arrive. The answer carries
 * just yes or no; the owner of the state has to join it with the choices held there. The name and
 * the origin pass through fitText before they are drawn.
 */
import { StyleSheet, View } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import type { McpConsentRequest } from '../core/records';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Corner, Space } from '../ui/tokens';
import { CheckOption } from './CheckOption';
import { readScopes, scopeLabel } from './mcpView';

export interface ConsentCardProps {
  request: McpConsentRequest;
  /**
   * Offered on every request, unlike the two choices below, which appear only when the request
   * asks for them.
   */
  maskChoice: boolean;
  /**
   * Has a box only when request.writeRequested is true; without it the user cannot change this
   * value here. The same goes for allowDelete and deleteRequested.
   */
  allowWrite: boolean;
  allowDelete: boolean;
  /**
   * Disables both answers together, so once the card is redrawn a deny cannot follow an approve
   * that is still on its way.
   */
  busy: boolean;
  onToggleMask: () => void;
  onToggleWrite: () => void;
  onToggleDelete: () => void;
  /**
   * True for approve, false for deny.
   */
  onDecide: (approve: boolean) => void;
}

/** A pending request: who asks, where its data goes, what it may do, and the answer. */
export function ConsentCard(props: ConsentCardProps) {
  const { request, busy } = props;
  const t = useT();
  const c = useTheme();
  // Scopes that change data are left to the boxes below, so this list can come out empty, and then
  // its heading is dropped too.
  const reads = readScopes(request);
  return (
    <View style={[styles.card, { borderColor: c.border }]}>
      {/* Both come from the asking assistant itself: shown as plain text, never as links. */}
      <Text preset="sectionLabel">{t.mcp.applicant}</Text>
      <Text preset="strong">{fitText(request.clientName)}</Text>
      <Text preset="sectionLabel" style={styles.gap}>
        {t.mcp.sendsTo}
      </Text>
      <Text preset="body" tone={request.redirectOrigin ? 'text' : 'muted'}>
        {request.redirectOrigin ? fitText(request.redirectOrigin) : t.mcp.noRedirect}
      </Text>
      {request.firstTime ? <Text preset="warning">{t.mcp.firstTime}</Text> : null}

      {reads.length > 0 ? (
        <>
          <Text preset="sectionLabel" style={styles.gap}>
            {t.mcp.willBeAble}
          </Text>
          {reads.map((scope) => (
            <Text key={scope.value} preset="note" tone="text">
              {`· ${scopeLabel(t, scope)}`}
            </Text>
          ))}
        </>
      ) : null}

      <View style={styles.options}>
        <CheckOption
          title={t.mcp.maskTitle}
          description={t.mcp.maskDesc}
          checked={props.maskChoice}
          onToggle={props.onToggleMask}
        />
        {request.writeRequested ? (
          <CheckOption
            danger
            title={t.mcp.writeOptTitle}
            description={t.mcp.writeOptDesc}
            checked={props.allowWrite}
            onToggle={props.onToggleWrite}
          />
        ) : null}
        {request.deleteRequested ? (
          <CheckOption
            danger
            title={t.mcp.deleteOptTitle}
            description={t.mcp.deleteOptDesc}
            checked={props.allowDelete}
            onToggle={props.onToggleDelete}
          />
        ) : null}
      </View>

      <View style={styles.actions}>
        <Button
          kind="secondary"
          danger
          label={t.mcp.deny}
          onPress={() => props.onDecide(false)}
          disabled={busy}
          style={styles.action}
        />
        <Button
          label={t.mcp.approve}
          onPress={() => props.onDecide(true)}
          disabled={busy}
          style={styles.action}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Corner.field, padding: Space.xl, gap: Space.xs },
  gap: { marginTop: Space.sm },
  options: { gap: Space.sm, marginTop: Space.md },
  actions: { flexDirection: 'row', gap: Space.md, marginTop: Space.md },
  action: { flex: 1 },
});

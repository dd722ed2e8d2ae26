/*
 * Draws the approval step from the state it is handed and reports typing and presses through
 * callbacks, holding nothing itself. A typed code goes out through onCodeChange and comes back as
 * state.code; a lookup that succeeds puts a request in state.pending, which brings up the consent
 * card. Once state.approved is set, the confirmation takes the card's place even if a request is
 * still there. The option flags pass straight through to the card.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { FieldInput } from '../ui/TextField';
import { Space } from '../ui/tokens';
import { ConsentCard } from './ConsentCard';
import type { McpState } from './mcpState';
import { USER_CODE_MAX } from './mcpView';

/** The form of a user code: four letters, a hyphen, four characters. */
export const CODE_PLACEHOLDER = 'ABCD-2345';

export interface ApproveTabProps {
  state: McpState;
  onCodeChange: (code: string) => void;
  /**
   * Fired by the button and by the keyboard's search key. Only the button is held back while busy
   * or blank, so the handler must cope with a call in either state.
   */
  onLookup: () => void;
  onToggleMask: () => void;
  onToggleWrite: () => void;
  onToggleDelete: () => void;
  onDecide: (approve: boolean) => void;
}

/** Approving or denying an assistant's request by the user code it shows elsewhere. */
export function ApproveTab(props: ApproveTabProps) {
  const { state } = props;
  const t = useT();
  // Trimmed for this test alone: three spaces disable the button, yet the field keeps them.
  const blank = state.code.trim() === '';
  return (
    <View style={styles.tab}>
      <Text preset="note">{t.mcp.approvePara}</Text>
      <FieldInput
        inSheet
        value={state.code}
        onChangeText={props.onCodeChange}
        onSubmitEditing={props.onLookup}
        placeholder={CODE_PLACEHOLDER}
        accessibilityLabel={t.mcp.approvePara}
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        returnKeyType="search"
        maxLength={USER_CODE_MAX}
      />
      <Button label={t.mcp.lookup} onPress={props.onLookup} disabled={state.busy || blank} />

      {state.approved ? (
        <Text preset="message" tone="down">
          {t.mcp.approved}
        </Text>
      ) : state.pending ? (
        <ConsentCard
          request={state.pending}
          maskChoice={state.maskChoice}
          allowWrite={state.allowWrite}
          allowDelete={state.allowDelete}
          busy={state.busy}
          onToggleMask={props.onToggleMask}
          onToggleWrite={props.onToggleWrite}
          onToggleDelete={props.onToggleDelete}
          onDecide={props.onDecide}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: Space.md },
});

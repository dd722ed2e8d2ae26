import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { Sheet, SheetScrollView, sheetBody } from '../ui/sheet';
import { Tabs } from '../ui/Tabs';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Space } from '../ui/tokens';
import { ApproveTab } from './ApproveTab';
import { ConnectTab } from './ConnectTab';
import { GrantsTab } from './GrantsTab';
import { activeGrants, MCP_TABS, tabLabel, type McpIntent } from './mcpView';
import { PromptsTab } from './PromptsTab';
import { useGrowingCount } from './useGrowingCount';
import { useMcpSheet } from './useMcpSheet';

/** The drawer may grow to this share of the window. */
export const MCP_SHEET_HEIGHT_RATIO = 0.92;
/** How often the scroll view reports while it moves; the list only needs to know it nears its end. */
const SCROLL_EVENT_MS = 50;

export type McpSheetProps = {
  /** Called once the sheet has closed; the parent unmounts it here. */
  onClose: () => void;
  /** "addViaAi" when opened from the holding editor to add holdings through an assistant. */
  intent?: McpIntent;
};

/** How to connect an AI assistant, what to tell it, who has access, and consent by user code. */
export function McpSheet({ onClose, intent }: McpSheetProps) {
  const t = useT();
  const c = useTheme();
  const { state, dispatch, changeCode, lookup, decide, saveScopes, revoke } = useMcpSheet(intent);
  const active = activeGrants(state.grants).length;
  const tabs = MCP_TABS.map((key) => ({ key, label: tabLabel(t, key, active) }));
  // The grants are drawn as the reader scrolls towards them; the other tabs are short.
  const listing = !state.loading && state.tab === 'grants';
  const rows = useGrowingCount(listing ? state.grants.length : 0);

  return (
    <Sheet onClose={onClose} maxHeightRatio={MCP_SHEET_HEIGHT_RATIO}>
      <SheetScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={SCROLL_EVENT_MS}
        onScroll={rows.onScroll}
        onLayout={rows.onLayout}
        onContentSizeChange={rows.onContentSizeChange}
      >
        <Text preset="sheetTitle">{t.mcp.title}</Text>
        <Text preset="lead">{t.mcp.lead}</Text>
        <Tabs
          tabs={tabs}
          chosen={state.tab}
          onChoose={(tab) => dispatch({ type: 'tabChosen', tab })}
        />
        {state.loading ? (
          <ActivityIndicator
            color={c.muted}
            style={styles.spinner}
            accessibilityLabel={t.mcp.loading}
          />
        ) : null}
        {state.error ? (
          <Text preset="message" accessibilityRole="alert" accessibilityLiveRegion="polite">
            {state.error}
          </Text>
        ) : null}

        {state.loading ? null : (
          <View style={styles.content}>
            {state.tab === 'connect' && state.info ? (
              <ConnectTab
                info={state.info}
                onNext={() => dispatch({ type: 'tabChosen', tab: 'howto' })}
              />
            ) : null}
            {state.tab === 'howto' ? <PromptsTab featureSync={intent === 'addViaAi'} /> : null}
            {state.tab === 'grants' ? (
              <GrantsTab
                grants={state.grants}
                info={state.info}
                edit={state.edit}
                busy={state.busy}
                limit={rows.count}
                onEdit={(grant) => dispatch({ type: 'editToggled', grant })}
                onRevoke={revoke}
                onToggleScope={(value) => dispatch({ type: 'editScopeToggled', value })}
                onToggleMask={() => dispatch({ type: 'editMaskToggled' })}
                onCancelEdit={() => dispatch({ type: 'editClosed' })}
                onSave={saveScopes}
              />
            ) : null}
            {state.tab === 'approve' ? (
              <ApproveTab
                state={state}
                onCodeChange={changeCode}
                onLookup={lookup}
                onToggleMask={() => dispatch({ type: 'maskChoiceToggled' })}
                onToggleWrite={() => dispatch({ type: 'allowWriteToggled' })}
                onToggleDelete={() => dispatch({ type: 'allowDeleteToggled' })}
                onDecide={decide}
              />
            ) : null}
          </View>
        )}
      </SheetScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: sheetBody,
  spinner: { marginVertical: Space._3xl },
  content: { marginTop: Space._2xs },
});

import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fitText } from '../../core/fitText';
import type { Holding } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { useLayout, type LayoutInfo } from '../../ui/layout';
import { useTheme } from '../../ui/theme';
import { onForeground, refreshHome } from '../homeActions';
import { forgetCards } from '../live/cardMemory';
import { usePush } from '../live/usePush';
import type { ArrangementProps, HomeOpeners } from './arrangement';
import { PhoneArrangement } from './PhoneArrangement';
import { HomeSheetHost } from './sheets/HomeSheetHost';
import { useSheetRegistry } from './sheets/useSheetRegistry';
import { WideArrangement } from './WideArrangement';

/** The name the top bar shows: display name, else user name, else nothing. */
export function accountNameOf(
  user: { displayName?: string | null; username?: string | null } | null,
): string {
  if (user?.displayName) return fitText(user.displayName);
  if (user?.username) return fitText(user.username);
  return '';
}

export type ArrangementName = 'phone' | 'wide';

const ARRANGEMENTS: Record<ArrangementName, ComponentType<ArrangementProps>> = {
  phone: PhoneArrangement,
  wide: WideArrangement,
};

/** How the blocks are laid out in a window: two panes wherever the layout says wide. */
export function arrangementOf(layout: LayoutInfo): ArrangementName {
  return layout.wide ? 'wide' : 'phone';
}

/** The one screen of a signed-in user: the portfolio, and the owner of every sheet. */
export function HomeScreen() {
  const c = useTheme();
  const insets = useSafeAreaInsets();
  const Arrangement = ARRANGEMENTS[arrangementOf(useLayout())];

  const user = usePortfolio((s) => s.user);
  const options = usePortfolio((s) => s.options);
  const status = usePush(user !== null);
  const sheets = useSheetRegistry();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', onForeground);
    return () => subscription?.remove();
  }, []);
  // The group cards' own state lives as long as this screen.
  useEffect(() => forgetCards, []);

  const hadOptions = options !== null;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refreshHome(hadOptions);
    setRefreshing(false);
  }, [hadOptions]);

  // Handed to memoised blocks: the same functions for the screen's whole life.
  const { open } = sheets;
  const openers = useMemo<HomeOpeners>(
    () => ({
      onProfile: () => open('profile'),
      onHistory: () => open('history', { asset: null }),
      onMcp: () => open('mcp'),
      onAdd: () => open('editor', { holding: null }),
      onPressHolding: (holding: Holding) => open('editor', { holding }),
      onBind: () => open('bind'),
    }),
    [open],
  );

  return (
    <View
      style={[
        styles.area,
        { backgroundColor: c.bg, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <Arrangement
        accountName={accountNameOf(user)}
        status={status}
        openers={openers}
        sheetOpen={sheets.entries.length > 0}
        refreshing={refreshing}
        onRefresh={refresh}
      />
      {/* Sheets lie over the page and the add button. */}
      <HomeSheetHost registry={sheets} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});

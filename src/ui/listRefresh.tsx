import { useCallback, useState } from 'react';
import { Platform, RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import type { RequestRow } from '../api/requestTable';
import { useTheme } from '../theme';
import { HeaderIcon } from './HeaderIcon';

/**
 * On Android a list is pulled down to refresh it. On the web pulling is no habit (and the web
 * renderer draws no pull indicator), so the screen's header carries a "Refresh" button instead.
 */
export const refreshInHeader = Platform.OS === 'web';

/**
 * Refreshing a list repeats its read. A read that raises the busy overlay shows that overlay
 * while it runs, so the list's own indicator is let go at once; only a read without the overlay
 * keeps the indicator until it has ended.
 */
export function useListRefresh(
  read: () => unknown,
  row: Pick<RequestRow, 'overlay'>,
  enabled = true,
) {
  const { colors } = useTheme();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    if (row.overlay) {
      void read();
      return;
    }
    setRefreshing(true);
    void Promise.resolve(read()).finally(() => setRefreshing(false));
  }, [read, row]);
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      enabled={enabled}
      colors={[colors.primary]}
      accessibilityLabel="Refresh"
    />
  );
  return { refresh, refreshControl };
}

/** The web's "Refresh" in a screen's header; nothing where the list is pulled instead. */
export function RefreshHeaderIcon({
  onRefresh,
  style,
}: {
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  if (!refreshInHeader) return null;
  return (
    <HeaderIcon
      name="refresh"
      onPress={onRefresh}
      label="Refresh"
      testID="header-refresh"
      style={style}
    />
  );
}

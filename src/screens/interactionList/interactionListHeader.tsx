import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBackControl, type BackNavigation } from '../../ui/HeaderBackControl';
import { HeaderIcon } from '../../ui/HeaderIcon';
import { RefreshHeaderIcon } from '../../ui/listRefresh';

/** What the list needs of its navigation handle to draw its own header. */
export type HeaderNavigation = BackNavigation & {
  setOptions(options: Partial<StackNavigationOptions>): void;
};

export type InteractionListHeader = {
  shareMode: boolean;
  onAdd(): void;
  onShare(): void;
  /** Loads the list again; not offered in share mode, whose choice is by position in the list. */
  onRefresh(): void;
  /** True when the press ended share mode (the screen stays). */
  onBack(): boolean;
};

/**
 * The list sets its own header: the plus icon, the share icon while share mode is on, and a back
 * control that ends share mode before it leaves.
 */
export function useInteractionListHeader(
  navigation: HeaderNavigation,
  { shareMode, onAdd, onShare, onRefresh, onBack }: InteractionListHeader,
): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderBackControl navigation={navigation} handled={onBack} />,
      headerRight: () => (
        <View style={styles.icons}>
          {!shareMode && <RefreshHeaderIcon onRefresh={onRefresh} />}
          <HeaderIcon
            name="plus"
            onPress={onAdd}
            label="Add interaction"
            testID="header-add-interaction"
            style={styles.menuIconRight}
          />
          {shareMode && (
            <HeaderIcon
              name="share"
              onPress={onShare}
              label="Share interactions"
              testID="header-share"
              style={styles.menuIconRight}
            />
          )}
        </View>
      ),
    });
  }, [navigation, shareMode, onAdd, onShare, onRefresh, onBack]);
}

const styles = StyleSheet.create({
  // The Home and interaction list screens give their header icons 20 of space on the right.
  menuIconRight: { paddingRight: 20 },
  icons: { flexDirection: 'row', alignItems: 'center' },
});

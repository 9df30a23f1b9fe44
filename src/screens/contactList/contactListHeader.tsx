import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderIcon } from '../../ui/HeaderIcon';
import { NavigationUtils, type GoToScreenNavigation } from '../routes/NavigationUtils';
import { RouteNames } from '../routes/RouteNames';
import { RefreshHeaderIcon } from '../../ui/listRefresh';

export type ContactListHeaderNavigation = GoToScreenNavigation & {
  setOptions(options: Partial<StackNavigationOptions>): void;
};

/**
 * The list's title and plus icon follow the mode it was opened in: "CONTACT LIST" with the plus
 * icon (an empty contact form) for editing, "SEARCH CONTACT" without it for searching.
 */
export function useContactListHeader(
  navigation: ContactListHeaderNavigation,
  edit: boolean,
  onRefresh: () => void,
) {
  useLayoutEffect(() => {
    navigation.setOptions({
      title: edit ? 'CONTACT LIST' : 'SEARCH CONTACT',
      headerRight: () => (
        <View style={styles.icons}>
          <RefreshHeaderIcon onRefresh={onRefresh} />
          {edit && (
            <HeaderIcon
              name="plus"
              onPress={() => NavigationUtils.goToScreen(navigation, RouteNames.AddContact, false)}
              label="Add contact"
              testID="header-add-contact"
            />
          )}
        </View>
      ),
    });
  }, [navigation, edit, onRefresh]);
}

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', alignItems: 'center' },
});

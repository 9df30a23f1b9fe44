import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Styles } from '../../theme';
import type { ShareModeParams } from './routeParams';

/** What the back control needs of the navigation handle. */
export type BackNavigation = { goBack(): void; canGoBack(): boolean };

/**
 * In share mode the control ends share mode and stays; otherwise it goes back one screen. An entry
 * without parameters counts as share mode off.
 */
export function pressBack(navigation: BackNavigation, params: ShareModeParams | undefined): void {
  if (params?.shareInteractions === true) {
    params.shareInteractionContent?.(true);
    return;
  }
  if (navigation.canGoBack()) navigation.goBack();
}

export function HeaderBackControl({
  navigation,
  params,
}: {
  navigation: BackNavigation;
  params: ShareModeParams | undefined;
}) {
  return (
    <TouchableOpacity
      onPress={() => pressBack(navigation, params)}
      style={[Styles.MenuIconStyle, styles.centred]}
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
    >
      <FontAwesome name="angle-left" size={30} color={Styles.colors.headerIconColor} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'center', justifyContent: 'center' },
});

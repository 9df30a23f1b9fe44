import { StyleSheet, View } from 'react-native';

import type { HiddenPageComponent } from './types';

export const HiddenPage: HiddenPageComponent = ({ hidden, children }) => (
  <View
    style={styles.page}
    accessibilityElementsHidden={hidden}
    importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
  >
    {children}
  </View>
);

const styles = StyleSheet.create({
  page: { flex: 1 },
});

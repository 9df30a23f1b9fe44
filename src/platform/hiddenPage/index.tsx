import { StyleSheet, View } from 'react-native';

import type { HiddenPageComponent, ScreenAreaComponent } from './types';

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

// Android's screen readers follow the navigator's marks themselves, and a covered screen takes no
// key focus there.
export const ScreenArea: ScreenAreaComponent = ({ style, testID, children }) => (
  <View style={style} testID={testID}>
    {children}
  </View>
);

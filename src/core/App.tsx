import { StyleSheet, Text, View } from 'react-native';

import { MISSING_BASE_URL_MESSAGE, settings } from './settings';

/** Entry component. Fails at start, visibly, when the build has no backend address. */
export default function App() {
  if (!settings.apiBaseUrl) {
    return (
      <View style={styles.fill} testID="config-error">
        <Text style={styles.message} accessibilityRole="alert">
          {MISSING_BASE_URL_MESSAGE}
        </Text>
      </View>
    );
  }
  return <View style={styles.fill} testID="app-root" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: '#b00020' },
});

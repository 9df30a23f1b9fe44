import { StyleSheet, View } from 'react-native';

import { LAYER_Z_INDEX, type TopLayerProps } from './types';

/**
 * A layer above the rest of the app's window. On Android the native dialogs (alerts, pickers, the
 * share sheet) are windows of their own, so only the busy veil needs this: an absolute view.
 */
export function TopLayer({ visible, level, style, testID, children }: TopLayerProps) {
  if (!visible) return null;
  const z = LAYER_Z_INDEX[level];
  return (
    <View style={[styles.layer, { zIndex: z, elevation: z }, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, TouchableOpacity } from 'react-native';

import type { FontAwesomeName } from '../../ui/TextInputField';
import { Styles } from '../../theme';

export type ActionButtonProps = {
  icon: FontAwesomeName;
  label: string;
  onPress: () => void;
  testID?: string;
};

/** An icon button with a 48 × 48 hit area and its action's name for screen readers. */
export function ActionButton({ icon, label, onPress, testID }: ActionButtonProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <FontAwesome name={icon} size={20} color={Styles.colors.primaryColor} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: Styles.minTouchSize,
    height: Styles.minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

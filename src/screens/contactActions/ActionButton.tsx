import FontAwesome from '@expo/vector-icons/FontAwesome';
import { TouchableOpacity } from 'react-native';

import type { FontAwesomeName } from '../../ui/TextInputField';
import { makeStyles, useTheme } from '../../theme';

export type ActionButtonProps = {
  icon: FontAwesomeName;
  label: string;
  onPress: () => void;
  testID?: string;
};

/** An icon button with a 48 × 48 hit area and its action's name for screen readers. */
export function ActionButton({ icon, label, onPress, testID }: ActionButtonProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <FontAwesome name={icon} size={20} color={colors.primary} />
    </TouchableOpacity>
  );
}

const useStyles = makeStyles(({ minTouchSize }) => ({
  button: {
    width: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

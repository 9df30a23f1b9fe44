import { TouchableOpacity } from 'react-native';

import { Glyph } from '../../ui/Glyph';
import type { FontAwesomeName } from '../../ui/TextInputField';
import { useActionButtonStyles } from './actionButtonStyles';

export type ActionButtonProps = {
  icon: FontAwesomeName;
  label: string;
  onPress: () => void;
  testID?: string;
};

/**
 * An icon button with a 48 × 48 hit area and its action's name for screen readers: one touchable holding its
 * glyph as plain text, since a list row carries several of them.
 */
export function ActionButton({ icon, label, onPress, testID }: ActionButtonProps) {
  const styles = useActionButtonStyles();
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Glyph name={icon} style={styles.glyph} />
    </TouchableOpacity>
  );
}

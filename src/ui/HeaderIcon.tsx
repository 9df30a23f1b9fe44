import FontAwesome from './iconFonts/FontAwesome';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableOpacity } from 'react-native';

import type { FontAwesomeName } from './TextInputField';
import { useTheme } from '../theme';

/** A white Font Awesome icon in the header bar that acts when pressed. */
export function HeaderIcon({
  name,
  size = 18,
  onPress,
  label,
  testID,
  style,
}: {
  name: FontAwesomeName;
  size?: number;
  onPress: () => void;
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { Styles, colors } = useTheme();
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[Styles.MenuIconStyle, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <FontAwesome name={name} size={size} color={colors.iconOnPrimary} />
    </TouchableOpacity>
  );
}

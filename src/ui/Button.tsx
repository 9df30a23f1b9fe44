import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableHighlight } from 'react-native';

import { Styles } from '../theme';

export type ButtonProps = {
  text: string;
  onPress: () => void;
  underlayColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** A text button. It brings no background or shape: callers give `primaryButtonLarge` and more. */
export function Button({
  text,
  onPress,
  underlayColor = Styles.colors.primaryPressed,
  style,
  textStyle,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  return (
    <TouchableHighlight
      onPress={onPress}
      underlayColor={underlayColor}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
    >
      <Text style={[styles.label, textStyle]}>{text}</Text>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  label: { color: Styles.colors.whiteColor, textAlign: 'center' },
});

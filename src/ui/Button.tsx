import type { Ref } from 'react';
import type { StyleProp, TextStyle, View, ViewStyle } from 'react-native';
import { Text, TouchableHighlight } from 'react-native';

import { makeStyles, useTheme } from '../theme';

export type ButtonProps = {
  text: string;
  onPress: () => void;
  underlayColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** For a button that shows and hides choices beside it: whether they are shown. */
  expanded?: boolean;
  ref?: Ref<View>;
};

/** A text button. It brings no background or shape: callers give `primaryButtonLarge` and more. */
export function Button({
  text,
  onPress,
  underlayColor,
  style,
  textStyle,
  testID,
  accessibilityLabel,
  expanded,
  ref,
}: ButtonProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <TouchableHighlight
      onPress={onPress}
      underlayColor={underlayColor ?? colors.primaryPressed}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      // The touchable hands Android the state, and the web only the attribute.
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      aria-expanded={expanded}
      ref={ref}
    >
      <Text style={[styles.label, textStyle]}>{text}</Text>
    </TouchableHighlight>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  label: { color: colors.textOnPrimary, textAlign: 'center' },
}));

import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { Styles } from '../theme';

/** "light" gives the light heading; any other kind the dark one. */
export function FieldHeading({
  title,
  headType,
  style,
}: {
  title: string;
  headType: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.heading, headType === 'light' ? styles.light : styles.dark, style]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 12, letterSpacing: 1.5, marginTop: 16 },
  light: { fontWeight: '100', color: Styles.colors.lightInputColor },
  dark: { fontWeight: '400', color: Styles.colors.darkInputColor },
});

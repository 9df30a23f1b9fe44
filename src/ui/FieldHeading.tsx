import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { makeStyles } from '../theme';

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
  const styles = useStyles();
  return (
    <Text style={[styles.heading, headType === 'light' ? styles.light : styles.dark, style]}>
      {title}
    </Text>
  );
}

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  heading: { fontSize: fontSizes.caption, letterSpacing: 1.5, marginTop: 16 },
  light: { fontWeight: '100', color: colors.headingLight },
  dark: { fontWeight: '400', color: colors.headingDark },
}));

import FontAwesome from './iconFonts/FontAwesome';
import { Text, TouchableOpacity } from 'react-native';

import { makeStyles, useTheme } from '../theme';

export type CountryChooserCardProps = {
  /** The chosen country's name, or undefined while none is chosen. */
  name: string | undefined;
  onPress(): void;
  testID: string;
};

/** The rounded card above the contact list and the map that shows the chosen country and opens its dialog. */
export function CountryChooserCard({ name, onPress, testID }: CountryChooserCardProps) {
  const { Styles, colors } = useTheme();
  const styles = useStyles();
  const shown = name ?? 'Country';
  return (
    <TouchableOpacity
      style={[Styles.Card, styles.card]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Country: ${name ?? 'none chosen'}`}
    >
      <Text style={styles.name} numberOfLines={1}>
        {shown}
      </Text>
      <FontAwesome name="chevron-down" size={15} color={colors.textStrong} />
    </TouchableOpacity>
  );
}

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize }) => ({
  card: {
    height: minTouchSize,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: minTouchSize / 2,
    paddingHorizontal: 16,
  },
  name: { flex: 1, color: colors.text, fontSize: fontSizes.small },
}));

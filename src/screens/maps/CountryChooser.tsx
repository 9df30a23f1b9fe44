import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Styles } from '../../ui/theme';

export type CountryChooserProps = {
  /** The chosen country's name, or undefined while none is chosen. */
  countryName: string | undefined;
  onPress: () => void;
};

/** The rounded card at the top of the map page that opens the country dialog. */
export function CountryChooser({ countryName, onPress }: CountryChooserProps) {
  const shown = countryName ?? 'Country';
  return (
    <TouchableOpacity
      style={[Styles.Card, styles.chooser]}
      onPress={onPress}
      testID="maps-country-chooser"
      accessibilityRole="button"
      accessibilityLabel={`Country: ${shown}`}
    >
      <Text style={styles.name} numberOfLines={1}>
        {shown}
      </Text>
      <FontAwesome name="chevron-down" size={15} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  chooser: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  name: { flex: 1, color: '#333333', fontSize: 14 },
});

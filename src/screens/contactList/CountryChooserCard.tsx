import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Styles } from '../../ui/theme';

export type CountryChooserCardProps = {
  /** The chosen country's name, or undefined while none is chosen. */
  name: string | undefined;
  onPress(): void;
};

/** The rounded card that shows the chosen country and opens the country dialog. */
export function CountryChooserCard({ name, onPress }: CountryChooserCardProps) {
  return (
    <TouchableOpacity
      style={[Styles.Card, styles.card]}
      onPress={onPress}
      testID="contact-list-country"
      accessibilityRole="button"
      accessibilityLabel={`Country: ${name ?? 'none chosen'}`}
    >
      <Text style={styles.name} numberOfLines={1}>
        {name ?? 'Country'}
      </Text>
      <FontAwesome name="chevron-down" size={15} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 40,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingLeft: 16,
    paddingRight: 16,
  },
  name: { flex: 1 },
});

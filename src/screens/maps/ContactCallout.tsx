import { Text, View } from 'react-native';

import { fieldText } from '../../api/fieldText';
import type { ContactRecord } from '../../api/records';
import { useCardListStyles } from '../../ui/cards/cardListStyles';

/** A marker's bubble: the contact's name over its city, in the list cards' two text styles. */
export function ContactCallout({ contact }: { contact: ContactRecord }) {
  const styles = useCardListStyles();
  return (
    <View>
      <Text style={styles.listHeaderText}>{fieldText(contact.name)}</Text>
      <Text style={styles.listContentText}>{fieldText(contact.city)}</Text>
    </View>
  );
}

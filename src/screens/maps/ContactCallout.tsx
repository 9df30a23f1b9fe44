import { Text, View } from 'react-native';

import type { ContactRecord } from '../../api/records';
import { useCardListStyles } from '../../ui/cards/cardListStyles';
import { displayText } from './contactMarkers';

/** A marker's bubble: the contact's name over its city, in the list cards' two text styles. */
export function ContactCallout({ contact }: { contact: ContactRecord }) {
  const styles = useCardListStyles();
  return (
    <View>
      <Text style={styles.listHeaderText}>{displayText(contact.name)}</Text>
      <Text style={styles.listContentText}>{displayText(contact.city)}</Text>
    </View>
  );
}

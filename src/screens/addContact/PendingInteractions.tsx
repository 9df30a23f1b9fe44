import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Button } from '../../ui/Button';
import { InteractionCard } from '../../ui/cards/InteractionCard';
import { Styles } from '../../theme';
import type { PendingInteraction } from './contactForm';

type PendingInteractionsProps = {
  items: readonly PendingInteraction[];
  onEdit: (position: number) => void;
  onRemove: (position: number) => void;
  onAdd: () => void;
};

/** Row 12 in add mode: the new contact's first interactions, then "Add +". */
export function PendingInteractions({ items, onEdit, onRemove, onAdd }: PendingInteractionsProps) {
  return (
    <View>
      <Text style={styles.heading}>Interaction Details :</Text>
      {items.map((item, index) => (
        <TouchableOpacity
          // Positions renumber on removal; the key follows the position like the card's number.
          key={index}
          onPress={() => onEdit(index)}
          testID={`pending-interaction-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Edit interaction ${index + 1}`}
        >
          <InteractionCard item={item} index={index} removeBtn={onRemove} />
        </TouchableOpacity>
      ))}
      <Button
        text="Add +"
        onPress={onAdd}
        style={[Styles.primaryButtonLarge, styles.add]}
        testID="add-contact-add-interaction"
        accessibilityLabel="Add +"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: Styles.colors.blackColor,
    fontSize: 18,
    marginTop: 16,
    marginLeft: 16,
    marginBottom: 8,
  },
  add: { width: '40%', alignSelf: 'center', marginTop: 8 },
});

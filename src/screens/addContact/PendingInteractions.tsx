import { Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { InteractionCard } from '../../ui/cards/InteractionCard';
import { makeStyles, useTheme } from '../../theme';
import type { PendingInteraction } from './contactForm';

type PendingInteractionsProps = {
  items: readonly PendingInteraction[];
  onEdit: (position: number) => void;
  onRemove: (position: number) => void;
  onAdd: () => void;
};

/** Row 12 in add mode: the new contact's first interactions, then "Add +". */
export function PendingInteractions({ items, onEdit, onRemove, onAdd }: PendingInteractionsProps) {
  const { Styles } = useTheme();
  const styles = useStyles();
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        Interaction Details :
      </Text>
      {items.map((item, index) => (
        <InteractionCard
          // Positions renumber on removal; the key follows the position like the card's number.
          key={index}
          item={item}
          index={index}
          removeBtn={onRemove}
          onPress={() => onEdit(index)}
          pressTestID={`pending-interaction-${index}`}
        />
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

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  heading: {
    color: colors.textStrong,
    fontSize: fontSizes.heading,
    marginTop: 16,
    marginLeft: 16,
    marginBottom: 8,
  },
  add: { width: '40%', alignSelf: 'center', marginTop: 8 },
}));

import { Text, View } from 'react-native';

import { makeStyles } from '../../theme';
import { useCardListStyles } from './cardListStyles';

export type EmptyListCardProps = { message: string };

/** What a list of cards shows when it has no rows: one card with the list's own message. */
export function EmptyListCard({ message }: EmptyListCardProps) {
  const cardListStyles = useCardListStyles();
  const styles = useStyles();
  return (
    <View style={[cardListStyles.Card, cardListStyles.letestNoteCard, styles.card]}>
      <Text style={[cardListStyles.listHeaderText, styles.text]}>{message}</Text>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  card: { padding: 16 },
  text: { flex: 1, textAlign: 'center', marginBottom: 0 },
}));

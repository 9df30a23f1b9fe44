import { Text, View } from 'react-native';

import type { OutboxEntry } from '../../stores/outbox/outboxEntry';
import { useCardListStyles } from '../../ui/cards/cardListStyles';
import { WAITING_TO_SEND } from '../../ui/cards/InteractionTimelineItem';
import { makeStyles } from '../../theme';

/**
 * The new contacts kept on the device until the backend has them, above the list: each one's card
 * with its name and number, marked "Waiting to send" in words.
 */
export function WaitingContacts({ entries }: { entries: readonly OutboxEntry[] }) {
  const cardListStyles = useCardListStyles();
  const styles = useStyles();
  if (entries.length === 0) return null;
  return (
    <View testID="contact-list-waiting">
      {entries.map((entry) => (
        <View
          key={entry.seq}
          style={[cardListStyles.Card, styles.card]}
          testID={`contact-waiting-${entry.seq}`}
        >
          <Text style={styles.name}>{String(entry.body.name ?? '')}</Text>
          <Text style={styles.detail}>{String(entry.body.mobile_1 ?? '')}</Text>
          <Text style={styles.waiting}>{WAITING_TO_SEND}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  card: { padding: 12, marginTop: 4, marginBottom: 4 },
  name: { color: colors.textStrong, fontSize: fontSizes.body, fontWeight: 'bold' },
  detail: { color: colors.text, fontSize: fontSizes.small, marginTop: 4 },
  waiting: {
    color: colors.textEmphasis,
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    marginTop: 6,
  },
}));

import FontAwesome from '../iconFonts/FontAwesome';
import { Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../theme';
import { useCardListStyles } from './cardListStyles';
import {
  cardLabel,
  cardLines,
  numbersLine,
  SUMMARY_OWN_STYLES as own,
  type SummaryCardProps,
  type SummaryContact,
} from './summaryCardParts';

export {
  cardEdge,
  cardLabel,
  summaryCardHeight,
  SUMMARY_ACTIONS_INSET,
  type SummaryCardProps,
  type SummaryContact,
  type SummaryInteraction,
} from './summaryCardParts';

/** A contact's numbers line as the card shows it, "9876543210, -", its unread parts hidden from a screen reader. */
function NumbersLine({ contact, style }: { contact: SummaryContact; style: object }) {
  return (
    <Text style={style}>
      {numbersLine(contact).map(({ part, read }) =>
        read ? (
          part
        ) : (
          <Text key={part} aria-hidden importantForAccessibility="no">
            {part}
          </Text>
        ),
      )}
    </Text>
  );
}

/** One contact, or one interaction with `type` "I", in a list (the web draws its own, `SummaryCard.web.tsx`). */
export function SummaryCard({
  rowDataObject,
  type,
  onItemClick,
  testID,
  actions,
}: SummaryCardProps) {
  const styles = useCardListStyles();
  const { colors } = useTheme();
  const interaction = type === 'I';
  const lines = cardLines(rowDataObject, interaction);
  const pressArea = (
    <TouchableOpacity
      style={actions === undefined ? [styles.Card, styles.letestNoteCard] : own.pressArea}
      onPress={() => onItemClick()}
      testID={testID ?? 'summary-card'}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(rowDataObject, interaction)}
    >
      {/* The icon takes its own presses, so a touch on it opens nothing; a screen reader passes it by. */}
      <FontAwesome
        name={interaction ? 'users' : 'user-circle-o'}
        size={40}
        // The default text colour of the theme in force.
        color={colors.textStrong}
        style={styles.letestNoteCardImage}
        onPress={() => {}}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <View style={styles.letestNoteCardTextView}>
        <Text style={styles.listHeaderText}>{lines[0]}</Text>
        {lines.slice(1).map((line, i) =>
          i === 0 && !interaction ? (
            <NumbersLine key={i} contact={rowDataObject} style={styles.listContentText} />
          ) : (
            <Text key={i} style={styles.listContentText}>
              {line}
            </Text>
          ),
        )}
      </View>
    </TouchableOpacity>
  );
  if (actions === undefined) return pressArea;
  return (
    <View style={[styles.Card, styles.letestNoteCard, own.withActions]}>
      {pressArea}
      {actions}
    </View>
  );
}

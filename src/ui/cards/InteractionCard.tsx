import MaterialIcons from '../iconFonts/MaterialIcons';
import { Text, TouchableOpacity, View } from 'react-native';

import { makeStyles, useTheme } from '../../theme';

/** A pending interaction of the contact form. */
export type PendingInteraction = {
  interaction_date?: string;
  details?: string;
  reminder_date?: string;
  remainder_details?: string;
};

export type InteractionCardProps = {
  item: PendingInteraction;
  index: number;
  removeBtn: (index: number) => void;
  /** The caller's press on the card; the close icon lies beside it, never inside it. */
  onPress?: () => void;
  pressTestID?: string;
  testID?: string;
};

function Line({ label, value, lines }: { label: string; value?: string; lines?: number }) {
  const { Styles } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={Styles.headerText}>{label}</Text>
      <Text style={styles.value} numberOfLines={lines}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/** One interaction that the contact form holds before the contact is saved. */
export function InteractionCard({
  item,
  index,
  removeBtn,
  onPress,
  pressTestID,
  testID,
}: InteractionCardProps) {
  const { Styles, colors } = useTheme();
  const styles = useStyles();
  const id = testID ?? `interaction-card-${index}`;
  const lines = (
    <>
      <View style={[styles.row, styles.firstRow]}>
        <Text style={Styles.headerText}>{`Interaction :${index + 1}`}</Text>
      </View>
      <Line label="Interaction Date : " value={item.interaction_date} />
      <Line label="Interaction Details : " value={item.details} lines={5} />
      <Line label="Reminder Date : " value={item.reminder_date} />
      <Line label="Reminder Details : " value={item.remainder_details} lines={5} />
    </>
  );
  // A control inside a control is out of reach of the keyboard and of screen readers, so the
  // close icon is laid over the card's corner instead of being nested in the caller's press area.
  return (
    <View style={styles.box} testID={id}>
      {onPress === undefined ? (
        lines
      ) : (
        <TouchableOpacity onPress={onPress} testID={pressTestID} accessibilityRole="button">
          {lines}
        </TouchableOpacity>
      )}
      <TouchableOpacity
        style={styles.close}
        onPress={() => removeBtn(index)}
        testID={`${id}-remove`}
        accessibilityRole="button"
        accessibilityLabel={`Remove interaction ${index + 1}`}
      >
        <MaterialIcons name="close" size={18} color={colors.primary} />
      </TouchableOpacity>
    </View>
  );
}

const useStyles = makeStyles(({ colors, minTouchSize }) => ({
  box: {
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    borderRadius: 5,
    marginLeft: 8,
    marginRight: 8,
    marginTop: 4,
    marginBottom: 4,
    paddingLeft: 8,
    paddingRight: 8,
    paddingBottom: 8,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  value: { flexShrink: 1, textAlign: 'right' },
  firstRow: { minHeight: minTouchSize, paddingRight: minTouchSize },
  close: {
    position: 'absolute',
    top: 0,
    right: 8,
    padding: 8,
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

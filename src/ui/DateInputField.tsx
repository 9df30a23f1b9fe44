import FontAwesome from './iconFonts/FontAwesome';
import { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { DatePicker } from '../platform/datePicker';
import type { DatePickerMode } from '../platform/datePicker/types';
import { FieldHeading } from './FieldHeading';
import { makeStyles, useTheme } from '../theme';
import { FocusArea } from './FocusArea';

export type DateInputFieldProps = {
  title: string;
  headType: string;
  placeholder: string;
  value: string;
  mode?: DatePickerMode;
  onDateChange?: (text: string) => void;
  testID?: string;
};

/** Shows the caller's date text and opens the picker; it keeps no date of its own. */
export function DateInputField({
  title,
  headType,
  placeholder,
  value,
  mode = 'date',
  onDateChange,
  testID = 'date-input',
}: DateInputFieldProps) {
  const { Styles, colors } = useTheme();
  const styles = useStyles();
  const [picking, setPicking] = useState(false);
  const shown = value === '' ? placeholder : value;
  return (
    <FocusArea onPress={() => setPicking(true)} style={Styles.paddingLargeRightLeft}>
      <FieldHeading title={title} headType={headType} />
      <TouchableOpacity
        style={styles.row}
        onPress={() => setPicking(true)}
        testID={testID}
        accessibilityRole="button"
        // A button's name holds all the text it shows, so that what is seen can be said to a
        // voice control, and a screen reader reads the date with the heading.
        accessibilityLabel={`${title}: ${shown}`}
      >
        <FontAwesome name="calendar-o" size={18} color={colors.primary} style={styles.icon} />
        <Text style={styles.value}>{shown}</Text>
      </TouchableOpacity>
      <View style={[Styles.Separator, styles.separator]} />
      <DatePicker
        visible={picking}
        mode={mode}
        value={value}
        testID={`${testID}-picker`}
        onConfirm={(text) => {
          setPicking(false);
          onDateChange?.(text);
        }}
        onCancel={() => setPicking(false)}
      />
    </FocusArea>
  );
}

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize }) => ({
  row: {
    marginTop: 15,
    minHeight: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginRight: 16 },
  value: { fontSize: fontSizes.caption, color: colors.textMuted, textAlign: 'left' },
  separator: { marginTop: 16 },
}));

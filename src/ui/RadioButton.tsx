import Ionicons from './iconFonts/Ionicons';
import type { StyleProp, ViewStyle } from 'react-native';
import { Text, TouchableOpacity, View } from 'react-native';

import { ioniconName, RADIO_OFF, RADIO_ON } from './icons';
import { makeStyles, useTheme } from '../theme';

export type RadioButtonProps = {
  listData: readonly string[];
  selectedValue: number;
  onItemClick: (index: number) => void;
  /** Any text stacks the options in a column; without it they share one row. */
  listDirection?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Exclusive options that show whatever `selectedValue` says; a press always reports its index. */
export function RadioButton({
  listData,
  selectedValue,
  onItemClick,
  listDirection,
  style,
  testID = 'radio',
}: RadioButtonProps) {
  const { colors, sizes } = useTheme();
  const styles = useStyles();
  const inRow = listDirection === undefined;
  return (
    <View
      style={[inRow ? styles.row : styles.column, style]}
      testID={testID}
      accessibilityRole="radiogroup"
    >
      {listData.map((label, index) => {
        const chosen = selectedValue === index;
        return (
          <TouchableOpacity
            key={`${index}-${label}`}
            style={[styles.option, inRow && styles.shared, style]}
            onPress={() => onItemClick(index)}
            testID={`${testID}-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={chosen}
          >
            <Ionicons
              name={ioniconName(chosen ? RADIO_ON : RADIO_OFF)}
              size={sizes.radioButtonIconSize}
              color={chosen ? colors.primary : colors.textMuted}
            />
            <Text style={styles.label}>{label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors, minTouchSize }) => ({
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingTop: 8,
    paddingBottom: 8,
  },
  shared: { flex: 1 },
  // The platform's plain text, in the theme's default text colour.
  label: { marginLeft: 8, color: colors.textStrong },
}));

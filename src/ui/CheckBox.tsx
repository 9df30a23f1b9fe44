import Ionicons from './iconFonts/Ionicons';
import type { StyleProp, ViewStyle } from 'react-native';
import { Text, TouchableOpacity } from 'react-native';

import { CHECKBOX_OFF, CHECKBOX_ON, ioniconName, type IoniconAlias } from './icons';
import { makeStyles, useTheme } from '../theme';

export type CheckBoxProps = {
  selectedValue: boolean;
  onSetSelectedValue: (value: boolean) => void;
  text?: string;
  /** Ionicons names; the older "md-" spellings are accepted. */
  checkIconName?: IoniconAlias;
  unCheckIconName?: IoniconAlias;
  iconColor?: string;
  iconSize?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** A box that shows `selectedValue`; a press reports the opposite and changes nothing itself. */
export function CheckBox({
  selectedValue,
  onSetSelectedValue,
  text,
  checkIconName = CHECKBOX_ON,
  unCheckIconName = CHECKBOX_OFF,
  iconColor,
  iconSize,
  disabled = false,
  style,
  testID = 'check-box',
  accessibilityLabel,
}: CheckBoxProps) {
  const { colors, sizes } = useTheme();
  const shownSize = iconSize ?? sizes.radioButtonIconSize;
  const styles = useStyles();
  const color = iconColor ?? (selectedValue ? colors.primary : colors.textMuted);
  return (
    <TouchableOpacity
      style={[styles.box, style]}
      disabled={disabled}
      onPress={() => onSetSelectedValue(!selectedValue)}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel ?? text ?? 'Select'}
      aria-checked={selectedValue}
      aria-disabled={disabled}
    >
      <Ionicons
        name={ioniconName(selectedValue ? checkIconName : unCheckIconName)}
        size={shownSize}
        color={color}
      />
      {text !== undefined && <Text style={styles.label}>{text}</Text>}
    </TouchableOpacity>
  );
}

const useStyles = makeStyles(({ colors, minTouchSize }) => ({
  label: { color: colors.textStrong },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    paddingTop: 8,
    paddingBottom: 8,
  },
}));

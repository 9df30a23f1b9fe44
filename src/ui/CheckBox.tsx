import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { CHECKBOX_OFF, CHECKBOX_ON, ioniconName } from './icons';
import { Styles } from '../theme';

export type CheckBoxProps = {
  selectedValue: boolean;
  onSetSelectedValue: (value: boolean) => void;
  text?: string;
  /** Ionicons names; the older "md-" spellings are accepted. */
  checkIconName?: string;
  unCheckIconName?: string;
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
  iconSize = Styles.radioButtonIconSize,
  disabled = false,
  style,
  testID = 'check-box',
  accessibilityLabel,
}: CheckBoxProps) {
  const color = iconColor ?? (selectedValue ? Styles.colors.primaryColor : Styles.colors.colorGrey);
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
        size={iconSize}
        color={color}
      />
      {text !== undefined && <Text>{text}</Text>}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: Styles.minTouchSize,
    minHeight: Styles.minTouchSize,
    paddingTop: 8,
    paddingBottom: 8,
  },
});

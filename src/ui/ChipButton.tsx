import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors, fontSizes, sizes } from '../theme';

export type ChipButtonProps = {
  title: string;
  onPress: () => void;
  /** Drawn filled, and told to screen readers as selected (a radius chosen, a contact picked). */
  selected?: boolean;
  disabled?: boolean;
  testID?: string;
};

/** A small outlined button named by its title, 48 high to the touch: a choice among a few, or a side action. */
export function ChipButton({
  title,
  onPress,
  selected = false,
  disabled = false,
  testID,
}: ChipButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.chip, selected && styles.selected, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected, disabled }}
      testID={testID}
    >
      <Text
        style={[styles.title, selected && styles.selectedTitle, disabled && styles.disabledTitle]}
      >
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: sizes.touchTarget,
    minWidth: sizes.touchTarget,
    paddingLeft: 12,
    paddingRight: 12,
    marginRight: 6,
    marginTop: 2,
    marginBottom: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 24,
    borderColor: colors.primaryDarkColor,
    backgroundColor: colors.whiteColor,
  },
  selected: { backgroundColor: colors.primaryDarkColor },
  disabled: { borderColor: colors.colorLightGrey },
  disabledTitle: { color: colors.colorGrey },
  title: { color: colors.primaryDarkColor, fontSize: fontSizes.small },
  selectedTitle: { color: colors.whiteColor },
});

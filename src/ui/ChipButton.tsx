import { Text, TouchableOpacity } from 'react-native';

import { makeStyles } from '../theme';

export type ChipButtonProps = {
  title: string;
  onPress: () => void;
  /** Drawn filled, and told to screen readers as selected (a radius chosen, a word put in). */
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
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize }) => ({
  chip: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    paddingLeft: 12,
    paddingRight: 12,
    marginRight: 6,
    marginTop: 2,
    marginBottom: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 24,
    borderColor: colors.primaryText,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.primaryStrong },
  disabled: { borderColor: colors.borderSubtle },
  title: { color: colors.primaryText, fontSize: fontSizes.small },
  selectedTitle: { color: colors.textOnPrimary },
  disabledTitle: { color: colors.textMuted },
}));

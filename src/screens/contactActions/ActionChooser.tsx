import { Modal, Platform, Text, TouchableHighlight, View } from 'react-native';

import { Button } from '../../ui/Button';
import { makeStyles, useTheme } from '../../theme';
import type { ActionTarget, ContactAction } from './contactActions';

export type ActionChooserProps = {
  /** The action whose numbers or addresses are offered; none hides the chooser. */
  action: ContactAction | undefined;
  onPick: (target: ActionTarget) => void;
  onCancel: () => void;
};

// As the kit's dialogs do: on the web a fading dialog holds the focus until its fade ends, so it closes at once.
const closesAtOnce = Platform.OS === 'web';

/** A small dialog offering each of a contact's numbers (or addresses) for one action, labelled as in the form. */
export function ActionChooser({ action, onPick, onCancel }: ActionChooserProps) {
  const { colors, Styles } = useTheme();
  const styles = useStyles();
  return (
    <Modal
      visible={action !== undefined}
      transparent
      animationType={closesAtOnce && action === undefined ? 'none' : 'fade'}
      onRequestClose={onCancel}
      testID="action-chooser"
      aria-label={action?.label}
    >
      <View style={styles.overlay}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {action?.label ?? ''}
          </Text>
          <View style={Styles.Separator} />
          {action?.targets.map((target) => (
            <TouchableHighlight
              key={target.label}
              style={styles.option}
              underlayColor={colors.pressed}
              onPress={() => onPick(target)}
              accessibilityRole="button"
              accessibilityLabel={`${target.label} ${target.value}`}
              testID={`action-chooser-${target.label}`}
            >
              {/* One text, so that what is shown reads as the button's name, with a blank between. */}
              <Text>
                <Text style={styles.optionLabel}>{target.label}</Text>
                {'\n'}
                <Text style={styles.optionValue}>{target.value}</Text>
              </Text>
            </TouchableHighlight>
          ))}
          <View style={Styles.Separator} />
          <Button
            text="Cancel"
            onPress={onCancel}
            style={[Styles.primaryButtonLarge, styles.cancel]}
            testID="action-chooser-cancel"
          />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize, Styles }) => ({
  overlay: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: 480,
    width: '100%',
    marginHorizontal: 'auto',
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingVertical: 8,
  },
  title: { fontSize: fontSizes.heading, textAlign: 'center', margin: 12 },
  option: {
    minHeight: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  optionLabel: { ...Styles.headerText },
  optionValue: { fontSize: fontSizes.small, color: colors.textMuted },
  cancel: { margin: 16 },
}));

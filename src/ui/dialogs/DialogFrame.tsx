import type { ReactNode } from 'react';
import { Modal, Platform, Text, View } from 'react-native';

import { Button } from '../Button';
import { useDialogStyles } from './dialogStyles';

export type DialogButton = { text: string; onPress: () => void; testID?: string };

export type DialogFrameProps = {
  show: boolean;
  title: string;
  /** What the platform's back button (Escape on the web) does while the dialog is shown. */
  onBack: () => void;
  buttons: readonly DialogButton[];
  /** The multiple-choice dialog keeps only 8 above and below. */
  tall?: boolean;
  testID?: string;
  children?: ReactNode;
};

/**
 * On the web the dialog keeps trapping focus while it fades out, and hands focus back to its opener
 * only when the fade ends, about 250 ms later: a field tapped right after a pick lost its first keys,
 * then its focus. Closing at once gives focus back to the opener once, at the moment of closing.
 */
const closesAtOnce = Platform.OS === 'web';

/** The frame shared by the selection dialogs and the interaction dialog. */
export function DialogFrame({
  show,
  title,
  onBack,
  buttons,
  tall = false,
  testID = 'dialog',
  children,
}: DialogFrameProps) {
  const styles = useDialogStyles();
  return (
    <Modal
      visible={show}
      transparent
      animationType={closesAtOnce && !show ? 'none' : 'fade'}
      onRequestClose={onBack}
      testID={testID}
      aria-label={title}
    >
      <View style={styles.overlay}>
        <View
          style={[styles.card, tall && styles.cardTall]}
          accessibilityLabel={title}
          testID={`${testID}-card`}
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={[styles.Separator, styles.separatorTop]} />
          <View style={styles.body}>{children}</View>
          <View style={[styles.Separator, styles.separatorBottom]} />
          <View style={styles.buttonRow}>
            {buttons.map((button) => (
              <Button
                key={button.text}
                text={button.text}
                onPress={button.onPress}
                style={[styles.primaryButtonLarge, styles.button]}
                testID={button.testID ?? `${testID}-${button.text.toLowerCase()}`}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

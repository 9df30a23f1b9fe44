import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { sizes } from '../../theme';
import type { FontAwesomeName } from '../../ui/TextInputField';
import { ActionButton } from './ActionButton';
import type { ContactAction, ContactActionKind } from './contactActions';

export const ACTION_ICONS: Record<ContactActionKind, FontAwesomeName> = {
  call: 'phone',
  message: 'comment-o',
  whatsapp: 'whatsapp',
  email: 'envelope-o',
  directions: 'location-arrow',
};

export type ContactActionBarProps = {
  actions: readonly ContactAction[];
  onAction: (action: ContactAction) => void;
  /** The contact's quick log, drawn after the actions when given. */
  logLabel?: string;
  onLog?: () => void;
  /** The contact's one-press check-in ("Check in at NAME"), drawn last when given. */
  checkInLabel?: string;
  onCheckIn?: () => void;
  /** Prefix of the buttons' testIDs, e.g. "contact-action-3". */
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The row of a contact's actions: call, message, WhatsApp, e-mail, directions, the quick log and the check-in. */
export function ContactActionBar({
  actions,
  onAction,
  logLabel,
  onLog,
  checkInLabel,
  onCheckIn,
  testID,
  style,
}: ContactActionBarProps) {
  return (
    <View style={[styles.bar, style]} testID={testID}>
      {actions.map((action) => (
        <ActionButton
          key={action.kind}
          icon={ACTION_ICONS[action.kind]}
          label={action.label}
          onPress={() => onAction(action)}
          testID={`${testID}-${action.kind}`}
        />
      ))}
      {onLog && logLabel !== undefined && (
        <ActionButton
          icon="pencil-square-o"
          label={logLabel}
          onPress={onLog}
          testID={`${testID}-log`}
        />
      )}
      {onCheckIn && checkInLabel !== undefined && (
        <ActionButton
          icon="map-pin"
          label={checkInLabel}
          onPress={onCheckIn}
          testID={`${testID}-check-in`}
        />
      )}
    </View>
  );
}

/** The bar's height in a width: its buttons wrap onto as many rows of 48 as they need. */
export function actionBarHeight(buttons: number, width: number): number {
  if (buttons === 0) return 0;
  const perRow = Math.max(1, Math.floor(width / sizes.touchTarget));
  return Math.ceil(buttons / perRow) * sizes.touchTarget;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});

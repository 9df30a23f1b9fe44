import { Alert } from 'react-native';

import type { AlertHostComponent, Alerts } from './types';
import { PLAIN_ALERT_TITLE } from './types';

export * from './types';

/** The platform's alert dialog. */
export const alerts: Alerts = {
  show(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
  plain(message, onClose) {
    if (!onClose) {
      Alert.alert(PLAIN_ALERT_TITLE, message);
      return;
    }
    Alert.alert(PLAIN_ALERT_TITLE, message, [{ text: 'OK', onPress: onClose }], {
      onDismiss: onClose,
    });
  },
};

/** Android draws its alerts itself. */
export const AlertHost: AlertHostComponent = () => null;

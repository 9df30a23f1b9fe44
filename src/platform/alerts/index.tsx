import { Alert } from 'react-native';

import type { AlertHostComponent, Alerts } from './types';
import { PLAIN_ALERT_TITLE } from './types';

export * from './types';

/** The platform's alert dialog. */
export const alerts: Alerts = {
  show(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
  plain(message) {
    Alert.alert(PLAIN_ALERT_TITLE, message);
  },
};

/** Android draws its alerts itself. */
export const AlertHost: AlertHostComponent = () => null;

import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Styles } from '../../ui/theme';
import { TopLayer } from '../layer';
import { AlertStack, type ShownAlert } from './alertStack';
import type { AlertHostComponent, Alerts } from './types';
import { PLAIN_ALERT_TITLE } from './types';

export * from './types';

/** The alerts of the page; the host below draws the newest one. */
export const alertStack = new AlertStack();

/** The browser's own alert would block the page; these are drawn in it instead. */
export const alerts: Alerts = {
  show(title, message, buttons, options) {
    alertStack.push(title, message, buttons, options);
  },
  plain(message) {
    alertStack.push(PLAIN_ALERT_TITLE, message);
  },
};

function AlertCard({ alert }: { alert: ShownAlert }) {
  return (
    <View
      style={styles.card}
      role="alertdialog"
      aria-label={alert.title}
      testID="alert"
      onStartShouldSetResponder={() => true}
    >
      {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
      {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            style={styles.button}
            onPress={() => alertStack.press(alert.id, index)}
            testID={`alert-button-${index}`}
            accessibilityRole="button"
            accessibilityLabel={button.text}
          >
            <Text style={styles.buttonText}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Mounted by the app root above everything, the busy veil included. */
export const AlertHost: AlertHostComponent = () => {
  const shown = useSyncExternalStore(alertStack.subscribe, alertStack.snapshot);
  const top = shown[shown.length - 1];
  const dismissTop = useCallback(() => {
    if (top) alertStack.dismiss(top.id);
  }, [top]);
  return (
    <TopLayer visible={top !== undefined} level="alert" onEscape={dismissTop} testID="alert-host">
      <Pressable
        style={styles.veil}
        onPress={dismissTop}
        accessible={false}
        testID="alert-backdrop"
      >
        {/* Keyed by alert, so that focus moves to the buttons of each new one. */}
        {top && <AlertCard key={top.id} alert={top} />}
      </Pressable>
    </TopLayer>
  );
};

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'auto',
  },
  card: {
    backgroundColor: Styles.colors.whiteColor,
    borderRadius: 4,
    paddingTop: 20,
    paddingLeft: 24,
    paddingRight: 24,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 400,
    cursor: 'auto',
  },
  title: { fontSize: 20, fontWeight: '500', color: 'rgba(0,0,0,0.87)', marginBottom: 12 },
  message: { fontSize: 16, color: 'rgba(0,0,0,0.6)', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { color: Styles.colors.primaryColor, fontWeight: '600' },
});

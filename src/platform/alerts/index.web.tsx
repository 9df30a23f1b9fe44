import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { makeStyles } from '../../theme';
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
  plain(message, onClose) {
    alertStack.push(PLAIN_ALERT_TITLE, message, [{ text: 'OK', onPress: onClose }], {
      onDismiss: onClose,
    });
  },
};

function isFocusable(element: unknown): element is { focus(): void } {
  return (
    typeof element === 'object' &&
    element !== null &&
    typeof (element as { focus?: unknown }).focus === 'function'
  );
}

const CARD_MIN_WIDTH = 280;
const CARD_MAX_WIDTH = 400;
const CARD_MARGIN = 16;

function AlertCard({ alert, isTop }: { alert: ShownAlert; isTop: boolean }) {
  const styles = useStyles();
  const firstButton = useRef<View>(null);
  // A dialog's usual width would reach past the window's sides on a narrow window or in large
  // text; it then takes the window's width less a margin, and its buttons wrap.
  const { width } = useWindowDimensions();
  const room = Math.max(0, width - 2 * CARD_MARGIN);

  // Each alert that comes to the top takes the focus, as a native dialog would.
  useEffect(() => {
    // On the web a view's handle is its DOM element.
    const element: unknown = firstButton.current;
    if (isTop && isFocusable(element)) element.focus();
  }, [isTop]);

  return (
    <View
      style={[styles.cardPlace, !isTop && styles.beneath]}
      pointerEvents={isTop ? 'box-none' : 'none'}
      aria-hidden={!isTop}
    >
      <View
        style={[
          styles.card,
          { minWidth: Math.min(CARD_MIN_WIDTH, room), maxWidth: Math.min(CARD_MAX_WIDTH, room) },
        ]}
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
              ref={index === 0 ? firstButton : undefined}
              style={styles.button}
              onPress={() => alertStack.press(alert.id, index)}
              disabled={!isTop}
              testID={`alert-button-${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Mounted by the app root above everything, the busy veil included. Alerts stack like Android's
 * dialogs: the newest lies on top and takes the input; those beneath wait their turn.
 */
export const AlertHost: AlertHostComponent = () => {
  const styles = useStyles();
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
        {shown.map((alert) => (
          <AlertCard key={alert.id} alert={alert} isTop={alert === top} />
        ))}
      </Pressable>
    </TopLayer>
  );
};

const useStyles = makeStyles(({ colors, fontSizes, Styles }) => ({
  veil: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'auto',
  },
  cardPlace: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  beneath: { opacity: 0.9 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingTop: 20,
    paddingLeft: 24,
    paddingRight: 24,
    paddingBottom: 8,
    cursor: 'auto',
  },
  title: {
    fontSize: fontSizes.title,
    fontWeight: '500',
    color: colors.dialogTitle,
    marginBottom: 12,
  },
  message: { fontSize: fontSizes.body, color: colors.dialogMessage, marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: Styles.dialogButton,
  buttonText: Styles.dialogButtonText,
}));

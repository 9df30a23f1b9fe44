import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Dimensions, Platform, StyleSheet, Text, View } from 'react-native';

import type { BackButton } from '../platform/backButton/types';
import { TopLayer } from '../platform/layer';
import { makeStyles, useTheme } from '../theme';
import type { BusyFlag } from '../core/loader';

// Read once: the app runs in one portrait window. The web page may be resized, so there the veil
// simply fills its layer, which is fixed to the viewport.
const WINDOW = Dimensions.get('window');
const SIZE = Platform.OS === 'web' ? { flex: 1 } : { width: WINDOW.width, height: WINDOW.height };

export type LoaderProps = {
  busyFlag: Pick<BusyFlag, 'isLoading' | 'get'>;
  backButton: BackButton;
};

/**
 * The busy overlay: a veil, a spinner and "Loading..." over the whole window while the busy flag
 * is up. It swallows touches (and on the web the keyboard), and from the first time it is shown it
 * consumes the back button whenever the flag is up.
 */
export const Loader = observer(function Loader({ busyFlag, backButton }: LoaderProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const shown = busyFlag.isLoading;
  const removeHandler = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!shown || removeHandler.current) return;
    removeHandler.current = backButton.register(() => busyFlag.get());
  }, [shown, backButton, busyFlag]);

  useEffect(
    () => () => {
      removeHandler.current?.();
      removeHandler.current = null;
    },
    [],
  );

  return (
    <TopLayer visible={shown} level="busy" style={[styles.layer, SIZE]} testID="loader">
      <View
        style={styles.frame}
        onStartShouldSetResponder={() => true}
        accessibilityLabel="Loading..."
        aria-busy
      >
        <View style={styles.veil} />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.text}>Loading...</Text>
        </View>
      </View>
    </TopLayer>
  );
});

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  layer: { top: 0, left: 0 },
  frame: { flex: 1, backgroundColor: colors.transparent },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.veil, opacity: 0.6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.textOnPrimary, fontSize: fontSizes.heading },
}));

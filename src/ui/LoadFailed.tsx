import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '../theme';

type LoadFailedProps = {
  /** What could not be loaded, and what to do about it. */
  message: string;
  onRetry(): void;
  testID: string;
  retryTestID?: string;
};

/** In the place of a part of the app whose script did not arrive: what happened, and "Try again". */
export function LoadFailed({ message, onRetry, testID, retryTestID }: LoadFailedProps) {
  const styles = useStyles();
  return (
    <View style={styles.failure} testID={testID}>
      <Text style={styles.failureText}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        testID={retryTestID}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
  },
  failureText: { fontSize: fontSizes.body, textAlign: 'center', color: colors.text },
  retry: { minHeight: 48, marginTop: 16, paddingHorizontal: 24, justifyContent: 'center' },
  // The darker shade: the brand blue itself reads below 4.5 : 1 on white.
  retryText: { fontSize: fontSizes.body, textAlign: 'center', color: colors.primaryText },
}));

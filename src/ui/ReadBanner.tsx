import { Text, TouchableHighlight, View } from 'react-native';

import { makeStyles, useTheme } from '../theme';

/** Why a list's last read failed: the backend not reached, or reached with a fault. */
export type ReadBannerProblem = 'offline' | 'server';

export type ReadBannerProps = {
  problem: ReadBannerProblem;
  /** When the saved answer the list shows arrived; null when nothing is saved. */
  savedAt: number | null;
  onRetry: () => void;
  testID?: string;
};

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** HH:MM in the device's own time. */
export function clockTime(at: number): string {
  const date = new Date(at);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export function readBannerText(problem: ReadBannerProblem, savedAt: number | null): string {
  if (savedAt === null) return "Couldn't load";
  const time = clockTime(savedAt);
  return problem === 'offline' ? `Offline · saved ${time}` : `Couldn't refresh · saved ${time}`;
}

/** The line above a list whose read failed; it blocks nothing, and Retry asks again. */
export function ReadBanner({ problem, savedAt, onRetry, testID = 'read-banner' }: ReadBannerProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.banner} testID={testID} accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={2}>
        {readBannerText(problem, savedAt)}
      </Text>
      <TouchableHighlight
        onPress={onRetry}
        underlayColor={colors.pressed}
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        testID={`${testID}-retry`}
      >
        <Text style={styles.retryText}>Retry</Text>
      </TouchableHighlight>
    </View>
  );
}

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceInverse,
    borderRadius: 4,
    marginTop: 8,
    marginHorizontal: 8,
    paddingLeft: 12,
    minHeight: 48,
  },
  text: { flex: 1, color: colors.textOnPrimary, fontSize: fontSizes.small },
  retry: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
  },
  retryText: { color: colors.textOnPrimary, fontSize: fontSizes.small, fontWeight: '700' },
}));

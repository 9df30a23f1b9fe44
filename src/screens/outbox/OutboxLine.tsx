import { observer } from 'mobx-react-lite';
import { Text, TouchableOpacity, View } from 'react-native';

import type { OutboxStore } from '../../stores/outbox/OutboxStore';
import { waitingLine } from '../../stores/outbox/outboxEntry';
import { makeStyles } from '../../theme';

export type OutboxLineProps = {
  outbox: Pick<OutboxStore, 'waitingCount' | 'notice'>;
  /** Opens the list of the waiting entries. */
  onOpen: () => void;
};

/**
 * "N waiting to send" (nothing at 0), which opens the waiting entries, and the quiet line a
 * background run leaves behind ("Sent 2 waiting entries.").
 */
export const OutboxLine = observer(function OutboxLine({ outbox, onOpen }: OutboxLineProps) {
  const styles = useStyles();
  const count = outbox.waitingCount;
  if (count === 0 && outbox.notice === null) return null;
  return (
    <View style={styles.area}>
      {count > 0 && (
        <TouchableOpacity
          onPress={onOpen}
          style={styles.line}
          accessibilityRole="button"
          accessibilityLabel={waitingLine(count)}
          testID="outbox-line"
        >
          <Text style={styles.lineText}>{waitingLine(count)}</Text>
        </TouchableOpacity>
      )}
      {outbox.notice !== null && (
        <Text style={styles.notice} accessibilityLiveRegion="polite" testID="outbox-notice">
          {outbox.notice}
        </Text>
      )}
    </View>
  );
});

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize }) => ({
  area: { paddingLeft: 16, paddingRight: 16 },
  line: { minHeight: minTouchSize, justifyContent: 'center' },
  lineText: { color: colors.textEmphasis, fontSize: fontSizes.body, fontWeight: 'bold' },
  notice: { color: colors.textMuted, fontSize: fontSizes.small, paddingTop: 4, paddingBottom: 4 },
}));

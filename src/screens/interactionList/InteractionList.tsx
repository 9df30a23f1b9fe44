import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { cardTextStyles } from '../../ui/cards/cardListStyles';
import { RowList } from '../../platform/rowList';
import type { LineCount } from '../../platform/rowList/types';
import {
  InteractionTimelineItem,
  timelineItemHeight,
  type TimelineInteraction,
} from '../../ui/cards/InteractionTimelineItem';
import { makeStyles, useTheme } from '../../theme';
import { ListBanner } from '../../ui/ListBanner';
import { InteractionModal } from '../interactionModal/InteractionModal';
import { OutboxLine } from '../outbox/OutboxLine';
import { timelineRows, type TimelineRow } from './timelineRows';
import { useInteractionList, type InteractionListDeps } from './useInteractionList';

function upperName(record: { name?: unknown } | null | undefined): string {
  const name = record?.name;
  return name === undefined || name === null ? '' : String(name).toUpperCase();
}

/** A contact's interactions as a timeline, with the add and edit dialogs and share mode. */
export const InteractionList = observer(function InteractionList(deps: InteractionListDeps) {
  const theme = useTheme();
  const { Styles } = theme;
  const styles = useStyles();
  const screen = useInteractionList(deps);
  const { interactionStore } = deps;
  const name = upperName(interactionStore.selectedUser);
  // Only the list of the contact this screen was opened for, never the last one loaded.
  const listedRows = interactionStore.interactionListOf(deps.contactId) ?? [];

  const rows = timelineRows(
    listedRows,
    deps.outbox.entriesOf(deps.contactId ?? interactionStore.selectedUser?.id),
  );

  const sharing = screen.shareInteractions;
  // Rows are mounted a few screens around what is visible only, at heights known without drawing them: a
  // contact with thousands of interactions must open as fast as one with twenty.
  const rowHeight = useCallback(
    (item: TimelineRow, width: number, lines: LineCount) =>
      item.kind === 'waiting'
        ? timelineItemHeight(
            theme,
            item.entry.body as TimelineInteraction,
            width,
            false,
            true,
            lines,
          )
        : timelineItemHeight(
            theme,
            item.record as TimelineInteraction,
            width,
            sharing,
            false,
            lines,
          ),
    [theme, sharing],
  );
  const renderRow = (item: TimelineRow) => {
    if (item.kind === 'waiting') {
      const { entry, position } = item;
      return (
        <InteractionTimelineItem
          interactionListObject={entry.body as TimelineInteraction}
          shareInteractions={{ shareInteractions: false, selectedInteraction: false }}
          onPress={() => screen.onPressWaiting(entry)}
          onLongPress={() => undefined}
          waiting
          testID={
            position === null ? `interaction-waiting-${entry.seq}` : `interaction-row-${position}`
          }
        />
      );
    }
    const { record, position } = item;
    return (
      <InteractionTimelineItem
        // An author given as a bare id has no name members, so the card reads empty names from it.
        interactionListObject={record as TimelineInteraction}
        shareInteractions={{
          shareInteractions: screen.shareInteractions,
          selectedInteraction: screen.shareInteractionsData.has(position),
        }}
        onPress={() => screen.onPress(record, position)}
        onLongPress={() => screen.onLongPress(record, position)}
        testID={`interaction-row-${position}`}
      />
    );
  };

  return (
    <View style={styles.screen} testID="interaction-list-screen">
      <View style={[Styles.Card, styles.banner]}>
        <Text style={styles.bannerText} accessibilityRole="header" testID="interaction-list-name">
          {name}
        </Text>
      </View>
      <ListBanner
        reads={[interactionStore.listReadOf(deps.contactId)]}
        testID="interaction-list-banner"
      />
      <OutboxLine
        outbox={{ waitingCount: 0, notice: deps.outbox.notice }}
        onOpen={() => undefined}
      />
      <RowList
        data={rows}
        renderRow={renderRow}
        rowHeight={rowHeight}
        extraData={[screen.shareInteractions, screen.shareInteractionsData]}
        refreshControl={screen.refreshControl}
        testID="interaction-list"
        empty={
          <View style={[Styles.Card, styles.emptyCard]}>
            <Text style={styles.emptyText} testID="interaction-list-empty">
              {`There are no interactions added for ${name}. Please add some Interactions.`}
            </Text>
          </View>
        }
      />
      <InteractionModal
        titleText="Add Interaction"
        btn1Text="CANCEL"
        btn2Text="ADD"
        show={screen.interationModal}
        record={null}
        onBtn1Click={screen.setInterationModal}
        onBtn2Click={screen.AddInteractionData}
        restoredEntry={screen.failedAdd}
        onSendLater={screen.sendAddLater}
        alerts={deps.alerts}
        backButton={deps.backButton}
        testID="add-interaction-modal"
      />
      <InteractionModal
        titleText="EDIT Interaction"
        btn1Text="CANCEL"
        btn2Text="SAVE"
        show={screen.interationModalEdit}
        record={screen.editedInteraction}
        onBtn1Click={screen.setInterationModalEdit}
        onBtn2Click={(_show, record) => screen.EditInteractionData(record)}
        restoredEntry={screen.failedEdit}
        onSendLater={screen.sendEditLater}
        alerts={deps.alerts}
        backButton={deps.backButton}
        testID="edit-interaction-modal"
      />
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.surface },
  banner: { alignSelf: 'stretch', padding: 12 },
  bannerText: {
    fontWeight: 'bold',
    fontSize: theme.fontSizes.heading,
    textAlign: 'center',
    color: theme.colors.textStrong,
  },
  emptyCard: { alignSelf: 'stretch', padding: 16 },
  emptyText: { ...cardTextStyles(theme).listContentText, textAlign: 'center' },
}));

import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { listItems, readAnswer } from '../../api/answers';
import type { InteractionRecord } from '../../api/records';
import { cardTextStyles } from '../../ui/cards/cardListStyles';
import { RowList } from '../../platform/rowList';
import type { LineCount } from '../../platform/rowList/types';
import {
  InteractionTimelineItem,
  timelineItemHeight,
  type TimelineInteraction,
} from '../../ui/cards/InteractionTimelineItem';
import { makeStyles, useTheme } from '../../theme';
import { ListBanner } from '../readState/ListBanner';
import { InteractionModal } from '../interactionModal/InteractionModal';
import { useInteractionList, type InteractionListDeps } from './useInteractionList';

/** The list answer as rows; anything else (a refusal object, nothing yet) shows no rows. */
export function interactionRows(answer: unknown): InteractionRecord[] {
  return listItems(readAnswer<InteractionRecord>(answer));
}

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
  const rows = interactionRows(interactionStore.interactionListOf(deps.contactId));

  const sharing = screen.shareInteractions;
  // Rows are mounted a few screens around what is visible only, at heights known without drawing them: a
  // contact with thousands of interactions must open as fast as one with twenty.
  const rowHeight = useCallback(
    (item: InteractionRecord, width: number, lines: LineCount) =>
      timelineItemHeight(theme, item as TimelineInteraction, width, sharing, lines),
    [theme, sharing],
  );
  const renderRow = (item: InteractionRecord, index: number) => (
    <InteractionTimelineItem
      // An author given as a bare id has no name members, so the card reads empty names from it.
      interactionListObject={item as TimelineInteraction}
      shareInteractions={{
        shareInteractions: screen.shareInteractions,
        selectedInteraction: screen.shareInteractionsData.has(index),
      }}
      onPress={() => screen.onPress(item, index)}
      onLongPress={() => screen.onLongPress(item, index)}
      testID={`interaction-row-${index}`}
    />
  );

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
      <RowList
        data={rows}
        renderRow={renderRow}
        rowHeight={rowHeight}
        extraData={[screen.shareInteractions, screen.shareInteractionsData]}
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
  bannerText: { fontWeight: 'bold', fontSize: theme.fontSizes.heading, textAlign: 'center' },
  emptyCard: { alignSelf: 'stretch', padding: 16 },
  emptyText: { ...cardTextStyles(theme).listContentText, textAlign: 'center' },
}));

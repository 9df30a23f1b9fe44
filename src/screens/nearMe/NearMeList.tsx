import { memo, type ReactNode, useCallback } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { ContactRecord } from '../../api/records';
import { EmptyListCard } from '../../ui/cards/EmptyListCard';
import { SummaryCard } from '../../ui/cards/SummaryCard';
import { ChipButton } from '../../ui/ChipButton';
import { makeStyles } from '../../theme';
import {
  distanceText,
  RADIUS_CHOICES,
  radiusLabel,
  type NearContact,
  type RadiusChoice,
} from './nearContacts';

export const NO_CONTACT_NEAR = 'No contact with a place within this distance.';
export const WHOLE_LIST = 'Whole list';

export type NearMeListProps = {
  near: readonly NearContact[];
  radius: RadiusChoice;
  onRadius(radius: RadiusChoice): void;
  /** Back to the list as the search and the country gave it. */
  onLeave(): void;
  onOpen(contact: ContactRecord): void;
  /** The contact's actions, drawn under its distance. */
  renderActions(contact: ContactRecord, position: number): ReactNode;
};

type RowProps = {
  near: NearContact;
  position: number;
  onOpen(contact: ContactRecord): void;
  renderActions(contact: ContactRecord, position: number): ReactNode;
};

const NearRow = memo(function NearRow({ near, position, onOpen, renderActions }: RowProps) {
  const { contact } = near;
  const styles = useStyles();
  return (
    <SummaryCard
      rowDataObject={contact}
      onItemClick={() => onOpen(contact)}
      testID={`near-row-${position}`}
      actions={
        <>
          <Text style={styles.distance} testID={`near-distance-${position}`}>
            {distanceText(near.metres)}
          </Text>
          {renderActions(contact, position)}
        </>
      }
    />
  );
});

const keyOf = (near: NearContact) => String(near.index);

/** The contacts with a place, nearest first, each with its distance; a radius to narrow them. */
export function NearMeList({
  near,
  radius,
  onRadius,
  onLeave,
  onOpen,
  renderActions,
}: NearMeListProps) {
  const styles = useStyles();
  const renderRow = useCallback(
    ({ item, index }: { item: NearContact; index: number }) => (
      <NearRow near={item} position={index} onOpen={onOpen} renderActions={renderActions} />
    ),
    [onOpen, renderActions],
  );
  return (
    <View style={styles.frame} testID="near-me-list">
      <View style={styles.choices}>
        {RADIUS_CHOICES.map((choice) => (
          <ChipButton
            key={radiusLabel(choice)}
            title={radiusLabel(choice)}
            selected={choice === radius}
            onPress={() => onRadius(choice)}
          />
        ))}
        <ChipButton title={WHOLE_LIST} onPress={onLeave} />
      </View>
      <FlatList
        style={styles.frame}
        data={near}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListEmptyComponent={<EmptyListCard message={NO_CONTACT_NEAR} />}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors, fontSizes }) => ({
  frame: { flex: 1 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 4 },
  distance: {
    color: colors.primaryText,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    paddingLeft: 8,
  },
}));

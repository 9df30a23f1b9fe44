import { FlatList, Text, TouchableHighlight } from 'react-native';

import { fieldText } from '../../api/fieldText';
import type { ContactRecord } from '../../api/records';
import type { MapMarkerData } from '../../platform/mapView/types';
import { useTheme } from '../../theme';
import { DialogFrame, useDialogStyles } from '../../ui/dialogs';

export type StackedContactsDialogProps = {
  /** The contacts of a group that no zoom separates; none hides the dialog. */
  markers: readonly MapMarkerData<ContactRecord>[] | undefined;
  onPick: (marker: MapMarkerData<ContactRecord>) => void;
  onClose: () => void;
};

/** The names of contacts that share one point, each opening its contact as its callout would. */
export function StackedContactsDialog({ markers, onPick, onClose }: StackedContactsDialogProps) {
  const { colors } = useTheme();
  const styles = useDialogStyles();
  const list = markers ?? [];
  return (
    <DialogFrame
      show={markers !== undefined}
      title={`${list.length} contacts here`}
      onBack={onClose}
      buttons={[{ text: 'Cancel', onPress: onClose, testID: 'maps-stack-cancel' }]}
      testID="maps-stack"
    >
      <FlatList
        data={list}
        keyExtractor={(marker) => marker.key}
        renderItem={({ item }) => (
          <TouchableHighlight
            style={styles.row}
            underlayColor={colors.pressed}
            onPress={() => onPick(item)}
            testID={`maps-stack-item-${item.key}`}
            accessibilityRole="button"
            accessibilityLabel={item.label}
          >
            <Text style={styles.rowText}>
              {item.label}
              {fieldText(item.data.city) === '' ? '' : `, ${fieldText(item.data.city)}`}
            </Text>
          </TouchableHighlight>
        )}
      />
    </DialogFrame>
  );
}

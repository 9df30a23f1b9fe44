import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { PlaceSearchInput, type PickedAddress } from '../../platform/placeSearch';
import { FieldHeading } from '../../ui/FieldHeading';
import { Styles } from '../../theme';

type AddressRowProps = {
  /** The held address's description, or the prompt. */
  placeholder: string;
  onPick: (address: PickedAddress) => void;
  onLocate: () => void;
};

/** Row 11: the place search and, to its right, the icon that shows the held address on a map. */
export function AddressRow({ placeholder, onPick, onLocate }: AddressRowProps) {
  return (
    <View style={Styles.paddingLargeRightLeft}>
      <FieldHeading title="Detailed Address" headType="light" />
      <View style={styles.row}>
        <View style={styles.search}>
          <PlaceSearchInput
            placeholder={placeholder}
            onPick={onPick}
            testID="add-contact-address"
            accessibilityLabel="Detailed Address"
          />
        </View>
        <TouchableOpacity
          onPress={onLocate}
          style={styles.locate}
          testID="add-contact-locate"
          accessibilityRole="button"
          accessibilityLabel="Show address on the map"
        >
          <MaterialIcons name="my-location" size={18} color={Styles.colors.primaryColor} />
        </TouchableOpacity>
      </View>
      <View style={[Styles.Separator, styles.separator]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 8, flexDirection: 'row', alignItems: 'flex-start' },
  search: { flex: 1 },
  locate: {
    padding: 10,
    minWidth: Styles.minTouchSize,
    minHeight: Styles.minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { marginTop: 8 },
});

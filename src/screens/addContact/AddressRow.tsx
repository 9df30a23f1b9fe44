import FontAwesome from '../../ui/iconFonts/FontAwesome';
import MaterialIcons from '../../ui/iconFonts/MaterialIcons';
import { TouchableOpacity, View } from 'react-native';

import { PlaceSearchInput, type PickedAddress } from '../../platform/placeSearch';
import { FieldHeading } from '../../ui/FieldHeading';
import { makeStyles, useTheme } from '../../theme';

type AddressRowProps = {
  /** The held address's description, or the prompt. */
  placeholder: string;
  onPick: (address: PickedAddress) => void;
  onLocate: () => void;
  /** The directions button of an edited contact's picked place, named "Directions to NAME". */
  directions?: { label: string; onPress: () => void };
};

/** Row 11: the place search and, to its right, the icon that shows the held address on a map. */
export function AddressRow({ placeholder, onPick, onLocate, directions }: AddressRowProps) {
  const { Styles, colors } = useTheme();
  const styles = useStyles();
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
          <MaterialIcons name="my-location" size={18} color={colors.primary} />
        </TouchableOpacity>
        {directions && (
          <TouchableOpacity
            onPress={directions.onPress}
            style={styles.directions}
            testID="add-contact-directions"
            accessibilityRole="button"
            accessibilityLabel={directions.label}
          >
            <FontAwesome name="location-arrow" size={18} color={colors.primary} />
          </TouchableOpacity>
        )}
      </View>
      <View style={[Styles.Separator, styles.separator]} />
    </View>
  );
}

const useStyles = makeStyles(({ minTouchSize }) => ({
  row: { marginTop: 8, flexDirection: 'row', alignItems: 'flex-start' },
  // Without a least width of 0 the input keeps its own width and runs under the icons beside it.
  search: { flex: 1, minWidth: 0 },
  locate: {
    padding: 10,
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  directions: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { marginTop: 8 },
}));

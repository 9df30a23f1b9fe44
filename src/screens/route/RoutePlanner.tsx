import Ionicons from '../../ui/iconFonts/Ionicons';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';

import { makeStyles, useTheme } from '../../theme';
import { EmptyListCard } from '../../ui/cards/EmptyListCard';
import { CHECKBOX_OFF, CHECKBOX_ON, ioniconName } from '../../ui/icons';
import { ChipButton } from '../../ui/ChipButton';
import { LEAST_STOPS, MOST_STOPS } from './routeOrder';
import type { RouteStop } from './useRoutePlan';

export const OPEN_ROUTE = 'Open the route';
export const TOO_FEW_STOPS = 'Choose at least 2 contacts with a place.';
export const ENOUGH_STOPS = `A route takes up to ${MOST_STOPS} stops.`;
export const NO_STOPS = 'No contact here has a place to visit.';

export type RoutePlannerProps = {
  stops: readonly RouteStop[];
  chosen: readonly RouteStop[];
  onToggle(stop: RouteStop): void;
  onOpen(): void;
  onCancel(): void;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The contacts with a place, each with a check box; the route opens once two or more are chosen. */
export function RoutePlanner({ stops, chosen, onToggle, onOpen, onCancel }: RoutePlannerProps) {
  const styles = useStyles();
  const { colors, sizes } = useTheme();
  const tooFew = chosen.length < LEAST_STOPS;
  const full = chosen.length >= MOST_STOPS;
  const chosenKeys = new Set(chosen.map((stop) => stop.key));
  return (
    <View style={styles.frame} testID="route-planner">
      <View style={styles.bar}>
        <ChipButton title={OPEN_ROUTE} onPress={onOpen} disabled={tooFew} testID="route-open" />
        <ChipButton title="Cancel" onPress={onCancel} testID="route-cancel" />
      </View>
      <Text style={styles.reason} testID="route-reason" accessibilityLiveRegion="polite">
        {tooFew ? TOO_FEW_STOPS : full ? ENOUGH_STOPS : `${chosen.length} stops chosen.`}
      </Text>
      <FlatList
        style={styles.frame}
        data={stops}
        keyExtractor={(stop) => stop.key}
        ListEmptyComponent={<EmptyListCard message={NO_STOPS} />}
        renderItem={({ item, index }) => {
          const selected = chosenKeys.has(item.key);
          const name = text(item.contact.name);
          return (
            <TouchableOpacity
              style={styles.row}
              onPress={() => onToggle(item)}
              disabled={!selected && full}
              accessibilityRole="checkbox"
              accessibilityLabel={name}
              accessibilityState={{ checked: selected, disabled: !selected && full }}
              testID={`route-stop-${index}`}
            >
              {/* The whole row is the check box; the glyph only shows its state. */}
              <Ionicons
                name={ioniconName(selected ? CHECKBOX_ON : CHECKBOX_OFF)}
                size={sizes.radioButtonIconSize}
                color={selected ? colors.primary : colors.textMuted}
                style={styles.box}
                aria-hidden
              />
              <View style={styles.texts}>
                <Text style={styles.name}>{name}</Text>
                <Text style={styles.city}>{text(item.contact.city)}</Text>
              </View>
            </TouchableOpacity>
          );
        }}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize }) => ({
  frame: { flex: 1 },
  bar: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 4 },
  reason: { color: colors.textMuted, fontSize: fontSizes.small, paddingTop: 4, paddingBottom: 4 },
  row: {
    minHeight: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  box: { width: minTouchSize, textAlign: 'center' },
  texts: { flex: 1, paddingLeft: 8 },
  name: { color: colors.text, fontSize: fontSizes.small, fontWeight: '500' },
  city: { color: colors.textMuted, fontSize: fontSizes.small },
}));

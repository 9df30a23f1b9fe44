import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { debugLog } from '../../core/debugLog';
import { settings } from '../../core/settings';
import { makeStyles, useTheme } from '../../theme';
import { pickedAddress } from './pickedAddress';
import type { PlaceSearchProps } from './types';

/** Requests go to the configured place service instead of Google's when the build names one. */
export function placeRequestUrl(baseUrl: string) {
  return baseUrl === '' ? undefined : { url: baseUrl, useOnPlatform: 'all' as const };
}

export const NO_PLACES_KEY = 'Place search unavailable: this build has no place search key.';

/** Where the field asks: the build's settings, replaceable for tests. */
export type PlaceService = { apiKey: string; baseUrl: string };

const BUILD_SERVICE: PlaceService = {
  apiKey: settings.googlePlacesApiKey,
  baseUrl: settings.placesBaseUrl,
};

/** The autocomplete field both variants draw, or why there is none. */
export function PlaceSearchField({
  service = BUILD_SERVICE,
  ...field
}: PlaceSearchProps & { service?: PlaceService }) {
  const styles = useStyles();
  // Every request without a key is refused; say so once rather than fail at each keystroke.
  if (service.apiKey === '') {
    return (
      <View
        testID={field.testID}
        accessible
        accessibilityLabel={`${field.accessibilityLabel}: ${field.placeholder}. ${NO_PLACES_KEY}`}
      >
        <Text style={styles.held}>{field.placeholder}</Text>
        <Text style={styles.unavailable}>{NO_PLACES_KEY}</Text>
      </View>
    );
  }
  return <AutocompleteField {...field} service={service} />;
}

function AutocompleteField({
  placeholder,
  onPick,
  testID,
  accessibilityLabel,
  service,
}: PlaceSearchProps & { service: PlaceService }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The library compares these by identity; new objects on every drawing would search again.
  const query = useMemo(() => ({ key: service.apiKey, language: 'en' }), [service.apiKey]);
  const requestUrl = useMemo(() => placeRequestUrl(service.baseUrl), [service.baseUrl]);
  return (
    <GooglePlacesAutocomplete
      placeholder={placeholder}
      query={query}
      requestUrl={requestUrl}
      minLength={2}
      listViewDisplayed="auto"
      currentLocation={false}
      fetchDetails
      // The list holds a handful of rows inside the form's scroll view; it need not scroll itself.
      disableScroll
      keyboardShouldPersistTaps="handled"
      onPress={(suggestion, details) => onPick(pickedAddress(suggestion, details))}
      onFail={(message) => debugLog('PLACE SEARCH >> ', message)}
      onNotFound={(answer) => debugLog('PLACE SEARCH >> ', answer)}
      textInputProps={{
        autoFocus: false,
        returnKeyType: 'default',
        placeholderTextColor: colors.inputText,
        testID,
        accessibilityLabel,
      }}
      styles={styles}
    />
  );
}

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize }) => ({
  container: { flex: 0, minWidth: 0 },
  textInput: {
    height: minTouchSize,
    fontSize: fontSizes.small,
    letterSpacing: 1.5,
    color: colors.inputText,
    backgroundColor: colors.surface,
    minWidth: 0,
    paddingLeft: 0,
    marginBottom: 0,
  },
  // The suggestions, on the page's ground rather than the library's white.
  listView: { backgroundColor: colors.surface },
  row: { backgroundColor: colors.surface },
  description: { color: colors.inputText },
  separator: { backgroundColor: colors.divider },
  // The attribution row is drawn, fully transparent.
  poweredContainer: { opacity: 0 },
  held: {
    fontSize: fontSizes.small,
    letterSpacing: 1.5,
    color: colors.inputText,
    paddingVertical: 10,
  },
  unavailable: { fontSize: fontSizes.fine, color: colors.error },
}));

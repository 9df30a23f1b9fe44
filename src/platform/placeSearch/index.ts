import { PlaceSearchField } from './PlaceSearchField';
import type { PlaceSearch } from './types';

export * from './types';

/** Android: the autocomplete field against Google Places, or the configured place service. */
export const PlaceSearchInput: PlaceSearch = PlaceSearchField;

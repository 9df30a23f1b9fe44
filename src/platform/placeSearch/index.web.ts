import { PlaceSearchField } from './PlaceSearchField';
import type { PlaceSearch } from './types';

export * from './types';

/**
 * The web: the same field. A browser cannot call Google's web service directly, so the web build
 * is made with the place service's address (the stand-in backend's in the demo and the journeys).
 */
export const PlaceSearchInput: PlaceSearch = PlaceSearchField;

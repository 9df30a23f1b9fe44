// A small offline gazetteer for the place search: city centres and landmarks with their real coordinates, enough
// for the demo and the journeys to pick addresses in several countries without any outside service.
import rows from '../seed/gazetteer.json' with { type: 'json' };

export interface Place {
  placeId: string;
  name: string;
  /** Everything after the name in the one-line address: district, city, state, country. */
  secondary: string;
  /** Three-letter code of the country, tying the place to the country list. */
  country: string;
  state: string;
  city: string;
  lat: number;
  lng: number;
  kind: 'city' | 'landmark' | 'district';
}

const TYPES: Record<Place['kind'], string[]> = {
  city: ['locality', 'political', 'geocode'],
  district: ['sublocality', 'political', 'geocode'],
  landmark: ['tourist_attraction', 'point_of_interest', 'establishment'],
};

export function placeTypes(p: Place): string[] {
  return TYPES[p.kind];
}

export function description(p: Place): string {
  return `${p.name}, ${p.secondary}`;
}

const KINDS = new Set<string>(Object.keys(TYPES));

// The places themselves are data (seed/gazetteer.json); a row of another kind is a fault of the file.
export const PLACES: readonly Place[] = rows.map((row) => {
  if (!KINDS.has(row.kind))
    throw new Error(`gazetteer.json: ${row.placeId} has the kind "${row.kind}"`);
  return { ...row, kind: row.kind as Place['kind'] };
});

const byId = new Map(PLACES.map((p) => [p.placeId, p]));

export function placeById(id: string): Place | undefined {
  return byId.get(id);
}

/** Lower case without accents, so that "sao" finds "São Paulo" as a person typing on a phone expects. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

// A small offline gazetteer for the place search: city centres and landmarks with their real coordinates, enough
// for the demo and the journeys to pick addresses in several countries without any outside service.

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

type Row = [id: string, name: string, secondary: string, country: string, state: string, city: string, lat: number, lng: number, kind: Place['kind']];

const ROWS: Row[] = [
  ['gz-in-mumbai', 'Mumbai', 'Maharashtra, India', 'IND', 'Maharashtra', 'Mumbai', 19.076, 72.8777, 'city'],
  ['gz-in-gateway-of-india', 'Gateway of India', 'Apollo Bandar, Colaba, Mumbai, Maharashtra, India', 'IND', 'Maharashtra', 'Mumbai', 18.922, 72.8347, 'landmark'],
  ['gz-in-csmt', 'Chhatrapati Shivaji Maharaj Terminus', 'Fort, Mumbai, Maharashtra, India', 'IND', 'Maharashtra', 'Mumbai', 18.9398, 72.8355, 'landmark'],
  ['gz-in-bandra-kurla', 'Bandra Kurla Complex', 'Bandra East, Mumbai, Maharashtra, India', 'IND', 'Maharashtra', 'Mumbai', 19.0653, 72.8656, 'district'],
  ['gz-in-andheri', 'Andheri East', 'Mumbai, Maharashtra, India', 'IND', 'Maharashtra', 'Mumbai', 19.1136, 72.8697, 'district'],
  ['gz-in-pune', 'Pune', 'Maharashtra, India', 'IND', 'Maharashtra', 'Pune', 18.5204, 73.8567, 'city'],
  ['gz-in-new-delhi', 'New Delhi', 'Delhi, India', 'IND', 'Delhi', 'New Delhi', 28.6139, 77.209, 'city'],
  ['gz-in-india-gate', 'India Gate', 'Kartavya Path, New Delhi, Delhi, India', 'IND', 'Delhi', 'New Delhi', 28.6129, 77.2295, 'landmark'],
  ['gz-in-connaught-place', 'Connaught Place', 'New Delhi, Delhi, India', 'IND', 'Delhi', 'New Delhi', 28.6315, 77.2167, 'district'],
  ['gz-in-bengaluru', 'Bengaluru', 'Karnataka, India', 'IND', 'Karnataka', 'Bengaluru', 12.9716, 77.5946, 'city'],
  ['gz-in-chennai', 'Chennai', 'Tamil Nadu, India', 'IND', 'Tamil Nadu', 'Chennai', 13.0827, 80.2707, 'city'],
  ['gz-in-hyderabad', 'Hyderabad', 'Telangana, India', 'IND', 'Telangana', 'Hyderabad', 17.385, 78.4867, 'city'],
  ['gz-in-kolkata', 'Kolkata', 'West Bengal, India', 'IND', 'West Bengal', 'Kolkata', 22.5726, 88.3639, 'city'],
  ['gz-in-ahmedabad', 'Ahmedabad', 'Gujarat, India', 'IND', 'Gujarat', 'Ahmedabad', 23.0225, 72.5714, 'city'],
  ['gz-in-jaipur', 'Jaipur', 'Rajasthan, India', 'IND', 'Rajasthan', 'Jaipur', 26.9124, 75.7873, 'city'],
  ['gz-in-taj-mahal', 'Taj Mahal', 'Dharmapuri, Agra, Uttar Pradesh, India', 'IND', 'Uttar Pradesh', 'Agra', 27.1751, 78.0421, 'landmark'],
  ['gz-de-berlin', 'Berlin', 'Germany', 'DEU', 'Berlin', 'Berlin', 52.52, 13.405, 'city'],
  ['gz-de-brandenburger-tor', 'Brandenburger Tor', 'Pariser Platz, Berlin, Germany', 'DEU', 'Berlin', 'Berlin', 52.5163, 13.3777, 'landmark'],
  ['gz-de-munich', 'München', 'Bayern, Germany', 'DEU', 'Bayern', 'München', 48.1351, 11.582, 'city'],
  ['gz-de-hamburg', 'Hamburg', 'Germany', 'DEU', 'Hamburg', 'Hamburg', 53.5511, 9.9937, 'city'],
  ['gz-de-frankfurt', 'Frankfurt am Main', 'Hessen, Germany', 'DEU', 'Hessen', 'Frankfurt am Main', 50.1109, 8.6821, 'city'],
  ['gz-gb-london', 'London', 'England, United Kingdom', 'GBR', 'England', 'London', 51.5074, -0.1278, 'city'],
  ['gz-gb-tower-bridge', 'Tower Bridge', 'Tower Bridge Road, London, England, United Kingdom', 'GBR', 'England', 'London', 51.5055, -0.0754, 'landmark'],
  ['gz-gb-manchester', 'Manchester', 'England, United Kingdom', 'GBR', 'England', 'Manchester', 53.4808, -2.2426, 'city'],
  ['gz-ke-nairobi', 'Nairobi', 'Nairobi County, Kenya', 'KEN', 'Nairobi County', 'Nairobi', -1.2921, 36.8219, 'city'],
  ['gz-ke-mombasa', 'Mombasa', 'Mombasa County, Kenya', 'KEN', 'Mombasa County', 'Mombasa', -4.0435, 39.6682, 'city'],
  ['gz-ae-dubai', 'Dubai', 'United Arab Emirates', 'ARE', 'Dubai', 'Dubai', 25.2048, 55.2708, 'city'],
  ['gz-ae-burj-khalifa', 'Burj Khalifa', '1 Sheikh Mohammed bin Rashid Boulevard, Dubai, United Arab Emirates', 'ARE', 'Dubai', 'Dubai', 25.1972, 55.2744, 'landmark'],
  ['gz-ae-abu-dhabi', 'Abu Dhabi', 'United Arab Emirates', 'ARE', 'Abu Dhabi', 'Abu Dhabi', 24.4539, 54.3773, 'city'],
  ['gz-sg-singapore', 'Singapore', 'Singapore', 'SGP', 'Singapore', 'Singapore', 1.3521, 103.8198, 'city'],
  ['gz-sg-marina-bay-sands', 'Marina Bay Sands', '10 Bayfront Avenue, Singapore', 'SGP', 'Singapore', 'Singapore', 1.2834, 103.8607, 'landmark'],
  ['gz-us-new-york', 'New York', 'NY, USA', 'USA', 'New York', 'New York', 40.7128, -74.006, 'city'],
  ['gz-us-empire-state', 'Empire State Building', '20 W 34th St, New York, NY, USA', 'USA', 'New York', 'New York', 40.7484, -73.9857, 'landmark'],
  ['gz-us-san-francisco', 'San Francisco', 'CA, USA', 'USA', 'California', 'San Francisco', 37.7749, -122.4194, 'city'],
  ['gz-br-sao-paulo', 'São Paulo', 'State of São Paulo, Brazil', 'BRA', 'São Paulo', 'São Paulo', -23.5505, -46.6333, 'city'],
  ['gz-br-rio', 'Rio de Janeiro', 'State of Rio de Janeiro, Brazil', 'BRA', 'Rio de Janeiro', 'Rio de Janeiro', -22.9068, -43.1729, 'city'],
  ['gz-fr-paris', 'Paris', 'France', 'FRA', 'Île-de-France', 'Paris', 48.8566, 2.3522, 'city'],
  ['gz-fr-eiffel-tower', 'Eiffel Tower', 'Avenue Anatole France, Paris, France', 'FRA', 'Île-de-France', 'Paris', 48.8584, 2.2945, 'landmark'],
  ['gz-jp-tokyo', 'Tokyo', 'Japan', 'JPN', 'Tokyo', 'Tokyo', 35.6762, 139.6503, 'city'],
  ['gz-au-sydney', 'Sydney', 'NSW, Australia', 'AUS', 'New South Wales', 'Sydney', -33.8688, 151.2093, 'city'],
  ['gz-au-opera-house', 'Sydney Opera House', 'Bennelong Point, Sydney NSW, Australia', 'AUS', 'New South Wales', 'Sydney', -33.8568, 151.2153, 'landmark'],
];

export const PLACES: readonly Place[] = ROWS.map(([placeId, name, secondary, country, state, city, lat, lng, kind]) => ({
  placeId,
  name,
  secondary,
  country,
  state,
  city,
  lat,
  lng,
  kind,
}));

const byId = new Map(PLACES.map((p) => [p.placeId, p]));

export function placeById(id: string): Place | undefined {
  return byId.get(id);
}

/** Lower case without accents, so that "sao" finds "São Paulo" as a person typing on a phone expects. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

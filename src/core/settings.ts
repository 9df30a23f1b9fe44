/**
 * Every address and key the app needs, read from the build's environment. Expo inlines
 * `process.env.EXPO_PUBLIC_*` at bundle time, so each one must be spelled out in full here.
 * Android-only build settings (the Maps key, the Firebase file) never reach the JavaScript
 * bundle: app.config.ts reads them.
 */
export type Settings = {
  /** Scheme and host of the backend, without a trailing slash. Required. */
  apiBaseUrl: string | undefined;
  /** Key for the place search's Google Places requests. */
  googlePlacesApiKey: string;
  /**
   * Where the place search sends its requests instead of Google's web service (the web build and
   * the journeys point it at the stand-in backend). Empty means Google's own address.
   */
  placesBaseUrl: string;
  /** Tile address template for the web map, with {z}, {x} and {y}. */
  mapTileUrl: string;
  /** Attribution shown on the web map for the tiles above. */
  mapTileAttribution: string;
  /** Server-sent-events stream that stands in for push messaging on the web. Empty turns it off. */
  devPushUrl: string;
  /** WhatsApp's chat link, with {digits} for the number in international form. */
  whatsAppUrl: string;
  /** A maps directions link, with {lat} and {lng} for the destination. */
  directionsUrl: string;
  /**
   * The same link's waypoints form, for a route through several stops: {origin}, {destination} and {waypoints}
   * ("lat,lng" each, the waypoints "|"-separated, all percent-encoded).
   */
  directionsRouteUrl: string;
};

export const DEFAULT_WHATSAPP_URL = 'https://wa.me/{digits}';
export const DEFAULT_DIRECTIONS_URL =
  'https://www.google.com/maps/dir/?api=1&destination={lat},{lng}';
export const DEFAULT_DIRECTIONS_ROUTE_URL =
  'https://www.google.com/maps/dir/?api=1&origin={origin}&destination={destination}&waypoints={waypoints}';

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const base = withoutTrailingSlash(text(env.EXPO_PUBLIC_API_BASE_URL));
  return {
    apiBaseUrl: base === '' ? undefined : base,
    googlePlacesApiKey: text(env.EXPO_PUBLIC_GOOGLE_PLACES_API_KEY),
    placesBaseUrl: withoutTrailingSlash(text(env.EXPO_PUBLIC_PLACES_BASE_URL)),
    mapTileUrl: text(env.EXPO_PUBLIC_MAP_TILE_URL),
    mapTileAttribution: text(env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION),
    devPushUrl: withoutTrailingSlash(text(env.EXPO_PUBLIC_DEV_PUSH_URL)),
    whatsAppUrl: text(env.EXPO_PUBLIC_WHATSAPP_URL) || DEFAULT_WHATSAPP_URL,
    directionsUrl: text(env.EXPO_PUBLIC_DIRECTIONS_URL) || DEFAULT_DIRECTIONS_URL,
    directionsRouteUrl: text(env.EXPO_PUBLIC_DIRECTIONS_ROUTE_URL) || DEFAULT_DIRECTIONS_ROUTE_URL,
  };
}

export const settings: Settings = readSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_GOOGLE_PLACES_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_PLACES_API_KEY,
  EXPO_PUBLIC_PLACES_BASE_URL: process.env.EXPO_PUBLIC_PLACES_BASE_URL,
  EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
  EXPO_PUBLIC_DEV_PUSH_URL: process.env.EXPO_PUBLIC_DEV_PUSH_URL,
  EXPO_PUBLIC_WHATSAPP_URL: process.env.EXPO_PUBLIC_WHATSAPP_URL,
  EXPO_PUBLIC_DIRECTIONS_URL: process.env.EXPO_PUBLIC_DIRECTIONS_URL,
  EXPO_PUBLIC_DIRECTIONS_ROUTE_URL: process.env.EXPO_PUBLIC_DIRECTIONS_ROUTE_URL,
});

export const MISSING_BASE_URL_MESSAGE =
  'This build has no backend address. Build it again with EXPO_PUBLIC_API_BASE_URL set to the ' +
  "backend's scheme and host, for example EXPO_PUBLIC_API_BASE_URL=https://backend.example.";

/** The backend base URL, or a clear failure instead of requests to "undefined/…". */
export function requireApiBaseUrl(current: Settings = settings): string {
  if (!current.apiBaseUrl) {
    throw new Error(MISSING_BASE_URL_MESSAGE);
  }
  return current.apiBaseUrl;
}

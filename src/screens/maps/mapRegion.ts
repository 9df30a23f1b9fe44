import type { Coordinate, Region } from '../../platform/mapView/types';

/** The region the page holds before a country is chosen; its spans are kept for every country. */
export const START_COUNTRY_REGION: Region = {
  latitude: 33.93911,
  longitude: 67.70995300000004,
  latitudeDelta: 30,
  longitudeDelta: 28,
};

/** The camera the map view is created with, before it is first moved to the page's region. */
export const INITIAL_CAMERA: Region = {
  latitude: 33.93911,
  longitude: 67.70995300000004,
  latitudeDelta: 10,
  longitudeDelta: 10,
};

/**
 * A number as the backend may send it: a finite number as it is, a text as the decimal number it
 * begins with ("12.5 N" gives 12.5). Anything else, and a text that begins with no number, gives
 * undefined rather than NaN, so that no caller can put a pin or a camera at NaN.
 */
export function readDecimal(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = Number.parseFloat(value);
  else return undefined;
  return Number.isFinite(n) ? n : undefined;
}

/** A point only when both values read as numbers and lie on the earth. */
export function readCoordinate(latitude: unknown, longitude: unknown): Coordinate | undefined {
  const lat = readDecimal(latitude);
  const lng = readDecimal(longitude);
  if (lat === undefined || lng === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { latitude: lat, longitude: lng };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The region for a chosen country: centred on its `latitude` member's `lat` and `lng`, with the
 * spans of `current`. Undefined when the centre does not give a point, so that the caller keeps
 * the map where it is instead of moving it to NaN.
 */
export function regionForCountry(country: unknown, current: Region): Region | undefined {
  if (!isObject(country) || !isObject(country.latitude)) return undefined;
  const centre = readCoordinate(country.latitude.lat, country.latitude.lng);
  if (!centre) return undefined;
  return {
    ...centre,
    latitudeDelta: current.latitudeDelta,
    longitudeDelta: current.longitudeDelta,
  };
}

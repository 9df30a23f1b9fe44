import type { PickedAddress } from './types';

type Suggestion = { description?: unknown } | null | undefined;
type Details =
  { url?: unknown; geometry?: { location?: { lat?: unknown; lng?: unknown } } } | null | undefined;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The address record of a pick: the suggestion's description, the details' map link and point. */
export function pickedAddress(suggestion: Suggestion, details: Details): PickedAddress {
  const location = details?.geometry?.location;
  return {
    description: text(suggestion?.description),
    url: text(details?.url),
    lat: Number(location?.lat),
    long: Number(location?.lng),
  };
}

// The place search in the JSON shapes of the Google Places web service (autocomplete and details), answered from
// the offline gazetteer. Like that service, it answers every request with HTTP 200 and puts the outcome in "status".

import { countryByCode } from './countries.ts';
import {
  description,
  foldForSearch,
  PLACES,
  placeById,
  placeTypes,
  type Place,
} from './gazetteer.ts';
import { escapeHtml, html, json, type Router } from './http.ts';

const MAX_PREDICTIONS = 5;
const DENIED = 'You must use an API key to authenticate each request to this place service.';

interface Word {
  offset: number;
  folded: string;
}

function words(text: string): Word[] {
  return [...text.matchAll(/[^\s,]+/g)].map((m) => ({
    offset: m.index,
    folded: foldForSearch(m[0]),
  }));
}

/** Every typed word must begin some word of the place's one-line address, as a person typing expects. */
function matchPlace(p: Place, typed: string[]): { offset: number; length: number }[] | null {
  const own = words(description(p));
  const matched: { offset: number; length: number }[] = [];
  for (const t of typed) {
    const w = own.find((o) => o.folded.startsWith(t));
    if (!w) return null;
    matched.push({ offset: w.offset, length: t.length });
  }
  return matched.sort((a, b) => a.offset - b.offset);
}

function terms(text: string): { offset: number; value: string }[] {
  const out: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of text.split(', ')) {
    out.push({ offset, value });
    offset += value.length + 2;
  }
  return out;
}

export function autocomplete(input: string): Record<string, unknown>[] {
  const typed = words(input).map((w) => w.folded);
  if (typed.length === 0) return [];
  const whole = foldForSearch(input.trim());
  const hits: { p: Place; matched: { offset: number; length: number }[] }[] = [];
  for (const p of PLACES) {
    const matched = matchPlace(p, typed);
    if (matched) hits.push({ p, matched });
  }
  // Places whose name starts with the typed text come first; otherwise the gazetteer's order stands.
  const first = (p: Place) => (foldForSearch(p.name).startsWith(whole) ? 0 : 1);
  hits.sort((a, b) => first(a.p) - first(b.p));
  return hits.slice(0, MAX_PREDICTIONS).map(({ p, matched }) => {
    const text = description(p);
    return {
      description: text,
      matched_substrings: matched,
      place_id: p.placeId,
      reference: p.placeId,
      structured_formatting: {
        main_text: p.name,
        main_text_matched_substrings: matched.filter((m) => m.offset < p.name.length),
        secondary_text: p.secondary,
      },
      terms: terms(text),
      types: placeTypes(p),
    };
  });
}

export function placeDetails(p: Place, origin: string): Record<string, unknown> {
  const country = countryByCode(p.country);
  const span = p.kind === 'city' ? 0.15 : 0.005;
  return {
    address_components: [
      { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
      {
        long_name: p.state,
        short_name: p.state,
        types: ['administrative_area_level_1', 'political'],
      },
      { long_name: country.name, short_name: country.cca2, types: ['country', 'political'] },
    ],
    formatted_address: description(p),
    geometry: {
      location: { lat: p.lat, lng: p.lng },
      viewport: {
        northeast: { lat: p.lat + span, lng: p.lng + span },
        southwest: { lat: p.lat - span, lng: p.lng - span },
      },
    },
    name: p.name,
    place_id: p.placeId,
    types: placeTypes(p),
    url: `${origin}/maps/place/${encodeURIComponent(p.placeId)}`,
    vicinity: p.city,
  };
}

function placePage(p: Place): string {
  const title = escapeHtml(p.name);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;color:#222}h1{margin:0 0 .5rem}p{margin:.25rem 0}</style>
</head><body>
<h1>${title}</h1>
<p>${escapeHtml(description(p))}</p>
<p>Latitude ${p.lat}, longitude ${p.lng}</p>
</body></html>`;
}

export function placeRoutes(router: Router): void {
  router.add('GET', '/maps/api/place/autocomplete/json', (ctx) => {
    if (!ctx.query.get('key'))
      return json(200, { error_message: DENIED, predictions: [], status: 'REQUEST_DENIED' });
    const input = ctx.query.get('input');
    if (!input)
      return json(200, {
        error_message: 'The "input" parameter is missing.',
        predictions: [],
        status: 'INVALID_REQUEST',
      });
    const predictions = autocomplete(input);
    return json(200, { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
  });

  router.add('GET', '/maps/api/place/details/json', (ctx) => {
    if (!ctx.query.get('key'))
      return json(200, { error_message: DENIED, html_attributions: [], status: 'REQUEST_DENIED' });
    // The service's older clients send "placeid", newer ones "place_id".
    const id = ctx.query.get('place_id') ?? ctx.query.get('placeid');
    if (!id)
      return json(200, {
        error_message: 'The "place_id" parameter is missing.',
        html_attributions: [],
        status: 'INVALID_REQUEST',
      });
    const p = placeById(id);
    if (!p) return json(200, { html_attributions: [], status: 'NOT_FOUND' });
    return json(200, { html_attributions: [], result: placeDetails(p, ctx.origin), status: 'OK' });
  });

  router.add('GET', '/maps/place/:id', (ctx) => {
    const p = placeById(ctx.params.id ?? '');
    return p
      ? html(200, placePage(p))
      : html(404, '<!doctype html><title>Not found</title><p>No such place.</p>');
  });
}

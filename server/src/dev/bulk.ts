// Generated contacts and interactions by the thousand, for the load figures and the long-list journeys.

import { countryById, parseCountryId, type Country } from '../countries.ts';
import { withBulkCache } from '../db.ts';
import { json, type Router } from '../http.ts';
import { checkContact, checkInteraction, type JsonObject } from '../records.ts';
import type { Store, UserRow } from '../store.ts';
import { unknownUser } from './users.ts';

const MAX_BULK_CONTACTS = 200_000;
const MAX_BULK_INTERACTIONS = 50;

const FIRST = [
  'Aarav',
  'Diya',
  'Ishaan',
  'Kavya',
  'Rohan',
  'Ananya',
  'Arjun',
  'Saanvi',
  'Kabir',
  'Myra',
  'Vihaan',
  'Anika',
  'Reyansh',
  'Tara',
  'Dev',
  'Nisha',
];
const LAST = [
  'Shah',
  'Patel',
  'Nair',
  'Reddy',
  'Gupta',
  'Joshi',
  'Menon',
  'Singh',
  'Das',
  'Bose',
  'Pillai',
  'Chopra',
  'Kapoor',
  'Malhotra',
  'Verma',
  'Kulkarni',
];
const TYPES: [string, string][] = [
  ['Dealer', '0'],
  ['Customer', '0'],
  ['Customer', '1'],
  ['Other', 'Supplier'],
];
const LEVELS = ['H', 'M', 'L', 'NA'];

export interface BulkRequest {
  username: string;
  country?: unknown;
  contacts: number;
  withAddress?: boolean;
  interactionsPerContact?: number;
  namePrefix?: string;
  /** "centre" (the default): within half a degree of the centre; "country": over the country's whole extent. */
  spread?: 'centre' | 'country';
}

const KM_PER_DEGREE = 111.2;

/**
 * Where the i-th generated contact lives, deterministically. "country" spreads the points over a square of the
 * country's own area around its centre, so that a map at the country's zoom sees them apart rather than as one heap.
 */
function bulkPoint(country: Country, i: number, spread: BulkRequest['spread']): [number, number] {
  if (spread !== 'country') {
    return [
      country.lat + (((i * 7919) % 1000) / 1000 - 0.5),
      country.lng + (((i * 104729) % 1000) / 1000 - 0.5),
    ];
  }
  const sideKm = Math.sqrt(country.area);
  const latSpan = Math.min(sideKm / KM_PER_DEGREE, 60);
  const lngSpan = Math.min(latSpan / Math.max(Math.cos((country.lat * Math.PI) / 180), 0.2), 120);
  // Two primes' residues give 10,007 × 10,009 distinct places instead of a grid of a thousand.
  const lat = country.lat + (((i * 7919) % 10007) / 10007 - 0.5) * latSpan;
  const lng = country.lng + (((i * 104729) % 10009) / 10009 - 0.5) * lngSpan;
  return [Math.max(-85, Math.min(85, lat)), ((lng + 540) % 360) - 180];
}

/** Inserts generated contacts (and interactions) for one user in one transaction. */
export function bulkInsert(store: Store, user: UserRow, req: BulkRequest) {
  const countryId = req.country === undefined ? user.country_id : parseCountryId(req.country);
  const country = countryId === null ? undefined : countryById(countryId);
  if (!country) throw new RangeError('Unknown country.');
  const perContact = req.interactionsPerContact ?? 0;
  const prefix = req.namePrefix ?? 'Bulk';
  const started = performance.now();
  let firstId = 0;
  let lastId = 0;
  withBulkCache(store.db, () =>
    store.transaction(() => {
      for (let i = 0; i < req.contacts; i++) {
        const [type, details] = TYPES[i % TYPES.length]!;
        const seq = String(i + 1).padStart(6, '0');
        const name = `${prefix} ${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${seq}`;
        const [pointLat, pointLng] = bulkPoint(country, i, req.spread);
        const lat = Number(pointLat.toFixed(5));
        const long = Number(pointLng.toFixed(5));
        const record: JsonObject = {
          user: String(user.id),
          name,
          mobile_1: String(9000000000 + i),
          mobile_2: '-',
          landline: '-',
          contact_type: type,
          contact_type_details: details,
          organization_name: `${prefix} Organisation ${seq}`,
          email: `bulk${seq}@example.com`,
          office_email: '-',
          country: String(country.id),
          city: 'Bulk City',
          address: req.withAddress
            ? {
                description: `${name}, ${country.name}`,
                url: `https://www.google.com/maps/search/?api=1&query=${lat},${long}`,
                lat,
                long,
              }
            : null,
          level_of_interest: LEVELS[i % LEVELS.length],
        };
        const checked = checkContact(record);
        if (!checked.ok) throw new Error(checked.message);
        const id = store.insertContact(user.id, checked.value, record);
        if (i === 0) firstId = id;
        lastId = id;
        for (let k = 0; k < perContact; k++) {
          const day = String((k % 28) + 1).padStart(2, '0');
          const interaction = {
            interaction_date: `${day}-01-2025`,
            details: `Bulk interaction ${k + 1} with ${name}`,
            reminder_date: k % 2 ? `${day}-02-2025 10:00` : '',
            remainder_details: k % 2 ? 'Follow up' : '',
            user: String(user.id),
          };
          const ci = checkInteraction(interaction);
          if (!ci.ok) throw new Error(ci.message);
          store.insertInteraction(id, user.id, user.id, ci.value, interaction);
        }
      }
    }),
  );
  return {
    contacts: req.contacts,
    interactions: req.contacts * perContact,
    firstId: String(firstId),
    lastId: String(lastId),
    ms: Math.round(performance.now() - started),
  };
}

export function bulkRoute(router: Router, store: Store): void {
  router.add('POST', '/dev/bulk', async (ctx) => {
    const body = await ctx.body();
    if (!body.ok) return body.reply;
    const b = (body.value ?? {}) as Partial<BulkRequest>;
    if (typeof b.username !== 'string')
      return json(400, { code: 'dev_bad_request', message: '"username" is required.' });
    const user = store.userByUsername(b.username);
    if (!user) return unknownUser(b.username);
    const contacts = b.contacts;
    const per = b.interactionsPerContact ?? 0;
    if (!Number.isInteger(contacts) || contacts! < 1 || contacts! > MAX_BULK_CONTACTS) {
      return json(400, {
        code: 'dev_bad_request',
        message: `"contacts" must be a whole number from 1 to ${MAX_BULK_CONTACTS}.`,
      });
    }
    if (!Number.isInteger(per) || per < 0 || per > MAX_BULK_INTERACTIONS) {
      return json(400, {
        code: 'dev_bad_request',
        message: `"interactionsPerContact" must be from 0 to ${MAX_BULK_INTERACTIONS}.`,
      });
    }
    if (b.namePrefix !== undefined && typeof b.namePrefix !== 'string') {
      return json(400, { code: 'dev_bad_request', message: '"namePrefix" must be text.' });
    }
    if (b.spread !== undefined && b.spread !== 'centre' && b.spread !== 'country') {
      return json(400, {
        code: 'dev_bad_request',
        message: '"spread" must be "centre" or "country".',
      });
    }
    try {
      const inserted = bulkInsert(store, user, {
        ...b,
        username: b.username,
        contacts: contacts!,
        interactionsPerContact: per,
      });
      // Tens of thousands of records leave a heap that V8 would keep for a long while; workers may collect it now.
      (globalThis as { gc?: () => void }).gc?.();
      return json(200, inserted);
    } catch (err) {
      if (err instanceof RangeError)
        return json(400, { code: 'dev_bad_request', message: err.message });
      throw err;
    }
  });
}

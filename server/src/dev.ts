// Development endpoints, on only when asked for: they let a test or a journey change the server's state while it
// runs (disable an account, expire its tokens, restore the seed data) and look at what the server holds.

import { countryById, parseCountryId, type Country } from './countries.ts';
import {
  HANDLED,
  html,
  json,
  jsonBody,
  wpError,
  type Context,
  type Handler,
  type Reply,
  type Router,
} from './http.ts';
import { normaliseRestPath } from './protocol.ts';
import type { Tokens } from './tokens.ts';
import { checkContact, checkInteraction, parseId, type JsonObject } from './records.ts';
import type { Statement } from 'better-sqlite3';
import { withBulkCache, type DB } from './db.ts';
import { seed } from './seed.ts';
import type { Store, UserRow } from './store.ts';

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

function unknownUser(username: string) {
  return json(404, { code: 'dev_unknown_user', message: `No user "${username}".` });
}

/**
 * Enough of a push token to tell which kind of device registered it (a browser's start "web-"), never the token:
 * with it anyone could read or send that device's notifications.
 */
export function pushTokenHint(token: string | null): string | null {
  if (token === null) return null;
  return token.length >= 16 ? `${token.slice(0, 4)}…` : '…';
}

function userView(u: UserRow) {
  return {
    id: u.id,
    username: u.username,
    disabled: u.disabled === 1,
    push_token: pushTokenHint(u.push_token),
  };
}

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

/** What an armed fault does to the next matching request instead of (or after) answering it. */
export const FAULT_KINDS = [
  'html-500', // an HTML error page, as a crashed PHP site sends
  'json-500', // WordPress's own internal error object
  'bad-gateway', // 502 {"message":"Bad Gateway"}, as a proxy in front of the site sends
  'null-503', // 503 with the JSON null
  'bad-json', // 200 with a body cut short
  'reset', // the connection closed without an answer
  'stall', // no answer at all, until the client gives up
  'saved-then-dropped', // the request is carried out, then the connection closes unanswered
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

interface FaultRule {
  method: string | null;
  path: string;
  kind: FaultKind;
  times: number;
}

/**
 * Faults armed through POST /dev/faults, each for the next `times` requests to one path. They are kept in the
 * database, so that whichever worker process takes the next request meets the fault, and each is used up once.
 */
export class Faults {
  private readonly any: Statement;
  private readonly next: Statement;
  private readonly useUp: Statement;
  private readonly spend: Statement;

  constructor(private readonly db: DB) {
    this.any = db.prepare('SELECT EXISTS (SELECT 1 FROM dev_faults)').pluck();
    this.next = db.prepare(
      `SELECT id, kind, times FROM dev_faults
        WHERE path = ? AND (method IS NULL OR method = ?) ORDER BY id LIMIT 1`,
    );
    this.useUp = db.prepare('DELETE FROM dev_faults WHERE id = ?');
    this.spend = db.prepare('UPDATE dev_faults SET times = times - 1 WHERE id = ?');
  }

  arm(rule: FaultRule): void {
    this.db
      .prepare('INSERT INTO dev_faults (method, path, kind, times) VALUES (?, ?, ?, ?)')
      .run(rule.method, normaliseRestPath(rule.path), rule.kind, rule.times);
  }

  clear(): number {
    return this.db.prepare('DELETE FROM dev_faults').run().changes;
  }

  /** The fault's reply for this request, or null when none is armed for it. */
  intercept(ctx: Context, answer: () => ReturnType<Handler>) {
    // The everyday case, no fault armed, costs one read and takes no lock.
    if (!this.any.get()) return null;
    const kind = this.db
      .transaction(() => {
        const rule = this.next.get(ctx.path, ctx.method) as
          { id: number; kind: FaultKind; times: number } | undefined;
        if (!rule) return null;
        (rule.times <= 1 ? this.useUp : this.spend).run(rule.id);
        return rule.kind;
      })
      .immediate();
    return kind === null ? null : faultReply(kind, ctx, answer);
  }
}

async function faultReply(
  kind: FaultKind,
  ctx: Context,
  answer: () => ReturnType<Handler>,
): Promise<Reply | typeof HANDLED> {
  switch (kind) {
    case 'html-500':
      return html(500, '<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>');
    case 'json-500':
      return json(500, wpError('internal_server_error', 'The server met an error.', 500));
    case 'bad-gateway':
      return json(502, { message: 'Bad Gateway' });
    case 'null-503':
      return jsonBody(503, 'null');
    case 'bad-json':
      return jsonBody(200, '"{\\"status\\":\\"succ');
    case 'reset':
      ctx.req.socket.destroy();
      return HANDLED;
    case 'stall':
      return HANDLED;
    case 'saved-then-dropped':
      await answer();
      ctx.req.socket.destroy();
      return HANDLED;
  }
}

/** The development endpoints; gives the fault switches, which the server consults per request. */
export function devRoutes(router: Router, store: Store, tokens: Tokens): Faults {
  const faults = new Faults(store.db);
  const bearerOf = async (header: string | undefined, userId: number) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    const verified = match ? await tokens.verify(match[1]!) : null;
    return verified !== null && 'user' in verified && verified.user.id === userId;
  };
  const withUser =
    (action: (u: UserRow) => unknown) => (ctx: { params: Record<string, string> }) => {
      const user = store.userByUsername(ctx.params.username ?? '');
      if (!user) return unknownUser(ctx.params.username ?? '');
      action(user);
      return json(200, userView(store.userById(user.id)!));
    };

  // "?push_token=T" asks whether the user holds T: a test can check a registration without being shown a token. Only
  // the user may ask (his bearer token in the request), or the answer would confirm a guessed token to anyone.
  router.add('GET', '/dev/users/:username', async (ctx) => {
    const user = store.userByUsername(ctx.params.username ?? '');
    if (!user) return unknownUser(ctx.params.username ?? '');
    const asked = ctx.query.get('push_token');
    if (asked !== null && !(await bearerOf(ctx.req.headers.authorization, user.id)))
      return json(403, {
        code: 'dev_not_the_user',
        message: 'Only the user, signed in, may ask whether a push token is his.',
      });
    return json(200, {
      ...userView(user),
      ...(asked === null ? {} : { push_token_matches: asked === user.push_token }),
    });
  });
  router.add(
    'POST',
    '/dev/users/:username/disable',
    withUser((u) => store.setDisabled(u.id, true)),
  );
  router.add(
    'POST',
    '/dev/users/:username/enable',
    withUser((u) => store.setDisabled(u.id, false)),
  );
  router.add(
    'POST',
    '/dev/users/:username/expire-tokens',
    withUser((u) => store.expireTokens(u.id)),
  );

  router.add('POST', '/dev/reset', () => {
    seed(store);
    faults.clear();
    return json(200, { reset: true });
  });

  router.add('POST', '/dev/faults', async (ctx) => {
    const body = await ctx.body();
    if (!body.ok) return body.reply;
    const b = (body.value ?? {}) as {
      path?: unknown;
      method?: unknown;
      kind?: unknown;
      times?: unknown;
    };
    const kind = FAULT_KINDS.find((k) => k === b.kind);
    const times = b.times ?? 1;
    if (typeof b.path !== 'string' || !b.path.startsWith('/wp-json/') || kind === undefined) {
      return json(400, {
        code: 'dev_bad_request',
        message: `"path" (under /wp-json/) and "kind" (one of ${FAULT_KINDS.join(', ')}) are required.`,
      });
    }
    if (!Number.isInteger(times) || (times as number) < 1) {
      return json(400, {
        code: 'dev_bad_request',
        message: '"times" must be a whole number of 1 or more.',
      });
    }
    const method = typeof b.method === 'string' ? b.method.toUpperCase() : null;
    faults.arm({ path: b.path, method, kind, times: times as number });
    return json(200, { armed: { path: normaliseRestPath(b.path), method, kind, times } });
  });

  router.add('POST', '/dev/faults/clear', () => json(200, { cleared: faults.clear() }));

  router.add('GET', '/dev/contacts/:id', (ctx) => {
    const id = parseId(ctx.params.id);
    const record = id === null ? undefined : store.receivedContact(id);
    return record === undefined
      ? json(404, { code: 'dev_not_found', message: 'No such contact.' })
      : json(200, record);
  });

  router.add('GET', '/dev/interactions/:id', (ctx) => {
    const id = parseId(ctx.params.id);
    const record = id === null ? undefined : store.receivedInteraction(id);
    return record === undefined
      ? json(404, { code: 'dev_not_found', message: 'No such interaction.' })
      : json(200, record);
  });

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
  return faults;
}

// The company backend's protocol: the token endpoint and the custom endpoints under /wp-json/acf/v3.

import { COUNTRIES, countryRecord, parseCountryId } from './countries.ts';
import { PLACES } from './gazetteer.ts';
import {
  HANDLED,
  json,
  jsonBody,
  jsonText,
  wpError,
  type Context,
  type Handler,
  type Reply,
  type Router,
} from './http.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import {
  checkContact,
  checkInteraction,
  contactRecordText,
  interactionRecordWriter,
  isObject,
  jsonArrayText,
  parseId,
  type ContactRow,
  type InteractionInput,
  type InteractionRow,
} from './records.ts';
import { ReaderPool, streamJsonArray } from './listStream.ts';
import { contactsQuery, interactionsQuery, type Store, type UserRow } from './store.ts';
import { RepeatedAdds, type SaveAnswer } from './repeatedAdds.ts';
import { signInKeys, type SignInThrottle } from './signInThrottle.ts';
import type { Bearer, Tokens } from './tokens.ts';

export const SIGN_IN_PATH = '/wp-json/jwt-auth/v1/token/';
const ACF = '/wp-json/acf/v3';

/** How many of the latest interactions (and contacts) the dashboard carries. */
export const DASHBOARD_LIMIT = 10;

/**
 * WordPress matches its REST routes with or without a trailing slash, and the app's sign-in path has one while its
 * other paths do not; both spellings are brought to the one without before routing.
 */
export function normaliseRestPath(path: string): string {
  return path.startsWith('/wp-json/') && path.length > 9 && path.endsWith('/')
    ? path.slice(0, -1)
    : path;
}

export const REFUSAL = {
  emptyUsername: wpError('[jwt_auth] empty_username', 'The username field is empty.', 403),
  emptyPassword: wpError('[jwt_auth] empty_password', 'The password field is empty.', 403),
  unknownUser: wpError(
    '[jwt_auth] invalid_username',
    'Unknown username. Check again or try your email address.',
    403,
  ),
  wrongPassword: (username: string) =>
    wpError(
      '[jwt_auth] incorrect_password_401',
      `The password you entered for the username ${username} is incorrect.`,
      401,
    ),
  tooManyAttempts: (seconds: number) =>
    wpError(
      '[jwt_auth] too_many_attempts',
      `Too many failed sign-ins. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
      429,
    ),
  forbidden: wpError('rest_forbidden', 'Sorry, you are not allowed to do that.', 401),
  invalidToken: (message: string) => wpError('jwt_auth_invalid_token', message, 403),
};

type Guarded = (
  ctx: Context,
  user: UserRow,
  bearer: Bearer,
) => Promise<Reply | typeof HANDLED> | Reply | typeof HANDLED;

/**
 * Every custom endpoint's check: a valid token first, then an account that is not disabled. `forbiddenAsText`: the
 * disabled account's refusal comes as a JSON text, as one save of the protocol sends it.
 */
export function bearerGuard(tokens: Tokens) {
  return (fn: Guarded, forbiddenAsText = false): Handler =>
    async (ctx) => {
      const header = ctx.req.headers.authorization ?? '';
      const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
      if (!match) return json(403, REFUSAL.invalidToken('Authorization header not found.'));
      const verified = await tokens.verify(match[1]!);
      if ('error' in verified) return json(403, REFUSAL.invalidToken(verified.error));
      if (verified.user.disabled)
        return (forbiddenAsText ? jsonText : json)(401, REFUSAL.forbidden);
      return fn(ctx, verified.user, verified.bearer);
    };
}

/** Checked against when the name is unknown, so that an unknown name costs what a known one does. */
let standInHash: string | undefined;
function unknownUserHash(): string {
  return (standInHash ??= hashPassword(`no user ${Math.random()}`));
}

function editRefusal(message: string, status: number) {
  return json(status, wpError('rest_invalid_interaction', message, status));
}

function saveError(message: string, status: number) {
  return { status, answer: { status: 'error', message } };
}

/** Lists that no operation of the app reads, answered from the data the server has anyway. */
export function placeLists() {
  const regions = [...new Set(COUNTRIES.map((c) => c.region))]
    .sort()
    .map((name, i) => ({ id: i + 1, name }));
  const regionId = new Map(regions.map((r) => [r.name, r.id]));
  const subRegions = [
    ...new Set(COUNTRIES.filter((c) => c.subregion).map((c) => `${c.region}\u0000${c.subregion}`)),
  ]
    .map((key) => key.split('\u0000') as [string, string])
    .sort((a, b) => a[1].localeCompare(b[1], 'en'))
    .map(([region, name], i) => ({ id: i + 1, name, region: regionId.get(region) }));
  const countryOf = (cca3: string) => COUNTRIES.find((c) => c.cca3 === cca3)?.id;
  const states: { id: number; name: string; country: number | undefined }[] = [];
  const cities: { id: number; name: string; state: number; country: number | undefined }[] = [];
  for (const p of PLACES) {
    const country = countryOf(p.country);
    let state = states.find((s) => s.name === p.state && s.country === country);
    if (!state) states.push((state = { id: states.length + 1, name: p.state, country }));
    if (!cities.some((c) => c.name === p.city && c.state === state.id)) {
      cities.push({ id: cities.length + 1, name: p.city, state: state.id, country });
    }
  }
  return { regions, subRegions, states, cities };
}

export function protocolRoutes(
  router: Router,
  store: Store,
  tokens: Tokens,
  throttle: SignInThrottle,
  readers: ReaderPool,
): void {
  const guarded = bearerGuard(tokens);
  const repeats = new RepeatedAdds(store);
  unknownUserHash();

  /** The saves that answer with a JSON text holding the answer. */
  const savedAsText = (
    fn: (body: unknown, user: UserRow) => { status: number; answer: unknown },
    forbiddenAsText = false,
  ): Handler =>
    guarded(async (ctx, user) => {
      const body = await ctx.body();
      if (!body.ok) return body.reply;
      const { status, answer } = fn(body.value, user);
      return jsonText(status, answer);
    }, forbiddenAsText);

  /** An add, answered as the first when it repeats one of the same user's last few seconds. */
  const addedOnce = (
    path: string,
    fn: (body: unknown, user: UserRow) => SaveAnswer,
    forbiddenAsText = false,
  ): [string, Handler] => [
    path,
    savedAsText(
      (body, user) => repeats.once(user.id, path, body, () => fn(body, user)),
      forbiddenAsText,
    ),
  ];

  router.add('POST', normaliseRestPath(SIGN_IN_PATH), async (ctx) => {
    const body = await ctx.body();
    if (!body.ok) return body.reply;
    const fields = isObject(body.value) ? body.value : {};
    const username = typeof fields.username === 'string' ? fields.username : '';
    const password = typeof fields.password === 'string' ? fields.password : '';
    if (username === '') return json(403, REFUSAL.emptyUsername);
    if (password === '') return json(403, REFUSAL.emptyPassword);
    const user = store.userByLogin(username);
    const keys = signInKeys(user?.id, username, ctx.req.socket.remoteAddress);
    const turn = await throttle.attempt(keys);
    if ('blockedMs' in turn) {
      const seconds = Math.ceil(turn.blockedMs / 1000);
      return {
        ...json(429, REFUSAL.tooManyAttempts(seconds)),
        headers: { 'Retry-After': String(seconds) },
      };
    }
    let right = false;
    try {
      // The same work whether or not the name is known: the answer's time tells nothing about which names exist.
      right = await verifyPassword(password, user?.password_hash ?? unknownUserHash());
    } finally {
      turn.done(user !== undefined && right);
    }
    if (!user) return json(403, REFUSAL.unknownUser);
    if (!right) return json(401, REFUSAL.wrongPassword(user.username));
    // The disabled flag is not looked at here: WordPress lets such an account sign in, and the custom endpoints
    // refuse it afterwards.
    const answer: Record<string, unknown> = {
      status: 'success',
      token: await tokens.issue(user),
      user_id: String(user.id),
      user_email: user.email,
      user_nicename: user.nicename ?? undefined,
      user_display_name: user.display_name,
      first_name: user.first_name,
      last_name: user.last_name,
      country_id: user.country_id === null ? '' : String(user.country_id),
    };
    return json(200, answer);
  });

  router.add(
    'GET',
    `${ACF}/custom-dashboard`,
    guarded((_ctx, user) => {
      const interactions = store
        .latestInteractions(user.id, DASHBOARD_LIMIT)
        .map(interactionRecordWriter());
      const contacts = store.latestContacts(user.id, DASHBOARD_LIMIT).map(contactRecordText);
      return jsonBody(
        200,
        `{"interaction":${jsonArrayText(interactions)},"contact":${jsonArrayText(contacts)}}`,
      );
    }),
  );

  router.add(
    'GET',
    `${ACF}/custom-contacts`,
    guarded((ctx, user) => {
      const countryText = ctx.query.get('filter[country]') ?? '';
      const countryId = countryText === '' ? null : (parseCountryId(countryText) ?? Number.NaN);
      const name = ctx.query.get('filter[name]') ?? '';
      const query = contactsQuery(user.id, { countryId, name });
      if (!query) return jsonBody(200, '[]');
      return readers.use((reader) =>
        streamJsonArray(
          ctx,
          reader.statement(query.sql).iterate(...query.params) as IterableIterator<ContactRow>,
          contactRecordText,
        ),
      );
    }),
  );

  router.add(
    'POST',
    ...addedOnce(`${ACF}/custom-add-contacts`, (body, user) => {
      const checked = checkContact(body);
      if (!checked.ok) return saveError(checked.message, 400);
      const list = (body as Record<string, unknown>).interactions;
      if (list !== undefined && !Array.isArray(list))
        return saveError('"interactions" must be a list.', 400);
      const interactions: { input: InteractionInput; received: unknown }[] = [];
      for (const [n, record] of (list ?? []).entries()) {
        const i = checkInteraction(record, `Interaction ${n + 1}`);
        if (!i.ok) return saveError(i.message, 400);
        interactions.push({ input: i.value, received: record });
      }
      // One transaction: a contact is never stored without the interactions that came with it.
      const { id, interactionIds } = store.transaction(() => {
        const contactId = store.insertContact(user.id, checked.value, body);
        const ids = interactions.map((i) =>
          store.insertInteraction(contactId, user.id, user.id, i.input, i.received),
        );
        return { id: contactId, interactionIds: ids };
      });
      return {
        status: 200,
        answer: {
          status: 'success',
          message: 'Contact added successfully.',
          id: String(id),
          interactions: interactionIds.map(String),
        },
      };
    }),
  );

  router.add(
    'PUT',
    `${ACF}/custom-edit-contacts`,
    savedAsText((body, user) => {
      if (!isObject(body)) return saveError('The contact must be a JSON object.', 400);
      const id = parseId(body.id);
      if (id === null) return saveError('The contact id is missing.', 400);
      if (!store.ownedContact(user.id, id)) return saveError('Contact not found.', 404);
      const checked = checkContact(body);
      if (!checked.ok) return saveError(checked.message, 400);
      store.replaceContact(id, checked.value, body);
      return {
        status: 200,
        answer: { status: 'success', message: 'Contact updated successfully.', id: String(id) },
      };
    }),
  );

  router.add(
    'GET',
    `${ACF}/custom-interactions`,
    guarded((ctx, user) => {
      const contactText = ctx.query.get('filter[contact]');
      const contactId = contactText === null ? null : parseId(contactText);
      if (contactText !== null && contactId === null) return jsonBody(200, '[]');
      const query = interactionsQuery(user.id, contactId);
      return readers.use((reader) =>
        streamJsonArray(
          ctx,
          reader.statement(query.sql).iterate(...query.params) as IterableIterator<InteractionRow>,
          interactionRecordWriter(),
        ),
      );
    }),
  );

  router.add(
    'POST',
    ...addedOnce(
      `${ACF}/custom-add-interactions`,
      (body, user) => {
        if (!isObject(body)) return saveError('The interaction must be a JSON object.', 400);
        const contactId = parseId(body.contact);
        if (contactId === null || !store.ownedContact(user.id, contactId))
          return saveError('Contact not found.', 404);
        const checked = checkInteraction(body);
        if (!checked.ok) return saveError(checked.message, 400);
        const id = store.insertInteraction(contactId, user.id, user.id, checked.value, body);
        return {
          status: 200,
          answer: { status: 'success', message: 'Interaction added successfully.', id: String(id) },
        };
      },
      true,
    ),
  );

  router.add(
    'PUT',
    `${ACF}/custom-edit-interactions`,
    guarded(async (ctx, user) => {
      const body = await ctx.body();
      if (!body.ok) return body.reply;
      const record = body.value;
      // Plain JSON, so a refusal comes in the shape of any other REST error (a "code"): the only
      // thing that tells the app an edit did not land.
      if (!isObject(record)) return editRefusal('The interaction must be a JSON object.', 400);
      const id = parseId(record.id);
      if (id === null || !store.ownedInteraction(user.id, id)) {
        return editRefusal('Interaction not found.', 404);
      }
      const checked = checkInteraction(record);
      if (!checked.ok) return editRefusal(checked.message, 400);
      // The interaction stays with its contact; a different "contact" in the body is kept only in the received copy.
      store.replaceInteraction(id, checked.value, record);
      return json(200, {
        status: 'success',
        message: 'Interaction updated successfully.',
        id: String(id),
      });
    }),
  );

  const countriesBody = JSON.stringify(COUNTRIES.map(countryRecord));
  router.add(
    'GET',
    `${ACF}/custom-countries`,
    guarded(() => ({
      status: 200,
      body: countriesBody,
      contentType: 'application/json; charset=UTF-8',
    })),
  );

  const lists = placeLists();
  router.add(
    'GET',
    `${ACF}/custom-states`,
    guarded(() => json(200, lists.states)),
  );
  router.add(
    'GET',
    `${ACF}/custom-cities`,
    guarded(() => json(200, lists.cities)),
  );
  router.add(
    'GET',
    `${ACF}/custom-regions`,
    guarded(() => json(200, lists.regions)),
  );
  router.add(
    'GET',
    `${ACF}/custom-sub-regions`,
    guarded(() => json(200, lists.subRegions)),
  );

  router.add(
    'POST',
    `${ACF}/custom-contact-token`,
    guarded(async (ctx, user, bearer) => {
      const body = await ctx.body();
      if (!body.ok) return body.reply;
      const record = isObject(body.value) ? body.value : {};
      // The token's owner is the signed-in user; the body's "id" only repeats it.
      const token = record.push_token;
      if (token === undefined)
        return json(200, { status: 'success', message: 'No push token given; nothing changed.' });
      if (typeof token !== 'string' || token.trim() === '') {
        return json(400, { status: 'error', message: 'The push token must be a non-empty text.' });
      }
      store.setPushToken(user.id, token, bearer.seq);
      return json(200, { status: 'success', message: 'Push token saved.' });
    }),
  );
}

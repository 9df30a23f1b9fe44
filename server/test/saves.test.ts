// The four saves and the push-token registration: what is stored, what is answered, what is refused.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ACF, DEMO_USERS, decodeTwice, newContact, testServer } from './helpers.ts';

const server = await testServer({ dev: true });
const demo = DEMO_USERS.active;
const token = await server.signIn(demo);

type Rec = Record<string, unknown>;

const addContact = async (body: unknown) =>
  decodeTwice(await server.request('POST', `${ACF}/custom-add-contacts`, { token, body })) as Rec;
const editContact = async (body: unknown) =>
  decodeTwice(await server.request('PUT', `${ACF}/custom-edit-contacts`, { token, body })) as Rec;
const listContacts = async (name: string) =>
  (
    await server.request('GET', `${ACF}/custom-contacts?filter[name]=${encodeURIComponent(name)}`, {
      token,
    })
  ).json as Rec[];
const interactionsOf = async (id: unknown) =>
  (
    await server.request('GET', `${ACF}/custom-interactions?filter[contact]=${String(id)}`, {
      token,
    })
  ).json as Rec[];
const dev = async (path: string) => (await server.request('GET', path)).json;

describe('add contact', () => {
  test('stores the record as sent, lists it with its interactions, and puts them first on the dashboard', async () => {
    const sent = newContact({ name: 'Ravi Stored' });
    const answer = await addContact(sent);
    assert.equal(answer.status, 'success');
    const id = answer.id as string;

    assert.deepEqual(
      await dev(`/dev/contacts/${id}`),
      sent,
      'the backend holds exactly the sent record',
    );
    const { interactions, user: _user, ...fields } = sent;
    assert.deepEqual(await listContacts('ravi stored'), [{ id, user: String(demo.id), ...fields }]);

    const listed = await interactionsOf(id);
    assert.deepEqual(
      listed.map((i) => [
        i.details,
        i.reminder_date,
        i.remainder_details,
        i.name,
        i.contact,
        i.contact_type,
        i.contact_type_details,
      ]),
      [
        ['Sent brochure', '', '', 'Ravi Stored', id, 'Customer', '1'],
        ['First call', '10-02-2025 09:30', 'Call back', 'Ravi Stored', id, 'Customer', '1'],
      ],
    );
    assert.deepEqual(listed[0]!.user, {
      user_firstname: demo.firstName,
      user_lastname: demo.lastName,
    });
    const pendingIds = answer.interactions as string[];
    assert.deepEqual(await dev(`/dev/interactions/${pendingIds[0]}`), (interactions as Rec[])[0]);

    const dashboard = (await server.request('GET', `${ACF}/custom-dashboard`, { token })).json as {
      interaction: Rec[];
      contact: Rec[];
    };
    assert.deepEqual(
      dashboard.interaction.slice(0, 2).map((i) => i.details),
      ['Sent brochure', 'First call'],
    );
    assert.equal(dashboard.contact[0]!.id, id);
  });

  test('keeps every address form: an object, JSON null, or no address at all', async () => {
    for (const [label, overrides] of [
      [
        'object',
        {
          address: {
            description: 'Pune, Maharashtra, India',
            url: 'http://x/maps/place/gz-in-pune',
            lat: 18.5204,
            long: 73.8567,
          },
        },
      ],
      ['null', { address: null }],
      ['absent', { address: undefined }],
    ] as const) {
      const name = `Address Form ${label}`;
      const sent = JSON.parse(
        JSON.stringify(newContact({ name, ...overrides, interactions: [] })),
      ) as Rec;
      await addContact(sent);
      const [listed] = await listContacts(name);
      assert.equal(Object.hasOwn(listed!, 'address'), label !== 'absent', label);
      assert.deepEqual(listed!.address, sent.address, label);
    }
  });

  test('a contact without interactions is accepted', async () => {
    const { interactions: _, ...sent } = newContact({ name: 'No Interactions Yet' });
    assert.equal((await addContact(sent)).status, 'success');
  });

  const refusals: [label: string, body: unknown, message: RegExp][] = [
    ['no name', { ...newContact(), name: undefined }, /name is required/],
    ['an empty name', newContact({ name: '' }), /name is required/],
    ['a blank name', newContact({ name: '   ' }), /name is required/],
    ['a name that is not text', newContact({ name: 42 }), /name is required/],
    ['a list instead of a record', [newContact()], /JSON object/],
    ['a JSON text instead of a record', JSON.stringify(newContact()), /JSON object/],
    ['no body at all', undefined, /JSON object/],
    ['an unknown country', newContact({ country: '9999' }), /Country not found/],
    ['a country that is no id', newContact({ country: 'India' }), /Country not found/],
    ['an address that is text', newContact({ address: 'Mumbai' }), /address/],
    ['interactions that are no list', newContact({ interactions: {} }), /list/],
    [
      'an interaction without details',
      newContact({ interactions: [{ interaction_date: '01-01-2025', details: '' }] }),
      /Interaction 1 needs details/,
    ],
    [
      'an interaction without a date',
      newContact({ interactions: [{ details: 'x' }, { interaction_date: '01-01-2025' }] }),
      /Interaction 1 needs an interaction date/,
    ],
  ];
  for (const [label, body, message] of refusals) {
    test(`refused, as a JSON text with "status" "error": ${label}`, async () => {
      const before = (
        (await server.request('GET', `${ACF}/custom-contacts`, { token })).json as Rec[]
      ).length;
      const answer = await addContact(
        body === undefined ? undefined : JSON.parse(JSON.stringify(body)),
      );
      assert.equal(answer.status, 'error');
      assert.match(String(answer.message), message);
      const after = (
        (await server.request('GET', `${ACF}/custom-contacts`, { token })).json as Rec[]
      ).length;
      assert.equal(after, before, 'nothing stored');
    });
  }
});

describe('edit contact', () => {
  test('replaces the record: changed keys change, keys left out are gone, the id and owner stay', async () => {
    const { id } = await addContact(newContact({ name: 'Edit Me', interactions: [] }));
    const {
      interactions: _,
      address: _a,
      ...rest
    } = newContact({ name: 'Edited Name', level_of_interest: 'L', country: 83 });
    const sent = { ...rest, id, user_display_name: demo.displayName, user_nicename: demo.nicename };
    assert.deepEqual(await editContact(sent), {
      status: 'success',
      message: 'Contact updated successfully.',
      id,
    });
    assert.deepEqual(await dev(`/dev/contacts/${String(id)}`), sent);
    const [listed] = await listContacts('edited name');
    assert.equal(listed!.id, id);
    assert.equal(listed!.user, String(demo.id));
    assert.equal(listed!.level_of_interest, 'L');
    assert.equal(listed!.country, 83);
    assert.equal(Object.hasOwn(listed!, 'address'), false);
    assert.equal(
      Object.hasOwn(listed!, 'user_display_name'),
      false,
      "only the record's own keys are listed",
    );
    assert.deepEqual(await listContacts('edit me'), []);
  });

  const refusals: [label: string, body: Rec, message: string][] = [
    ['no id', newContact({ id: undefined }), 'The contact id is missing.'],
    ['an id that is no number', newContact({ id: 'abc' }), 'The contact id is missing.'],
    ['an unknown id', newContact({ id: '999999' }), 'Contact not found.'],
    ['a missing name', newContact({ id: '1', name: '' }), 'Contact name is required.'],
  ];
  for (const [label, body, message] of refusals) {
    test(`refused: ${label}`, async () => {
      assert.deepEqual(await editContact(JSON.parse(JSON.stringify(body))), {
        status: 'error',
        message,
      });
    });
  }
});

describe('interactions', () => {
  test('add answers a JSON text; edit answers plain JSON, keeps the contact and stores the body as received', async () => {
    const { id: contact } = await addContact(
      newContact({ name: 'Interaction Owner', interactions: [] }),
    );
    const added = decodeTwice(
      await server.request('POST', `${ACF}/custom-add-interactions`, {
        token,
        body: {
          contact,
          interaction_date: '07-02-2025',
          details: 'Demo given',
          reminder_date: '14-02-2025 15:00',
          remainder_details: 'Ask for feedback',
          name: 'Interaction Owner',
          user: '1',
        },
      }),
    ) as Rec;
    assert.equal(added.status, 'success');

    const [received] = await interactionsOf(contact);
    const { user: _author, ...kept } = received!;
    const edit = {
      ...kept,
      id: added.id,
      contact,
      details: 'Demo given to the whole team',
      reminder_date: '',
      remainder_details: '',
      extra_key: 'kept',
      user: '1',
    };
    const answer = await server.request('PUT', `${ACF}/custom-edit-interactions`, {
      token,
      body: edit,
    });
    assert.deepEqual(answer.json, {
      status: 'success',
      message: 'Interaction updated successfully.',
      id: added.id,
    });

    const [after] = await interactionsOf(contact);
    assert.equal(after!.details, 'Demo given to the whole team');
    assert.equal(after!.reminder_date, '');
    assert.equal(after!.contact, contact);
    assert.equal(Object.hasOwn(after!, 'extra_key'), false);
    assert.deepEqual(await dev(`/dev/interactions/${String(added.id)}`), edit);
  });

  const addRefusals: [label: string, body: unknown, message: string][] = [
    ['no contact', { interaction_date: '01-01-2025', details: 'x' }, 'Contact not found.'],
    [
      'an unknown contact',
      { contact: '999999', interaction_date: '01-01-2025', details: 'x' },
      'Contact not found.',
    ],
    [
      'no details',
      { contact: '1', interaction_date: '01-01-2025', details: '' },
      'The interaction needs details.',
    ],
    ['no date', { contact: '1', details: 'x' }, 'The interaction needs an interaction date.'],
    ['no record', [], 'The interaction must be a JSON object.'],
  ];
  for (const [label, body, message] of addRefusals) {
    test(`add refused as a JSON text: ${label}`, async () => {
      const a = await server.request('POST', `${ACF}/custom-add-interactions`, { token, body });
      assert.deepEqual(decodeTwice(a), { status: 'error', message });
    });
  }

  const editRefusals: [label: string, body: unknown, message: string][] = [
    [
      'no id',
      { contact: '1', interaction_date: '01-01-2025', details: 'x' },
      'Interaction not found.',
    ],
    [
      'an unknown id',
      { id: '999999', interaction_date: '01-01-2025', details: 'x' },
      'Interaction not found.',
    ],
    [
      'empty details',
      { id: '1', interaction_date: '01-01-2025', details: '' },
      'The interaction needs details.',
    ],
  ];
  for (const [label, body, message] of editRefusals) {
    test(`edit refused as plain JSON: ${label}`, async () => {
      const a = await server.request('PUT', `${ACF}/custom-edit-interactions`, { token, body });
      assert.deepEqual(a.json, {
        code: 'rest_invalid_interaction',
        message,
        data: { status: a.status },
      });
      assert.ok(a.status >= 400);
    });
  }

  test("a contact's list is empty for an id that is no number; without a filter it holds all the user's", async () => {
    assert.deepEqual(await interactionsOf('abc'), []);
    const all = (await server.request('GET', `${ACF}/custom-interactions`, { token }))
      .json as Rec[];
    assert.ok(all.length > 10);
    assert.ok(all.every((i) => i.user === undefined || typeof i.user === 'object'));
  });
});

describe('push token', () => {
  test('is stored for the signed-in user; a body without one changes nothing', async () => {
    const other = DEMO_USERS.other;
    const otherToken = await server.signIn(other);
    const save = (body: unknown) =>
      server.request('POST', `${ACF}/custom-contact-token`, { token: otherToken, body });
    // The development view shows only the start of a token, never the token.
    await save({ push_token: 'device-token-A-0123456789', id: String(other.id) });
    assert.equal(((await dev(`/dev/users/${other.username}`)) as Rec).push_token, 'devi…');
    await save({ id: String(other.id) });
    assert.equal(((await dev(`/dev/users/${other.username}`)) as Rec).push_token, 'devi…');
    const holds = async (t: string) =>
      (
        (
          await server.request('GET', `/dev/users/${other.username}?push_token=${t}`, {
            token: otherToken,
          })
        ).json as Rec
      ).push_token_matches;
    assert.equal(await holds('device-token-A-0123456789'), true);
    assert.equal(await holds('device-token-A'), false);
    const refused = await save({ push_token: 17, id: String(other.id) });
    assert.equal((refused.json as Rec).status, 'error');
  });
});

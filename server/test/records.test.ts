// The list answers are written from the stored JSON texts; they must be exactly the text that decoding each stored
// record and encoding the record again would give.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  contactRecordText,
  interactionRecordWriter,
  jsonArrayText,
  type ContactRow,
  type InteractionRow,
  type JsonObject,
} from '../src/records.ts';

// The records as decoding and encoding again would build them.
function decodedContact(row: ContactRow): JsonObject {
  return {
    id: String(row.id),
    user: String(row.owner_id),
    ...(JSON.parse(row.fields) as JsonObject),
  };
}

function decodedInteraction(row: InteractionRow): JsonObject {
  const contact = JSON.parse(row.contact_fields) as JsonObject;
  const out: JsonObject = {
    id: String(row.id),
    contact: String(row.contact_id),
    name: contact.name,
    ...(JSON.parse(row.fields) as JsonObject),
  };
  if (row.author_first !== null || row.author_last !== null) {
    out.user = { user_firstname: row.author_first ?? '', user_lastname: row.author_last ?? '' };
  }
  if (contact.contact_type !== undefined) out.contact_type = contact.contact_type;
  if (contact.contact_type_details !== undefined)
    out.contact_type_details = contact.contact_type_details;
  return out;
}

// Stored the way the saves store them: JSON.stringify of the kept keys.
const FIELDS: JsonObject[] = [
  {
    name: 'Rajesh Kulkarni',
    mobile_1: '+91 98200 11111',
    contact_type: 'Customer',
    contact_type_details: 1,
    country: 102,
    address: {
      description: 'Pune, India',
      url: 'https://x.test/?a=1&b="2"',
      lat: 18.52,
      long: 73.85,
    },
  },
  { name: `O'Brien "Quotes" \\ Ltd\n\t`, address: null, level_of_interest: '3' },
  { name: 'Zoë Ünal 🙂 राजेश \u2028\u2029\u0000\u001f', country: '83' },
  { name: 'Big numbers', mobile_1: 12345678901234567890, landline: -0, email: 1e21, city: 0.1 },
  { name: 'Only a name' },
  {},
];

const INTERACTION_FIELDS: JsonObject[] = [
  {
    interaction_date: '05-02-2025',
    details: 'Follow-up "visit"\nwith </script> in it',
    reminder_date: '',
    remainder_details: '',
  },
  { interaction_date: '06-01-2025', details: 'ü 🙂' },
  {},
];

describe('list records from stored JSON', () => {
  test('a contact reads exactly as decoding and encoding it again', () => {
    for (const [i, fields] of FIELDS.entries()) {
      const row: ContactRow = { id: 40 + i, owner_id: 7, fields: JSON.stringify(fields) };
      assert.equal(contactRecordText(row), JSON.stringify(decodedContact(row)), row.fields);
    }
  });

  test('an interaction reads exactly as decoding and encoding it again, with or without author and type', () => {
    const authors: [string | null, string | null][] = [
      ['Anil', 'Sharma'],
      [null, 'Sharma'],
      ['Anil', null],
      [null, null],
      ['Zoë "Q"', '\\'],
    ];
    const write = interactionRecordWriter();
    let id = 1;
    for (const [c, contact] of FIELDS.entries()) {
      for (const fields of INTERACTION_FIELDS) {
        for (const [first, last] of authors) {
          const row: InteractionRow = {
            id: id++,
            contact_id: 100 + c,
            contact_fields: JSON.stringify(contact),
            fields: JSON.stringify(fields),
            author_first: first,
            author_last: last,
          };
          assert.equal(write(row), JSON.stringify(decodedInteraction(row)), JSON.stringify(row));
        }
      }
    }
  });

  test('an array of texts is the JSON array of their values', () => {
    assert.equal(jsonArrayText([]), '[]');
    const items = FIELDS.map((f, i) =>
      contactRecordText({ id: i + 1, owner_id: 2, fields: JSON.stringify(f) }),
    );
    assert.deepEqual(
      JSON.parse(jsonArrayText(items)),
      items.map((t) => JSON.parse(t)),
    );
  });
});

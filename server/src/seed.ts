// The data every fresh data folder starts with: the demo accounts, and contacts and interactions that show every
// form a record can take on the wire (each contact type, interest level and address form, "-" placeholders,
// interactions with and without a reminder or an author).

import { countryByCode } from './countries.ts';
import { description, placeById } from './gazetteer.ts';
import { hashPassword } from './passwords.ts';
import { checkContact, checkInteraction, type JsonObject } from './records.ts';
import { DEMO_USERS, type DemoUser, type DemoUserKey } from './seedUsers.ts';
import type { Store } from './store.ts';

// Hashing is deliberately slow; a reset in a test run should not pay for it again.
const hashCache = new Map<string, string>();
function cachedHash(password: string): string {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

// Seeded addresses point at a public map page, as records made on the company backend do.
function address(placeId: string): JsonObject {
  const p = placeById(placeId);
  if (!p) throw new Error(`No place ${placeId}`);
  return {
    description: description(p),
    url: `https://www.google.com/maps/search/?api=1&query=${p.lat},${p.lng}`,
    lat: p.lat,
    long: p.lng,
  };
}

const IND = String(countryByCode('IND').id);
const DEU = String(countryByCode('DEU').id);
const ARE = String(countryByCode('ARE').id);
const SGP = String(countryByCode('SGP').id);
const KEN = String(countryByCode('KEN').id);
const GBR = String(countryByCode('GBR').id);

interface SeedInteraction extends JsonObject {
  interaction_date: string;
  details: string;
  reminder_date: string;
  remainder_details: string;
}

interface SeedContact {
  owner: DemoUserKey;
  record: JsonObject;
  interactions: SeedInteraction[];
  /** The interactions were imported from an older system and name no author. */
  noAuthor?: boolean;
}

const none = (interaction_date: string, details: string): SeedInteraction => ({
  interaction_date,
  details,
  reminder_date: '',
  remainder_details: '',
});
const remind = (
  interaction_date: string,
  details: string,
  reminder_date: string,
  remainder_details: string,
) => ({
  interaction_date,
  details,
  reminder_date,
  remainder_details,
});

function contact(fields: {
  name: string;
  mobile_1: string;
  mobile_2?: string;
  landline?: string;
  contact_type: string;
  contact_type_details: string;
  organization_name: string;
  email: string;
  office_email?: string;
  country: string | number;
  city: string;
  address?: JsonObject | null | 'absent';
  level_of_interest: string;
}): JsonObject {
  const record: JsonObject = {
    name: fields.name,
    mobile_1: fields.mobile_1,
    mobile_2: fields.mobile_2 ?? '-',
    landline: fields.landline ?? '-',
    contact_type: fields.contact_type,
    contact_type_details: fields.contact_type_details,
    organization_name: fields.organization_name,
    email: fields.email,
    office_email: fields.office_email ?? '-',
    country: fields.country,
    city: fields.city,
    address: fields.address,
    level_of_interest: fields.level_of_interest,
  };
  if (fields.address === 'absent') delete record.address;
  return record;
}

const CONTACTS: SeedContact[] = [
  {
    owner: 'active',
    record: contact({
      name: 'Rajesh Kulkarni',
      mobile_1: '9820012345',
      mobile_2: '9820054321',
      landline: '02222041234',
      contact_type: 'Dealer',
      contact_type_details: '0',
      organization_name: 'Kulkarni Agencies',
      email: 'rajesh@kulkarni-agencies.in',
      office_email: 'sales@kulkarni-agencies.in',
      country: IND,
      city: 'Mumbai',
      address: address('gz-in-bandra-kurla'),
      level_of_interest: 'H',
    }),
    interactions: [
      none('06-01-2025', 'Introduced the new product range; asked for the dealer price list.'),
      remind(
        '20-01-2025',
        'Sent the price list. Wants a demo for his sales team.',
        '27-01-2025 11:00',
        'Call to fix the demo date',
      ),
    ],
  },
  {
    owner: 'active',
    record: contact({
      name: "Priya D'Souza",
      mobile_1: '9867001122',
      contact_type: 'Customer',
      contact_type_details: '0',
      organization_name: 'Coastal Foods',
      email: 'priya.dsouza@coastalfoods.in',
      country: IND,
      city: 'Mumbai',
      address: address('gz-in-gateway-of-india'),
      level_of_interest: 'M',
    }),
    interactions: [none('08-01-2025', 'First meeting at their Colaba office.')],
  },
  {
    owner: 'active',
    record: contact({
      name: 'Anil Sharma',
      mobile_1: '9811122233',
      landline: '01123456789',
      contact_type: 'Customer',
      contact_type_details: '1',
      organization_name: 'Sharma Textiles',
      email: 'anil@sharmatextiles.com',
      office_email: 'accounts@sharmatextiles.com',
      country: IND,
      city: 'New Delhi',
      address: address('gz-in-connaught-place'),
      level_of_interest: 'H',
    }),
    interactions: [
      remind(
        '10-01-2025',
        'Renewal of the annual contract discussed.',
        '15-02-2025 10:30',
        'Send the renewal quote',
      ),
      none('28-01-2025', 'Quote accepted; purchase order expected next week.'),
    ],
  },
  {
    owner: 'active',
    record: contact({
      name: 'Meera Iyer',
      mobile_1: '9840098400',
      contact_type: 'Other',
      contact_type_details: 'Consultant',
      organization_name: 'Iyer & Associates',
      email: '',
      office_email: 'meera@iyer-associates.in',
      country: IND,
      city: 'Chennai',
      address: address('gz-in-chennai'),
      level_of_interest: 'L',
    }),
    interactions: [none('12-01-2025', 'Advises two of our customers on procurement.')],
  },
  {
    owner: 'active',
    record: contact({
      name: 'Vikram Rao',
      mobile_1: '9900011223',
      contact_type: 'Dealer',
      contact_type_details: '0',
      organization_name: 'Rao Distributors',
      email: 'vikram@raodistributors.in',
      country: IND,
      city: 'Bengaluru',
      address: null,
      level_of_interest: 'NA',
    }),
    interactions: [
      remind(
        '14-01-2025',
        'Met at the trade fair; address not known yet.',
        '21-01-2025 16:00',
        'Ask for the shop address',
      ),
    ],
  },
  {
    owner: 'active',
    record: contact({
      name: 'Sunita Patil',
      mobile_1: '9822033445',
      contact_type: 'Customer',
      contact_type_details: '0',
      organization_name: 'Patil Hardware',
      email: 'sunita.patil@example.in',
      country: IND,
      city: 'Pune',
      address: null,
      level_of_interest: 'M',
    }),
    interactions: [none('16-01-2025', 'Phone call: interested in bulk pricing.')],
  },
  {
    owner: 'active',
    record: contact({
      name: 'Farhan Qureshi',
      mobile_1: '9700012345',
      contact_type: 'Other',
      contact_type_details: 'Logistics partner',
      organization_name: 'Deccan Freight',
      email: 'farhan@deccanfreight.in',
      country: IND,
      city: 'Hyderabad',
      address: 'absent',
      level_of_interest: 'L',
    }),
    interactions: [none('17-01-2025', 'Agreed on pickup times for the Hyderabad warehouse.')],
    noAuthor: true,
  },
  {
    owner: 'active',
    record: contact({
      name: 'Zoë Banerjee',
      mobile_1: '9830012345',
      contact_type: 'Customer',
      contact_type_details: '1',
      organization_name: 'Banerjee Prints',
      email: 'zoe@banerjeeprints.in',
      country: IND,
      city: 'Kolkata',
      // Saved on the company backend before the place search filled every key: no "url".
      address: {
        description: 'Park Street, Kolkata, West Bengal, India',
        lat: 22.5535,
        long: 88.3525,
      },
      level_of_interest: 'H',
    }),
    interactions: [none('18-01-2025', 'Reordered 200 units.')],
  },
  {
    owner: 'active',
    record: contact({
      name: 'राजेश कुमार',
      mobile_1: '9414012345',
      contact_type: 'Dealer',
      contact_type_details: '0',
      organization_name: 'Kumar Traders',
      email: 'kumar.traders@example.in',
      country: Number(IND),
      city: 'Jaipur',
      address: address('gz-in-jaipur'),
      level_of_interest: 'M',
    }),
    interactions: [],
  },
  {
    owner: 'active',
    record: contact({
      name: 'Karan Mehta',
      mobile_1: '9879012345',
      contact_type: 'Customer',
      contact_type_details: '0',
      organization_name: '100% Cotton Mills',
      email: 'karan@cottonmills.in',
      country: IND,
      city: 'Ahmedabad',
      address: address('gz-in-ahmedabad'),
      level_of_interest: 'NA',
    }),
    interactions: [
      remind(
        '22-01-2025',
        'Sample shipment dispatched.',
        '29-01-2025 09:15',
        'Check that the samples arrived',
      ),
    ],
  },
  {
    owner: 'active',
    record: contact({
      name: 'Hans Becker',
      mobile_1: '1512345678',
      contact_type: 'Dealer',
      contact_type_details: '0',
      organization_name: 'Becker Handel GmbH',
      email: 'hans.becker@becker-handel.de',
      country: DEU,
      city: 'München',
      address: address('gz-de-munich'),
      level_of_interest: 'M',
    }),
    interactions: [none('23-01-2025', 'Video call about exporting to Bavaria.')],
  },
  {
    owner: 'active',
    record: contact({
      name: 'Aisha Al Mansoori',
      mobile_1: '5012345678',
      contact_type: 'Customer',
      contact_type_details: '1',
      organization_name: 'Gulf Retail LLC',
      email: 'aisha@gulfretail.ae',
      country: ARE,
      city: 'Dubai',
      address: address('gz-ae-burj-khalifa'),
      level_of_interest: 'H',
    }),
    interactions: [
      remind(
        '24-01-2025',
        'Signed the distribution agreement.',
        '24-02-2025 14:00',
        'First quarterly review',
      ),
    ],
  },
  {
    owner: 'active',
    record: contact({
      name: 'Tan Wei Ling',
      mobile_1: '8123456789',
      contact_type: 'Other',
      contact_type_details: 'Trade journalist',
      organization_name: 'Asia Trade Weekly',
      email: 'weiling@asiatradeweekly.sg',
      country: SGP,
      city: 'Singapore',
      address: address('gz-sg-marina-bay-sands'),
      level_of_interest: 'L',
    }),
    interactions: [none('25-01-2025', 'Interview for the March issue.')],
  },
  {
    owner: 'other',
    record: contact({
      name: 'Jonas Weber',
      mobile_1: '1601234567',
      contact_type: 'Customer',
      contact_type_details: '1',
      organization_name: 'Weber Bau',
      email: 'jonas@weber-bau.de',
      country: DEU,
      city: 'Berlin',
      address: address('gz-de-brandenburger-tor'),
      level_of_interest: 'H',
    }),
    interactions: [none('09-01-2025', 'Annual order confirmed.')],
  },
  {
    owner: 'other',
    record: contact({
      name: 'Sabine Hoffmann',
      mobile_1: '1709876543',
      contact_type: 'Dealer',
      contact_type_details: '0',
      organization_name: 'Hoffmann Vertrieb',
      email: 'sabine@hoffmann-vertrieb.de',
      country: DEU,
      city: 'Hamburg',
      address: null,
      level_of_interest: 'M',
    }),
    interactions: [
      remind(
        '19-01-2025',
        'Wants exclusive rights for Hamburg.',
        '02-02-2025 10:00',
        'Discuss with management',
      ),
    ],
  },
  {
    owner: 'other',
    record: contact({
      name: 'Oliver Grant',
      mobile_1: '7700900123',
      contact_type: 'Customer',
      contact_type_details: '0',
      organization_name: 'Grant & Sons',
      email: 'oliver@grantandsons.co.uk',
      country: GBR,
      city: 'London',
      address: address('gz-gb-tower-bridge'),
      level_of_interest: 'L',
    }),
    interactions: [none('21-01-2025', 'Cold call; send a brochure.')],
  },
  {
    owner: 'disabled',
    record: contact({
      name: 'Peter Otieno',
      mobile_1: '7123456789',
      contact_type: 'Dealer',
      contact_type_details: '0',
      organization_name: 'Otieno Supplies',
      email: 'peter@otieno.co.ke',
      country: KEN,
      city: 'Nairobi',
      address: address('gz-ke-nairobi'),
      level_of_interest: 'M',
    }),
    interactions: [none('11-01-2025', 'Visited the Nairobi shop.')],
  },
  {
    owner: 'noNicename',
    record: contact({
      name: 'Khalid Rahman',
      mobile_1: '5098765432',
      contact_type: 'Customer',
      contact_type_details: '0',
      organization_name: 'Rahman Trading',
      email: 'khalid@rahmantrading.ae',
      country: ARE,
      city: 'Abu Dhabi',
      address: address('gz-ae-abu-dhabi'),
      level_of_interest: 'H',
    }),
    interactions: [
      remind(
        '13-01-2025',
        'Asked for a quotation for 50 units.',
        '20-01-2025 12:00',
        'Send the quotation',
      ),
    ],
  },
];

function insertUser(store: Store, u: DemoUser, tokensValidFrom: number): void {
  store.db
    .prepare(
      `INSERT INTO users (id, username, email, password_hash, first_name, last_name, display_name, nicename,
                          country_id, disabled, tokens_valid_from)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.id,
      u.username,
      u.email,
      cachedHash(u.password),
      u.firstName,
      u.lastName,
      u.displayName,
      u.nicename ?? null,
      u.countryId,
      u.disabled ? 1 : 0,
      tokensValidFrom,
    );
}

/**
 * Fills an empty database, or brings a used one back to the seed state. Tokens that were made to expire stay
 * expired across a reset: an expired token never becomes valid again.
 */
export function seed(store: Store): void {
  const db = store.db;
  store.transaction(() => {
    const kept = new Map(
      (
        db.prepare('SELECT username, tokens_valid_from FROM users').all() as {
          username: string;
          tokens_valid_from: number;
        }[]
      ).map((r) => [r.username, r.tokens_valid_from]),
    );
    db.exec(`
      DELETE FROM interactions;
      DELETE FROM contacts;
      DELETE FROM users;
      DELETE FROM sqlite_sequence WHERE name IN ('contacts', 'interactions');
      DELETE FROM sign_in_failures;
      DELETE FROM sign_in_checks;
      DELETE FROM recent_adds;
      INSERT OR IGNORE INTO meta (key, value) VALUES ('token_seq', 0);
    `);
    for (const u of Object.values(DEMO_USERS) as DemoUser[])
      insertUser(store, u, kept.get(u.username) ?? 0);

    // Interactions are inserted in date order across all contacts, so that "newest first" by recording order
    // matches the dates that the dashboard shows.
    const pending: {
      contactId: number;
      ownerId: number;
      authorId: number | null;
      record: SeedInteraction;
    }[] = [];
    for (const c of CONTACTS) {
      const owner = DEMO_USERS[c.owner];
      const checked = checkContact(c.record);
      if (!checked.ok) throw new Error(`Seed contact ${String(c.record.name)}: ${checked.message}`);
      const sent = {
        user: String(owner.id),
        ...c.record,
        interactions: c.interactions.map((i) => ({ ...i, user: String(owner.id) })),
      };
      const contactId = store.insertContact(owner.id, checked.value, sent);
      for (const record of c.interactions) {
        pending.push({
          contactId,
          ownerId: owner.id,
          authorId: c.noAuthor ? null : owner.id,
          record,
        });
      }
    }
    const dateKey = (d: string) => d.split('-').reverse().join('');
    pending.sort((a, b) =>
      dateKey(a.record.interaction_date).localeCompare(dateKey(b.record.interaction_date)),
    );
    for (const p of pending) {
      const checked = checkInteraction(p.record);
      if (!checked.ok) throw new Error(checked.message);
      store.insertInteraction(p.contactId, p.ownerId, p.authorId, checked.value, {
        ...p.record,
        user: String(p.ownerId),
      });
    }
  });
}

export function isSeeded(store: Store): boolean {
  return (store.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) > 0;
}

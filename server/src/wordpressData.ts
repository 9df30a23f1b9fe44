// The data that the WordPress plugin ships and the data its development companion seeds, written from the stand-in's
// own sources so that the two backends answer alike: `npm --prefix server run wordpress-data` rewrites the files,
// and a test fails when they have fallen behind.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COUNTRIES, countryRecord } from './countries.ts';
import { openDatabase } from './db.ts';
import { placeLists } from './protocol.ts';
import { seed } from './seed.ts';
import { DEMO_USERS } from './seedUsers.ts';
import { Store } from './store.ts';

export const WORDPRESS_DIR = fileURLToPath(new URL('../../wordpress', import.meta.url));

/** Each file the exact answer of its list endpoint. */
export function placeFiles(): Record<string, string> {
  const lists = placeLists();
  return {
    'countries.json': JSON.stringify(COUNTRIES.map(countryRecord)),
    'states.json': JSON.stringify(lists.states),
    'cities.json': JSON.stringify(lists.cities),
    'regions.json': JSON.stringify(lists.regions),
    'sub-regions.json': JSON.stringify(lists.subRegions),
  };
}

/** The demo accounts and the seeded records with their ids, as the stand-in's seed stores them. */
export function seedDump(): string {
  const db = openDatabase(':memory:');
  try {
    seed(new Store(db));
    const dump = {
      users: Object.values(DEMO_USERS),
      contacts: db
        .prepare(
          'SELECT id, owner_id, name, country_id, fields, received FROM contacts ORDER BY id',
        )
        .all(),
      interactions: db
        .prepare(
          'SELECT id, contact_id, owner_id, author_id, fields, received FROM interactions ORDER BY id',
        )
        .all(),
    };
    return `${JSON.stringify(dump, null, 1)}\n`;
  } finally {
    db.close();
  }
}

export function wordpressFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const [name, text] of Object.entries(placeFiles()))
    files[join('corvane-backend', 'data', name)] = `${text}\n`;
  files[join('dev', 'seed.json')] = seedDump();
  return files;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [name, text] of Object.entries(wordpressFiles()))
    writeFileSync(join(WORDPRESS_DIR, name), text);
  console.log(`Wrote the WordPress data files into ${WORDPRESS_DIR}.`);
}

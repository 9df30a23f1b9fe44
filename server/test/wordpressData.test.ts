// The WordPress plugin answers the lists, and its development companion seeds the records, from files written from
// the stand-in's sources; they must not fall behind those sources.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { WORDPRESS_DIR, wordpressFiles } from '../src/wordpressData.ts';

test('the WordPress data files are what the stand-in would write now (npm --prefix server run wordpress-data)', () => {
  for (const [name, text] of Object.entries(wordpressFiles())) {
    assert.equal(readFileSync(join(WORDPRESS_DIR, name), 'utf8'), text, name);
  }
});

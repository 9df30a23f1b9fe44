// The demo's own web server (scripts/stack.mjs), which serves the exported app next to this backend.

import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { tempDir } from './helpers.ts';

interface Stack {
  serveStatic(dir: string, port: number): Promise<{ url: string; stop(): Promise<void> }>;
}
/**
 * The module is plain JavaScript, so this cast is not checked at run time; a change to serveStatic
 * there has to be repeated in Stack by hand.
 */
const stack = (await import(new URL('../../scripts/stack.mjs', import.meta.url).href)) as Stack;

// A served folder "web-demo" and, beside it, one whose name starts the same way.
const parent = tempDir();
/**
 * The sibling made below has this whole path as a string prefix, so a containment check that
 * compares prefixes without a trailing separator would let it through.
 */
const served = join(parent, 'web-demo');
mkdirSync(served);
mkdirSync(join(parent, 'web-demo-x'));
writeFileSync(join(served, 'index.html'), '<p>the app</p>');
writeFileSync(join(served, 'app.js'), 'console.log("app")');
writeFileSync(join(parent, 'web-demo-x', 's.txt'), 'SIBLING SECRET');
writeFileSync(join(parent, 'outside.txt'), 'PARENT SECRET');
/**
 * Port 0 lets the system pick a free port, so requests must go through web.url.
 */
const web = await stack.serveStatic(served, 0);
after(() => web.stop());

/** The path is sent exactly as written: fetch would normalise the dots and escapes away. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The path option overrides the path parsed from the URL, which is what keeps the dots and
    // escapes intact.
    const req = httpRequest(`${web.url}${path}`, { path }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('malformed escapes are answered 400 and nothing outside the folder is ever served', async () => {
  // Path, expected status, expected body. An empty body here means the text is not compared. Paths
  // that name no file inside the folder get index.html with 200, as /contacts/12 does.
  const cases: [string, number, string][] = [
    ['/app.js', 200, 'console.log("app")'],
    ['/', 200, '<p>the app</p>'],
    ['/contacts/12', 200, '<p>the app</p>'],
    ['/%E0%A4%A', 400, ''],
    ['/%', 400, ''],
    ['/a%00b', 400, ''],
    ['/..%2fweb-demo-x%2fs.txt', 200, '<p>the app</p>'],
    ['/../web-demo-x/s.txt', 200, '<p>the app</p>'],
    ['/%2e%2e/outside.txt', 200, '<p>the app</p>'],
    ['/..%5coutside.txt', 200, '<p>the app</p>'],
  ];
  for (const [path, status, body] of cases) {
    const a = await get(path);
    assert.equal(a.status, status, path);
    if (body) assert.equal(a.body, body, path);
    assert.ok(!a.body.includes('SECRET'), path);
  }
  // A decoding error thrown outside a handler could end the process, so one ordinary request
  // follows the malformed ones.
  assert.equal((await get('/app.js')).status, 200, 'the server is still up');
});

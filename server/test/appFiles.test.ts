// The served web app's files carry their security headers, on the stand-in's own static serving and on the demo's
// and journeys' server; the stand-in's data is readable by its own account only.

import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { DATABASE_FILE } from '../src/app.ts';
import { ACF, tempDir, testServer } from './helpers.ts';

interface Stack {
  serveStatic(
    dir: string,
    port: number,
    backends?: string[],
  ): Promise<{ url: string; stop(): Promise<void> }>;
}
const stack = (await import(new URL('../../scripts/stack.mjs', import.meta.url).href)) as Stack;

const INLINE = 'window.__started = true;';
const app = tempDir();
mkdirSync(join(app, 'js'));
writeFileSync(
  join(app, 'index.html'),
  `<!DOCTYPE html><html><head><script>${INLINE}</script><script src="/js/app.js" defer></script></head></html>`,
);
writeFileSync(join(app, 'js', 'app.js'), 'console.log("app")');
const inlineHash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;

const standIn = await testServer({ dev: true, staticDir: app, tokenTtlSeconds: 60 });
const backend = 'http://127.0.0.1:9999';
const demoWeb = await stack.serveStatic(app, 0, [backend]);
after(() => demoWeb.stop());

/** The policy's directives by name. */
function directives(policy: string | null): Map<string, string[]> {
  return new Map(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values];
    }),
  );
}

for (const [name, base, apiOrigin] of [
  ["the stand-in's --static", standIn.url, standIn.url],
  ["the demo's and journeys' server", demoWeb.url, backend],
] as const) {
  test(`${name}: a strict policy that names the page's inline script and the backend, and no sharing`, async () => {
    for (const path of ['/', '/contacts/12', '/js/app.js']) {
      const res = await fetch(base + path, { headers: { Origin: 'http://evil.test' } });
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('access-control-allow-origin'), null, path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer', path);
      const d = directives(res.headers.get('content-security-policy'));
      assert.deepEqual(d.get('frame-ancestors'), ["'none'"], path);
      assert.deepEqual(d.get('object-src'), ["'none'"], path);
      assert.ok(!d.get('script-src')!.includes("'unsafe-inline'"), path);
      assert.ok(!d.get('script-src')!.includes("'unsafe-eval'"), path);
      assert.ok(d.get('connect-src')!.includes(apiOrigin), path);
      if (path !== '/js/app.js')
        assert.deepEqual(d.get('script-src'), ["'self'", inlineHash], path);
      await res.arrayBuffer();
    }
  });
}

test("the stand-in's own answers still carry their CORS headers, and a preflight for an app file gets none", async () => {
  const api = await fetch(`${standIn.url}${ACF}/custom-countries`);
  assert.equal(api.headers.get('access-control-allow-origin'), '*');
  await api.arrayBuffer();
  const preflight = await fetch(`${standIn.url}/js/app.js`, { method: 'OPTIONS' });
  assert.equal(preflight.headers.get('access-control-allow-origin'), null);
});

test('the data folder is 0700 and every file in it 0600', async () => {
  const parent = tempDir();
  const dataDir = join(parent, 'fresh');
  const server = await testServer({ dataDir, jwtSecret: '' });
  await server.signIn();
  const mode = (p: string) => statSync(p).mode & 0o777;
  assert.equal(mode(dataDir), 0o700);
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'jwt-secret'])
    assert.equal(mode(join(dataDir, name)).toString(8), '600', name);
});

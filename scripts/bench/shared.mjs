// The benchmark reuses TypeScript modules of the journeys and the stand-in backend (the demo
// accounts, how to find Debian's Chromium). Node 20 cannot load TypeScript by itself, so they go
// through the backend's own TypeScript loader.
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from '../stack.mjs';

let loaded;

export async function loadShared() {
  if (loaded) return loaded;
  const require = createRequire(path.join(ROOT, 'server', 'package.json'));
  const tsxDir = path.dirname(require.resolve('tsx/package.json'));
  const api = require('tsx/package.json').exports['./esm/api'].import.default;
  const { tsImport } = await import(pathToFileURL(path.join(tsxDir, api)).href);
  const from = import.meta.url;
  const [users, browser] = await Promise.all([
    tsImport(pathToFileURL(path.join(ROOT, 'server', 'src', 'seedUsers.ts')).href, from),
    tsImport(pathToFileURL(path.join(ROOT, 'e2e', 'browser.ts')).href, from),
  ]);
  loaded = {
    DEMO_USERS: users.DEMO_USERS,
    chromiumPath: browser.chromiumPath,
    CHROMIUM_ARGS: browser.CHROMIUM_ARGS,
  };
  return loaded;
}

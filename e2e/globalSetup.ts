import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pathToFileURL } from 'node:url';

import type * as Stack from './stack';

// The stack helpers are a plain ES module shared with the demo and benchmark scripts. Playwright
// would rewrite a static import of it into CommonJS, which Node refuses for an .mjs file.
const importStack = new Function('url', 'return import(url)') as (
  url: string,
) => Promise<typeof Stack>;

type Stoppable = { stop: () => Promise<void>; url: string };

/**
 * Starts the stand-in backend and serves a web build made for its address. `npm test` exports the
 * build itself and passes E2E_WEB_DIR and E2E_API_PORT; run alone, this exports one.
 */
export default async function globalSetup() {
  const stack = await importStack(pathToFileURL(path.join(__dirname, '../scripts/stack.mjs')).href);
  const apiPort = Number(process.env.E2E_API_PORT) || (await stack.freePort());
  const apiUrl = `http://${stack.HOST}:${apiPort}`;
  let webDir = process.env.E2E_WEB_DIR;
  if (!webDir) {
    // A folder of its own, so that journeys run side by side never share a half-written build.
    webDir = mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-web-'));
    stack.exportWeb(webDir, stack.webSettings(apiUrl));
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-data-'));
  // The web app first: its pages are the ones the backend lets use the development endpoints.
  const web: Stoppable = await stack.serveStatic(webDir, 0);
  const backend: Stoppable | null = stack.hasBackend()
    ? await stack.startBackend({
        port: apiPort,
        dataDir,
        reset: true,
        quiet: true,
        webOrigins: stack.loopbackOrigins(web.url),
      })
    : null;
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_API_URL = backend?.url ?? '';

  return async () => {
    await web.stop();
    await backend?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pathToFileURL } from 'node:url';

import type * as Stack from './stack';
import type * as WordPressStack from './wordpressStack';

// The stack helpers are a plain ES module shared with the demo and benchmark scripts. Playwright
// would rewrite a static import of it into CommonJS, which Node refuses for an .mjs file.
const importModule = new Function('url', 'return import(url)') as <T>(url: string) => Promise<T>;
const scriptUrl = (name: string) => pathToFileURL(path.join(__dirname, '../scripts', name)).href;

type Stoppable = { stop: () => Promise<void>; url: string };

/**
 * Starts the stand-in backend and serves a web build made for its address. `npm test` exports the
 * build itself and passes E2E_WEB_DIR and E2E_API_PORT; run alone, this exports one.
 *
 * With E2E_BACKEND=wordpress the protocol is WordPress's with the plugin: a local site, and at the
 * build's backend address a proxy that sends the protocol and the development endpoints there and
 * the rest (place search, map tiles) to a stand-in on a port of its own.
 */
export default async function globalSetup() {
  const stack = await importModule<typeof Stack>(scriptUrl('stack.mjs'));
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
  const web: Stoppable = await stack.serveStatic(webDir, 0, [apiUrl]);
  const webOrigins = stack.loopbackOrigins(web.url);
  const onWordPress = process.env.E2E_BACKEND === 'wordpress';
  const backend: Stoppable | null = stack.hasBackend()
    ? await stack.startBackend({
        port: onWordPress ? await stack.freePort() : apiPort,
        dataDir,
        reset: true,
        quiet: true,
        webOrigins,
      })
    : null;
  const servers: Stoppable[] = [];
  if (onWordPress && backend) {
    const wp = await importModule<typeof WordPressStack>(scriptUrl('wordpressStack.mjs'));
    const wordpress = await wp.startWordPress({ port: 0, workers: 8, webOrigins, quiet: true });
    servers.push(wordpress);
    servers.unshift(
      await wp.startFrontProxy({
        port: apiPort,
        wordpressUrl: wordpress.url,
        otherUrl: backend.url,
      }),
    );
  }
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_API_URL = servers[0]?.url ?? backend?.url ?? '';

  return async () => {
    await web.stop();
    for (const server of servers) await server.stop();
    await backend?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

// `npm run demo [-- --backend wordpress]`: installs what is missing, starts the stand-in backend with its seeded
// data (or, with `--backend wordpress`, a local WordPress with the plugin and the same data, the stand-in then
// serving only the place search and the map tiles), exports the web app for it and serves it on 127.0.0.1. Ctrl-C
// stops everything.
import path from 'node:path';
import { parseArgs } from 'node:util';

import * as stack from './stack.mjs';
import { DEFAULT_WORDPRESS_PORT, startWordPress } from './wordpressStack.mjs';

const { values } = parseArgs({ options: { backend: { type: 'string', default: 'stand-in' } } });
if (!['stand-in', 'wordpress'].includes(values.backend)) {
  console.error('--backend is "stand-in" (the default) or "wordpress".');
  process.exit(2);
}
const onWordPress = values.backend === 'wordpress';

const API_PORT = Number(process.env.DEMO_API_PORT) || 8787;
const WEB_PORT = Number(process.env.DEMO_WEB_PORT) || 8081;
const WORDPRESS_PORT = Number(process.env.DEMO_WORDPRESS_PORT) || DEFAULT_WORDPRESS_PORT;

stack.ensureInstalled();

const apiUrl = `http://${stack.HOST}:${API_PORT}`;
const webOrigins = stack.loopbackOrigins(`http://${stack.HOST}:${WEB_PORT}`);
let wordpress = null;
if (onWordPress) {
  try {
    wordpress = await startWordPress({ port: WORDPRESS_PORT, webOrigins });
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
const webDir = path.join(stack.ROOT, 'dist', onWordPress ? 'web-demo-wordpress' : 'web-demo');
stack.exportWeb(webDir, {
  ...stack.webSettings(apiUrl),
  ...(wordpress ? { EXPO_PUBLIC_API_BASE_URL: wordpress.url } : {}),
});

const backend = stack.hasBackend()
  ? await stack.startBackend({
      port: API_PORT,
      dataDir: path.join(stack.ROOT, 'server', 'data'),
      webOrigins,
    })
  : null;
const web = await stack.serveStatic(webDir, WEB_PORT, [
  apiUrl,
  ...(wordpress ? [wordpress.url] : []),
]);
// The backend lists its demo sign-ins right after its address; let them print before the summary.
await new Promise((resolve) => setTimeout(resolve, 300));

console.log('');
console.log(`Open ${web.url} in a browser.`);
if (wordpress) {
  console.log(
    `WordPress with the plugin: ${wordpress.url}; sign in as one of the accounts listed above (they are WordPress users there).`,
  );
  console.log(`The stand-in at ${backend?.url} serves only the place search and the map tiles.`);
} else if (backend) {
  console.log(`Stand-in backend: ${backend.url}; sign in with one of the accounts listed above.`);
} else {
  console.log('The stand-in backend is not part of this checkout yet: the app is served alone.');
}
console.log('Ctrl-C stops the demo.');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.all([web.stop(), backend?.stop(), wordpress?.stop()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

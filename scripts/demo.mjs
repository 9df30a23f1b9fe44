// `npm run demo`: installs what is missing, starts the stand-in backend with its seeded data, exports
// the web app for it and serves it on 127.0.0.1. Ctrl-C stops both.
import path from 'node:path';

import * as stack from './stack.mjs';

const API_PORT = Number(process.env.DEMO_API_PORT) || 8787;
const WEB_PORT = Number(process.env.DEMO_WEB_PORT) || 8081;

stack.ensureInstalled();

const apiUrl = `http://${stack.HOST}:${API_PORT}`;
const webDir = path.join(stack.ROOT, 'dist', 'web-demo');
stack.exportWeb(webDir, stack.webSettings(apiUrl));

const backend = stack.hasBackend()
  ? await stack.startBackend({
      port: API_PORT,
      dataDir: path.join(stack.ROOT, 'server', 'data'),
      webOrigins: stack.loopbackOrigins(`http://${stack.HOST}:${WEB_PORT}`),
    })
  : null;
const web = await stack.serveStatic(webDir, WEB_PORT);
// The backend lists its demo sign-ins right after its address; let them print before the summary.
await new Promise((resolve) => setTimeout(resolve, 300));

console.log('');
console.log(`Open ${web.url} in a browser.`);
if (backend) {
  console.log(`Stand-in backend: ${backend.url}; sign in with one of the accounts listed above.`);
} else {
  console.log('The stand-in backend is not part of this checkout yet: the app is served alone.');
}
console.log('Ctrl-C stops the demo.');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.all([web.stop(), backend?.stop()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

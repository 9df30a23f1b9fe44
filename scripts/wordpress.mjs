// `npm run wordpress [-- --port N] [-- --workers N] [-- --web-origin URL]`: a local WordPress with the plugin, the
// development companion and the demo data, on 127.0.0.1. Installs what is missing from Debian's packages when run as
// root (or says which to install). Ctrl-C stops it and removes its data.
import { parseArgs } from 'node:util';

import { DEFAULT_WORDPRESS_PORT, startWordPress } from './wordpressStack.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(DEFAULT_WORDPRESS_PORT) },
    workers: { type: 'string', default: '4' },
    'web-origin': { type: 'string', multiple: true, default: [] },
  },
});

const DEMO = [
  ['demo', 'demo1234', 'active'],
  ['lukas', 'lukas1234', 'active, another country'],
  ['wanjiru', 'wanjiru1234', 'disabled: signs in, then every other request is refused'],
  ['omar', 'omar1234', 'active, no nicename'],
];

let wordpress;
try {
  wordpress = await startWordPress({
    port: Number(values.port),
    workers: Number(values.workers),
    webOrigins: values['web-origin'],
  });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
console.log('Demo sign-ins (WordPress users):');
for (const [user, password, what] of DEMO) console.log(`  ${user} / ${password}  (${what})`);
console.log(`The site's administrator is the demo user: ${wordpress.url}/wp-admin/`);
console.log('Ctrl-C stops WordPress and MariaDB and removes their data.');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await wordpress.stop();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

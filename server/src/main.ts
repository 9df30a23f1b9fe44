import { parseArgs } from 'node:util';
import { DEFAULT_PORT, DEFAULT_TOKEN_TTL_SECONDS, startServer, type ServerOptions } from './app.ts';
import { DEMO_USERS, type DemoUser } from './seedUsers.ts';

const USAGE = `Usage: tsx src/main.ts [options]

  --host HOST            address to listen on (default 127.0.0.1)             STANDIN_HOST
  --port PORT            port, 0 for a free one (default ${DEFAULT_PORT})                 STANDIN_PORT
  --data DIR             data folder (default server/data)                    STANDIN_DATA
  --reset                wipe the data folder's database and secret first     STANDIN_RESET=1
  --dev                  enable the /dev endpoints                            STANDIN_DEV=1
  --places               enable the place search under /maps/api/place        STANDIN_PLACES=1
  --push                 enable the push channel under /dev/push              STANDIN_PUSH=1
  --static DIR           serve a built web app from DIR at /                  STANDIN_STATIC
  --token-ttl SECONDS    lifetime of sign-in tokens (default ${DEFAULT_TOKEN_TTL_SECONDS})         STANDIN_TOKEN_TTL
                         signing secret (default: generated into the data folder) STANDIN_JWT_SECRET
  --help                 show this text`;

function flag(value: boolean | undefined, env: string | undefined): boolean {
  return value === true || env === '1' || env === 'true';
}

function number(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, not "${text}".`);
    process.exit(2);
  }
  return n;
}

const env = process.env;
let values;
try {
  ({ values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      data: { type: 'string' },
      reset: { type: 'boolean' },
      dev: { type: 'boolean' },
      places: { type: 'boolean' },
      push: { type: 'boolean' },
      static: { type: 'string' },
      'token-ttl': { type: 'string' },
      help: { type: 'boolean' },
    },
    strict: true,
  }));
} catch (err) {
  console.error((err as Error).message);
  console.error(USAGE);
  process.exit(2);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const options: ServerOptions = {
  host: values.host ?? env.STANDIN_HOST,
  port: number('--port', values.port ?? env.STANDIN_PORT),
  dataDir: values.data ?? env.STANDIN_DATA,
  reset: flag(values.reset, env.STANDIN_RESET),
  dev: flag(values.dev, env.STANDIN_DEV),
  places: flag(values.places, env.STANDIN_PLACES),
  push: flag(values.push, env.STANDIN_PUSH),
  staticDir: values.static ?? env.STANDIN_STATIC,
  tokenTtlSeconds: number('--token-ttl', values['token-ttl'] ?? env.STANDIN_TOKEN_TTL),
  jwtSecret: env.STANDIN_JWT_SECRET || undefined,
};

const server = await startServer(options);
// Other processes start this server with --port 0 and read the address from this exact line.
console.log(`Stand-in backend listening on ${server.url}`);
console.log('Demo sign-ins (user name / password):');
for (const u of Object.values(DEMO_USERS) as DemoUser[]) {
  const notes = [
    u.countryName,
    u.disabled ? 'disabled' : 'active',
    u.nicename === undefined ? 'no user_nicename' : '',
  ];
  console.log(
    `  ${u.username} / ${u.password}  (${u.displayName}; ${notes.filter(Boolean).join(', ')})`,
  );
}
const extras = [
  options.dev && 'dev endpoints',
  options.places && 'place search',
  options.push && 'push channel',
  options.staticDir && `web app from ${options.staticDir}`,
].filter(Boolean);
if (extras.length) console.log(`Enabled: ${extras.join(', ')}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}

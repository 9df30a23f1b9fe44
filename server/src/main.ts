import { availableParallelism, networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_TOKEN_TTL_SECONDS,
  startServer,
  type RunningServer,
  type ServerOptions,
} from './app.ts';
import { defaultWorkers, startPrimary } from './cluster.ts';
import { DEMO_USERS, type DemoUser } from './seedUsers.ts';

interface Flag {
  /** Absent for a setting that only a variable gives. */
  name?: string;
  /** The value's placeholder; absent for a switch. */
  value?: string;
  multiple?: boolean;
  env: string;
  text: string;
}

// One table for the parser's help and the README's: every setting, with its flag (if any) and its variable.
const FLAGS: Flag[] = [
  {
    name: 'host',
    value: 'HOST',
    env: 'STANDIN_HOST',
    text: `address to listen on (default ${DEFAULT_HOST}; 0.0.0.0 for every network)`,
  },
  {
    name: 'port',
    value: 'PORT',
    env: 'STANDIN_PORT',
    text: `port, 0 for a free one (default ${DEFAULT_PORT})`,
  },
  { name: 'data', value: 'DIR', env: 'STANDIN_DATA', text: 'data folder (default server/data)' },
  {
    name: 'reset',
    env: 'STANDIN_RESET=1',
    text: "wipe the data folder's database and secret first",
  },
  { name: 'dev', env: 'STANDIN_DEV=1', text: 'enable the /dev endpoints' },
  {
    name: 'dev-origin',
    value: 'ORIGIN',
    multiple: true,
    env: 'STANDIN_DEV_ORIGINS',
    text: 'a web origin whose pages may use /dev (repeatable; variable: comma list)',
  },
  { name: 'places', env: 'STANDIN_PLACES=1', text: 'enable the place search and the map tiles' },
  {
    name: 'push',
    env: 'STANDIN_PUSH=1',
    text: 'enable the push channel under /dev/push (needs --dev)',
  },
  {
    name: 'static',
    value: 'DIR',
    env: 'STANDIN_STATIC',
    text: 'serve a built web app from DIR at /',
  },
  {
    name: 'token-ttl',
    value: 'SECONDS',
    env: 'STANDIN_TOKEN_TTL',
    text: `lifetime of sign-in tokens (default ${DEFAULT_TOKEN_TTL_SECONDS})`,
  },
  {
    name: 'workers',
    value: 'N',
    env: 'STANDIN_WORKERS',
    text: `processes serving requests (default: one for every two cores, at most 8; ${defaultWorkers(availableParallelism())} here)`,
  },
  {
    env: 'STANDIN_JWT_SECRET',
    text: 'token signing secret (default: generated into the data folder)',
  },
  { name: 'help', env: '', text: 'show this text' },
];

function usage(): string {
  const left = FLAGS.map((f) =>
    f.name ? `--${f.name}${f.value ? ` ${f.value}` : ''}` : '(variable only)',
  );
  const width = Math.max(...left.map((l) => l.length)) + 2;
  const textWidth = Math.max(...FLAGS.map((f) => f.text.length)) + 2;
  const lines = FLAGS.map((f, i) =>
    `  ${left[i]!.padEnd(width)}${f.text.padEnd(textWidth)}${f.env}`.trimEnd(),
  );
  const header = `  ${'Flag'.padEnd(width)}${'Meaning'.padEnd(textWidth)}Environment`;
  return ['Usage: npm run server -- [options]', '', header, ...lines].join('\n');
}

type Given = Record<string, string | boolean | (string | boolean)[] | undefined>;

/** A flag's text, else its variable's. */
function text(given: Given, name: string, env: string | undefined): string | undefined {
  const v = given[name];
  return typeof v === 'string' ? v : env;
}

function flag(given: Given, name: string, env: string | undefined): boolean {
  return given[name] === true || env === '1' || env === 'true';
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
let values: Given = {};
try {
  ({ values } = parseArgs({
    options: Object.fromEntries(
      FLAGS.filter((f) => f.name).map((f) => [
        f.name!,
        {
          type: f.value ? ('string' as const) : ('boolean' as const),
          multiple: f.multiple ?? false,
        },
      ]),
    ),
    strict: true,
  }));
} catch (err) {
  console.error((err as Error).message);
  console.error(usage());
  process.exit(2);
}
if (values.help) {
  console.log(usage());
  process.exit(0);
}

const options: ServerOptions = {
  host: text(values, 'host', env.STANDIN_HOST),
  port: number('--port', text(values, 'port', env.STANDIN_PORT)),
  dataDir: text(values, 'data', env.STANDIN_DATA),
  reset: flag(values, 'reset', env.STANDIN_RESET),
  dev: flag(values, 'dev', env.STANDIN_DEV),
  devOrigins: [
    ...[values['dev-origin'] ?? []].flat().map(String),
    ...(env.STANDIN_DEV_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
  ],
  places: flag(values, 'places', env.STANDIN_PLACES),
  push: flag(values, 'push', env.STANDIN_PUSH),
  staticDir: text(values, 'static', env.STANDIN_STATIC),
  tokenTtlSeconds: number('--token-ttl', text(values, 'token-ttl', env.STANDIN_TOKEN_TTL)),
  jwtSecret: env.STANDIN_JWT_SECRET || undefined,
};
const workers =
  number('--workers', text(values, 'workers', env.STANDIN_WORKERS)) ||
  defaultWorkers(availableParallelism());

if (options.push && !options.dev)
  console.error('--push needs --dev: the push channel is a development endpoint, and stays off.');
const server: RunningServer =
  workers > 1 ? await startPrimary(options, workers) : await startServer(options);
// Other processes start this server with --port 0 and read the address from this exact line.
console.log(`Stand-in backend listening on ${server.url}`);
const host = options.host ?? DEFAULT_HOST;
if (host === '0.0.0.0' || host === '::') {
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a!.address}:${server.port}`);
  if (addresses.length) console.log(`Reachable on this network at ${addresses.join(', ')}`);
}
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
  workers > 1 ? `${workers} worker processes` : 'one process',
  options.dev && 'dev endpoints',
  options.places && 'place search',
  options.push && options.dev && 'push channel',
  options.staticDir && `web app from ${options.staticDir}`,
].filter(Boolean);
console.log(`Enabled: ${extras.join(', ')}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}

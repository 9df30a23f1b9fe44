// The command line: its help names every flag in aligned columns, and --host opens the server beyond loopback.

import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import { tempDir } from './helpers.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const main = ['--import', 'tsx', 'src/main.ts'];

test('--help names every flag the parser takes, with the columns aligned', () => {
  const help = execFileSync(process.execPath, [...main, '--help'], {
    cwd: serverDir,
    encoding: 'utf8',
  });
  const rows = help.split('\n').filter((l) => /^ {2}(--|\(|Flag)/.test(l));
  for (const name of [
    'host',
    'port',
    'data',
    'reset',
    'dev',
    'dev-origin',
    'places',
    'push',
    'static',
    'token-ttl',
    'workers',
    'help',
  ]) {
    assert.ok(
      rows.some((r) => r.startsWith(`  --${name} `) || r.trimEnd() === `  --${name}`),
      `--${name}`,
    );
  }
  // Every row's second and third column start where the heading's do.
  const heading = rows.find((r) => r.startsWith('  Flag'))!;
  const meaningAt = heading.indexOf('Meaning');
  const envAt = heading.indexOf('Environment');
  for (const row of rows.filter((r) => r !== heading)) {
    assert.notEqual(row[meaningAt - 1], undefined, row);
    assert.equal(row[meaningAt - 1], ' ', row);
    assert.notEqual(row[meaningAt], ' ', row);
    if (row.length > envAt) {
      assert.equal(row[envAt - 1], ' ', row);
      assert.match(row.slice(envAt), /^STANDIN_[A-Z_]+(=1)?$/, row);
    }
  }
  assert.ok(
    rows.some((r) => r.includes('STANDIN_JWT_SECRET') && r.startsWith('  (variable only)')),
  );
});

test('every --dev-origin given, and every one of STANDIN_DEV_ORIGINS, may use the dev endpoints', async () => {
  const child = spawn(
    process.execPath,
    [
      ...main,
      '--port',
      '0',
      '--data',
      tempDir(),
      '--workers',
      '1',
      '--dev',
      '--dev-origin',
      'http://127.0.0.1:8081',
      '--dev-origin',
      'http://localhost:8081',
    ],
    {
      cwd: serverDir,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, STANDIN_DEV_ORIGINS: 'http://a.test:1, http://b.test:2' },
    },
  );
  after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  let output = '';
  const base = await new Promise<string>((resolve) => {
    child.stdout.on('data', (c: Buffer) => {
      output += c.toString();
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (m) resolve(m[1]!);
    });
  });
  for (const [origin, status] of [
    ['http://127.0.0.1:8081', 200],
    ['http://localhost:8081', 200],
    ['http://a.test:1', 200],
    ['http://b.test:2', 200],
    ['http://c.test:3', 403],
  ] as const) {
    const a = await fetch(`${base}/dev/users/demo`, { headers: { Origin: origin } });
    assert.equal(a.status, status, origin);
  }
  child.kill('SIGTERM');
});

const outside = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

test(
  "--host 0.0.0.0 answers on the machine's network address, and says where",
  { skip: outside ? false : 'no network address here' },
  async () => {
    const child = spawn(
      process.execPath,
      [...main, '--host', '0.0.0.0', '--port', '0', '--data', tempDir(), '--workers', '1'],
      {
        cwd: serverDir,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    after(() => {
      if (child.exitCode === null) child.kill('SIGKILL');
    });
    let output = '';
    const port = await new Promise<string>((resolve) => {
      child.stdout.on('data', (c: Buffer) => {
        output += c.toString();
        const m = /listening on http:\/\/0\.0\.0\.0:(\d+)/.exec(output);
        if (m && output.includes('Reachable on this network')) resolve(m[1]!);
      });
    });
    assert.match(
      output,
      new RegExp(`Reachable on this network at .*http://${outside!.replace(/\./g, '\\.')}:${port}`),
    );
    const a = await fetch(`http://${outside}:${port}/wp-json/acf/v3/custom-countries`);
    assert.equal(a.status, 403, 'the protocol answers there (and asks for a token)');
    child.kill('SIGTERM');
  },
);

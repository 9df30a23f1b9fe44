// The server as `npm run server` starts it: a primary and worker processes over one database.

import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { after, test } from 'node:test';
import type { DemoUser } from '../src/seedUsers.ts';
import { THROTTLE_RULES } from '../src/signInThrottle.ts';
import {
  ACF,
  DEMO_USERS,
  decodeTwice,
  newContact,
  request,
  signInFrom,
  tempDir,
  TEST_SECRET,
} from './helpers.ts';
import { events, subscribe } from './pushStream.ts';

const WORKERS = 3;
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'src/main.ts',
    '--port',
    '0',
    '--data',
    tempDir(),
    '--dev',
    '--push',
    '--workers',
    String(WORKERS),
  ],
  {
    cwd: serverDir,
    env: { ...process.env, STANDIN_JWT_SECRET: TEST_SECRET },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
after(() => {
  if (child.exitCode === null) child.kill('SIGKILL');
});
let output = '';
const base = await new Promise<string>((resolve, reject) => {
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    const m = /Stand-in backend listening on (http:\/\/\S+)/.exec(output);
    if (m && output.includes('Enabled:')) resolve(m[1]!);
  });
  void exited.then((code) => reject(new Error(`exited ${code}: ${output}`)));
});

/** The script the primary runs its workers from (see cluster.ts). */
const isWorkerScript = (arg: string) => /[/\\]worker-[0-9a-f]+\.mjs$/.test(arg);

/**
 * The primary's live workers. Only those: with a cold cache the TypeScript loader keeps a transform service of its
 * own among the primary's children, and a worker that has just ended may linger as a zombie.
 */
const workerPids = () =>
  execFileSync('ps', ['-o', 'pid=,stat=,args=', '--ppid', String(child.pid)], {
    encoding: 'utf8',
  })
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([, stat = 'Z', ...args]) => !stat.startsWith('Z') && args.some(isWorkerScript))
    .map(([pid]) => Number(pid));

const call = (method: string, path: string, opts: Parameters<typeof request>[3] = {}) =>
  request(base, method, path, opts);
const signIn = async (user: DemoUser = DEMO_USERS.active) =>
  (
    (
      await call('POST', '/wp-json/jwt-auth/v1/token/', {
        body: { username: user.username, password: user.password },
      })
    ).json as { token: string }
  ).token;

test(`${WORKERS} workers serve, and a notification reaches streams held by every one of them`, async () => {
  assert.match(output, new RegExp(`${WORKERS} worker processes`));
  const bearer = await signIn();
  const pushToken = 'web-cluster-browser-token-01';
  await call('POST', `${ACF}/custom-contact-token`, {
    token: bearer,
    body: { push_token: pushToken },
  });
  // Connections go to the workers in turn, so these land on all of them.
  const streams = await Promise.all(
    Array.from({ length: 2 * WORKERS }, () => subscribe(base, bearer, pushToken)),
  );
  const sent = (
    await call('POST', '/dev/push', {
      body: { username: DEMO_USERS.active.username, title: 'All', body: 'of them' },
    })
  ).json as { sent: number };
  assert.deepEqual(sent, { sent: streams.length });
  for (const s of streams) {
    assert.deepEqual(events(await s.until((t) => events(t).length === 1)), [
      { title: 'All', body: 'of them', data: {} },
    ]);
  }
  await Promise.all(streams.map((s) => s.close()));
});

test('saves made at once on every worker are each stored exactly once', async () => {
  const token = await signIn(DEMO_USERS.other);
  const names = Array.from({ length: 300 }, (_, i) => `Cluster save ${String(i).padStart(3, '0')}`);
  const ids = await Promise.all(
    names.map(async (name) => {
      const a = await call('POST', `${ACF}/custom-add-contacts`, {
        token,
        body: newContact({ name, interactions: [] }),
      });
      return (decodeTwice(a) as { id: string }).id;
    }),
  );
  assert.equal(new Set(ids).size, names.length);
  const listed = (
    await call('GET', `${ACF}/custom-contacts?filter[name]=${encodeURIComponent('Cluster save')}`, {
      token,
    })
  ).json as { id: string; name: string }[];
  assert.deepEqual(
    listed.map((c) => c.name),
    names,
  );
  assert.deepEqual(listed.map((c) => c.id).sort(), [...ids].sort());
});

test('failed sign-ins are counted across the workers', async () => {
  const user = DEMO_USERS.noNicename;
  for (let i = 0; i < THROTTLE_RULES.pairFree; i++) {
    const a = await call('POST', '/wp-json/jwt-auth/v1/token/', {
      body: { username: user.username, password: 'x' },
      fresh: true,
    });
    assert.equal(a.status, 401);
  }
  const blocked = await call('POST', '/wp-json/jwt-auth/v1/token/', {
    body: { username: user.username, password: user.password },
  });
  assert.equal(blocked.status, 429);
});

test('200 wrong guesses at once over every worker check the free failures only; demo from elsewhere and lukas from there sign in meanwhile', async () => {
  const demo = DEMO_USERS.active;
  const lukas = DEMO_USERS.other;
  const guesser = '127.0.0.2';
  const burst = Array.from({ length: 200 }, (_, i) =>
    signInFrom(base, guesser, demo.username, `guess-${i}`),
  );
  const [demoElsewhere, lukasThere] = await Promise.all([
    signInFrom(base, '127.0.0.3', demo.username, demo.password),
    signInFrom(base, guesser, lukas.username, lukas.password),
  ]);
  const statuses = await Promise.all(burst);
  const checked = statuses.filter((s) => s === 401).length;
  assert.equal(checked + statuses.filter((s) => s === 429).length, statuses.length);
  assert.ok(checked <= THROTTLE_RULES.pairFree, `${checked} of the guesses were checked`);
  assert.deepEqual({ demoElsewhere, lukasThere }, { demoElsewhere: 200, lukasThere: 200 });
  assert.equal(
    await signInFrom(base, guesser, demo.username, demo.password),
    429,
    'the guessed account waits at the guessing address',
  );
});

test('a fault armed on one worker is met by the next requests on any worker, as many times as armed', async () => {
  const token = await signIn();
  const path = `${ACF}/custom-countries`;
  const armed = await call('POST', '/dev/faults', { body: { path, kind: 'json-500', times: 2 } });
  assert.equal(armed.status, 200);
  // Fresh connections, so the requests go to the workers in turn.
  const statuses = [];
  for (let i = 0; i < 4; i++)
    statuses.push((await call('GET', path, { token, fresh: true })).status);
  assert.deepEqual(statuses, [500, 500, 200, 200]);
});

test('POST /dev/push answers within its hold even while a worker is stopped', async () => {
  const bearer = await signIn();
  await call('POST', `${ACF}/custom-contact-token`, {
    token: bearer,
    body: { push_token: 'web-cluster-no-stream-0001' },
  });
  const workers = workerPids();
  assert.equal(workers.length, WORKERS);
  process.kill(workers[0]!, 'SIGSTOP');
  try {
    // Fresh connections go to the workers in turn, and the primary hands a worker its next one only once it has
    // taken the last: the stopped one holds one of them, unanswered, and the running ones answer the rest. The
    // 5 s before giving up leaves the 2 s hold room on a loaded machine.
    const timed = await Promise.all(
      Array.from({ length: 2 * WORKERS }, async () => {
        const started = performance.now();
        try {
          const a = await call('POST', '/dev/push', {
            body: { username: DEMO_USERS.active.username, title: 'x', body: 'y' },
            fresh: true,
            signal: AbortSignal.timeout(5_000),
          });
          return { ms: performance.now() - started, json: a.json };
        } catch {
          return null;
        }
      }),
    );
    const answered = timed.filter((t) => t !== null);
    assert.ok(answered.length >= 2 * WORKERS - 1, `${answered.length} answered`);
    for (const a of answered) {
      assert.deepEqual(a.json, { sent: 0 });
      assert.ok(a.ms < 2_700, `answered after ${Math.round(a.ms)} ms`);
    }
  } finally {
    process.kill(workers[0]!, 'SIGCONT');
  }
});

test('a worker that dies while notifications are being fanned out takes only itself down', async () => {
  const bearer = await signIn();
  await call('POST', `${ACF}/custom-contact-token`, {
    token: bearer,
    body: { push_token: 'web-cluster-away-device-01' },
  });
  const pushes = (count: number) =>
    Promise.all(
      Array.from({ length: count }, () =>
        call('POST', '/dev/push', {
          body: { username: DEMO_USERS.active.username, title: 'x', body: 'y' },
          fresh: true,
          // Five times the hold: a push still unanswered by then is lost.
          signal: AbortSignal.timeout(10_000),
        }).then(
          (a) => a.json,
          () => 'unanswered',
        ),
      ),
    );
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const [doomed, ...others] = workerPids();
  // Notifications for a device that is away are tried again and again for their hold, so the primary is handing
  // them to every worker, the doomed one too, all the while. It is held still while the worker dies, so that it
  // has the others' notifications to hand on before it reads of the death.
  const during = pushes(10 * WORKERS);
  await pause(300);
  process.kill(child.pid!, 'SIGSTOP');
  try {
    await pause(100);
    process.kill(doomed!, 'SIGKILL');
    await pause(100);
  } finally {
    process.kill(child.pid!, 'SIGCONT');
  }
  const answers = await during;
  assert.equal(child.exitCode, null, 'the primary is still running');
  // Those the dead worker held were cut off with it; the others are answered.
  assert.ok(answers.some((a) => isDeepStrictEqual(a, { sent: 0 })));
  assert.ok(
    answers.every((a) => a === 'unanswered' || isDeepStrictEqual(a, { sent: 0 })),
    JSON.stringify(answers),
  );

  // Another worker takes the dead one's place (some seconds allowed for a loaded machine to start it), and every
  // push is answered again.
  const until = Date.now() + 15_000;
  while (workerPids().every((pid) => others.includes(pid)) && Date.now() < until) await pause(100);
  const now = workerPids();
  assert.equal(now.length, WORKERS);
  assert.ok(!now.includes(doomed!));
  assert.deepEqual(await pushes(2 * WORKERS), Array(2 * WORKERS).fill({ sent: 0 }));
});

test('SIGTERM stops the primary and every worker', async () => {
  child.kill('SIGTERM');
  assert.equal(await exited, 0);
  await assert.rejects(fetch(`${base}/wp-json/`));
});

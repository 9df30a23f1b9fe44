// `npm test`: installs what is missing, then runs every check in turn and ends with one line that adds
// up the test counts of Jest, the stand-in backend's suite and the browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import * as stack from './stack.mjs';
import { startWordPress } from './wordpressStack.mjs';

stack.ensureInstalled();

const counts = { passed: 0, failed: 0 };
const failedSteps = [];

function run(name, command, args, { env = {}, capture = false, cwd = stack.ROOT } = {}) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (capture) process.stdout.write(result.stdout ?? '');
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : `FAILED (exit ${result.status})`} in ${seconds} s`);
  if (!ok) failedSteps.push(name);
  return result;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

run('typecheck', 'npm', ['run', '--silent', 'typecheck']);
run('lint', 'npm', ['run', '--silent', 'lint']);

const jestReport = path.join(stack.ROOT, 'e2e-output', 'jest.json');
mkdirSync(path.dirname(jestReport), { recursive: true });
rmSync(jestReport, { force: true });
run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
const jest = readJson(jestReport);
if (jest) {
  counts.passed += jest.numPassedTests;
  counts.failed += jest.numFailedTests;
} else {
  counts.failed += 1;
}

/** Adds up a node:test run's own summary; a run that printed none counts as one failure. */
function countNodeTests(result) {
  const pass = /^# pass (\d+)/m.exec(result.stdout ?? '');
  const fail = /^# fail (\d+)/m.exec(result.stdout ?? '');
  counts.passed += pass ? Number(pass[1]) : 0;
  counts.failed += fail ? Number(fail[1]) : pass ? 0 : 1;
}

if (existsSync(path.join(stack.ROOT, 'server', 'package.json'))) {
  countNodeTests(
    run('backend tests', 'npm', ['--prefix', 'server', 'test', '--silent'], { capture: true }),
  );
}

// The same protocol suite against WordPress with the plugin, on a fresh local site of its own.
let wordpressMs = 0;
const PROTOCOL_ORIGIN = 'http://127.0.0.1:8081';
const suiteStarted = Date.now();
try {
  const wordpress = await startWordPress({ port: 0, workers: 8, webOrigins: [PROTOCOL_ORIGIN] });
  try {
    countNodeTests(
      run(
        'WordPress protocol suite',
        'node',
        ['--import', 'tsx', '--test', 'test/conformance.test.ts'],
        {
          capture: true,
          cwd: path.join(stack.ROOT, 'server'),
          env: { PROTOCOL_BASE_URL: wordpress.url, PROTOCOL_ORIGIN },
        },
      ),
    );
  } finally {
    await wordpress.stop();
  }
} catch (err) {
  console.log(`=== WordPress: FAILED: ${err instanceof Error ? err.message : err}`);
  failedSteps.push('WordPress');
  counts.failed += 1;
}
wordpressMs += Date.now() - suiteStarted;

countNodeTests(
  run('architecture rules', 'node', ['--test', 'scripts/architecture/rules.test.mjs'], {
    capture: true,
  }),
);

countNodeTests(
  run('web export chunks', 'node', ['--test', 'scripts/shellChunk.test.mjs'], { capture: true }),
);

countNodeTests(
  run(
    'export checks and shims',
    'node',
    ['--test', 'scripts/importCycles.test.mjs', 'scripts/metroShims/colorAlpha.test.mjs'],
    { capture: true },
  ),
);

countNodeTests(
  run('bench task trace', 'node', ['--test', 'scripts/bench/taskTrace.test.mjs'], {
    capture: true,
  }),
);

countNodeTests(
  run('android prebuild', 'node', ['--test', 'scripts/androidBuild/prebuild.test.mjs'], {
    capture: true,
  }),
);

run(
  'android export',
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', 'dist/android'],
  {
    env: { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787', CI: '1' },
  },
);

const apiPort = await stack.freePort();
const webDir = path.join(stack.ROOT, 'dist', 'web-e2e');
const webEnv = stack.webSettings(`http://${stack.HOST}:${apiPort}`);
const exported = run(
  'web export',
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', webDir],
  {
    env: { ...webEnv, CI: '1' },
  },
);

if (exported.status === 0) {
  delete process.env.E2E_OUTPUT_DIR;
  const journeys = (name, output, env) => {
    const report = path.join(stack.ROOT, output, 'report.json');
    rmSync(report, { force: true });
    run(name, 'npx', ['playwright', 'test'], {
      env: { E2E_API_PORT: String(apiPort), E2E_WEB_DIR: webDir, ...env },
    });
    const stats = readJson(report)?.stats;
    if (stats) {
      counts.passed += stats.expected + (stats.flaky ?? 0);
      counts.failed += stats.unexpected;
    } else {
      counts.failed += 1;
    }
  };
  journeys('browser journeys', 'e2e-output', {});
  // The same build again, its backend address now in front of WordPress (see e2e/globalSetup.ts).
  const started = Date.now();
  journeys('browser journeys against WordPress', path.join('e2e-output', 'wordpress'), {
    E2E_BACKEND: 'wordpress',
    E2E_OUTPUT_DIR: path.join(stack.ROOT, 'e2e-output', 'wordpress'),
  });
  wordpressMs += Date.now() - started;
}

console.log('');
console.log(
  `The WordPress part (its protocol suite and journeys) took ${Math.round(wordpressMs / 1000)} s.`,
);
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${counts.passed} passed, ${counts.failed} failed`);
process.exit(failedSteps.length || counts.failed ? 1 : 0);

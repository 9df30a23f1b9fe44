// A local WordPress with the plugin: Debian's packages (installed when missing and run as root), WordPress's files
// from Debian's package without its web server, a private MariaDB (a socket and a data folder of its own, no
// service) and PHP's built-in web server with several workers. Shared by `npm run wordpress`, the demo, the load
// figure, the conformance suite's run and the browser journeys.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { freePort, HOST, ROOT } from './stack.mjs';

export const DEFAULT_WORDPRESS_PORT = 8788;
export const DEBIAN_PACKAGES = ['mariadb-server', 'php-cli', 'php-mysql'];
const WORDPRESS_DIR = path.join(ROOT, 'wordpress');
const CACHE_DIR = path.join(ROOT, '.wordpress');
const CORE_DIR = path.join(CACHE_DIR, 'core');
const SEED = path.join(WORDPRESS_DIR, 'dev', 'seed.json');

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function run(command, args, options = {}) {
  return spawnSync(command, args, { encoding: 'utf8', ...options });
}

function findProgram(name) {
  for (const dir of [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/bin', '/sbin']) {
    const file = path.join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return null;
}

/** The Debian packages that are missing: PHP's command line with its MySQL driver, and MariaDB's server. */
function missingPackages() {
  const missing = [];
  const php = findProgram('php');
  if (!php) missing.push('php-cli', 'php-mysql');
  else if (run(php, ['-r', 'exit(extension_loaded("mysqli") ? 0 : 1);']).status !== 0)
    missing.push('php-mysql');
  if (!findProgram('mariadbd') || !findProgram('mariadb-install-db') || !findProgram('mariadb'))
    missing.push('mariadb-server');
  return missing;
}

function aptGet(args) {
  const result = run('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/** WordPress's own files from Debian's package, unpacked once into .wordpress/ (its web server is not wanted). */
function ensureCore() {
  if (!existsSync(path.join(CORE_DIR, 'wp-settings.php'))) {
    const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-wordpress-deb-'));
    try {
      const download = () =>
        run('apt-get', ['download', 'wordpress'], {
          cwd: work,
          stdio: ['ignore', 'inherit', 'pipe'],
        }).status === 0;
      if (!download() && !(isRoot() && aptGet(['update']) && download())) {
        throw new Error(
          'Could not download the Debian package "wordpress" (as root: apt-get update, then try again).',
        );
      }
      const deb = readdirSync(work).find((f) => f.endsWith('.deb'));
      if (!deb || run('dpkg-deb', ['-x', path.join(work, deb), path.join(work, 'x')]).status !== 0)
        throw new Error('Could not unpack the Debian package "wordpress".');
      mkdirSync(CACHE_DIR, { recursive: true });
      rmSync(CORE_DIR, { recursive: true, force: true });
      renameSync(path.join(work, 'x', 'usr', 'share', 'wordpress'), CORE_DIR);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  // Debian's configuration looks in /etc/wordpress; a local site's is in its own folder.
  cpSync(path.join(WORDPRESS_DIR, 'dev', 'wp-config.php'), path.join(CORE_DIR, 'wp-config.php'));
}

/**
 * Installs what is missing: the Debian packages when run as root (else says which to install), and WordPress's
 * files. Throws with the exact command when it cannot.
 */
export function ensureWordPress() {
  const missing = missingPackages();
  if (missing.length) {
    const command = `apt-get install -y --no-install-recommends ${missing.join(' ')}`;
    if (!isRoot())
      throw new Error(`WordPress needs Debian packages that are missing; as root run: ${command}`);
    console.log(`Installing ${missing.join(', ')} from Debian ...`);
    const args = ['install', '-y', '--no-install-recommends', ...missing];
    if (!aptGet(args) && !(aptGet(['update']) && aptGet(args)))
      throw new Error(`Could not install ${missing.join(', ')} (${command}).`);
  }
  ensureCore();
}

function phpString(text) {
  return `'${String(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function waitFor(check, what, timeoutMs = 30_000) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = async () => {
      if (await check().catch(() => false)) return resolve();
      if (Date.now() - started > timeoutMs) return reject(new Error(`${what} did not start`));
      setTimeout(poll, 100);
    };
    void poll();
  });
}

/** Starts a program in a process group of its own, so that it and every process it forks stop together. */
function startGroup(command, args, options) {
  return spawn(command, args, { ...options, detached: true });
}

function stopGroup(child, graceMs = 10_000) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      // The group's other members (PHP's workers) may outlive its leader by a moment.
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // none left
      }
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

/**
 * Stops the groups and removes the site when this process ends without stopping them (killed outright, say), so
 * that no database or web server is left behind.
 */
function watchParent(children, site) {
  const groups = children.map((c) => `-${c.pid}`).join(' ');
  const script = `while kill -0 ${process.pid} 2>/dev/null; do sleep 1; done; kill -TERM ${groups} 2>/dev/null; sleep 5; kill -KILL ${groups} 2>/dev/null; rm -rf '${site}'`;
  const watchdog = startGroup('sh', ['-c', script], { stdio: 'ignore' });
  watchdog.unref();
  return watchdog;
}

/**
 * A fresh local site on 127.0.0.1: a new database with WordPress installed, the plugin activated, the development
 * companion as a must-use plugin and the demo data. `webOrigins`: the pages that may call it from a browser.
 */
export async function startWordPress({
  port = DEFAULT_WORDPRESS_PORT,
  workers = 4,
  webOrigins = [],
  quiet = false,
  secret = randomBytes(32).toString('base64url'),
} = {}) {
  ensureWordPress();
  const log = (text) => {
    if (!quiet) console.log(text);
  };
  const actualPort = port || (await freePort());
  const url = `http://${HOST}:${actualPort}`;
  // Short, since a socket's path may hold about 100 characters.
  const site = mkdtempSync(path.join(os.tmpdir(), 'cwp-'));
  const socket = path.join(site, 'db.sock');
  const children = [];
  let watchdog = null;
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    if (watchdog) await stopGroup(watchdog, 1_000);
    for (const child of children.reverse()) await stopGroup(child);
    rmSync(site, { recursive: true, force: true });
  };
  try {
    const asRoot = isRoot() ? ['--user=root'] : [];
    const installDb = run(
      findProgram('mariadb-install-db'),
      [
        '--no-defaults',
        `--datadir=${path.join(site, 'db')}`,
        '--auth-root-authentication-method=normal',
        '--skip-test-db',
        ...asRoot,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    if (installDb.status !== 0) throw new Error(`mariadb-install-db failed:\n${installDb.stderr}`);
    const db = startGroup(
      findProgram('mariadbd'),
      [
        '--no-defaults',
        `--datadir=${path.join(site, 'db')}`,
        `--socket=${socket}`,
        '--skip-networking',
        `--pid-file=${path.join(site, 'db.pid')}`,
        `--log-error=${path.join(site, 'db.log')}`,
        '--innodb-buffer-pool-size=128M',
        '--innodb-flush-log-at-trx-commit=2',
        '--max-connections=500',
        ...asRoot,
      ],
      { stdio: 'ignore' },
    );
    children.push(db);
    const client = findProgram('mariadb');
    await waitFor(
      async () =>
        run(client, ['--no-defaults', `--socket=${socket}`, '-uroot', '-e', 'SELECT 1']).status ===
        0,
      'MariaDB',
    );
    const created = run(client, [
      '--no-defaults',
      `--socket=${socket}`,
      '-uroot',
      '-e',
      'CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci',
    ]);
    if (created.status !== 0) throw new Error(`Could not create the database: ${created.stderr}`);

    const content = path.join(site, 'wp-content');
    mkdirSync(path.join(content, 'plugins'), { recursive: true });
    mkdirSync(path.join(content, 'mu-plugins'), { recursive: true });
    cpSync(
      path.join(WORDPRESS_DIR, 'corvane-backend'),
      path.join(content, 'plugins', 'corvane-backend'),
      { recursive: true },
    );
    cpSync(
      path.join(WORDPRESS_DIR, 'dev', 'corvane-dev.php'),
      path.join(content, 'mu-plugins', 'corvane-dev.php'),
    );
    const salts = [
      'AUTH_KEY',
      'SECURE_AUTH_KEY',
      'LOGGED_IN_KEY',
      'NONCE_KEY',
      'AUTH_SALT',
      'SECURE_AUTH_SALT',
      'LOGGED_IN_SALT',
      'NONCE_SALT',
    ].map((name) => `define('${name}', ${phpString(randomBytes(32).toString('base64'))});`);
    const constants = {
      DB_NAME: 'wordpress',
      DB_USER: 'root',
      DB_PASSWORD: '',
      DB_HOST: `localhost:${socket}`,
      DB_CHARSET: 'utf8mb4',
      DB_COLLATE: '',
      WP_HOME: url,
      WP_SITEURL: url,
      WP_CONTENT_DIR: content,
      WP_CONTENT_URL: `${url}/wp-content`,
      CORVANE_JWT_SECRET: secret,
      CORVANE_ALLOWED_ORIGINS: webOrigins.join('\n'),
      CORVANE_DEV_SEED: SEED,
      WP_MEMORY_LIMIT: '256M',
    };
    writeFileSync(
      path.join(site, 'site-config.php'),
      [
        '<?php',
        ...Object.entries(constants).map(([k, v]) => `define('${k}', ${phpString(v)});`),
        ...salts,
        // No network here: no update checks, no cron requests to itself, no mail.
        "define('WP_HTTP_BLOCK_EXTERNAL', true);",
        "define('DISABLE_WP_CRON', true);",
        "define('AUTOMATIC_UPDATER_DISABLED', true);",
        "define('WP_DEBUG', false);",
        "$table_prefix = 'wp_';",
        `if (!defined('ABSPATH')) define('ABSPATH', ${phpString(`${CORE_DIR}/`)});`,
        '',
      ].join('\n'),
    );
    const env = { ...process.env, CORVANE_WP_SITE: site };
    const phpIni = [
      '-d',
      'display_errors=0',
      '-d',
      'log_errors=1',
      '-d',
      `error_log=${path.join(site, 'php.log')}`,
      '-d',
      'memory_limit=512M',
    ];
    const installed = run(
      'php',
      [...phpIni, path.join(WORDPRESS_DIR, 'dev', 'install.php'), CORE_DIR],
      {
        env,
      },
    );
    if (installed.status !== 0)
      throw new Error(`WordPress's installation failed:\n${installed.stdout}${installed.stderr}`);

    // The server logs every request; into a file, since a pipe that nobody reads while a caller waits
    // synchronously would fill and stall every worker.
    const webLog = path.join(site, 'web.log');
    const web = startGroup(
      'php',
      [
        ...phpIni,
        '-S',
        `${HOST}:${actualPort}`,
        '-t',
        CORE_DIR,
        path.join(WORDPRESS_DIR, 'dev', 'router.php'),
      ],
      {
        env: { ...env, PHP_CLI_SERVER_WORKERS: String(workers) },
        stdio: ['ignore', 'ignore', openSync(webLog, 'a')],
      },
    );
    children.push(web);
    web.once('exit', (code) => {
      if (!stopped) console.error(`WordPress's web server stopped (${code}); see ${webLog}`);
    });
    watchdog = watchParent([db, web], site);
    await waitFor(async () => (await fetch(`${url}/wp-json/`)).ok, 'WordPress');
    log(`WordPress with the plugin listening on ${url} (${workers} PHP workers)`);
    return { url, port: actualPort, site, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

/**
 * One address in front of two servers, as a load balancer would put it: the protocol and the development
 * endpoints go to WordPress, everything else (the place search, the map tiles) to `otherUrl`. A web build made for
 * one backend address then meets WordPress for every request of the protocol.
 */
export function startFrontProxy({ port, wordpressUrl, otherUrl }) {
  const toWordPress = (url) =>
    url.startsWith('/wp-json/') || (url.startsWith('/dev/') && !url.startsWith('/dev/push'));
  const server = createServer((req, res) => {
    const target = new URL(req.url ?? '/', toWordPress(req.url ?? '/') ? wordpressUrl : otherUrl);
    const upstream = httpRequest(
      target,
      { method: req.method, headers: { ...req.headers, host: target.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'application/json' });
      res.end('{"message":"Bad Gateway"}');
    });
    req.pipe(upstream);
  });
  return new Promise((resolve) => {
    server.listen(port, HOST, () =>
      resolve({
        url: `http://${HOST}:${server.address().port}`,
        stop: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}

// Starts what the web app needs around it: the stand-in backend (when it is present) and a static
// server for an exported web build. Shared by `npm run demo`, the browser journeys and the benchmark.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SERVER_DIR = path.join(ROOT, 'server');
export const HOST = '127.0.0.1';

export function hasBackend() {
  return existsSync(path.join(SERVER_DIR, 'src', 'main.ts'));
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The EXPO_PUBLIC_* settings for a web build that talks to a stand-in backend at `apiUrl`. */
export function webSettings(apiUrl) {
  return {
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_GOOGLE_PLACES_API_KEY: 'stand-in-places-key',
    EXPO_PUBLIC_PLACES_BASE_URL: `${apiUrl}/maps/api`,
    EXPO_PUBLIC_MAP_TILE_URL: `${apiUrl}/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Stand-in tiles',
    EXPO_PUBLIC_DEV_PUSH_URL: `${apiUrl}/dev/push/stream`,
  };
}

export function exportWeb(outDir, env) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
}

/** The origins a page served at `url` on this machine may be seen under (both names of the loopback). */
export function loopbackOrigins(url) {
  const { port } = new URL(url);
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/**
 * Spawns the stand-in backend and resolves once it prints its address. `webOrigins`: where the web app is served,
 * whose pages may then use the development endpoints (the push stream among them).
 */
export function startBackend({
  port,
  dataDir,
  reset = false,
  extraArgs = [],
  quiet = false,
  webOrigins = [],
}) {
  const args = ['--import', 'tsx', 'src/main.ts', '--host', HOST, '--port', String(port)];
  args.push('--data', dataDir, '--dev', '--places', '--push', ...extraArgs);
  for (const origin of webOrigins) args.push('--dev-origin', origin);
  if (reset) args.push('--reset');
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: process.env,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (!quiet) process.stdout.write(text);
      const match = output.match(/Stand-in backend listening on (http:\/\/\S+)/);
      if (match) {
        child.stdout.off('data', onData);
        if (!quiet) child.stdout.on('data', (c) => process.stdout.write(c));
        resolve({ url: match[1], output, stop: () => stopChild(child), pid: child.pid });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => process.stderr.write(c));
    child.on('exit', (code) =>
      reject(new Error(`backend exited (${code}) before listening:\n${output}`)),
    );
  });
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/**
 * The file that a request's path names inside `root`, or null when it names none there. A malformed escape is an
 * error of the request (400); a path that leaves the folder names nothing, whatever it spells.
 */
export function fileForPath(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0')) return { status: 400 };
  const file = path.resolve(root, `.${decoded}`);
  // The separator matters: without it "/srv/web-demo-x" would pass as inside "/srv/web-demo".
  const inside = file === root || file.startsWith(root + path.sep);
  if (!inside || !existsSync(file) || statSync(file).isDirectory())
    return { status: 200, file: null };
  return { status: 200, file };
}

/** Serves an exported web build, answering index.html for paths that are not files. */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The security headers of the app's files, as the stand-in's own static serving sends them
 * (server/src/appHeaders.ts): the app's own scripts and its page's inline ones by hash, the styles
 * the UI kit writes into the page, requests and map tiles only to `backends`, no framing.
 */
export function appHeaders(backends, html = '') {
  const hashes = [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '')
    .map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  const own = ["'self'", ...backends].join(' ');
  return {
    'Content-Security-Policy': [
      "default-src 'self'",
      ['script-src', "'self'", ...hashes].join(' '),
      "style-src 'self' 'unsafe-inline'",
      `img-src ${own} data: blob:`,
      "font-src 'self' data:",
      `connect-src ${own}`,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
}

/** Serves an exported web build; `backends` are the origins its pages may send requests to. */
export function serveStatic(dir, port, backends = []) {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = new URL(req.url ?? '/', 'http://x').pathname;
    } catch {
      pathname = null;
    }
    const found = pathname === null ? { status: 400 } : fileForPath(root, pathname);
    if (found.status === 400) {
      res.writeHead(400, { ...appHeaders([]), 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request: the address is malformed.');
      return;
    }
    const file = found.file ?? path.join(root, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    if (type.startsWith('text/html')) {
      // The page is read whole: its inline scripts are allowed by their hashes.
      let html;
      try {
        html = readFileSync(file, 'utf8');
      } catch {
        res.destroy();
        return;
      }
      res.writeHead(200, { ...appHeaders(backends, html), 'Content-Type': type });
      res.end(html);
      return;
    }
    res.writeHead(200, { ...appHeaders(backends), 'Content-Type': type });
    const stream = createReadStream(file);
    // A file that vanished between the check and the read must not end the whole server.
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  });
  // A malformed request (bad headers) is answered by node itself; it never reaches the handler above.
  server.on('clientError', (_err, socket) => socket.destroy());
  return new Promise((resolve) => {
    server.listen(port, HOST, () =>
      resolve({
        url: `http://${HOST}:${server.address().port}`,
        stop: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}

/**
 * Installs the app's and (unless `backend` is false) the backend's packages when they are missing or
 * older than their lock.
 */
export function ensureInstalled({ backend = true } = {}) {
  const install = (dir) => {
    const lock = path.join(dir, 'package-lock.json');
    const modules = path.join(dir, 'node_modules');
    if (!existsSync(lock)) return;
    const marker = path.join(modules, '.package-lock.json');
    if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
    console.log(`Installing packages in ${path.relative(ROOT, dir) || '.'} ...`);
    const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: dir,
      stdio: 'inherit',
    });
    if (result.status !== 0) throw new Error(`npm ci failed in ${dir}`);
  };
  install(ROOT);
  if (backend && existsSync(path.join(SERVER_DIR, 'package.json'))) install(SERVER_DIR);
}

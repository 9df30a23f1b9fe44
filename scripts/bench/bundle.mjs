// The web builds the figures run against: the app, made for the benchmark's backend, and a blank
// Expo app of the same SDK (scripts/bench/blank), built in the same run for the size and start
// comparisons.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../stack.mjs';

export const BLANK_DIR = path.join(path.dirname(new URL(import.meta.url).pathname), 'blank');

function exportBlank(outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: BLANK_DIR,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`blank app export failed (${code}):\n${output}`)),
    );
  });
}

/** Exports both builds; the blank one runs alongside the app's. */
export async function buildBoth({ appDir, blankDir, env }) {
  const started = Date.now();
  const blank = exportBlank(blankDir);
  blank.catch(() => {});
  exportWeb(appDir, env);
  await blank;
  return { seconds: (Date.now() - started) / 1000 };
}

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...jsFiles(file));
    else if (name.endsWith('.js')) out.push(file);
  }
  return out;
}

/** Every JavaScript file of an export, raw and gzipped (zlib's default level, as web servers use). */
export function jsSize(dir) {
  let raw = 0;
  let gzip = 0;
  const files = jsFiles(dir);
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

/** The scripts the export's page names itself (what a browser fetches before anything else). */
function firstScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`);
  return sources.map((src) => path.join(dir, src.replace(/^\//, '').split('?')[0]));
}

export function measureBundle(results, { appDir, blankDir }) {
  const app = jsSize(appDir);
  const blank = jsSize(blankDir);
  const first = firstScripts(appDir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file)).length,
    0,
  );
  const kb = (n) => Math.round(n / 102.4) / 10;
  const details = {
    firstScriptGzipKB: kb(first),
    appGzipKB: kb(app.gzip),
    blankGzipKB: kb(blank.gzip),
    appRawKB: kb(app.raw),
    blankRawKB: kb(blank.raw),
    appFiles: app.files,
  };
  results.set('bundle.firstScript', first / blank.gzip, details);
  results.set('bundle.size', app.gzip / 1024, details);
}

// The builds the figures run against: the app, made for the benchmark's backend, a blank Expo app
// of the same SDK (scripts/bench/blank), built in the same run for the size and start comparisons,
// a page of the renderer's own list (scripts/bench/plainList) for the fling's, and the Android
// bundles of the app and the blank app.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, ROOT } from '../stack.mjs';

const HERE = path.dirname(new URL(import.meta.url).pathname);
export const BLANK_DIR = path.join(HERE, 'blank');
export const PLAIN_LIST_DIR = path.join(HERE, 'plainList');

/** `expo export` of one project for one platform, quietly; its output is shown when it fails. */
function exportProject(projectDir, platform, outDir, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env, CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `${path.basename(projectDir)} ${platform} export failed (${code}):\n${output}`,
            ),
          ),
    );
  });
}

/** Exports the web builds; the blank app and the plain list page run alongside the app's. */
export async function buildWeb({ appDir, blankDir, plainDir, env }) {
  const started = Date.now();
  const others = Promise.all([
    exportProject(BLANK_DIR, 'web', blankDir),
    exportProject(PLAIN_LIST_DIR, 'web', plainDir),
  ]);
  others.catch(() => {});
  exportWeb(appDir, env);
  await others;
  return { seconds: (Date.now() - started) / 1000 };
}

/** The Android bundles of the app and of the blank app, side by side. */
export async function buildAndroid({ appDir, blankDir, env }) {
  await Promise.all([
    exportProject(ROOT, 'android', appDir, env),
    exportProject(BLANK_DIR, 'android', blankDir),
  ]);
}

/** The bytes of an Android export's bundles (Hermes bytecode where the export made it). */
function androidBundleBytes(dir) {
  const files = jsFiles(dir, /\.(hbc|js)$/);
  if (files.length === 0) throw new Error(`no Android bundle in ${dir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

export function measureAndroidBundle(results, { appDir, blankDir }) {
  const app = androidBundleBytes(appDir);
  const blank = androidBundleBytes(blankDir);
  const kb = (n) => Math.round(n / 1024);
  results.set('bundle.android', app / blank, { appKB: kb(app), blankKB: kb(blank) });
}

function jsFiles(dir, pattern = /\.js$/) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...jsFiles(file, pattern));
    else if (pattern.test(name)) out.push(file);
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

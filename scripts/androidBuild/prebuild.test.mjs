// What `expo prebuild` makes of app.config.ts for Android, with and without the map key: run on a
// copy of the config's inputs in a temporary folder, so the checkout's own android/ is never touched.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { ROOT } from '../stack.mjs';

const INPUTS = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets'];
const MAP_KEY_ENTRY =
  /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"\/>/;
const copies = [];

after(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

function buildEnv(mapKey) {
  const env = { ...process.env, CI: '1' };
  delete env.GOOGLE_MAPS_ANDROID_API_KEY;
  delete env.GOOGLE_SERVICES_JSON;
  if (mapKey !== undefined) env.GOOGLE_MAPS_ANDROID_API_KEY = mapKey;
  return env;
}

const run = promisify(execFile);

async function expo(dir, args, env) {
  try {
    const { stdout } = await run('npx', ['expo', ...args], { cwd: dir, env, maxBuffer: 1 << 26 });
    return stdout;
  } catch (error) {
    assert.fail(`expo ${args.join(' ')} failed:\n${error.stdout}\n${error.stderr}`);
  }
}

/** Prebuilds a fresh copy; answers the main manifest and the config the app reads at run time. */
async function prebuild(mapKey) {
  const dir = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  copies.push(dir);
  for (const name of INPUTS)
    cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env = buildEnv(mapKey);
  await expo(dir, ['prebuild', '--platform', 'android', '--no-install'], env);
  const res = (file) => path.join(dir, 'android', 'app', 'src', 'main', file);
  return {
    manifest: readFileSync(res('AndroidManifest.xml'), 'utf8'),
    publicConfig: await expo(dir, ['config', '--type', 'public', '--json'], env),
    res,
  };
}

describe('the Android prebuild', { concurrency: true }, () => {
  for (const [label, mapKey] of [
    ['without GOOGLE_MAPS_ANDROID_API_KEY', undefined],
    ['with it blank', '  '],
  ]) {
    it(`has no map key in the manifest ${label}, and tells the app so`, async () => {
      const { manifest, publicConfig } = await prebuild(mapKey);
      assert.doesNotMatch(manifest, /com\.google\.android\.geo\.API_KEY/);
      assert.equal(JSON.parse(publicConfig).extra.hasAndroidMapKey, false);
    });
  }

  it('puts the given key in the manifest, and only whether there is one in the app config', async () => {
    const { manifest, publicConfig, res } = await prebuild('test-maps-key-123');
    assert.equal(MAP_KEY_ENTRY.exec(manifest)?.[1], 'test-maps-key-123');
    assert.equal(JSON.parse(publicConfig).extra.hasAndroidMapKey, true);
    assert.doesNotMatch(publicConfig, /test-maps-key-123/);

    // The drawn icon, adaptive icon and splash image are in the native project.
    const adaptive = readFileSync(res('res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
    for (const file of [
      'res/mipmap-xxxhdpi/ic_launcher.webp',
      'res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
      'res/drawable-xxxhdpi/splashscreen_logo.png',
    ]) {
      assert.ok(existsSync(res(file)), `${file} is missing`);
    }
    const styles = readFileSync(res('res/values/styles.xml'), 'utf8');
    assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/);
  });
});

// `npm run build:android [-- production]`: the Android app built on this machine with Gradle, the
// same two kinds of build as eas.json's profiles: "preview" (default), an APK to install directly,
// and "production", an app bundle for the store. Needs an Android SDK and a JDK (see the README).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import * as stack from '../stack.mjs';

const KINDS = {
  preview: { task: 'app:assembleRelease', output: 'app/build/outputs/apk/release/app-release.apk' },
  production: {
    task: 'app:bundleRelease',
    output: 'app/build/outputs/bundle/release/app-release.aab',
  },
};

// What a build lacks without each setting; only the backend address is required.
const OPTIONAL = {
  EXPO_PUBLIC_GOOGLE_PLACES_API_KEY: 'the contact form says the place search is unavailable',
  GOOGLE_MAPS_ANDROID_API_KEY: 'the Maps page says the map is unavailable',
  GOOGLE_SERVICES_JSON: 'no push notifications',
};

function fail(lines) {
  console.error(lines.join('\n'));
  process.exit(1);
}

const kind = process.argv[2] ?? 'preview';
const build = KINDS[kind];
if (!build) fail([`Unknown build "${kind}": use "preview" (an APK) or "production" (a bundle).`]);

const missing = [];
if (!(process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim()) {
  missing.push('EXPO_PUBLIC_API_BASE_URL is not set: the app would have no backend to talk to.');
}
if (!process.env.ANDROID_HOME && !process.env.ANDROID_SDK_ROOT) {
  missing.push('ANDROID_HOME is not set: install the Android SDK and point ANDROID_HOME at it.');
}
const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
const javaMajor = Number(/version "(?:1\.)?(\d+)/.exec(java.stderr ?? '')?.[1] ?? 0);
if (java.error || javaMajor < 17) {
  missing.push('No JDK 17 or later found: install one and put its `java` on the PATH.');
}
if (missing.length) fail([...missing, 'See "Android" in the README.']);

for (const [name, without] of Object.entries(OPTIONAL)) {
  if (!(process.env[name] ?? '').trim()) console.warn(`${name} is not set: ${without}.`);
}

stack.ensureInstalled({ backend: false });

// The manifest and the config the app reads at run time must come from the same settings, so the
// native project is written again from app.config.ts right before every build.
const steps = [
  ['npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], stack.ROOT],
  ['./gradlew', [build.task], path.join(stack.ROOT, 'android')],
];
for (const [command, args, cwd] of steps) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: process.env });
  if (result.status !== 0) fail([`${command} ${args.join(' ')} failed (${result.status}).`]);
}

const output = path.join(stack.ROOT, 'android', build.output);
console.log(existsSync(output) ? `Built ${path.relative(stack.ROOT, output)}` : 'Built.');

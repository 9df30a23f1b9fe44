// Whether the code a figure measures has been written yet: a figure whose screen is missing is
// "not measured"; once the screen is there, a failure to measure it is an error.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../stack.mjs';
import { NotMeasured } from './figures.mjs';

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) yield* files(file);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield file;
  }
}

/** True when some non-test source under `dir` (relative to the project) contains `text`. */
export function sourceHas(text, dir = 'src') {
  const root = path.join(ROOT, dir);
  try {
    for (const file of files(root)) if (readFileSync(file, 'utf8').includes(text)) return true;
  } catch {
    return false;
  }
  return false;
}

/** Throws NotMeasured unless every [text, dir, what] is found. */
export function requireSource(checks) {
  for (const [text, dir, what] of checks) {
    if (!sourceHas(text, dir)) throw new NotMeasured(`${what} (no "${text}" in ${dir}/)`);
  }
}

// Part of `npm run lint`: import cycles in src/, imports that run from a lower layer up to a higher one,
// imports back up inside src/screens/, double casts, and colours or font sizes written outside the theme
// (the rules: architecture/rules.mjs).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import madge from 'madge';

import {
  importProblems,
  isTestFile,
  lineProblems,
  screensProblems,
} from './architecture/rules.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(ROOT, 'src');

const problems = [];
const result = await madge(SRC, {
  fileExtensions: ['ts', 'tsx'],
  tsConfig: path.join(ROOT, 'tsconfig.json'),
});

for (const cycle of result.circular()) problems.push(`import cycle: ${cycle.join(' > ')}`);

for (const [file, imports] of Object.entries(result.obj())) {
  // Tests may reach anything, the harnesses outside src/ included.
  if (isTestFile(file) || file.startsWith('../')) continue;
  problems.push(...importProblems(file, imports));
  problems.push(...screensProblems(file, imports));
  problems.push(...lineProblems(file, readFileSync(path.join(SRC, file), 'utf8')));
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} architecture problem(s).`);
  process.exit(1);
}
console.log(`Architecture: ${Object.keys(result.obj()).length} files, no cycle, layers in order.`);

// Part of `npm run lint`: the rules of the code's shape that ESLint does not check. Import cycles in src/,
// imports that run from a lower layer up to a higher one, double casts and colour literals outside the theme.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import madge from 'madge';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(ROOT, 'src');

// Highest first: a layer may import itself and any layer after it, never one before it.
export const LAYERS = [
  'app',
  'screens',
  'ui',
  'stores',
  'api',
  'session',
  'platform',
  'core',
  'theme',
  'images',
];

const isTestFile = (file) => /(^|\/)(testing|__tests__)\//.test(file) || /\.test\.tsx?$/.test(file);

function layerOf(file) {
  const top = file.split('/')[0];
  return LAYERS.indexOf(top);
}

const COLOUR_LITERAL =
  /(['"`])(rgba?\([^)]*\)|hsla?\([^)]*\)|black|white|red|green|blue|grey|gray)\1|(^|[^\w&])#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|rgba?\(\s*\d/;

const problems = [];
const result = await madge(SRC, {
  fileExtensions: ['ts', 'tsx'],
  tsConfig: path.join(ROOT, 'tsconfig.json'),
});

for (const cycle of result.circular()) problems.push(`import cycle: ${cycle.join(' > ')}`);

for (const [file, imports] of Object.entries(result.obj())) {
  // Tests may reach anything, the harnesses outside src/ included.
  if (isTestFile(file) || file.startsWith('../')) continue;
  const from = layerOf(file);
  if (from < 0) {
    problems.push(`${file}: not in a layer (${LAYERS.join(', ')})`);
    continue;
  }
  for (const target of imports) {
    const to = layerOf(target);
    if (to >= 0 && to < from) {
      problems.push(`${file} imports ${target}: ${LAYERS[from]} may not import ${LAYERS[to]}`);
    }
  }
  const text = readFileSync(path.join(SRC, file), 'utf8');
  text.split('\n').forEach((line, index) => {
    const where = `${file}:${index + 1}`;
    if (/\bas unknown as\b/.test(line)) problems.push(`${where}: a double cast ("as unknown as")`);
    if (
      !file.startsWith('theme/') &&
      !/^\s*(\/\/|\*|\/\*)/.test(line) &&
      COLOUR_LITERAL.test(line)
    ) {
      problems.push(`${where}: a colour literal outside src/theme/`);
    }
  });
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} architecture problem(s).`);
  process.exit(1);
}
console.log(`Architecture: ${Object.keys(result.obj()).length} files, no cycle, layers in order.`);

// The rules of the code's shape that ESLint does not check, as pure functions of a file's name, its text
// and its imports, so that each rule can be shown failing on a small example.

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

export const isTestFile = (file) =>
  /(^|\/)(testing|__tests__)\//.test(file) || /\.test\.tsx?$/.test(file);

export function layerOf(file) {
  return LAYERS.indexOf(file.split('/')[0]);
}

const COLOUR_LITERAL =
  /(['"`])(rgba?\([^)]*\)|hsla?\([^)]*\)|black|white|red|green|blue|grey|gray)\1|(^|[^\w&])#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|rgba?\(\s*\d/;

// A font size written as a number (`fontSize: 14`, `fontSize={14}`) or inside a CSS font text.
const FONT_SIZE_LITERAL =
  /\bfontSize\s*[:=]\s*\{?\s*-?\d|\bfont(-size)?\s*[:=][^\n]*?\b\d+(\.\d+)?(px|pt|em|rem)\b/;

const isComment = (line) => /^\s*(\/\/|\*|\/\*)/.test(line);

/** What is wrong with one line of product code: double casts, and colours or font sizes outside the theme. */
export function lineProblems(file, text) {
  const problems = [];
  const inTheme = file.startsWith('theme/');
  text.split('\n').forEach((line, index) => {
    const where = `${file}:${index + 1}`;
    if (/\bas unknown as\b/.test(line)) problems.push(`${where}: a double cast ("as unknown as")`);
    if (inTheme || isComment(line)) return;
    if (COLOUR_LITERAL.test(line)) problems.push(`${where}: a colour literal outside src/theme/`);
    if (FONT_SIZE_LITERAL.test(line))
      problems.push(`${where}: a font size literal outside src/theme/`);
  });
  return problems;
}

/** Imports that run from a lower layer up to a higher one. */
export function importProblems(file, imports) {
  const from = layerOf(file);
  if (from < 0) return [`${file}: not in a layer (${LAYERS.join(', ')})`];
  const problems = [];
  for (const target of imports) {
    const to = layerOf(target);
    if (to >= 0 && to < from) {
      problems.push(`${file} imports ${target}: ${LAYERS[from]} may not import ${LAYERS[to]}`);
    }
  }
  return problems;
}

// Inside src/screens/ the navigator's room (navigation/) is the top: it imports every screen, and no
// screen imports it. The room of route names, parameters and moves (routes/) and the services
// context are the bottom: every screen imports them, and they import no screen.
const SCREENS_TOP = 'screens/navigation/';
const SCREENS_BOTTOM = ['screens/routes/', 'screens/services.tsx'];

const inScreensBottom = (file) => SCREENS_BOTTOM.some((place) => file.startsWith(place));

/** Imports that run back up inside src/screens/. */
export function screensProblems(file, imports) {
  if (!file.startsWith('screens/')) return [];
  const problems = [];
  for (const target of imports) {
    if (!target.startsWith('screens/')) continue;
    const upward = inScreensBottom(file)
      ? !inScreensBottom(target)
      : target.startsWith(SCREENS_TOP) && !file.startsWith(SCREENS_TOP);
    if (upward) problems.push(`${file} imports ${target}: an upward import inside src/screens/`);
  }
  return problems;
}

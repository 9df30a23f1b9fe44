import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * The bundler tries each extension in turn, the web variant before the plain file: ".ts" (as
 * "X.web.ts", then "X.ts") comes before ".tsx". So "X.web.tsx" beside "X.ts" is never picked, and
 * the web build silently runs the Android code.
 */
describe('web variants', () => {
  it('are never shadowed by a plain file of an earlier extension', () => {
    const all = new Set(files(SRC).map((file) => relative(SRC, file)));
    const shadowed = [...all]
      .filter((file) => /\.web\.tsx$/.test(file) && !/\.test\.tsx$/.test(file))
      .filter((file) => all.has(file.replace(/\.web\.tsx$/, '.ts')));
    expect(shadowed).toEqual([]);
  });
});

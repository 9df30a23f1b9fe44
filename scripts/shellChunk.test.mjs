// How the web export's shared modules are moved into the shell's script, on a small export's outline.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

const { moveSharedIntoShell } = createRequire(import.meta.url)('./shellChunk.js');

const DIR = '_expo/static/js/web';
function exported({ entryFetches = [`/${DIR}/appShell-1.js`] } = {}) {
  const js = (name, origin, source, metadata) => ({
    filename: `${DIR}/${name}.js`,
    originFilename: origin,
    type: 'js',
    source,
    metadata: { requires: [], modulePaths: [], ...metadata },
  });
  return [
    js('__expo-metro-runtime-1', 'runtime', 'runtime();', { isAsync: false }),
    js('__common-1', '__common.js', '__d(shared);\n//# sourceMappingURL=/c.js.map', {
      isAsync: false,
      modulePaths: ['/mobx.js'],
    }),
    js('index-1', 'index.ts', '__d(form);', {
      isAsync: false,
      requires: [`${DIR}/__expo-metro-runtime-1.js`, `${DIR}/__common-1.js`],
      paths: { '/src/app/shellLoad.ts': Object.fromEntries(entryFetches.map((p, i) => [i, p])) },
    }),
    js('appShell-1', 'src/app/appShell.ts', '__d(shell);', {
      isAsync: true,
      modulePaths: ['/nav.js'],
    }),
    js('behindHome-1', 'src/screens/navigation/behindHome.ts', '__d(screens);', { isAsync: true }),
  ];
}

describe('the shared modules of the web export', () => {
  it('come first in the shell, and the page names only the runtime and the form', () => {
    const out = moveSharedIntoShell(exported());
    const byName = Object.fromEntries(out.map((a) => [a.filename.split('/').pop(), a]));
    assert.deepEqual(Object.keys(byName).sort(), [
      '__expo-metro-runtime-1.js',
      'appShell-1.js',
      'behindHome-1.js',
      'index-1.js',
    ]);
    assert.equal(byName['appShell-1.js'].source, '__d(shared);\n__d(shell);');
    assert.deepEqual(byName['appShell-1.js'].metadata.modulePaths, ['/mobx.js', '/nav.js']);
    assert.deepEqual(byName['index-1.js'].metadata.requires, [`${DIR}/__expo-metro-runtime-1.js`]);
  });

  it('refuses an export whose first script fetches another script than the shell', () => {
    const early = exported({
      entryFetches: [`/${DIR}/appShell-1.js`, `/${DIR}/behindHome-1.js`],
    });
    assert.throws(() => moveSharedIntoShell(early), /behindHome-1\.js before the shell/);
  });

  it('leaves an export without shared modules as it is', () => {
    const single = exported().filter((a) => !a.filename.includes('__common'));
    assert.deepEqual(moveSharedIntoShell(single), single);
  });
});

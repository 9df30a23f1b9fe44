// Which requires of an export's modules run as the module runs, and the cycles they close.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

const { loadCycles, withLoadCycleCheck } = createRequire(import.meta.url)('./importCycles.js');

const PARAMS =
  'global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap';
/** A module as the export wraps it: `deps` are the ids behind `_dependencyMap[0]`, `[1]`, ... */
const mod = (id, body, deps = [], path = `/m${id}.js`) => ({
  id,
  deps,
  path,
  code: `__d(function (${PARAMS}) {\n${body}\n});`,
});

describe('modules that require each other as they run', () => {
  const cases = [
    {
      name: 'a named import read back by its own importer',
      modules: [
        mod(1, 'var a = require(_dependencyMap[0]).a; exports.b = 1;', [2]),
        mod(2, 'var b = require(_dependencyMap[0]).b; exports.a = 2;', [1]),
      ],
      cycles: [[1, 2]],
    },
    {
      name: 'default and namespace imports, through a third module',
      modules: [
        mod(1, 'var x = _$$_IMPORT_DEFAULT(_dependencyMap[0]);', [2]),
        mod(2, 'var y = _$$_IMPORT_ALL(_dependencyMap[0]);', [3]),
        mod(3, 'const z = [require(_dependencyMap[0]).z];', [1]),
        mod(4, 'require(_dependencyMap[0]);', [1]),
      ],
      cycles: [[1, 2, 3]],
    },
    {
      name: 'a module requiring itself as it runs',
      modules: [mod(1, 'var self = require(_dependencyMap[0]);', [1])],
      cycles: [[1]],
    },
    {
      name: 'the way back only inside functions (run after the module has run)',
      modules: [
        mod(1, 'var a = require(_dependencyMap[0]).a;', [2]),
        mod(
          2,
          [
            'function f() { return require(_dependencyMap[0]).b; }',
            'const g = () => _$$_IMPORT_DEFAULT(_dependencyMap[0]);',
            'class C { m() { return _$$_IMPORT_ALL(_dependencyMap[0]); } }',
            'exports.o = { get b() { return require(_dependencyMap[0]).b; } };',
          ].join('\n'),
          [1],
        ),
      ],
      cycles: [],
    },
    {
      name: 'requires of modules outside the bundle, and dependencies never required',
      modules: [mod(1, 'var a = require(_dependencyMap[1]).a;', [2, 9]), mod(2, '', [1])],
      cycles: [],
    },
  ];
  for (const { name, modules, cycles } of cases) {
    it(name, () => assert.deepEqual(loadCycles(modules), cycles));
  }
});

describe('the export with a cycle', () => {
  /** A serializer's graph for `modules`, ids from the paths as the export makes them. */
  function graphOf(modules) {
    const byPath = new Map(modules.map((m) => [m.path, m]));
    const pathOfId = (id) => modules.find((m) => m.id === id)?.path ?? `/outside${id}.js`;
    const dependencies = new Map(
      modules.map((m) => [
        m.path,
        {
          path: m.path,
          output: [{ type: 'js/module', data: { code: m.code } }],
          dependencies: new Map(m.deps.map((d, i) => [i, { absolutePath: pathOfId(d) }])),
        },
      ]),
    );
    const createModuleId = (p) => byPath.get(p)?.id ?? Number(p.replace(/\D/g, ''));
    return [{ dependencies }, { createModuleId }];
  }

  it('fails, naming the modules; one without passes the serializer output through', async () => {
    const serializer = async () => 'bundle';
    const check = withLoadCycleCheck(serializer);
    const cyclic = [
      mod(1, 'var a = require(_dependencyMap[0]).a;', [2], '/src/a.ts'),
      mod(2, 'var b = require(_dependencyMap[0]).b;', [1], '/src/b.ts'),
    ];
    const [graph, options] = graphOf(cyclic);
    await assert.rejects(check('entry', [], graph, options), /\/src\/a\.ts -> \/src\/b\.ts/);
    const [fine, fineOptions] = graphOf([cyclic[0], mod(2, 'exports.a = 1;', [], '/src/b.ts')]);
    assert.equal(await check('entry', [], fine, fineOptions), 'bundle');
  });
});

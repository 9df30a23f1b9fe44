// Exports read each import once, when the importing module runs (metro.config.js). A module that is
// reached again while it is still running has not set its exports yet, and an importer running then
// would keep `undefined` for good. This finds the requires that run as a module runs (those in
// nested functions run later, and are left out) and the cycles they make, so the export can fail
// instead of making a bundle that breaks on a phone.
const { parse } = require('@babel/parser');

const NESTED = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

/** The module ids a factory requires while it runs (Metro's `require(dependencyMap[n])` forms). */
function requiredAtLoad(factory, deps) {
  const [, req, importDefault, importAll, , , depMap] = factory.params.map((p) => p.name);
  const callees = new Set([req, importDefault, importAll]);
  const found = [];
  const visit = (node) => {
    if (!node || typeof node.type !== 'string' || NESTED.has(node.type)) return;
    if (
      node.type === 'CallExpression' &&
      callees.has(node.callee.name) &&
      node.arguments[0]?.type === 'MemberExpression' &&
      node.arguments[0].object.name === depMap &&
      node.arguments[0].property.type === 'NumericLiteral'
    ) {
      found.push(deps[node.arguments[0].property.value]);
    }
    for (const key of Object.keys(node)) {
      if (key === 'loc') continue;
      const value = node[key];
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') visit(value);
    }
  };
  factory.body.body.forEach(visit);
  return found;
}

/**
 * Module id -> ids it requires as it runs. `modules`: each module's id, its wrapped code
 * (`__d(function (global, require, ...) {...})`) and the ids of its dependency map, in order.
 */
function loadEdges(modules) {
  const edges = new Map();
  for (const { id, code, deps } of modules) {
    const [statement] = parse(code, { sourceType: 'script' }).program.body;
    const factory = statement?.expression?.arguments?.[0];
    if (factory?.type !== 'FunctionExpression') continue;
    edges.set(id, requiredAtLoad(factory, deps));
  }
  return edges;
}

/** The groups of modules that require each other as they run (Tarjan's components of more than one, or a self-require). */
function loadCycles(modules) {
  const edges = loadEdges(modules);
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  let next = 0;
  const connect = (v) => {
    order.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!edges.has(w)) continue;
      if (!order.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), order.get(w)));
      }
    }
    if (low.get(v) !== order.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (edges.get(v) ?? []).includes(v)) cycles.push(group.reverse());
  };
  for (const v of edges.keys()) if (!order.has(v)) connect(v);
  return cycles;
}

/** The bundle's modules as the serializer has left them in the graph. */
function modulesOf(graph, createModuleId) {
  const modules = [];
  for (const value of graph.dependencies.values()) {
    const output = value.output.find((o) => o.type === 'js/module');
    if (!output) continue;
    const deps = [...value.dependencies.values()].map((d) =>
      d.absolutePath ? createModuleId(d.absolutePath) : null,
    );
    modules.push({
      id: createModuleId(value.path),
      code: String(output.data.code),
      deps,
      path: value.path,
    });
  }
  return modules;
}

/** Wraps the export's serializer: the export fails where its modules require each other as they run. */
function withLoadCycleCheck(serializer) {
  const wrapped = async (...args) => {
    const out = await serializer(...args);
    const [, , graph, options] = args;
    const modules = modulesOf(graph, options.createModuleId);
    const cycles = loadCycles(modules);
    if (cycles.length > 0) {
      const pathOf = new Map(modules.map((m) => [m.id, m.path]));
      const named = cycles.map((c) => c.map((id) => pathOf.get(id)).join(' -> '));
      throw new Error(
        `modules that require each other as they run (an import would be read before it is set):\n${named.join('\n')}`,
      );
    }
    return out;
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { loadCycles, withLoadCycleCheck };

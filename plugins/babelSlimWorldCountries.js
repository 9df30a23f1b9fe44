// The world-countries package is 1.4 MB of JSON, of which the app reads a few fields per country. This replaces
// `import x from 'world-countries'` with those fields alone, read from the installed package when the bundle (or a
// test) is transformed, so that the bundle carries a few kilobytes and the data still come from the package.
// The fields go in as one list per country, made into the package's own shape as the bundle runs, which
// spares the bundle the field names of every country (a few kilobytes on each platform).
// Metro's transform cache keys on this file and the package's version (metro.config.js); Jest's keys on the
// importing file alone: run it with --no-cache after upgrading the package.
const KEPT = (country) => [
  country.cca2,
  country.cca3,
  country.name.common,
  country.name.official,
  country.idd.root,
  country.idd.suffixes,
];
const SHAPE =
  '([cca2, cca3, common, official, root, suffixes]) => ({ cca2, cca3, name: { common, official }, idd: { root, suffixes } })';

module.exports = ({ types: t, template }) => ({
  name: 'slim-world-countries',
  visitor: {
    ImportDeclaration(path) {
      const { node } = path;
      if (node.source.value !== 'world-countries' || node.importKind === 'type') return;
      const [specifier, ...others] = node.specifiers;
      if (!specifier || others.length > 0 || specifier.type !== 'ImportDefaultSpecifier') {
        throw path.buildCodeFrameError('Import world-countries by its default export alone.');
      }
      const rows = t.valueToNode(require('world-countries').map(KEPT));
      const shape = template.expression.ast(SHAPE);
      path.replaceWith(
        t.variableDeclaration('const', [
          t.variableDeclarator(
            t.identifier(specifier.local.name),
            t.callExpression(t.memberExpression(rows, t.identifier('map')), [shape]),
          ),
        ]),
      );
    },
  },
});

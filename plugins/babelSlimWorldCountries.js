// The world-countries package is 1.4 MB of JSON, of which the app reads a few fields per country. This replaces
// `import x from 'world-countries'` with those fields alone, read from the installed package when the bundle (or a
// test) is transformed, so that the bundle carries a few kilobytes and the data still come from the package.
// Transform caches key on the importing file, not on the package: clear them after upgrading it.
const KEPT = (country) => ({
  cca2: country.cca2,
  cca3: country.cca3,
  name: { common: country.name.common, official: country.name.official },
  idd: country.idd,
});

module.exports = ({ types: t }) => ({
  name: 'slim-world-countries',
  visitor: {
    ImportDeclaration(path) {
      const { node } = path;
      if (node.source.value !== 'world-countries' || node.importKind === 'type') return;
      const [specifier, ...others] = node.specifiers;
      if (!specifier || others.length > 0 || specifier.type !== 'ImportDefaultSpecifier') {
        throw path.buildCodeFrameError('Import world-countries by its default export alone.');
      }
      const data = require('world-countries').map(KEPT);
      path.replaceWith(
        t.variableDeclaration('const', [
          t.variableDeclarator(t.identifier(specifier.local.name), t.valueToNode(data)),
        ]),
      );
    },
  },
});

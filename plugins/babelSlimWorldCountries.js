// The world-countries package is 1.4 MB of JSON, of which the app reads each country's codes, names and calling
// code. This replaces `import x from 'world-countries/calling-codes'` (a name for this plugin alone, typed in
// src/api/callingCodeRows.d.ts) with those, read from the installed package when the bundle (or a test) is
// transformed, so that the bundle carries a few kilobytes and the data still come from the package.
// Metro's transform cache keys on this file and the package's version (metro.config.js); Jest's keys on the
// importing file alone: run it with --no-cache after upgrading the package.
const { callingCodeRows } = require('./countryCallingCodes');

const SOURCE = 'world-countries/calling-codes';

module.exports = ({ types: t }) => ({
  name: 'slim-world-countries',
  visitor: {
    ImportDeclaration(path) {
      const { node } = path;
      if (node.importKind === 'type') return;
      if (node.source.value === 'world-countries') {
        throw path.buildCodeFrameError(`Import ${SOURCE}: the package whole is 1.4 MB.`);
      }
      if (node.source.value !== SOURCE) return;
      const [specifier, ...others] = node.specifiers;
      if (!specifier || others.length > 0 || specifier.type !== 'ImportDefaultSpecifier') {
        throw path.buildCodeFrameError(`Import ${SOURCE} by its default export alone.`);
      }
      const rows = callingCodeRows(require('world-countries'));
      path.replaceWith(
        t.variableDeclaration('const', [
          t.variableDeclarator(t.identifier(specifier.local.name), t.valueToNode(rows)),
        ]),
      );
    },
  },
});

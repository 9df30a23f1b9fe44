// The phone number library's smallest metadata is 83 KB, more than half of it the patterns that lay a number
// out for display. The app only reads numbers (to international form), which needs none of them. This replaces
// `import x from 'libphonenumber-js/min/metadata'` with that metadata without the layouts, read from the
// installed package when the bundle (or a test) is transformed. Formatting with it would give the digits unspaced:
// a module that lays numbers out imports the library's own metadata under another name.
// Metro's transform cache keys on this file and the package's version (metro.config.js); Jest's keys on the
// importing file alone: run it with --no-cache after upgrading the package.
const SOURCE = 'libphonenumber-js/min/metadata';
// A territory's entry: [calling code, international prefix, national number pattern, lengths, layouts, ...].
const LAYOUTS = 4;

const withoutLayouts = (entry) => entry.map((field, i) => (i === LAYOUTS ? [] : field));

const slim = (metadata) => ({
  ...metadata,
  countries: Object.fromEntries(
    Object.entries(metadata.countries).map(([code, entry]) => [code, withoutLayouts(entry)]),
  ),
  nonGeographic: Object.fromEntries(
    Object.entries(metadata.nonGeographic).map(([code, entry]) => [code, withoutLayouts(entry)]),
  ),
});

module.exports = ({ types: t }) => ({
  name: 'slim-phone-metadata',
  visitor: {
    ImportDeclaration(path) {
      const { node } = path;
      if (node.source.value !== SOURCE || node.importKind === 'type') return;
      const [specifier, ...others] = node.specifiers;
      if (!specifier || others.length > 0 || specifier.type !== 'ImportDefaultSpecifier') {
        throw path.buildCodeFrameError(`Import ${SOURCE} by its default export alone.`);
      }
      const data = slim(require(SOURCE));
      path.replaceWith(
        t.variableDeclaration('const', [
          t.variableDeclarator(t.identifier(specifier.local.name), t.valueToNode(data)),
        ]),
      );
    },
  },
});

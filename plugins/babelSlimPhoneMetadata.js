// The phone number library's smallest metadata is 83 KB, more than half of it the patterns that lay a number
// out for display, and a third of the rest the patterns of each kind of number (mobile, fixed line, toll free...).
// The app only reads numbers to international form and their national digits, which need neither: the kinds only
// tell apart the countries that share a calling code ("+1", "+7"), and the international form and the national
// digits are the same whichever of them it is (checked over every country's example number in several forms,
// duplicateRules.test.ts). This replaces `import x from 'libphonenumber-js/min/metadata'` with that metadata
// without both, read from the installed package when the bundle (or a test) is transformed. Formatting with it
// would give the digits unspaced, and a number's country and kind are not known from it: a module that needs
// them imports the library's own metadata under another name.
// Metro's transform cache keys on this file and the package's version (metro.config.js); Jest's keys on the
// importing file alone: run it with --no-cache after upgrading the package.
const SOURCE = 'libphonenumber-js/min/metadata';
// A territory's entry: [calling code, international prefix, national number pattern, lengths, layouts, ...,
// (11) the kinds of number, ...]. The library reads no layouts as `[]` and no kinds as `0`.
const LAYOUTS = 4;
const KINDS = 11;

const slimEntry = (entry) =>
  entry.map((field, i) => {
    if (i === LAYOUTS) return [];
    return i === KINDS ? 0 : field;
  });

const slim = (metadata) => ({
  ...metadata,
  countries: Object.fromEntries(
    Object.entries(metadata.countries).map(([code, entry]) => [code, slimEntry(entry)]),
  ),
  nonGeographic: Object.fromEntries(
    Object.entries(metadata.nonGeographic).map(([code, entry]) => [code, slimEntry(entry)]),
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

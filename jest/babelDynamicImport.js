// Jest runs the app's modules as CommonJS, where `import()` cannot load them. This has Babel's CommonJS transform
// turn it into a require that resolves on the next microtask, as the Android bundle inlines it (the whole of what
// Babel's own dynamic-import plugin does, which is not installed here).
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

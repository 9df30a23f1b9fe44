const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { withLoadCycleCheck } = require('./scripts/importCycles');
const { withSharedModulesInShell } = require('./scripts/shellChunk');

// Exports drop the exports nothing imports, and the modules left with none (a package's unused
// components, a library's unused entry points), on both platforms. The export reads these when it
// starts Metro, after this file; development builds are not optimised either way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// Exports (the web export, the Android bundle, the bundle a release build embeds) read each import
// once, when its module runs, instead of through a getter at every use: every module loses its export
// getters and interop helpers (about 200 KB of the Android bundle, 8 KB gzipped on the web). That is
// sound while no module is required again while it is still running (it has set no export yet): the
// export fails if its modules require each other as they run (scripts/importCycles.js). Development
// builds keep live bindings (Fast Refresh swaps modules under their importers).
if (process.argv.some((arg) => arg === 'export' || arg === 'export:embed')) {
  process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';
}
const readsImportsOnce = ['0', 'false'].includes(process.env.EXPO_UNSTABLE_LIVE_BINDINGS ?? '');

const config = getDefaultConfig(__dirname);

// Metro's transform cache does not notice a change of the EXPO_PUBLIC_* values that settings.ts
// inlines, so a bundle could carry another build's backend address. One cache per set of values
// keeps builds for different backends apart without clearing a cache another build may be using.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const digest = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);
// The transform cache does not notice a change of a Babel plugin of ours either, nor of the packages
// whose data they put into the bundle: those are part of every transform's key.
const pluginInputs = fs
  .readdirSync(path.join(__dirname, 'plugins'))
  .map((name) => fs.readFileSync(path.join(__dirname, 'plugins', name), 'utf8'))
  .concat(
    ['world-countries', 'libphonenumber-js'].map((pkg) => require(`${pkg}/package.json`).version),
  );
config.cacheVersion = `${config.cacheVersion}-${crypto
  .createHash('sha256')
  .update(pluginInputs.join('\n'))
  .digest('hex')
  .slice(0, 16)}`;
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), 'metro-cache-corvane', digest) }),
];

config.serializer.customSerializer = withSharedModulesInShell(config.serializer.customSerializer);
if (readsImportsOnce) {
  config.serializer.customSerializer = withLoadCycleCheck(config.serializer.customSerializer);
}

// The stack navigator reads a member or two of a namespace (`import * as ReactNative`,
// `require('react-native-screens')`), which keeps every export of the package in the shell's script,
// used or not (the switch, the picker, the progress bar, every screen stack and header view, ...).
// Those imports are given the members they read alone, from a module that imports them by name. The
// same way, a few imports get a module of ours that does the little the importer reads
// (scripts/metroShims/, each with its reason). Each rule names its importing file: a version that moves
// the import just gets the package again.
const NAMESPACE_READS = [
  {
    platform: 'web',
    origin: path.join(
      '@react-navigation',
      'stack',
      'lib',
      'module',
      'views',
      'InteractionManager.js',
    ),
    request: /^react-native(-web(\/dist\/index)?)?$/,
    members: path.join(__dirname, 'scripts', 'metroShims', 'interactionManager.js'),
  },
  // The icon sets read `isLoaded` and `loadAsync` of expo-font's namespace; on the web those are the
  // browser's own font loading (the shim), not the loader with its observer, assets and module runtime.
  {
    platform: 'web',
    origin: path.join('@expo', 'vector-icons', 'build', 'createIconSet.js'),
    request: /^expo-font$/,
    members: path.join(__dirname, 'scripts', 'metroShims', 'iconFontLoader.web.js'),
  },
  {
    platform: null,
    origin: path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Screens.js'),
    request: /^react-native-screens$/,
    members: path.join(__dirname, 'scripts', 'metroShims', 'screens.js'),
  },
  // The navigator's header, card, card shadow and top tab bar read a colour's alpha and write the colour
  // out with another; the `color` package they import converts between a dozen colour models for it.
  ...[
    ['elements', 'Header', 'Header.js'],
    ['elements', 'Header', 'HeaderSearchBar.js'],
    ['stack', 'views', 'Stack', 'Card.js'],
    ['stack', 'utils', 'getShadowStyle.js'],
    ['material-top-tabs', 'views', 'MaterialTopTabBar.js'],
  ].map(([pkg, ...file]) => ({
    platform: null,
    origin: path.join('@react-navigation', pkg, 'lib', 'module', ...file),
    request: /^color$/,
    members: path.join(__dirname, 'scripts', 'metroShims', 'colorAlpha.js'),
  })),
];

// expo-sqlite requires Expo's development tools client (a socket to the dev server) only under
// `__DEV__`, but the require is still followed into a release bundle: there it is an empty module.
const SQLITE_DEV_TOOLS = path.join('expo-sqlite', 'build', 'SQLiteDevToolsClient.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (!context.dev && moduleName === 'expo/devtools' && origin.endsWith(SQLITE_DEV_TOOLS)) {
    return { type: 'empty' };
  }
  const read = NAMESPACE_READS.find(
    (r) =>
      (r.platform === null || r.platform === platform) &&
      origin.endsWith(r.origin) &&
      r.request.test(moduleName),
  );
  if (read) return { type: 'sourceFile', filePath: read.members };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

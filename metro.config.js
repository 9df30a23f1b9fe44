const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const { withSharedModulesInShell } = require('./scripts/shellChunk');

// Exports drop the exports nothing imports, and the modules left with none (a package's unused
// components, a library's unused entry points), on both platforms. The export reads these when it
// starts Metro, after this file; development builds are not optimised either way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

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
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), 'metro-cache-corvane', digest) }),
];

config.serializer.customSerializer = withSharedModulesInShell(config.serializer.customSerializer);

// The stack navigator reads one member of the renderer's namespace (`import * as ReactNative`), which
// keeps every export of react-native-web in the shell's script, used or not (the switch, the picker,
// the progress bar, ...). On the web that import is given the member alone.
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
// expo-sqlite requires Expo's development tools client (a socket to the dev server) only under
// `__DEV__`, but the require is still followed into a release bundle: there it is an empty module.
const SQLITE_DEV_TOOLS = path.join('expo-sqlite', 'build', 'SQLiteDevToolsClient.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !context.dev &&
    moduleName === 'expo/devtools' &&
    context.originModulePath.endsWith(SQLITE_DEV_TOOLS)
  ) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    context.originModulePath.endsWith(STACK_INTERACTION_MANAGER) &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'scripts', 'webInteractionManager.js'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

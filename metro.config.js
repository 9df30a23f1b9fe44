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

module.exports = config;

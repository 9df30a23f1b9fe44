// The plain list page, like the blank app, borrows the project's installed packages instead of installing its own copy, so
// Metro must watch, and resolve from, the project's node_modules.
const { getDefaultConfig } = require('expo/metro-config');
const os = require('node:os');
const path = require('node:path');
const { FileStore } = require('metro-cache');

const projectRoot = __dirname;
const repoRoot = path.resolve(projectRoot, '../../..');

const config = getDefaultConfig(projectRoot);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), 'metro-cache-bench-plain-list') }),
];

module.exports = config;

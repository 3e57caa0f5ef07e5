// The floor is its own Expo project so it gets its own entry and config, but it resolves every
// library from the app's node_modules and shares the app's resolver rules: the two bundles differ
// only in the app's own code.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const appConfig = require(path.join(appRoot, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.resolver.resolveRequest = appConfig.resolver.resolveRequest;

module.exports = config;

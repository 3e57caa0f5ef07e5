// Metro settings for a bench-only Expo project (the floors, the history screens): its own entry
// and config, but every library from the app's node_modules and the app's resolver rules, so its
// bundle differs from the app's only in the code it imports.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** The Metro config of the bench project in `projectRoot` (a folder of bench/). */
function benchMetroConfig(projectRoot) {
  const appRoot = path.resolve(projectRoot, '../..');
  const appConfig = require(path.join(appRoot, 'metro.config.js'));
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [appRoot];
  config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
  config.resolver.resolveRequest = appConfig.resolver.resolveRequest;
  return config;
}

module.exports = { benchMetroConfig };

const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// react-native-paper imports MaterialCommunityIcons for its default icon even when the app gives it
// its own icon component, which would put that family's glyph map (and font) in every bundle. The
// app draws every icon with MaterialIcons, so Paper's import is sent there instead. Only imports
// made from inside react-native-paper are redirected; nothing else may use the community family.
// Paper tries each icon package in turn; Expo aliases react-native-vector-icons to @expo/vector-icons.
const COMMUNITY_ICONS = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const APP_ICONS = '@expo/vector-icons/MaterialIcons';
const INSIDE_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

// The browser-test build adds a harness screen and a navigator handle; every other build gets the
// empty twin, so the test code is not even in the bundle.
const TEST_BUILD_MODULE = /[\\/]testing[\\/]test_build$/;
const TEST_BUILD = process.env.EXPO_PUBLIC_TEST_BUILD === '1';

function resolveRequest(context, moduleName, platform) {
  let name = moduleName;
  if (COMMUNITY_ICONS.test(moduleName) && INSIDE_PAPER.test(context.originModulePath)) name = APP_ICONS;
  else if (!TEST_BUILD && TEST_BUILD_MODULE.test(moduleName)) name = `${moduleName}.shipped`;
  return context.resolveRequest(context, name, platform);
}

// Metro's transform cache sits in the system's temporary folder, shared by every clone and every
// export, and keys on file contents only; but the web transform inlines the app config that
// app.config.ts computes from the environment (the backend origin among it), and the EXPO_PUBLIC_
// values. Keying the whole cache on both makes an export with other settings transform afresh
// instead of shipping the config of whichever export ran first.
function settingsKey() {
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const settings = JSON.stringify({ exp, publicEnv, manifest: process.env.APP_MANIFEST ?? null });
  return crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequest;
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey()}`;

module.exports = config;

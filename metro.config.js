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

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequest;

module.exports = config;

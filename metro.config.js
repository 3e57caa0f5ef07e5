const { getDefaultConfig } = require('expo/metro-config');

// react-native-paper imports MaterialCommunityIcons for its default icon even when the app gives it
// its own icon component, which would put that family's glyph map (and font) in every bundle. The
// app draws every icon with MaterialIcons, so Paper's import is sent there instead. Only imports
// made from inside react-native-paper are redirected; nothing else may use the community family.
// Paper tries each icon package in turn; Expo aliases react-native-vector-icons to @expo/vector-icons.
const COMMUNITY_ICONS = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const APP_ICONS = '@expo/vector-icons/MaterialIcons';
const INSIDE_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

function resolveRequest(context, moduleName, platform) {
  const name = COMMUNITY_ICONS.test(moduleName) && INSIDE_PAPER.test(context.originModulePath) ? APP_ICONS : moduleName;
  return context.resolveRequest(context, name, platform);
}

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequest;

module.exports = config;

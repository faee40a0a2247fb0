const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
// The web build ships its typeface as WOFF2, which Metro does not treat as an asset by default.
config.resolver.assetExts.push('woff2');

// The toolkit looks for the full 1.3 MB icon font under these names (Expo answers the last one
// too); the app's cut-down set stands in for all of them.
const FULL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICON_SET = path.join(__dirname, 'src/views/icons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    FULL_ICON_SETS.has(moduleName) ? APP_ICON_SET : moduleName,
    platform,
  );

module.exports = config;

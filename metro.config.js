const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The toolkit falls back to the full 1.3 MB icon font; the app's cut-down set stands in for it.
const FULL_ICON_SET = '@expo/vector-icons/MaterialCommunityIcons';
const APP_ICON_SET = path.join(__dirname, 'src/views/icons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === FULL_ICON_SET ? APP_ICON_SET : moduleName,
    platform,
  );

module.exports = config;

const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The outbox library's phone network detector reads NetInfo from react-native's core, which is
// gone, and crashes on load. The app hands the library its own detector; load the web twin.
const OUTBOX_DEFAULTS = path.join('@redux-offline', 'redux-offline', 'lib', 'defaults');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './detectNetwork' && context.originModulePath.includes(OUTBOX_DEFAULTS)) {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(context.originModulePath), 'detectNetwork.js'),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

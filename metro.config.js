// Expo's Metro set-up, with inline requires: a module is evaluated when its export is first used
// rather than when the importing file loads, so the code of screens that are not on screen yet
// does not run before the first paint.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;

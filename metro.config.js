// Expo's Metro set-up, with inline requires: a module is evaluated when its export is first used
// rather than when the importing file loads, so the code of screens that are not on screen yet
// does not run before the first paint.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Babel writes the EXPO_PUBLIC_* values into the transformed code, but Metro's transform cache
// knows only the source: a build with other values would reuse the last build's addresses unless
// started with --clear. Their digest in the cache version keys the cache by them.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16),
].join(':');

module.exports = config;

// The app and its libraries load PNG images alone (the asset files, React Navigation's icons),
// so Android builds leave out Fresco's GIF and WebP decoders, which expo's template turns on.
const { withGradleProperties } = require('expo/config-plugins');

const offProperties = ['expo.gif.enabled', 'expo.webp.enabled', 'expo.webp.animated'];

function withImageFormats(config) {
  return withGradleProperties(config, (mod) => {
    for (const key of offProperties) {
      const entry = mod.modResults.find((item) => item.type === 'property' && item.key === key);
      if (entry) entry.value = 'false';
      else mod.modResults.push({ type: 'property', key, value: 'false' });
    }
    return mod;
  });
}

module.exports = withImageFormats;

// The app and its libraries load PNG images alone (the asset files, React Navigation's icons),
// so Android builds leave out Fresco's GIF and WebP decoders, which expo's template turns on.
import { AndroidConfig, type ConfigPlugin, withGradleProperties } from 'expo/config-plugins';

type Property = Extract<AndroidConfig.Properties.PropertiesItem, { type: 'property' }>;

const offProperties = ['expo.gif.enabled', 'expo.webp.enabled', 'expo.webp.animated'];

const withImageFormats: ConfigPlugin = (config) =>
  withGradleProperties(config, (mod) => {
    for (const key of offProperties) {
      const entry = mod.modResults.find(
        (item): item is Property => item.type === 'property' && item.key === key,
      );
      if (entry) entry.value = 'false';
      else mod.modResults.push({ type: 'property', key, value: 'false' });
    }
    return mod;
  });

export default withImageFormats;

import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Icons face with just the glyphs that the app draws: the set's full glyph map
// would be most of the weight the icons add to the first page.
const glyphMap = {
  'power-settings-new': 59564,
  'keyboard-arrow-left': 58132,
} as const;

const materialIconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** An icon of the app's own set, drawn from the Material Icons font. */
export const AppIcon = createIconSet(glyphMap, 'material', materialIconsFont);

import { useEffect } from 'react';

import { titleFontUrl } from '../../config';
import { loadFontFaces, useFontLoaded } from './fonts';
import { theme } from '../theme';

let titleFontLoad: Promise<void> | undefined;

/**
 * Fetches the title face once per run from its configured address. It is decoration: when it
 * cannot be had (no network, setting left empty) the titles keep the fallback face for good.
 */
function loadTitleFont(): void {
  if (titleFontUrl === '' || titleFontLoad !== undefined) return;
  titleFontLoad = loadFontFaces({ [theme.fonts.title]: { uri: titleFontUrl } }).catch(() => {});
}

/** The face of the titles' first span; undefined (the fallback face) until it has loaded. */
export function useTitleFontFamily(): string | undefined {
  useEffect(loadTitleFont, []);
  return useFontLoaded(theme.fonts.title) ? theme.fonts.title : undefined;
}

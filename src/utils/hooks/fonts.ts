// The app's own typefaces. Loading never holds back the first paint: the loads start once, in the
// background, and a text names its family only after that family has loaded (an unloaded family
// falls back to the system face, and on iOS also logs an error, so it is never named early).
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { theme } from '../theme';

/** Faces by the family name under which styles use them. */
export type FontFaces = Record<string, Font.FontSource>;

/** The Montserrat faces shipped with the app, for the VPN screen. */
const appFaces: FontFaces = {
  [theme.fonts.barTitle]: Montserrat_700Bold,
  [theme.fonts.body]: Montserrat_600SemiBold,
};

const loadsByFamily = new Map<string, Promise<void>>();
const loadedFamilies = new Set<string>();
const listeners = new Set<() => void>();

/**
 * Starts loading each face that has not been asked for before; a family is loaded at most once
 * per run. The result settles when all of the given families have loaded, or fails with the first
 * failure (the family then stays on the system face).
 */
export function loadFontFaces(faces: FontFaces): Promise<void> {
  const loads = Object.entries(faces).map(([family, source]) => {
    let load = loadsByFamily.get(family);
    if (load === undefined) {
      load = Font.loadAsync(family, source).then(() => {
        loadedFamilies.add(family);
        listeners.forEach((listener) => listener());
      });
      loadsByFamily.set(family, load);
    }
    return load;
  });
  return Promise.all(loads).then(() => undefined);
}

let appFontsLoad: Promise<void> | undefined;

/** Starts loading the Montserrat faces, once per run; later calls return the same promise. */
export function loadAppFonts(): Promise<void> {
  appFontsLoad ??= loadFontFaces(appFaces);
  return appFontsLoad;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether `family` can be named in a style yet; the component renders again once it can. */
export function useFontLoaded(family: string): boolean {
  const isLoaded = () => loadedFamilies.has(family) || Font.isLoaded(family);
  return useSyncExternalStore(subscribe, isLoaded, () => false);
}

/**
 * Starts the Montserrat load if nobody has yet and tells whether both faces are in. A failed load
 * goes to the report of unhandled errors once, and the texts keep the system face.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    void loadAppFonts();
  }, []);
  const barTitleLoaded = useFontLoaded(theme.fonts.barTitle);
  const bodyLoaded = useFontLoaded(theme.fonts.body);
  return barTitleLoaded && bodyLoaded;
}

// The app's own typefaces. Phones have the Montserrat faces built in; everything else is loaded
// through expo-font. No load holds back the first paint: each starts in an effect, and a style
// names a face only once its load has succeeded; until then, and for good after a failure, the
// platform's own sans-serif face stands in.
import { loadAsync, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { titleFontUrl } from '../../config';
import { appFontSources } from '../platform/appFontSources';
import { noop } from '../helpers/noop';
import { reportError } from '../platform/reportError';
import { theme } from '../theme';

/**
 * A set of faces loaded at most once per run. It keeps the outcome itself: on the web expo-font
 * counts a face as loaded as soon as it has written the face's `@font-face` rule, also when the
 * file then never arrives, and a style that names such a face falls to the browser's serif face.
 */
export class FaceSet {
  private loaded = false;
  private pending: Promise<boolean> | undefined;

  constructor(
    private readonly faces: Record<string, FontSource>,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Starts the load if nobody has yet; tells whether every face of the set came in. */
  load(): Promise<boolean> {
    this.pending ??= loadAsync(this.faces).then(
      () => (this.loaded = true),
      (error: unknown) => {
        this.onFailure(error);
        return false;
      },
    );
    return this.pending;
  }
}

/** Whether `faces` may be named in a style yet; starts their load, and renders again once in. */
export function useFaceSet(faces: FaceSet | null): boolean {
  const [loaded, setLoaded] = useState(() => faces?.isLoaded ?? false);
  useEffect(() => {
    if (faces === null || loaded) return;
    let live = true;
    void faces.load().then((ok) => {
      if (live && ok) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [faces, loaded]);
  return loaded;
}

/**
 * The Montserrat faces shipped with the app, for the VPN screen, where they must be loaded; a
 * failed load is reported.
 */
const appFaces = appFontSources === null ? null : new FaceSet(appFontSources, reportError);

/**
 * The title face, fetched from its configured address. It is decoration: when it cannot be had
 * (no network, setting left empty) the titles keep the fallback face, and nothing is reported.
 */
const titleFace =
  titleFontUrl === '' ? null : new FaceSet({ [theme.fonts.title]: { uri: titleFontUrl } }, noop);

/**
 * The faces of the VPN screen's bar title and texts; undefined (the platform's face) until both
 * are in, which is from the first frame where they are built in.
 */
export function useAppFontFamilies(): { barTitle?: string; body?: string } {
  const loaded = useFaceSet(appFaces);
  return appFaces === null || loaded
    ? { barTitle: theme.fonts.barTitle, body: theme.fonts.body }
    : {};
}

/** The face of the titles' first span; undefined (the platform's face) until it has loaded. */
export function useTitleFontFamily(): string | undefined {
  return useFaceSet(titleFace) ? theme.fonts.title : undefined;
}

import type { FontSource } from 'expo-font';

/**
 * The files of the app's own faces, by family name, for a run-time load; null where they are
 * built into the app and need no load.
 */
export type AppFontSources = Record<string, FontSource> | null;

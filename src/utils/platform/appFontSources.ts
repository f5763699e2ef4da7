import type { AppFontSources } from './appFontSources.types';

// Android and iOS: expo-font's config plugin builds both Montserrat faces into the app (see
// app.json), so the VPN screen's first frame is drawn in them, and the bundle carries no copy.
export const appFontSources = null satisfies AppFontSources;

import type { HistoryLinking, KeepHistoryBackOnly } from './historyLinking.types';

// A phone's system back action reaches the page stack directly, and the app opens no deep
// links: no address ever picks a screen.
export const historyLinking = undefined satisfies HistoryLinking;

export const keepHistoryBackOnly: KeepHistoryBackOnly = () => {};

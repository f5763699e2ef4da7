import type { HistoryLinking } from './historyLinking.types';

// Every push adds an entry to the browser's history and every pop goes back one, so the
// browser's Back is the system back action: it pops the topmost page (or closes the dialog), a
// screen that refuses the back action refuses it too (the entry is put back), and from the
// welcome screen it leaves the app. No address picks a screen: every load starts at the welcome
// screen, and the address bar keeps showing the app's one address.
export const historyLinking = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => '/',
} satisfies HistoryLinking;

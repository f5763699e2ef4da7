import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The safe area of the whole app, right for its first frame: the provider starts from the
 * metrics that the platform hands over before the first render.
 *
 * Android has none while its window is not laid out yet (the start of a cold launch). Drawing the
 * first frame without insets, as the page stack's own provider would, puts the welcome screen
 * under the status bar and moves it down by the bar's height a moment later, once the insets are
 * measured. So the provider then draws nothing until its own first measurement, which it takes
 * before its first draw: the first frame with the screen in it already has the insets, and it
 * comes behind the fading splash screen.
 *
 * The browser has no such metrics, and the web build's first screen is drawn at export and
 * hydrated, with its padding from CSS: the page stack's own provider stays, which starts from no
 * insets on the server and in the browser alike, so the markup is the same as before.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return children;
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

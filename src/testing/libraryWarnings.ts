// Two warnings that React prints, once per test file, when a library calls `findNodeHandle` on one
// of its own components inside StrictMode: react-native-screens on its `RNSScreen` (Animated
// attaches the screen's native events through it) and expo-linear-gradient on
// `ViewManagerAdapter_ExpoLinearGradient` (expo-modules-core's view adapter, on mount). Neither is
// something the app can change, and their long stacks hide real failures; every other console
// error must still come through as it was.

/** React's own format of the warning, with the method and component names as arguments. */
export const findNodeHandleFormat =
  '%s is deprecated in StrictMode. %s was passed an instance of %s which is inside StrictMode. ' +
  'Instead, add a ref directly to the element you want to reference. Learn more about using refs ' +
  'safely here: https://react.dev/link/strict-mode-find-node';

const libraryComponents = ['RNSScreen', 'ViewManagerAdapter_ExpoLinearGradient'];

/** Whether `args`, as given to `console.error`, are one of the two library warnings. */
export function isLibraryWarning(args: readonly unknown[]): boolean {
  const [format, method, sameMethod, component, ...rest] = args;
  return (
    format === findNodeHandleFormat &&
    method === 'findNodeHandle' &&
    sameMethod === 'findNodeHandle' &&
    libraryComponents.includes(component as string) &&
    rest.length === 0
  );
}

type ErrorLog = (...args: unknown[]) => void;

/** `log` without the two library warnings. */
export function withoutLibraryWarnings(log: ErrorLog): ErrorLog {
  return (...args) => {
    if (!isLibraryWarning(args)) log(...args);
  };
}

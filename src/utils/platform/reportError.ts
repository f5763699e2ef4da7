// Hands an error to the platform's report of unhandled errors without ending the app: the
// browser's own `reportError` on the web, React Native's global handler (as non-fatal) on a phone.

interface ReportingScope {
  reportError?: (error: unknown) => void;
  ErrorUtils?: { reportError?: (error: unknown) => void };
}

export function reportError(error: unknown): void {
  const scope = globalThis as ReportingScope;
  if (typeof scope.reportError === 'function') {
    scope.reportError(error);
  } else if (typeof scope.ErrorUtils?.reportError === 'function') {
    scope.ErrorUtils.reportError(error);
  } else {
    console.error(error);
  }
}

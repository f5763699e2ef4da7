// A mark beside the protected store, readable at once: set while a sign-in token is stored, so
// that the web page's first script, before anything is drawn, can tell that this start will most
// likely go on to the VPN screen and skip the pre-rendered welcome screen. It holds "1", never the
// token or the email. Phones draw nothing before the app runs and have no localStorage: they keep
// none.

/** The localStorage key, also read by the inline script of the web export's page. */
export const signInHintKey = 'signInHint';

/** Notes whether a token is stored now. */
export function noteTokenStored(stored: boolean): void {
  if (typeof localStorage === 'undefined') return;
  try {
    if (stored) localStorage.setItem(signInHintKey, '1');
    else localStorage.removeItem(signInHintKey);
  } catch {
    // Storage refused: the page is then hydrated as for a first visit, which is only slower.
  }
}

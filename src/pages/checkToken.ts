// The welcome screen's resume of a stored sign-in.
import { checkTokenRequest } from '../account/accountClient';
import { readTokenAnswer } from '../account/answerReader';
import { SignInStore } from '../account/SignInStore';
import { pushPage } from '../navigation';

/**
 * Opens the VPN screen when a stored token is confirmed by the account service. No token: nothing
 * is sent. Any failure ends the check at its step and rejects, for the unhandled-error report.
 */
export async function checkToken(): Promise<void> {
  const store = await SignInStore.open();
  const token = await store.readToken();
  if (token === null) return;
  const answer = await checkTokenRequest(token);
  if (readTokenAnswer(answer).kind === 'confirmed') {
    pushPage('MainPage');
  }
}

import { useEffect, useLayoutEffect } from 'react';

import { SignInStore } from '../account/SignInStore';
import { pushPage } from '../navigation';
import { afterNextFrame } from '../utils/platform/afterNextFrame';
import { unawaited } from '../utils/unawaited';
import { checkToken } from './checkToken';

const openLogin = () => pushPage('LoginPage');
const openSignUp = () => pushPage('SignUpPage');

/**
 * The welcome screen keeps nothing; once its first frame is on screen it starts the token check,
 * which nobody waits for and which is never cancelled once it has begun.
 */
export function useWelcomePageState() {
  // Registered before the first frame is painted, so that the check begins right after that
  // frame rather than after the next one.
  useLayoutEffect(() => afterNextFrame(() => unawaited(checkToken())), []);
  // The protected store warms up (on the web, its database connection opens) while the first
  // frame goes on screen: this effect runs once it is drawn, just ahead of the check, whose read
  // then finds the connection open. That reads nothing.
  useEffect(() => SignInStore.warmUp(), []);
  return { openLogin, openSignUp };
}

import { useEffect } from 'react';

import { pushPage } from '../navigation';
import { afterNextFrame } from '../utils/afterNextFrame';
import { reportError } from '../utils/reportError';
import { checkToken } from './checkToken';

const openLogin = () => pushPage('LoginPage');
const openSignUp = () => pushPage('SignUpPage');

/**
 * The welcome screen keeps nothing; once its first frame is on screen it starts the token check,
 * which nobody waits for and which is never cancelled once it has begun.
 */
export function useWelcomePageState() {
  useEffect(
    () =>
      afterNextFrame(() => {
        checkToken().catch(reportError);
      }),
    [],
  );
  return { openLogin, openSignUp };
}

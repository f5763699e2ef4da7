import { useEffect, useLayoutEffect } from 'react';

import { SignInStore } from '../account/SignInStore';
import { pushPage, whenStackReady, type PageName } from '../navigation';
import { useScreenOnTop } from '../utils/hooks/useScreenOnTop';
import { afterNextFrame } from '../utils/platform/afterNextFrame';
import { dropEarlyPress, takeEarlyPress } from '../utils/platform/earlyPress';
import { unawaited } from '../utils/unawaited';
import { checkToken } from './checkToken';

/** What each welcome button opens, by the name its early-press mark carries. */
const opens = { login: 'LoginPage', register: 'SignUpPage' } as const satisfies Record<
  string,
  PageName
>;

export type EarlyPressTarget = keyof typeof opens;

const isEarlyPressTarget = (name: string | null): name is EarlyPressTarget =>
  name !== null && Object.hasOwn(opens, name);

/**
 * The welcome screen keeps nothing; once its first frame is on screen it starts the token check,
 * which nobody waits for and which is never cancelled once it has begun.
 */
export function useWelcomePageState() {
  const onTop = useScreenOnTop();
  const open = (page: PageName) => {
    if (onTop()) pushPage(page);
  };
  // Registered before the first frame is painted, so that the check begins right after that
  // frame rather than after the next one.
  useLayoutEffect(() => afterNextFrame(() => unawaited(checkToken())), []);
  // The protected store warms up (on the web, its database connection opens) while the first
  // frame goes on screen: this effect runs once it is drawn, just ahead of the check, whose read
  // then finds the connection open. That reads nothing.
  useEffect(() => SignInStore.warmUp(), []);
  // A press on the pre-rendered page before the app listened opens its screen as soon as the
  // stack can push, as that press would have then.
  useEffect(
    () =>
      whenStackReady(() => {
        const kept = takeEarlyPress();
        if (isEarlyPressTarget(kept)) open(opens[kept]);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the press made before the app
    [],
  );
  // A press the app handles itself replaces one noted before, so the two open one screen; and one
  // that lands while the screen the other opened is on its way in opens nothing more.
  const onPress = (target: EarlyPressTarget) => () => {
    dropEarlyPress();
    open(opens[target]);
  };
  return { openLogin: onPress('login'), openSignUp: onPress('register') };
}

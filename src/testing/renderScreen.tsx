// One screen of the app in the app's own page stack, with the app's screens and their options,
// over the pages a test puts beneath it: for the tests about one screen.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PageStack } from '../app';
import { navigationRef, type PageName, type RouteName } from '../navigation';
import { loginPageIds } from '../pages/loginFields';
import { vpnScreenIds } from '../pages/main/vpnScreenIds';
import { signUpPageIds } from '../pages/signUpFields';
import { welcomeIds } from '../pages/welcomeIds';

/** A test id that each screen shows once it is drawn; a new screen needs its row. */
const shownBy = {
  WelcomePage: welcomeIds.login,
  LoginPage: loginPageIds.root,
  SignUpPage: signUpPageIds.root,
  MainPage: vpnScreenIds.root,
} as const satisfies Record<PageName, string>;

/** Waits until `page` is drawn. */
export async function findScreen(page: PageName): Promise<void> {
  await screen.findByTestId(shownBy[page], { includeHiddenElements: true });
}

type Options = {
  /** The pages beneath it, bottom first, by page or route name: the welcome screen by default. */
  below?: readonly (PageName | RouteName)[];
  /** Wraps the tree before it is rendered: a profiler, Strict Mode. */
  wrap?: (tree: ReactElement) => ReactElement;
};

/** Renders `page` on top of `below`, without the shell around the stack. */
export async function renderScreen(
  page: PageName,
  { below = ['/'], wrap = (tree) => tree }: Options = {},
) {
  const routes = [...below, page].map((name) => ({ name }));
  const view = render(
    wrap(
      <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
        <PageStack />
      </NavigationContainer>,
    ),
  );
  // Lets the first commit's effects and the promises they start run, as the app would.
  await act(async () => {});
  await findScreen(page);
  return view;
}

import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import { alertDialogRoute, navigationRef, type PageName, type StackParamList } from './navigation';
import { LoginPage } from './pages/LoginPage';
import { MainPage } from './pages/MainPage';
import { SignUpPage } from './pages/SignUpPage';
import { WelcomePage } from './pages/WelcomePage';
import { AlertDialog } from './utils/components/AlertDialog';
import { historyLinking, keepHistoryBackOnly } from './utils/platform/historyLinking';
import { SafeAreaRoot } from './utils/platform/SafeAreaRoot';
import { theme } from './utils/theme';

/** A row of the table of screens; `route` names it in the table of named screens. */
type ScreenRow = {
  route: `/${string}`;
  component: ComponentType;
  options: NativeStackNavigationOptions;
};

const pageOptions: NativeStackNavigationOptions = { headerShown: false };

// The VPN screen refuses the back action; the gesture must not even start on iOS.
const mainPageOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  headerBackVisible: false,
};

const dialogOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
};

/**
 * The app's screens, each under the name of its unnamed push, with its row of the table of named
 * screens (`route`) and its stack options. Either name builds a new instance every time, with no
 * arguments. The names' types in navigation.ts are read from this table.
 */
export const screens = {
  WelcomePage: { route: '/', component: WelcomePage, options: pageOptions },
  LoginPage: { route: '/login', component: LoginPage, options: pageOptions },
  SignUpPage: { route: '/signup', component: SignUpPage, options: pageOptions },
  MainPage: { route: '/main', component: MainPage, options: mainPageOptions },
} as const satisfies Record<string, ScreenRow>;

declare module './navigation' {
  interface RegisteredScreens {
    table: typeof screens;
  }
}

const Stack = createNativeStackNavigator<StackParamList>();

const rows = Object.entries(screens) as [PageName, (typeof screens)[PageName]][];

/**
 * The page stack, opened at "/": every screen of the table under its route and under its own
 * name, then the message dialog, each with its options.
 */
export function PageStack() {
  return (
    <Stack.Navigator initialRouteName={screens.WelcomePage.route}>
      {rows.map(([, { route, component, options }]) => (
        <Stack.Screen key={route} name={route} component={component} options={options} />
      ))}
      {rows.map(([name, { component, options }]) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
      <Stack.Screen name={alertDialogRoute} component={AlertDialog} options={dialogOptions} />
    </Stack.Navigator>
  );
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: theme.dark,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.colors.primary,
    background: theme.colors.background,
    card: theme.colors.surface,
    text: theme.colors.text,
  },
};

const documentTitle = { formatter: () => theme.title };

function buildShell() {
  keepHistoryBackOnly();
  return (
    <SafeAreaRoot>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={documentTitle}
        linking={historyLinking}
      >
        <PageStack />
      </NavigationContainer>
    </SafeAreaRoot>
  );
}

/** The root view: it builds the shell once and returns that same element on every render. */
export default function App() {
  const [shell] = useState(buildShell);
  return shell;
}

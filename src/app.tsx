import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import {
  alertDialogRoute,
  navigationRef,
  type PageName,
  type RouteName,
  type StackParamList,
} from './navigation';
import { LoginPage } from './pages/LoginPage';
import { MainPage } from './pages/MainPage';
import { SignUpPage } from './pages/SignUpPage';
import { WelcomePage } from './pages/WelcomePage';
import { AlertDialog } from './utils/components/AlertDialog';
import { historyLinking, keepHistoryBackOnly } from './utils/platform/historyLinking';
import { theme } from './utils/theme';

const Stack = createNativeStackNavigator<StackParamList>();

/** The table of named screens: each row builds a new screen instance and takes no arguments. */
export const namedScreens: Record<RouteName, ComponentType> = {
  '/': WelcomePage,
  '/login': LoginPage,
  '/signup': SignUpPage,
  '/main': MainPage,
};

/** The screens that unnamed page pushes open. */
const unnamedScreens: Record<PageName, ComponentType> = {
  WelcomePage,
  LoginPage,
  SignUpPage,
  MainPage,
};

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

const documentTitle = { formatter: () => theme.title };

/** The stack's options for a page of `component`, as the shell gives them. */
export function screenOptionsFor(component: ComponentType): NativeStackNavigationOptions {
  return component === MainPage ? mainPageOptions : pageOptions;
}

function buildShell() {
  keepHistoryBackOnly();
  const rows = [...Object.entries(namedScreens), ...Object.entries(unnamedScreens)] as [
    keyof StackParamList,
    ComponentType,
  ][];
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={documentTitle}
      linking={historyLinking}
    >
      <Stack.Navigator initialRouteName="/">
        {rows.map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={screenOptionsFor(component)}
          />
        ))}
        <Stack.Screen name={alertDialogRoute} component={AlertDialog} options={dialogOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The root view: it builds the shell once and returns that same element on every render. */
export default function App() {
  const [shell] = useState(buildShell);
  return shell;
}

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StrictMode, type ReactElement } from 'react';
import { View } from 'react-native';

import { findNodeHandleFormat, withoutLibraryWarnings } from './libraryWarnings';

const Stack = createNativeStackNavigator();

const oneScreen = (
  <NavigationContainer>
    <Stack.Navigator>
      <Stack.Screen name="only" component={View} />
    </Stack.Navigator>
  </NavigationContainer>
);

const mentionsFindNodeHandle = (args: unknown[]) =>
  args.some((arg) => String(arg).includes('findNodeHandle'));

describe('the console of the app tests', () => {
  let shown: jest.Mock;
  let logged: jest.SpyInstance;
  beforeEach(() => {
    shown = jest.fn();
    // What the libraries and React call, and what reaches the test output through the filter.
    logged = jest.spyOn(console, 'error').mockImplementation(withoutLibraryWarnings(shown));
  });
  afterEach(() => logged.mockRestore());

  it.each<[string, string, ReactElement]>([
    ['react-native-screens', 'RNSScreen', oneScreen],
    [
      'expo-linear-gradient',
      'ViewManagerAdapter_ExpoLinearGradient',
      <LinearGradient key="gradient" colors={['#fff', '#000']} />,
    ],
  ])('keeps back the StrictMode warning of %s', (_, component, tree) => {
    render(<StrictMode>{tree}</StrictMode>);
    // React did warn, naming the library's component, and nothing of it came through.
    expect(logged.mock.calls.filter(mentionsFindNodeHandle).map((args) => args[3])).toEqual([
      component,
    ]);
    expect(shown).not.toHaveBeenCalled();
  });

  it.each<[string, unknown[]]>([
    [
      'the same warning for a component of the app',
      [findNodeHandleFormat, 'findNodeHandle', 'findNodeHandle', 'Row'],
    ],
    [
      "a library component's warning as one formatted text",
      [
        'findNodeHandle is deprecated in StrictMode. findNodeHandle was passed an instance of RNSScreen which is inside StrictMode.',
      ],
    ],
    ['an error of the app', [new Error('boom')]],
    ['a message with values', ['%s failed: %o', 'login', { status: 500 }]],
  ])('lets through %s unchanged', (_, args) => {
    console.error(...args);
    expect(shown.mock.calls).toEqual([args]);
  });
});

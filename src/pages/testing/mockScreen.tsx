import { Text } from 'react-native';

/**
 * What a stand-in for a screen that a test does not look into shows: only its name (the screens'
 * `__mocks__` files, which a test puts in place with `jest.mock('./WelcomePage')`).
 */
export function mockScreen(name: string) {
  return <Text>{name}</Text>;
}

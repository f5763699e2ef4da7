import { Text } from 'react-native';

/**
 * What a stand-in for a screen that a test does not look into shows: only its name. Used as
 * `jest.mock('./WelcomePage', () => ({ WelcomePage: () => mockScreen('WelcomePage') }))`.
 */
export function mockScreen(name: string) {
  return <Text>{name}</Text>;
}

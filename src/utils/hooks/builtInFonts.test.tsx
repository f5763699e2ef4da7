import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { useAppFontFamilies } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => new Promise(() => {})) }));

function AppFontsProbe() {
  return <Text testID="app">{useAppFontFamilies().body ?? 'platform face'}</Text>;
}

// A phone build has both faces built in by expo-font's config plugin (app.json).
it('on a phone, names the Montserrat faces from the first frame and loads nothing', async () => {
  render(<AppFontsProbe />);
  expect(screen.getByTestId('app').props.children).toBe('Montserrat-SemiBold');
  await act(async () => {});
  expect(Font.loadAsync).not.toHaveBeenCalled();
});

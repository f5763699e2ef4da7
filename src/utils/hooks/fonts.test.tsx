import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { loadAppFonts, loadFontFaces, useAppFonts, useFontLoaded } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn(() => false) }));

/** Each load waits until the test settles it. */
const loads = new Map<string, { resolve(): void; reject(error: Error): void }>();
jest.mocked(Font.loadAsync).mockImplementation(
  (family) =>
    new Promise<void>((resolve, reject) => {
      loads.set(family as string, { resolve, reject });
    }),
);

function AppFontsProbe() {
  return <Text testID="app">{String(useAppFonts())}</Text>;
}

function FamilyProbe({ family }: { family: string }) {
  return <Text testID={family}>{String(useFontLoaded(family))}</Text>;
}

const shown = (testID: string) => screen.getByTestId(testID).props.children;

// The module keeps its loads for the whole run, as the app does; the tests share it in order.
describe('app fonts', () => {
  it('loads each Montserrat face once, and reports them loaded only when both are in', async () => {
    render(
      <>
        <AppFontsProbe />
        <FamilyProbe family="Montserrat-Bold" />
      </>,
    );
    expect(shown('app')).toBe('false');
    expect(jest.mocked(Font.loadAsync).mock.calls.map(([family]) => family)).toEqual([
      'Montserrat-Bold',
      'Montserrat-SemiBold',
    ]);
    expect(loadAppFonts()).toBe(loadAppFonts());
    expect(Font.loadAsync).toHaveBeenCalledTimes(2);

    await act(async () => loads.get('Montserrat-Bold')!.resolve());
    expect(shown('Montserrat-Bold')).toBe('true');
    expect(shown('app')).toBe('false');

    await act(async () => loads.get('Montserrat-SemiBold')!.resolve());
    expect(shown('app')).toBe('true');
    await expect(loadAppFonts()).resolves.toBeUndefined();
  });

  it('takes a further face later, and a failed face stays unloaded', async () => {
    render(
      <>
        <FamilyProbe family="TitleFace" />
        <FamilyProbe family="BrokenFace" />
      </>,
    );
    const title = loadFontFaces({ TitleFace: { uri: 'http://localhost/title.ttf' } });
    const broken = loadFontFaces({ BrokenFace: { uri: 'http://localhost/broken.ttf' } });
    expect(shown('TitleFace')).toBe('false');

    await act(async () => {
      loads.get('TitleFace')!.resolve();
      loads.get('BrokenFace')!.reject(new Error('unreadable font'));
      await title;
      await expect(broken).rejects.toThrow('unreadable font');
    });
    expect(shown('TitleFace')).toBe('true');
    expect(shown('BrokenFace')).toBe('false');
    // Asked again, a face is not loaded a second time.
    void loadFontFaces({ TitleFace: { uri: 'http://localhost/title.ttf' } });
    expect(jest.mocked(Font.loadAsync).mock.calls.filter(([f]) => f === 'TitleFace')).toHaveLength(
      1,
    );
  });
});

import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { titleFontUrl } from '../../config';
import { reportError } from '../platform/reportError';
import { FaceSet, useAppFontFamilies, useFaceSet, useTitleFontFamily } from './fonts';

// On the web expo-font calls a face loaded once its `@font-face` rule is written, whether or
// not the file ever arrives; the mock says the same of every face.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn(() => true) }));
jest.mock('../platform/reportError', () => ({ reportError: jest.fn() }));
// The browser's sources: there the Montserrat faces are loaded at run time like the title face.
jest.mock('../platform/appFontSources', () => jest.requireActual('../platform/appFontSources.web'));

const loadAsync = jest.mocked(Font.loadAsync);

/** Each load waits until the test settles it. */
type Settle = { resolve(): void; reject(error: Error): void };
let settleLoad: Settle[] = [];

beforeEach(() => {
  settleLoad = [];
  loadAsync.mockReset().mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        settleLoad.push({ resolve, reject });
      }),
  );
});

function Probe({ faces, id }: { faces: FaceSet | null; id: string }) {
  return <Text testID={id}>{String(useFaceSet(faces))}</Text>;
}

const shown = (id: string) => screen.getByTestId(id).props.children;

describe('a set of faces', () => {
  it.each([
    ['that loads is named from then on', (load: Settle) => load.resolve(), 'true'],
    ['that fails is never named', (load: Settle) => load.reject(new Error('no font')), 'false'],
  ])('a face %s, also on a screen shown later, and is loaded once', async (_, settle, after) => {
    const onFailure = jest.fn();
    const faces = new FaceSet({ Face: { uri: 'http://fonts.test/face.ttf' } }, onFailure);
    render(<Probe faces={faces} id="first" />);
    expect(shown('first')).toBe('false');
    expect(loadAsync.mock.calls).toEqual([[{ Face: { uri: 'http://fonts.test/face.ttf' } }]]);

    await act(async () => settle(settleLoad[0]));
    expect(shown('first')).toBe(after);

    render(<Probe faces={faces} id="later" />);
    // Named from the later screen's first frame on, or never: no flash, no second load.
    expect(shown('later')).toBe(after);
    await act(async () => {});
    expect(shown('later')).toBe(after);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledTimes(after === 'true' ? 0 : 1);
  });

  it('with no faces to load, names none and loads nothing', async () => {
    render(<Probe faces={null} id="none" />);
    await act(async () => {});
    expect(shown('none')).toBe('false');
    expect(loadAsync).not.toHaveBeenCalled();
  });
});

// The app's two sets keep their outcome for the whole run, as the app does.
describe("the app's faces", () => {
  function TitleProbe() {
    return <Text testID="title">{String(useTitleFontFamily())}</Text>;
  }

  function AppFontsProbe() {
    return <Text testID="app">{JSON.stringify(useAppFontFamilies())}</Text>;
  }

  it('fetches the title face from its address, and names it once it is in', async () => {
    render(<TitleProbe />);
    expect(shown('title')).toBe('undefined');
    expect(loadAsync).toHaveBeenCalledWith({ PortLligatSans: { uri: titleFontUrl } });
    await act(async () => settleLoad[0].resolve());
    expect(shown('title')).toBe('PortLligatSans');
  });

  it('in a browser, reports a failed Montserrat load once, and keeps the system face', async () => {
    render(
      <>
        <AppFontsProbe />
        <AppFontsProbe />
      </>,
    );
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0])).toEqual([
      'Montserrat-Bold',
      'Montserrat-SemiBold',
    ]);
    const failure = new Error('unreadable font');
    await act(async () => settleLoad[0].reject(failure));
    expect(screen.getAllByTestId('app').map((probe) => probe.props.children)).toEqual(['{}', '{}']);
    expect(jest.mocked(reportError).mock.calls).toEqual([[failure]]);
  });
});

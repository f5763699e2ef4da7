// The on-screen keyboard over the login and sign-up screens: the scrolling body gives up what
// the keyboard covers, and the focused field is scrolled above it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderScreen } from '../testing/renderScreen';
import { loginFields, loginPageIds } from './loginFields';
import { signUpFields, signUpPageIds } from './signUpFields';
import { topmost, type FormRoot } from './testing/formScreenHarness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The test renderer's window.
const windowHeight = 1334;

type Screen = {
  page: 'LoginPage' | 'SignUpPage';
  root: FormRoot;
  fields: string[];
};
const testIDs = (table: Record<string, { testID: string }>) =>
  Object.values(table).map(({ testID }) => testID);
const forms: Screen[] = [
  { page: 'LoginPage', root: loginPageIds.root, fields: testIDs(loginFields) },
  { page: 'SignUpPage', root: signUpPageIds.root, fields: testIDs(signUpFields) },
];

/** Where each field lies in the window, by test id, as the native side would measure it. */
let fieldTops: Record<string, number> = {};
const fieldHeight = 44;
let scrollTo: jest.SpyInstance;

beforeEach(() => {
  fieldTops = {};
  jest
    .spyOn(TextInput.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
    .mockImplementation(function (this: { props: { testID: string } }, ...args: unknown[]) {
      const report = args[0] as (x: number, y: number, w: number, h: number) => void;
      report(20, fieldTops[this.props.testID], 710, fieldHeight);
    });
  scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
  scrollTo.mockClear();
});

afterEach(() => jest.restoreAllMocks());

const body = (root: Screen['root']) => screen.getAllByTestId(root).at(-1)!;
const bottomMargin = (root: Screen['root']) =>
  StyleSheet.flatten(body(root).props.style).marginBottom;
const layOut = (root: Screen['root'], height: number) =>
  fireEvent(body(root), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height } } });
const scrolledBy = (root: Screen['root'], y: number) =>
  fireEvent.scroll(body(root), { nativeEvent: { contentOffset: { x: 0, y } } });

function keyboard(event: string, height: number, screenY = windowHeight - height) {
  act(() => {
    DeviceEventEmitter.emit(event, {
      duration: 250,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY, width: 750, height },
    });
  });
}

describe.each(forms)('on $page', ({ page, root, fields }) => {
  const last = fields[fields.length - 1];

  it('on iOS gives up the keyboard’s height at the bottom, scrolls the focused field just above it, and takes it back', async () => {
    await renderScreen(page);
    layOut(root, windowHeight);
    scrolledBy(root, 15);
    fieldTops[last] = 1100;
    fireEvent(topmost(root).getByTestId(last), 'focus');
    expect(bottomMargin(root)).toBe(0);

    keyboard('keyboardWillShow', 336);
    expect(bottomMargin(root)).toBe(336);
    expect(scrollTo).not.toHaveBeenCalled();
    // The body lays out at its new height: the field's bottom and a gap of 20 come above it.
    layOut(root, windowHeight - 336);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({
      y: 15 + 1100 + 44 + 20 - (windowHeight - 336),
      animated: true,
    });

    keyboard('keyboardWillHide', 0);
    expect(bottomMargin(root)).toBe(0);
    layOut(root, windowHeight);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('leaves the page where it is when the focused field already lies above the keyboard', async () => {
    await renderScreen(page);
    layOut(root, windowHeight);
    fieldTops[fields[0]] = 400;
    fireEvent(topmost(root).getByTestId(fields[0]), 'focus');
    keyboard('keyboardWillShow', 336);
    layOut(root, windowHeight - 336);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrolls nothing for a field that has lost the focus', async () => {
    await renderScreen(page);
    layOut(root, windowHeight);
    fieldTops[last] = 1100;
    fireEvent(topmost(root).getByTestId(last), 'focus');
    fireEvent(topmost(root).getByTestId(last), 'blur');
    keyboard('keyboardWillShow', 336);
    layOut(root, windowHeight - 336);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    { keyboard: 'docked', height: 336, screenY: windowHeight - 336, covered: 336 },
    // "Prefer Cross-Fade Transitions" reports the top edge as 0.
    { keyboard: 'cross-faded', height: 336, screenY: 0, covered: 336 },
    { keyboard: 'moved up on an iPad', height: 300, screenY: 700, covered: windowHeight - 700 },
  ])(
    'on iOS gives up what the keyboard covers ($keyboard)',
    async ({ height, screenY, covered }) => {
      await renderScreen(page);
      keyboard('keyboardWillShow', height, screenY);
      expect(bottomMargin(root)).toBe(covered);
    },
  );

  it('on Android counts the navigation bar under the keyboard, from the keyboard’s own show and hide events', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, left: 0, right: 0, bottom: 48 });
    await renderScreen(page);
    // Android says nothing before the keyboard moves.
    keyboard('keyboardWillShow', 300);
    expect(bottomMargin(root)).toBe(0);
    keyboard('keyboardDidShow', 300);
    expect(bottomMargin(root)).toBe(348);
    keyboard('keyboardDidHide', 0);
    expect(bottomMargin(root)).toBe(0);
  });
});

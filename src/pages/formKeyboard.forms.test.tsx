// The on-screen keyboard over the login and sign-up screens: the scrolling body gives up what
// the keyboard covers, also on a screen that comes in with the keyboard up, the focused field is
// scrolled above it, and the message dialog is never under it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { motionListeners } from '../testing/motionListeners';
import { stack } from '../testing/pageStack';
import { renderScreen } from '../testing/renderScreen';
import { formControlIds } from '../utils/helpers/formFacts';
import { loginFields, loginPageIds } from './loginFields';
import { signUpFields, signUpPageIds } from './signUpFields';
import { press, topmost, typeInto, type FormRoot } from './testing/formScreenHarness';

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

// Fake timers throughout, so that no animation frame runs outside the test's control.
beforeEach(() => {
  jest.useFakeTimers();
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

afterEach(() => {
  // React Native's Keyboard module remembers the last did-event for every screen after.
  keyboard('keyboardDidHide', 0);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const body = (root: Screen['root']) => screen.getAllByTestId(root).at(-1)!;
const bottomMargin = (root: Screen['root']) =>
  StyleSheet.flatten(body(root).props.style).marginBottom;
const layOut = (root: Screen['root'], height: number) =>
  fireEvent(body(root), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height } } });
const scrolledBy = (root: Screen['root'], y: number) =>
  fireEvent.scroll(body(root), { nativeEvent: { contentOffset: { x: 0, y } } });

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Turns the platform's less-motion setting on or off, as its change event tells the app. */
function setReduceMotion(on: boolean) {
  act(() => motionListeners(AccessibilityInfo).forEach((listener) => listener(on)));
}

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
    { keyboard: 'docked', events: [['keyboardWillShow', 336, windowHeight - 336]], covered: 336 },
    // "Prefer Cross-Fade Transitions" reports the top edge as 0.
    { keyboard: 'cross-faded', events: [['keyboardWillShow', 336, 0]], covered: 336 },
    // Over a hardware keyboard only the shortcut bar shows; the rest of the frame lies below.
    {
      keyboard: 'partly below the screen (a hardware keyboard’s shortcut bar)',
      events: [['keyboardWillShow', 300, windowHeight - 55]],
      covered: 55,
    },
    // Undocking, splitting or floating the keyboard on an iPad posts will-hide, with the frame
    // where the keyboard now floats: it covers nothing the body must give up.
    {
      keyboard: 'undocked, split or floating on an iPad',
      events: [
        ['keyboardWillShow', 336, windowHeight - 336],
        ['keyboardWillHide', 300, 700],
      ],
      covered: 0,
    },
  ] as { keyboard: string; events: [string, number, number][]; covered: number }[])(
    'on iOS gives up what the keyboard covers ($keyboard)',
    async ({ events, covered }) => {
      await renderScreen(page);
      for (const [event, height, screenY] of events) keyboard(event, height, screenY);
      expect(bottomMargin(root)).toBe(covered);
    },
  );

  it('on Android counts the navigation bar under the keyboard, from its own show and hide events, and follows its move', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, left: 0, right: 0, bottom: 48 });
    await renderScreen(page);
    // Android says nothing before the keyboard moves.
    keyboard('keyboardWillShow', 300);
    expect(bottomMargin(root)).toBe(0);

    // Halfway through its 200 ms the keyboard has come most of the way up, then goes slowly.
    keyboard('keyboardDidShow', 300);
    advance(100);
    expect(bottomMargin(root)).toBeGreaterThan(348 / 2);
    expect(bottomMargin(root)).toBeLessThan(348);
    advance(100);
    expect(bottomMargin(root)).toBe(348);

    // Going down it starts slowly: halfway, most of it is still covered.
    keyboard('keyboardDidHide', 0);
    advance(100);
    expect(bottomMargin(root)).toBeGreaterThan(348 / 2);
    expect(bottomMargin(root)).toBeLessThan(348);
    advance(100);
    expect(bottomMargin(root)).toBe(0);
  });

  it('on Android takes the keyboard’s place at once where the platform asks for less motion', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, left: 0, right: 0, bottom: 48 });
    await renderScreen(page);
    setReduceMotion(true);
    keyboard('keyboardDidShow', 300);
    expect(bottomMargin(root)).toBe(348);
    keyboard('keyboardDidHide', 0);
    expect(bottomMargin(root)).toBe(0);
    setReduceMotion(false);
  });

  it.each([
    { platform: 'android', events: ['keyboardDidShow'], later: [], covered: 348 },
    { platform: 'ios', events: ['keyboardWillShow', 'keyboardDidShow'], later: [], covered: 300 },
    // The link tapped while the keyboard still moves up: the new screen missed the will-event.
    { platform: 'ios', events: ['keyboardWillShow'], later: ['keyboardDidShow'], covered: 300 },
  ] as const)(
    'on $platform, a screen pushed by the account-switch link with the keyboard up ($events) gives up its place at once',
    async ({ platform, events, later, covered }) => {
      jest.replaceProperty(Platform, 'OS', platform);
      jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, left: 0, right: 0, bottom: 48 });
      await renderScreen(page);
      for (const event of events) keyboard(event, 300);
      press(root, formControlIds.switchLink);
      const other = root === loginPageIds.root ? signUpPageIds.root : loginPageIds.root;
      expect(stack()).toHaveLength(3);
      for (const event of later) keyboard(event, 300);
      expect(bottomMargin(other)).toBe(covered);
    },
  );
});

describe('the message dialog with the keyboard up', () => {
  it('puts the keyboard away while it is open, and gives the field its focus back on "OK"', async () => {
    const field = { name: 'the repeated password field' };
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(
        field as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>,
      );
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const focus = jest.spyOn(TextInput.State, 'focusTextInput').mockImplementation(() => {});
    await renderScreen('SignUpPage');
    keyboard('keyboardWillShow', 336);
    typeInto(signUpPageIds.root, signUpFields.password.testID, 'secret-pass');
    typeInto(signUpPageIds.root, signUpFields.repeatPassword.testID, 'secret-pasz');
    press(signUpPageIds.root, signUpPageIds.submit);
    await screen.findByText('OK');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(focus).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('OK'));
    expect(stack()).toEqual(['/', 'SignUpPage']);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(field);
  });

  it('leaves the keyboard alone when no field has the focus', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const focus = jest.spyOn(TextInput.State, 'focusTextInput');
    await renderScreen('SignUpPage');
    typeInto(signUpPageIds.root, signUpFields.password.testID, 'secret-pass');
    press(signUpPageIds.root, signUpPageIds.submit);
    await screen.findByText('OK');
    fireEvent.press(screen.getByText('OK'));
    expect(dismiss).not.toHaveBeenCalled();
    expect(focus).not.toHaveBeenCalled();
  });
});

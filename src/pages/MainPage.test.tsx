import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { useAppFonts } from '../utils/hooks/fonts';
import type { VpnState } from '../vpn/types';
import { MainPage } from './MainPage';

// The rings and the icon are hidden from screen readers; the tests look at them all the same.
configure({ defaultIncludeHiddenElements: true });

// The native animation module is an inert mock under Jest; run the animations in JavaScript.
jest.mock('../utils/platform/nativeDriver', () => ({ nativeDriver: false }));

jest.mock('../utils/hooks/fonts', () => ({ useAppFonts: jest.fn(() => true) }));

/** A stand-in controller: records the screen's calls and lets the test set states. */
type FakeController = {
  readonly renders: number;
  vpnState: VpnState;
  set(state: VpnState): void;
  start: jest.Mock;
  connectVpn: jest.Mock;
  dispose: jest.Mock;
};

jest.mock('../vpn/ConnectionController', () => {
  const controllers: unknown[] = [];
  return {
    mockControllers: controllers,
    createConnectionController: (onStateSet: (state: string) => void) => {
      let state = 'disconnected';
      let reads = 0;
      const controller = {
        get renders() {
          return reads;
        },
        // The screen reads the state while it renders, so the reads count the renders.
        get vpnState() {
          reads += 1;
          return state;
        },
        set(next: string) {
          state = next;
          onStateSet(next);
        },
        start: jest.fn(),
        connectVpn: jest.fn(() => Promise.resolve()),
        dispose: jest.fn(),
      };
      controllers.push(controller);
      return controller;
    },
  };
});

const { mockControllers } = jest.requireMock<{ mockControllers: FakeController[] }>(
  '../vpn/ConnectionController',
);

type Routes = { Below: undefined; Main: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Below() {
  return <Text>below</Text>;
}

/** MainPage opened on top of another page, in a real stack, at the given window height. */
async function renderMainPage(windowHeight = 640) {
  setWindowHeight(windowHeight);
  const navigation = createNavigationContainerRef<Routes>();
  const initialState: InitialState = { index: 1, routes: [{ name: 'Below' }, { name: 'Main' }] };
  const view = render(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Main" component={MainPage} options={{ gestureEnabled: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the icon font's load settle, so that the icon itself is drawn.
  await act(async () => {});
  const controller = mockControllers[mockControllers.length - 1];
  return { ...view, navigation, controller };
}

function setWindowHeight(height: number) {
  act(() => {
    Dimensions.set({ window: { width: 360, height, scale: 2, fontScale: 1 } });
  });
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function textOf(testID: string): string {
  return screen.getByTestId(testID).props.children;
}

const originalWindow = Dimensions.get('window');

// Fake timers throughout, so that no animation frame runs outside the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  mockControllers.length = 0;
  jest.mocked(useAppFonts).mockReturnValue(true);
});

afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
  jest.useRealTimers();
  Dimensions.set({ window: originalWindow });
});

describe('sizes', () => {
  it.each([
    [640, 1],
    [1280, 2],
  ])('at a window height of %s the scaled sizes are %s times the design', async (height, k) => {
    const { controller } = await renderMainPage(height);

    expect(styleOf('vpn-bar-title').fontSize).toBe(18 * k);
    expect(styleOf('vpn-toggle')).toMatchObject({ width: 190 * k, height: 190 * k });
    expect(styleOf('vpn-toggle-icon')).toMatchObject({ width: 150 * k, height: 150 * k });
    expect(
      ['vpn-gap-1', 'vpn-gap-2', 'vpn-gap-3', 'vpn-gap-4'].map((id) => styleOf(id).height),
    ).toEqual([35 * k, 50 * k, 30 * k, 40 * k]);
    // Caption sizes are fixed.
    expect(styleOf('vpn-caption-top').fontSize).toBe(16);
    expect(styleOf('vpn-caption-bottom').fontSize).toBe(12);

    act(() => controller.set('connecting'));
    expect(styleOf('connecting-view')).toMatchObject({ width: 190, height: 190 });
    expect(styleOf('vpn-caption-top').fontSize).toBe(20);
    expect(styleOf('vpn-caption-bottom').fontSize).toBe(12);
  });

  it('rescales when the window height changes', async () => {
    await renderMainPage(640);
    setWindowHeight(960);
    expect(styleOf('vpn-bar-title').fontSize).toBe(27);
    expect(styleOf('vpn-toggle').width).toBe(285);
  });
});

describe('what each state shows', () => {
  it.each([
    {
      state: 'disconnected' as const,
      top: 'TAP TO\nTURN ON VPN',
      bottom: "YOUR INTERNET CONNECTION\nISN'T PROTECTED",
      gradient: ['#000000', '#DD473D'],
      button: { label: 'Turn on VPN', fill: '#FFFFFF', icon: '#4CAF50' },
    },
    {
      state: 'connecting' as const,
      top: 'CONNECTING',
      bottom: 'CONNECTING VPN SERVER',
      gradient: ['#000000', '#CCAD00'],
      button: null,
    },
    {
      state: 'connected' as const,
      top: 'TAP TO\nTURN OFF VPN',
      bottom: 'YOUR INTERNET CONNECTION\nIS PROTECTED',
      gradient: ['#000000', '#37AC53'],
      button: { label: 'Turn off VPN', fill: '#4CAF50', icon: '#FFFFFF' },
    },
  ])('$state', async ({ state, top, bottom, gradient, button }) => {
    const { controller } = await renderMainPage();
    act(() => controller.set(state));

    expect(textOf('vpn-caption-top')).toBe(top);
    expect(textOf('vpn-caption-bottom')).toBe(bottom);
    // The lower caption is the status region that announces each change of state.
    expect(screen.getByRole('status').props.children).toBe(bottom);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(gradient);
    expect(textOf('vpn-bar-title')).toBe('VPN Tevra');
    for (const id of ['vpn-caption-top', 'vpn-caption-bottom', 'vpn-bar-title']) {
      expect(styleOf(id)).toMatchObject({ color: '#FFFFFF', textAlign: 'center' });
    }
    if (button === null) {
      expect(screen.queryByTestId('vpn-toggle')).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
    } else {
      expect(screen.queryByTestId('connecting-view')).toBeNull();
      const toggle = screen.getByRole('button', { name: button.label });
      expect(StyleSheet.flatten(toggle.props.style).backgroundColor).toBe(button.fill);
      const icon = screen.getByTestId('vpn-toggle-icon');
      expect(icon.props['aria-hidden']).toBe(true);
      expect(within(icon).UNSAFE_getByType(Path).props.fill).toBe(button.icon);
    }
  });

  it.each([
    [true, 'Montserrat-Bold', 'Montserrat-SemiBold'],
    [false, undefined, undefined],
  ])('with the faces loaded %s, names bar %s and captions %s', async (loaded, bar, body) => {
    jest.mocked(useAppFonts).mockReturnValue(loaded);
    await renderMainPage();
    expect(styleOf('vpn-bar-title').fontFamily).toBe(bar);
    expect(styleOf('vpn-caption-top').fontFamily).toBe(body);
    expect(styleOf('vpn-caption-bottom').fontFamily).toBe(body);
  });
});

describe('the controller', () => {
  it('is made once, started once on first show, and disposed of when the screen goes', async () => {
    const { controller, unmount } = await renderMainPage();
    expect(mockControllers).toHaveLength(1);
    expect(controller.start).toHaveBeenCalledTimes(1);

    act(() => controller.set('connected'));
    act(() => controller.set('disconnected'));
    expect(mockControllers).toHaveLength(1);
    expect(controller.start).toHaveBeenCalledTimes(1);
    expect(controller.dispose).not.toHaveBeenCalled();

    unmount();
    expect(controller.dispose).toHaveBeenCalledTimes(1);
  });

  it('gets the tap on the round button', async () => {
    const { controller } = await renderMainPage();
    fireEvent.press(screen.getByRole('button', { name: 'Turn on VPN' }));
    expect(controller.connectVpn).toHaveBeenCalledTimes(1);
  });

  it('renders the screen again on every state set, also to the same value', async () => {
    const { controller } = await renderMainPage();
    const before = controller.renders;
    act(() => controller.set('disconnected'));
    const afterFirst = controller.renders;
    act(() => controller.set('disconnected'));
    expect(afterFirst).toBeGreaterThan(before);
    expect(controller.renders).toBeGreaterThan(afterFirst);
  });
});

describe('the connecting view', () => {
  const labelOpacity = () => styleOf('vpn-caption-top').opacity;
  const ring = (n: 1 | 2) => {
    const style = styleOf(`connecting-view-ring-${n}`);
    return { scale: style.transform[0].scale, opacity: style.opacity };
  };

  async function renderConnecting() {
    const page = await renderMainPage();
    act(() => page.controller.set('connecting'));
    return page;
  }

  function advance(ms: number) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('ramps the label from 0 to 1 over 2 s, then starts again from 0', async () => {
    await renderConnecting();
    expect(labelOpacity()).toBe(0);
    advance(1000);
    expect(labelOpacity()).toBeCloseTo(0.5, 2);
    advance(999);
    expect(labelOpacity()).toBeGreaterThan(0.98);
    advance(101);
    expect(labelOpacity()).toBeCloseTo(0.05, 2);
  });

  it('grows and fades the rings from one progress value, ring 2 a quarter cycle behind', async () => {
    await renderConnecting();
    expect(ring(1)).toEqual({ scale: 0, opacity: 1 });
    expect(ring(2)).toEqual({ scale: 0, opacity: 1 });
    advance(900); // p = 0.5
    expect(ring(1).scale).toBeCloseTo(2 / 3, 2);
    expect(ring(1).opacity).toBeCloseTo(1 / 3, 2);
    expect(ring(2).scale).toBeCloseTo(1 / 3, 2);
    expect(ring(2).opacity).toBeCloseTo(2 / 3, 2);
    advance(1000); // 100 ms into the second cycle
    expect(ring(1).scale).toBeCloseTo(1 / 13.5, 2);
    expect(ring(2).scale).toBe(0);
    expect(styleOf('connecting-view-ring-1')).toMatchObject({ borderWidth: 6, borderRadius: 95 });
  });

  it('keeps running through a re-render that stays connecting, and starts at 0 when shown anew', async () => {
    const loops: Animated.CompositeAnimation[] = [];
    const loop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const started = loop(animation, config);
      jest.spyOn(started, 'stop');
      loops.push(started);
      return started;
    });
    const { controller } = await renderConnecting();
    advance(1000);
    act(() => controller.set('connecting'));
    advance(500);
    expect(labelOpacity()).toBeCloseTo(0.75, 2);

    expect(loops).toHaveLength(2); // the label's and the rings'
    act(() => controller.set('connected'));
    expect(screen.queryByTestId('connecting-view')).toBeNull();
    for (const stopped of loops) expect(stopped.stop).toHaveBeenCalled();
    act(() => controller.set('connecting'));
    expect(labelOpacity()).toBe(0);
    expect(ring(1).scale).toBe(0);
  });
});

describe('the back action', () => {
  it.each(['disconnected', 'connecting', 'connected'] as const)(
    'leaves the screen in place while %s',
    async (state) => {
      const { controller, navigation } = await renderMainPage();
      act(() => controller.set(state));
      act(() => navigation.goBack());
      expect(navigation.getCurrentRoute()?.name).toBe('Main');
      expect(screen.getByTestId('main-page')).toBeTruthy();
    },
  );
});

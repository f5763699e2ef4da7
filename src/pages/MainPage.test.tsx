import { act, cleanup, configure, fireEvent, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Profiler, StrictMode } from 'react';
import { Animated, Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { Path } from 'react-native-svg';

import { navigationRef } from '../navigation';
import { renderScreen } from '../testing/renderScreen';
import { useAppFontFamilies } from '../utils/hooks/fonts';
import { fakeBridge, type FakeBridge } from '../vpn/testing/fakeBridge';
import type { VpnState } from '../vpn/types';
import { vpnScreenIds } from './main/vpnScreenIds';

// The rings and the icon are hidden from screen readers; the tests look at them all the same.
configure({ defaultIncludeHiddenElements: true });

// The native animation module is an inert mock under Jest; run the animations in JavaScript.
jest.mock('../utils/platform/nativeDriver', () => ({ nativeDriver: false }));

const loadedFaces = { barTitle: 'Montserrat-Bold', body: 'Montserrat-SemiBold' };
jest.mock('../utils/hooks/fonts', () => ({ useAppFontFamilies: jest.fn() }));

// The real connection controller, over a bridge that the test answers and feeds with events.
let mockBridge: FakeBridge;
jest.mock('../vpn/VpnBridge', () => ({
  get vpnBridge() {
    return mockBridge.bridge;
  },
}));

// The welcome screen beneath is not under test here: it shows only its name.
jest.mock('./WelcomePage');

/**
 * The VPN screen opened on top of the welcome screen, in the app's page stack, at the given window
 * height, with the safe area's `insets` (none by default). `commits` counts the renders that
 * reached the screen.
 */
async function renderMainPage(
  windowHeight = 640,
  { strict = false, insets = undefined as EdgeInsets | undefined } = {},
) {
  setWindowHeight(windowHeight);
  let commits = 0;
  const view = await renderScreen('MainPage', {
    wrap: (tree) => {
      const profiled = (
        <Profiler id="main" onRender={() => (commits += 1)}>
          {tree}
        </Profiler>
      );
      const placed = insets ? (
        <SafeAreaProvider
          initialMetrics={{ insets, frame: { x: 0, y: 0, ...Dimensions.get('window') } }}
        >
          {profiled}
        </SafeAreaProvider>
      ) : (
        profiled
      );
      return strict ? <StrictMode>{placed}</StrictMode> : placed;
    },
  });
  return { ...view, navigation: navigationRef, commits: () => commits };
}

/** Brings a freshly rendered screen to `state` the way the app gets there. */
async function reach(state: VpnState) {
  if (state === 'connecting') {
    fireEvent.press(screen.getByRole('button', { name: 'Turn on VPN' }));
  } else {
    act(() => mockBridge.emit(state === 'connected' ? 'VpnConnected' : 'VpnDisconnect'));
  }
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

/** A node of the rendered host tree, as `toJSON` gives it. */
type HostNode = {
  props: { testID?: string; style?: unknown };
  children: (HostNode | string)[] | null;
};

const childNodes = (node: HostNode) =>
  (node.children ?? []).filter((child): child is HostNode => typeof child !== 'string');

/** The centre column, top to bottom: each item's test id, or the height of a gap. */
function columnItems(): (string | ViewStyle['height'])[] {
  const find = (node: HostNode): HostNode | undefined =>
    childNodes(node).some((child) => child.props.testID === vpnScreenIds.topCaption)
      ? node
      : childNodes(node)
          .map(find)
          .find((found) => found !== undefined);
  const column = find(screen.toJSON() as unknown as HostNode);
  if (column === undefined) throw new Error('no centre column');
  return childNodes(column).map(
    (item) => item.props.testID ?? StyleSheet.flatten(item.props.style as ViewStyle)?.height,
  );
}

const originalWindow = Dimensions.get('window');

// Fake timers throughout, so that no animation frame runs outside the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  mockBridge = fakeBridge();
  jest.mocked(useAppFontFamilies).mockReturnValue(loadedFaces);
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
    await renderMainPage(height);

    expect(styleOf(vpnScreenIds.barTitle).fontSize).toBe(18 * k);
    expect(styleOf(vpnScreenIds.toggle)).toMatchObject({ width: 190 * k, height: 190 * k });
    expect(styleOf(`${vpnScreenIds.toggle}-icon`)).toMatchObject({
      width: 150 * k,
      height: 150 * k,
    });
    expect(columnItems()).toEqual([
      vpnScreenIds.topCaption,
      35 * k,
      vpnScreenIds.toggle,
      50 * k,
      30 * k,
      vpnScreenIds.bottomCaption,
      40 * k,
    ]);
    // Caption sizes are fixed.
    expect(styleOf(vpnScreenIds.topCaption).fontSize).toBe(16);
    expect(styleOf(vpnScreenIds.bottomCaption).fontSize).toBe(12);

    await reach('connecting');
    expect(columnItems()).toEqual([
      vpnScreenIds.topCaption,
      35 * k,
      vpnScreenIds.rings,
      50 * k,
      30 * k,
      vpnScreenIds.bottomCaption,
      40 * k,
    ]);
    expect(styleOf(vpnScreenIds.rings)).toMatchObject({ width: 190, height: 190 });
    expect(styleOf(vpnScreenIds.topCaption).fontSize).toBe(20);
    expect(styleOf(vpnScreenIds.bottomCaption).fontSize).toBe(12);
  });

  it('rescales when the window height changes', async () => {
    await renderMainPage(640);
    setWindowHeight(960);
    expect(styleOf(vpnScreenIds.barTitle).fontSize).toBe(27);
    expect(styleOf(vpnScreenIds.toggle).width).toBe(285);
  });
});

describe('the safe area', () => {
  it('pads the scrolling body by the bottom and side insets, the bar by the top and sides, and leaves the gradient and the map at the edges', async () => {
    await renderMainPage(390, { insets: { top: 0, left: 59, bottom: 21, right: 59 } });
    expect(
      StyleSheet.flatten(screen.getByTestId(vpnScreenIds.body).props.contentContainerStyle),
    ).toMatchObject({
      paddingBottom: 21,
      paddingLeft: 59,
      paddingRight: 59,
    });
    expect(styleOf(vpnScreenIds.bar)).toMatchObject({
      paddingTop: 0,
      paddingLeft: 59,
      paddingRight: 59,
    });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(LinearGradient).props.style)).toEqual(
      StyleSheet.absoluteFill,
    );
    expect(styleOf('map-pattern')).toMatchObject({
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
    });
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
    await renderMainPage();
    await reach(state);

    expect(textOf(vpnScreenIds.topCaption)).toBe(top);
    expect(textOf(vpnScreenIds.bottomCaption)).toBe(bottom);
    // The lower caption is the status region that announces each change of state.
    expect(screen.getByRole('status').props.children).toBe(bottom);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(gradient);
    expect(textOf(vpnScreenIds.barTitle)).toBe('VPN Tevra');
    for (const id of [vpnScreenIds.topCaption, vpnScreenIds.bottomCaption, vpnScreenIds.barTitle]) {
      expect(styleOf(id)).toMatchObject({ color: '#FFFFFF', textAlign: 'center' });
    }
    if (button === null) {
      expect(screen.queryByTestId(vpnScreenIds.toggle)).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
    } else {
      expect(screen.queryByTestId(vpnScreenIds.rings)).toBeNull();
      const toggle = screen.getByRole('button', { name: button.label });
      expect(StyleSheet.flatten(toggle.props.style).backgroundColor).toBe(button.fill);
      const icon = screen.getByTestId(`${vpnScreenIds.toggle}-icon`);
      expect(icon.props['aria-hidden']).toBe(true);
      expect(within(icon).UNSAFE_getByType(Path).props.fill).toBe(button.icon);
    }
  });

  it.each([
    [true, 'Montserrat-Bold', 'Montserrat-SemiBold'],
    [false, undefined, undefined],
  ])('with the faces loaded %s, names bar %s and captions %s', async (loaded, bar, body) => {
    jest.mocked(useAppFontFamilies).mockReturnValue(loaded ? loadedFaces : {});
    await renderMainPage();
    expect(styleOf(vpnScreenIds.barTitle).fontFamily).toBe(bar);
    expect(styleOf(vpnScreenIds.topCaption).fontFamily).toBe(body);
    expect(styleOf(vpnScreenIds.bottomCaption).fontFamily).toBe(body);
  });
});

describe('the controller', () => {
  it('listens once, probes once after the first frame, and stops listening when the screen goes', async () => {
    const { unmount } = await renderMainPage();
    act(() => jest.advanceTimersByTime(100));
    await reach('connected');
    await reach('disconnected');
    expect(mockBridge.bridge.listen).toHaveBeenCalledTimes(1);
    expect(mockBridge.sent).toEqual(['vpnStatus']);
    expect(mockBridge.cancel).not.toHaveBeenCalled();

    unmount();
    expect(mockBridge.cancel).toHaveBeenCalledTimes(1);
  });

  it('shows what the probe answers', async () => {
    await renderMainPage();
    act(() => jest.advanceTimersByTime(100));
    await act(() => mockBridge.reply('vpnStatus', 'ok'));
    expect(textOf(vpnScreenIds.topCaption)).toBe('TAP TO\nTURN OFF VPN');
  });

  it('gets the tap on the round button: connecting at once, "connectVpn" 5 s later', async () => {
    await renderMainPage();
    await reach('connecting');
    expect(screen.getByTestId(vpnScreenIds.rings)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(mockBridge.sent).toContain('connectVpn');
  });

  it('renders the screen on every state set, also to the same value, and on nothing else', async () => {
    const { commits } = await renderMainPage();
    const before = commits();
    act(() => mockBridge.emit('VpnDisconnect'));
    expect(commits()).toBe(before + 1);
    act(() => mockBridge.emit('VpnDisconnect'));
    expect(commits()).toBe(before + 2);
    act(() => mockBridge.emit('VpnDisconnected'));
    act(() => mockBridge.emit(42));
    expect(commits()).toBe(before + 2);
  });

  it('keeps a live controller when React mounts the screen twice (Strict Mode)', async () => {
    await renderMainPage(640, { strict: true });
    // The first controller was disposed of, the second one listens.
    expect(mockBridge.cancel).toHaveBeenCalledTimes(1);
    expect(mockBridge.bridge.listen).toHaveBeenCalledTimes(2);
    await reach('connecting');
    expect(screen.getByTestId(vpnScreenIds.rings)).toBeTruthy();
  });
});

describe('the connecting view', () => {
  const labelOpacity = () => styleOf(vpnScreenIds.topCaption).opacity;
  const ring = (n: 1 | 2) => {
    const style = styleOf(`${vpnScreenIds.rings}-ring-${n}`);
    return { scale: style.transform[0].scale, opacity: style.opacity };
  };

  async function renderConnecting() {
    const page = await renderMainPage();
    await reach('connecting');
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
    expect(styleOf(`${vpnScreenIds.rings}-ring-1`)).toMatchObject({
      borderWidth: 6,
      borderRadius: 95,
    });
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
    await renderConnecting();
    advance(1000);
    setWindowHeight(700);
    advance(500);
    expect(labelOpacity()).toBeCloseTo(0.75, 2);

    expect(loops).toHaveLength(2); // the label's and the rings'
    await reach('disconnected');
    expect(screen.queryByTestId(vpnScreenIds.rings)).toBeNull();
    for (const stopped of loops) expect(stopped.stop).toHaveBeenCalled();
    await reach('connecting');
    expect(labelOpacity()).toBe(0);
    expect(ring(1).scale).toBe(0);
  });
});

describe('the back action', () => {
  it("has no header, back arrow or back gesture in the app's stack", async () => {
    const { navigation } = await renderMainPage();
    // The swipe back of iOS cannot run here; its option is what keeps it from starting at all.
    expect(navigation.getCurrentOptions()).toMatchObject({
      headerShown: false,
      headerBackVisible: false,
      gestureEnabled: false,
    });
    expect(screen.queryByText('MainPage')).toBeNull();
  });

  it.each(['disconnected', 'connecting', 'connected'] as const)(
    'leaves the screen in place while %s',
    async (state) => {
      const { navigation } = await renderMainPage();
      await reach(state);
      act(() => navigation.goBack());
      expect(navigation.getCurrentRoute()?.name).toBe('MainPage');
      expect(screen.getByTestId(vpnScreenIds.root)).toBeTruthy();
    },
  );
});

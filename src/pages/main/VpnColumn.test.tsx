import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { motionListeners } from '../../testing/motionListeners';
import type { VpnState } from '../../vpn/types';
import { VpnColumn } from './VpnColumn';
import { vpnScreenIds } from './vpnScreenIds';

// The native animation module is an inert mock under Jest; run the animations in JavaScript.
jest.mock('../../utils/platform/nativeDriver', () => ({ nativeDriver: false }));

const column = (vpnState: VpnState) => (
  <VpnColumn vpnState={vpnState} scale={(n) => n} fontFamily={undefined} onToggle={() => {}} />
);

// The tests run as iOS, where no live region reaches VoiceOver.
describe('the announcement of a change of state', () => {
  it('speaks the lower caption of each new state, but not that of the first one', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender, unmount } = render(column('disconnected'));
    for (const state of [
      'disconnected',
      'connecting',
      'connecting',
      'connected',
      'disconnected',
    ] as const) {
      rerender(column(state));
    }
    expect(announce.mock.calls).toEqual([
      ['CONNECTING VPN SERVER'],
      ['YOUR INTERNET CONNECTION\nIS PROTECTED'],
      ["YOUR INTERNET CONNECTION\nISN'T PROTECTED"],
    ]);
    unmount();
  });
});

describe('with less motion asked for', () => {
  /** A change of the platform's setting, as the app's one listener hears it. */
  function askForLessMotion(reduce: boolean) {
    const listener = motionListeners(AccessibilityInfo).at(-1)!;
    act(() => listener(reduce));
  }
  const styleOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
  const rings = () =>
    [`${vpnScreenIds.rings}-ring-1`, `${vpnScreenIds.rings}-ring-2`].filter(
      (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
    );
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    askForLessMotion(false);
    jest.useRealTimers();
  });

  it('shows one still, opaque ring at its full size and a steady label, and runs no animation', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const { rerender } = render(column('disconnected'));
    askForLessMotion(true);
    rerender(column('connecting'));

    expect(rings()).toEqual([`${vpnScreenIds.rings}-ring-1`]);
    const ring = styleOf(`${vpnScreenIds.rings}-ring-1`);
    expect(ring).toMatchObject({ borderWidth: 6, borderRadius: 95, borderColor: '#FFFFFF' });
    expect(ring.opacity ?? 1).toBe(1);
    expect(ring.transform).toBeUndefined();
    expect(styleOf(vpnScreenIds.rings)).toMatchObject({ width: 190, height: 190 });
    advance(900);
    expect(styleOf(vpnScreenIds.topCaption).opacity).toBe(1);
    expect(loop).not.toHaveBeenCalled();
  });

  it('follows a change of the setting while connecting, either way', () => {
    const { rerender } = render(column('disconnected'));
    rerender(column('connecting'));
    askForLessMotion(true);
    expect(rings()).toEqual([`${vpnScreenIds.rings}-ring-1`]);
    expect(styleOf(vpnScreenIds.topCaption).opacity).toBe(1);

    askForLessMotion(false);
    expect(rings()).toHaveLength(2);
    advance(900);
    expect(styleOf(`${vpnScreenIds.rings}-ring-1`).transform[0].scale).toBeCloseTo(2 / 3, 2);
    expect(styleOf(vpnScreenIds.topCaption).opacity).toBeCloseTo(0.45, 2);

    askForLessMotion(true);
    expect(rings()).toEqual([`${vpnScreenIds.rings}-ring-1`]);
    expect(styleOf(vpnScreenIds.topCaption).opacity).toBe(1);
  });
});

import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { VpnState } from '../../vpn/types';
import { VpnColumn } from './VpnColumn';

// The native animation module is an inert mock under Jest; run the animations in JavaScript.
jest.mock('../../utils/platform/nativeDriver', () => ({ nativeDriver: false }));

const column = (vpnState: VpnState) => (
  <VpnColumn vpnState={vpnState} sas={(n) => n} fontFamily={undefined} onToggle={() => {}} />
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

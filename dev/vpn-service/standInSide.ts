// The VPN stand-in as the native side of the contract check: its control interface puts it in
// every state, keeps the in-between ones until the check lets them go on, and plays the consent
// dialog and the system's settings. It has no foreground to leave, so that row is not run.
import type { CheckTiming, NativeSide } from '../../src/vpn/contractCheck/nativeSide';
import type { ControlClient } from './controlClient';

/** Waits for a stand-in on this machine: replies and pushes come within milliseconds. */
export const standInTiming: CheckTiming = {
  replyMs: 5000,
  settleMs: 5000,
  quietMs: 250,
  rowMs: 30_000,
};

export function standInSide(control: ControlClient, timing = standInTiming): NativeSide {
  return {
    name: `the VPN stand-in at ${control.url.replace(/\/control$/, '')}`,
    timing,
    holdsStates: true,
    async enter(state) {
      await control.setState(state);
    },
    async release() {
      await control.settle();
    },
    async answerConsent(allow) {
      await control.answerConsent(allow);
    },
    async changeOutside(up) {
      await control.changeOutside(up);
    },
    async setAlwaysOn(on) {
      await control.setAlwaysOn(on);
    },
    async leaveAndReturn() {
      return { notRun: 'the stand-in has no foreground to leave' };
    },
    async tidy() {
      await control.reset();
    },
  };
}

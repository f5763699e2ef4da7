// A real native module as the side of the contract check, on a phone. The module's own calls
// bring the tunnel up and down; everything else (removing the VPN permission, answering the
// system's dialog, the system settings, leaving the app) is a step for the person holding the
// phone, who may skip it: the row is then reported as not run. Starting and stopping last as long
// as the real tunnel takes, so the rows check whether the state was still on at their call.
import { unreachable } from '../../utils/helpers/unreachable';
import type { CheckTiming, NativeSide, StepOutcome } from './nativeSide';

export type PersonStepId =
  | 'removeConsent'
  | 'allowConsent'
  | 'refuseConsent'
  | 'startOutside'
  | 'stopOutside'
  | 'alwaysOnOn'
  | 'alwaysOnOff'
  | 'leaveAndReturn';

export interface PersonStep {
  id: PersonStepId;
  text: string;
}

/** The person holding the phone, as the check's screen and the dev server's log reach them. */
export interface Person {
  /** Shows a step and waits until the person has done it, or skips it. */
  ask(step: PersonStep): Promise<'done' | 'skip'>;
  /** Says what is about to happen, without waiting. */
  tell(text: string): void;
}

export type PhonePlatform = 'android' | 'ios';

/** What the person is asked to do; null where the platform has no such thing. */
const stepTexts: Record<PhonePlatform, Record<PersonStepId, string | null>> = {
  android: {
    removeConsent:
      'Remove the VPN permission of Vpn Tevra: Settings › Network & internet › VPN, the gear ' +
      'next to Vpn Tevra, "Forget VPN". Then come back and tap Done.',
    allowConsent:
      'The system\'s "Connection request" dialog is open (this screen is under it): tap "OK" ' +
      'in it, then Done here.',
    refuseConsent:
      'The system\'s "Connection request" dialog is open (this screen is under it): tap ' +
      '"Cancel" in it, then Done here.',
    startOutside:
      'Start the tunnel from outside the app: Settings › Network & internet › VPN, the gear ' +
      'next to Vpn Tevra, turn "Always-on VPN" on (leave "Block connections without VPN" off) ' +
      'and, once the key icon shows, off again. Then come back and tap Done.',
    stopOutside:
      'Stop the tunnel from outside the app: the "Disconnect" action of its notification, or ' +
      'Settings › Network & internet › VPN, Vpn Tevra, "Disconnect". Then come back and tap Done.',
    alwaysOnOn:
      'Make Vpn Tevra the always-on VPN: Settings › Network & internet › VPN, the gear next to ' +
      'Vpn Tevra, turn "Always-on VPN" on (leave "Block connections without VPN" off). Then come ' +
      'back and tap Done.',
    alwaysOnOff:
      'Turn "Always-on VPN" of Vpn Tevra off again (Settings › Network & internet › VPN, the ' +
      'gear next to Vpn Tevra). Then come back and tap Done.',
    leaveAndReturn: 'Go to the home screen, wait five seconds, come back to this app and tap Done.',
  },
  ios: {
    removeConsent:
      'Remove the VPN configuration of Vpn Tevra: Settings › General › VPN & Device Management ' +
      '› VPN, the (i) next to Vpn Tevra, "Delete VPN". Then come back and tap Done.',
    allowConsent:
      'The "Add VPN Configurations" alert is open: tap "Allow" (and confirm with your passcode ' +
      'if asked), then Done here.',
    refuseConsent:
      'The "Add VPN Configurations" alert is open: tap "Don\'t Allow", then Done here.',
    startOutside:
      'Start the tunnel from outside the app: Settings › VPN, turn the switch of Vpn Tevra on. ' +
      'Then come back and tap Done.',
    stopOutside:
      'Stop the tunnel from outside the app: Settings › VPN, turn the switch of Vpn Tevra off. ' +
      'Then come back and tap Done.',
    alwaysOnOn: null,
    alwaysOnOff: null,
    leaveAndReturn: 'Go to the home screen, wait five seconds, come back to this app and tap Done.',
  },
};

/** A person answers the system's dialogs and walks through the settings: minutes, not seconds. */
export const deviceTiming: CheckTiming = {
  replyMs: 120_000,
  settleMs: 60_000,
  quietMs: 2000,
  rowMs: 15 * 60_000,
};

export function deviceSide({
  platform,
  person,
  timing = deviceTiming,
}: {
  platform: PhonePlatform;
  person: Person;
  timing?: CheckTiming;
}): NativeSide {
  const platformName = platform === 'ios' ? 'iOS' : 'Android';
  /** What the check knows of the permission; a tunnel that came up proves it was given. */
  let consent: 'given' | 'removed' | 'unknown' = 'unknown';

  const step = async (id: PersonStepId): Promise<StepOutcome> => {
    const text = stepTexts[platform][id];
    if (text === null) return { notRun: `${platformName} has no such setting: ${id}` };
    const answer = await person.ask({ id, text });
    return answer === 'done' ? undefined : { notRun: `the person skipped: ${id}` };
  };

  const side: NativeSide = {
    name: `the native module on ${platformName}`,
    timing,
    holdsStates: false,

    async enter(state, access) {
      const bringUp = async () => {
        if ((await access.call('vpnStatus')) === 'ok') return;
        if (consent !== 'given')
          person.tell('If the system asks for the VPN permission, allow it.');
        const up = access.waitFor('VpnConnected');
        await access.call('connectVpn');
        await up;
        consent = 'given';
      };
      const bringDown = async () => {
        const down = access.waitFor('VpnDisconnect');
        await access.call('disconnectVpn');
        await down;
      };
      switch (state) {
        case 'up':
          return bringUp();
        case 'down':
          if (consent !== 'given') await bringUp();
          return bringDown();
        case 'starting':
          await side.enter('down', access);
          await access.call('connectVpn');
          return;
        case 'stopping':
          await bringUp();
          await access.call('disconnectVpn');
          return;
        case 'needsConsent': {
          await bringDown();
          if (consent === 'removed') return;
          const outcome = await step('removeConsent');
          if (outcome === undefined) consent = 'removed';
          return outcome;
        }
        default:
          return unreachable(state);
      }
    },

    async release() {},

    async answerConsent(allow) {
      const outcome = await step(allow ? 'allowConsent' : 'refuseConsent');
      if (outcome === undefined && allow) consent = 'given';
      return outcome;
    },

    changeOutside: (up) => step(up ? 'startOutside' : 'stopOutside'),

    setAlwaysOn: (on) => step(on ? 'alwaysOnOn' : 'alwaysOnOff'),

    leaveAndReturn: () => step('leaveAndReturn'),

    async tidy() {},
  };
  return side;
}

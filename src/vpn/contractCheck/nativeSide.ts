// What the contract check needs from whoever plays the native side: a way to put it in each of
// its states, and to do what happens outside the app's three calls (the system's consent dialog,
// the system settings, the app leaving the foreground). The VPN stand-in does all of it through
// its control interface; a real module does what its own calls can, and asks the person holding
// the phone for the rest.
import type { VpnMethod, VpnTransport } from '../types';

/** The states a check row starts from; "consent pending" is reached by a connect from the first. */
export const enterableStates = ['needsConsent', 'down', 'starting', 'up', 'stopping'] as const;
export type EnterableState = (typeof enterableStates)[number];

/** The native side's states, as the module's documentation names them. */
export type NativeState = EnterableState | 'consentPending';

/** The two texts that the status events may carry. */
export type StatusEvent = 'VpnConnected' | 'VpnDisconnect';

/** Why a side could not do a step: the row is reported as not run, never as passed. */
export interface NotRun {
  notRun: string;
}

/** What a step did: nothing to report, or the reason it could not be done. */
export type StepOutcome = void | NotRun;

/** Waits of a check, long enough for the side at hand (a stand-in answers in milliseconds). */
export interface CheckTiming {
  /** How long a call may take to be answered. */
  replyMs: number;
  /** How long a push that must come (the tunnel up, down) may take. */
  settleMs: number;
  /** How long the check watches for a push that must not come. */
  quietMs: number;
  /** How long one row may take in all, the person's steps included. */
  rowMs: number;
}

/** What a side may use of the check while it reaches a state: the calls and the pushes. */
export interface SideAccess {
  /** Sends one call and waits for its reply; a rejection fails the step. */
  call(method: VpnMethod): Promise<unknown>;
  /** Waits for `event` among the pushes that come from now on. */
  waitFor(event: StatusEvent): Promise<void>;
}

export interface NativeSide {
  /** Shown at the head of the report: what was checked. */
  readonly name: string;
  readonly timing: CheckTiming;
  /**
   * Puts the native side in `state`. An in-between state (starting, stopping) that the side
   * cannot keep lasts as long as the real tunnel takes; the rows then check whether it ended
   * before their call.
   */
  enter(state: EnterableState, access: SideAccess): Promise<StepOutcome>;
  /** Whether `enter` keeps an in-between state until `release`. */
  readonly holdsStates: boolean;
  /** Lets a kept in-between state go on; nothing for a side that keeps none. */
  release(): Promise<void>;
  /** Answers the consent dialog that a connect from "needs consent" opened. */
  answerConsent(allow: boolean): Promise<StepOutcome>;
  /** Starts or stops the tunnel from outside the app (the system's settings). */
  changeOutside(up: boolean): Promise<StepOutcome>;
  /** Makes this app the system's always-on VPN, or stops it being one. */
  setAlwaysOn(on: boolean): Promise<StepOutcome>;
  /** Sends the app to the background and brings it back. */
  leaveAndReturn(): Promise<StepOutcome>;
  /** Puts back what a row changed, so that the next row starts clean. */
  tidy(): Promise<void>;
}

/** What the check runs over: the app's own transport, and the side that drives the native end. */
export interface CheckTarget {
  transport: VpnTransport;
  side: NativeSide;
}

export function isNotRun(outcome: StepOutcome): outcome is NotRun {
  return typeof outcome === 'object' && outcome !== null && 'notRun' in outcome;
}

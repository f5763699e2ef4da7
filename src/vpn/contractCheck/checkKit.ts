// What a row of the contract check works with: calls that keep their outcome, the pushes since a
// moment, and checks that end the row as failed (with what was seen) or as not run.
import { isRecord } from '../../utils/helpers/isRecord';
import type { Subscription, VpnMethod, VpnTransport } from '../types';
import { EventLog } from './eventLog';
import {
  isNotRun,
  type CheckTiming,
  type EnterableState,
  type NativeSide,
  type SideAccess,
  type StatusEvent,
  type StepOutcome,
} from './nativeSide';

/** The row's check did not hold; the message says what was seen. */
export class RowFailure extends Error {
  name = 'RowFailure';
}

/** The row could not be run here; never counted as passed. */
export class RowNotRun extends Error {
  name = 'RowNotRun';
}

export const statusEvents: readonly StatusEvent[] = ['VpnConnected', 'VpnDisconnect'];

export function isStatusEvent(value: unknown): value is StatusEvent {
  return statusEvents.includes(value as StatusEvent);
}

/** The codes a rejection of the native module may carry. */
export const contractErrorCodes = [
  'ERR_VPN_CONSENT_DENIED',
  'ERR_VPN_NO_ACTIVITY',
  'ERR_VPN_CONFIG',
  'ERR_VPN_START',
  'ERR_VPN_ALWAYS_ON',
] as const;
export type ContractErrorCode = (typeof contractErrorCodes)[number];

export type Settled = { kind: 'reply'; value: unknown } | { kind: 'rejection'; error: unknown };

/** One call of the check, kept for the rows that judge every call at the end. */
export interface CallRecord {
  row: string;
  method: VpnMethod;
  /** The position in the main log when the call was sent. */
  sentAt: number;
  settled: Settled | null;
  /** Settles with the call. */
  outcome: Promise<Settled>;
}

export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = typeof value === 'string' ? JSON.stringify(value) : safeJson(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function describeError(error: unknown): string {
  if (isRecord(error) && 'code' in error) {
    const message = typeof error.message === 'string' ? ` (${JSON.stringify(error.message)})` : '';
    return `code ${describeValue(error.code)}${message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return describeValue(error);
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(ms < 1000 ? 1 : 0)} s`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A listening that the check opened over the app's transport, with what it received. */
export interface CheckListening {
  log: EventLog;
  cancel(): void;
}

export function openListening(transport: VpnTransport, log = new EventLog()): CheckListening {
  const subscription: Subscription = transport.listen({
    onEvent: (value) => log.add({ kind: 'event', value }),
    onError: (error) => log.add({ kind: 'error', error }),
    onDone: () => log.add({ kind: 'end' }),
  });
  return { log, cancel: () => subscription.cancel() };
}

/** What the whole run shares: the main log, every call, and the transport. */
export interface CheckRun {
  transport: VpnTransport;
  side: NativeSide;
  /** The pushes of the main listening, across every re-opening. */
  log: EventLog;
  calls: CallRecord[];
  main: CheckListening;
}

export function startRun(transport: VpnTransport, side: NativeSide): CheckRun {
  const log = new EventLog();
  return { transport, side, log, calls: [], main: openListening(transport, log) };
}

export class RowKit {
  readonly timing: CheckTiming;
  private readonly extra: CheckListening[] = [];

  constructor(
    readonly run: CheckRun,
    readonly row: string,
  ) {
    this.timing = run.side.timing;
  }

  get side(): NativeSide {
    return this.run.side;
  }

  get log(): EventLog {
    return this.run.log;
  }

  fail(message: string): never {
    throw new RowFailure(message);
  }

  /** A step of the side that it could not do ends the row as not run. */
  async step(outcome: Promise<StepOutcome>): Promise<void> {
    const done = await outcome;
    if (isNotRun(done)) throw new RowNotRun(done.notRun);
  }

  async enter(state: EnterableState): Promise<void> {
    await this.step(this.side.enter(state, this.access(state)));
  }

  /** What a side may do while it reaches a state; a failure names the state. */
  private access(state: EnterableState): SideAccess {
    return {
      call: async (method) => {
        const settled = await this.settled(this.send(method));
        if (settled.kind === 'rejection') {
          this.fail(
            `while reaching "${state}", ${method} rejected with ${describeError(settled.error)}`,
          );
        }
        return settled.value;
      },
      waitFor: async (event) => {
        const from = this.log.mark();
        await this.waitFor(event, from, `while reaching "${state}"`);
      },
    };
  }

  /** Sends a call now; its outcome is kept and read by the checks below. */
  send(method: VpnMethod): CallRecord {
    const sentAt = this.log.mark();
    const keep = (settled: Settled) => (record.settled = settled);
    const outcome = this.run.transport.call(method).then(
      (value) => keep({ kind: 'reply', value }),
      (error: unknown) => keep({ kind: 'rejection', error }),
    );
    const record: CallRecord = { row: this.row, method, sentAt, settled: null, outcome };
    this.run.calls.push(record);
    return record;
  }

  /** The call's outcome, waiting up to the side's reply time. */
  async settled(call: CallRecord, ms = this.timing.replyMs): Promise<Settled> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
    const settled = await Promise.race([call.outcome, late]);
    clearTimeout(timer);
    if (settled === null) this.fail(`${call.method} got no reply within ${seconds(ms)}`);
    return settled;
  }

  /** The call must resolve; its value. */
  async reply(call: CallRecord): Promise<unknown> {
    const settled = await this.settled(call);
    if (settled.kind === 'rejection') {
      this.fail(`${call.method} rejected with ${describeError(settled.error)}`);
    }
    return settled.value;
  }

  /** A call that must wait (for the person's answer to the system's dialog). */
  async stillWaiting(call: CallRecord, why: string): Promise<void> {
    await sleep(this.timing.quietMs);
    if (call.settled !== null) {
      this.fail(`${call.method} was answered ${this.describeSettled(call.settled)} ${why}`);
    }
  }

  describeSettled(settled: Settled): string {
    return settled.kind === 'reply'
      ? `with ${describeValue(settled.value)}`
      : `by a rejection, ${describeError(settled.error)}`;
  }

  /** "vpnStatus" must answer this: "ok", "no", or (in between) a text that is neither. */
  async expectStatus(call: CallRecord, want: 'ok' | 'no' | 'between'): Promise<string | null> {
    const value = await this.reply(call);
    if (value !== null && typeof value !== 'string') {
      this.fail(`vpnStatus answered ${describeValue(value)}: it must be a text or empty`);
    }
    const text = value;
    if (want === 'between' ? text === 'ok' || text === 'no' : text !== want) {
      const expected = want === 'between' ? 'a text other than "ok" and "no"' : `"${want}"`;
      this.fail(`vpnStatus answered ${describeValue(text)}, expected ${expected}`);
    }
    return text;
  }

  /** Sends "vpnStatus" and checks its answer. */
  async status(want: 'ok' | 'no' | 'between'): Promise<void> {
    await this.expectStatus(this.send('vpnStatus'), want);
  }

  /** The call must reject with this code and a message for the log. */
  async expectRejected(call: CallRecord, code: string): Promise<void> {
    const settled = await this.settled(call);
    if (settled.kind === 'reply') {
      this.fail(`${call.method} resolved with ${describeValue(settled.value)}, expected ${code}`);
    }
    const { error } = settled;
    const record = isRecord(error) ? error : {};
    if (record.code !== code) {
      this.fail(`${call.method} rejected with ${describeError(error)}, expected code "${code}"`);
    }
    if (typeof record.message !== 'string' || record.message === '') {
      this.fail(`${call.method} rejected with ${code} but no message`);
    }
  }

  /**
   * Waits for `event` among the pushes from `from` on; a push that is neither of the two texts
   * fails at once. Resolves with the position of the push.
   */
  async waitFor(event: StatusEvent, from: number, context = '', log = this.log): Promise<number> {
    const prefix = context === '' ? '' : `${context}, `;
    const found = await log.find(from, this.timing.settleMs, (entry, position) => {
      if (entry.kind === 'end') return { bad: 'the event stream ended' };
      if (entry.kind !== 'event') return undefined;
      if (entry.value === event) return { position };
      if (!isStatusEvent(entry.value)) {
        return {
          bad: `pushed ${describeValue(entry.value)}, which is neither "VpnConnected" nor "VpnDisconnect"`,
        };
      }
      return undefined;
    });
    if (found === null) {
      const seen = log.valuesFrom(from).map(describeValue).join(', ') || 'nothing';
      this.fail(`${prefix}no "${event}" within ${seconds(this.timing.settleMs)} (pushed: ${seen})`);
    }
    if ('bad' in found) this.fail(`${prefix}${found.bad}`);
    return found.position;
  }

  /** Watches for the quiet time; no push (or none of `event`) may come from `from` on. */
  async expectQuiet(from: number, event?: StatusEvent): Promise<void> {
    await sleep(this.timing.quietMs);
    const pushed = this.log
      .valuesFrom(from)
      .filter((value) => event === undefined || value === event);
    if (pushed.length > 0) {
      this.fail(`pushed ${pushed.map(describeValue).join(', ')} where nothing was due`);
    }
  }

  notRun(reason: string): never {
    throw new RowNotRun(reason);
  }

  /** Waits for the quiet time. */
  pause(): Promise<void> {
    return sleep(this.timing.quietMs);
  }

  /** Whether `event` was pushed from `from` on (up to `to`). */
  pushedSince(from: number, event: StatusEvent, to = this.log.mark()): boolean {
    return this.log.entries
      .slice(from, to)
      .some((entry) => entry.kind === 'event' && entry.value === event);
  }

  /**
   * For a side that cannot keep an in-between state: when `event`, which ends it, came before
   * `call` was sent, the row says nothing of that state.
   */
  unlessEndedBefore(call: CallRecord, from: number, event: StatusEvent, state: string): void {
    if (this.side.holdsStates || !this.pushedSince(from, event, call.sentAt)) return;
    this.notRun(`"${state}" ended before ${call.method} was sent: it lasts too short here`);
  }

  /** Opens one more listening for this row; it is cancelled when the row ends. */
  listen(): CheckListening {
    const listening = openListening(this.run.transport);
    this.extra.push(listening);
    return listening;
  }

  /**
   * Makes sure `listening` hears pushes before the row relies on it: a listen request may take a
   * moment to reach the native side (a socket to open). Each "disconnectVpn" from down pushes
   * "VpnDisconnect"; fails when none arrives within the settle time.
   */
  async untilHeard(listening: CheckListening, what: string): Promise<void> {
    const from = listening.log.mark();
    const deadline = Date.now() + this.timing.settleMs;
    while (Date.now() < deadline) {
      await this.reply(this.send('disconnectVpn'));
      const heard = await listening.log.find(from, this.timing.quietMs, (entry) => {
        if (entry.kind !== 'event') return undefined;
        if (entry.value === 'VpnDisconnect') return { ok: true };
        return isStatusEvent(entry.value) ? undefined : { ok: false, value: entry.value };
      });
      if (heard?.ok) return;
      if (heard) this.fail(`${what} heard ${describeValue(heard.value)}, not "VpnDisconnect"`);
    }
    this.fail(`${what} heard no "VpnDisconnect" within ${seconds(this.timing.settleMs)}`);
  }

  /** Cancels the main listening and opens it again, as a remounted screen does. */
  async listenAgain(): Promise<void> {
    this.run.main.cancel();
    await sleep(this.timing.quietMs);
    this.run.main = openListening(this.run.transport, this.run.log);
    await this.untilHeard(this.run.main, 'the new listening');
  }

  /** Ends the row's own listenings. */
  close(): void {
    for (const listening of this.extra.splice(0)) listening.cancel();
  }
}

// The contract of the native VPN service as rows to check: each call in each native state, the
// pushes, the errors, listening and its cancel. docs/native-vpn-service.md is the prose of the
// same table; a row here says what the app relies on, checked over the app's own transport.
// The order matters on a phone: rows that need the consent removed come together, so that the
// person removes it as seldom as possible, and the rows that judge the whole run come last.
import { isRecord } from '../../utils/helpers/isRecord';
import type { CheckRun, RowKit } from './checkKit';
import type { EnterableState } from './nativeSide';
import { contractErrorCodes, describeError, describeValue, isStatusEvent } from './checkKit';

/**
 * The group labels a row and does not set its place: the two judges at the end of contractRows
 * carry "events" and "errors" although they come after the listening rows.
 */
export type RowGroup = 'calls × states' | 'events' | 'errors' | 'listen and cancel';

export interface ContractRow {
  group: RowGroup;
  name: string;
  /** What the native side must do, in a few words, for the table. */
  expects: string;
  /**
   * Resolving means the check held. A check that did not hold throws RowFailure through the kit,
   * and a step the side could not do throws RowNotRun, so a row must await its kit calls or their
   * verdict is lost.
   */
  run(kit: RowKit): Promise<void>;
}

const denied = 'ERR_VPN_CONSENT_DENIED';
/**
 * The tail of the message that stillWaiting builds, as in "connectVpn was answered with nothing
 * before the consent was answered".
 */
const waitsForAnswer = 'before the consent was answered';

/** A connect from "needs consent": the system's dialog is up and this call waits for it. */
async function openConsent(kit: RowKit) {
  // On return the call is still open. The row that uses it has to settle it, by answering the
  // dialog or by "disconnectVpn", and then check how it ended. The record is no promise itself, so
  // returning it from an async function does not wait for its outcome.
  await kit.enter('needsConsent');
  const first = kit.send('connectVpn');
  await kit.stillWaiting(first, waitsForAnswer);
  return first;
}

const stateNames: Record<EnterableState, string> = {
  needsConsent: 'needs consent',
  down: 'down',
  starting: 'starting',
  up: 'up',
  stopping: 'stopping',
};

/** "vpnStatus" in a settled state: its answer, and no push that would change the state. */
function statusIn(state: 'needsConsent' | 'down' | 'up', answer: 'ok' | 'no'): ContractRow {
  return {
    group: 'calls × states',
    name: `${stateNames[state]} × vpnStatus`,
    expects: `"${answer}", no push`,
    async run(kit) {
      await kit.enter(state);
      // Marked after the state is reached, so that pushes logged on the way there do not count
      // against the quiet time.
      const from = kit.log.mark();
      await kit.status(answer);
      // Where the answer is "ok", only "VpnDisconnect" fails the row and a repeated "VpnConnected"
      // is let through. Where it is "no", a push of either kind fails it.
      await kit.expectQuiet(from, answer === 'ok' ? 'VpnDisconnect' : undefined);
    },
  };
}

/** "disconnectVpn" wherever it leaves the tunnel down: a reply, the push down, then "no". */
function disconnectIn(state: 'needsConsent' | 'down' | 'up' | 'stopping'): ContractRow {
  return {
    group: 'calls × states',
    name: `${stateNames[state]} × disconnectVpn`,
    expects: 'resolves, pushes down',
    async run(kit) {
      await kit.enter(state);
      // The mark comes before the call because the push and the reply travel separately: a push
      // that overtakes the reply is still found by the wait below.
      const from = kit.log.mark();
      await kit.reply(kit.send('disconnectVpn'));
      // Released before the wait, which gives up after the settle time. The outcome is not passed
      // through kit.step, so it cannot end the row as not run.
      await kit.side.release();
      await kit.waitFor('VpnDisconnect', from);
      await kit.status('no');
    },
  };
}

/** How an in-between state ends: the answer and the push of the state it ends in. */
const endOf = {
  starting: { answer: 'ok', push: 'VpnConnected', word: 'up' },
  stopping: { answer: 'no', push: 'VpnDisconnect', word: 'down' },
} as const;

/** "vpnStatus" while starting or stopping: neither answer, then the push that ends the state. */
function statusInBetween(state: keyof typeof endOf): ContractRow {
  const end = endOf[state];
  return {
    group: 'calls × states',
    name: `${state} × vpnStatus`,
    expects: `neither "ok" nor "no"; ${end.word} follows`,
    async run(kit) {
      await kit.enter(state);
      const from = kit.log.mark();
      const status = kit.send('vpnStatus');
      kit.unlessEndedBefore(status, from, end.push, state);
      // A tunnel that settled while the call travelled may rightly give the settled answer: on a
      // side that cannot keep the state, such an answer says nothing of it.
      const settled = await kit.settled(status);
      // Example for "starting" on a side that does not hold states: vpnStatus replies "ok". The
      // pause gives a "VpnConnected" still on its way time to be logged; if it is there, the row
      // ends as not run. If it is not, the tunnel claimed to be up without a push, and
      // expectStatus below fails on the "ok".
      if (!kit.side.holdsStates && settled.kind === 'reply' && settled.value === end.answer) {
        await kit.pause();
        if (kit.pushedSince(from, end.push)) {
          kit.notRun(`"${state}" ended while vpnStatus was under way: it lasts too short here`);
        }
      }
      // Reads the same call a second time without sending another: the record keeps its outcome. A
      // rejection, which the branch above lets pass, fails here.
      await kit.expectStatus(status, 'between');
      await kit.side.release();
      // Searches from the mark before the call, so an ending that was pushed before the release
      // counts too.
      await kit.waitFor(end.push, from);
    },
  };
}

/** The judges of the whole run read what every row saw. */
type RunJudge = (run: CheckRun) => string | null;

/**
 * Makes a row that sends no calls of its own: the judge reads the shared log and call list as they
 * stand and returns the fault as text, or null when there is none. It sees only what was recorded
 * before it runs.
 */
function judgeRun(group: RowGroup, name: string, expects: string, judge: RunJudge): ContractRow {
  return {
    group,
    name,
    expects,
    async run(kit) {
      const fault = judge(kit.run);
      if (fault !== null) kit.fail(fault);
    },
  };
}

const callsByState: ContractRow[] = [
  statusIn('needsConsent', 'no'),
  disconnectIn('needsConsent'),
  {
    group: 'calls × states',
    name: 'needs consent × connectVpn, refused',
    expects: `waits for the dialog; ${denied}, pushes down`,
    async run(kit) {
      await kit.enter('needsConsent');
      const from = kit.log.mark();
      const connect = kit.send('connectVpn');
      await kit.stillWaiting(connect, waitsForAnswer);
      // Goes through kit.step, so that a dialog that could not be answered ends the row as not run
      // and not as a failure of the native side.
      await kit.step(kit.side.answerConsent(false));
      await kit.expectRejected(connect, denied);
      await kit.waitFor('VpnDisconnect', from);
      await kit.status('no');
    },
  },
  {
    group: 'calls × states',
    name: 'consent pending × vpnStatus',
    expects: 'neither "ok" nor "no"',
    async run(kit) {
      const first = await openConsent(kit);
      await kit.status('between');
      await kit.step(kit.side.answerConsent(false));
      // Waiting for the rejection also makes sure that no connect is left open when the next row
      // enters its state.
      await kit.expectRejected(first, denied);
    },
  },
  {
    group: 'calls × states',
    name: 'consent pending × connectVpn',
    expects: 'joins the first: one answer settles both, one push down',
    async run(kit) {
      const first = await openConsent(kit);
      const second = kit.send('connectVpn');
      // Before the answer, the second call must neither resolve early nor be turned away as a
      // duplicate; either would settle it within the quiet time and fail the row.
      await kit.stillWaiting(second, waitsForAnswer);
      const from = kit.log.mark();
      await kit.step(kit.side.answerConsent(false));
      await kit.expectRejected(first, denied);
      await kit.expectRejected(second, denied);
      const down = await kit.waitFor('VpnDisconnect', from);
      // Starts one past the push just found, which would otherwise count against itself. With the
      // push at position 7, the log is read from 8 on, and a second "VpnDisconnect" there means
      // that each call pushed its own.
      await kit.expectQuiet(down + 1, 'VpnDisconnect');
    },
  },
  {
    group: 'calls × states',
    name: 'needs consent × connectVpn, allowed',
    expects: 'waits for the dialog; resolves, pushes up',
    async run(kit) {
      await kit.enter('needsConsent');
      const from = kit.log.mark();
      const connect = kit.send('connectVpn');
      await kit.stillWaiting(connect, waitsForAnswer);
      await kit.step(kit.side.answerConsent(true));
      await kit.reply(connect);
      await kit.waitFor('VpnConnected', from);
      await kit.status('ok');
    },
  },
  {
    group: 'calls × states',
    name: 'consent pending × disconnectVpn',
    expects: 'both calls resolve, pushes down; a later "allow" starts nothing',
    async run(kit) {
      const first = await openConsent(kit);
      const from = kit.log.mark();
      await kit.reply(kit.send('disconnectVpn'));
      // The waiting connect must resolve here, not reject: ending it by "disconnectVpn" is no
      // refusal by the person.
      await kit.reply(first);
      await kit.waitFor('VpnDisconnect', from);
      // A fresh mark, so that the quiet check covers what follows the late "allow". Only
      // "VpnConnected" fails it; the status afterwards confirms that the tunnel stayed down.
      const answered = kit.log.mark();
      await kit.step(kit.side.answerConsent(true));
      await kit.expectQuiet(answered, 'VpnConnected');
      await kit.status('no');
    },
  },
  statusIn('down', 'no'),
  {
    group: 'calls × states',
    name: 'down × connectVpn',
    expects: 'resolves, then pushes up',
    async run(kit) {
      await kit.enter('down');
      const from = kit.log.mark();
      await kit.reply(kit.send('connectVpn'));
      await kit.waitFor('VpnConnected', from);
      await kit.status('ok');
    },
  },
  disconnectIn('down'),
  statusInBetween('starting'),
  {
    group: 'calls × states',
    name: 'starting × connectVpn',
    expects: 'resolves, starts nothing more; up follows',
    async run(kit) {
      await kit.enter('starting');
      const from = kit.log.mark();
      const connect = kit.send('connectVpn');
      kit.unlessEndedBefore(connect, from, 'VpnConnected', 'starting');
      await kit.reply(connect);
      // Silence can be asked only of a side that holds the state. Elsewhere the start may finish
      // at any moment, and its "VpnConnected" would be rightful.
      if (kit.side.holdsStates) await kit.expectQuiet(from);
      await kit.side.release();
      await kit.waitFor('VpnConnected', from);
      // Goes back to the first mark, not to the push up, so a tunnel that was torn down and
      // started anew because of the second connect is caught as well.
      await kit.expectQuiet(from, 'VpnDisconnect');
      await kit.status('ok');
    },
  },
  {
    group: 'calls × states',
    name: 'starting × disconnectVpn',
    expects: 'resolves, pushes down; the start does not go on',
    async run(kit) {
      await kit.enter('starting');
      const from = kit.log.mark();
      const disconnect = kit.send('disconnectVpn');
      kit.unlessEndedBefore(disconnect, from, 'VpnConnected', 'starting');
      await kit.reply(disconnect);
      await kit.side.release();
      const down = await kit.waitFor('VpnDisconnect', from);
      // A "VpnConnected" logged before the push down is tolerated; one after it means that the
      // start went on despite the disconnect.
      await kit.expectQuiet(down + 1, 'VpnConnected');
      await kit.status('no');
    },
  },
  statusIn('up', 'ok'),
  {
    group: 'calls × states',
    name: 'up × connectVpn',
    expects: 'resolves, stays up',
    async run(kit) {
      await kit.enter('up');
      const from = kit.log.mark();
      await kit.reply(kit.send('connectVpn'));
      // A repeated "VpnConnected" is fine here. "VpnDisconnect" is not: it would show that the
      // running tunnel was restarted.
      await kit.expectQuiet(from, 'VpnDisconnect');
      await kit.status('ok');
    },
  },
  disconnectIn('up'),
  statusInBetween('stopping'),
  {
    group: 'calls × states',
    name: 'stopping × connectVpn',
    expects: 'resolves; down, then up again',
    async run(kit) {
      await kit.enter('stopping');
      const from = kit.log.mark();
      const connect = kit.send('connectVpn');
      kit.unlessEndedBefore(connect, from, 'VpnDisconnect', 'stopping');
      await kit.reply(connect);
      await kit.side.release();
      const down = await kit.waitFor('VpnDisconnect', from);
      // Searching from behind the push down enforces the order. With down at position 12, only a
      // "VpnConnected" at 13 or later counts.
      await kit.waitFor('VpnConnected', down + 1);
      await kit.status('ok');
    },
  },
  disconnectIn('stopping'),
];

const events: ContractRow[] = [
  {
    group: 'events',
    name: 'started outside the app',
    expects: 'pushes up without a call',
    async run(kit) {
      await kit.enter('down');
      const from = kit.log.mark();
      await kit.step(kit.side.changeOutside(true));
      // Only the push: on Android the way from outside (always-on, on and off) may end the tunnel.
      await kit.waitFor('VpnConnected', from);
    },
  },
  {
    group: 'events',
    name: 'stopped outside the app',
    expects: 'pushes down without a call',
    async run(kit) {
      await kit.enter('up');
      const from = kit.log.mark();
      await kit.step(kit.side.changeOutside(false));
      await kit.waitFor('VpnDisconnect', from);
      await kit.status('no');
    },
  },
  {
    group: 'events',
    name: 'back in the foreground',
    expects: 'pushes the state again',
    async run(kit) {
      await kit.enter('up');
      // The "VpnConnected" logged while entering "up" lies before this mark and cannot pass for
      // the repeated one.
      const from = kit.log.mark();
      await kit.step(kit.side.leaveAndReturn());
      await kit.waitFor('VpnConnected', from);
    },
  },
];

const errors: ContractRow[] = [
  {
    group: 'errors',
    name: 'always-on × disconnectVpn',
    expects: 'ERR_VPN_ALWAYS_ON, pushes up, stays up',
    async run(kit) {
      // Stays outside the try: when the side cannot set always-on, the row ends as not run and
      // there is nothing to switch back.
      await kit.step(kit.side.setAlwaysOn(true));
      try {
        await kit.enter('up');
        const from = kit.log.mark();
        await kit.expectRejected(kit.send('disconnectVpn'), 'ERR_VPN_ALWAYS_ON');
        await kit.waitFor('VpnConnected', from);
        await kit.status('ok');
      } finally {
        // Runs after a failure too, so that later rows can disconnect again. It is awaited without
        // kit.step: a not-run outcome here must not replace the row's own result.
        await kit.side.setAlwaysOn(false);
      }
    },
  },
];

const listening: ContractRow[] = [
  {
    group: 'listen and cancel',
    name: 'two listenings',
    expects: 'each gets every push, in order',
    async run(kit) {
      await kit.enter('down');
      const second = kit.listen();
      await kit.untilHeard(second, 'the second listening');
      // One mark for each log, since positions in one mean nothing in the other. They are taken
      // after untilHeard because the main listening may have heard disconnects from before the
      // second was connected.
      const marks = [kit.log.mark(), second.log.mark()];
      await kit.reply(kit.send('connectVpn'));
      await kit.waitFor('VpnConnected', marks[0]);
      await kit.reply(kit.send('disconnectVpn'));
      await kit.waitFor('VpnDisconnect', marks[0]);
      // The second listening may lag behind the main one. Without this wait the comparison could
      // run before its last push had arrived.
      await kit.waitFor('VpnDisconnect', marks[1], 'on the second listening', second.log);
      const [first, other] = [kit.log.valuesFrom(marks[0]), second.log.valuesFrom(marks[1])];
      // Compares texts, so number and order both count: a listening that missed "VpnConnected"
      // differs even though both heard "VpnDisconnect".
      if (JSON.stringify(first) !== JSON.stringify(other)) {
        kit.fail(`the listenings heard ${describeValue(first)} and ${describeValue(other)}`);
      }
    },
  },
  {
    group: 'listen and cancel',
    name: 'one of two cancelled',
    expects: 'the other still gets the pushes',
    async run(kit) {
      await kit.enter('down');
      const second = kit.listen();
      // Proves that the second listening is really open, so the cancel below ends a live one and
      // not a request still on its way.
      await kit.untilHeard(second, 'the second listening');
      second.cancel();
      const from = kit.log.mark();
      await kit.reply(kit.send('disconnectVpn'));
      await kit.waitFor('VpnDisconnect', from);
    },
  },
  {
    group: 'listen and cancel',
    name: 'every listening cancelled, then listen',
    expects: 'the tunnel stays as it is; the new listening gets the pushes',
    async run(kit) {
      await kit.enter('up');
      kit.run.main.cancel();
      // Leaves time for a tunnel tied to its listeners to go down, so that the status is not asked
      // too early. With no main listening, pushes go unlogged and only a call can tell.
      await kit.pause();
      await kit.status('ok');
      // The new main listening writes to the same log, so later rows and the judges keep their
      // positions. It is proven with "disconnectVpn", which means this row leaves the tunnel down.
      await kit.listenAgain();
    },
  },
  judgeRun('listen and cancel', 'the stream stays open', 'never ends while listened to', (run) =>
    run.log.entries.some((entry) => entry.kind === 'end') ? 'the stream ended' : null,
  ),
];

/** Every push of the run: only the two texts. */
const judgePushes: RunJudge = (run) => {
  // Reads the main log from its start; listenings opened by single rows keep logs of their own and
  // are not judged here.
  const strays = run.log.valuesFrom(0).filter((value) => !isStatusEvent(value));
  if (strays.length === 0) return null;
  // Repeats are named once but counted in full: "x", "x" and null give: pushed "x", null (3 in
  // all).
  const distinct = [...new Set(strays.map(describeValue))];
  return `pushed ${distinct.join(', ')} (${strays.length} in all)`;
};

/** Every rejection of the run, and every error pushed: a code of the contract and a message. */
const judgeErrors: RunJudge = (run) => {
  // Rejections that a row expected are judged as well. Calls that resolved, or have not settled
  // yet, drop out.
  const rejected = run.calls.flatMap((call) =>
    call.settled?.kind === 'rejection'
      ? [{ where: `${call.method} in "${call.row}"`, error: call.settled.error }]
      : [],
  );
  // waitFor passes over error entries, so an error pushed during a row does not fail that row and
  // is first judged here.
  const pushed = run.log.entries.flatMap((entry) =>
    entry.kind === 'error' ? [{ where: 'an error event', error: entry.error }] : [],
  );
  const codes = new Set<unknown>(contractErrorCodes);
  const faults = [...rejected, ...pushed].filter(({ error }) => {
    // An error that is no record becomes an empty one, whose missing code is not in the set, so it
    // counts as a fault.
    const record = isRecord(error) ? error : {};
    return !codes.has(record.code) || typeof record.message !== 'string' || record.message === '';
  });
  if (faults.length === 0) return null;
  // Names at most three faults to keep the message short: five give three and "and 2 more", while
  // exactly three get no such ending.
  return faults
    .slice(0, 3)
    .map(({ where, error }) => `${where}: ${describeError(error)}`)
    .concat(faults.length > 3 ? [`and ${faults.length - 3} more`] : [])
    .join('; ');
};

/**
 * Rows that call the native side belong before the two judges, which would miss whatever is
 * recorded after them.
 */
export const contractRows: readonly ContractRow[] = [
  ...callsByState,
  ...events,
  ...errors,
  ...listening,
  judgeRun(
    'events',
    'every push of the run',
    'exactly "VpnConnected" or "VpnDisconnect"',
    judgePushes,
  ),
  judgeRun(
    'errors',
    'every rejection of the run',
    'a code of the contract and a message',
    judgeErrors,
  ),
];

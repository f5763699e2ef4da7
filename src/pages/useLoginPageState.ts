import { useState } from 'react';

import { loginRequest } from '../account/accountClient';
import { optionalText, readLoginAnswer } from '../account/answerReader';
import { SignInStore } from '../account/SignInStore';
import { LoginModel } from '../models/LoginModel';
import { pushNamed, showAlertDialog } from '../navigation';
import { noop } from '../utils/helpers/noop';
import { unreachable } from '../utils/helpers/unreachable';
import { useScreenOnTop } from '../utils/hooks/useScreenOnTop';
import { latestTexts, useTextHolders, type TextHolders } from '../utils/hooks/useTextHolders';
import { reportError } from '../utils/platform/reportError';
import { unawaited } from '../utils/unawaited';
import { loginFields } from './loginFields';

export type LoginPageState = {
  holders: TextHolders<keyof typeof loginFields>;
  /** Starts one submission and returns at once; every press starts its own. */
  submit: () => void;
};

function openStore(): Promise<SignInStore> {
  const pending = SignInStore.open();
  // A failed open is the business of the submissions that await it: each one ends there and
  // reports it. Until then the failure is not reported on its own, so it is reported once per
  // submission and never for a screen that nobody submits.
  pending.catch(noop);
  return pending;
}

/**
 * The token stored is the sign-in: the next start resumes it. So an email write that fails after
 * it does not end the login here (which would leave a user who is signed in on the login screen
 * now and on the VPN screen at the next start); the failure is reported and the flow goes on.
 * Nothing reads the email back.
 */
async function writeEmailAfterToken(store: SignInStore, email: string | null): Promise<void> {
  try {
    await store.writeEmail(email);
  } catch (error) {
    reportError(error);
  }
}

/** What the login screen keeps for as long as it is on the stack, and its submit flow. */
export function useLoginPageState(): LoginPageState {
  const holders = useTextHolders(loginFields);
  // Opened with the screen, awaited by every submission.
  const [pendingStore] = useState(openStore);
  // A late answer acts only while this screen is on top: once another screen covers it (the VPN
  // screen of an earlier accepted press, say), a refusal shows nothing and an acceptance pushes
  // nothing more.
  const isOnTop = useScreenOnTop();

  async function submitFlow() {
    const store = await pendingStore;
    // Read when the flow gets there, not when the press happened.
    const { email, password } = latestTexts(holders);
    const model = new LoginModel(email, password);
    const outcome = readLoginAnswer(await loginRequest(model));
    switch (outcome.kind) {
      case 'failed':
        if (isOnTop()) showAlertDialog('Something is wrong... try again.');
        return;
      case 'notRegistered':
        if (isOnTop()) showAlertDialog('This email not exists or not enabled...');
        return;
      case 'loggedIn':
        // The stores happen even when the screen has gone or been covered meanwhile; only the
        // push is skipped.
        await store.writeToken(optionalText(outcome.token, 'token'));
        await writeEmailAfterToken(store, optionalText(outcome.email, 'email'));
        if (isOnTop()) pushNamed('/main');
        return;
      default:
        return unreachable(outcome);
    }
  }

  // A submission that fails on the way ends there and shows nothing.
  const submit = () => unawaited(submitFlow());

  return { holders, submit };
}

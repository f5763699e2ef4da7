import { useCallback, useState } from 'react';

import { loginRequest } from '../account/accountClient';
import { readLoginAnswer } from '../account/answerReader';
import { SignInStore } from '../account/SignInStore';
import { LoginModel } from '../models/LoginModel';
import { pushNamed, showAlertDialog } from '../navigation';
import { noop } from '../utils/helpers/noop';
import { reportError } from '../utils/platform/reportError';
import { useMountedRef } from '../utils/hooks/useMountedRef';
import { useTextHolder, type TextHolder } from '../utils/hooks/useTextHolder';

export type LoginPageState = {
  emailController: TextHolder;
  passwordController: TextHolder;
  /** Starts one submission and returns at once; every press starts its own. */
  submit: () => void;
};

/** A member of a logged-in answer that must be text, or absent or null for no value. */
function optionalText(value: unknown, member: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`The login answer's "${member}" is not text`);
}

function openStore(): Promise<SignInStore> {
  const pending = SignInStore.open();
  // A failed open is the business of the submissions that await it: each one ends there and
  // reports it. Until then the failure is not reported on its own, so it is reported once per
  // submission and never for a screen that nobody submits.
  pending.catch(noop);
  return pending;
}

/** What the login screen keeps for as long as it is on the stack, and its submit flow. */
export function useLoginPageState(): LoginPageState {
  const emailController = useTextHolder();
  const passwordController = useTextHolder();
  // Holds the pending SignInStore (not the preference store module): opened with the screen,
  // awaited by every submission.
  const [preferenceStore] = useState(openStore);
  const mounted = useMountedRef();
  // Read when the flow gets there, not when the press happened.
  const readEmail = emailController.current;
  const readPassword = passwordController.current;

  const submitFlow = useCallback(async () => {
    const store = await preferenceStore;
    const model = new LoginModel(readEmail(), readPassword());
    const outcome = readLoginAnswer(await loginRequest(model));
    switch (outcome.kind) {
      case 'failed':
        if (mounted.current) showAlertDialog('Something is wrong... try again.');
        return;
      case 'notRegistered':
        if (mounted.current) showAlertDialog('This email not exists or not enabled...');
        return;
      case 'loggedIn':
        // The stores happen even when the screen has gone meanwhile; only the push is skipped.
        await store.writeToken(optionalText(outcome.token, 'token'));
        await store.writeEmail(optionalText(outcome.email, 'email'));
        if (mounted.current) pushNamed('/main');
        return;
    }
  }, [preferenceStore, readEmail, readPassword, mounted]);

  // Nobody waits for a submission; one that fails on the way ends there, shows nothing and goes
  // to the platform's report of unhandled errors.
  const submit = useCallback(() => {
    submitFlow().catch(reportError);
  }, [submitFlow]);

  return { emailController, passwordController, submit };
}

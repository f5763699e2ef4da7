import { useCallback } from 'react';

import { registerRequest } from '../account/accountClient';
import { readRegisterAnswer } from '../account/answerReader';
import { RegisterModel } from '../models/RegisterModel';
import { pushNamed, showAlertDialog } from '../navigation';
import { reportError } from '../utils/platform/reportError';
import { useMountedRef } from '../utils/hooks/useMountedRef';
import { useTextHolder, type TextHolder } from '../utils/hooks/useTextHolder';

export type SignUpPageState = {
  emailController: TextHolder;
  passwordController: TextHolder;
  repeatPasswordController: TextHolder;
  /** Starts one submission and returns at once; every press starts its own. */
  submit: () => void;
};

/** What the sign-up screen keeps for as long as it is on the stack, and its submit flow. */
export function useSignUpPageState(): SignUpPageState {
  const emailController = useTextHolder();
  const passwordController = useTextHolder();
  const repeatPasswordController = useTextHolder();
  const mounted = useMountedRef();
  const readEmail = emailController.current;
  const readPassword = passwordController.current;
  const readRepeatPassword = repeatPasswordController.current;

  const submitFlow = useCallback(async () => {
    const model = new RegisterModel(readEmail(), readPassword(), readRepeatPassword());
    if (!model.isPasswordEquals()) {
      showAlertDialog('Password is not equals...');
      return;
    }
    const outcome = readRegisterAnswer(await registerRequest(model));
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'failed':
        showAlertDialog('Something is wrong... try again.');
        return;
      case 'exists':
        showAlertDialog('This email is exists...');
        return;
      case 'registered':
        pushNamed('/login');
        return;
    }
  }, [readEmail, readPassword, readRepeatPassword, mounted]);

  // Nobody waits for a submission; one that fails on the way ends there, shows nothing and goes
  // to the platform's report of unhandled errors.
  const submit = useCallback(() => {
    submitFlow().catch(reportError);
  }, [submitFlow]);

  return { emailController, passwordController, repeatPasswordController, submit };
}

import { registerRequest } from '../account/accountClient';
import { readRegisterAnswer } from '../account/answerReader';
import { RegisterModel } from '../models/RegisterModel';
import { pushNamed, showAlertDialog } from '../navigation';
import { unreachable } from '../utils/helpers/unreachable';
import { useScreenOnTop } from '../utils/hooks/useScreenOnTop';
import { latestTexts, useTextHolders, type TextHolders } from '../utils/hooks/useTextHolders';
import { unawaited } from '../utils/unawaited';
import { signUpFields } from './signUpFields';

export type SignUpPageState = {
  holders: TextHolders<keyof typeof signUpFields>;
  /** Starts one submission and returns at once; every press starts its own. */
  submit: () => void;
};

/** What the sign-up screen keeps for as long as it is on the stack, and its submit flow. */
export function useSignUpPageState(): SignUpPageState {
  const holders = useTextHolders(signUpFields);
  // A late answer acts only while this screen is on top (see the login screen).
  const isOnTop = useScreenOnTop();

  async function submitFlow() {
    const { email, password, repeatPassword } = latestTexts(holders);
    const model = new RegisterModel(email, password, repeatPassword);
    if (!model.isPasswordEquals()) {
      showAlertDialog('Password is not equals...');
      return;
    }
    const outcome = readRegisterAnswer(await registerRequest(model));
    if (!isOnTop()) return;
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
      default:
        return unreachable(outcome);
    }
  }

  // A submission that fails on the way ends there and shows nothing.
  const submit = () => unawaited(submitFlow());

  return { holders, submit };
}

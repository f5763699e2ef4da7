import { FormScreen } from '../utils/components/FormScreen';
import { useSignUpPageState } from './useSignUpPageState';

/** The sign-up screen: an email and the password twice, sent by "Register Now". */
export function SignUpPage() {
  const { emailHolder, passwordHolder, repeatPasswordHolder, submit } =
    useSignUpPageState();
  return (
    <FormScreen
      testID="signup-page"
      title={[
        { text: 'z', color: 'accent' },
        { text: 'ob', color: 'black' },
        { text: 'rik', color: 'accent' },
      ]}
      fields={[
        { label: 'Email', holder: emailHolder, autofill: 'email', testID: 'signup-email' },
        {
          label: 'Password',
          holder: passwordHolder,
          isPassword: true,
          autofill: 'new-password',
          testID: 'signup-password',
        },
        {
          label: 'Repeat Password',
          holder: repeatPasswordHolder,
          isPassword: true,
          autofill: 'new-password',
          testID: 'signup-repeat-password',
        },
      ]}
      button={{ text: 'Register Now', testID: 'signup-submit' }}
      accountSwitch={{ prompt: 'Already have an account ?', link: 'Login', target: 'LoginPage' }}
      onSubmit={submit}
    />
  );
}

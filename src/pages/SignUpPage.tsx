import { FormScreen } from '../utils/components/FormScreen';
import { useSignUpPageState } from './useSignUpPageState';

/** The sign-up screen: an email and the password twice, sent by "Register Now". */
export function SignUpPage() {
  const { emailController, passwordController, repeatPasswordController, submit } =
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
        { label: 'Email', holder: emailController, autofill: 'email', testID: 'signup-email' },
        {
          label: 'Password',
          holder: passwordController,
          isPassword: true,
          autofill: 'new-password',
          testID: 'signup-password',
        },
        {
          label: 'Repeat Password',
          holder: repeatPasswordController,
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

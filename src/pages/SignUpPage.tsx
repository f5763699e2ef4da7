import { FormScreen, type FieldFacts } from '../utils/components/FormScreen';
import { useSignUpPageState } from './useSignUpPageState';

/** The sign-up screen's entry fields, top to bottom; tests find each one by its `testID`. */
export const signUpFields = {
  email: { label: 'Email', testID: 'signup-email', autofill: 'email' },
  password: {
    label: 'Password',
    testID: 'signup-password',
    isPassword: true,
    autofill: 'new-password',
  },
  repeatPassword: {
    label: 'Repeat Password',
    testID: 'signup-repeat-password',
    isPassword: true,
    autofill: 'new-password',
  },
} as const satisfies Record<string, FieldFacts>;

/** The sign-up screen: an email and the password twice, sent by "Register Now". */
export function SignUpPage() {
  const { emailHolder, passwordHolder, repeatPasswordHolder, submit } = useSignUpPageState();
  return (
    <FormScreen
      testID="signup-page"
      title={[
        { text: 'z', color: 'accent' },
        { text: 'ob', color: 'black' },
        { text: 'rik', color: 'accent' },
      ]}
      fields={[
        { ...signUpFields.email, holder: emailHolder },
        { ...signUpFields.password, holder: passwordHolder },
        { ...signUpFields.repeatPassword, holder: repeatPasswordHolder },
      ]}
      button={{ text: 'Register Now', testID: 'signup-submit' }}
      accountSwitch={{ prompt: 'Already have an account ?', link: 'Login', target: 'LoginPage' }}
      onSubmit={submit}
    />
  );
}

import { FormScreen, type FieldFacts } from '../utils/components/FormScreen';
import { useLoginPageState } from './useLoginPageState';

/** The login screen's entry fields, top to bottom; tests find each one by its `testID`. */
export const loginFields = {
  email: { label: 'Email', testID: 'login-email', autofill: 'email' },
  password: {
    label: 'Password',
    testID: 'login-password',
    isPassword: true,
    autofill: 'current-password',
  },
} as const satisfies Record<string, FieldFacts>;

/** The login screen: email and password, sent to the account service by "Login". */
export function LoginPage() {
  const { emailHolder, passwordHolder, submit } = useLoginPageState();
  return (
    <FormScreen
      testID="login-page"
      title={[
        { text: 'TEVRA ', color: 'accent' },
        { text: 'VPN', color: 'black' },
      ]}
      fields={[
        { ...loginFields.email, holder: emailHolder },
        { ...loginFields.password, holder: passwordHolder },
      ]}
      button={{ text: 'Login', testID: 'login-submit' }}
      lineUnderButton="Forgot Password ?"
      accountSwitch={{ prompt: "Don't have an account ?", link: 'Register', target: 'SignUpPage' }}
      onSubmit={submit}
    />
  );
}

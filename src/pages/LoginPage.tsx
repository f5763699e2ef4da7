import { FormScreen } from '../utils/components/FormScreen';
import { useLoginPageState } from './useLoginPageState';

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
        { label: 'Email', holder: emailHolder, autofill: 'email', testID: 'login-email' },
        {
          label: 'Password',
          holder: passwordHolder,
          isPassword: true,
          autofill: 'current-password',
          testID: 'login-password',
        },
      ]}
      button={{ text: 'Login', testID: 'login-submit' }}
      lineUnderButton="Forgot Password ?"
      accountSwitch={{ prompt: "Don't have an account ?", link: 'Register', target: 'SignUpPage' }}
      onSubmit={submit}
    />
  );
}

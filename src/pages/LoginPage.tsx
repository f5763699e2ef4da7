import { FormScreen } from '../utils/components/FormScreen';
import { loginFields, loginPageIds } from './loginFields';
import { useLoginPageState } from './useLoginPageState';

/** The login screen: email and password, sent to the account service by "Login". */
export function LoginPage() {
  const { holders, submit } = useLoginPageState();
  return (
    <FormScreen
      ids={loginPageIds}
      title={[
        { text: 'TEVRA ', color: 'accent' },
        { text: 'VPN', color: 'black' },
      ]}
      fields={loginFields}
      holders={holders}
      button="Login"
      lineUnderButton="Forgot Password ?"
      accountSwitch={{ prompt: "Don't have an account ?", link: 'Register', target: 'SignUpPage' }}
      onSubmit={submit}
    />
  );
}

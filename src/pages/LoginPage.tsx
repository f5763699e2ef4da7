import { AccountSwitchLabel } from '../utils/components/AccountSwitchLabel';
import { EntryFieldColumn } from '../utils/components/EntryFieldColumn';
import { FormScreenLayout } from '../utils/components/FormScreenLayout';
import { PrimaryButton } from '../utils/components/PrimaryButton';
import { useLoginPageState } from './useLoginPageState';

/** The login screen: email and password, sent to the account service by "Login". */
export function LoginPage() {
  const { emailController, passwordController, submit } = useLoginPageState();
  return (
    <FormScreenLayout
      testID="login-page"
      title={[
        { text: 'TEVRA ', color: 'accent' },
        { text: 'VPN', color: 'black' },
      ]}
      fields={
        <EntryFieldColumn
          fields={[
            { label: 'Email', holder: emailController, autofill: 'email', testID: 'login-email' },
            {
              label: 'Password',
              holder: passwordController,
              isPassword: true,
              autofill: 'current-password',
              testID: 'login-password',
            },
          ]}
          onSubmit={submit}
        />
      }
      button={<PrimaryButton text="Login" onPress={submit} testID="login-submit" />}
      forgotPassword
      accountSwitch={
        <AccountSwitchLabel prompt="Don't have an account ?" link="Register" target="SignUpPage" />
      }
    />
  );
}

import { AccountSwitchLabel } from '../utils/components/AccountSwitchLabel';
import { EntryField } from '../utils/components/EntryField';
import { FormScreenLayout } from '../utils/components/FormScreenLayout';
import { FormTitle } from '../utils/components/FormTitle';
import { PrimaryButton } from '../utils/components/PrimaryButton';
import { useLoginPageState } from './useLoginPageState';

/** The login screen: email and password, sent to the account service by "Login". */
export function LoginPage() {
  const { emailController, passwordController, submit } = useLoginPageState();
  return (
    <FormScreenLayout
      testID="login-page"
      title={
        <FormTitle
          spans={[
            { text: 'TEVRA ', color: 'accent' },
            { text: 'VPN', color: 'black' },
          ]}
        />
      }
      fields={
        <>
          <EntryField label="Email" holder={emailController} testID="login-email" />
          <EntryField
            label="Password"
            holder={passwordController}
            isPassword
            testID="login-password"
          />
        </>
      }
      button={<PrimaryButton text="Login" onPress={submit} testID="login-submit" />}
      forgotPassword
      accountSwitch={
        <AccountSwitchLabel prompt="Don't have an account ?" link="Register" target="SignUpPage" />
      }
    />
  );
}

import { AccountSwitchLabel } from '../utils/components/AccountSwitchLabel';
import { EntryField } from '../utils/components/EntryField';
import { FormScreenLayout } from '../utils/components/FormScreenLayout';
import { FormTitle } from '../utils/components/FormTitle';
import { PrimaryButton } from '../utils/components/PrimaryButton';
import { useSignUpPageState } from './useSignUpPageState';

/** The sign-up screen: an email and the password twice, sent by "Register Now". */
export function SignUpPage() {
  const { emailController, passwordController, repeatPasswordController, submit } =
    useSignUpPageState();
  return (
    <FormScreenLayout
      testID="signup-page"
      title={
        <FormTitle
          spans={[
            { text: 'z', color: 'accent' },
            { text: 'ob', color: 'black' },
            { text: 'rik', color: 'accent' },
          ]}
        />
      }
      fields={
        <>
          <EntryField label="Email" holder={emailController} testID="signup-email" />
          <EntryField
            label="Password"
            holder={passwordController}
            isPassword
            testID="signup-password"
          />
          <EntryField
            label="Repeat Password"
            holder={repeatPasswordController}
            isPassword
            testID="signup-repeat-password"
          />
        </>
      }
      button={<PrimaryButton text="Register Now" onPress={submit} testID="signup-submit" />}
      accountSwitch={
        <AccountSwitchLabel prompt="Already have an account ?" link="Login" target="LoginPage" />
      }
    />
  );
}

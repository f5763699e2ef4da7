import { AccountSwitchLabel } from '../utils/components/AccountSwitchLabel';
import { EntryFieldColumn } from '../utils/components/EntryFieldColumn';
import { FormScreenLayout } from '../utils/components/FormScreenLayout';
import { PrimaryButton } from '../utils/components/PrimaryButton';
import { useSignUpPageState } from './useSignUpPageState';

/** The sign-up screen: an email and the password twice, sent by "Register Now". */
export function SignUpPage() {
  const { emailController, passwordController, repeatPasswordController, submit } =
    useSignUpPageState();
  return (
    <FormScreenLayout
      testID="signup-page"
      title={[
        { text: 'z', color: 'accent' },
        { text: 'ob', color: 'black' },
        { text: 'rik', color: 'accent' },
      ]}
      fields={
        <EntryFieldColumn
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
          onSubmit={submit}
        />
      }
      button={<PrimaryButton text="Register Now" onPress={submit} testID="signup-submit" />}
      accountSwitch={
        <AccountSwitchLabel prompt="Already have an account ?" link="Login" target="LoginPage" />
      }
    />
  );
}

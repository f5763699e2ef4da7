import { FormScreen } from '../utils/components/FormScreen';
import { signUpFields, signUpPageIds } from './signUpFields';
import { useSignUpPageState } from './useSignUpPageState';

/** The sign-up screen: an email and the password twice, sent by "Register Now". */
export function SignUpPage() {
  const { holders, submit } = useSignUpPageState();
  return (
    <FormScreen
      ids={signUpPageIds}
      title={[
        { text: 'z', color: 'accent' },
        { text: 'ob', color: 'black' },
        { text: 'rik', color: 'accent' },
      ]}
      fields={signUpFields}
      holders={holders}
      button="Register Now"
      accountSwitch={{ prompt: 'Already have an account ?', link: 'Login', target: 'LoginPage' }}
      onSubmit={submit}
    />
  );
}

import { useState } from 'react';
import { MdPerson, MdPhoneAndroid } from 'react-icons/md';
import { useRoute } from '../../navigation/navigator';
import { open } from '../../navigation/routes';
import { useSubmitForm, type FormSubmission } from '../../widgets/submit_form';
import { sendLogin, sendRegistration, startSession, type FormReply } from '../../services/api/account';
import { CustomMessage } from '../../widgets/custom_message';
import { tr, useLanguage } from '../../services/localization_service';
import { readUserData, type UserData } from '../../services/user_data';
import { signInFormProblem, signInRecord, SignInDeps } from './sign_in_common';
import {
  nameCharacters,
  SignInCard,
  SignInField,
  SignInPasswordField,
  SignInTopBar,
  TrustBadgeRow,
} from './sign_in_widgets';
import { BusyButton } from './busy_button';
import shared from './sign_in_widgets.module.css';
import styles from './registration_screen.module.css';

/**
 * Creates an account for a number the user check did not find, signs it in
 * at once and opens the home screen as the only screen. Whatever goes wrong
 * after the account exists leads, without a message, to the login screen.
 */
export function RegistrationScreen({ mobile: initialMobile }: { mobile: string }) {
  useLanguage();
  const route = useRoute();
  const [mobile, setMobile] = useState(initialMobile);
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const hasMobile = initialMobile !== '';

  const toLogin = () => {
    if (route.isActive()) void open('LoginScreen', { mobile: null }, { mode: 'replace', navigator: route.navigator });
  };

  const _fetchUserProfile = async () => {
    let record: UserData | null;
    try {
      record = await signInRecord(mobile, { updateBalance: false });
    } catch {
      record = null;
    }
    if (record === null) {
      toLogin();
      return;
    }
    if (route.isActive())
      void open('HomeScreen', { userData: readUserData(record) }, { mode: 'clearAndPush', navigator: route.navigator });
  };

  const _autoLogin = async () => {
    try {
      const reply = await sendLogin(mobile, password, await SignInDeps.getPushToken());
      if (reply.accepted) {
        await startSession(reply);
        if (!route.isActive()) return;
        await _fetchUserProfile();
      } else {
        toLogin();
      }
    } catch {
      toLogin();
    }
  };

  const signUp = useSubmitForm((): FormSubmission<FormReply> => ({
    send: async () => sendRegistration(mobile, name, password, await SignInDeps.getPushToken()),
    refusal: (reply) => (reply.accepted ? null : (reply.message ?? tr('registration_failed'))),
    accepted: async () => {
      CustomMessage.show(tr('registration_successful'), { isError: false });
      await _autoLogin();
    },
    // Only the failure's kind is logged: never the form, which holds the password.
    logPrefix: 'Registration Error: ',
    logKindOnly: true,
  }));

  const _signUp = () => {
    const problem = signInFormProblem({ mobile, name, password });
    if (problem !== null) {
      CustomMessage.show(tr(problem));
      return;
    }
    void signUp.run();
  };

  return (
    <div className={shared.screen} data-testid="registration_screen">
      <SignInTopBar onBack={() => route.close()} logoHeight={60} />
      <SignInCard title={tr('create_account')} subtitle={tr('new_here_create_account')}>
        <SignInField
          value={mobile}
          onChange={setMobile}
          hint={tr('mobile_number')}
          icon={MdPhoneAndroid}
          isPhone
          readOnly={hasMobile}
          testId="mobile_field"
        />
        <SignInField
          value={name}
          onChange={setName}
          hint={tr('enter_user_name_hint')}
          icon={MdPerson}
          inputFilter={nameCharacters}
          testId="name_field"
        />
        <SignInPasswordField value={password} onChange={setPassword} />
        {hasMobile && (
          <div className={styles.changeRow}>
            <button type="button" className={shared.link} onClick={() => route.close()}>
              {tr('change_number')}
            </button>
          </div>
        )}
        <div className={styles.action}>
          <BusyButton
            look="sign-in"
            label={tr('create_account').toUpperCase()}
            busy={signUp.busy}
            onClick={_signUp}
            testId="create_account_button"
          />
        </div>
        <TrustBadgeRow />
      </SignInCard>
    </div>
  );
}

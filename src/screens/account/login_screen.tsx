/*
 * Runs the password step of signing in, from the button tap to the home screen. A tap checks both
 * fields first; then the submit form sends the login post, and its callbacks sort the reply into a
 * refusal text or an accepted login. An accepted login starts the session before the profile is
 * asked for, and a profile that cannot be used is replaced by a plain record made from the mobile
 * number. The mobile field's state feeds the login, the profile step and the forgot-password
 * message alike.
 */
import { useState } from 'react';
import { MdPhoneAndroid } from 'react-icons/md';
import { useRoute } from '../../navigation/navigator';
import { open } from '../../navigation/routes';
import { useSubmitForm, type FormSubmission } from '../../widgets/submit_form';
import { ApiService } from '../../services/api_service';
import { CustomMessage } from '../../widgets/custom_message';
import { openLink } from '../../widgets/open_link';
import { GlobalSettings } from '../../services/global_settings';
import { sendLogin, startSession, type LoginReply } from '../../services/api/account';
import { tr, useLanguage } from '../../services/localization_service';
import { readUserData, type UserData } from '../../services/user_data';
import { whatsappChatLink } from '../../rules/contact_links';
import {
  describeFailure,
  fallbackUserData,
  INVALID_FORMAT_ERROR,
  SERVER_SIDE_ERROR,
  signInFormProblem,
  signInRecord,
  SignInDeps,
  storeSignedIn,
} from './sign_in_common';
import { SignInCard, SignInField, SignInPasswordField, SignInTopBar, TrustBadgeRow } from './sign_in_widgets';
import { BusyButton } from './busy_button';
import shared from './sign_in_widgets.module.css';
import styles from './login_screen.module.css';

/** The chat message of the forgot-password link. */
export function forgotPasswordMessage(mobile: string): string {
  // The number goes in just as it stands in the field, unchecked: "9876543210" gives "My Mobile
  // Number is 9876543210."
  return 'Hello Admin, I forgot my password. My Mobile Number is ' + mobile + '. Please help me to recover my account.';
}

/**
 * Signs in a player whose number the user check found: the direct login post,
 * the session cookie kept, the user record built, the balance poll started and
 * the home screen in this screen's place.
 */
export function LoginScreen({ mobile: initialMobile }: { mobile?: string | null }) {
  useLanguage();
  const route = useRoute();
  // The prop only seeds the first render; a later change of it does not reach the field. Null and
  // undefined both become an empty text, so the input has a string value from the start.
  const [mobile, setMobile] = useState(initialMobile ?? '');
  const [password, setPassword] = useState('');

  const openHome = (record: UserData) => {
    // The profile step is asynchronous, so the player may have left by the time it ends; without
    // this check the home screen would still open then. Replacing the route keeps the login form
    // from lying under the home screen.
    if (route.isActive())
      void open('HomeScreen', { userData: readUserData(record) }, { mode: 'replace', navigator: route.navigator });
  };

  const _fetchUserProfile = async () => {
    let record: UserData | null;
    try {
      // A null result and a thrown error end the same way: both lead to the fallback record below.
      record = await signInRecord(mobile, { updateBalance: true });
    } catch {
      record = null;
    }
    if (record !== null) {
      // The poll starts before openHome makes its active check, so it runs even when the player
      // has left this screen meanwhile.
      ApiService.startBalancePolling();
      openHome(record);
      return;
    }
    // The profile could not be used: signed in all the same, with a plain record and no poll.
    const fallback = fallbackUserData(mobile);
    try {
      await storeSignedIn(fallback);
    } catch {
      // The home screen opens with the record in hand.
    }
    openHome(fallback);
  };

  const login = useSubmitForm((): FormSubmission<LoginReply> => ({
    // The push token is awaited before sendLogin is called, so a failing token lookup rejects the
    // send and no login post goes out.
    send: async () => sendLogin(mobile, password, await SignInDeps.getPushToken()),
    // Null means "not refused". The HTML check comes first, so a web page in place of a reply is
    // reported as a server error whatever its other fields say. A refusal without a message falls
    // back to the translated login_failed text.
    refusal: (reply) => {
      if (reply.html) return SERVER_SIDE_ERROR;
      if (reply.accepted) return null;
      return reply.message ?? tr('login_failed');
    },
    accepted: async (reply, stillShown) => {
      // The session is kept before stillShown is asked: a player who leaves during the request is
      // signed in all the same, but gets no profile fetch and no home screen from here.
      await startSession(reply);
      CustomMessage.show(reply.message ?? tr('login_successful'), { isError: false });
      if (!stillShown()) return;
      await _fetchUserProfile();
    },
    // Only the failure's kind is logged: never the form, which holds the password.
    logPrefix: 'Login Error: ',
    logKindOnly: true,
    // JSON parsing throws a SyntaxError, so a malformed reply gets the format text instead of
    // being described as a connection error.
    failureText: (error) =>
      error instanceof SyntaxError ? INVALID_FORMAT_ERROR : tr('connection_error') + ': ' + describeFailure(error),
  }));

  const _login = () => {
    // The problem is a translation key, or null when both fields pass; with a problem nothing is
    // sent.
    const problem = signInFormProblem({ mobile, password });
    if (problem !== null) {
      CustomMessage.show(tr(problem));
      return;
    }
    void login.run();
  };

  const _launchForgotPassword = async () => {
    // The number must be in place before the link is built below, so the settings are awaited
    // here, but only when none is held yet.
    if (GlobalSettings.whatsappNumber === '') await GlobalSettings.fetchSettings();
    const link = whatsappChatLink(GlobalSettings.whatsappNumber, forgotPasswordMessage(mobile));
    if (link === null) {
      CustomMessage.show(tr('contact_admin'));
      return;
    }
    await openLink(link, { failureKey: 'could_not_launch_app', webOnly: true, report: 'any' });
  };

  return (
    <div className={shared.screen} data-testid="login_screen">
      <SignInTopBar onBack={() => route.close()} logoHeight={60} />
      <SignInCard title={tr('welcome_back')} subtitle={tr('enter_password_to_continue')}>
        <SignInField
          value={mobile}
          onChange={setMobile}
          hint={tr('mobile_number')}
          icon={MdPhoneAndroid}
          isPhone
          testId="mobile_field"
        />
        <SignInPasswordField value={password} onChange={setPassword} />
        <div className={shared.linkRow}>
          <button type="button" className={shared.link} onClick={() => route.close()}>
            {tr('change_number')}
          </button>
          <button type="button" className={shared.link} onClick={() => void _launchForgotPassword()}>
            {tr('forgot_password')}
          </button>
        </div>
        <div className={styles.action}>
          <BusyButton
            look="sign-in"
            label={tr('login').toUpperCase()}
            busy={login.busy}
            onClick={_login}
            testId="login_button"
          />
        </div>
        <TrustBadgeRow />
      </SignInCard>
    </div>
  );
}

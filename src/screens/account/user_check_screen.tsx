/*
 * Turns a typed mobile number into the next step of signing in. A tap on the button first runs the
 * local form check, and only a number that passes it is sent to the server. The answer then opens
 * a screen or shows a toast. The number lives in this component's state and is handed to the next
 * screen as an argument.
 */
import { useState } from 'react';
import { MdPhoneAndroid } from 'react-icons/md';
import { useRoute } from '../../navigation/navigator';
import { open } from '../../navigation/routes';
import { useSingleAction } from '../../widgets/use_load';
import { CustomMessage } from '../../widgets/custom_message';
import { checkUser } from '../../services/api/account';
import { tr, useLanguage } from '../../services/localization_service';
import { debugLog } from '../../config/logger';
import { useFirstFrameMark } from '../../config/perf_marks';
import { SignInCard, SignInField, SignInTopBar, TrustBadgeRow } from './sign_in_widgets';
import { BusyButton } from './busy_button';
import { signInFormProblem } from './sign_in_common';
import shared from './sign_in_widgets.module.css';
import styles from './user_check_screen.module.css';

/**
 * The first account screen: a mobile number, the server's answer whether an
 * account exists for it, then the login or the sign-up form above this screen.
 */
export function UserCheckScreen() {
  // Subscribes to the language, so that the `tr` texts below are read again when it changes.
  useLanguage();
  useFirstFrameMark('user-check-first-frame');
  const route = useRoute();
  const [mobile, setMobile] = useState('');

  const check = useSingleAction(async () => {
    try {
      const answer = await checkUser(mobile);
      // The user may have left during the request; a late answer must then neither open a screen
      // nor show a toast.
      if (!route.isActive()) return;
      if (answer.kind === 'http-error') {
        CustomMessage.show(tr('connection_error') + ' (' + answer.httpStatus + ')');
        return;
      }
      if (answer.kind === 'known') {
        // The server's number wins over the typed one: 9123456789 in the reply to 9000000002 is
        // what the login shows.
        const number = answer.mobile ?? mobile;
        if (answer.login) void open('LoginScreen', { mobile: number }, { navigator: route.navigator });
        else void open('RegistrationScreen', { mobile: number }, { navigator: route.navigator });
      } else {
        CustomMessage.show(answer.message ?? 'Verification failed');
      }
    } catch (error) {
      // Logged even if the screen is gone, while the toast needs an active route.
      debugLog('Check User Error: ', error);
      if (route.isActive()) CustomMessage.show(tr('connection_error'));
    }
  });

  const _checkUser = () => {
    // Null means no problem; otherwise the result is a text key for `tr`.
    const problem = signInFormProblem({ mobile });
    if (problem !== null) {
      CustomMessage.show(tr(problem));
      return;
    }
    void check.run();
  };

  const onBack = () => {
    // Closes only with a screen beneath and none above; in other cases the language choice is
    // opened in replace mode.
    if (route.navigator.canPop() && route.isTop()) route.close();
    else void open('LanguageSelectionScreen', { fromDrawer: false }, { mode: 'replace', navigator: route.navigator });
  };

  return (
    <div className={shared.screen} data-testid="user_check_screen">
      <SignInTopBar onBack={onBack} logoHeight={72} />
      <SignInCard title={tr('welcome')} subtitle={tr('enter_mobile_to_continue')}>
        <SignInField
          value={mobile}
          onChange={setMobile}
          hint={tr('enter_10_digit_number')}
          icon={MdPhoneAndroid}
          isPhone
          testId="mobile_field"
        />
        <div className={styles.action}>
          <BusyButton look="sign-in" label={tr('next')} busy={check.busy} onClick={_checkUser} testId="next_button" />
        </div>
        <TrustBadgeRow />
      </SignInCard>
    </div>
  );
}

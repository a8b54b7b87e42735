/*
 * Takes a mobile number, posts it to the server and opens the login or the sign-up form according
 * to the answer. The typed number is component state; a tap on the button checks its length first
 * and only then starts the request through the single-action hook, whose busy flag also drives the
 * button. Both outcomes of the request ask the route whether it is still active, so a screen that
 * was left meanwhile neither navigates nor shows a message.
 */
import { useState } from 'react';
import { MdPhoneAndroid } from 'react-icons/md';
import { useRoute } from '../../navigation/navigator';
import { open } from '../../navigation/routes';
import { useSingleAction } from '../../widgets/use_load';
import { CustomMessage } from '../../widgets/custom_message';
import { replyMessage } from '../../services/replies';
import { tr, useLanguage } from '../../services/localization_service';
import { debugLog } from '../../config/logger';
import { useFirstFrameMark } from '../../config/perf_marks';
import { decodeReply, directFormPost, optionalText } from './sign_in_common';
import { SignInButton, SignInCard, SignInField, SignInTopBar, TrustBadgeRow } from './sign_in_widgets';
import shared from './sign_in_widgets.module.css';
import styles from './user_check_screen.module.css';

/**
 * The first account screen: a mobile number, the server's answer whether an
 * account exists for it, then the login or the sign-up form above this screen.
 */
export function UserCheckScreen() {
  useLanguage();
  useFirstFrameMark('user-check-first-frame');
  const route = useRoute();
  const [mobile, setMobile] = useState('');

  const check = useSingleAction(async () => {
    try {
      const response = await directFormPost('CheckUser', { mobile });
      if (!route.isActive()) return;
      if (response.status !== 200) {
        CustomMessage.show(tr('connection_error') + ' (' + response.status + ')');
        return;
      }
      const reply = decodeReply(response.body);
      if (reply.status === 'success') {
        // A reply without a usable type becomes the empty text here. Like every value other than
        // exactly 'login', it leads to the sign-up form.
        const type = optionalText(reply.type) ?? '';
        // The number in the reply wins over the typed one; the typed one is handed on only when
        // the reply has none.
        const number = optionalText(reply.mobile) ?? mobile;
        if (type === 'login') void open('LoginScreen', { mobile: number }, { navigator: route.navigator });
        else void open('RegistrationScreen', { mobile: number }, { navigator: route.navigator });
      } else {
        CustomMessage.show(replyMessage(reply) ?? 'Verification failed');
      }
    } catch (error) {
      debugLog('Check User Error: ', error);
      if (route.isActive()) CustomMessage.show(tr('connection_error'));
    }
  });

  const _checkUser = () => {
    // Only the length is tested: '98765' ends here with a message and no request goes out.
    if (mobile.length !== 10) {
      CustomMessage.show(tr('enter_valid_mobile_excl'));
      return;
    }
    void check.run();
  };

  const onBack = () => {
    // Closing needs a screen underneath. When this is the only one on the stack, language
    // selection takes its place instead, so the stack is not left empty.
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
          <SignInButton label={tr('next')} busy={check.busy} onClick={_checkUser} testId="next_button" />
        </div>
        <TrustBadgeRow />
      </SignInCard>
    </div>
  );
}

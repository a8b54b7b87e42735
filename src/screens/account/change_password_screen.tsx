import { useState } from 'react';
import { MdLockOutline, MdLockReset } from 'react-icons/md';
import { changePassword, type FormReply } from '../../services/api/account';
import { tr } from '../../services/localization_service';
import { useRoute } from '../../navigation/navigator';
import { CustomMessage } from '../../widgets/custom_message';
import { ScreenHeader } from '../../widgets/screen_header';
import { useSubmitForm, type FormSubmission } from '../../widgets/submit_form';
import { AccountField } from './account_form';
import { BusyButton } from './busy_button';
import { passwordLengthOk } from './sign_in_common';
import pageStyles from '../../widgets/page_layout.module.css';
import formStyles from './account_form.module.css';
import styles from './change_password_screen.module.css';

/**
 * The local checks on the texts exactly as typed, in order; the translation
 * key of the first failing one, or null.
 */
export function changePasswordProblem(current: string, next: string, confirmation: string): string | null {
  if (current === '') return 'error_current_password';
  if (!passwordLengthOk(next)) return 'password_validation_error';
  if (next !== confirmation) return 'error_password_mismatch';
  return null;
}

type FieldName = 'current' | 'next' | 'confirm';

/**
 * Replaces the signed-in player's password. The passwords go to the server
 * exactly as typed and checked, as the login sends them: a password stored
 * trimmed here could never be typed at the login.
 */
export function ChangePasswordScreen() {
  const route = useRoute();
  const [values, setValues] = useState<Record<FieldName, string>>({ current: '', next: '', confirm: '' });
  const [obscure, setObscure] = useState<Record<FieldName, boolean>>({ current: true, next: true, confirm: true });

  // Set before the first await: a second tap while the first is out sends nothing.
  const change = useSubmitForm((current: string, next: string): FormSubmission<FormReply> => ({
    send: () => changePassword(current, next),
    // Only the text "success" counts; the boolean true does not.
    refusal: (reply) => (reply.accepted ? null : (reply.message ?? tr('failed_change_password'))),
    accepted: (reply, stillShown) => {
      if (!stillShown()) return;
      CustomMessage.show(reply.message ?? tr('password_change_success'), { isError: false });
      route.close();
    },
    logPrefix: 'Network Error: ',
  }));

  const _changePassword = () => {
    const problem = changePasswordProblem(values.current, values.next, values.confirm);
    if (problem !== null) {
      CustomMessage.show(tr(problem));
      return;
    }
    void change.run(values.current, values.next);
  };

  const _buildPasswordField = (name: FieldName, label: string, hint: string) => (
    <AccountField
      label={label}
      value={values[name]}
      onChange={(text) => setValues((v) => ({ ...v, [name]: text }))}
      hint={hint}
      icon={MdLockOutline}
      obscure={obscure[name]}
      onToggleObscure={() => setObscure((o) => ({ ...o, [name]: !o[name] }))}
      testId={'password_' + name}
    />
  );

  return (
    <div className={pageStyles.screen} data-testid="change_password_screen">
      <ScreenHeader title={tr('change_pass_title')} right={null} />
      <div className={formStyles.body}>
        <span className={`${formStyles.badge} ${styles.badge}`} aria-hidden="true">
          <MdLockReset size={50} />
        </span>
        <div className={formStyles.card}>
          {_buildPasswordField('current', tr('current_password'), tr('enter_current_password'))}
          {_buildPasswordField('next', tr('new_password'), tr('enter_new_password'))}
          {_buildPasswordField('confirm', tr('confirm_password'), tr('confirm_new_password'))}
        </div>
        <BusyButton
          look="form"
          label={tr('change_password_btn')}
          busy={change.busy}
          onClick={_changePassword}
          testId="change_password_submit"
        />
      </div>
    </div>
  );
}

import { useState } from 'react';
import { MdLock, MdPerson, MdPhoneAndroid } from 'react-icons/md';
import { updateProfile, type FormReply, type ProfileUpdate } from '../../services/api/account';
import { tr } from '../../services/localization_service';
import type { SignedInUser } from '../../services/user_data';
import { useRoute } from '../../navigation/navigator';
import { CustomMessage } from '../../widgets/custom_message';
import { ScreenHeader } from '../../widgets/screen_header';
import { useSubmitForm, type FormSubmission } from '../../widgets/submit_form';
import { AccountField } from './account_form';
import { BusyButton } from './busy_button';
import { nameCharacters } from './sign_in_widgets';
import pageStyles from '../../widgets/page_layout.module.css';
import formStyles from './account_form.module.css';
import styles from './edit_profile_screen.module.css';

export interface EditProfileScreenProps {
  /** The profile screen's working copy of the user record; read once, when the screen opens. */
  userData: SignedInUser;
}

/** What the screen closes with after the server accepted the update: the values it sent. */
export type EditProfileResult = ProfileUpdate;

/** The local checks, in order; the translation key of the first failing one, or null. */
export function editProfileProblem(name: string, mobile: string): string | null {
  if (name.trim() === '') return 'enter_name_error';
  if (mobile.trim().length < 10) return 'enter_valid_mobile';
  return null;
}

/**
 * Changes the display name; the mobile number is shown but cannot be edited.
 * Closes with the new values once the server has accepted them; leaving any
 * other way closes without a result.
 */
export function EditProfileScreen({ userData }: EditProfileScreenProps) {
  const route = useRoute();
  const [name, setName] = useState(() => userData.userName ?? userData.username ?? '');
  const [mobile] = useState(userData.mobile);

  // Set before the first await: a second tap while the first is out sends nothing.
  const update = useSubmitForm((result: EditProfileResult): FormSubmission<FormReply> => ({
    send: () => updateProfile(result),
    refusal: (reply) => (reply.accepted ? null : (reply.message ?? tr('update_failed'))),
    accepted: (reply, stillShown) => {
      if (!stillShown()) return;
      CustomMessage.show(reply.message ?? tr('profile_updated'), { isError: false });
      route.close(result);
    },
    logPrefix: 'Update Profile Network Error: ',
  }));

  const _updateProfile = () => {
    const problem = editProfileProblem(name, mobile);
    if (problem !== null) {
      CustomMessage.show(tr(problem));
      return;
    }
    void update.run({ user_name: name.trim(), mobile: mobile.trim() });
  };

  return (
    <div className={pageStyles.screen} data-testid="edit_profile_screen">
      <ScreenHeader title={tr('edit_profile')} right={null} />
      <div className={formStyles.body}>
        <span className={`${formStyles.badge} ${styles.avatar}`} aria-hidden="true">
          <MdPerson size={56} />
        </span>
        <div className={formStyles.card}>
          <AccountField
            label={tr('full_name')}
            value={name}
            onChange={setName}
            hint={tr('enter_name')}
            icon={MdPerson}
            inputFilter={nameCharacters}
            testId="edit_name"
          />
          <AccountField
            label={tr('mobile_number')}
            value={mobile}
            icon={MdPhoneAndroid}
            readOnly
            trailing={<MdLock className={styles.lock} size={18} aria-hidden="true" />}
            testId="edit_mobile"
          />
        </div>
        <BusyButton
          look="form"
          label={tr('update_btn')}
          busy={update.busy}
          onClick={_updateProfile}
          testId="edit_update"
        />
      </div>
    </div>
  );
}

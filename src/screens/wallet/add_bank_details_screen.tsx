/**
 * Bank details: the account withdrawals are paid to, loaded from the payout
 * details and saved in one request.
 */
import { useRef, useState, type ComponentType } from 'react';
import type { IconBaseProps } from 'react-icons';
import {
  MdAccountBalance,
  MdInfoOutline,
  MdLocationOn,
  MdNumbers,
  MdPerson,
  MdPin,
  MdVerifiedUser,
} from 'react-icons/md';
import { useRoute } from '../../navigation/navigator';
import { open } from '../../navigation/routes';
import {
  BANK_FIELDS,
  checkBankSave,
  EMPTY_BANK_VALUES,
  filterBankInput,
  fillUntouched,
  type BankField,
  type BankFieldSpec,
  type BankSave,
  type BankValues,
} from '../../rules/bank_details';
import { fetchPayoutDetails, saveBankDetails, type Answer } from '../../services/api/wallet';
import { tr, useLanguage } from '../../services/localization_service';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { CustomLoader } from '../../widgets/custom_loader';
import { CustomMessage } from '../../widgets/custom_message';
import { ScreenHeader } from '../../widgets/screen_header';
import { useSubmitForm, type FormSubmission } from '../../widgets/submit_form';
import { useLoad } from '../../widgets/use_load';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './add_bank_details_screen.module.css';

/**
 * Keyed by BankField, so a field added to the rules does not compile until it has an icon.
 */
const ICONS: Record<BankField, ComponentType<IconBaseProps>> = {
  accountNumber: MdNumbers,
  confirmAccountNumber: MdVerifiedUser,
  bankName: MdAccountBalance,
  branch: MdLocationOn,
  ifsc: MdPin,
  holderName: MdPerson,
};

/**
 * Used as a JSX component despite its name: only tags starting with a lower-case letter are taken
 * as HTML elements, and an underscore is not one. It keeps no state; the text shown is the value
 * passed in.
 */
function _buildInputField({
  spec,
  value,
  onChange,
}: {
  spec: BankFieldSpec;
  value: string;
  /**
   * Receives the text after filterBankInput, so typed and pasted input alike reach the form's
   * state already filtered.
   */
  onChange(value: string): void;
}) {
  const Icon = ICONS[spec.field];
  // Ties the label to its input and doubles as the test id, so field names must stay unique on the
  // page.
  const id = 'bank-field-' + spec.field;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {tr(spec.label)}
      </label>
      <div className={styles.inputRow}>
        <Icon className={styles.inputIcon} size={19} aria-hidden="true" />
        <input
          id={id}
          className={styles.input}
          type="text"
          inputMode={spec.filter === 'number' ? 'numeric' : 'text'}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={spec.hint}
          value={value}
          onChange={(e) => onChange(filterBankInput(spec, e.target.value))}
          data-testid={id}
        />
      </div>
    </div>
  );
}

/** The details on file, or null when there are none (or they cannot be read). */
async function _fetchExistingDetails(): Promise<BankValues | null> {
  // Null covers both a fetch that returned nothing and details without a bank part; the form then
  // starts from its empty values.
  return (await fetchPayoutDetails())?.bank ?? null;
}

/**
 * Keeps the player's input apart from the details on file and merges the two on each render, so a
 * slow load can finish while the player is already typing.
 */
export function AddBankDetailsScreen() {
  useLanguage();
  const route = useRoute();
  const { data: stored } = useLoad(_fetchExistingDetails, null);
  // The fields as the player left them, and which ones were typed in: stored details leave those alone.
  const [typed, setTyped] = useState<{ values: BankValues; touched: ReadonlySet<BankField> }>({
    values: EMPTY_BANK_VALUES,
    touched: new Set(),
  });
  // For example, if the player types a bank name before the load ends, that name stays and the
  // untouched branch is filled from the stored details. A field the player has emptied also
  // remains in touched.
  const shownOf = (t: typeof typed) => (stored === null ? t.values : fillUntouched(t.values, stored, t.touched));
  const values = shownOf(typed);
  const valuesRef = useRef(values);
  // Refreshed on every render, so _submit checks the values currently shown, stored ones included,
  // and not only those typed.
  valuesRef.current = values;

  const save = useSubmitForm((details: BankSave): FormSubmission<Answer> => ({
    send: () => saveBankDetails(details),
    // Null means not refused. Otherwise the server's message is shown, or the general failure text
    // when it sent none.
    refusal: (answer) => (answer.accepted ? null : (answer.message ?? tr('failed_save_details'))),
    accepted: (answer, stillShown) => {
      // The reply may come after the player has left; without this check the message would still
      // appear and close would be called for a route already gone.
      if (!stillShown()) return;
      CustomMessage.show(answer.message ?? tr('bank_details_saved'), { isError: false });
      route.close();
    },
    logPrefix: 'Update Error: ',
  }));

  const _submit = () => {
    // The check yields either an error, which is a translation key, or the details ready to send.
    // On an error nothing is sent and the fields stay as they are.
    const check = checkBankSave(valuesRef.current);
    if ('error' in check) {
      CustomMessage.show(tr(check.error));
      return;
    }
    void save.run(check.details);
  };

  // An edit starts from the previous state and spreads the shown values, so edits in quick
  // succession do not overwrite each other. The touched set is copied before adding, which leaves
  // the old state unchanged. While a save is running the button has no click handler, so a second
  // tap sends nothing.
  return (
    <div className={pageStyles.greyScreen} data-testid="add-bank-details-screen">
      <ScreenHeader
        title={tr('bank_details')}
        backHaptic={false}
        chip={{ icon: 'wallet' }}
        onBalanceTap={() => void open('WalletScreen', {}, { navigator: route.navigator })}
      />
      <ColoredScrollBehavior className={styles.scroll}>
        <div className={styles.content}>
          <section className={styles.card}>
            <div className={styles.cardHead}>
              <span className={styles.cardBadge} aria-hidden="true">
                <MdAccountBalance size={22} />
              </span>
              <h2 className={styles.cardTitle}>{tr('add_bank_details')}</h2>
            </div>
            {BANK_FIELDS.map((spec) => (
              <_buildInputField
                key={spec.field}
                spec={spec}
                value={values[spec.field]}
                onChange={(value) =>
                  setTyped((t) => ({
                    values: { ...shownOf(t), [spec.field]: value },
                    touched: new Set(t.touched).add(spec.field),
                  }))
                }
              />
            ))}
            <button
              type="button"
              className={styles.submit}
              onClick={save.busy ? undefined : _submit}
              aria-busy={save.busy}
              data-testid="bank-submit"
            >
              {save.busy ? <CustomLoader loaderSize={22} color="var(--zv-white)" /> : tr('submit_request')}
            </button>
          </section>
          <section className={styles.notice} data-testid="bank-notice">
            <MdInfoOutline className={styles.noticeIcon} size={20} aria-hidden="true" />
            <div>
              <p className={styles.noticeTitle}>{tr('notice')}</p>
              <p className={styles.noticeText}>{tr('bank_details_mandatory')}</p>
            </div>
          </section>
        </div>
      </ColoredScrollBehavior>
    </div>
  );
}

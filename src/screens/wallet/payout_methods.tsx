/**
 * The payout-method part of the withdrawal screen: the selector with its
 * expandable list of the five methods, and the inline editor of a PhonePe,
 * Google Pay, Paytm or UPI value. Presentational: the screen holds the state.
 */
import type { ComponentType } from 'react';
import type { IconBaseProps } from 'react-icons';
import {
  MdAccountBalance,
  MdAccountBalanceWallet,
  MdCheckCircle,
  MdEdit,
  MdKeyboardArrowDown,
  MdKeyboardArrowUp,
  MdLink,
} from 'react-icons/md';
import { SiGooglepay, SiPaytm, SiPhonepe } from 'react-icons/si';
import {
  _getMethodValue,
  _isMethodLinked,
  _paymentMethods,
  filterInlineInput,
  INLINE_EDITORS,
  methodOf,
  type InlineKey,
  type PayoutKey,
  type PayoutValues,
} from '../../rules/withdrawal';
import { CustomLoader } from '../../widgets/custom_loader';
import styles from './payout_methods.module.css';

/**
 * Takes the same props as the react-icons logos so that it fits in LOGOS, but uses only `size`,
 * applied as a font size. Other icon props, such as a colour or class name, have no effect here.
 */
function UpiMark(props: IconBaseProps) {
  return <span className={styles.upiMark} style={{ fontSize: props.size }} data-mark="UPI" aria-hidden="true" />;
}

/**
 * Typed over every PayoutKey, so a new payout method fails to compile until it has a logo. Any
 * component that accepts the icon props will do.
 */
const LOGOS: Record<PayoutKey, ComponentType<IconBaseProps>> = {
  phone_pay: SiPhonepe,
  google_pay: SiGooglepay,
  paytm: SiPaytm,
  upi: UpiMark,
  bank: MdAccountBalance,
};

/**
 * Null stands for "nothing chosen yet" and gives the wallet icon. The UPI mark gets 11 where the
 * others get 22, because its size is a font size and not the width of a drawn icon. The span is
 * hidden from screen readers, as the method's name is written beside it.
 */
function MethodLogo({ method }: { method: PayoutKey | null }) {
  const Logo = method === null ? MdAccountBalanceWallet : LOGOS[method];
  return (
    <span className={styles.logo} data-logo={method ?? 'none'} aria-hidden="true">
      <Logo size={method === 'upi' ? 11 : 22} />
    </span>
  );
}

/**
 * Everything shown comes from these props and every tap goes out through a callback, so nothing
 * changes on screen until the owner passes new props.
 */
export interface PaymentMethodCardsProps {
  values: PayoutValues;
  selected: PayoutKey | null;
  expanded: boolean;
  onToggle(): void;
  /**
   * A tap on a row reports its key whether or not that method is linked; what to do with an
   * unlinked one is left to the owner.
   */
  onRow(key: PayoutKey): void;
  /**
   * Called for both "Link Now" and "Edit". The two differ here only in label, icon and style, so
   * the owner must work from the key and its own values.
   */
  onEdit(key: PayoutKey): void;
}

/** The heading, the selector card and, while open, the list of methods. */
export function _buildPaymentMethodCards({
  values,
  selected,
  expanded,
  onToggle,
  onRow,
  onEdit,
}: PaymentMethodCardsProps) {
  // `method` and `linked` together give the selector three states. No selection asks the player to
  // choose, a selected method without a value reads "Not Linked", and a linked one shows its
  // value. For example, paytm selected with no Paytm value shows the method's name above "Not
  // Linked (Select below)", without the check mark.
  const method = selected === null ? null : methodOf(selected);
  // The null test comes first, so with nothing selected `linked` is false and no lookup is made.
  const linked = selected !== null && _isMethodLinked(selected, values);
  let line;
  if (method === null) line = <span className={styles.subtle}>Tap here to choose payment method</span>;
  else if (!linked) line = <span className={styles.notLinked}>Not Linked (Select below)</span>;
  else line = <span className={styles.subtle}>{_getMethodValue(method.key, values)}</span>;
  return (
    <section data-testid="payment-methods">
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>Select Payment Method</h2>
        <span className={styles.hint}>Link to select</span>
      </div>
      <button
        type="button"
        className={linked ? `${styles.selector} ${styles.selectorLinked}` : styles.selector}
        onClick={onToggle}
        aria-expanded={expanded}
        data-testid="method-selector"
      >
        <MethodLogo method={selected} />
        <span className={styles.selectorText}>
          <span className={styles.selectorName} data-testid="method-selector-name" data-linked={linked}>
            {method === null ? 'Select Payment Method' : method.name}
            {linked && (
              <MdCheckCircle
                className={styles.check}
                size={16}
                aria-label="linked"
                data-testid="method-selector-check"
              />
            )}
          </span>
          <span className={styles.line} data-testid="method-selector-line">
            {line}
          </span>
        </span>
        {expanded ? (
          <MdKeyboardArrowUp size={26} aria-hidden="true" />
        ) : (
          <MdKeyboardArrowDown size={26} aria-hidden="true" />
        )}
      </button>
      {expanded && (
        <div className={styles.panel} data-testid="method-list">
          {_paymentMethods.map((m, i) => {
            // Linked and selected are independent: the first decides the value line and the action
            // button, the second the check mark and name style. A row can therefore be selected
            // and still offer "Link Now".
            const rowLinked = _isMethodLinked(m.key, values);
            const isSelected = m.key === selected;
            // The row is a div with a button role because it holds a real button, and HTML does
            // not allow one button inside another.
            return (
              <div
                key={m.key}
                role="button"
                tabIndex={0}
                className={i < _paymentMethods.length - 1 ? `${styles.row} ${styles.rowDivided}` : styles.row}
                onClick={() => onRow(m.key)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') onRow(m.key);
                }}
                data-testid={'method-row-' + m.key}
                data-selected={isSelected}
              >
                <MethodLogo method={m.key} />
                <span className={styles.rowText}>
                  <span className={isSelected ? `${styles.rowName} ${styles.rowNameSelected}` : styles.rowName}>
                    {m.name}
                    {isSelected && <MdCheckCircle className={styles.check} size={15} aria-label="selected" />}
                  </span>
                  <span className={styles.line}>
                    {rowLinked ? (
                      <span className={styles.subtle}>{_getMethodValue(m.key, values)}</span>
                    ) : (
                      <span className={styles.notLinked}>Not Linked</span>
                    )}
                  </span>
                </span>
                <button
                  type="button"
                  className={rowLinked ? styles.editButton : styles.linkButton}
                  onClick={(e) => {
                    // The row's own tap (selecting) is not run.
                    e.stopPropagation();
                    onEdit(m.key);
                  }}
                  data-testid={'method-action-' + m.key}
                >
                  {rowLinked ? <MdEdit size={14} aria-hidden="true" /> : <MdLink size={15} aria-hidden="true" />}
                  {rowLinked ? 'Edit' : 'Link Now'}
                </button>
              </div>
            );
          })}
        </div>
      )}
    </section>
  );
}

/**
 * The text and the saving flag belong to the owner. The field is controlled, so a keystroke shows
 * only after `onText` has stored it and the new `text` comes back.
 */
export interface InlineEditorProps {
  methodKey: InlineKey;
  text: string;
  onText(text: string): void;
  saving: boolean;
  onSave(): void;
}

/** The label, the one-line field and its Save button. */
export function _buildInlineEditor({ methodKey, text, onText, saving, onSave }: InlineEditorProps) {
  const editor = INLINE_EDITORS[methodKey];
  // One flag sets both the input type and the on-screen keyboard: telephone for the phone kind,
  // email for any other kind.
  const phone = editor.kind === 'phone';
  // Typed or pasted text goes through filterInlineInput before it reaches the owner, so characters
  // the method's filter drops never show in the field. Text the owner sets by itself is not
  // filtered here. While saving, the button loses its click handler and shows a loader instead of
  // its label, so a second tap does not call `onSave` again.
  return (
    <div className={styles.editor} data-testid="inline-editor">
      <label className={styles.editorLabel} htmlFor="inline-editor-field">
        {editor.label}
      </label>
      <div className={styles.editorRow}>
        <input
          id="inline-editor-field"
          className={styles.editorField}
          type={phone ? 'tel' : 'email'}
          inputMode={phone ? 'tel' : 'email'}
          autoComplete="off"
          placeholder={editor.hint}
          value={text}
          onChange={(e) => onText(filterInlineInput(methodKey, e.target.value))}
          data-testid="inline-editor-field"
        />
        <button
          type="button"
          className={styles.saveButton}
          onClick={saving ? undefined : onSave}
          aria-busy={saving}
          data-testid="inline-editor-save"
        >
          {saving ? <CustomLoader loaderSize={14} /> : 'Save'}
        </button>
      </div>
    </div>
  );
}

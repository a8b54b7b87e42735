/**
 * What the edit-profile and change-password forms draw alike: the labelled
 * field in its rounded box (the action button is `BusyButton`).
 */
import type { ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { MdVisibility, MdVisibilityOff } from 'react-icons/md';
import { useFilteredChange } from './filtered_change';
import styles from './account_form.module.css';

export interface AccountFieldProps {
  label: string;
  value: string;
  onChange?(value: string): void;
  hint?: string;
  icon: IconType;
  /** Drops the characters the field does not admit, typed or pasted. */
  inputFilter?: (text: string) => string;
  readOnly?: boolean;
  /** Shown at the end of a read-only field (a lock). */
  trailing?: ReactNode;
  /** A password field: hidden while `obscure`, with an eye button that calls `onToggleObscure`. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  testId?: string;
}

/** A label over one input line with its icon in front. */
export function AccountField({
  label,
  value,
  onChange,
  hint,
  icon: Icon,
  inputFilter,
  readOnly = false,
  trailing,
  obscure,
  onToggleObscure,
  testId,
}: AccountFieldProps) {
  const isPassword = onToggleObscure !== undefined;
  const { inputRef, handleChange } = useFilteredChange({ value, onChange, filter: inputFilter });

  return (
    <div className={styles.fieldBlock}>
      <span className={styles.label}>{label}</span>
      <span className={readOnly ? `${styles.field} ${styles.readOnly}` : styles.field}>
        <Icon className={styles.icon} size={20} aria-hidden="true" />
        <input
          ref={inputRef}
          className={styles.input}
          value={value}
          onChange={handleChange}
          placeholder={hint}
          aria-label={label}
          readOnly={readOnly}
          type={isPassword && obscure ? 'password' : 'text'}
          autoComplete={isPassword ? 'new-password' : 'off'}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          data-testid={testId}
        />
        {trailing}
        {isPassword && (
          <button
            type="button"
            className={styles.eye}
            onClick={onToggleObscure}
            aria-label={obscure ? 'Show ' + label : 'Hide ' + label}
            aria-pressed={!obscure}
            data-testid={testId ? testId + '_eye' : undefined}
          >
            {obscure ? <MdVisibilityOff size={20} /> : <MdVisibility size={20} />}
          </button>
        )}
      </span>
    </div>
  );
}

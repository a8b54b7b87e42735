/**
 * What the user check, login and registration screens draw alike: the
 * top bar, the white card, the input field with its filters and validity
 * look and the trust-badge row (the action button is `BusyButton`).
 */
import { useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdArrowBack,
  MdBolt,
  MdCheckCircle,
  MdLock,
  MdVerifiedUser,
  MdVisibility,
  MdVisibilityOff,
} from 'react-icons/md';
import logo from '../../assets/logo.png';
import { keepDigits } from '../../rules/digit_input';
import { SupportIcon } from '../../widgets/support_icon';
import { LocalizationService } from '../../services/localization_service';
import { useFilteredChange } from './filtered_change';
import styles from './sign_in_widgets.module.css';

export const VALID_GREEN = 'var(--zv-emerald-39)';
const IDLE_GREY = 'var(--zv-cool-grey-400)';

/** Input filter of the name field: ASCII letters, digits, the full stop and white space. */
export const nameCharacters = (text: string): string => text.replace(/[^a-zA-Z0-9.\s]/g, '');

export interface FieldRules {
  isPhone?: boolean;
  overrideMaxLength?: number;
}

/**
 * Validity of a field, on its trimmed text: a phone number has exactly 10
 * characters; a field with a length limit of its own 4 to that limit; any
 * other field at least one.
 */
export function fieldIsValid(text: string, { isPhone = false, overrideMaxLength }: FieldRules): boolean {
  const length = text.trim().length;
  if (isPhone) return length === 10;
  if (overrideMaxLength !== undefined) return length >= 4 && length <= overrideMaxLength;
  return length >= 1;
}

export interface SignInFieldProps extends FieldRules {
  value: string;
  onChange(value: string): void;
  hint: string;
  icon: IconType;
  isObscure?: boolean;
  /** With it, an eye button after the text shows or hides the text. */
  onToggleAuth?: () => void;
  readOnly?: boolean;
  /** The field's own filter; without one a phone field admits digits only. */
  inputFilter?: (text: string) => string;
  /** A password field: never filled in by the browser. */
  secret?: boolean;
  testId?: string;
}

/** One input field in its rounded box, re-rendered on every change of its text. */
export function SignInField({
  value,
  onChange,
  hint,
  icon: Icon,
  isPhone = false,
  isObscure = false,
  overrideMaxLength,
  onToggleAuth,
  readOnly = false,
  inputFilter,
  secret = false,
  testId,
}: SignInFieldProps) {
  const valid = fieldIsValid(value, { isPhone, overrideMaxLength });
  // The input has no maxLength of its own: the limit applies after the filter.
  const { inputRef, handleChange } = useFilteredChange({
    value,
    onChange,
    filter: inputFilter ?? (isPhone ? keepDigits : undefined),
    maxLength: overrideMaxLength ?? (isPhone ? 10 : undefined),
  });

  const tint = valid ? VALID_GREEN : IDLE_GREY;
  const hidden = isObscure;
  return (
    <div
      className={[styles.field, valid ? styles.fieldValid : '', readOnly ? styles.fieldReadOnly : ''].join(' ')}
      data-valid={valid}
    >
      <Icon className={styles.fieldIcon} size={20} color={tint} aria-hidden="true" />
      <input
        ref={inputRef}
        className={styles.input}
        value={value}
        onChange={handleChange}
        placeholder={hint}
        aria-label={hint}
        readOnly={readOnly}
        type={hidden ? 'password' : isPhone ? 'tel' : 'text'}
        inputMode={isPhone ? 'tel' : 'text'}
        autoComplete={secret ? 'new-password' : 'off'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-testid={testId}
      />
      {valid && (
        <MdCheckCircle
          className={styles.fieldCheck}
          size={onToggleAuth ? 18 : 20}
          color={VALID_GREEN}
          aria-hidden="true"
        />
      )}
      {onToggleAuth && (
        <button
          type="button"
          className={styles.eye}
          onClick={onToggleAuth}
          aria-label={hidden ? 'Show password' : 'Hide password'}
          aria-pressed={!hidden}
        >
          {hidden ? <MdVisibilityOff size={20} /> : <MdVisibility size={20} />}
        </button>
      )}
    </div>
  );
}

/**
 * The password field of the login and the registration: at most 10
 * characters, hidden until its eye button shows it, never filled in by the
 * browser.
 */
export function SignInPasswordField({ value, onChange }: { value: string; onChange(value: string): void }) {
  const [hidden, setHidden] = useState(true);
  return (
    <SignInField
      value={value}
      onChange={onChange}
      hint={LocalizationService.tr('password')}
      icon={MdLock}
      isObscure={hidden}
      overrideMaxLength={10}
      onToggleAuth={() => setHidden((was) => !was)}
      secret
      testId="password_field"
    />
  );
}

/** The circular back button and the logo centred in the rest of the row. */
export function SignInTopBar({ onBack, logoHeight }: { onBack(): void; logoHeight: number }) {
  return (
    <div className={styles.topBar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label="Back" data-testid="back_button">
        <MdArrowBack size={22} />
      </button>
      <div className={styles.logoBox}>
        <img src={logo} alt="Zorvanta Games" style={{ height: logoHeight }} className={styles.logo} />
      </div>
    </div>
  );
}

/** The white card with rounded top corners that fills the rest of the screen and scrolls. */
export function SignInCard({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <div className={styles.card}>
      <div className={styles.cardContent}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
        {children}
      </div>
    </div>
  );
}

/** One trust badge: the icon, a 5-unit gap and the caption, as narrow as its content. */
export function _buildBadge(icon: ReactNode, caption: string) {
  return (
    <div className={styles.badge}>
      {icon}
      <span className={styles.badgeCaption}>{caption}</span>
    </div>
  );
}

/** The three badges spread evenly over the width, with thin dividers between them. */
export function TrustBadgeRow() {
  return (
    <div className={styles.badgeRow} data-testid="trust_badges">
      {_buildBadge(
        <MdVerifiedUser size={15} color="var(--zv-green-49)" aria-hidden="true" />,
        LocalizationService.tr('secure_100'),
      )}
      <span className={styles.divider} aria-hidden="true" />
      {_buildBadge(
        <MdBolt size={16} color="var(--zv-amber-50)" aria-hidden="true" />,
        LocalizationService.tr('fast_easy'),
      )}
      <span className={styles.divider} aria-hidden="true" />
      {_buildBadge(<SupportIcon size={15} color="var(--zv-blue-54)" />, LocalizationService.tr('support_24_7'))}
    </div>
  );
}

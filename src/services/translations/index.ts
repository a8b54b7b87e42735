import { en } from './en';
import { hi } from './hi';
import { mr } from './mr';
import { kn } from './kn';
import { te } from './te';
import { gu } from './gu';
import { bn } from './bn';
import { ta } from './ta';

export { en } from './en';
export type { TranslationKey, TranslationSection } from './en';

/**
 * The translation table: language code to section, each section a map from
 * key to the text shown. A language joins the app by adding its file here;
 * the picker's list of languages is `supportedLanguages` in the service.
 */
export const translationTable: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en,
  hi,
  mr,
  kn,
  te,
  gu,
  bn,
  ta,
};

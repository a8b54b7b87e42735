import { useSyncExternalStore } from 'react';
import { prefs } from '../platform/preferences';
import { debugLog } from '../config/logger';
import { registerReset } from '../config/test_resets';
import { loadSection, loadedSection } from './translations/sections';
import type { TranslationKey } from './translations/en';

export type { TranslationKey } from './translations/en';

/** The preference that keeps the chosen language across runs. */
export const LANGUAGE_PREFERENCE = 'language_code';

const DEFAULT_LANGUAGE = 'en';

/** The languages of the picker, in its order. */
export const supportedLanguages: ReadonlyArray<{
  readonly code: string;
  readonly name: string;
  readonly nativeName: string;
}> = [
  { code: 'en', name: 'English', nativeName: 'English' },
  { code: 'hi', name: 'Hindi', nativeName: 'हिंदी' },
  { code: 'mr', name: 'Marathi', nativeName: 'मराठी' },
  { code: 'kn', name: 'Kannada', nativeName: 'ಕನ್ನಡ' },
  { code: 'te', name: 'Telugu', nativeName: 'తెలుగు' },
  { code: 'gu', name: 'Gujarati', nativeName: 'ગુજરાતી' },
  { code: 'bn', name: 'Bangla', nativeName: 'বাংলা' },
  { code: 'ta', name: 'Tamil', nativeName: 'தமிழ்' },
];

type LanguageListener = (code: string) => void;

/**
 * Loads a language's section before the language is published, so that no
 * screen renders keys while it arrives. A section that cannot be fetched is
 * logged; the language is then current without one (its keys show).
 */
async function sectionOf(code: string): Promise<void> {
  try {
    await loadSection(code);
  } catch (error) {
    debugLog('Translation load error: ', error);
  }
}

/** An observable language code that tells its listeners only when it changes. */
export interface LanguageNotifier {
  readonly value: string;
  /** Returns the function that ends the subscription. */
  subscribe(listener: LanguageListener): () => void;
}

let currentCode = DEFAULT_LANGUAGE;
const listeners = new Set<LanguageListener>();
/** The first `load` of this run, settled. */
let firstLoad: Promise<void> | null = null;

function publish(code: string): void {
  if (code === currentCode) return;
  currentCode = code;
  // A copy, so that a listener may unsubscribe (or subscribe) while being told.
  for (const listener of [...listeners]) listener(code);
}

const languageNotifier: LanguageNotifier = {
  get value(): string {
    return currentCode;
  },
  subscribe(listener: LanguageListener): () => void {
    // Wrapped so that the same function subscribed twice gets two independent subscriptions.
    const entry: LanguageListener = (code) => listener(code);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};

export interface LocalizationServiceApi {
  /** The code of the current language. */
  readonly currentLanguage: string;
  /** Publishes the current language code; the app shell re-renders on it. */
  readonly languageNotifier: LanguageNotifier;
  tr(key: TranslationKey | (string & {})): string;
  load(): Promise<void>;
  /**
   * Settles once the language of the start is ready: the first `load` has
   * run (however it ended), or, before any, the current language's section
   * has been fetched (or failed to be). Never rejects.
   */
  ready(): Promise<void>;
  setLanguage(code: string): Promise<void>;
  resetForTests(): void;
}

/**
 * Turns translation keys into the texts of the current language. There is no
 * fallback to English: a key the current section lacks, or any key while the
 * current code has no section, shows as the key itself.
 */
export const LocalizationService: LocalizationServiceApi = {
  get currentLanguage(): string {
    return currentCode;
  },

  languageNotifier,

  /** Any text is accepted: some screens look up keys that the table does not hold. */
  tr(key) {
    // Own properties only, so that "constructor" or "toString" are never read off a prototype.
    const section = loadedSection(currentCode);
    if (section === null) return key;
    return Object.hasOwn(section, key) ? section[key] : key;
  },

  /**
   * Makes the stored language current ("en" when none is stored), once its
   * section has been loaded. A store failure rejects.
   */
  load() {
    const run = (async () => {
      const stored = await prefs().getString(LANGUAGE_PREFERENCE);
      const code = stored ?? DEFAULT_LANGUAGE;
      await sectionOf(code);
      publish(code);
    })();
    firstLoad ??= run.catch(() => undefined);
    return run;
  },

  ready() {
    return firstLoad ?? sectionOf(currentCode);
  },

  /**
   * Stores the code and, once the store has finished and the section is
   * loaded, makes it current. When storing fails the current language stays
   * as it was and the call rejects.
   */
  async setLanguage(code) {
    await prefs().setString(LANGUAGE_PREFERENCE, code);
    await sectionOf(code);
    publish(code);
  },

  /** Test helper: back to "en" with no listeners. */
  resetForTests() {
    listeners.clear();
    currentCode = DEFAULT_LANGUAGE;
    firstLoad = null;
  },
};

registerReset(() => LocalizationService.resetForTests());

/** `LocalizationService.tr` as a plain function, for the screens' many look-ups. */
export function tr(key: TranslationKey | (string & {})): string {
  return LocalizationService.tr(key);
}

/** The current language code; the calling component re-renders when it changes. */
export function useLanguage(): string {
  return useSyncExternalStore(languageNotifier.subscribe, readLanguage, readLanguage);
}

function readLanguage(): string {
  return currentCode;
}

/*
 * Checks LocalizationService from the lookup of a single text to the re-render of a React
 * component. A language change is written to the preferences store first and only then becomes
 * current and reaches the notifier's listeners; `tr` looks texts up for the current code. Tests
 * swap the store for one that fails or stalls to see what happens between those steps. The cases
 * about the start of a run import the modules afresh, because texts already fetched would hide
 * what a new run shows.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { LANGUAGE_PREFERENCE, LocalizationService, supportedLanguages, useLanguage } from './localization_service';
import { translationTable } from './translations';

/** A store whose reads or writes fail, as a broken device store would. */
class FailingPreferences extends MemoryPreferences {
  private readonly failing: 'read' | 'write';
  constructor(failing: 'read' | 'write') {
    super();
    this.failing = failing;
  }
  /**
   * Only the chosen operation fails; the other one still reaches the in-memory store, so a test
   * breaks at exactly one step.
   */
  override async getString(key: string): Promise<string | null> {
    if (this.failing === 'read') throw new Error('store unavailable');
    return super.getString(key);
  }
  override async setString(key: string, value: string): Promise<void> {
    if (this.failing === 'write') throw new Error('store unavailable');
    return super.setString(key, value);
  }
}

let store: MemoryPreferences;

beforeEach(() => {
  store = new MemoryPreferences();
  setPreferencesStore(store);
});

describe('tr', () => {
  it.each([
    ['en', 'next', 'NEXT'],
    ['en', 'login_successful', 'Login Successful'],
    ['hi', 'next', translationTable.hi.next],
    // No fallback to English: Hindi holds enter_paytm_hint instead of this key.
    ['hi', 'enter_valid_paytm_error', 'enter_valid_paytm_error'],
    ['hi', 'enter_paytm_hint', translationTable.hi.enter_paytm_hint],
    // English has no enter_paytm_hint.
    ['en', 'enter_paytm_hint', 'enter_paytm_hint'],
  ])('in %s, %s gives %s', async (code, key, text) => {
    await LocalizationService.setLanguage(code);
    expect(LocalizationService.tr(key)).toBe(text);
  });

  it('gives Hindi texts that differ from English once Hindi is current', async () => {
    await LocalizationService.setLanguage('hi');
    // The Hindi row in the table above would also pass if its entry merely repeated the English
    // text; this rules that out.
    expect(LocalizationService.tr('next')).not.toBe('NEXT');
    expect(LocalizationService.tr('next')).not.toBe('next');
  });

  it.each(['en', 'hi'])('gives an unknown key back unchanged in %s', async (code) => {
    await LocalizationService.setLanguage(code);
    // Lookup is exact, with no trimming and no change of case. The last three names exist on every
    // plain object, so a lookup that followed the prototype would give back something other than
    // the key.
    for (const key of ['no_such_key', 'NEXT', 'Next', 'next ', '', 'toString', 'constructor', '__proto__']) {
      expect(LocalizationService.tr(key)).toBe(key);
    }
  });

  it.each(['xx', 'EN', '', 'constructor', 'toString'])(
    'returns every key itself while the current code %j has no section',
    async (code) => {
      // Written straight to the store, as `load` takes over whatever code it finds there. "EN"
      // does not match "en", and "constructor" must not be mistaken for a section.
      await store.setString(LANGUAGE_PREFERENCE, code);
      await LocalizationService.load();
      expect(LocalizationService.currentLanguage).toBe(code);
      for (const key of ['next', 'welcome', 'rupee_symbol', 'unknown']) {
        expect(LocalizationService.tr(key)).toBe(key);
      }
    },
  );
});

describe('load', () => {
  it('makes English current when no language is stored', async () => {
    const told = vi.fn();
    LocalizationService.languageNotifier.subscribe(told);
    await LocalizationService.load();
    expect(LocalizationService.currentLanguage).toBe('en');
    expect(LocalizationService.languageNotifier.value).toBe('en');
    // "en" was already the value, so nobody is told.
    expect(told).not.toHaveBeenCalled();
  });

  it('makes the stored language current and publishes it', async () => {
    // Stored without going through setLanguage, so it is `load` that has to publish the change.
    await store.setString(LANGUAGE_PREFERENCE, 'hi');
    const told = vi.fn();
    LocalizationService.languageNotifier.subscribe(told);
    await LocalizationService.load();
    expect(LocalizationService.currentLanguage).toBe('hi');
    expect(LocalizationService.languageNotifier.value).toBe('hi');
    expect(told).toHaveBeenCalledExactlyOnceWith('hi');
  });

  it('passes a store failure to the caller and keeps the language', async () => {
    await LocalizationService.setLanguage('hi');
    // Swapped only after Hindi has been set through a working store, so the failure hits the read
    // in `load` and nothing earlier.
    setPreferencesStore(new FailingPreferences('read'));
    await expect(LocalizationService.load()).rejects.toThrow('store unavailable');
    expect(LocalizationService.currentLanguage).toBe('hi');
  });
});

describe('the start of a run', () => {
  /** The service as a new run finds it: no section fetched yet, on a store of its own. */
  async function freshRun(stored: Record<string, string> = {}) {
    // Empties the module cache, so the imports below create new instances, while the imports at
    // the top of the file keep the old ones.
    vi.resetModules();
    const prefsModule = await import('../platform/preferences');
    const runStore = new prefsModule.MemoryPreferences();
    for (const [k, v] of Object.entries(stored)) runStore.values.set(k, v);
    // Has to go through the newly imported module: the new service reads the store from that copy,
    // and the setter imported at the top would change the old one.
    prefsModule.setPreferencesStore(runStore);
    return (await import('./localization_service')).LocalizationService;
  }

  it('has no English before it is fetched: keys show until the first load, English texts after', async () => {
    const fresh = await freshRun();
    expect(fresh.tr('next')).toBe('next');
    expect(fresh.tr('login_successful')).toBe('login_successful');
    await fresh.load();
    expect(fresh.tr('next')).toBe('NEXT');
    expect(fresh.tr('login_successful')).toBe('Login Successful');
  });

  it('fetches only the stored language', async () => {
    const fresh = await freshRun({ [LANGUAGE_PREFERENCE]: 'hi' });
    await fresh.load();
    expect(fresh.tr('next')).toBe(translationTable.hi.next);
    // English has not been current in this run before, so setLanguage must have its texts at hand
    // by the time it resolves.
    await fresh.setLanguage('en');
    expect(fresh.tr('next')).toBe('NEXT');
  });

  it('is ready once the first load has settled, however it ended', async () => {
    const fresh = await freshRun();
    const prefsModule = await import('../platform/preferences');
    let release!: () => void;
    const slow = new (class extends prefsModule.MemoryPreferences {
      override async getString(key: string): Promise<string | null> {
        // Holds the read open until the test calls `release`, which is assigned only once `load`
        // has reached the store; then the read fails.
        await new Promise<void>((r) => (release = r));
        throw new Error('store unavailable ' + key);
      }
    })();
    prefsModule.setPreferencesStore(slow);
    const loading = fresh.load();
    let ready = false;
    const readyDone = fresh.ready().then(() => (ready = true));
    // A real pause of 20 ms: long enough for `load` to reach the store, and for `ready` to resolve
    // if it did not wait for the load.
    await new Promise((r) => setTimeout(r, 20));
    expect(ready).toBe(false);
    release();
    await expect(loading).rejects.toThrow('store unavailable language_code');
    // `ready` resolves even though the load was rejected, so whoever waits for it is not stuck on
    // a broken store.
    await readyDone;
    expect(ready).toBe(true);
  });

  it('before any load, is ready once the current language has been fetched', async () => {
    const fresh = await freshRun();
    // With no load to wait for, `ready` sees to the current language by itself, which is English
    // at this point.
    await fresh.ready();
    expect(fresh.tr('next')).toBe('NEXT');
  });
});

describe('setLanguage', () => {
  it('stores the code before publishing it', async () => {
    // Returns what the store holds at the moment the listener is called, so the recorded result
    // below proves the order of write and notification.
    const storedWhenTold = vi.fn(() => store.values.get(LANGUAGE_PREFERENCE));
    LocalizationService.languageNotifier.subscribe(storedWhenTold);
    await LocalizationService.setLanguage('hi');
    expect(storedWhenTold).toHaveBeenCalledExactlyOnceWith('hi');
    expect(storedWhenTold.mock.results[0]?.value).toBe('hi');
    expect(LocalizationService.currentLanguage).toBe('hi');
  });

  it('does not tell listeners when the language is already current', async () => {
    await LocalizationService.setLanguage('hi');
    const told = vi.fn();
    LocalizationService.languageNotifier.subscribe(told);
    await LocalizationService.setLanguage('hi');
    expect(told).not.toHaveBeenCalled();
    await LocalizationService.setLanguage('en');
    await LocalizationService.setLanguage('en');
    // Of the three calls since subscribing, only the first switch to English changes anything:
    // repeating "hi" and then "en" tells nobody.
    expect(told.mock.calls).toEqual([['en']]);
  });

  it('leaves the language unchanged and rejects when storing fails', async () => {
    await LocalizationService.setLanguage('hi');
    setPreferencesStore(new FailingPreferences('write'));
    const told = vi.fn();
    LocalizationService.languageNotifier.subscribe(told);
    await expect(LocalizationService.setLanguage('en')).rejects.toThrow('store unavailable');
    expect(LocalizationService.currentLanguage).toBe('hi');
    expect(LocalizationService.languageNotifier.value).toBe('hi');
    // The texts have to stay Hindi along with the code, or the screen would mix the two languages.
    expect(LocalizationService.tr('next')).toBe(translationTable.hi.next);
    expect(told).not.toHaveBeenCalled();
  });

  it('waits for the store before the language changes', async () => {
    let finishWrite: () => void = () => {};
    const slow = new MemoryPreferences();
    slow.setString = (key, value) =>
      new Promise<void>((resolve) => {
        // Until setString has run, finishWrite is an empty function. setLanguage must therefore
        // have reached the store before the test calls it, or `pending` would never settle.
        finishWrite = () => {
          // The value is in the store before the promise resolves, as with a real write.
          slow.values.set(key, value);
          resolve();
        };
      });
    setPreferencesStore(slow);
    const pending = LocalizationService.setLanguage('hi');
    await Promise.resolve();
    expect(LocalizationService.currentLanguage).toBe('en');
    finishWrite();
    await pending;
    expect(LocalizationService.currentLanguage).toBe('hi');
  });
});

describe('languageNotifier', () => {
  it('stops telling a listener once it unsubscribes', async () => {
    const kept = vi.fn();
    const dropped = vi.fn();
    LocalizationService.languageNotifier.subscribe(kept);
    const unsubscribe = LocalizationService.languageNotifier.subscribe(dropped);
    unsubscribe();
    await LocalizationService.setLanguage('hi');
    // The listener that stayed shows that the change was really sent, so the silence of the other
    // one comes from unsubscribing.
    expect(kept).toHaveBeenCalledExactlyOnceWith('hi');
    expect(dropped).not.toHaveBeenCalled();
  });

  it('has no listeners and English after resetForTests', async () => {
    const told = vi.fn();
    LocalizationService.languageNotifier.subscribe(told);
    await LocalizationService.setLanguage('hi');
    LocalizationService.resetForTests();
    expect(LocalizationService.currentLanguage).toBe('en');
    await LocalizationService.setLanguage('hi');
    // Still the one call from before the reset; a listener that had been kept would have heard the
    // second switch to Hindi as well.
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('useLanguage', () => {
  // Shows the code from the hook next to a text from `tr`, so a render in which the two disagree
  // would be noticed.
  function Greeting() {
    const code = useLanguage();
    return createElement('p', { 'data-testid': 'greeting' }, code + ':' + LocalizationService.tr('welcome'));
  }

  it('re-renders the component when the language changes', async () => {
    render(createElement(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('en:Welcome');
    // `act` lets React finish the update caused by the notifier before the text is read.
    await act(() => LocalizationService.setLanguage('hi'));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hi:' + translationTable.hi.welcome);
    // Reads back the "hi" that setLanguage stored, so the output must stay the same.
    await act(() => LocalizationService.load());
    expect(screen.getByTestId('greeting')).toHaveTextContent('hi:' + translationTable.hi.welcome);
    await act(() => LocalizationService.setLanguage('en'));
    expect(screen.getByTestId('greeting')).toHaveTextContent('en:Welcome');
  });
});

describe('supportedLanguages', () => {
  it('lists the eight languages in the picker order', () => {
    // Compares the whole list, so adding, removing or moving a language has to be matched here.
    expect(supportedLanguages.map((l) => l.code)).toEqual(['en', 'hi', 'mr', 'kn', 'te', 'gu', 'bn', 'ta']);
    expect(supportedLanguages[1]).toEqual({ code: 'hi', name: 'Hindi', nativeName: 'हिंदी' });
    expect(supportedLanguages[6]).toEqual({ code: 'bn', name: 'Bangla', nativeName: 'বাংলা' });
  });
});

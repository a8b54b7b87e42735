import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorStore } from './navigator_store';
import { navigatorKey } from './navigator_key';
import { open, openForResult, openLostSessionRoute } from './routes';

let nav: NavigatorStore;

beforeEach(() => {
  nav = new NavigatorStore();
  void nav.push('home', { name: 'home' });
  navigatorKey.current = nav;
});

afterEach(() => {
  navigatorKey.current = null;
});

const names = () => nav.stack.map((r) => r.name);
/**
 * A zero timeout fires after the pending promise callbacks have run, so an answer that is due has
 * arrived by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('open', () => {
  it('pushes the screen by name, answers true, and resolves only after it has closed', async () => {
    let done: boolean | undefined;
    void open('LoginScreen', { mobile: '9876543210' }).then((opened) => (done = opened));
    // Holds without waiting: `open` runs up to its first `await` in the same call, and the push
    // happens before that.
    expect(names()).toEqual(['home', 'LoginScreen']);
    await tick();
    expect(done).toBeUndefined();
    nav.pop();
    await tick();
    expect(done).toBe(true);
  });

  it.each([
    ['push', ['home', 'another', 'LoginScreen']],
    ['replace', ['home', 'LoginScreen']],
    ['clearAndPush', ['LoginScreen']],
  ] as const)('mode %s', (mode, expected) => {
    // A second page tells the modes apart: replace takes only this one away, clear-and-push takes
    // home as well.
    void nav.push('another', { name: 'another' });
    void open('LoginScreen', { mobile: null }, { mode });
    expect(names()).toEqual(expected);
  });

  it('opens on the navigator it is given, not the app one', () => {
    const other = new NavigatorStore();
    void other.push('root', { name: 'root' });
    void open('UserCheckScreen', {}, { navigator: other });
    expect(other.stack.map((r) => r.name)).toEqual(['root', 'UserCheckScreen']);
    expect(names()).toEqual(['home']);
  });

  it('without a navigator answers false', async () => {
    navigatorKey.current = null;
    await expect(open('LoginScreen', { mobile: null })).resolves.toBe(false);
  });
});

describe('openForResult', () => {
  it('resolves with what the screen was closed with', async () => {
    const result = openForResult<boolean>('LanguageSelectionScreen', { fromDrawer: true });
    expect(names()).toEqual(['home', 'LanguageSelectionScreen']);
    // The value given to `pop` is what the opener's promise resolves with.
    nav.pop(true);
    await expect(result).resolves.toBe(true);
  });
});

describe('openLostSessionRoute', () => {
  it('leaves the user check as the only screen', () => {
    void nav.push('game', { name: 'GamePlayScreen' });
    void openLostSessionRoute();
    expect(names()).toEqual(['UserCheckScreen']);
  });
});

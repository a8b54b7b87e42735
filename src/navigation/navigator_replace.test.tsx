/*
 * Drives a real store through the rendered navigator and checks in the DOM which pages stay drawn
 * while a new page slides in over them. A test sets up its stack, replaces or clears it, then
 * moves fake time to a moment during or after the 300 ms slide. Two views matter: `store.stack`
 * holds the live routes and changes at once, while `drawn()` reads the frames in the document,
 * where a replaced page lingers. Store calls sit in `act` so that the render they cause is done
 * before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorStore } from './navigator_store';
import styles from './custom_page_transition.module.css';

// The end of a slide is reached by advancing the clock, so fake timers have to be in place before
// a test renders anything.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const frame = (name: string) => screen.getByText(name).closest('[data-route]') as HTMLElement;
/**
 * Names come out in document order, bottom page first, so one array checks order, presence and the
 * covered class together.
 */
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>('[data-route]')].map(
    (el) => el.getAttribute('data-route') + (el.classList.contains(styles.covered) ? ' (covered)' : ''),
  );

/**
 * The first name becomes the home page and the rest are pushed over it in turn. No time passes
 * between the pushes; the one 300 ms step at the end settles the stack before a test goes on.
 */
function stackOf(...names: string[]): NavigatorStore {
  const store = new NavigatorStore();
  render(<Navigator home={<div>{names[0]}</div>} homeName={names[0]} store={store} />);
  for (const name of names.slice(1)) {
    act(() => {
      void store.push(<div>{name}</div>, { name });
    });
  }
  act(() => vi.advanceTimersByTime(300));
  return store;
}

describe('a page that replaces another', () => {
  it('slides in over the outgoing page, which stays still beneath it until the slide ends', () => {
    const store = stackOf('UserCheck', 'Login');
    act(() => {
      void store.replace(<div>Home</div>, { name: 'Home' });
    });

    // Off the stack at once: back and the top see the new page over the user check.
    expect(store.stack.map((r) => r.name)).toEqual(['UserCheck', 'Home']);
    // Still drawn: the login page lies beneath the sliding page; the user check beneath it is not painted.
    expect(drawn()).toEqual(['UserCheck (covered)', 'Login', 'Home']);
    const login = frame('Login');
    // Left as it was during the slide (no restyle in the first frame); a shield under the new page takes the taps.
    expect(login).not.toHaveAttribute('inert');
    expect(screen.getByTestId('slide-shield').nextElementSibling).toBe(frame('Home'));
    // It does not move: no slide out, and its own slide in long over.
    expect(login.className.split(' ')).not.toContain(styles.exit);
    expect(login).not.toHaveAttribute('data-exiting');
    expect(frame('Home').className.split(' ')).toContain(styles.enter);

    // At 299 ms all three pages are still there and one more millisecond ends the slide, which
    // pins its length to 300 ms.
    act(() => vi.advanceTimersByTime(299));
    expect(drawn()).toEqual(['UserCheck (covered)', 'Login', 'Home']);
    act(() => vi.advanceTimersByTime(1));
    expect(drawn()).toEqual(['UserCheck', 'Home']);
    expect(screen.queryByText('Login')).toBeNull();
    expect(frame('UserCheck')).toHaveAttribute('inert');
    expect(screen.queryByTestId('slide-shield')).toBeNull();
  });

  it('answers the replaced page at once', async () => {
    const store = new NavigatorStore();
    render(<Navigator home={<div>Splash</div>} homeName="Splash" store={store} />);
    // A start value other than `undefined`, so that an answer of `undefined` can be told from no
    // answer yet.
    let answered: unknown = 'pending';
    act(() => {
      void store.push<string>(<div>Language</div>, { name: 'Language' }).then((r) => (answered = r));
    });
    act(() => vi.advanceTimersByTime(300));
    act(() => {
      void store.replace(<div>UserCheck</div>, { name: 'UserCheck' });
    });
    // Lets the promise callback run without moving the clock, so the slide has not ended when the
    // pages are read.
    await act(async () => {});
    expect(answered).toBeUndefined();
    expect(drawn()).toEqual(['Splash (covered)', 'Language', 'UserCheck']);
  });

  it('keeps the splash, the first page, drawn under the page that replaces it', () => {
    const store = stackOf('Splash');
    act(() => {
      void store.replace(<div>Home</div>, { name: 'Home' });
    });
    expect(drawn()).toEqual(['Splash', 'Home']);
    act(() => vi.advanceTimersByTime(300));
    expect(drawn()).toEqual(['Home']);
  });

  it('on clear-and-push keeps only the page that was shown, and drops its dialog at once', () => {
    const store = stackOf('UserCheck', 'Login', 'Home');
    act(() => {
      void store.showDialog(() => <p>Logout?</p>, { name: 'LogoutDialog' });
    });
    act(() => {
      void store.clearAndPush(<div>UserCheck again</div>, { name: 'UserCheckAgain' });
    });
    expect(store.stack.map((r) => r.name)).toEqual(['UserCheckAgain']);
    expect(screen.queryByText('Logout?')).toBeNull();
    expect(drawn()).toEqual(['Home', 'UserCheckAgain']);
    act(() => vi.advanceTimersByTime(300));
    expect(drawn()).toEqual(['UserCheckAgain']);
  });

  it('lets the replaced page go at once when the new page is popped during its slide', () => {
    const store = stackOf('Home', 'Games');
    act(() => {
      void store.replace(<div>Bids</div>, { name: 'Bids' });
    });
    act(() => vi.advanceTimersByTime(100));
    // Retiring Bids drops the routes whose `replacedBy` is its id, so Games goes 100 ms into the
    // slide.
    act(() => {
      store.pop();
    });
    // What lies beneath the page sliding out is the page under the replaced one.
    expect(drawn()).toEqual(['Home', 'Bids']);
    act(() => vi.advanceTimersByTime(300));
    expect(drawn()).toEqual(['Home']);
  });
});

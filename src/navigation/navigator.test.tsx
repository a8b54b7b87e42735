/*
 * Exercises the navigator through rendered pages: state kept across a push, a language change and
 * a pop, the system back button, and the whole app shell. The tests hold the store themselves
 * where they need to push, pop or read the stack, and drive back presses through an in-memory
 * lifecycle. Store changes are wrapped in act so that React has rendered them before the next
 * check.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, useBackHandler } from './navigator';
import { NavigatorStore } from './navigator_store';
import { ZorvantaApp } from '../main';
import { MemoryLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { setHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { configureApp } from '../config/app_config';
import { LocalizationService } from '../services/localization_service';
import { translationTable } from '../services/translations';

/** Records each request and never answers, so that the splash keeps waiting. */
class SilentHttp implements HttpClient {
  readonly paths: string[] = [];
  request(request: HttpRequest): Promise<HttpResponse> {
    // Cutting off the base address set in beforeEach leaves just the endpoint, such as
    // "get-games".
    this.paths.push(request.url.replace('http://test/api/', ''));
    return new Promise<HttpResponse>(() => {});
  }
}

/** A page with state of its own (a typed text) that records each time it is mounted. */
function TypingPage({ label, mounts }: { label: string; mounts: string[] }) {
  const [text, setText] = useState('');
  // Both dependencies keep their identity between renders, so a second entry for a label would
  // mean that the page was remounted.
  useEffect(() => {
    mounts.push(label);
  }, [label, mounts]);
  return (
    <div data-testid={label}>
      <span data-testid={label + '-caption'}>{LocalizationService.tr('next')}</span>
      <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

/** A page that takes the back press itself. */
function GuardedPage() {
  // Returning true reports the press as handled.
  useBackHandler(() => true);
  return <div>guarded</div>;
}

let lifecycle: MemoryLifecycle;

beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
  configureApp({ apiBaseUrl: 'http://test/api' });
  lifecycle = new MemoryLifecycle();
  // The navigator subscribes to the lifecycle in an effect when it mounts, so the new one must be
  // in place before a test renders.
  setAppLifecycle(lifecycle);
});

describe('the stack', () => {
  it('keeps the pages beneath the top mounted with their state, through a push, a language change and a pop', async () => {
    const user = userEvent.setup();
    const mounts: string[] = [];
    const store = new NavigatorStore();
    render(<Navigator home={<TypingPage label="first" mounts={mounts} />} store={store} />);
    await user.type(screen.getByLabelText('first'), 'abc');

    act(() => {
      void store.push(<TypingPage label="second" mounts={mounts} />, { name: 'SecondPage' });
    });
    await user.type(screen.getByLabelText('second'), 'xyz');
    // The first page is still there beneath, inert once the slide has ended, with what was typed.
    expect(screen.getByLabelText('first')).toHaveValue('abc');
    // The page beneath is made inert only after the slide above it has finished, so this has to
    // wait.
    await waitFor(() => expect(screen.getByTestId('first').closest('[data-route]')).toHaveAttribute('inert'));

    await act(() => LocalizationService.setLanguage('hi'));
    const hindi = translationTable.hi.next;
    // Were the Hindi text the same as the English, the caption checks below would prove nothing.
    expect(hindi).not.toBe('NEXT');
    expect(screen.getByTestId('first-caption')).toHaveTextContent(hindi);
    expect(screen.getByTestId('second-caption')).toHaveTextContent(hindi);
    expect(screen.getByLabelText('first')).toHaveValue('abc');
    expect(screen.getByLabelText('second')).toHaveValue('xyz');

    act(() => {
      store.pop();
    });
    // The popped page stays mounted while it slides out and is removed afterwards.
    await waitFor(() => expect(screen.queryByTestId('second')).toBeNull());
    expect(screen.getByLabelText('first')).toHaveValue('abc');
    expect(screen.getByTestId('first').closest('[data-route]')).not.toHaveAttribute('inert');
    // One entry for each page: neither the language change nor the pop mounted a page again.
    expect(mounts).toEqual(['first', 'second']);
  });
});

describe('the system back button', () => {
  it('pops a page above another, and leaves the app from the last page', () => {
    const store = new NavigatorStore();
    render(<Navigator home={<div>home</div>} store={store} />);
    act(() => {
      void store.push(<div>above</div>, { name: 'Above' });
    });
    act(() => lifecycle.pressBack());
    // The name is the navigator's default homeName, as none is passed.
    expect(store.stack.map((r) => r.name)).toEqual(['home']);
    expect(lifecycle.exitCount).toBe(0);

    // With one page left and no handler of its own, navigator.back() returns false, and the
    // navigator then calls exitApp.
    act(() => lifecycle.pressBack());
    expect(store.stack.map((r) => r.name)).toEqual(['home']);
    expect(lifecycle.exitCount).toBe(1);
  });

  it('leaves the app alone when the last page takes the press itself', () => {
    const store = new NavigatorStore();
    render(<Navigator home={<GuardedPage />} store={store} />);
    act(() => lifecycle.pressBack());
    // The page's handler takes the press, so back() returns true and exitApp is not reached.
    expect(lifecycle.exitCount).toBe(0);
    expect(store.stack).toHaveLength(1);
  });
});

describe('the app shell', () => {
  it('re-renders the splash in a new language without remounting it or starting its sequence again', async () => {
    const http = new SilentHttp();
    // Installed before the render, because the splash sends its requests once it is mounted.
    setHttpClient(http);
    const { container } = render(<ZorvantaApp />);
    const splash = screen.getByTestId('splash');
    expect(splash.closest('[data-route]')).toHaveAttribute('data-route', 'SplashScreen');
    expect(container.querySelector('[data-language]')).toHaveAttribute('data-language', 'en');
    // Sorted, so that the order in which the two requests go out does not matter.
    await waitFor(() => expect([...http.paths].sort()).toEqual(['fix-values', 'get-games']));

    await act(() => LocalizationService.setLanguage('hi'));
    expect(container.querySelector('[data-language]')).toHaveAttribute('data-language', 'hi');
    // The identical DOM node shows that the splash was updated in place; a remount would have
    // created a new one.
    expect(screen.getByTestId('splash')).toBe(splash);
    // Real time passes here so that a restarted sequence could send its requests; the list must
    // still hold just the first two.
    await new Promise((r) => setTimeout(r, 20));
    expect([...http.paths].sort()).toEqual(['fix-values', 'get-games']);
  });
});

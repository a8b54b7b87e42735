/*
 * Checks openLink by what it answers, which addresses reach the launcher and which toasts appear.
 * Every test starts from a new world, loaded translations and a mounted OverlayHost. The tests
 * then steer the launcher, either by setting the result it answers or by replacing it with one
 * that rejects, and make the call through `run`.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../navigation/overlay';
import { setUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { LocalizationService } from '../services/localization_service';
import { setUpWorld, toasts, type World } from '../test/world';
import { openLink, type OpenLinkOptions } from './open_link';

let w: World;

beforeEach(async () => {
  w = setUpWorld();
  await LocalizationService.load();
  render(<OverlayHost />);
});

/** A launcher whose every call fails with an error. */
const throwing: UrlLauncher = {
  // A rejection lands in openLink's catch branch, which shows the toast whatever `report` says; an
  // answer of false takes another path.
  openExternal: () => Promise.reject(new Error('no handler')),
  openInApp: () => Promise.reject(new Error('no handler')),
};

async function run(link: string, options: OpenLinkOptions): Promise<boolean> {
  let opened = false;
  // The call runs inside `act` so that state updates from a toast are applied before the test
  // reads the page. The answer leaves the callback through `opened`.
  await act(async () => {
    opened = await openLink(link, options);
  });
  return opened;
}

describe('openLink', () => {
  it('hands the link over as it is and shows nothing when it opens', async () => {
    expect(await run('tel:9876501234', { failureKey: 'could_not_launch_app' })).toBe(true);
    expect(w.launcher.opened).toEqual([{ url: 'tel:9876501234', mode: 'external' }]);
    expect(toasts()).toEqual([]);
  });

  it('reports only a launch error by default: a launcher answering false and an empty link show nothing', async () => {
    w.launcher.result = false;
    expect(await run('https://wa.me/919876501234', { failureKey: 'could_not_launch_url' })).toBe(false);
    expect(await run('', { failureKey: 'could_not_launch_url' })).toBe(false);
    // Two calls but one address: the empty link returns before the launcher is asked.
    expect(w.launcher.opened.map((o) => o.url)).toEqual(['https://wa.me/919876501234']);
    expect(toasts()).toEqual([]);

    setUrlLauncher(throwing);
    expect(await run('https://wa.me/919876501234', { failureKey: 'could_not_launch_url' })).toBe(false);
    expect(toasts()).toEqual(['Could not launch URL']);
  });

  it('with report "any" also a link the launcher did not open, and an empty one, show the toast', async () => {
    w.launcher.result = false;
    expect(
      await run('https://t.me/919876501234', { failureKey: 'could_not_launch_app', report: 'any', webOnly: true }),
    ).toBe(false);
    // With `any` the empty link gets past the early return and is refused by the web-only check,
    // so the second toast comes without a launch.
    expect(await run('', { failureKey: 'could_not_launch_app', report: 'any', webOnly: true })).toBe(false);
    expect(toasts()).toEqual(['Could not launch app', 'Could not launch app']);
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'tg://resolve?domain=x', 'not a link'])(
    'web-only refuses %j with the toast and opens nothing',
    async (link) => {
      expect(await run(link, { failureKey: 'could_not_launch_url', webOnly: true })).toBe(false);
      expect(w.launcher.opened).toEqual([]);
      expect(toasts()).toEqual(['Could not launch URL']);
    },
  );

  it('web-only opens the parsed address of a web link with blanks around it', async () => {
    // The outer blanks are trimmed, and parsing the address turns the inner one into %20.
    expect(await run('  https://t.me/Support Channel ', { failureKey: 'could_not_launch_app', webOnly: true })).toBe(
      true,
    );
    expect(w.launcher.opened).toEqual([{ url: 'https://t.me/Support%20Channel', mode: 'external' }]);
  });

  it('shows no toast once the caller is no longer shown', async () => {
    setUrlLauncher(throwing);
    // The two calls fail in different places, the first in the rejected launch and the second in
    // the web-only check. Both end in the same helper, which asks `isShown` before it shows a
    // toast.
    expect(await run('tel:1', { failureKey: 'could_not_launch_app', isShown: () => false })).toBe(false);
    expect(await run('x:y', { failureKey: 'could_not_launch_app', isShown: () => false, webOnly: true })).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

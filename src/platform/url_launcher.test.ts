/*
 * Checks which links may be opened and what reaches the launcher. The pure functions `isWebLink`,
 * `safeLink` and `telDigits` are tested on tables of inputs; the launching cases install a
 * recording double through `setUrlLauncher` and read back its `opened` list. The last block drives
 * the real device launcher with `window.open` replaced by a spy. The launcher is module state, so
 * those blocks reset it to null after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryUrlLauncher,
  isWebLink,
  launchSafeLink,
  launchTel,
  safeLink,
  setUrlLauncher,
  telDigits,
  urlLauncher,
} from './url_launcher';

describe('isWebLink', () => {
  it.each([
    ['https://t.me/919876543210', true],
    ['http://example.com/path?q=1', true],
    ['  https://play.example.com/store/apps  ', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['https://', false],
    ['https:/', false],
    ['example.com', false],
    ['//example.com', false],
    ['', false],
    ['   ', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/a.apk', false],
    ['content://media/external/1', false],
    ['market://details?id=com.example', false],
    ['tel:+919876543210', false],
    ['data:text/html,<b>x</b>', false],
  ])('%j → %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});

describe('safeLink', () => {
  it.each<[string, readonly string[], string | null]>([
    ['https://example.com', [], 'https://example.com/'],
    ['market://details?id=com.example', [], null],
    ['market://details?id=com.example', ['market:'], 'market://details?id=com.example'],
    ['MARKET://details?id=com.example', ['market'], 'market://details?id=com.example'],
    // Script and local-content schemes stay refused even when a caller lists them.
    ['javascript:alert(1)', ['javascript:'], null],
    ['intent://x#Intent;end', ['intent:'], null],
    ['file:///etc/hosts', ['file:'], null],
    ['content://x/1', ['content:'], null],
    ['not a link', ['market:'], null],
  ])('%j allowing %j → %j', (url, schemes, expected) => {
    expect(safeLink(url, schemes)).toBe(expected);
  });
});

describe('launching', () => {
  let launcher: MemoryUrlLauncher;
  beforeEach(() => {
    launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
  });
  afterEach(() => setUrlLauncher(null));

  it('opens a web link externally by default and in the app on request', async () => {
    expect(await launchSafeLink(' https://t.me/x ')).toBe(true);
    expect(await launchSafeLink('https://pay.example.com/order/1', [], 'inApp')).toBe(true);
    // The recorded address has no blanks because `launchSafeLink` hands on the parsed link instead
    // of the text it was given.
    expect(launcher.opened).toEqual([
      { url: 'https://t.me/x', mode: 'external' },
      { url: 'https://pay.example.com/order/1', mode: 'inApp' },
    ]);
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///a', 'content://a/1', 'market://details?id=a', ''])(
    'refuses %j without reaching the launcher',
    async (url) => {
      expect(await launchSafeLink(url)).toBe(false);
      expect(launcher.opened).toEqual([]);
    },
  );

  it("answers the launcher's failure", async () => {
    launcher.result = false;
    expect(await launchSafeLink('https://example.com')).toBe(false);
    // One recorded call shows that the false came from the launcher; a refused link would also
    // answer false but leave the list empty.
    expect(launcher.opened).toHaveLength(1);
  });

  it('the in-app double, like the device, takes web links only', async () => {
    expect(await launcher.openInApp('upi://pay?pa=x')).toBe(false);
    // The double does not filter schemes on external opens, so refusals there have to be tested
    // through `launchSafeLink` or the device launcher.
    expect(await launcher.openExternal('upi://pay?pa=x')).toBe(true);
  });

  it.each([
    ['(022) 2345 6789', '02223456789'],
    ['+91 98765-43210', '+919876543210'],
    ['98765+43210', '9876543210'],
    ['tel:12345;ext=9', '123459'],
  ])('telDigits(%j) = %j', (input, expected) => {
    // A plus survives only at the start, so `98765+43210` loses it. Digits of an extension are not
    // set apart: `tel:12345;ext=9` runs together as `123459`.
    expect(telDigits(input)).toBe(expected);
  });

  it('dials the digits only, and nothing when there are none', async () => {
    expect(await launchTel('+91 (987) 654-3210')).toBe(true);
    expect(await launchTel('call us')).toBe(false);
    // A lone plus counts as empty because the digits are checked before the sign is put back.
    expect(await launchTel('+')).toBe(false);
    expect(launcher.opened).toEqual([{ url: 'tel:+919876543210', mode: 'external' }]);
  });
});

describe('device launcher in a browser', () => {
  afterEach(() => setUrlLauncher(null));

  it('opens a new tab without opener, refuses script links, and reports a throw as failure', async () => {
    // With null installed, the next `urlLauncher()` call builds a new device launcher.
    setUrlLauncher(null);
    // A null return imitates what `window.open` gives with `noopener`, so the launcher must not
    // read it as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const device = urlLauncher();
    expect(await device.openExternal('https://example.com/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener');
    expect(await device.openExternal('javascript:alert(1)')).toBe(false);
    expect(await device.openInApp('market://details?id=a')).toBe(false);
    // Still one call: the script link is stopped by the refused schemes and the market link by the
    // web-link test, both before `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    // Off a native platform the in-app route also uses `window.open`, so the throwing spy reaches
    // it and the error becomes false.
    expect(await device.openInApp('https://example.com/b')).toBe(false);
  });
});

/*
 * Checks where the contact buttons of the dashboard, support dialog and drawer lead, without
 * leaving the app. Each test opens its own signed-in phone, on which a replaced window.open writes
 * every address to a list in the page. The tests tap a button, then compare the whole list, so a
 * missing, extra or misordered opening fails.
 */
import { describe, expect, it } from 'vitest';
import { openSignedInPhone, screenshot, settle, harnessPerFile, type PhonePage } from './fixture.ts';

const h = harnessPerFile();

/** The English help request of the seeded player, as the chat link carries it. */
const HELP_TEXT = encodeURIComponent(
  'Hello Sir, My Name is Ravi Kumar and My Mobile Number is 9876543210. I need help.',
);

/** A signed-in phone on the dashboard whose new windows are recorded instead of opened. */
async function phone(): Promise<PhonePage> {
  return openSignedInPhone(h, {
    until: 'cards',
    setUp: async (context) => {
      // An init script runs before the page's own scripts, so the replacement is in place before
      // the app can open anything. It runs again on every page load, which would start an empty
      // list.
      await context.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          // Null is also what a browser returns for a blocked window, so the caller gets no window
          // handle to work with.
          return null;
        };
      });
    },
  });
}

/**
 * Reads the list as it stands at that moment; callers poll it because a click can resolve before
 * the app has opened the link.
 */
const opened = (p: PhonePage): Promise<string[]> =>
  p.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

/**
 * Does not wait: with no toast on screen it gives an empty array at once.
 */
const toastTexts = (p: PhonePage): Promise<string[]> =>
  p.page.getByTestId('toast').evaluateAll((els) => els.map((e) => e.textContent ?? ''));

describe('contact links', () => {
  it('the dashboard opens the WhatsApp chat with the help request and the channel as the server sent it', async () => {
    const p = await phone();
    await p.page.getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(() => opened(p)).toEqual(['https://wa.me/919876501234?text=' + HELP_TEXT]);
    await p.page.getByRole('button', { name: 'Channel' }).click();
    // The list is never emptied between taps, so the chat link from the first tap is still
    // expected ahead of the channel.
    await expect
      .poll(() => opened(p))
      .toEqual(['https://wa.me/919876501234?text=' + HELP_TEXT, 'https://t.me/zorvanta_games']);
    expect(await toastTexts(p)).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a channel link from the server that is no web address opens nothing and says so', async () => {
    // Set before the phone opens, so the app's start already reads the changed contact.
    h.service.state.homeContact.telegram_no = 'tg://resolve?domain=zorvanta_games';
    const p = await phone();
    await p.page.getByRole('button', { name: 'Channel' }).click();
    // Waiting for the toast first shows that the tap was handled, which gives the empty list below
    // its meaning.
    await p.page.getByTestId('toast').waitFor();
    expect(await toastTexts(p)).toEqual(['Could not launch URL']);
    expect(await opened(p)).toEqual([]);
    await screenshot(p.page, 'contact_links_refused_channel');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the support dialog dials the call number and opens the chat of the contact details', async () => {
    const p = await phone();
    await p.page.getByTestId('bar_item_4').click();
    await p.page.getByTestId('support_dialog').waitFor();
    await p.page.getByTestId('support_whatsapp').click();
    await expect.poll(() => opened(p)).toEqual(['https://wa.me/919876501234?text=' + HELP_TEXT]);
    // The dialog stays open for the other tile.
    await settle(p.page);
    await screenshot(p.page, 'contact_links_support_dialog');
    await p.page.getByTestId('support_call').click();
    // The call goes through window.open too, as a tel: address, so it lands in the same list after
    // the chat.
    await expect.poll(() => opened(p)).toEqual(['https://wa.me/919876501234?text=' + HELP_TEXT, 'tel:02240001234']);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it("the drawer's Telegram entry opens the settings' link: the second mobile with 91 before its ten digits", async () => {
    const p = await phone();
    await p.page.getByTestId('drawer_button').click();
    await p.page.getByTestId('drawer_telegram').click();
    await expect.poll(() => opened(p)).toEqual(['https://t.me/919876505678']);
    await p.page.getByTestId('app_drawer').waitFor({ state: 'detached' });
    expect(await toastTexts(p)).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

/*
 * Drives the account screens in a browser against the fake service: profile, password,
 * notification switches and the notice list. A test plants state or faults in the service where
 * the first load must see them, signs in a phone, acts in the page, then compares what the page
 * shows with what the service recorded or stored. Some change the service again halfway to see the
 * open app pick it up. Each test ends by expecting no page errors and closing its phone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessPerFile, openSignedInPhone, readPrefs, screenshot, settle, SEEDED_PLAYER } from './fixture.ts';

/**
 * The tests count on seeded data at their start: one adds a notice, and the next still expects
 * five cards.
 */
const h = harnessPerFile();
/**
 * Also the key of the player's entries in the service's state maps.
 */
const MOBILE = SEEDED_PLAYER.mobile;

/**
 * Filters the service's request log afresh at each call, so it can be polled, and its length shows
 * whether a tap sent anything.
 */
const posts = (path: string) => h.service.requests.filter((r) => r.path === path && r.method === 'POST');
/**
 * Reads the toasts present right now without waiting, so call it after a step that implies the
 * toast is up.
 */
const toastTexts = (page: Page) => page.getByTestId('toast').allTextContents();

/**
 * Needs a screen with the drawer button showing. Returns once the target screen is up and settled,
 * but its data may still be loading, which is why callers poll for values from the server.
 */
async function openFromDrawer(page: Page, key: string, screenTestId: string) {
  await page.getByTestId('drawer_button').click();
  await page.getByTestId('app_drawer').waitFor();
  await page.getByTestId('drawer_' + key).click();
  await page.getByTestId(screenTestId).waitFor();
  await settle(page);
}

describe('account screens', () => {
  it("drawer → profile shows the server's name and the live balance; the name is edited", async () => {
    // Set before signing in, so the app's first load already gets this name and balance.
    h.service.state.users[MOBILE].user_name = 'Ravi Kumar Singh';
    h.service.state.wallets[MOBILE] = '2,50.5';
    const { page, errors, context } = await openSignedInPhone(h);
    await openFromDrawer(page, 'verify_profile', 'profile_screen');
    const profile = page.getByTestId('profile_screen');
    await expect.poll(() => profile.getByTestId('profile_name').textContent()).toBe('Ravi Kumar Singh');
    expect(await profile.getByTestId('profile_mobile').textContent()).toBe('+91 ' + MOBILE);
    // The balance line shows the server's text as it came, odd comma included; the chip parses it,
    // dropping the comma, and prints 250.50 with two decimals.
    await expect.poll(() => profile.getByTestId('profile_balance').textContent()).toBe('₹ 2,50.5');
    expect(await profile.getByTestId('profile_balance_chip').textContent()).toBe('₹250.50');
    await screenshot(page, 'account_profile');

    // A balance change on the server reaches the open profile through the poll.
    h.service.state.wallets[MOBILE] = '980';
    // The long timeout has to outlast the app's own polling interval, as nothing in the page asks
    // for the new balance.
    await expect.poll(() => profile.getByTestId('profile_balance').textContent(), { timeout: 12_000 }).toBe('₹ 980');
    expect(await profile.getByTestId('profile_balance_chip').textContent()).toBe('₹980.00');

    await profile.getByTestId('profile_edit').click();
    const edit = page.getByTestId('edit_profile_screen');
    await edit.waitFor();
    await settle(page);
    expect(await edit.getByTestId('edit_name').inputValue()).toBe('Ravi Kumar Singh');
    expect(await edit.getByTestId('edit_mobile').inputValue()).toBe(MOBILE);
    // `fill` empties the field in one go; the typing that follows goes key by key, so the field's
    // filter sees each character. The @ is dropped while the dot, the space and the digit stay.
    await edit.getByTestId('edit_name').fill('');
    await edit.getByTestId('edit_name').pressSequentially('Ravi@ K. 2');
    expect(await edit.getByTestId('edit_name').inputValue()).toBe('Ravi K. 2');
    await screenshot(page, 'account_edit_profile');
    // A slow reply: the button shows its spinner and a second tap sends nothing.
    h.service.setFault('update/profile', { kind: 'delay', ms: 1500 }, 1);
    await edit.getByTestId('edit_update').click();
    // The spinner shows that the first request is out, so the next tap really falls into the busy
    // time.
    await edit.getByTestId('edit_update').getByTestId('custom-loader').waitFor();
    // `force` skips the wait for the button to be enabled, which would otherwise hold the tap back
    // until the reply.
    await edit.getByTestId('edit_update').click({ force: true });
    await screenshot(page, 'account_edit_profile_busy');
    await edit.waitFor({ state: 'detached' });
    expect(await toastTexts(page)).toContain('Profile updated successfully');
    expect(await profile.getByTestId('profile_name').textContent()).toBe('Ravi K. 2');
    // Comparing the whole list proves both the body and that exactly one request was sent.
    expect(posts('update/profile').map((r) => r.json)).toEqual([{ user_name: 'Ravi K. 2', mobile: MOBILE }]);
    expect(h.service.state.users[MOBILE].user_name).toBe('Ravi K. 2');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('change password: a mismatch is refused, then the change is accepted, and the new password logs in after a logout', async () => {
    const { page, errors, context } = await openSignedInPhone(h);
    await openFromDrawer(page, 'verify_profile', 'profile_screen');
    await page.getByTestId('profile_change_password').click();
    const form = page.getByTestId('change_password_screen');
    await form.waitFor();
    await settle(page);
    await form.getByTestId('password_current').fill('secret123');
    // The two entries differ only in letter case, so the test also shows that the comparison
    // respects case.
    await form.getByTestId('password_next').fill('newpw1');
    await form.getByTestId('password_confirm').fill('newPW1');
    // Reveals the confirmation alone; the type checks below expect the other new-password field to
    // stay hidden.
    await form.getByTestId('password_confirm_eye').click();
    await form.getByTestId('change_password_submit').click();
    await page.getByTestId('toast').filter({ hasText: 'New passwords do not match' }).waitFor();
    expect(await form.getByTestId('password_confirm').getAttribute('type')).toBe('text');
    expect(await form.getByTestId('password_next').getAttribute('type')).toBe('password');
    await screenshot(page, 'account_change_password_mismatch');
    // The mismatch is caught on the phone: no request reached the service.
    expect(posts('change-password')).toHaveLength(0);

    await form.getByTestId('password_confirm').fill('newpw1');
    await form.getByTestId('change_password_submit').click();
    await form.waitFor({ state: 'detached' });
    expect(await toastTexts(page)).toContain('Password changed successfully');
    // Sent as a form, without the confirmation, and only once.
    expect(posts('change-password').map((r) => r.form)).toEqual([
      { current_password: 'secret123', new_password: 'newpw1' },
    ]);
    await settle(page);

    // Log out from the profile: its own dialog with translated answers.
    await page.getByTestId('profile_logout').click();
    await page.getByTestId('profile_logout_dialog').waitFor();
    await settle(page);
    await screenshot(page, 'account_profile_logout_dialog');
    await page.getByTestId('logout_yes').click();
    const check = page.getByTestId('user_check_screen');
    await check.waitFor();
    // Logging out leaves no stored preference behind, so the app starts again from the mobile
    // number.
    expect(await readPrefs(page)).toEqual({});
    await check.getByTestId('mobile_field').pressSequentially(MOBILE);
    await check.getByTestId('next_button').click();
    const login = page.getByTestId('login_screen');
    await login.waitFor();
    // The old password goes first: its refusal proves that the service took the change.
    await login.getByTestId('password_field').pressSequentially('secret123');
    await login.getByTestId('login_button').click();
    await page.getByTestId('toast').filter({ hasText: 'Invalid mobile number or password' }).waitFor();
    // Typing key by key adds to what is in the field, so the refused password must be cleared
    // first.
    await login.getByTestId('password_field').fill('');
    await login.getByTestId('password_field').pressSequentially('newpw1');
    await login.getByTestId('login_button').click();
    await page.getByTestId('home_screen').waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('notification settings: the server’s switches show, and a toggle is stored and posted', async () => {
    // One switch starts off, so a screen that ignored the server and showed all on would fail.
    h.service.state.notificationSettings[MOBILE] = {
      main_notification: true,
      game_notification: false,
      starline_notification: true,
      jackpot_notification: true,
    };
    const { page, errors, context } = await openSignedInPhone(h);
    await openFromDrawer(page, 'settings', 'notification_settings_screen');
    const screen = page.getByTestId('notification_settings_screen');
    // Reads the switches in DOM order: main, game, Starline, jackpot.
    const checked = () =>
      screen.locator('[role="switch"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    await expect.poll(checked).toEqual(['true', 'false', 'true', 'true']);
    await screenshot(page, 'account_notification_settings');
    await screen.getByTestId('switch_notif_starline').click();
    // The POST is awaited before the switches, the preferences and the service's state are
    // checked.
    await expect.poll(() => posts('notification-settings').length).toBe(1);
    // One toggle sends all four settings, as the texts 1 and 0, not just the one that changed.
    expect(posts('notification-settings')[0].form).toEqual({
      main_notification: '1',
      game_notification: '0',
      starline_notification: '0',
      jackpot_notification: '1',
    });
    expect(await checked()).toEqual(['true', 'false', 'false', 'true']);
    const prefs = await readPrefs(page);
    // The phone keeps the same four as booleans, in its own preference keys.
    expect([prefs.notif_main, prefs.notif_game, prefs.notif_starline, prefs.notif_jackpot]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(h.service.state.notificationSettings[MOBILE].starline_notification).toBe(false);
    await screenshot(page, 'account_notification_settings_toggled');
    // The push service is not set up in this browser: the topic walk only logs its failure.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the notice icon opens the list; back clears the unread dot', async () => {
    // The cached balance is planted in the preferences before the app starts; the chip on the list
    // is later expected to show it.
    const { page, errors, context } = await openSignedInPhone(h, { prefs: { cached_wallet_balance: '1250.00' } });
    await page.getByTestId('unread_dot').waitFor();
    await page.getByRole('button', { name: 'Notifications' }).click();
    const list = page.getByTestId('notification_screen');
    await list.getByTestId('notification_card').first().waitFor();
    await settle(page);
    const titles = await list.getByTestId('notification_title').allTextContents();
    // An entry with an empty title is kept in the list, not skipped.
    expect(titles).toEqual(['New markets added', 'Deposit by QR', '', 'Result declared', 'Bonus points']);
    expect(await list.getByTestId('balance-chip-text').textContent()).toBe('₹1250.00');
    await screenshot(page, 'account_notifications');
    // Opening the list stores the newest notice id as text; that is what lets the unread dot go.
    expect((await readPrefs(page)).last_notification_id).toBe('12');
    await list.getByTestId('header-back').click();
    await list.waitFor({ state: 'detached' });
    await page.getByTestId('unread_dot').waitFor({ state: 'detached' });

    // A newer static notice brings the dot back on the next check.
    h.service.state.notices.static.unshift({
      id: 13,
      type: 'static',
      title: 'Holiday timings',
      notice: '',
      notice_msg: '',
      content: '',
      description: 'Markets close early on Friday.',
      created_at: '',
    });
    await page.getByRole('button', { name: 'Notifications' }).click();
    await list.getByTestId('notification_card').first().waitFor();
    expect(await list.getByTestId('notification_title').first().textContent()).toBe('Holiday timings');
    await list.getByTestId('header-back').click();
    await list.waitFor({ state: 'detached' });
    // `count` does not wait, so the page is settled first; otherwise the dot could be counted
    // before the dashboard had updated.
    await settle(page);
    expect(await page.getByTestId('unread_dot').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pulling the list down reloads it; the old entries stay until the new ones arrive', async () => {
    const { page, errors, context } = await openSignedInPhone(h);
    await page.getByRole('button', { name: 'Notifications' }).click();
    const list = page.getByTestId('notification_screen');
    await list.getByTestId('notification_card').first().waitFor();
    await settle(page);
    expect(await list.getByTestId('notification_card').count()).toBe(5);
    // Added after the list has loaded, so only a reload can bring it in.
    h.service.state.notifications.unshift({
      id: 8,
      title: 'Fresh result',
      description: 'Royal Noon open: 224-8.',
      created_at: '',
    });
    // Delays a single reply, set after the first load so that it falls on the reload and leaves
    // time to look at the list meanwhile.
    h.service.setFault('notification-list', { kind: 'delay', ms: 1500 }, 1);
    const cdp = await context.newCDPSession(page);
    // Sends raw touches through DevTools, as a pull needs a finger that moves and stays down.
    // Without `y` there are no touch points, which is how a lift is sent.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 260);
    // Thirteen moves of 20 px take the finger from 260 to 520, a pull of 260 px.
    for (let y = 280; y <= 520; y += 20) await touch('touchMove', y);
    // The indicator must show while the finger is still down.
    await page.getByTestId('pull_indicator').waitFor();
    await touch('touchEnd');
    // The first request came from opening the list, the second is the reload.
    await expect.poll(() => h.service.requests.filter((r) => r.path === 'notification-list').length).toBe(2);
    // While the reload is out, the old entries stay and no loader replaces them.
    expect(await list.getByTestId('notification_card').count()).toBe(5);
    expect(await list.getByTestId('custom-loader').count()).toBe(0);
    await screenshot(page, 'account_notifications_refreshing');
    await expect.poll(() => list.getByTestId('notification_card').count(), { timeout: 5_000 }).toBe(6);
    // Index 3, because the three static notices are listed ahead of the service's notifications;
    // the new entry is the first of the latter.
    expect((await list.getByTestId('notification_title').allTextContents())[3]).toBe('Fresh result');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with no notices the list shows its empty view', async () => {
    // The list joins two sources, and both must be empty for the empty view.
    h.service.state.notices.static = [];
    h.service.state.notifications = [];
    const { page, errors, context } = await openSignedInPhone(h);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByTestId('notifications_empty').waitFor();
    await settle(page);
    expect(await page.getByTestId('notifications_empty').textContent()).toBe('No Notifications Available');
    await screenshot(page, 'account_notifications_empty');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('replies of the wrong shape leave every account screen usable, without an uncaught error', async () => {
    // `as const` keeps `kind` a literal type instead of a plain string.
    const json = (body: unknown) => ({ kind: 'json', status: 200, body }) as const;
    // A list where a map belongs, maps and lists where texts belong, items that are no maps.
    h.service.setFault('profile', json({ status: 'success', data: ['Someone Else'] }));
    h.service.setFault('update/profile', json({ status: 'error', message: ['not a text'] }));
    h.service.setFault('change-password', json({ status: true, message: 12 }));
    h.service.setFault('notification-settings', json({ status: 'success', data: [1, 0, 1, 0] }));
    h.service.setFault('api-get-static-notification', json({ status: 'success', data: { id: 1, title: 'Lone' } }));
    h.service.setFault(
      'notification-list',
      json({
        status: true,
        data: [{ title: { text: 'x' }, description: ['y'] }, 'a text item', 7, null, { title: 42, description: true }],
      }),
    );
    const { page, errors, context } = await openSignedInPhone(h);

    await openFromDrawer(page, 'verify_profile', 'profile_screen');
    const profile = page.getByTestId('profile_screen');
    // The list sent as the profile is ignored and the seeded name stays on screen.
    expect(await profile.getByTestId('profile_name').textContent()).toBe('Ravi Kumar');
    expect(await profile.getByTestId('profile_mobile').textContent()).toBe('+91 ' + MOBILE);

    await profile.getByTestId('profile_edit').click();
    const edit = page.getByTestId('edit_profile_screen');
    await edit.waitFor();
    await settle(page);
    await edit.getByTestId('edit_update').click();
    // The message is a list and not a text, so the app's own wording is shown instead.
    await page.getByTestId('toast').filter({ hasText: 'Failed to update profile' }).waitFor();
    // After a refused update the form stays open with its entry.
    expect(await edit.getByTestId('edit_name').inputValue()).toBe('Ravi Kumar');
    await edit.getByTestId('header-back').click();
    await edit.waitFor({ state: 'detached' });

    await profile.getByTestId('profile_change_password').click();
    const form = page.getByTestId('change_password_screen');
    await form.waitFor();
    await settle(page);
    await form.getByTestId('password_current').fill('secret123');
    await form.getByTestId('password_next').fill('newpw1');
    await form.getByTestId('password_confirm').fill('newpw1');
    await form.getByTestId('change_password_submit').click();
    // The boolean true is no acceptance here: the form stays with the message as text.
    await page.getByTestId('toast').filter({ hasText: /^12$/ }).waitFor();
    // The typed password is still there, so the player can try again.
    expect(await form.getByTestId('password_next').inputValue()).toBe('newpw1');
    await form.getByTestId('header-back').click();
    await form.waitFor({ state: 'detached' });
    await profile.getByTestId('header-back').click();
    await profile.waitFor({ state: 'detached' });

    await openFromDrawer(page, 'settings', 'notification_settings_screen');
    const settings = page.getByTestId('notification_settings_screen');
    const checked = () =>
      settings.locator('[role="switch"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    // A list is no settings map: the switches come from the phone, all on at first.
    await expect.poll(checked).toEqual(['true', 'true', 'true', 'true']);
    await settings.getByTestId('header-back').click();
    await settings.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Notifications' }).click();
    const list = page.getByTestId('notification_screen');
    await list.getByTestId('notification_card').first().waitFor();
    await settle(page);
    const shown = async () => {
      const titles = await list.getByTestId('notification_title').allTextContents();
      const lines = await list.getByTestId('notification_description').allTextContents();
      // Pairs titles and descriptions by position, which holds as long as each card renders both,
      // even when empty.
      return titles.map((title, i) => [title, lines[i]]);
    };
    // Of the five items only the two maps become cards: the text, the number and the null are
    // dropped. A map or list in place of a text shows as empty, while 42 and true are turned into
    // text. The lone static notice, sent as a map instead of a list, adds no card.
    expect(await shown()).toEqual([
      ['', ''],
      ['42', 'true'],
    ]);
    await screenshot(page, 'account_notifications_odd_items');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Fault matrix of the account screens: the profile, its edit and password
 * forms, the notification settings and the notification list.
 */
import { describe, expect, it } from 'vitest';
import { readPrefs, SEEDED_PLAYER } from './fixture.ts';
import {
  DELAY_MS,
  errorToasts,
  expectNotBlank,
  expectOnlyUserCheck,
  FAILURES,
  FAULTS,
  loadRoads,
  matrixBrowser,
  openDrawerEntry,
  pageErrors,
  postRoads,
  sentByApp,
  TRANSPORT_TEXT,
  withMatrixPhone,
  type MatrixPhone,
} from './fault_matrix.ts';

/**
 * The fake server keys its records by this number, so the checks below read the player's own entry
 * in users and notificationSettings.
 */
const MOBILE = SEEDED_PLAYER.mobile;
/**
 * Longer than 'Ravi Kumar', the name the app already knows, so a profile showing it proves that
 * the server's reply was read.
 */
const SERVER_NAME = 'Ravi Kumar Singh';

async function openProfile({ page }: MatrixPhone): Promise<void> {
  await openDrawerEntry(page, 'verify_profile');
  await page.getByTestId('profile_screen').waitFor();
}

/**
 * text-is compares the whole text, so 'Ravi Kumar' does not match a profile that reads 'Ravi Kumar
 * Singh'. With a substring match the kept name and the fresh one would look alike.
 */
const profileNamed = (name: string) => `[data-testid="profile_screen"] [data-testid="profile_name"]:text-is("${name}")`;
const switchOf = (name: string) => `[data-testid="notification_settings_screen"] [data-testid="switch_notif_${name}"]`;

loadRoads('account screens, loading', [
  {
    // The profile and the drawer read it; a failure keeps the drawer's record, without a message.
    name: 'profile',
    path: 'profile',
    // The two names have to differ before the read: with equal names a kept record and a fresh one
    // could not be told apart on the screen.
    seed: (server) => {
      server.service.state.users[MOBILE].user_name = SERVER_NAME;
    },
    open: openProfile,
    outcome: () => ({ shows: profileNamed('Ravi Kumar'), noErrorToast: true }),
    delay: { meanwhile: profileNamed('Ravi Kumar'), ready: profileNamed(SERVER_NAME) },
  },
  {
    // The profile's own balance read; a failure keeps the balance known.
    name: 'profile balance',
    path: 'user/balance',
    armsItself: true,
    // The drawer is opened step by step because arm() has to run between opening it and tapping
    // the profile entry. The fault is then in place for the read the profile makes, and an earlier
    // balance read does not meet it.
    open: async ({ page }, arm) => {
      await page.getByTestId('drawer_button').click();
      await page.getByTestId('app_drawer').waitFor();
      await arm();
      await page.getByTestId('drawer_verify_profile').click();
      await page.getByTestId('profile_screen').waitFor();
    },
    // The kept balance and the one read are the same amount, so the delay case below waits for the
    // bare screen first and for the amount afterwards.
    outcome: () => ({ shows: '[data-testid="profile_balance"]:text-is("₹ 1250.00")', noErrorToast: true }),
    delay: {
      meanwhile: '[data-testid="profile_screen"]',
      ready: '[data-testid="profile_balance"]:text-is("₹ 1250.00")',
    },
  },
  {
    // The switches fall back to those stored on the phone (all on at first).
    name: 'notification settings',
    path: 'notification-settings',
    // One switch, game, is off on the server while the phone starts with it on. It tells the two
    // sources apart: checked means the phone's own value, unchecked means the server's answer.
    seed: (server) => {
      server.service.state.notificationSettings[MOBILE] = {
        main_notification: true,
        game_notification: false,
        starline_notification: true,
        jackpot_notification: true,
      };
    },
    open: async ({ page }) => {
      await openDrawerEntry(page, 'settings');
      await page.getByTestId('notification_settings_screen').waitFor();
    },
    outcome: () => ({ quiet: true, shows: switchOf('game') + '[aria-checked="true"]' }),
    delay: {
      meanwhile: '[data-testid="notification_settings_screen"] [data-testid="custom-loader"]',
      ready: switchOf('game') + '[aria-checked="false"]',
    },
  },
  ...(['notification-list', 'api-get-static-notification'] as const).map((path) => ({
    // Each of the two lists is read on its own: a failed one adds nothing, the other still shows.
    name: 'notification list: ' + path,
    path,
    open: async ({ page }: MatrixPhone) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByTestId('notification_screen').waitFor();
    },
    // The object is built inside map, where a plain true would widen to boolean; "as const" keeps
    // the literal type. One selector serves both paths, since a card from either list satisfies
    // it.
    outcome: () => ({ quiet: true as const, shows: '[data-testid="notification_card"]' }),
    delay: {
      meanwhile: '[data-testid="notification_screen"] [data-testid="custom-loader"]',
      ready: '[data-testid="notification_card"]',
    },
  })),
]);

postRoads('account screens, posting', [
  {
    name: 'edit profile',
    path: 'update/profile',
    // The new name is typed but not sent, so the form is ready for the tap and holds a value that
    // differs from the server's 'Ravi Kumar'.
    prepare: async (m) => {
      await openProfile(m);
      await m.page.getByTestId('profile_edit').click();
      const edit = m.page.getByTestId('edit_profile_screen');
      await edit.waitFor();
      await edit.getByTestId('edit_name').fill('Ravi K');
    },
    // The click gives up after 2 s, so a button that cannot be clicked ends the attempt soon
    // instead of using up Playwright's longer default wait.
    tap: ({ page }) => page.getByTestId('edit_update').click({ timeout: 2_000 }),
    outcome: (fault) => ({ toast: TRANSPORT_TEXT[fault] }),
    stays: '[data-testid="edit_profile_screen"]',
    // A failed save has to leave both sides as they were: the typed name still in the field for
    // another try, and the old name still on the server.
    afterFailure: async ({ page, server }) => {
      expect(await page.getByTestId('edit_name').inputValue()).toBe('Ravi K');
      expect(server.service.state.users[MOBILE].user_name).toBe('Ravi Kumar');
    },
    busy: '[data-testid="edit_update"][aria-busy="true"]',
    success: {
      toast: 'Profile updated successfully',
      // The toast alone would not show that the form closed, so the check waits for it to leave
      // the page before reading the name the server now holds.
      check: async ({ page, server }) => {
        await page.getByTestId('edit_profile_screen').waitFor({ state: 'detached' });
        expect(server.service.state.users[MOBILE].user_name).toBe('Ravi K');
      },
    },
    lostSessionToast: 'Unauthorized',
  },
  {
    name: 'change password',
    path: 'change-password',
    // The current password must be the seeded one and the two new entries must be equal, so that
    // the server's answer, and not a refused form, decides the result.
    prepare: async (m) => {
      await openProfile(m);
      await m.page.getByTestId('profile_change_password').click();
      const form = m.page.getByTestId('change_password_screen');
      await form.waitFor();
      await form.getByTestId('password_current').fill(SEEDED_PLAYER.password);
      await form.getByTestId('password_next').fill('newpw1');
      await form.getByTestId('password_confirm').fill('newpw1');
    },
    tap: ({ page }) => page.getByTestId('change_password_submit').click({ timeout: 2_000 }),
    outcome: (fault) => ({ toast: TRANSPORT_TEXT[fault] }),
    stays: '[data-testid="change_password_screen"]',
    // The new password stays typed in for another try, and the server still holds the seeded one:
    // a failed call must not have changed it halfway.
    afterFailure: async ({ page, server }) => {
      expect(await page.getByTestId('password_next').inputValue()).toBe('newpw1');
      expect(server.service.state.users[MOBILE].password).toBe(SEEDED_PLAYER.password);
    },
    busy: '[data-testid="change_password_submit"][aria-busy="true"]',
    success: {
      toast: 'Password changed successfully',
      check: async ({ page, server }) => {
        await page.getByTestId('change_password_screen').waitFor({ state: 'detached' });
        expect(server.service.state.users[MOBILE].password).toBe('newpw1');
      },
    },
    lostSessionToast: 'Unauthorized',
  },
  {
    // A switch is stored on the phone whatever the server answers; nothing is shown.
    name: 'notification settings save',
    path: 'notification-settings',
    sentPath: 'notification-settings',
    prepare: async ({ page }) => {
      await openDrawerEntry(page, 'settings');
      await page.locator(switchOf('starline')).waitFor();
    },
    // Each tap flips the switch, so the number of taps made decides where it ends. An even number
    // brings it back to on; an odd one would leave it off and break the success check.
    tap: ({ page }) => page.locator(switchOf('starline')).click({ timeout: 2_000 }),
    // The selector names the switch without its state, because the state depends on how many taps
    // came before; a failure only has to leave the switch on the screen without a message.
    outcome: () => ({ quiet: true, shows: switchOf('starline') }),
    stays: '[data-testid="notification_settings_screen"]',
    busy: switchOf('starline'),
    refusesSecondTap: false,
    success: {
      // Six taps: the switch is on again, and so is the last save.
      check: async ({ page, server }) => {
        expect(await page.locator(switchOf('starline')).getAttribute('aria-checked')).toBe('true');
        const saves = server.service.requests.filter((r) => r.path === 'notification-settings' && r.method === 'POST');
        // A save carries the four settings together, as '1' strings, and not just the tapped one.
        // Only the last save is compared, since earlier ones hold the states in between.
        expect(saves.at(-1)?.form).toEqual({
          main_notification: '1',
          game_notification: '1',
          starline_notification: '1',
          jackpot_notification: '1',
        });
      },
    },
    lostSessionToast: null,
  },
]);

// The player's own logout runs to its end whatever the server answers: the
// preferences are cleared and the user check is the only screen; only a
// confirmed logout says so.
describe.concurrent('logout', () => {
  // The cases run concurrently and share this holder, while withMatrixPhone hands each of them its
  // own page and server to work with.
  const holder = matrixBrowser();

  it.each([...FAILURES, 'delay', '401'] as const)(
    'from the drawer, its call answering %s',
    (fault) =>
      withMatrixPhone(holder, {}, async (m) => {
        const { page, server } = m;
        // A drop is set without a count and stays until it is cleared below: the browser may
        // repeat a dropped post by itself, and the repeat would get through a fault meant for one
        // call. The other faults are set for a single call.
        server.service.setFault('logout', FAULTS[fault], fault === 'drop' ? undefined : 1);
        await page.getByTestId('drawer_button').click();
        await page.getByTestId('drawer_logout').click();
        await page.getByTestId('logout_dialog').waitFor();
        await page.getByTestId('logout_dialog').getByRole('button', { name: 'YES' }).click();
        if (fault === 'delay') {
          // Well into the slow reply, the screen is still not blank.
          await page.waitForTimeout(1_500);
          await expectNotBlank(page, 'logout delay');
        }
        // A slow reply holds the logout back for up to DELAY_MS, so that case gets 5 s on top of
        // it; the other answers have 10 s.
        await page
          .locator('[data-route="UserCheckScreen"]')
          .last()
          .waitFor({ timeout: fault === 'delay' ? DELAY_MS + 5_000 : 10_000 });
        await expectOnlyUserCheck(page);
        // Needed for the drop, whose fault has no count and would otherwise still be set.
        server.service.setFault('logout', null);
        // One call and no more: a failed logout is not tried again by the app, even when the
        // browser repeats a dropped post.
        expect(await sentByApp(page, 'logout')).toBe(1);
        // The language alone would be asked for again; nothing of the player stays.
        expect(Object.keys(await readPrefs(page)).filter((k) => k !== 'pending_deposit_records')).toEqual([]);
        expect(await errorToasts(page)).toEqual([]);
        // The delayed call is the one case here that ends in a confirmation, so it alone has to
        // show the success toast; the failures and the 401 end without an error toast.
        if (fault === 'delay')
          expect(await page.getByTestId('toast').allTextContents()).toContain('Logged out successfully');
        await expectNotBlank(page, 'logout ' + fault);
        expect(await pageErrors(m.phone)).toEqual([]);
      }),
    60_000,
  );
});

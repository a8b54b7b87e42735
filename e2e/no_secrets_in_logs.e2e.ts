/*
 * Makes its own build in a temporary folder, serves it from the fake server and gathers the
 * browser's console text while one long test walks the app. The first hook must finish the build
 * before the second starts the server on that folder. Along the way the test checks that requests
 * with secrets were really sent and that debug lines were really written, because the closing
 * search would otherwise pass on silence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { startFakeServer, type FakeServer } from '../fake-service/server.ts';
import { launchBrowser, openPhone, settle, today } from './fixture.ts';

/**
 * The app run once along the roads that handle secrets, in a production
 * build that keeps its debug lines: no line may carry a password, the session
 * cookie, a UPI reference, a bank account number or an IFSC, typed or served.
 */

const ROOT = resolve(import.meta.dirname, '..');
const PASSWORD = 'secret123';
/**
 * The served values must equal what the fake service sends, or the search would look for text that
 * never comes up.
 */
const SERVED_ACCOUNT = '50100234567812';
const SERVED_IFSC = 'SBIN0001234';
const TYPED_ACCOUNT = '778812345690';
const TYPED_IFSC = 'HDFC0007421';
const UPI_REFERENCE = 'UTR40991277';
const UPI_APPROVAL = 'APR55120';

let dist: string;
let server: FakeServer;
let browser: Browser;

beforeAll(() => {
  // A new folder for each run, so two runs at once do not overwrite each other's build.
  dist = mkdtempSync(join(tmpdir(), 'zv-debug-build-'));
  const vite = resolve(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  // Runs Vite's script with the same Node as the tests. Vite fixes VITE_ variables into the code
  // while building, so the debug switch must be set here; --emptyOutDir lets it clear a folder
  // outside the project root.
  const built = spawnSync(process.execPath, [vite, 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, VITE_DEBUG_LOG: '1' },
    encoding: 'utf8',
  });
  // The status is null when the process was killed or never started, and that counts as a failure
  // too.
  if (built.status !== 0) throw new Error('the build with debug lines failed: ' + built.stderr);
}, 120_000);

beforeAll(async () => {
  server = await startFakeServer({ port: 0, staticDir: dist });
  browser = await launchBrowser();
});

afterAll(async () => {
  // After a failed set-up these may never have been assigned, hence the optional calls.
  await browser?.close();
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('debug lines', () => {
  it('carry no password, cookie, UPI reference, bank account or IFSC along sign-in, a deposit, a withdrawal and the bank form', async () => {
    const { page, context, errors } = await openPhone(
      { baseUrl: server.url, browser },
      {
        // The welcome notice counts as shown today, so the dashboard is not covered.
        prefs: { language_code: 'en', welcome_dialog_last_shown: today() },
        // Answers in place of the UPI app, with the reference under two names and the approval
        // number beside it. The values go in as an argument because the script runs in the page
        // and cannot see the test's constants.
        setUp: (ctx) =>
          ctx.addInitScript(
            ([txnId, approval]) => {
              (window as unknown as Record<string, unknown>).__zvUpiApp = () => ({
                status: 'SUCCESS',
                txnId,
                tr: txnId,
                approvalrefno: approval,
              });
            },
            [UPI_REFERENCE, UPI_APPROVAL],
          ),
      },
    );
    const lines: string[] = [];
    // Listening begins before the first secret is typed.
    page.on('console', (message) => lines.push(message.text()));

    // Sign-in: the password typed.
    const check = page.getByTestId('user_check_screen');
    await check.waitFor({ timeout: 15_000 });
    await check.getByTestId('mobile_field').fill('9876543210');
    await check.getByTestId('next_button').tap();
    const login = page.getByTestId('login_screen');
    await login.waitFor();
    await login.getByTestId('password_field').fill(PASSWORD);
    await login.getByTestId('login_button').tap();
    await page.getByTestId('home_screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('game-card').first().waitFor({ timeout: 15_000 });
    await settle(page);
    const cookie = (await context.cookies()).find((c) => c.value !== '')?.value ?? '';
    // Without a cookie there would be no session value to search for.
    expect(cookie).not.toBe('');

    // A UPI deposit: the reference comes back from the UPI app and goes to the server.
    await page.getByRole('button', { name: 'Add Funds' }).click();
    await page.getByTestId('manual-add-funds-screen').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByTestId('add-funds-loader').waitFor({ state: 'detached' });
    await page.getByTestId('deposit-amount').fill('500');
    await page.getByTestId('upi-pay-now').click();
    await page.getByTestId('toast').filter({ hasText: 'Deposit added successfully' }).first().waitFor();
    await settle(page);
    expect(server.service.requests.some((r) => r.path === 'deposit/post' && r.form?.UTR === UPI_REFERENCE)).toBe(true);
    await page.getByTestId('manual-add-funds-screen').getByTestId('header-back').click();
    await page.getByTestId('manual-add-funds-screen').waitFor({ state: 'detached' });

    // The withdrawal screen: the bank account and the IFSC served.
    await page.getByTestId('dashboard').getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.getByTestId('withdrawal-screen').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();
    await settle(page);
    await page.getByTestId('withdrawal-screen').getByTestId('header-back').click();
    await page.getByTestId('withdrawal-screen').waitFor({ state: 'detached' });

    // The bank form: served details filled in, new ones typed and saved.
    await page.getByTestId('drawer_button').click();
    await page.getByText('Add Bank Details', { exact: true }).click();
    await page.getByTestId('add-bank-details-screen').waitFor();
    // Typing waits until the served IFSC is in its field, or details that arrive late could
    // overwrite the new ones.
    await page
      .getByTestId('bank-field-ifsc')
      .and(page.locator(`[value="${SERVED_IFSC}"]`))
      .waitFor();
    const field = (name: string) => page.getByTestId('bank-field-' + name);
    await field('accountNumber').fill(TYPED_ACCOUNT);
    await field('confirmAccountNumber').fill(TYPED_ACCOUNT);
    await field('ifsc').fill(TYPED_IFSC);
    await page.getByTestId('bank-submit').click();
    await page.getByTestId('add-bank-details-screen').waitFor({ state: 'detached' });
    await settle(page);
    expect(server.service.requests.some((r) => r.path === 'payment-details-save')).toBe(true);

    // The build does keep its lines, so their silence about secrets is meaningful.
    expect(lines.some((l) => l.startsWith('API POST'))).toBe(true);
    for (const secret of [
      PASSWORD,
      cookie,
      UPI_REFERENCE,
      UPI_APPROVAL,
      SERVED_ACCOUNT,
      SERVED_IFSC,
      TYPED_ACCOUNT,
      TYPED_IFSC,
    ]) {
      // Filtering keeps the offending lines, so a failure prints them together with the secret
      // they hold.
      expect(
        lines.filter((l) => l.includes(secret)),
        secret,
      ).toEqual([]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The kitchen screen after a real login, end to end: the page in Chromium, the host, the POS and
// back-office stand-ins. An expo device, so "Bump" serves cards and the header shows "RECALL".
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleStore, startBackOffice, type BackOffice } from '../fixtures/backOffice.js';
import { sendTransaction } from '../fixtures/posTerminal.js';
import { orderXml } from '../fixtures/sampleOrders.js';
import { buildPage, openChromium, startScreenRig, type Browser, type ScreenRig } from './harness.js';

// Loopback addresses of this file alone.
const DEVICE_IP = '127.0.89.1';
const PORT = 3000;

/**
 * IPAddress is the address the host is bound to in beforeAll, and name is what the header later
 * shows as "KDS: Pass". The store holds this one device, so changing either value means changing
 * the checks too.
 */
const expo = { id: '31', name: 'Pass', IPAddress: DEVICE_IP, type: 0, forAllMenuItems: false, expo: true, isExpoDevice: true, expoPrinterIP: '', queueDeviceIp: '' };

/**
 * Gives the check numbers in page order, taken from the accessible labels: "card 501" becomes
 * "501". It reads once without waiting for cards to appear, so callers poll it.
 */
const cardChecks = (page: Page) => page.getByTestId('order-card').evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').replace(/^card /, '')));

/**
 * Waits up to 10 seconds for the box and throws if none comes, so it suits only steps where an
 * alert is expected. Absence is checked with a count instead.
 */
async function alertText(page: Page): Promise<string> {
  const box = page.getByTestId('alert-box');
  await box.waitFor({ timeout: 10_000 });
  return (await box.textContent()) ?? '';
}

/**
 * Waiting until the box has left the page keeps the next step from reading or clicking an alert
 * that is about to close.
 */
async function pressAlert(page: Page, button: string): Promise<void> {
  await page.getByTestId('alert-box').getByRole('button', { name: button }).click();
  await page.getByTestId('alert-box').waitFor({ state: 'detached' });
}

/**
 * Without exact, Playwright would match any button whose name merely contains the entry.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('header-settings').click();
  await page.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
}

describe('kitchen screen after login', () => {
  // The tests share this one page and host and must run in order, since each builds on the cards
  // left before it: 501 to 503 are served, then 504 is served and 505 stays, 505 causes the
  // warning after the reload, and the last test logs out.
  let dist: Awaited<ReturnType<typeof buildPage>>;
  let bo: BackOffice;
  let rig: ScreenRig;
  let browser: Browser;
  let page: Page;
  // Returns a polling assertion that has to be awaited. It passes once the info line contains the
  // Running state, within 15 seconds.
  const running = () => expect.poll(() => page.getByTestId('info-line').textContent(), { timeout: 15_000 }).toContain(' / Running / ');

  beforeAll(async () => {
    // The page build and the back office do not need each other, so they start together. The rig
    // comes after both, because it needs the build directory and the back office address.
    [dist, bo] = await Promise.all([buildPage(), startBackOffice({ store: { ...sampleStore, devices: [expo] } })]);
    // The store's only device: uploads go to "/save", and peer commands have nobody to reach.
    rig = await startScreenRig(dist.dir, { KDS_BIND_ADDRESS: DEVICE_IP, KDS_INTAKE_PORT: String(PORT), ENV: 'test', API_URL: bo.url, SENT_BO_PER_MINUTE: '0.02' });
    browser = await openChromium();
    page = browser.page;
    await page.goto(rig.device.host.launchUrl());
    await page.getByTestId('login-email').fill(sampleStore.emailId);
    await page.getByTestId('login-password').fill(sampleStore.password);
    await page.getByTestId('login-button').click();
    await page.getByTestId('scene-Home').waitFor({ timeout: 20_000 });
  });
  afterAll(async () => {
    // The optional calls let cleanup go on when beforeAll failed halfway and some of these were
    // never set. Closing runs from the browser back to the build, so nothing is removed while
    // something still uses it.
    await browser?.close();
    await rig?.stop();
    await bo?.close();
    await dist?.remove();
  });

  it('comes up empty, with the device name, the count 0 and the recall button of an expo device', async () => {
    // The counts below are read at once without waiting, so the screen has to be up first;
    // otherwise a missing alert box would prove nothing.
    await running();
    expect(await page.getByTestId('header-device').textContent()).toBe('KDS: Pass');
    expect(await page.getByTestId('expected-count').textContent()).toBe('0');
    expect(await page.getByTestId('empty-picture').count()).toBe(1);
    expect(await page.getByTestId('header-recall').count()).toBe(1);
    expect(await page.getByTestId('alert-box').count()).toBe(0);
    // The expected form is a two-letter weekday, a three-letter month, a two-digit day, the year,
    // then a 12-hour time whose hour may have one digit.
    await expect.poll(() => page.getByTestId('header-clock').textContent()).toMatch(/^[A-Z][a-z], [A-Z][a-z]{2} \d{2} \d{4} \d{1,2}:\d{2}:\d{2} (AM|PM)$/);
  });

  it('shows the orders a POS sends and counts them', async () => {
    await sendTransaction(orderXml({ id: '501', saleUniqueId: 'su-501', items: [{ id: '1', name: 'Burger' }], customer: { id: '42', name: 'Pat Doe', phone: '555' } }), { host: DEVICE_IP, port: PORT });
    await sendTransaction(orderXml({ id: '502', saleUniqueId: 'su-502', items: [{ id: '1', name: 'Fries' }], customer: { id: '0', name: '' } }), { host: DEVICE_IP, port: PORT });
    // The three orders cover the customer cases: 501 has customer 42, 502 has id 0 with an empty
    // name, and 503 is given none. The notice test below relies on 501 being the only one with a
    // real customer.
    await sendTransaction(orderXml({ id: '503', saleUniqueId: 'su-503', items: [{ id: '1', name: 'Soup' }] }), { host: DEVICE_IP, port: PORT });
    await expect.poll(() => cardChecks(page), { timeout: 10_000 }).toEqual(['501', '502', '503']);
    await expect.poll(() => page.getByTestId('expected-count').textContent()).toBe('3');
  });

  it('sends the sale-ready notice for a bumped order with a customer only', async () => {
    // Empties the array in place, so requests recorded before the bumps do not count in the checks
    // below.
    bo.requests.length = 0;
    for (const check of ['501', '502', '503']) {
      await page.getByLabel(`card ${check}`).getByTestId('card-action').click();
      // Each card must be gone before the next is pressed, so the bumps happen one at a time.
      await expect.poll(() => cardChecks(page), { timeout: 10_000 }).not.toContain(check);
    }
    const [notice] = await bo.waitFor('saleReady', 1);
    expect(notice.body).toEqual({ orderId: '501', customerId: '42', guestTable: 'T4', serviceType: 'Dine In' });
    expect(notice.headers.authorization).toBe(sampleStore.token);
    // The served cards go up to the back office on the next ticks; still only one notice.
    await bo.waitFor('save', 3, 10_000);
    // Checked only after three uploads have arrived, which gives a wrong notice for 502 or 503
    // time to show up.
    expect(bo.requests.filter((r) => r.route === 'saleReady')).toHaveLength(1);
    expect(await page.getByTestId('expected-count').textContent()).toBe('0');
  });

  it('keeps taking orders after a theme change, without the stored-orders warning and with one sync job', async () => {
    await sendTransaction(orderXml({ id: '504', saleUniqueId: 'su-504', items: [{ id: '1', name: 'Salad' }] }), { host: DEVICE_IP, port: PORT });
    await expect.poll(() => cardChecks(page), { timeout: 10_000 }).toEqual(['504']);
    await openMenuEntry(page, 'THEME');
    // The new background colour proves the theme was really applied before the test goes on to
    // look for side effects of the change.
    await expect.poll(() => page.getByTestId('scene-router').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(236, 237, 242)');
    await running();
    expect(await page.getByTestId('alert-box').count()).toBe(0);
    await sendTransaction(orderXml({ id: '505', saleUniqueId: 'su-505', items: [{ id: '1', name: 'Tea' }] }), { host: DEVICE_IP, port: PORT });
    await expect.poll(() => cardChecks(page), { timeout: 10_000 }).toEqual(['504', '505']);

    // One job: a served card is posted once per tick, so one accepted card makes one post.
    bo.requests.length = 0;
    await page.getByLabel('card 504').getByTestId('card-action').click();
    await bo.waitFor('save', 1, 10_000);
    // The first upload has already arrived; this pause gives a second job, if the theme change
    // left one running, time to post 504 again. The list below would then hold it twice.
    await new Promise((r) => setTimeout(r, 1500));
    expect(bo.uploads('save').map((c) => c.CheckId)).toEqual(['504']);
  });

  it('warns of stored orders after a restart; "No" keeps them', async () => {
    // Only the page restarts, while the host process keeps its store. Card 505 was never served,
    // so it is what the warning is about.
    await page.reload();
    expect(await alertText(page)).toContain('ATTENTION');
    expect(await alertText(page)).toContain('This device contains recorded order information. If you think this information is invalid, you can reset it.');
    await pressAlert(page, 'No');
    await expect.poll(() => cardChecks(page), { timeout: 10_000 }).toEqual(['505']);
    await running();
  });

  it('logs out only with the account password and returns to Login', async () => {
    await openMenuEntry(page, 'LOG OUT');
    const dialog = page.getByTestId('logout-dialog');
    // A wrong password first: the alert must appear, Home must stay, and the same dialog must
    // still accept the right one. This text is searched for in the log at the end too.
    await dialog.getByPlaceholder('Enter password').fill('Open-Sesame');
    await dialog.getByRole('button', { name: 'Logout' }).click();
    expect(await alertText(page)).toContain('Incorrect password');
    await pressAlert(page, 'OK');
    expect(await page.getByTestId('scene-Home').count()).toBe(1);
    await dialog.getByPlaceholder('Enter password').fill(sampleStore.password);
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('scene-Login').waitFor({ timeout: 10_000 });
    // Looks in the host's own store, not on the page, to see that the login record is gone.
    expect(await rig.device.kv.getItem('kds_user_info')).toBeNull();
    // Neither the accepted nor the rejected password may appear anywhere in the collected log
    // entries.
    expect(JSON.stringify(rig.log.entries)).not.toContain(sampleStore.password);
    expect(JSON.stringify(rig.log.entries)).not.toContain('Open-Sesame');
  });
});

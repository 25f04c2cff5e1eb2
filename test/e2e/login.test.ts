// Login and device set-up end to end: the page in Chromium, the host, the back-office stand-in.
import { mkdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkPassword } from '../../kds/stores/passwordVerifier.js';
import { startScreenDevice, type ScreenDevice } from '../../kds/host/screenDevice.js';
import { loadSettings } from '../../kds/host/settings.js';
import { RecordingLogger } from '../../kds/platform/memory/recordingLogger.js';
import { sampleStore, startBackOffice, type BackOffice } from '../fixtures/backOffice.js';
import { buildPage, openChromium, PROJECT_DIR, startScreenRig, type Browser, type ScreenRig } from './harness.js';

// Loopback addresses of this file alone, so other device tests keep theirs on port 3000.
const DEVICE_IP = '127.0.88.1';
const OTHER_IP = '127.0.88.2';
const PASSWORD = sampleStore.password;

const grill = { id: '21', name: 'Grill', IPAddress: DEVICE_IP, type: 0, forAllMenuItems: false, expo: false, isExpoDevice: false, expoPrinterIP: '', queueDeviceIp: '' };
const expo = { ...grill, id: '22', name: 'Expo', IPAddress: OTHER_IP, expo: true, isExpoDevice: true };

// Set KDS_SCREENSHOTS=docs to refresh the README's pictures.
const shotsDir = process.env.KDS_SCREENSHOTS === 'docs' ? join(PROJECT_DIR, 'docs') : undefined;

const RECORDS = ['kds_user_info', 'kds_device_info', 'app_kds_me', 'app_kds_config', 'app_kds_list', 'app_store_name'];

async function stored(kv: ScreenDevice['kv']): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const key of RECORDS) {
    const text = await kv.getItem(key);
    out[key] = text === null ? null : JSON.parse(text);
  }
  return out;
}

async function alertText(page: Page): Promise<string> {
  const box = page.getByTestId('alert-box');
  await box.waitFor({ timeout: 15_000 });
  return (await box.textContent()) ?? '';
}

async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId('alert-box').getByRole('button').first().click();
  await page.getByTestId('alert-box').waitFor({ state: 'detached' });
}

async function typeLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

describe('login and device set-up', () => {
  let dist: Awaited<ReturnType<typeof buildPage>>;
  let bo: BackOffice;
  let rig: ScreenRig;
  let browser: Browser;
  let page: Page;
  const env = () => ({ KDS_BIND_ADDRESS: DEVICE_IP, KDS_INTAKE_PORT: '3000', ENV: 'test', VERSION: '2.0.1', API_URL: bo.url, KDS_DEVICE_NAME: 'grill-tab' });

  beforeAll(async () => {
    [dist, bo] = await Promise.all([buildPage(), startBackOffice({ store: { ...sampleStore, devices: [expo, grill] } })]);
    rig = await startScreenRig(dist.dir, env());
    browser = await openChromium();
    page = browser.page;
  });
  afterAll(async () => {
    await browser?.close();
    await rig?.stop();
    await bo?.close();
    await dist?.remove();
  });
  beforeEach(() => {
    bo.requests.length = 0;
  });

  it('comes up on Login at the first start, with its version, address and build', async () => {
    await page.goto(rig.device.host.launchUrl());
    await page.getByTestId('scene-Login').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId('login-info').textContent(), { timeout: 10_000 }).toBe(`v2.0.1  / IP:${DEVICE_IP}  / ENV: test`);
    expect(await page.getByTestId('scene-Home').count()).toBe(0);
    if (shotsDir) {
      mkdirSync(shotsDir, { recursive: true });
      await page.screenshot({ path: join(shotsDir, 'login.png') });
    }
  });

  it('refuses a wrong password with the back office\'s message and stores no login', async () => {
    await typeLogin(page, sampleStore.emailId, 'not-the-password');
    expect(await alertText(page)).toContain('Invalid e-mail or password');
    await closeAlert(page);
    expect(bo.requests.map((r) => r.route)).toEqual(['login']);
    expect((await stored(rig.device.kv)).kds_user_info).toEqual({});
    // The button is usable again and nothing typed reached the host's log.
    expect(await page.getByTestId('login-button').isEnabled()).toBe(true);
    expect(JSON.stringify(rig.log.entries)).not.toContain('not-the-password');
  });

  it('tells a device that the back office is down', async () => {
    bo.setRule('login', { fail: 'reset', times: 1 });
    await typeLogin(page, sampleStore.emailId, PASSWORD);
    expect(await alertText(page)).toContain('The back office could not be reached');
    await closeAlert(page);
    expect(await page.getByTestId('scene-Login').count()).toBe(1);
  });

  it('refuses a device whose address is not in the device list, having stored the list and store name', async () => {
    bo.store.devices = [expo];
    try {
      await typeLogin(page, sampleStore.emailId, PASSWORD);
      expect(await alertText(page)).toContain(` ${DEVICE_IP} IP Address not defined in Oval Diner Back Office. Please define the IP address of this device in Back Office -> Printer Configuration screen`);
      await closeAlert(page);
    } finally {
      bo.store.devices = [expo, grill];
    }
    const s = await stored(rig.device.kv);
    expect(s.app_kds_list).toEqual([expo]);
    expect(s.app_store_name).toBe('Oval Diner');
    expect(s.kds_user_info).toEqual({});
    expect(await page.getByTestId('scene-Login').count()).toBe(1);
  });

  it('logs in, stores exactly the login records and shows Home', async () => {
    await typeLogin(page, sampleStore.emailId, PASSWORD);
    await page.getByTestId('scene-Home').waitFor({ timeout: 20_000 });
    expect(bo.requests.map((r) => r.route)).toEqual(['login', 'devices', 'configuration']);
    const deviceId = (bo.requests[0].body as { deviceId: string }).deviceId;
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(bo.requests[0].body).toEqual({ deviceId, emailId: sampleStore.emailId, deviceName: 'grill-tab', regionCode: 'US', password: PASSWORD, macID: deviceId, useQueueApp: false });

    const s = await stored(rig.device.kv);
    const { userPassword, ...device } = s.kds_device_info as Record<string, string>;
    expect(s).toEqual({
      kds_user_info: { store: 'S1', storeName: 'Oval Diner', token: sampleStore.token, message: 'Login successful' },
      kds_device_info: { ...device, userPassword },
      app_kds_me: grill,
      app_kds_config: sampleStore.screenSettings,
      app_kds_list: [expo, grill],
      app_store_name: 'Oval Diner',
    });
    expect(Object.keys(s.kds_device_info as object)).toEqual(['deviceName', 'deviceId', 'deviceMac', 'deviceIp', 'userEmail', 'userPassword']);
    expect(device).toEqual({ deviceName: 'grill-tab', deviceId, deviceMac: deviceId, deviceIp: DEVICE_IP, userEmail: sampleStore.emailId });
    expect(userPassword).toMatch(/^pbkdf2-sha256\$/);
    expect(await checkPassword(PASSWORD, userPassword)).toBe(true);
    // The password is nowhere in the store file's records nor in the host's log.
    for (const v of Object.values(s)) expect(JSON.stringify(v)).not.toContain(PASSWORD);
    expect(JSON.stringify(rig.log.entries)).not.toContain(PASSWORD);
    expect(JSON.stringify(rig.log.entries)).not.toContain(sampleStore.token);
  });

  it('goes straight to Home after a restart, with the same device id', async () => {
    const before = (await stored(rig.device.kv)).kds_device_info as { deviceId: string };
    await rig.device.stop();
    // The same data folder, a new host process's worth of device.
    const settings = loadSettings({ env: { KDS_DATA_DIR: rig.dataDir, KDS_UI_PORT: '0', ...env() }, envFile: false });
    const device = await startScreenDevice(settings, { distDir: dist.dir, log: new RecordingLogger(), graceMs: 10_000 });
    rig = { ...rig, device, stop: async () => (await device.stop(), await rm(rig.dataDir, { recursive: true, force: true })) };
    bo.requests.length = 0;
    await page.goto(device.host.launchUrl());
    await page.getByTestId('scene-Home').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('scene-Login').count()).toBe(0);
    expect(bo.requests.filter((r) => r.route === 'login')).toEqual([]);
    const info = page.getByTestId('info-line');
    await expect.poll(() => info.textContent(), { timeout: 10_000 }).toContain(`ID:${before.deviceId} `);
  });
});

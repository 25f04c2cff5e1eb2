// The kitchen screen end to end: POS stand-in -> host intake (run by the page over the bridge) -> card on the page.
import { readdir, readFile } from 'node:fs/promises';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendTransaction } from '../fixtures/posTerminal.js';
import { orderXml } from '../fixtures/sampleOrders.js';
import { buildPage, openChromium, PROJECT_DIR, startScreenRig, type Browser, type ScreenRig } from './harness.js';

// A loopback address of this file alone, so the other device tests can use theirs on port 3000.
const DEVICE_IP = '127.0.87.1';
const INTAKE_PORT = 3000;
const MQTT_PASS = `mqtt-secret-${process.pid}`;
const BO_TOKEN = `bo-token-${process.pid}`;

// Set KDS_SCREENSHOTS=docs to refresh the README's pictures.
const shotsDir = process.env.KDS_SCREENSHOTS === 'docs' ? join(PROJECT_DIR, 'docs') : undefined;

const stored = {
  kds_user_info: JSON.stringify({ store: 7, token: BO_TOKEN, storeName: 'Corner Bistro', storeId: 7 }),
  kds_device_info: JSON.stringify({ deviceName: 'kitchen-1', deviceId: '5f1c0d9e2b7a4c8d9e0f1a2b3c4d5e6f', deviceMac: '5f1c0d9e2b7a4c8d9e0f1a2b3c4d5e6f', deviceIp: DEVICE_IP, userEmail: 'chef@cornerbistro.example' }),
  app_kds_me: JSON.stringify({ id: 11, name: 'Grill', IPAddress: DEVICE_IP, type: 1, forAllMenuItems: true, expo: false, expoPrinterIP: '', queueDeviceIp: '', isExpoDevice: false }),
  app_kds_list: JSON.stringify([{ id: 11, name: 'Grill', IPAddress: DEVICE_IP, isExpoDevice: false, expoPrinterIP: '', queueDeviceIp: '' }]),
};

/** The check numbers of the cards on screen, in order. */
const cardChecks = (page: import('playwright-core').Page) => page.getByTestId('order-card').evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').replace(/^card /, '')));

describe('kitchen screen', () => {
  let dist: Awaited<ReturnType<typeof buildPage>>;
  let rig: ScreenRig;
  let browser: Browser;
  const pageProblems: string[] = [];

  beforeAll(async () => {
    dist = await buildPage();
    rig = await startScreenRig(
      dist.dir,
      { KDS_BIND_ADDRESS: DEVICE_IP, KDS_INTAKE_PORT: String(INTAKE_PORT), ENV: 'test', VERSION: '1.4.2', MQTT_USER: 'kds', MQTT_PASS, MQTT_URL: 'mqtt://127.0.0.1:1' },
      stored,
    );
    browser = await openChromium();
    browser.page.on('console', (m) => (m.type() === 'error' || m.type() === 'warning') && pageProblems.push(`${m.type()}: ${m.text()}`));
    browser.page.on('pageerror', (e) => pageProblems.push(`pageerror: ${e.message}`));
  });
  afterAll(async () => {
    await browser?.close();
    await rig?.stop();
    await dist?.remove();
  });

  it('shows the check number of an order a POS sends to the intake', async () => {
    const { page } = browser;
    await page.goto(rig.device.host.launchUrl());
    const info = page.getByTestId('info-line');
    await expect.poll(() => info.textContent(), { timeout: 15_000 }).toContain(' / Running / v1.4.2');
    expect(await info.textContent()).toBe(`IP: ${DEVICE_IP} / Running / v1.4.2  / ID:5f1c0d9e2b7a4c8d9e0f1a2b3c4d5e6f  / ENV: test / USER: chef@cornerbistro.example`);
    // The launch code is gone from the address; the token is in the fragment only.
    expect(new URL(page.url()).hash).toMatch(/^#token=[0-9a-f]{64}$/);

    const sent = await sendTransaction(orderXml({ id: '1047', saleUniqueId: 'su-1047', table: 'T12', items: [{ id: '1', name: 'Burger' }] }), { host: DEVICE_IP, port: INTAKE_PORT });
    expect(sent.reply).toContain('completed');
    // The page answered once the host had the text on its disk; it leaves with the lists that hold the card.
    expect((await rig.device.kv.journal.entries()).map((e) => e.text.includes('<ID>1047</ID>'))).toEqual([true]);
    await expect.poll(() => cardChecks(page), { timeout: 10_000 }).toEqual(['1047']);
    await expect.poll(async () => (await rig.device.kv.journal.entries()).length, { timeout: 5_000 }).toBe(0);
    expect(await rig.device.kv.getItem('kds_order_item')).toContain('"CheckId":"1047"');
    if (shotsDir) {
      mkdirSync(shotsDir, { recursive: true });
      await page.screenshot({ path: join(shotsDir, 'screen-dark.png') });
    }
  });

  it('keeps the card across a reload, coming up in the stored light theme', async () => {
    const { page } = browser;
    await rig.device.kv.setItem('kds_app_theme', 'light');
    await page.reload();
    await expect.poll(() => cardChecks(page), { timeout: 15_000 }).toEqual(['1047']);
    const bg = await page.getByTestId('scene-router').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(236, 237, 242)');
    await expect.poll(() => page.getByTestId('info-line').textContent(), { timeout: 10_000 }).toContain(' / Running / ');
    if (shotsDir) {
      // A reload is a new run: Home warns of the stored orders first; keep them for the picture.
      const keep = page.getByRole('alertdialog').getByLabel('No');
      if (await keep.count()) await keep.click();
      await page.screenshot({ path: join(shotsDir, 'screen-light.png') });
    }
  });

  it('keeps secrets out of the bundle and the page storage', async () => {
    const { page } = browser;
    const storage = await page.evaluate(async () => ({
      local: localStorage.length,
      session: sessionStorage.length,
      dbs: (await indexedDB.databases()).length,
      cookies: document.cookie,
    }));
    expect(storage).toEqual({ local: 0, session: 0, dbs: 0, cookies: '' });
    const assets = await readdir(join(dist.dir, 'assets'));
    for (const name of assets.filter((n) => n.endsWith('.js'))) {
      const js = await readFile(join(dist.dir, 'assets', name), 'utf8');
      expect(js).not.toContain(MQTT_PASS);
      expect(js).not.toContain(rig.device.host.token);
    }
    const config = await page.evaluate(() => document.documentElement.outerHTML);
    expect(config).not.toContain(MQTT_PASS);
    expect(JSON.stringify(rig.log.entries)).not.toContain(rig.device.host.token);
    expect(JSON.stringify(rig.log.entries)).not.toContain(MQTT_PASS);
  });

  it('tells the cook when the bridge is lost, reconnects and goes on taking orders', async () => {
    const { page } = browser;
    await expect.poll(() => page.getByTestId('info-line').textContent(), { timeout: 10_000 }).toContain(' / Running / ');
    rig.device.host.bridge.terminateConnections();
    await expect.poll(() => page.getByTestId('bridge-notice').count(), { timeout: 5000 }).toBe(1);
    await expect.poll(() => page.getByTestId('bridge-notice').count(), { timeout: 10_000 }).toBe(0);
    await sendTransaction(orderXml({ id: '1048', items: [{ id: '1', name: 'Fries' }] }), { host: DEVICE_IP, port: INTAKE_PORT });
    await expect.poll(() => cardChecks(page), { timeout: 10_000 }).toEqual(['1047', '1048']);
  });

  it('logged no script error or warning on the way, the lost bridge included', () => {
    expect(pageProblems).toEqual([]);
  });
});

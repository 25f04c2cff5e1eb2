// Without a display the screen can still be opened: the host serves the page and prints an address
// with a one-time code, which a browser on this machine opens once; the token is never printed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAddressLines } from '../../kds/host/screenMain.js';
import { buildPage, openChromium, startScreenRig, type Browser, type ScreenRig } from './harness.js';

describe('the screen served for a browser on this machine', () => {
  let dist: Awaited<ReturnType<typeof buildPage>>;
  let rig: ScreenRig;
  let browser: Browser;

  beforeAll(async () => {
    dist = await buildPage();
    rig = await startScreenRig(dist.dir, { KDS_BIND_ADDRESS: '127.0.96.1', KDS_INTAKE_PORT: '0', ENV: 'test' });
    browser = await openChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await rig?.stop();
    await dist?.remove();
  });

  it('prints an address that opens the screen once, and never the token', async () => {
    const lines = browserAddressLines(rig.device.host);
    const printed = lines.join('\n');
    expect(printed).not.toContain(rig.device.host.token);
    const address = /(http:\/\/127\.0\.0\.1:\d+\/#launch=[0-9a-f]+)/.exec(printed)?.[1];
    expect(address, printed).toBeDefined();
    const { page } = browser;
    await page.goto(address!);
    await expect.poll(() => page.getByTestId('scene-Login').count(), { timeout: 15_000 }).toBe(1);
    expect(new URL(page.url()).hash).toBe(`#token=${rig.device.host.token}`);
    // Used once: the same address opened again is refused.
    const second = await browser.context.newPage();
    await second.goto(address!);
    await expect.poll(() => second.textContent('body'), { timeout: 15_000 }).toContain('this launch address has been used or has expired');
    await second.close();
  });
});

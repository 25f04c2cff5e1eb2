// The bump bar end to end: real key events in Chromium on the real kitchen screen, a POS stand-in
// sending the orders and a printer sink on port 9100 taking the kitchen ticket of a bumped card.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeCodePage } from '../../engine/base/codePage.js';
import { createPrintData } from '../../kds/print/kitchenTicket.js';
import { startPrinterSink, type PrinterSink } from '../fixtures/printerSink.js';
import { sendTransaction } from '../fixtures/posTerminal.js';
import { orderXml } from '../fixtures/sampleOrders.js';
import { buildPage, openChromium, startScreenRig, type Browser, type ScreenRig } from './harness.js';

// Loopback addresses of this file alone: the device on 3000, its expo printer on 9100.
const DEVICE_IP = '127.0.93.1';
const PRINTER_IP = '127.0.93.2';
/**
 * A fixed port can be used because the device binds it on its own loopback address.
 */
const INTAKE_PORT = 3000;
/**
 * The border colour of a selected card exactly as the browser reports computed colours; it is
 * compared as a string, so even the spacing counts.
 */
const SELECTED = 'rgb(163, 203, 56)';

/**
 * The address must equal the one the device binds to, and `expoPrinterIP` must lead to the sink,
 * or the ticket would never reach the test.
 */
const expoEntry = { id: 21, name: 'Expo', IPAddress: DEVICE_IP, type: 1, forAllMenuItems: true, expo: true, expoPrinterIP: PRINTER_IP, queueDeviceIp: '', isExpoDevice: true };
/**
 * Used twice: stored for the device and passed to the expected ticket, so both are laid out under
 * the same switches.
 */
const config = { showCheckNumber: true, showTableName: true, showCustomerName: true, showTime: false, showServiceType: true, showSeatNumber: true, kdsDoneStatus: true, timeAlerts: [] };
const stored = {
  kds_user_info: JSON.stringify({ store: 9, token: `bo-${process.pid}`, storeName: 'Harbour Grill', storeId: 9 }),
  kds_device_info: JSON.stringify({ deviceName: 'expo-1', deviceId: '8d0e6c1f2a3b4c5d6e7f8091a2b3c4d5', deviceMac: '8d0e6c1f2a3b4c5d6e7f8091a2b3c4d5', deviceIp: DEVICE_IP, userEmail: 'expo@harbourgrill.example' }),
  app_kds_me: JSON.stringify(expoEntry),
  app_kds_list: JSON.stringify([expoEntry]),
  app_kds_config: JSON.stringify(config),
  app_store_name: JSON.stringify('Harbour Grill'),
};

const orders = [
  { id: '501', table: 'T1', items: [{ id: '1', name: 'Chowder', quantity: '2', condiments: [{ id: '9', name: 'No crackers' }] }] },
  { id: '502', table: 'T2', items: [{ id: '1', name: 'Crème brûlée' }] },
  { id: '503', table: 'T3', items: [{ id: '1', name: 'Fish tacos' }] },
];

// The tests are one continuous session on one device and one page. Each starts from the cards and
// the selection the previous one left, so they cannot be reordered or run alone.
describe('bump bar on the kitchen screen', () => {
  let dist: Awaited<ReturnType<typeof buildPage>>;
  let rig: ScreenRig;
  let browser: Browser;
  let sink: PrinterSink;
  const pageErrors: string[] = [];

  const cards = () => browser.page.getByTestId('order-card');
  /** The check numbers of the cards on screen, a "*" after the one that carries the selection mark. */
  const screen = () =>
    cards().evaluateAll((els, selected) => els.map((el) => (el.getAttribute('aria-label') ?? '').replace('card ', '') + (getComputedStyle(el).borderTopColor === selected ? '*' : '')), SELECTED);
  // Keys go out one after another without waiting for the screen to react; the callers poll for
  // the result.
  const press = async (...keys: string[]) => {
    for (const key of keys) await browser.page.keyboard.press(key);
  };

  // The order is needed: the device serves the built page, so the build comes first, and the
  // printer sink is listening before any card can be bumped.
  beforeAll(async () => {
    sink = await startPrinterSink({ host: PRINTER_IP, port: 9100 });
    dist = await buildPage();
    rig = await startScreenRig(dist.dir, { KDS_BIND_ADDRESS: DEVICE_IP, KDS_INTAKE_PORT: String(INTAKE_PORT), ENV: 'test', MQTT_URL: 'mqtt://127.0.0.1:1' }, stored);
    browser = await openChromium();
    browser.page.on('pageerror', (e) => pageErrors.push(e.message));
  });
  // Undone in reverse order; the optional calls let it finish when the setup stopped partway.
  afterAll(async () => {
    await browser?.close();
    await rig?.stop();
    await dist?.remove();
    await sink?.close();
  });

  it('shows the cards a POS sends, none selected', async () => {
    await browser.page.goto(rig.device.host.launchUrl());
    // Waits until the screen reports that it is running, so that the orders below meet a device
    // ready to take them.
    await expect.poll(() => browser.page.getByTestId('info-line').textContent(), { timeout: 15_000 }).toContain(' / Running / ');
    // Each order is answered before the next is sent, which fixes the order of the cards on
    // screen.
    for (const o of orders) expect((await sendTransaction(orderXml({ ...o, saleUniqueId: `su-${o.id}` }), { host: DEVICE_IP, port: INTAKE_PORT })).reply).toContain('completed');
    await expect.poll(screen, { timeout: 10_000 }).toEqual(['501', '502', '503']);
  });

  it('moves the selection with the arrows and by typed number', async () => {
    // With nothing selected, the first press selects the first card.
    await press('ArrowDown');
    await expect.poll(screen).toEqual(['501*', '502', '503']);
    await press('ArrowDown', 'ArrowDown');
    await expect.poll(screen).toEqual(['501', '502', '503*']);
    await press('ArrowUp');
    await expect.poll(screen).toEqual(['501', '502*', '503']);
    // The digit is the card's place on screen, not its check number: 1 selects 501.
    await press('Digit1');
    await expect.poll(screen).toEqual(['501*', '502', '503']);
    // A number beyond the cards on screen selects nothing and leaves the selection as it was.
    await press('Digit7');
    // The expected picture is the one already there, so polling would pass at once. The fixed wait
    // gives a wrong reaction time to show.
    await browser.page.waitForTimeout(500);
    expect(await screen()).toEqual(['501*', '502', '503']);
  });

  it('takes no bump-bar keys while a text field has the focus', async () => {
    const { page } = browser;
    // The field is added to the document body by hand, so the test needs no particular form of the
    // app to be open.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'typing';
      document.body.appendChild(input);
      input.focus();
    });
    await press('ArrowDown', 'Digit3', 'Enter');
    await page.waitForTimeout(500);
    expect(await screen()).toEqual(['501*', '502', '503']);
    // An untouched sink shows that Enter did not bump the selected card either.
    expect(sink.connections).toHaveLength(0);
    // Without the field the focus is released and the keys of the following tests reach the app
    // again.
    await page.evaluate(() => document.getElementById('typing')?.remove());
  });

  it('bumps the selected card with enter and prints its ticket on the expo printer', async () => {
    await press('ArrowDown');
    await expect.poll(screen).toEqual(['501', '502*', '503']);
    await press('Enter');
    await expect.poll(screen).toEqual(['501', '503']);
    // No connection had been made before this test, so the first ticket can only be that of 502.
    const ticket = await sink.nextTicket(0, 10_000);
    // The expected text comes from the app's own ticket builder, fed with a card written out here.
    // This checks that the right card, data and encoding reach the printer, not how the ticket is
    // laid out.
    const expected = createPrintData(
      {
        CheckId: '502',
        GuestTable: 'T2',
        ServerName: 'Ann',
        Destination: 'Dine In',
        TransType: '1',
        Item: [{ Name: 'Crème brûlée', Quantity: '1', PreModifier: { Count: '1', S0: 'S1' }, Condiment: [] }],
      },
      { config, storeName: 'Harbour Grill', now: Date.now() },
    );
    // Latin-1 turns each byte into exactly one character, so this compares byte for byte, accented
    // letters included, and still gives a readable difference.
    expect(ticket.bytes.toString('latin1')).toBe(Buffer.from(encodeCodePage(expected)).toString('latin1'));
    expect(ticket.endedBySender).toBe(true);
  });

  it('opens the recall pop-up with minus and recalls the served card with enter', async () => {
    const { page } = browser;
    await press('Minus');
    await expect.poll(() => page.getByTestId('recall-pop-up').count()).toBe(1);
    // Digits do nothing while the pop-up is open.
    await press('Digit1');
    await page.waitForTimeout(500);
    expect(await screen()).toEqual(['501', '503']);
    // Only 502 has been served so far, so it is the card on show and Enter brings it back.
    await press('Enter');
    await expect.poll(() => page.getByTestId('recall-pop-up').count()).toBe(0);
    // Sorted because the place at which a recalled card returns is not what is tested here.
    await expect.poll(async () => (await screen()).sort()).toEqual(['501', '502', '503']);
    expect(pageErrors).toEqual([]);
  });

  it('shows "Print error" when the expo printer is down, and serves the card all the same', async () => {
    const { page } = browser;
    // With the sink closed nothing listens at the printer's address, so the next bump cannot
    // print.
    await sink.close();
    await press('Digit3');
    await expect.poll(async () => (await screen()).filter((c) => c.endsWith('*'))).toHaveLength(1);
    // The recall may have changed the order, so the number of the third card is read from the
    // screen; `slice` removes the trailing star.
    const chosen = (await screen()).find((c) => c.endsWith('*'))!.slice(0, -1);
    await press('Enter');
    await expect.poll(() => page.getByTestId('alert-box').textContent(), { timeout: 15_000 }).toMatch(/^Print error : .*127\.0\.93\.2:9100/);
    expect(await screen()).not.toContain(chosen);
    // The box is dismissed so that it does not stand in the way of the next test.
    await page.getByTestId('alert-box').getByRole('button').click();
  });

  it('turns to the next page with down at the last card of a full page', async () => {
    // Two cards are left from before, so seven more make nine: a full page of eight and one on the
    // second.
    for (let n = 0; n < 7; n++) {
      const id = String(601 + n);
      await sendTransaction(orderXml({ id, saleUniqueId: `su-${id}`, items: [{ id: '1', name: `Dish ${id}` }] }), { host: DEVICE_IP, port: INTAKE_PORT });
    }
    await expect.poll(async () => (await screen()).length, { timeout: 10_000 }).toBe(8);
    const firstPage = await screen();
    // Selects the last card of the page, index 7; only from there does down turn the page.
    await press('Digit8');
    await expect.poll(async () => (await screen())[7]).toMatch(/\*$/);
    await press('ArrowDown');
    await expect.poll(async () => (await screen()).length).toBe(1);
    const secondPage = await screen();
    expect(firstPage).not.toContain(secondPage[0]);
    // A page turn selects nothing on the new page, and up from there leads back to the full one.
    expect(secondPage[0]).not.toMatch(/\*$/);
    await press('ArrowUp');
    await expect.poll(async () => (await screen()).length).toBe(8);
    expect(pageErrors).toEqual([]);
  });

  it('scrolls the free list to a selected card beyond the window', async () => {
    const { page } = browser;
    await page.getByTestId('header-settings').click();
    await page.getByTestId('card-style-switch').click();
    // The switch keeps the focus, and keys on a form field are not the app's: close with a tap.
    await page.mouse.click(700, 600);
    await expect.poll(() => page.getByTestId('side-menu').count()).toBe(0);
    // Nine cards plus fifteen make the 24 expected in the free list.
    for (let n = 0; n < 15; n++) {
      const id = String(701 + n);
      await sendTransaction(orderXml({ id, saleUniqueId: `su-${id}`, items: [{ id: '1', name: `Side ${id}` }] }), { host: DEVICE_IP, port: INTAKE_PORT });
    }
    const free = page.getByTestId('free-order-card');
    await expect.poll(() => free.count(), { timeout: 10_000 }).toBe(24);
    // Measures inside the page, so the colour is passed in as an argument. `mark` is the index of
    // the selected card, or -1 for none, and `left` is its distance from the window's left edge,
    // not from the start of the list.
    const place = () =>
      page.evaluate((selected) => {
        const list = document.querySelector('[data-testid="free-card-list"]') as HTMLElement;
        const all = [...document.querySelectorAll('[data-testid="free-order-card"]')] as HTMLElement[];
        const mark = all.findIndex((el) => getComputedStyle(el).borderTopColor === selected);
        return { scrolled: list.scrollLeft, mark, left: mark < 0 ? -1 : Math.round(all[mark].getBoundingClientRect().left) };
      }, SELECTED);
    const before = await place();
    // The list must start unscrolled, or the later check for a scroll position above 0 would prove
    // nothing.
    expect(before.scrolled).toBe(0);
    // Two digits typed in quick succession are read as one number, 24, which is index 23.
    await press('Digit2', 'Digit4');
    await expect.poll(async () => (await place()).mark, { timeout: 5_000 }).toBe(23);
    await expect.poll(async () => (await place()).scrolled, { timeout: 5_000 }).toBeGreaterThan(0);
    // Polled because scrolling may take a moment. Together with the check below, the card's left
    // edge must come to rest between 0 and 1269.
    await expect.poll(async () => (await place()).left).toBeLessThan(1280 - 10);
    expect((await place()).left).toBeGreaterThanOrEqual(0);
    expect(pageErrors).toEqual([]);
  });
});

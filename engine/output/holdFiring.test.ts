/*
 * Pins which held order lines fire at a poll and what that poll leaves behind. The tests mostly
 * put the lines of a fresh sale on hold at 10:45, move the fake clock and hand stored check texts
 * to getHoldItems. They then look in two places: the answered records and rows, and the open
 * check, which firing changes in place. The clock has to move before the poll, because a hold's
 * end is compared with the time of the call.
 */
import { describe, expect, it } from 'vitest';
import { voidSale } from '../../test/fixtures/voidSale.js';
import { DocumentError } from '../base/documentError.js';
import type { HoldFireResult } from './holdFiring.js';

type Json = Record<string, any>;

const placedAt = new Date(2027, 0, 4, 10, 45);
const at = (hour: number, minute: number, second = 0) => new Date(2027, 0, 4, hour, minute, second);

/** The void sale with both lines held 1 h 30 min at 10:45, or as the edit holds them. */
function heldSale(hold: (sale: ReturnType<typeof voidSale>) => void = (sale) => sale.host.holdItems(1, 30)) {
  const sale = voidSale({ at: placedAt });
  hold(sale);
  return sale;
}

/**
 * One list per record, holding one list per kitchen ticket: the printer first, then the item
 * names. 'Seat 1' in the expected value is therefore a print item too.
 */
const firedNames = (result: HoldFireResult) =>
  result.holdItems.map((record) => record.KitchenPrintData.Kitchens.map((ticket) => [ticket.printerId, ...ticket.printItems.map((item) => item.name)]));

describe('getHoldItems: which held lines fire', () => {
  // The end itself counts as due, so 12:14:59 fires nothing and 12:15:00 does. The third case has
  // the right time but a node other than the one the lines were held on.
  it.each([
    ['one second before the end', at(12, 14, 59), '2', []],
    ['at the end', at(12, 15), '2', [[['kp-grill', 'Seat 1', 'Roast', 'Side salad']]]],
    ['on another device', at(12, 15), '3', []],
  ])('%s', (_title, now, node, expected) => {
    const sale = heldSale();
    sale.clock.now = now;
    sale.state.setCheckNumber(node);
    const result = sale.host.getHoldItems([sale.storedCheck()]);
    expect(firedNames(result)).toEqual(expected);
    const sent = expected.length > 0;
    expect(sale.currentCheck().seats[0].orders.map((line: Json) => [line.isKitchenPrint, line.hold])).toEqual([[sent, !sent], [sent, !sent]]);
  });

  it('never fires a manual hold', () => {
    const sale = heldSale((rig) => rig.host.holdItems(-1, -1));
    // Late enough for a timed hold from 10:45 to have ended. The held count stays 2, so the check
    // gets no row either.
    sale.clock.now = at(23, 59);
    expect(sale.host.getHoldItems([sale.storedCheck()])).toEqual({ holdItems: [], activeChecks: '{}', checks: [] });
    expect(sale.currentCheck().holdOrdersLength).toBe(2);
  });

  it('answers the record of the seat: check, table, server and title', () => {
    const sale = heldSale();
    sale.clock.now = at(12, 15);
    const [record] = sale.host.getHoldItems([sale.storedCheck()]).holdItems;
    const check = sale.currentCheck();
    expect({ ...record, KitchenPrintData: undefined }).toEqual({
      KitchenPrintData: undefined, checkNo: check.ticketNo, tableId: 't-1', tableNo: 'Table 1', seatId: '1', isVoid: false,
      service: 'TABLESERVICE', serverName: check.openEmployeeName, titleText: 'Hold', checkID: check.saleUniqueId, customerName: check.customerName,
    });
    expect(record.KitchenPrintData).toMatchObject({ Labels: [], activeChecks: '', kdsTransaction: [] });
  });
});

describe('getHoldItems: lines for kitchen screens only', () => {
  it('fire into one record of the first seat that fired, carrying the KDS document and no ticket', () => {
    const sale = heldSale();
    // The lines route to a kitchen screen alone: no kitchen printer, no label printer.
    for (const line of sale.engine.state.currentCheck!.seats[0].orders as Json[]) Object.assign(line, { kitchenPrinters: [], labelPrinters: [], kdsPrinters: ['kds-1'] });
    sale.clock.now = at(12, 15);
    const result = sale.host.getHoldItems([sale.storedCheck()]);
    // With no kitchen ticket and no label, the seat adds no record while firing. This one is made
    // at the end of the poll for the first seat that fired, so that the KDS documents still
    // travel.
    expect(result.holdItems).toHaveLength(1);
    const [record] = result.holdItems;
    expect(record).toMatchObject({ seatId: '1', titleText: 'Hold', KitchenPrintData: { Kitchens: [], Labels: [] } });
    const documents = record.KitchenPrintData.kdsTransaction as Json[];
    expect(documents.map((doc) => [doc.printerId ?? doc.kdsId ?? doc.id, doc.IPAddress])).toEqual([[expect.anything(), '127.0.0.5']]);
    expect(documents[0].xmlStr).toContain('Roast');
    expect(documents[0].xmlStr).toContain('Side salad');
  });
});

describe('getHoldItems: the checks handed in', () => {
  /** A second stored check of the same table, not the open one, held the same way. */
  const otherCheck = (sale: ReturnType<typeof voidSale>, fields: Json = {}): string =>
    JSON.stringify({ ...sale.currentCheck(), saleUniqueId: 'other-sale', ...fields });

  it('fires two due checks into two records sharing one KDS list; the stored one is answered as a row', () => {
    const sale = heldSale();
    sale.clock.now = at(12, 15);
    const other = otherCheck(sale, { service: 'PHONEORDER', diningType: 'DELIVERY' });
    // The empty text is dropped before reading, so two checks remain. The first names the open
    // check and is worked on in place; the second has another sale id and is fired as its own
    // parsed copy.
    const result = sale.host.getHoldItems([sale.storedCheck(), '', other]);
    expect(result.holdItems.map((record) => [record.checkID, record.service])).toEqual([
      [sale.currentCheck().saleUniqueId, 'TABLESERVICE'], ['other-sale', 'DELIVERY'],
    ]);
    // toBe asks for the same list, not an equal one: the KDS jobs of all checks in a poll gather
    // in one list.
    expect(result.holdItems[0].KitchenPrintData.kdsTransaction).toBe(result.holdItems[1].KitchenPrintData.kdsTransaction);
    const stored = JSON.parse(result.checks[1].sale);
    expect(stored).toMatchObject({ saleUniqueId: 'other-sale', status: 'ACTIVE', holdOrdersLength: 0, firedOrdersLength: 2 });
    expect(stored.version).toBe(JSON.parse(other).version + 1);
  });

  // In the middle case the roast ends at 12:15 and the salad only at 13:45, so the poll at 12:15
  // leaves one held line and the status ONHOLD. CHECKDOWN replaces ACTIVE only when nothing is
  // held any more.
  it.each([
    ['no held line left', (sale: ReturnType<typeof voidSale>) => sale.host.holdItems(1, 30), {}, 'ACTIVE'],
    ['a line still held', (sale: ReturnType<typeof voidSale>) => {
      sale.host.holdItems(1, 30, '1', sale.numbers.roast);
      sale.host.holdItems(3, 0, '1', sale.numbers.salad);
    }, {}, 'ONHOLD'],
    ['no held line left on a check marked down', (sale: ReturnType<typeof voidSale>) => sale.host.holdItems(1, 30), { isCheckDown: true }, 'CHECKDOWN'],
  ])('sets the status with %s, one version more, stamped', (_title, hold, fields, status) => {
    const sale = heldSale(hold);
    Object.assign(sale.engine.state.currentCheck!, fields);
    const before = sale.currentCheck();
    sale.clock.now = at(12, 15);
    const result = sale.host.getHoldItems([sale.storedCheck()]);
    const check = sale.currentCheck();
    expect(check).toMatchObject({ status, version: before.version + 1, lastUpdateHour: 12, lastUpdateMin: 15 });
    expect(result.checks.map((row) => JSON.parse(row.sale))).toEqual([check]);
  });

  it('lets a check left open too long expire once its holds fired', () => {
    const sale = heldSale((rig) => rig.host.holdItems(1, 30));
    sale.engine.state.storeMaster.tableExpirationTime = 60;
    // The check is 90 minutes old at the poll. Expiry is tested last when the status is settled,
    // so EXPIRED replaces the ACTIVE set just before.
    sale.engine.state.currentCheck!.startDateInMilliSec = String(placedAt.getTime());
    sale.clock.now = at(12, 15);
    sale.host.getHoldItems([sale.storedCheck()]);
    expect(sale.currentCheck().status).toBe('EXPIRED');
  });

  it('raises the error naming a check text that does not parse before any check is fired', () => {
    const sale = heldSale();
    sale.clock.now = at(12, 15);
    const before = sale.currentCheck();
    // The first text is valid and due, yet it must not fire: all texts are parsed before the first
    // check is worked on. Otherwise its lines would be marked sent while the error kept their
    // records from the caller.
    expect(() => sale.host.getHoldItems([sale.storedCheck(), '{"seats": ['])).toThrow(DocumentError);
    expect(() => sale.host.getHoldItems([sale.storedCheck(), '{"seats": ['])).toThrow(/CheckRecord/);
    expect(sale.currentCheck()).toEqual(before);
  });

  it('skips a check without held lines and reads a missing list as none', () => {
    const sale = voidSale();
    expect(sale.host.getHoldItems([sale.storedCheck()])).toEqual({ holdItems: [], activeChecks: '{}', checks: [] });
    expect(sale.host.getHoldItems(undefined as unknown as string[])).toEqual({ holdItems: [], activeChecks: '{}', checks: [] });
  });
});

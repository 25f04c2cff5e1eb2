/*
 * Drives the kitchen send of imported web orders through a device host and checks what it answers:
 * tickets, label jobs, KDS documents, board rows and the rows of the checks sent. Order documents
 * go through the import first, and the row texts it gives are what the send reads. Each test
 * builds its own device, since a send marks lines and a recorded job stays in the printer. The
 * send only builds the jobs; printing a ticket takes a separate kitchenPrint call.
 */
import { describe, expect, it } from 'vitest';
import { recordingEposPort } from '../../test/fixtures/recordingEposPort.js';
import { saleDevice } from '../../test/fixtures/saleEngine.js';
import { addSendingMaster, kdsD1Address } from '../../test/fixtures/sendingStoreMaster.js';
import { batchOf, deliveryOrder, pickUpOrder, webLine, webModifier } from '../../test/fixtures/webOrders.js';
import { DocumentError } from '../base/documentError.js';

type Json = Record<string, any>;

/** A device with the sending additions whose kitchen template prints the orders alone. */
function kitchenDevice(splitByCourse = false) {
  // Kept in reach of the tests, so that they can read the text of a job after kitchenPrint.
  const printer = recordingEposPort();
  const device = saleDevice({
    eposPrint: printer.port,
    edit: (master) => {
      addSendingMaster(master, { splitByCourse });
      master.kitchenPrintTemplate.templateJson = JSON.stringify([{ type: 'ORDERS' }]);
    },
  });
  /** The local-row texts of the imported current orders, as the host hands them to the send. */
  const imported = (...documents: Json[]): string[] =>
    (device.host.createWebOrders(batchOf(...documents), '', '', []) as unknown as Json).checks.map((row: Json) => row.sale);
  return { ...device, printer, imported };
}

/** A pick-up of a steak with a modifier and a comment, a wrap that makes a label, and oysters of the starters. */
const kitchenOrder = (extra: Json = {}): Json =>
  pickUpOrder({
    ccDetails: { amount: '0.00' },
    deliveryDetail: { deliveryType: 'PICKUP', contactPerson: 'Ed <b>&</b>' },
    orderDetails: [
      webLine('a', 'S1', 2400, { comments: '<i>hot</i>\x1b@', optionalModifiers: [webModifier('m-cream', { mName: 'Cream\x1bE' })] }),
      webLine('b', 'S7', 800),
      webLine('c', 'S4', 1800),
    ],
    ...extra,
  });

/**
 * Flattens each ticket to its printer id and its item names in print order, so one comparison
 * covers routing, headings such as "Seat 1", sorting and modifiers.
 */
const ticketLines = (kitchens: Json[]) => kitchens.map((ticket) => [ticket.printerId, ...ticket.printItems.map((item: Json) => item.name)]);

describe('sendToKitchenForWebOrder', () => {
  it('answers one kitchen entry per seat that yields a job, with the board rows and the rows of the checks sent', () => {
    const device = kitchenDevice();
    // The delivery's plate goes to no kitchen printer, KDS device or label printer of this store.
    const texts = device.imported(kitchenOrder(), deliveryOrder({ orderDetails: [webLine('p', 'P10', 1000)] }));
    // The second argument has no effect: the send takes it as a parameter it does not read.
    const answer = device.host.sendToKitchenForWebOrder(texts, 'unread') as unknown as Json;
    expect(answer.activeChecks).toBe('{}');
    // Two checks go in and one entry comes out, because a seat whose ticket, label and KDS lists
    // all stay empty yields no entry.
    expect(answer.webOrders).toHaveLength(1);
    const [entry] = answer.webOrders;
    // The jobs are blanked here and checked on their own below. The service shown is the dining
    // type, ToGo, because the check is a web order, and the customer name still holds its markup
    // at this stage.
    expect({ ...entry, KitchenPrintData: undefined }).toEqual({
      KitchenPrintData: undefined, checkNo: '7-001', tableId: 'WEBORDER', tableNo: 'WEBORDER', seatId: '1', isVoid: false, service: 'ToGo',
      serverName: '', titleText: 'webOrders', checkID: 'web-200', customerName: 'Ed <b>&</b>',
    });
    const data = entry.KitchenPrintData;
    expect(data.activeChecks).toBe('');
    // The oysters were ordered last but print first, ahead of the steak. The modifier and the
    // comment follow their own line, with control characters still in them.
    expect(ticketLines(data.Kitchens)).toEqual([['kp-grill', 'Seat 1', 'Oysters', 'Steak', 'Cream\x1bE', '* <i>hot</i>\x1b@', 'Wrap']]);
    expect(data.Labels.map((job: Json) => [job.id, job.printItems.length])).toEqual([['lp-deli', 1]]);
    expect(data.kdsTransaction.map((ticket: Json) => ticket.IPAddress)).toEqual([kdsD1Address]);

    // Both orders get a board row, because the row is added before the seats are routed and does
    // not depend on a job.
    expect(answer.phoneOrderLayout.totalPhoneOrders).toBe(2);
    expect(answer.phoneOrderLayout.phone_web_Orders.map((row: Json) => [row.checkId, row.po_wo_Status, row.diningType, row.service])).toEqual([
      ['web-200', 'NEW', 'ToGo', 'WEBORDER'],
      ['web-100', 'NEW', 'DELIVERY', 'WEBORDER'],
    ]);
    // Only the check that went out comes back, its lines sent and counted, its version and status as they were.
    expect(answer.checks.map((row: Json) => row.checkId)).toEqual(['web-200']);
    // The counts are taken before the row is written, so the stored text carries them: three lines
    // give 3 and 3, and the steak's modifier adds to neither.
    const sent = JSON.parse(answer.checks[0].sale);
    expect(sent).toMatchObject({ version: 1, status: 'ACTIVE', firedOrdersLength: 3, totalOrdersLength: 3 });
    expect(sent.seats[0].orders.map((line: Json) => line.isKitchenPrint)).toEqual([true, true, true]);
  });

  it('answers an entry for each seat of a check that yields a job, in seat order', () => {
    const device = kitchenDevice();
    const [text] = device.imported(kitchenOrder({ orderDetails: [webLine('a', 'S1', 2400), webLine('b', 'S7', 800)] }));
    const check = JSON.parse(text!);
    const [steak, wrap] = check.seats[0].orders;
    // The import put both lines on one seat, so the check is rebuilt with three: steak on 1, wrap
    // on 2, nothing on 3. The wrap's own seatId moves with it so that line and seat agree.
    check.seats = [{ ...check.seats[0], orders: [steak] }, { ...check.seats[0], id: '2', orders: [{ ...wrap, seatId: '2' }] }, { ...check.seats[0], id: '3', orders: [] }];
    const answer = device.host.sendToKitchenForWebOrder([JSON.stringify(check)], '') as unknown as Json;
    // The empty third seat gives no entry. Job lists start afresh for each seat, so the wrap's
    // label counts as 0 for seat 1 and 1 for seat 2.
    expect(answer.webOrders.map((entry: Json) => [entry.seatId, ticketLines(entry.KitchenPrintData.Kitchens), entry.KitchenPrintData.Labels.length])).toEqual([
      ['1', [['kp-grill', 'Seat 1', 'Steak']], 0],
      ['2', [['kp-grill', 'Seat 2', 'Wrap']], 1],
    ]);
    // Two entries still give one check row, as the row is added once after all seats are done.
    expect(answer.checks).toHaveLength(1);
    expect(JSON.parse(answer.checks[0].sale)).toMatchObject({ firedOrdersLength: 2, version: 1 });
  });

  it('sends a line once: the checks it answered send nothing again', () => {
    const device = kitchenDevice();
    const first = device.host.sendToKitchenForWebOrder(device.imported(kitchenOrder()), '') as unknown as Json;
    // The texts fed back are the answered rows, whose lines already carry isKitchenPrint. Sending
    // the first texts again would not show this, because the marks live only in the answered
    // copies.
    const again = device.host.sendToKitchenForWebOrder(first.checks.map((row: Json) => row.sale), '') as unknown as Json;
    // No job means no entry and no check row, yet the order still appears on the board, hence the
    // 1.
    expect([again.webOrders, again.checks, again.phoneOrderLayout.totalPhoneOrders]).toEqual([[], [], 1]);
  });

  it('groups the kitchen lines by course when the template splits by course', () => {
    const device = kitchenDevice(true);
    // Course headings take the place of the seat heading, and the wrap follows the steak with its
    // modifier and comment under Desserts.
    const answer = device.host.sendToKitchenForWebOrder(device.imported(kitchenOrder()), '') as unknown as Json;
    // grouped by course, a line names its seat
    expect(ticketLines(answer.webOrders[0].KitchenPrintData.Kitchens)).toEqual([['kp-grill', 'Starters', 'Oysters- S1', 'Desserts', 'Steak- S1', 'Cream\x1bE', '* <i>hot</i>\x1b@', 'Wrap- S1']]);
  });

  it('carries the platform texts as data: escaped in the KDS document, stripped of commands in the kitchen job', () => {
    const device = kitchenDevice();
    const [entry] = (device.host.sendToKitchenForWebOrder(device.imported(kitchenOrder()), '') as unknown as Json).webOrders;
    // The line comment and the customer name both hold markup, so neither tag may appear raw in
    // the document.
    const xml: string = entry.KitchenPrintData.kdsTransaction[0].xmlStr;
    expect(xml).toContain('&lt;i&gt;hot&lt;/i&gt;');
    expect(xml).not.toContain('<i>');
    expect(xml).not.toContain('<b>');
    // Hands the entry's fields back as a caller would. The single job counted next also shows that
    // the send itself printed nothing.
    device.host.kitchenPrint(entry.KitchenPrintData.Kitchens, entry.checkNo, entry.tableNo, entry.seatId, entry.serverName, false, entry.titleText, entry.tableId, entry.customerName);
    expect(device.printer.jobs).toHaveLength(1);
    const job = device.printer.jobs[0]!.text;
    // Only the escape character goes and the letter after it stays: Cream, ESC, E prints as
    // CreamE. Left in, ESC E and ESC @ would reach the printer as commands.
    expect(job).toContain('CreamE');
    expect(job).not.toContain('Cream\x1bE');
    expect(job).not.toContain('</i>\x1b@');
  });

  // The first three rows stop at the check for a filled list. The last gets past it, but each text
  // is skipped: one is empty and the other two have no seats array.
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['a text in place of the list', 'web-100'],
    ['an empty list', []],
    ['texts that are no checks', ['', '{"id":"x"}', '[]']],
  ])('answers the empty result for %s', (_name, argument) => {
    const { host } = kitchenDevice();
    expect(host.sendToKitchenForWebOrder(argument, '')).toEqual({ webOrders: [], activeChecks: '{}', phoneOrderLayout: { totalPhoneOrders: 0, phone_web_Orders: [] }, checks: [] });
  });

  it('raises the DocumentError for a check text that does not parse', () => {
    const device = kitchenDevice();
    // The broken text stands after a good one, so the call must fail as a whole instead of
    // answering for the first check. All texts are parsed before any line is marked.
    const texts = device.imported(kitchenOrder());
    expect(() => device.host.sendToKitchenForWebOrder([...texts, '{"seats": ['], '')).toThrow(DocumentError);
  });
});

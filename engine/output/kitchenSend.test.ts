/*
 * Checks what a kitchen send answers and what it leaves behind on the check, going through the
 * host of a sale engine built from fixture master data. A test places lines, may rewrite the check
 * and reopen it, then sends, and compares the tickets, label jobs and KDS items with expected
 * rows. Sent flags, check version and check counter belong to the sale and move with a send, so a
 * test that expects a change reads the old value before sending. Small readers flatten the output
 * into short arrays, which keeps the order of the printed rows part of what is compared.
 */
import { describe, expect, it } from 'vitest';
import { freeEntry, itemFreeDeal, withFreeItemDeals } from '../../test/fixtures/freeItemMaster.js';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { addSendingMaster, type SendingSettings } from '../../test/fixtures/sendingStoreMaster.js';
import { DocumentError } from '../base/documentError.js';
import type { KitchenOutput } from './kitchenSend.js';

type Json = Record<string, any>;

/**
 * The sending master is added before the caller's edit runs, so an edit can build on the printers
 * and settings already there.
 */
function sendingSale(settings: SendingSettings = {}, edit: (master: Json) => void = () => {}) {
  const sale = saleEngine({ edit: (master) => { addSendingMaster(master, settings); edit(master); } });
  const place = (seatId: string, menuId: string, extra: Json = {}): number => {
    const placed = sale.placing.placeOrder(seatId, sale.request(menuId, extra));
    // A refused placement stops the test here; otherwise it would show up later as a ticket with a
    // missing line.
    if (!placed.isValid) throw new Error(`${menuId} not placed`);
    return Number(placed.order!.orderNo);
  };
  /** Reopens the check from the host's copy after an edit of that copy (as a host hands a stored check in). */
  const reopen = (change: (check: Json) => void) => {
    const check = sale.currentCheck() as Json;
    change(check);
    sale.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
  };
  // The counter sits in the state's JSON and not on the check, so reopening or editing the check's
  // text does not rewrite it.
  const counter = (): number => JSON.parse(sale.state.getIPadJson()).checkCounterNumber;
  const version = (): number => sale.currentCheck().version;
  const sentFlags = (seatId = '1') => sale.currentCheck().seats.find((seat: Json) => seat.id === seatId)!.orders.map((line: Json) => line.isKitchenPrint);
  return { ...sale, place, reopen, counter, version, sentFlags };
}

/**
 * Each ticket becomes its printer id followed by "name|quantity" rows. Header rows have an empty
 * quantity, so a seat header reads "Seat 1|" while a line reads "Steak|1".
 */
const tickets = (output: KitchenOutput) => output.Kitchens.map((ticket) => [ticket.printerId, ...ticket.printItems.map((item) => `${item.name}|${item.quantity}`)]);
/**
 * Reads the items out of the KDS document's XML as name first, TransType second. The pattern needs
 * ID, TransType and Name side by side in that order, and names keep their trailing space ("Steak
 * "). A device without a document gives an empty list.
 */
const kdsItems = (output: KitchenOutput, address: string) =>
  [...(output.kdsTransaction.find((ticket) => ticket.IPAddress === address)?.xmlStr.matchAll(/<Item><ID>[^<]*<\/ID><TransType>(\d)<\/TransType><Name>([^<]*)</g) ?? [])].map((match) => [match[2], match[1]]);
/**
 * The check row is left out on purpose: an answer that routes nothing still carries the row of the
 * current check.
 */
const isEmpty = (output: KitchenOutput) => output.Kitchens.length === 0 && output.Labels.length === 0 && output.kdsTransaction.length === 0;

describe('sendToKitchen: a whole check', () => {
  // A send without stored checks and with nothing left to route still runs to the end and saves
  // the check, hence version + 2 after two sends. The counter stays at + 1 because the second send
  // starts with two lines already fired.
  it('sends once: the second send routes nothing but raises the version again, the counter only on the first', () => {
    const sale = sendingSale();
    sale.place('1', 'S1');
    sale.place('1', 'S7');
    const [counter, version] = [sale.counter(), sale.version()];
    const first = sale.host.sendToKitchen();
    expect(tickets(first)).toEqual([['kp-grill', 'Seat 1|', 'Steak|1', 'Wrap|1']]);
    expect(first.Labels.map((job: Json) => [job.id, job.printItems.length])).toEqual([['lp-deli', 1]]);
    expect(first.kdsTransaction.map((ticket) => ticket.IPAddress)).toEqual(['127.0.0.61']);
    expect(first.activeChecks).toBe('{}');
    // The answered row holds the check as JSON text and is built after the save, so it must
    // already show the raised version.
    expect(JSON.parse(first.check.sale).version).toBe(version + 1);
    expect([sale.counter(), sale.version(), sale.sentFlags()]).toEqual([counter + 1, version + 1, [true, true]]);
    expect(sale.currentCheck()).toMatchObject({ status: 'ACTIVE', firedOrdersLength: 2 });

    const second = sale.host.sendToKitchen();
    expect(isEmpty(second)).toBe(true);
    expect([sale.counter(), sale.version()]).toEqual([counter + 1, version + 2]);
  });

  // The course setting decides how far merging reaches. Without it, duplicates are removed within
  // each seat, so two breads stay two rows; with it, the lines of all seats are merged as one list
  // and become one row of quantity 2.
  it('puts identical lines of two seats under their seat headers, or on one line naming both seats under the course', () => {
    const apart = sendingSale({ splitByCourse: false });
    apart.place('1', 'S5');
    apart.place('2', 'S5');
    expect(tickets(apart.host.sendToKitchen())).toEqual([['kp-grill', 'Seat 1|', 'Bread|1', 'Seat 2|', 'Bread|1']]);
    expect([apart.sentFlags('1'), apart.sentFlags('2')]).toEqual([[true], [true]]);

    const byCourse = sendingSale({ splitByCourse: true });
    byCourse.place('1', 'S5');
    byCourse.place('2', 'S5');
    expect(tickets(byCourse.host.sendToKitchen())).toEqual([['kp-grill', 'Mains|', 'Bread S1,S2|2']]);
    // Only one merged copy is routed here, yet both seats' lines must end up sent: the first
    // routed copy marks all eligible lines of the check itself, not just its own counterpart.
    expect([byCourse.sentFlags('1'), byCourse.sentFlags('2')]).toEqual([[true], [true]]);
  });

  it('sends lines apart when the store does not merge them', () => {
    const sale = sendingSale({ splitByCourse: true, consolidateMenuInKitchen: false });
    sale.place('1', 'S5');
    sale.place('2', 'S5');
    // With merging off the lines are routed as plain copies, so the course group keeps one row per
    // seat, each with its own seat suffix.
    expect(tickets(sale.host.sendToKitchen())).toEqual([['kp-grill', 'Mains|', 'Bread- S1|1', 'Bread- S2|1']]);
  });

  it.each([
    ['without send held: the held line stays and the check stays on hold', false, [true, false], 'ONHOLD'],
    ['with send held: the hold is cleared and the check is active', true, [true, true], 'ACTIVE'],
  ])('a held line handed in with the check, %s', (_title, sendHeld, sent, status) => {
    const sale = sendingSale();
    sale.place('1', 'S1');
    sale.place('1', 'S3');
    // The hold is written into the check's text, so the status asserted next comes from reopening
    // the check and not from a hold call.
    sale.reopen((check) => Object.assign(check.seats[0].orders[1], { hold: true, manualHold: true }));
    expect(sale.currentCheck().status).toBe('ONHOLD');
    const counter = sale.counter();
    const output = sale.host.sendToKitchen(undefined, '', -1, sendHeld);
    // A held line is eligible only when held lines are sent too; otherwise it is skipped and
    // neither routed nor marked.
    expect(kdsItems(output, '127.0.0.61').map(([name]) => name)).toEqual(sendHeld ? ['Steak ', 'Crème brûlée '] : ['Steak ']);
    expect(sale.sentFlags()).toEqual(sent);
    // Marking a line sent also clears its hold. With held lines sent both flags are false and no
    // hold remains, which makes the check active; without, the second line keeps its hold and the
    // check stays on hold.
    expect(sale.currentCheck().seats[0].orders.map((line: Json) => line.hold)).toEqual([false, !sendHeld]);
    // a check that was on hold is not counted by its send
    expect([sale.currentCheck().status, sale.counter() - counter]).toEqual([status, 0]);
  });
});

describe('sendToKitchen: the check counter', () => {
  const card = (id: string) => JSON.stringify({ id, giftCardType: 'tolvi', amount: 10 });
  // Placing gift cards already raises the fired count, so the check alone cannot tell whether they
  // were counted. The send therefore looks at the stored copy: no stored checks count as 0 fired,
  // a matching copy gives its own number (0 or 2), and a list without this sale falls back to the
  // check's own 2. Only a 0 raises the counter.
  it.each([
    ['gift cards alone, no stored checks', (): unknown => undefined, 1],
    ['gift cards alone, the stored copy fired nothing', (check: Json): unknown => [JSON.stringify({ ...check, firedOrdersLength: 0 })], 1],
    ['gift cards alone, the stored copy fired them already', (check: Json): unknown => [JSON.stringify(check)], 0],
    ['gift cards alone, stored checks of other sales only', (check: Json): unknown => [JSON.stringify({ ...check, saleUniqueId: 'other', firedOrdersLength: 0 })], 0],
  ])('%s', (_title, stored, raised) => {
    const sale = sendingSale();
    sale.host.placeGiftCard('1', card('gc-1'));
    sale.host.placeGiftCard('1', card('gc-2'));
    const check = sale.currentCheck() as Json;
    // Guards the premise of these cases: both cards count as fired before any send has run.
    expect(check.firedOrdersLength).toBe(2);
    const counter = sale.counter();
    sale.host.sendToKitchen(stored(check));
    expect(sale.counter() - counter).toBe(raised);
  });

  it('counts a check once even when a gift card and a first line go together', () => {
    const sale = sendingSale();
    sale.host.placeGiftCard('1', card('gc-1'));
    sale.place('1', 'S1');
    const counter = sale.counter();
    sale.host.sendToKitchen();
    // The repeated send is the point: the first one already counted the check, so the total change
    // must stay at 1.
    sale.host.sendToKitchen();
    expect(sale.counter() - counter).toBe(1);
  });

  it('does not count a check with a void line', () => {
    const sale = sendingSale();
    sale.place('1', 'S1');
    // The line is void and was never sent, so no earlier send can explain the unchanged counter.
    sale.reopen((check) => Object.assign(check.seats[0].orders[0], { isVoid: true, isKitchenPrint: false }));
    const counter = sale.counter();
    sale.host.sendToKitchen();
    expect(sale.counter()).toBe(counter);
  });
});

describe('sendToKitchen: one line', () => {
  it.each([
    ['without resend: an empty answer, the version unchanged', false, 0],
    ['with resend: the line again, the version raised', true, 1],
  ])('of a sent line %s', (_title, resend, raised) => {
    const sale = sendingSale();
    const steak = sale.place('1', 'S1');
    // An empty string is not a list, so nothing is parsed and the send runs as one without stored
    // checks to search.
    sale.host.sendToKitchen('', '1', steak);
    const version = sale.version();
    // A line already sent makes the send return before the check is saved, which is why the
    // version stays put. Resend lifts just that bar and lets the send run to its save.
    const output = sale.host.sendToKitchen(undefined, '1', steak, false, resend);
    expect(tickets(output)).toEqual(resend ? [['kp-grill', 'Seat 1|', 'Steak|1']] : []);
    expect(sale.version() - version).toBe(raised);
  });

  it('sends the line alone and leaves the others unsent', () => {
    const sale = sendingSale();
    sale.place('1', 'S1');
    const dessert = sale.place('1', 'S3');
    // An order number of 0 or more skips the step that routes whole lists, so only the line found
    // in the seat is marked and routed.
    const output = sale.host.sendToKitchen(undefined, '1', dessert);
    expect(kdsItems(output, '127.0.0.61')).toEqual([['Crème brûlée ', '3']]);
    expect(sale.sentFlags()).toEqual([false, true]);
  });

  it('takes a call with an order number and a course as a one-line send', () => {
    const sale = sendingSale();
    const oysters = sale.place('1', 'S4');
    sale.place('1', 'S6');
    // The course is ignored here because a course send needs order number -1; with a real order
    // number the one-line path runs.
    const output = sale.host.sendToKitchen(undefined, '1', oysters, false, false, 'co-1');
    expect(tickets(output)).toEqual([['kp-grill', 'Seat 1|', 'Oysters|1']]);
    expect(sale.sentFlags()).toEqual([true, false]);
  });
});

describe('sendToKitchen: bad input changes nothing', () => {
  it('refuses stored checks that do not parse before any line is marked sent', () => {
    const sale = sendingSale();
    sale.place('1', 'S1');
    const version = sale.version();
    // The first text is valid and the second is cut short. All texts are parsed before the check
    // is touched, so even a failure in the last one leaves the lines unsent.
    expect(() => sale.host.sendToKitchen([JSON.stringify(sale.currentCheck()), '{"saleUniqueId":'])).toThrow(DocumentError);
    expect([sale.sentFlags(), sale.version()]).toEqual([[false], version]);
  });

  // The cases leave at different points: an unknown seat right after the lookup, 99 only when no
  // line matches, and "first" and Infinity as soon as the number is read. Only a missing order
  // number means -1, so unreadable text can never turn into a whole-check send.
  it.each([
    ['an order number the check lacks', '1', 99],
    ['a seat the check lacks', '9', -1],
    ['an order number that reads as no number (not taken for a whole-check send)', '', 'first'],
    ['an order number of infinity', '1', Infinity],
  ])('%s answers the empty output with the version unchanged', (_title, seatId, orderNo: unknown) => {
    const sale = sendingSale();
    sale.place('1', 'S1');
    const version = sale.version();
    const output = sale.host.sendToKitchen(undefined, seatId, orderNo);
    expect(isEmpty(output)).toBe(true);
    expect(JSON.parse(output.check.sale).saleUniqueId).toBe(sale.created.checkId);
    expect([sale.sentFlags(), sale.version()]).toEqual([[false], version]);
  });
});

describe('sendToKitchen: units', () => {
  // Units are whole rows: 1.5 gives two rows of quantity 1, not 1 and 0.5. The modifier and the
  // attach request are repeated under each unit so that each one can be prepared from its own
  // rows.
  it.each([
    ['3 units', '3', ['Seat 1|', 'Soup|1', 'Croutons|1', '* hot|', 'Soup|1', 'Croutons|1', '* hot|', 'Soup|1', 'Croutons|1', '* hot|']],
    ['1.5 units: two unit lines', '1.5', ['Seat 1|', 'Soup|1', 'Croutons|1', '* hot|', 'Soup|1', 'Croutons|1', '* hot|']],
  ])('%s: each with its modifier divided and the attach request repeated', (_title, quantity, expected) => {
    const sale = sendingSale({ splitMenuQty: true });
    const soup = sale.place('1', 'S2', { quantity: Number(quantity) });
    sale.lines.attachRequestForOrder('1', soup, 'hot');
    expect(tickets(sale.host.sendToKitchen())).toEqual([['kp-grill', ...expected]]);
  });

  // The line has to be sent first, since a resend is what is tested. Resend together with an even
  // split keeps "Steak|2" as one row although the store splits quantities.
  it('does not split a resend of an evenly split check', () => {
    const sale = sendingSale({ splitMenuQty: true });
    sale.place('1', 'S1', { quantity: 2 });
    sale.host.sendToKitchen();
    sale.reopen((check) => { check.splitEvenly = true; });
    expect(tickets(sale.host.reSendToKitchen())).toEqual([['kp-grill', 'Seat 1|', 'Steak|2']]);
  });

  it.each([
    ['no number', 'many', 1],
    ['infinity', 'Infinity', 1],
    ['2', '2', 2],
  ])('splitmenus reads a quantity of %s as %s unit lines', (_title, quantity, units) => {
    const sale = sendingSale();
    // The menu row names its modifier through modifierUniqueIds, which holds the modifierId of the
    // row below; both also share one orderId.
    const menu = { isMenu: true, orderId: 'o-1', name: 'Steak', quantity, modifierUniqueIds: ['m-1'] };
    const modifier = { isModifier: true, orderId: 'o-1', modifierId: 'm-1', name: 'Rare', quantity: '2', modifierUniqueIds: [] };
    const lines = sale.host.splitmenus([], menu as never, { printItems: [menu, modifier] }) as Json[];
    expect(lines.filter((line) => line.isMenu).length).toBe(units);
    // Two units share the modifier's 2 as 1 and 1. A quantity that is no finite number counts as
    // one unit, and the modifier keeps its "2".
    expect(lines.filter((line) => line.isModifier).map((line) => line.quantity)).toEqual(units === 2 ? ['1', '1'] : ['2']);
  });
});

describe('sendToKitchen: a course', () => {
  it('gives each printer the first line of the course, leaves the lines unsent and writes the items waiting', () => {
    const sale = sendingSale();
    sale.place('1', 'S4');
    sale.place('1', 'S6');
    sale.place('1', 'S5');
    const version = sale.version();
    const output = sale.host.sendToKitchen(undefined, '', -1, false, false, 'co-1');
    // Once Oysters has opened the kp-grill ticket, a later line of the course that names this
    // printer is skipped, so the printer gets a single line.
    expect(tickets(output)).toEqual([['kp-grill', 'Seat 1|', 'Oysters|1']]);
    // The screens get a copy of the line flagged as sent, so the item is written although the
    // check's own line stays unsent.
    expect(kdsItems(output, '127.0.0.61')).toEqual([['Oysters ', '3']]);
    expect(sale.sentFlags()).toEqual([false, false, false]);
    expect(sale.version()).toBe(version + 1);
  });
});

describe('sendToKitchen: free items', () => {
  // a steak gives a free bread, routed to the grill printer and D1 like the steak
  const bread = itemFreeDeal('d-1', 'S1', [freeEntry('S5', 'Bread', 1, 0)]);
  // Free items are sent per seat: those of all seats in a whole-check send, those of one seat in a
  // seat send. A one-line send takes neither path, so the bread waits and stays unsent.
  it.each([
    ['a whole-check send', (sale: ReturnType<typeof sendingSale>) => sale.host.sendToKitchen(), true],
    ['a seat send', (sale: ReturnType<typeof sendingSale>) => sale.host.sendToKitchen(undefined, '1'), true],
    ['a one-line send', (sale: ReturnType<typeof sendingSale>, steak: number) => sale.host.sendToKitchen(undefined, '1', steak), false],
  ])('go with %s', (_title, send, goes) => {
    const sale = sendingSale({}, (master) => withFreeItemDeals(master, [bread]));
    const steak = sale.place('1', 'S1');
    sale.host.applyDiscount('1', steak, 'd-1');
    const output = send(sale, steak);
    expect(kdsItems(output, '127.0.0.61').map(([name]) => name)).toEqual(goes ? ['Steak ', '(FI) Bread '] : ['Steak ']);
    expect(sale.currentCheck().seats[0].freeItemsInOrderStructure[0]).toMatchObject({ menuName: 'Bread', isKitchenPrint: goes });
  });

  it('changeFreeItemKitchenPrintStatus marks every free item of the record sent', () => {
    const sale = sendingSale();
    // One item has no sent flag and is void; it is marked all the same, unlike a void order line,
    // which marking leaves as it is.
    const seat = { freeItemsInOrderStructure: [{ isKitchenPrint: false }, { isVoid: true }] };
    sale.host.changeFreeItemKitchenPrintStatus(seat);
    expect(seat.freeItemsInOrderStructure.map((item: Json) => item.isKitchenPrint)).toEqual([true, true]);
  });
});

describe('getKitchenReceipt', () => {
  // Both course grouping and unit splitting are switched on to show that the receipt ignores them:
  // the steak stays one row of 2 and no header appears. The lines are marked sent, yet the version
  // does not move.
  it('marks every line sent and answers its tickets only, neither grouped nor split', () => {
    const sale = sendingSale({ splitByCourse: true, splitMenuQty: true });
    sale.place('1', 'S1', { quantity: 2 });
    sale.place('1', 'S3');
    const version = sale.version();
    const receipt = sale.host.getKitchenReceipt() as Json;
    expect(Object.keys(receipt)).toEqual(['Kitchens']);
    expect(tickets(receipt as KitchenOutput)).toEqual([['kp-grill', 'Steak- S1|2', 'Crème brûlée- S1|1', 'Crème fraîche|1']]);
    expect([sale.sentFlags(), sale.version()]).toEqual([[true, true], version]);
  });

  it.each([
    ['a seat the check lacks', '9', -1],
    ['an order number the seat lacks', '1', 42],
    ['an order number that reads as no number', '', 'all'],
  ])('answers nothing for %s', (_title, seatId, orderNo: unknown) => {
    const sale = sendingSale();
    sale.place('1', 'S1');
    // Bad input gives undefined here, where a send would answer an empty output with the check
    // row.
    expect(sale.host.getKitchenReceipt(seatId, orderNo)).toBeUndefined();
  });
});

describe('splitPrintItemsByCourse', () => {
  it('sorts by priority, opens a group per course with a header and drops an attach request whose course has no group', () => {
    const sale = sendingSale();
    const line = (name: string, courseName: string, coursingPriority: number, extra: Json = {}) =>
      ({ name, courseName, coursingPriority, isModifier: false, isAttachRequest: false, isVoidError: false, ...extra });
    // Sorted by priority, "* early" comes before Oysters, when no Starters group is open yet, so
    // it is dropped. Oysters then opens Starters, Bread opens Mains, and Butter joins the open
    // Mains group.
    const lines = [
      line('Bread', 'Mains', 2),
      line('* early', 'Starters', 1, { isAttachRequest: true }),
      line('Oysters', 'Starters', 1),
      line('Butter', 'Mains', 2, { isModifier: true }),
    ];
    const grouped = sale.host.splitPrintItemsByCourse(lines) as Json[];
    // A course header carries both isCoursing and seat; comparing with true turns flags that
    // ordinary rows lack into false.
    expect(grouped.map((item) => [item.name, item.isCoursing === true, item.seat === true])).toEqual([
      ['Starters', true, true], ['Oysters', false, false], ['Mains', true, true], ['Bread', false, false], ['Butter', false, false],
    ]);
    expect(sale.host.splitKitchensByCourse([{ printItems: lines }])).toEqual([]);
  });
});

/*
 * Follows a table check through its life as a future order: conversion, leaving the edit,
 * reopening, documenting, cancelling and rebuilding from shared data. Most cases start from one
 * two-seat sale that a helper converts, and then read the results from the current check, the
 * payment records, the returned map and the counter of future-order numbers. That counter is
 * engine state which conversion advances and some ways of leaving put back, so the expected
 * numbers depend on the order of calls. Stored copies are passed in as map text, separate from the
 * check being edited.
 */
import { describe, expect, it } from 'vitest';
import { paymentRecords, saleEngine, seedPaymentRecords, type SaleRig } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * The seat id is the part that matters to these tests: it shows whether a payment followed its
 * check when seats were merged or put back.
 */
const card = (paymentId: string, authorizedAmount: number, seatId: string) =>
  ({ paymentId, paymentNo: 0, authorizedAmount, paymentTip: 0, paymentType: 'Credit Card', transactionStatus: 'Success', preAuth: false, seatId });

/** A table check of two seats with a burger on each, the store charging 2.50 for a delivery. */
function tableSale(): SaleRig {
  const rig = saleEngine({ guests: 2, edit: (master) => { master.deliveryCharge = 250; } });
  rig.place('1', 'L14');
  rig.place('2', 'L14');
  return rig;
}

/**
 * The fourth argument ends the new sale id, so number 005 with sfx gives 7-005-sfx. The service
 * and dining type are separate arguments because a to-go service overrides the dining type.
 */
const toFuture = (rig: SaleRig, diningType = 'DELIVERY', service = 'PHONEORDER') =>
  rig.host.serviceChangeForFutureOrder('', service, 'e-1', 'sfx', diningType, '06-Jan-2027', '18:30', '', '', []);

const mapOf = (...checks: Json[]): string => JSON.stringify({
  FUTUREORDER: { id: 'FUTUREORDER', name: 'FUTUREORDER', service: 'FUTUREORDER', floorId: 'FUTUREORDER', status: '', lastUpdate: '', checks: Object.fromEntries(checks.map((c) => [c.saleUniqueId, c])) },
});

describe('turning the open check into a future order', () => {
  it('takes the next future number pair, its own pseudo-table and moves the payments to the one seat', () => {
    const rig = tableSale();
    const oldId = rig.created.checkId;
    // The payment sits on seat 2 and under the old sale id, the two things that conversion has to
    // change.
    seedPaymentRecords(rig, [{ saleUniqueId: oldId, paidAmount: 500, authAmount: 0, paymentSeqNo: 1, payments: [card('pay-1', 500, '2')] }]);
    // Conversion takes the next number: 4 becomes 5, padded to 005 in the ticket number F7-005,
    // the sale id and the tail of the check number.
    rig.engine.state.futurOrderCheckCounter = 4;
    const answer = toFuture(rig);
    expect(answer).toMatchObject({ isValid: true, message: 'Service changed successfully', activeChecks: '{}', checkID: '' });
    const check = rig.currentCheck();
    // The opening date and time are replaced by those of the future order, so 18:30 also becomes
    // hour 18 and minute 30. The two guests become 1, in step with the single seat that remains.
    expect(check).toMatchObject({
      ticketNo: 'F7-005', checkNo: '2-040127005', saleUniqueId: '7-005-sfx', isFutureOrder: true, service: 'PHONEORDER', id: 'PHONEORDER',
      tableName: 'PHONEORDER', floorId: 'PHONEORDER', diningType: 'DELIVERY', futureOrderDate: '06-Jan-2027', futureOrderTime: '18:30',
      saleOpenDate: '06-Jan-2027', saleOpenTime: '18:30', saleOpenHour: 18, saleOpenMin: 30, guestCount: 1, saleOrigin: 'STORE', po_wo_Status: 'NEW',
    });
    expect(rig.engine.state.futurOrderCheckCounter).toBe(5);
    expect(check.seats).toHaveLength(1);
    expect(check.seats[0]).toMatchObject({ isFutureOrder: true, ticketNo: '', checkNo: '' });
    // Both burgers, the first seat's too, follow the new service; the charge line stands on seat 1.
    const lines = check.seats[0].orders as Json[];
    // Both burgers must survive the merge. Seat 2's line is renumbered to seat 1, and the line
    // already on seat 1 must take the new table id as well.
    expect(lines.filter((line) => line.menuId === 'L14').map((line) => [line.seatId, line.tableId])).toEqual([['1', 'PHONEORDER'], ['1', 'PHONEORDER']]);
    // The delivery charge is kept in a list of its own on the seat, apart from the ordered lines.
    expect(check.seats[0].deliveryCharges.map((line: Json) => line.menuType)).toEqual(['DeliveryCharge']);
    const records = paymentRecords(rig);
    // The payment record is moved and not copied: only the new sale id may remain, otherwise the
    // same money would stand under two sales.
    expect(records.map((record) => record.saleUniqueId)).toEqual(['7-005-sfx']);
    expect(records[0].payments.map((payment: Json) => payment.seatId)).toEqual(['1']);
    // The old place is released; the future row stands under the pseudo-table.
    expect(answer.redis).toMatchObject({ tableID: 't-1', checkID: oldId, data: '', status: '', employeeID: 'e-1' });
    expect(answer.redisForFutureOrder).toMatchObject({ tableID: 'FUTUREORDER', floorID: 'FUTUREORDER', tableName: 'FUTUREORDER', checkID: '7-005-sfx' });
    // futureChecks holds the text of the single converted check, not a map of checks.
    expect(JSON.parse(answer.futureChecks).saleUniqueId).toBe('7-005-sfx');
  });

  it('for to-go every table field and the dining type are "ToGo"', () => {
    const rig = tableSale();
    // The dining type passed is DELIVERY, yet the ToGo service wins, and so no delivery charge is
    // added either.
    toFuture(rig, 'DELIVERY', 'ToGo');
    expect(rig.currentCheck()).toMatchObject({ service: 'ToGo', id: 'ToGo', tableName: 'ToGo', floorId: 'ToGo', diningType: 'ToGo' });
    expect(rig.currentCheck().seats[0].deliveryCharges).toEqual([]);
  });

  it('refuses a late change that would leave less than was paid: record id and seats back, the number taken', () => {
    const rig = tableSale();
    const oldId = rig.created.checkId;
    // 90000 paid is far more than two burgers cost, so the sale amount check fails after the
    // number, seats and payment record have already been changed.
    const record = { saleUniqueId: oldId, paidAmount: 90000, authAmount: 0, paymentSeqNo: 1, payments: [card('pay-1', 90000, '2')] };
    seedPaymentRecords(rig, [record]);
    rig.engine.state.futurOrderCheckCounter = 4;
    const before = rig.currentCheck();
    const answer = toFuture(rig, 'FORHERE');
    expect(answer).toMatchObject({ isValid: false, message: 'Sale Amount is going lesser than paid amount' });
    const after = rig.currentCheck();
    // The check must be restored field by field. saleOrigin is taken out of the comparison,
    // because it reads STORE after the refusal and is asserted by itself on the next line.
    expect({ ...after, saleOrigin: before.saleOrigin }).toEqual(before);
    expect(after.saleOrigin).toBe('STORE');
    const records = paymentRecords(rig);
    expect(records.map((entry) => entry.saleUniqueId)).toEqual([oldId]);
    // The payment is back on seat 2, which shows that the merge of seats was undone in the payment
    // record too and not just on the check.
    expect(records[0].payments.map((payment: Json) => payment.seatId)).toEqual(['2']);
    // The number is not given back: after this refusal the next future order would take 6 and
    // leave a gap at 5.
    expect(rig.engine.state.futurOrderCheckCounter).toBe(5);
  });

  it('refuses to drop a paid delivery charge ("Payment made")', () => {
    const rig = tableSale();
    // The first conversion adds the 250 charge, which the second one, to FORHERE, would have to
    // remove.
    toFuture(rig);
    const check = rig.currentCheck();
    expect(check.deliveryChargeAmount).toBe(250);
    // Taking out all but the digits turns a formatted amount into the smallest currency unit, so
    // 28.00 becomes 2800, the unit the payment record uses.
    const total = Number(String(check.totalSaleAmountStr).replace(/[^0-9]/g, ''));
    // The order is paid to the last cent, charge included, so removing the charge would leave the
    // sale below what was paid.
    seedPaymentRecords(rig, [{ saleUniqueId: check.saleUniqueId, paidAmount: total, authAmount: 0, paymentSeqNo: 1, payments: [card('pay-1', total, '1')] }]);
    rig.host.openCheckInTable(JSON.stringify(rig.currentCheck()), 'Till 1');
    expect(toFuture(rig, 'FORHERE')).toMatchObject({ isValid: false, message: 'Payment made' });
    // The refused second change must leave the id given by the first conversion, not a newly
    // numbered one.
    expect(rig.currentCheck().saleUniqueId).toBe(check.saleUniqueId);
  });

  it('refuses a reopened check and answers the default without one', () => {
    const rig = tableSale();
    // A non-empty saleId alone makes the check count as reopened, whatever else it holds.
    rig.host.openCheckInTable(JSON.stringify({ ...rig.currentCheck(), saleId: 'S-1' }), 'Till 1');
    expect(toFuture(rig)).toMatchObject({ isValid: false, message: 'Reopen check not able to change service' });
    const none = saleEngine({ open: false });
    // Without an open check the refusal carries an empty message, so a caller cannot rely on there
    // being a text to show.
    expect(toFuture(none)).toMatchObject({ isValid: false, message: '' });
  });
});

describe('leaving a future check', () => {
  /** A future order being edited, with the stored copy the map holds of it. */
  function editing(storedOf: (check: Json) => Json, currentOf: (check: Json) => Json = (check) => check) {
    const rig = tableSale();
    // Conversion moves the counter from 4 to 5. In the cases below a final 4 means that leaving
    // gave the number back, and a 5 that it stays used.
    rig.engine.state.futurOrderCheckCounter = 4;
    toFuture(rig);
    const check = rig.currentCheck();
    // The check is opened again in the form the case needs, so the current check and the stored
    // copy can differ in lines, saleId or version.
    rig.host.openCheckInTable(JSON.stringify(currentOf(check)), 'Till 1');
    return { rig, map: mapOf(storedOf(check)), id: check.saleUniqueId as string };
  }
  // Empties the lines but keeps the seats, which gives a stored order that exists but has nothing
  // on it.
  const withoutLines = (check: Json): Json => ({ ...check, seats: check.seats.map((seat: Json) => ({ ...seat, orders: [] })) });
  const sent = (check: Json): Json => ({ ...check, seats: check.seats.map((seat: Json) => ({ ...seat, orders: seat.orders.map((line: Json) => ({ ...line, isKitchenPrint: true })) })) });
  // Looks in the map that leaving returned; undefined means that the order was removed from it.
  const kept = (map: string, id: string): Json | undefined => JSON.parse(map).FUTUREORDER.checks[id];

  type Case = [string, (rig: SaleRig, map: string) => Json, (check: Json) => Json, (check: Json) => Json, boolean, 'deleted' | 'kept' | 'saved', number];
  // The flag isDelete and the fate of the stored copy are separate. Reset and save with discard
  // both answer isDelete true while the map still holds the order, whereas discarding removes it
  // when the stored copy has no lines. A plain save stores the check when it is forced, when all
  // its lines are sent or when a gift card was sold; with unsent lines the stored copy stays as it
  // was.
  it.each<Case>([
    ['discard, stored copy without lines', (r, m) => r.host.discardTableChangesForFutureOrder(m), withoutLines, (c) => c, true, 'deleted', 4],
    ['discard, stored copy with lines', (r, m) => r.host.discardTableChangesForFutureOrder(m), (c) => c, (c) => c, false, 'kept', 4],
    ['discard, reopened at version 1', (r, m) => r.host.discardTableChangesForFutureOrder(m), (c) => c, (c) => ({ ...c, saleId: 'S-1', version: 0 }), true, 'deleted', 4],
    ['save with discard', (r, m) => r.host.saveTableChangesForFutureOrder(m, false, true), (c) => c, (c) => c, true, 'kept', 5],
    ['save with discard, reopened', (r, m) => r.host.saveTableChangesForFutureOrder(m, false, true), (c) => c, (c) => ({ ...c, saleId: 'S-1' }), false, 'kept', 5],
    ['save forced', (r, m) => r.host.saveTableChangesForFutureOrder(m, true), (c) => c, (c) => c, false, 'saved', 5],
    ['save with every line sent', (r, m) => r.host.saveTableChangesForFutureOrder(m), (c) => c, sent, false, 'saved', 5],
    ['save with a gift card sold', (r, m) => r.host.saveTableChangesForFutureOrder(m), (c) => c, (c) => ({ ...c, giftCards: [{ cardNo: 'g-1' }] }), false, 'saved', 5],
    ['save with unsent lines, stored copy with lines', (r, m) => r.host.saveTableChangesForFutureOrder(m), (c) => c, (c) => c, false, 'kept', 5],
    ['save with unsent lines, stored copy without lines', (r, m) => r.host.saveTableChangesForFutureOrder(m), withoutLines, (c) => c, true, 'kept', 5],
    ['reset', (r, m) => r.host.resetTableForFutureOrder(m), (c) => c, (c) => c, true, 'kept', 4],
  ])('%s', (_case, leave, storedOf, currentOf, isDelete, outcome, counter) => {
    const { rig, map, id } = editing(storedOf, currentOf);
    // Taken before leaving, because leaving empties the current check and the version could no
    // longer be read from it.
    const versionBefore = rig.currentCheck().version;
    const answer = leave(rig, map);
    expect(answer.isDelete).toBe(isDelete);
    // In each of these cases the check is closed, including those in which nothing is saved.
    expect(rig.engine.state.currentCheck).toBeUndefined();
    expect(rig.engine.state.futurOrderCheckCounter).toBe(counter);
    const left = kept(answer.activeChecks, id);
    // A saved check is recognised by a version one higher than before. A kept one must equal the
    // copy handed in, which shows that unsaved edits did not leak into the map.
    if (outcome === 'deleted') expect(left).toBeUndefined();
    else if (outcome === 'saved') expect(left?.version).toBe(versionBefore + 1);
    else expect(left).toEqual(kept(map, id));
    if (answer.deleteCheckId !== undefined && isDelete && outcome === 'kept') expect(answer.deleteCheckId).toBe(id);
  });

  it('without a stored copy answers the default result and keeps editing', () => {
    const rig = tableSale();
    toFuture(rig);
    // An empty map offers no stored copy to fall back on, so the discard does nothing and the edit
    // stays open.
    const answer = rig.host.discardTableChangesForFutureOrder('');
    expect(answer).toMatchObject({ activeChecks: '', isDelete: false, redis: { checkID: '' } });
    expect(rig.engine.state.currentCheck).toBeDefined();
    // A text that cannot be parsed is not treated as a map without the order: it throws, so
    // damaged data is not mistaken for a missing copy.
    expect(() => rig.host.discardTableChangesForFutureOrder('{"FUTUREORDER":')).toThrow(/activeChecks/);
  });
});

describe('opening, documenting and cancelling a stored future order', () => {
  function stored() {
    const rig = tableSale();
    toFuture(rig);
    const check = rig.currentCheck();
    // Discarding closes the check, so the tests below start with nothing open and the order
    // present only in the map text. The check was read beforehand for that reason.
    rig.host.discardTableChangesForFutureOrder(mapOf(check));
    return { rig, check, map: mapOf(check) };
  }

  it('opens a stored future order as the current check', () => {
    const { rig, check, map } = stored();
    const opened = rig.host.openCheckInTableForFutureOrder(map, check.saleUniqueId, 'e-1', 'Till 9', '');
    expect(opened).toMatchObject({ isValid: true, checkId: check.saleUniqueId, customerName: 'Walkin' });
    // Opening counts as a change of version: the current check is one above the stored copy, and
    // it takes the name of the device that opened it.
    expect(rig.currentCheck()).toMatchObject({ opened: true, openByIpadName: 'Till 9', version: check.version + 1, isFutureOrder: true });
    // Here activeChecks is the text of the opened check itself, with the sale id at the top level,
    // and not a map like the one passed in.
    expect(JSON.parse(opened.activeChecks).saleUniqueId).toBe(check.saleUniqueId);
  });

  it.each<[string, string, string]>([
    ['no pseudo-table', JSON.stringify({}), 'Table not found'],
    ['no such check', mapOf({ saleUniqueId: 'other', seats: [] }), 'Check not found'],
  ])('refuses to open with %s', (_case, map, message) => {
    const { rig, check } = stored();
    expect(rig.host.openCheckInTableForFutureOrder(map, check.saleUniqueId)).toMatchObject({ isValid: false, message });
    // A failed opening must not leave a half-opened check behind.
    expect(rig.engine.state.currentCheck).toBeUndefined();
  });

  it('documents the future order and keeps it current', () => {
    const { rig, check, map } = stored();
    // The document is made from the current check, so the order has to be opened first; without
    // one the answer is undefined, as the end of this test shows.
    rig.host.openCheckInTableForFutureOrder(map, check.saleUniqueId, 'e-1');
    const document = rig.host.saveFutureOrder('', 'e-2', '', true, '555', false, '', '', 'r-1');
    // The closing employee is the one passed when saving, e-2, and not e-1 who opened the order.
    expect(document).toMatchObject({ saleUniqueId: check.saleUniqueId, isFutureOrder: true, saleCloseEmployee: 'e-2', textReceipt: true, receiptMobileNumber: '555' });
    expect(rig.currentCheck().saleUniqueId).toBe(check.saleUniqueId);
    expect(saleEngine({ open: false }).host.saveFutureOrder('', 'e-1')).toBeUndefined();
  });

  // MAP and ID stand for values that exist only once the order has been stored, and are swapped in
  // when the case runs. An empty map text counts as valid with nothing to delete, while a map that
  // lacks the table or the check is a failure.
  it.each<[string, string, string, Json]>([
    ['an empty map', '', 'x', { isValid: true, isDelete: false }],
    ['no pseudo-table', JSON.stringify({}), 'x', { isValid: false, message: 'Invalid Table' }],
    ['no such check', 'MAP', 'x', { isValid: false, message: 'Invalid Check' }],
    ['the order', 'MAP', 'ID', { isValid: true, isDelete: true, activeChecks: '' }],
  ])('cancel with %s', (_case, mapText, idText, expected) => {
    const { rig, check, map } = stored();
    const id = idText === 'ID' ? check.saleUniqueId : idText;
    const answer = rig.host.cancelFutureOrder(mapText === 'MAP' ? map : mapText, id, '');
    expect(answer).toMatchObject(expected);
    // The cache row of a cancelled order keeps its ids but has empty data and status, so the host
    // knows which entry to clear.
    if (answer.isDelete) expect(answer.redis).toMatchObject({ tableID: 'FUTUREORDER', floorID: 'FUTUREORDER', checkID: id, data: '', status: '' });
  });
});

describe('rebuilding future orders from the shared future-sale data', () => {
  /** Three future orders of one device, documented as saving them does, with their delivery dates. */
  function sharedData() {
    const documents: Json[] = [];
    for (const [index, suffix] of ['a', 'b', 'c'].entries()) {
      // Each document comes from an engine of its own. The counters start at 10, 20 and 30, so the
      // orders are numbered 011, 021 and 031 and cannot collide.
      const rig = tableSale();
      rig.engine.state.futurOrderCheckCounter = 10 * (index + 1);
      rig.host.serviceChangeForFutureOrder('', 'PHONEORDER', 'e-1', suffix, 'FORHERE', '06-Jan-2027', '18:30', '', '', []);
      // The delivery fields differ from the 06-Jan 18:30 given at conversion: index 1 gives
      // 07-Jan-2027 and 11:15. The rebuilt dates can therefore be traced to these fields.
      documents.push({ ...rig.host.saveFutureOrder('', 'e-1'), deliveredDateStr: `0${index + 6}-Jan-2027`, deliveredTimeStr: `1${index}:15` });
    }
    return JSON.stringify({ futureSale: documents });
  }

  it('answers one entry per document with its own id, future marks, dates and times, and empties the current check', () => {
    const data = sharedData();
    // This engine has a table check open, so the final assertion shows that a successful rebuild
    // clears it and does not restore it.
    const rig = tableSale();
    const entries = rig.host.changeFutureOrderStructure('', data, '');
    expect(entries.map((entry: Json) => entry.checkId)).toEqual(['7-011-a', '7-021-b', '7-031-c']);
    expect(entries.map((entry: Json) => entry.ticketNo)).toEqual(['F7-011', 'F7-021', 'F7-031']);
    entries.forEach((entry: Json, index: number) => {
      const check = JSON.parse(entry.checkStr);
      expect(check).toMatchObject({ saleUniqueId: entry.checkId, isFutureOrder: true, futureOrderDate: `0${index + 6}-Jan-2027`, futureOrderTime: `1${index}:15`, haveShowOrderType: false });
      // Accepts both false and an absent field, since either means that the check is not treated
      // as reopened.
      expect(check.isReopenedCheck).not.toBe(true);
      expect(check.seats.every((seat: Json) => seat.isFutureOrder === true)).toBe(true);
      // Counted across all seats, the two burgers of the original sale must come back once each,
      // neither lost nor doubled by the rebuild.
      expect(check.seats.flatMap((seat: Json) => seat.orders).filter((line: Json) => line.menuId === 'L14')).toHaveLength(2);
    });
    expect(rig.engine.state.currentCheck).toBeUndefined();
  });

  it('does not mark a document the back office gave a sale id as a reopened check', () => {
    const shared = JSON.parse(sharedData());
    // An id on the document is what the rebuild takes as the sale id, so each document gets one to
    // show that it is blanked afterwards.
    shared.futureSale = shared.futureSale.map((document: Json, index: number) => ({ ...document, id: `srv-${index}` }));
    const rig = tableSale();
    const [entry] = rig.host.changeFutureOrderStructure('', JSON.stringify(shared), '');
    const check = JSON.parse(entry.checkStr);
    // The seats carry a saleId of their own, so blanking just the check's would leave a mark of
    // reopening behind.
    expect([check.saleId, ...check.seats.map((seat: Json) => seat.saleId)].every((id: string) => id === '')).toBe(true);
  });

  it('refuses shared data that does not parse before building anything', () => {
    const rig = tableSale();
    const before = rig.currentCheck();
    expect(() => rig.host.changeFutureOrderStructure('', '{"futureSale":', '')).toThrow(/futureSaleData/);
    // This text is valid JSON, but futureSale is a record and not a list; it is refused with the
    // same document name as a text that does not parse.
    expect(() => rig.host.changeFutureOrderStructure('', JSON.stringify({ futureSale: {} }), '')).toThrow(/futureSaleData/);
    // Both refusals happen while reading, before any check is built, so the open table check is
    // left as it was.
    expect(rig.currentCheck()).toEqual(before);
  });
});

/*
 * Runs service changes through the host's calls on engines built from fixtures, and compares the
 * answer, the current check and the payment record. Most cases seed payments first, place lines,
 * and then ask for the change, so that the totals worked out on placing a line already include
 * what was paid. Refusals are checked against a snapshot of the state text taken just before the
 * call, because the change works on a copy and must leave no trace. The last group covers the
 * separate question the host asks before changing.
 */
import { describe, expect, it } from 'vitest';
import { customerStore } from '../../test/fixtures/customers.js';
import { paymentRecords, saleDevice, saleEngine, seedPaymentRecords, type SaleRig } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * Amounts are whole cents: 475 is 4.75.
 */
const cash = (paymentNo: number, amount: number, seatId: string): Json => ({
  paymentNo, paymentType: 'Cash', paymentMethod: 'Cash', authorizedAmount: amount, paymentTip: 0, preAuth: false, seatId, transactionStatus: 'Success',
});
/**
 * A pre-authorisation counts in both sums that `pay` stores, and unlike cash it keeps its seat
 * when seats fold.
 */
const preAuth = (paymentNo: number, amount: number, seatId: string): Json => ({
  paymentNo, paymentType: 'Credit Card', paymentMethod: 'Visa', maskedCardNo: 'XXXXXXXXXXXX1111', cardType: 'Visa', authorizedAmount: amount,
  paymentTip: 0, preAuth: true, seatId, transactionStatus: 'Success',
});

/** The sale's payment record with these payments, its sums as the payment taking leaves them. */
function pay(rig: Pick<SaleRig, 'state'>, saleUniqueId: string, payments: Json[]): void {
  // Cash of 500 with a pre-authorisation of 1000 gives 1500 paid, of which 1000 is authorised.
  const paid = payments.reduce((sum, payment) => sum + payment.authorizedAmount, 0);
  const auth = payments.filter((payment) => payment.preAuth).reduce((sum, payment) => sum + payment.authorizedAmount, 0);
  // Payments are numbered from 0, so the count is one past the last number used.
  seedPaymentRecords(rig, [{ saleUniqueId, paidAmount: paid, authAmount: auth, payments, paymentSeqNo: payments.length }]);
}

const lines = (check: Json): Json[] => check.seats.flatMap((seat: Json) => seat.orders);
/**
 * The fifth argument is one the change ignores; the dining type is the sixth.
 */
const toGo = (rig: SaleRig, diningType = '') => rig.host.serviceChange('ToGo', 'ToGo', 'ToGo', 'ToGo', '', diningType);

/** A paid delivery phone order: one plate and the store's 1.50 charge, paid in full in cash. */
function paidDelivery() {
  const device = saleDevice({ edit: customerStore });
  const { host } = device;
  // The charge comes with the DELIVERY dining type, before any plate is on the order.
  const created = host.createPhoneOrder('e-1', 'DELIVERY', 'Phone 1', 'a1b2', []);
  // a plate of 3.00 with 8.25% tax and the charge of 1.50, paid before the line goes on
  pay({ state: host }, created.checkId, [cash(0, 475, '')]);
  host.placeOrder('1', JSON.stringify({ menuId: 'L1', employee: 'e-1' }));
  // Each call asks the host again and parses a new object, so a check read earlier does not follow
  // later changes.
  const check = (): Json => JSON.parse(host.updateFromIPad(host.getIPadJson(), '').check!.sale);
  // 3.00 plus 0.25 tax plus the 1.50 charge is 4.75, exactly what was paid. Any drop in the total
  // therefore falls below the payment.
  expect(check()).toMatchObject({ totalSaleAmount: 475, balanceAmount: 0 });
  return { ...device, check, saleId: created.checkId };
}

describe('changing the open check to another service', () => {
  it('folds a four-seat table check into one to-go seat: all lines, one guest, cash on seat "1", the pre-authorisation on its seat', () => {
    const rig = saleEngine({ guests: 4, edit: customerStore });
    // Neither payment starts on seat "1", so the test can tell a moved payment from one that
    // stayed.
    pay(rig, rig.created.checkId, [cash(0, 500, '3'), preAuth(1, 1000, '2')]);
    for (const [seat, menuId] of [['1', 'L1'], ['2', 'L2'], ['3', 'L8'], ['4', 'L1']]) rig.place(seat!, menuId!);
    const before = rig.currentCheck();
    // Shows the printer is there before the change; otherwise the empty list expected afterwards
    // would prove nothing.
    expect(lines(before).find((line) => line.menuId === 'L1')!.kitchenPrinters).toEqual(['kp-fryer']);

    const answer = toGo(rig);
    // The answer names the floor the check came from, although the check itself has moved.
    expect(answer).toMatchObject({ isValid: true, message: 'Service changed successfully', activeChecks: '{}', checkID: rig.created.checkId, floorId: before.floorId, isDelete: false });
    const after = rig.currentCheck();
    // No origin was given, so it falls back to STORE.
    expect(after).toMatchObject({ service: 'ToGo', id: 'ToGo', tableName: 'ToGo', diningType: 'ToGo', guestCount: 1, saleOrigin: 'STORE', po_wo_Status: 'NEW', isServiceTypeChaged: true, version: before.version + 1 });
    expect(after.seats.map((seat: Json) => seat.id)).toEqual(['1']);
    // Both sides are sorted because only the set of order numbers matters here, not the order
    // folding leaves them in.
    expect(lines(after).map((line) => line.orderNo).sort()).toEqual(lines(before).map((line) => line.orderNo).sort());
    for (const line of lines(after)) expect(line).toMatchObject({ seatId: '1', tableId: 'ToGo', serviceType: 'ToGo', isItemToGo: true, diningType: 'ToGo' });
    // the fryer serves tables and quick service only: the to-go lines lose it
    expect(lines(after).find((line) => line.menuId === 'L1')!.kitchenPrinters).toEqual([]);
    // Payments live in their own record, not on the check, so they have to be read from there.
    const payments = paymentRecords(rig)[0].payments as Json[];
    expect(payments.map((payment) => [payment.paymentType, payment.seatId])).toEqual([['Cash', '1'], ['Credit Card', '2']]);
    expect(JSON.parse(answer.check!.sale)).toEqual(after);
  });

  it.each([
    ['the check is reopened', 'Reopen check not able to change service', 'ToGo'],
    ['the service is none the engine knows', 'Unable to change service type', 'DRIVE_THRU'],
  ])('refuses when %s and leaves the check and its payments as they were', (_case, message, service) => {
    const rig = saleEngine({ open: false, edit: customerStore });
    const stored = JSON.parse(rig.checkText) as Json;
    // Only the first case gets a `saleId`. That test runs before the service is looked up, so the
    // second case needs a check without one to reach its own refusal.
    if (service === 'ToGo') stored.saleId = 'S-9';
    rig.host.openCheckInTable(JSON.stringify(stored), 'Till 1');
    pay(rig, rig.created.checkId, [cash(0, 100, '1')]);
    rig.place('1', 'L1');
    // Taken after the line is placed, so the refused call is the only thing that could change it.
    const state = rig.state.getIPadJson();
    const check = rig.currentCheck();
    // `check` stays null because only a successful change fills it.
    expect(rig.host.serviceChange(service, 'ToGo', 'ToGo', 'ToGo')).toMatchObject({ isValid: false, message, check: null });
    expect(rig.currentCheck()).toEqual(check);
    expect(rig.state.getIPadJson()).toBe(state);
  });

  it('refuses taking the delivery charge off a paid delivery order with "Payment made"', () => {
    const order = paidDelivery();
    const state = order.host.getIPadJson();
    // PICKUP would take off the charge: 4.75 less 1.50 is 3.25, under the 4.75 paid. This is
    // refused before any field of the copy is changed.
    const answer = order.host.serviceChange('PHONEORDER', 'PHONEORDER', 'PHONEORDER', 'PHONEORDER', '', 'PICKUP');
    expect(answer).toMatchObject({ isValid: false, message: 'Payment made' });
    expect(order.host.getIPadJson()).toBe(state);
  });

  it('refuses a to-go move that drops the charge of a paid delivery order late, with its payments and the check unchanged', () => {
    const order = paidDelivery();
    const state = order.host.getIPadJson();
    expect(order.check().deliveryChargeAmount).toBe(150);
    // the dining type given keeps the early test quiet; the to-go service drops the charge all the same
    const answer = order.host.serviceChange('ToGo', 'ToGo', 'ToGo', 'ToGo', '', 'DELIVERY');
    expect(answer).toMatchObject({ isValid: false, message: 'Sale Amount is going lesser than paid amount' });
    expect(order.host.getIPadJson()).toBe(state);
    expect(order.check()).toMatchObject({ service: 'PHONEORDER', diningType: 'DELIVERY', deliveryChargeAmount: 150 });
  });

  it('refuses a service whose taxes bring the total below what was paid, and the check keeps its service', () => {
    const rig = saleEngine({ edit: customerStore });
    // 10.80 covers the coffee at the table rate exactly; to go it would cost 10.20, which is less
    // than was paid.
    pay(rig, rig.created.checkId, [cash(0, 1080, '1')]);
    rig.place('1', 'L8');
    // coffee of 10.00 with the per-service tax: 8% at a table, 2% to go
    expect(rig.currentCheck()).toMatchObject({ totalSaleAmount: 1080, balanceAmount: 0 });
    const state = rig.state.getIPadJson();
    expect(toGo(rig)).toMatchObject({ isValid: false, message: 'Sale Amount is going lesser than paid amount' });
    expect(rig.state.getIPadJson()).toBe(state);
    expect(rig.currentCheck().service).toBe('TABLESERVICE');
  });

  it('applies the new service\'s taxes to every line', () => {
    const rig = saleEngine({ edit: customerStore });
    rig.place('1', 'L8');
    rig.place('1', 'L8');
    expect(toGo(rig).isValid).toBe(true);
    // Two coffees make 20.00, and 2% of that is 0.40. A line left at the table rate of 8% would
    // raise the tax.
    expect(rig.currentCheck()).toMatchObject({ totalTaxAmount: 40, totalSaleAmount: 2040 });
  });

  it('puts the delivery charge on seat "1" of a quick sale turned delivery phone order, at the zone\'s charge', () => {
    const rig = saleEngine({ service: 'QSR', guests: 2, edit: customerStore });
    rig.place('1', 'L1');
    rig.place('2', 'L1');
    const check = rig.currentCheck();
    // The zone asks 4.00 where the store's own charge is 1.50, so the 400 expected below can only
    // come from the zone.
    check.deliveryZoneIns = { id: 'z-3', name: 'Harbour', deliveryChargeStr: '$ 4.00', deliveryTime: '', zoneDetails: [] };
    // `currentCheck` gave a copy to edit; opening it again puts the zone on the engine's check.
    rig.host.openCheckInTable(JSON.stringify(check), 'Till 1');
    const answer = rig.host.serviceChange('PHONEORDER', 'PHONEORDER', 'PHONEORDER', 'PHONEORDER', '', 'DELIVERY', 'PHONE');
    expect(answer.isValid).toBe(true);
    const after = rig.currentCheck();
    expect(after).toMatchObject({ diningType: 'DELIVERY', saleOrigin: 'PHONE', guestCount: 1, deliveryChargeAmount: 400 });
    expect(after.seats).toHaveLength(1);
    // The charge line takes the next free order number, so the counter must then stand one higher.
    expect(after.seats[0].deliveryCharges).toEqual([expect.objectContaining({ menuType: 'DeliveryCharge', price: 400, seatId: '1', orderNo: check.nextSeqNo })]);
    expect(after.nextSeqNo).toBe(check.nextSeqNo + 1);
  });

  it('answers a shared-cache copy that holds only the lines sent to the kitchen, shareable once anything was sent', () => {
    const rig = saleEngine({ edit: customerStore });
    rig.place('1', 'L1');
    // Only the first line exists at this point; the one placed afterwards stays unsent.
    rig.host.sendToKitchen();
    rig.place('1', 'L2');
    const answer = rig.host.serviceChange('QSR', 'QSR', 'QSR', 'QSR');
    expect(answer.canShareRedis).toBe(true);
    const shared = JSON.parse(answer.redis.data) as Json;
    expect(lines(shared).map((line) => line.menuId)).toEqual(['L1']);
    // The unsent line is missing from the shared copy only, not from the check itself.
    expect(lines(rig.currentCheck()).map((line) => line.menuId)).toEqual(['L1', 'L2']);
    expect(answer.redis).toMatchObject({ checkID: rig.created.checkId, tableID: 'QSR', service: 'QSR' });
  });

  // Either a sent line or a `bID` above 0 makes a check shareable. Nothing is sent in these cases,
  // so `bID` alone decides, and the copy holds no lines either way.
  it.each([
    ['never sent and never shared', 0, false],
    ['never sent but with a shared-cache version', 3, true],
  ])('a check %s answers canShareRedis %s, its copy without unsent lines', (_case, bID, canShare) => {
    const rig = saleEngine({ open: false, edit: customerStore });
    rig.host.openCheckInTable(JSON.stringify({ ...JSON.parse(rig.checkText), bID }), 'Till 1');
    rig.place('1', 'L1');
    const answer = toGo(rig);
    expect(answer.canShareRedis).toBe(canShare);
    expect(lines(JSON.parse(answer.redis.data))).toEqual([]);
  });

  it('answers haveShowOrderType true for a quick sale without lines, and tells the host the service changed', () => {
    const rig = saleEngine({ edit: customerStore });
    expect(rig.host.isServiceTypeChanged()).toBe(false);
    expect(rig.host.serviceChange('QSR', 'QSR', 'QSR', 'QSR').isValid).toBe(true);
    expect(rig.currentCheck().haveShowOrderType).toBe(true);
    // Both answers read the same mark on the check, but the first also requires that it has no
    // lines. Placing one therefore turns only the first to false.
    expect([rig.host.isServiceTypeChanged(), rig.host.isServiceTypeChangedWithOrders()]).toEqual([true, true]);
    rig.place('1', 'L1');
    expect([rig.host.isServiceTypeChanged(), rig.host.isServiceTypeChangedWithOrders()]).toEqual([false, true]);
  });

  it('answers the initial record without an open check', () => {
    const rig = saleEngine({ open: false });
    // Without an open check the call returns before any test, so the message is empty rather than
    // one of the refusals.
    expect(rig.host.serviceChange('ToGo', 'ToGo', 'ToGo', 'ToGo')).toMatchObject({ isValid: false, message: '', check: null, checkID: '' });
    expect([rig.host.isServiceTypeChanged(), rig.host.isServiceTypeChangedWithOrders()]).toEqual([false, false]);
  });
});

describe('asking whether the service may change', () => {
  const unable = { isValid: false, message: 'Unable to change service type' };
  // The flag reads the other way round here: true goes with the answer that stops the host.
  const mustRefuse = {
    isValid: true,
    message: 'Payment is made on the check. Hence, unable to change the service type. You can delete the payment transaction and then change the service type.',
  };
  // The first case meets every condition for refusing: another service, per-service taxes and
  // something paid. Each case after it breaks one of them, so a condition that was dropped would
  // show up as a failing case.
  it.each([
    ['paid, per-service taxes, another service', 'L8', 500, 'ToGo', mustRefuse],
    ['paid, per-service taxes, the same service', 'L8', 500, 'TABLESERVICE', unable],
    ['nothing paid', 'L8', 0, 'ToGo', unable],
    ['paid, taxes not per service', 'L1', 500, 'ToGo', unable],
    ['paid, no taxes at all', 'L12', 500, 'ToGo', unable],
  ])('%s', (_case, menuId, paid, newService, answer) => {
    const rig = saleEngine({ edit: customerStore });
    if (paid > 0) pay(rig, rig.created.checkId, [cash(0, paid, '1')]);
    rig.place('1', menuId);
    // Makes sure the item really is untaxed; otherwise this case would repeat the one before it.
    if (menuId === 'L12') expect(rig.currentCheck().taxes).toEqual([]);
    expect(rig.host.changeServiceType(newService, 'TABLESERVICE')).toMatchObject(answer);
  });

  it('answers that the change may go ahead without an open check', () => {
    // With no check there are no taxes or payments to read, so the answer is the same as when
    // nothing stands in the way.
    expect(saleEngine({ open: false }).host.changeServiceType('ToGo', 'QSR')).toMatchObject(unable);
  });
});

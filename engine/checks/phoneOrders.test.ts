/*
 * Runs phone and web orders through the host interface, from creation through payment or
 * completion to closing and cancelling, and checks both the answers and the engine state left
 * behind. A fixture builds a device, opens an order and places its lines, so that the check is the
 * engine's current one before a test acts on it. Checks, till files and completed rows travel as
 * JSON text, and a later call sees earlier results only when the test passes them back in. Refusal
 * tests compare a snapshot of the engine's JSON before and after the call, while successful closes
 * are recognised by the current check being gone.
 */
import { describe, expect, it } from 'vitest';
import { saleDevice } from '../../test/fixtures/saleEngine.js';
import { fileWithTills, parsed, tillOf, type TillOps } from '../../test/fixtures/tillEngine.js';
import { DocumentError } from '../base/documentError.js';

/**
 * Fields are read deep inside parsed answers without narrowing, so the compiler does not catch a
 * misspelt field name here; it shows up only as a failing assertion.
 */
type Json = Record<string, any>;

/** A device of the store whose delivery charge is 3.00; the zone "z-1" charges 2.50. */
function phoneDevice(edit?: (master: Json) => void) {
  // Amounts are in minor units, so 300 is 3.00. The charge is set before the caller's edit runs,
  // which lets a test override it along with other master data.
  const device = saleDevice({ edit: (master) => { master.deliveryCharge = 300; edit?.(master); } });
  const { host } = device;
  /** The engine's current check as the host reads it back. */
  const current = (): Json | undefined => {
    // The row carries the check as JSON text in `sale`, hence the second parse. Each call builds a
    // fresh object, so editing the result does not reach the engine. Undefined means no check is
    // open, which the closing tests rely on.
    const row = host.updateFromIPad(host.getIPadJson(), '').check as Json | undefined;
    return row === undefined ? undefined : (JSON.parse(row.sale) as Json);
  };
  /** A phone order with its lines placed, as the host keeps it. */
  const order = (diningType = 'DELIVERY', lines: string[] = ['P25'], used: string[] = []): Json => {
    // Creation has to come first because it makes the order current, and the lines are then placed
    // on seat "1" of that check. With the defaults the total is 2500 for P25 plus the 300 charge,
    // the 2800 used in the payment tests.
    const created = host.createPhoneOrder('e-1', diningType, 'Phone 1', 'a1b2', used);
    // Stops the test at its setup with the host's own message, instead of letting a refused
    // creation surface later as a puzzling assertion.
    if (!created.isValid) throw new Error(created.message);
    for (const menuId of lines) host.placeOrder('1', JSON.stringify({ menuId, employee: 'e-1' }));
    // The check in the creation answer predates the placed lines, so the finished order is read
    // back from the engine.
    return current()!;
  };
  const tills = (...specs: Parameters<typeof fileWithTills>[1][]): string => fileWithTills(host as unknown as TillOps, ...specs);
  // Looks into the engine's own payment records rather than an answer, and gives undefined when
  // the sale has none.
  const record = (saleId: string): Json | undefined => device.engine.state.checkPayments.find((entry) => entry.saleUniqueId === saleId);
  return { ...device, current, order, tills, record };
}

/**
 * The delivery charge is held in a list of its own on seat "1". Orders without a charge give an
 * empty list, and a check without that seat throws.
 */
const charges = (check: Json): Json[] => check.seats.find((seat: Json) => seat.id === '1').deliveryCharges;
/**
 * The closed document is JSON text inside the row. A cancelled order has an empty text there,
 * which would not parse, so this helper suits closed orders only.
 */
const closedDocument = (answer: Json): Json => JSON.parse(answer.redis.closedCheck);

describe('creating phone orders', () => {
  it('makes a new delivery order on the phone pseudo-table, priced at the store charge with no open check, and opens a copy', () => {
    const { host, engine, current } = phoneDevice();
    const created = host.createPhoneOrder('e-1', 'DELIVERY', '', 'a1b2', []);
    expect(created).toMatchObject({ isValid: true, message: '', activeChecks: '{}', checkId: '7-001-a1b2', customerName: 'Walkin', checkIds: [], autoCloseDay: false });
    const check = JSON.parse(created.check!.sale) as Json;
    expect(check).toMatchObject({
      id: 'PHONEORDER', tableName: 'PHONEORDER', floorId: 'PHONEORDER', service: 'PHONEORDER', po_wo_Status: 'NEW', diningType: 'DELIVERY',
      customerName: 'Walkin', status: 'ACTIVE', openByEmpId: 'e-1', openEmployeeName: 'Sam C', openByNode: '2', openByIpadName: 'Till 1',
      checkNo: '2-040127001', ticketNo: '7-001', saleUniqueId: '7-001-a1b2', guestCount: 1, haveShowOrderType: true, opened: true,
      saleOpenDate: '04-Jan-2027', saleOpenHour: 12, saleOpenMin: 5, lastAccessDate: '04-Jan-2027', version: 1,
    });
    expect(check.seats.map((seat: Json) => seat.id)).toEqual(['1']);
    expect(charges(check)).toEqual([
      expect.objectContaining({ menuType: 'DeliveryCharge', menuName: 'Delivery Charge', orderNo: 0, quantity: 1, seatId: '1', serviceType: 'PHONEORDER', servingSizeName: '', price: 300, totalPrice: 300 }),
    ]);
    // The charge line took order number 0, so the next line placed on the check gets 1.
    expect(check.nextSeqNo).toBe(1);
    // The engine edits a copy: the answered check and the current one are equal, not the same record.
    expect(current()).toEqual(check);
    expect(engine.state.currentCheck).not.toBe(check);
  });

  it('prices the charge from the zone of the check open before it, and keeps the device name given', () => {
    const { host, order } = phoneDevice();
    const first = order('DELIVERY', []);
    // The zone is written on the read-back copy, so the check must be opened again before the
    // engine knows of it. The next creation then prices from "$ 2.50", giving 250 instead of the
    // store's 300.
    first.deliveryZoneIns = { id: 'z-1', name: 'Town centre', deliveryChargeStr: '$ 2.50', deliveryTime: '30 min', zoneDetails: [] };
    host.openCheckInTable(JSON.stringify(first), 'Till 1');
    const created = host.createPhoneOrder('e-4', 'DELIVERY', 'Phone 2', 'c3d4', [first.checkNo]);
    const check = JSON.parse(created.check!.sale) as Json;
    expect(charges(check)).toEqual([expect.objectContaining({ price: 250, totalPrice: 250, orderNo: 0 })]);
    expect(check).toMatchObject({ openByIpadName: 'Phone 2', openEmployeeName: 'Dee R' });
  });

  it.each([['ToGo'], ['FORHERE']])('puts no charge line on a %s order', (diningType) => {
    const { host } = phoneDevice();
    const check = JSON.parse(host.createPhoneOrder('e-1', diningType, '', 'a1b2', []).check!.sale) as Json;
    expect(check).toMatchObject({ diningType, po_wo_Status: 'NEW' });
    expect(check.seats[0].deliveryCharges).toEqual([]);
  });

  it('takes numbers from the counters: the counter moves on only when the number is in use', () => {
    const { host } = phoneDevice();
    const first = host.createPhoneOrder('e-1', 'ToGo', '', 'a', []);
    expect(JSON.parse(first.check!.sale)).toMatchObject({ checkNo: '2-040127001', ticketNo: '7-001' });
    // The list of used numbers is empty again, so the same check number comes back although an
    // order was just created with it. Only the third call, which lists that number, moves check
    // and ticket from 001 to 002.
    const again = host.createPhoneOrder('e-1', 'ToGo', '', 'b', []);
    expect(JSON.parse(again.check!.sale)).toMatchObject({ checkNo: '2-040127001' });
    const next = host.createPhoneOrder('e-1', 'ToGo', '', 'c', ['2-040127001']);
    expect(JSON.parse(next.check!.sale)).toMatchObject({ checkNo: '2-040127002', ticketNo: '7-002', saleUniqueId: '7-002-c' });
  });

  it('forms a check on a given pseudo-table without touching the current check', () => {
    const { host, engine } = phoneDevice();
    // Ticket and check number are supplied by the caller here, and the sale id is the ticket
    // joined to the suffix: "7-042" and "x" give "7-042-x". The check is only formed, so `opened`
    // stays false and no current check appears.
    const check = host.createNewPhoneOrder(host.makeTable('PHONEORDER', 'PHONEORDER', 'Phones', 'PHONEORDER'), 'e-2', 'DELIVERY', 'Phone 1', 'N1', '7-042', 'x') as Json;
    expect(check).toMatchObject({ id: 'PHONEORDER', tableName: 'Phones', saleUniqueId: '7-042-x', checkNo: 'N1', ticketNo: '7-042', openEmployeeName: 'ana L', opened: false });
    expect(charges(check)[0]).toMatchObject({ price: 300 });
    expect(engine.state.currentCheck).toBeUndefined();
  });
});

describe('paying a phone order in one step', () => {
  // Defaults to no till file and no completed rows. The `extra` values are positional and follow
  // the licence: first the foreign currency flag, then the currency id, with the cash-discount fee
  // in fifth place.
  const pay = (device: ReturnType<typeof phoneDevice>, check: Json, tendered: string, transactionStr = '', completed = '', extra: unknown[] = []) =>
    device.host.addPaymentForPhoneOrder(JSON.stringify(check), check.saleUniqueId, 'e-1', tendered, 'pay-1', completed, transactionStr, 'lic-pos1', ...extra) as Json;

  it('pays the balance in cash into the employee till, gives exact change and closes the order', () => {
    const device = phoneDevice();
    const check = device.order();
    const file = device.tills({ id: 'till-a', employee: 'e-1' });
    const answer = pay(device, check, '50.00', file);
    // A tender of 5000 against 2800 leaves 2200 as change. The till is credited with the net 2800,
    // not the tender, which takes its amount to 12800.
    expect(answer).toMatchObject({ isValid: true, message: '', isChangeDue: true, changeDue: '$ 22.00', isDelete: true, activeChecks: '{}', isAutoGlobalTill: false, autoGlobalTillID: '', checkId: check.saleUniqueId });
    expect(answer.payment).toMatchObject({ paymentNo: 0, authorizedAmount: 2800, changeDue: 2200, cashTendered: 5000, paymentType: 'Cash', paymentMethod: 'Cash', tillID: 'till-a', employee: 'e-1', transactionStatus: 'Success', paymentId: 'pay-1' });
    expect(tillOf(answer.transactionStr, 'till-a')).toMatchObject({ amount: 12800, saleCashTransaction: 2800 });
    // The sale's cash entries leave the file with the close.
    expect(parsed(answer.transactionStr).payments.some((group: Json) => group.saleUniqueId === check.saleUniqueId)).toBe(false);
    expect(device.record(check.saleUniqueId)).toMatchObject({ paidAmount: 2800, balanceAmount: 0, changeDue: 2200, paymentSeqNo: 1, totalAmount: 2800 });
    const document = closedDocument(answer);
    expect(document).toMatchObject({ saleUniqueId: check.saleUniqueId, service: 'PHONEORDER', saleCloseEmployee: 'e-1', changeDueStr: '22.00', cashAmountStr: '28.00' });
    expect(answer.redis).toMatchObject({ data: '', status: '', floorID: 'PHONEORDER', checkID: check.saleUniqueId });
    expect(JSON.parse(answer.completedChecks).completedChecks).toEqual([
      expect.objectContaining({ checkId: check.saleUniqueId, po_wo_Status: 'COMPLETE', isPaymentCompleted: true, balanceAmount: 0, subTotalAmountStr: '$ 28.00' }),
    ]);
    expect(device.engine.state.closedCheckNos).toEqual([check.checkNo]);
    expect(device.current()).toBeUndefined();
  });

  it('opens the automatic global till and books the cash into it', () => {
    const device = phoneDevice((master) => (master.openAutoGlobalTill = true));
    const check = device.order();
    // No till file is passed, so the till has to come from the call itself, and its id is known
    // only from the answer. The tender is exact, which is why the change text is empty rather than
    // a zero amount.
    const answer = pay(device, check, '28.00');
    expect(answer.isAutoGlobalTill).toBe(true);
    const till = tillOf(answer.transactionStr, answer.autoGlobalTillID);
    expect(till).toMatchObject({ tillType: 'GLOBAL', licenseID: 'lic-pos1', status: 'OPEN', saleCashTransaction: 2800 });
    expect(answer.payment).toMatchObject({ tillID: answer.autoGlobalTillID, changeDue: 0 });
    expect(answer).toMatchObject({ isChangeDue: false, changeDue: '' });
  });

  // An open global till takes the cash whoever opened it, while an ordinary till must belong to
  // the paying employee and must not be on hold. When no till qualifies, the payment carries an
  // empty till id.
  it.each<[string, Parameters<typeof fileWithTills>[1][], string]>([
    ['a global till opened by someone else', [{ id: 'till-g', employee: 'e-2', type: 'GLOBAL' }], 'till-g'],
    ["another employee's till", [{ id: 'till-b', employee: 'e-2' }], ''],
    ['a held till', [{ id: 'till-h', employee: 'e-1', status: 'HOLD' }], ''],
  ])('books cash into %s only when the till is open and usable', (_name, specs, tillID) => {
    const device = phoneDevice();
    const check = device.order();
    const answer = pay(device, check, '28.00', device.tills(...specs));
    expect(answer.payment.tillID).toBe(tillID);
    if (tillID !== '') expect(tillOf(answer.transactionStr, tillID)).toMatchObject({ saleCashTransaction: 2800 });
  });

  it('records the cash-discount fee and the discount of a cash payment', () => {
    const device = phoneDevice();
    const check = device.order();
    // Two separate figures are checked: the fee of 100 comes from the "1.00" passed in, while the
    // applied discount is 3.5 percent of 2800, which is 98.
    const answer = pay(device, check, '28.00', '', '', [false, '', false, '', '1.00']);
    expect(answer.payment).toMatchObject({
      serviceChargeAmount: 100, serviceChargeAmountStr: '1.00',
      cashDiscountPayment: { cashDiscountRateOfferIn: 'percentage', cashDiscountRateStr: '3.5', cashDiscountFee: 100, cashDiscountApplied: 98 },
    });
  });

  it('converts a foreign tender and pays with the currency\'s method', () => {
    const device = phoneDevice();
    const check = device.order();
    // 40.00 euros at 0.8 are 50.00.
    const answer = pay(device, check, '40.00', '', '', [true, 'EUR']);
    // The change is worked out in the store's currency, 50.00 less 28.00, while the payment keeps
    // the 40.00 tendered in euros beside its rate.
    expect(answer).toMatchObject({ isValid: true, changeDue: '$ 22.00' });
    expect(answer.payment).toMatchObject({
      isMultiCurrency: true, multiCurrencyAmountStr: '40.00', currencyId: 'EUR', currencySymbol: '€', exchangeRateStr: '0.8',
      paymentMethod: 'Euro', authorizedAmount: 2800, changeDue: 2200,
    });
  });

  it('leaves one completed row when the same order is paid twice', () => {
    const device = phoneDevice();
    const check = device.order();
    const first = pay(device, check, '28.00');
    // The first answer's file and completed rows go back in, so the second payment meets the row
    // it already wrote. One row and one closed number must remain, unlike plain completion, which
    // appends.
    const second = pay(device, check, '28.00', first.transactionStr, first.completedChecks);
    expect(JSON.parse(second.completedChecks).completedChecks.map((row: Json) => row.checkId)).toEqual([check.saleUniqueId]);
    expect(device.engine.state.closedCheckNos).toEqual([check.checkNo]);
  });

  // The due amount is 2800. A tender of 27.99 misses it by one unit, and 22.00 euros at 0.8 are
  // only 27.50. The 40.00 in CHF would cover the order at face value, so its refusal shows that an
  // unconverted amount is not accepted.
  it.each<[string, string, unknown[]]>([
    ['one minor unit short', '27.99', []],
    ['no number', 'abc', []],
    ['an empty amount', '', []],
    ['a foreign amount short after conversion', '22.00', [true, 'EUR']],
    ['a currency that converts nothing', '40.00', [true, 'CHF']],
  ])('refuses %s and changes nothing', (_name, tendered, extra) => {
    const device = phoneDevice();
    const check = device.order();
    const file = device.tills({ id: 'till-a', employee: 'e-1' });
    // Taken after the order and tills are set up, so a difference at the end can come only from
    // the refused payment.
    const state = device.host.getIPadJson();
    const answer = pay(device, check, tendered, file, '', extra);
    expect(answer).toMatchObject({ isValid: false, message: 'You need to pay balance amount before close', isDelete: false, transactionStr: '', completedChecks: '' });
    expect(device.host.getIPadJson()).toBe(state);
    expect(device.current()).toEqual(check);
  });

  it('answers "Invalid Check" for an empty check and raises a bad check text as a document error before any change', () => {
    const device = phoneDevice();
    device.order();
    const state = device.host.getIPadJson();
    expect(device.host.addPaymentForPhoneOrder('', 's', 'e-1', '10.00', 'p', '', '')).toMatchObject({ isValid: false, message: 'Invalid Check' });
    expect(() => device.host.addPaymentForPhoneOrder('{"seats":', 's', 'e-1', '10.00', 'p', '', '')).toThrow(DocumentError);
    // The check is valid and 50.00 covers it, so the broken till file is what raises the error
    // here. The state comparison below then covers all three calls.
    expect(() => device.host.addPaymentForPhoneOrder(JSON.stringify(device.current()), 's', 'e-1', '50.00', 'p', '{', '')).toThrow(DocumentError);
    expect(device.host.getIPadJson()).toBe(state);
  });
});

describe('completing and closing orders', () => {
  it('completes an order with nothing to pay, appending its row each time', () => {
    const device = phoneDevice();
    // A ToGo order without lines has neither items nor a delivery charge, so its balance is 0 and
    // it may be completed without a payment.
    const check = device.order('ToGo', []);
    const complete = (completed: string) => device.host.changePhoneOrderStatusToComplete(JSON.stringify(check), check.saleUniqueId, 'e-2', completed, '', 'r-server') as Json;
    const first = complete('');
    expect(first).toMatchObject({ isValid: true, isDelete: true, checkId: check.saleUniqueId });
    expect(closedDocument(first)).toMatchObject({ saleCloseEmployee: 'e-2', ownerBy: 'e-2', roleId: 'r-server', employee: 'e-1' });
    // The same check text is completed again with the earlier rows passed in, so the list grows to
    // two rows for one order.
    const second = complete(first.completedChecks);
    expect(JSON.parse(second.completedChecks).completedChecks.map((row: Json) => [row.checkId, row.po_wo_Status])).toEqual([
      [check.saleUniqueId, 'COMPLETE'],
      [check.saleUniqueId, 'COMPLETE'],
    ]);
    expect(device.current()).toBeUndefined();
  });

  it('refuses to complete an order with a balance, changing nothing', () => {
    const device = phoneDevice();
    const check = device.order();
    // The order still owes 2800, so completion must be refused. The snapshot also covers the empty
    // check refused after it.
    const state = device.host.getIPadJson();
    const answer = device.host.changePhoneOrderStatusToComplete(JSON.stringify(check), check.saleUniqueId, 'e-1', '', '') as Json;
    expect(answer).toMatchObject({ isValid: false, message: 'You need to pay balance amount before close', isDelete: false, redis: {} });
    expect(device.host.changePhoneOrderStatusToComplete('', '', 'e-1', '', '')).toMatchObject({ isValid: false, message: 'Invalid Check' });
    expect(device.host.getIPadJson()).toBe(state);
    expect(device.current()).toEqual(check);
  });

  // The last two columns are the expected employee and owner. The order is created by "e-1" and
  // closed by "e-2", so each value shows whether the creator or the closer was taken.
  it.each<[string, string, Json, string, string]>([
    ['a phone order, owned by who closes it', 'PHONEORDER', {}, 'e-1', 'e-2'],
    ['a web order, whose employee is who closes it', 'WEBORDER', {}, 'e-2', 'e-2'],
    ['an order the creator owns', 'PHONEORDER', { ownerOfTheCheck: 'CheckCreator' }, 'e-1', 'e-1'],
  ])('closes %s', (_name, service, masterEdit, employee, ownerBy) => {
    const device = phoneDevice((master) => Object.assign(master, masterEdit));
    // The service is replaced on a copy, so one way of creating an order serves both phone and web
    // cases.
    const check: Json = { ...device.order('ToGo', ['P10']), service };
    const file: Json = {
      tills: [], nonSaleCashTransactions: [], continueSecondCashDrops: [],
      payments: [{ saleUniqueId: 'other', isForFutureOrder: false, payments: [] }, { saleUniqueId: check.saleUniqueId, isForFutureOrder: false, payments: [] }],
    };
    // The file is passed as an object and changed in place: the closed sale's payment group is
    // removed and the group of "other" stays. That is why the test inspects `file` itself
    // afterwards.
    const answer = device.host.close_PO_Web_Sale(file, check, 'e-2', true, '0700', false, '', 'r-server') as Json;
    expect(answer.activeChecks).toBe('{}');
    expect(closedDocument(answer)).toMatchObject({ employee, ownerBy, saleCloseEmployee: 'e-2', textReceipt: true, receiptMobileNumber: '0700', service, saleNo: check.checkNo });
    expect(file.payments.map((group: Json) => group.saleUniqueId)).toEqual(['other']);
    // Closing the same check again must not list its number a second time.
    device.host.close_PO_Web_Sale(file, check, 'e-2');
    expect(device.engine.state.closedCheckNos).toEqual([check.checkNo]);
    expect(device.current()).toBeUndefined();
  });

  it('answers no row without a check', () => {
    // An empty check gives an empty row and an empty map instead of an error.
    expect(phoneDevice().host.close_PO_Web_Sale({}, '', 'e-1')).toEqual({ redis: {}, activeChecks: '{}' });
  });
});

describe('cancelling orders', () => {
  it('answers the release row of a cancelled phone order and the file unchanged', () => {
    const device = phoneDevice();
    const check = device.order();
    const file = device.tills({ id: 'till-a', employee: 'e-1' });
    // Cancelling answers a release row for the order with no closed document in it. The till file
    // is compared after parsing, so only its content has to match, not its exact text.
    const answer = device.host.cancelPhoneOrder(JSON.stringify(check), file) as Json;
    expect(answer).toMatchObject({ isValid: true, isDelete: true, checkId: check.saleUniqueId });
    expect(answer.redis).toMatchObject({ data: '', status: '', floorID: 'PHONEORDER', checkID: check.saleUniqueId, closedCheck: '' });
    expect(parsed(answer.transactionStr)).toEqual(parsed(file));
    expect(device.host.cancelPhoneOrder('', file)).toMatchObject({ isValid: false, message: 'Invalid Check', isDelete: false });
  });

  // The last column lists the web order ids left, with undefined meaning the map must come back as
  // it was. A plain object answers "__proto__" with its prototype, so that case checks that such
  // an id matches no order and leaves "w2" in place.
  it.each<[string, string, string, string[] | undefined]>([
    ['removes the web order', JSON.stringify({ WEBORDER: { id: 'WEBORDER', checks: { w1: { saleUniqueId: 'w1' }, w2: { saleUniqueId: 'w2' } } } }), 'w1', ['w2']],
    ['keeps a map without web orders', JSON.stringify({ PHONEORDER: { id: 'PHONEORDER', checks: { w1: { saleUniqueId: 'w1' } } } }), 'w1', undefined],
    ['reads "__proto__" as a plain id', JSON.stringify({ WEBORDER: { id: 'WEBORDER', checks: { w2: { saleUniqueId: 'w2' } } } }), '__proto__', ['w2']],
    ['counts an empty text as an empty map', '', 'w1', undefined],
  ])('cancelWebOrder %s', (_name, map, id, left) => {
    const answer = JSON.parse(phoneDevice().host.cancelWebOrder(map, id)) as Json;
    if (left === undefined) expect(answer).toEqual(map === '' ? {} : JSON.parse(map));
    else expect(Object.keys(answer.WEBORDER.checks)).toEqual(left);
  });

  it('reads the web platform id of an order', () => {
    const { host } = phoneDevice();
    expect(host.getExternalOrderId(JSON.stringify({ wo_ExternalId: 'ext-9', seats: [] }))).toBe('ext-9');
    // An empty check text gives an empty id rather than an error.
    expect(host.getExternalOrderId('')).toBe('');
  });
});

/*
 * Drives the host calls that attach a customer to the open check or remove one, and the reads of
 * the customers file, through rigs built on an in-memory sale. A typical case builds a rig, seeds
 * payments where they matter, places plates, makes the host call, then compares both the answer
 * and the check as it stands afterwards. Refusals are compared with a snapshot taken just before
 * the call, so a half-applied change fails the test. Amounts are whole cents. Payments are seeded
 * by sale id, which ties them to the check the rig created.
 */
import { describe, expect, it } from 'vitest';
import { clearCardNumber, customers, customersFileText, customerStore } from '../../test/fixtures/customers.js';
import { saleDevice, saleEngine, seedPaymentRecords, type SaleRig } from '../../test/fixtures/saleEngine.js';
import { DocumentError } from '../base/documentError.js';

/**
 * Values are left open so that tests can reach into nested fields of parsed checks without casts.
 */
type Json = Record<string, any>;

/**
 * Numbers are zero-based and given by the caller, who has to keep them distinct within one sale.
 * Seat "1" and a successful status are fixed, so each payment made here counts as completed.
 */
const payment = (paymentNo: number, paymentType: string, amount: number, preAuth = false): Json => ({
  paymentNo, paymentType, paymentMethod: paymentType, authorizedAmount: amount, paymentTip: 0, preAuth, seatId: '1', transactionStatus: 'Success',
});

function pay(rig: Pick<SaleRig, 'state'>, saleUniqueId: string, payments: Json[]): void {
  // Pre-authorised entries are summed here too, so one pre-authorisation of 2000 gives a paid
  // amount of 2000 and an authorised amount of 2000.
  const paid = payments.reduce((sum, entry) => sum + entry.authorizedAmount, 0);
  const auth = payments.filter((entry) => entry.preAuth).reduce((sum, entry) => sum + entry.authorizedAmount, 0);
  // With payments numbered from 0, the list length is the next free payment number: four payments
  // take 0 to 3 and the sequence stands at 4.
  seedPaymentRecords(rig, [{ saleUniqueId, paidAmount: paid, authAmount: auth, payments, paymentSeqNo: payments.length }]);
}

/** A table check of two seats, one plate (3.00 and 8.25% tax) on each. */
function twoSeatSale(options: Parameters<typeof saleEngine>[0] = {}) {
  // The options are spread last, so a caller's own edit replaces the customer fixtures rather than
  // adding to them; such an edit has to call customerStore itself.
  const rig = saleEngine({ guests: 2, edit: customerStore, ...options });
  rig.place('1', 'L1');
  rig.place('2', 'L1');
  return rig;
}

/** The check opened from its stored text after the edit, with a plate on seat "1". */
function storedSale(edit: (stored: Json) => void, service = 'TABLESERVICE') {
  // The rig starts with no check open, because the stored text has to be edited before the engine
  // reads it. Flags such as a reopened check or another service then arrive the way they would
  // from storage.
  const rig = saleEngine({ open: false, service, edit: customerStore });
  const stored = JSON.parse(rig.checkText) as Json;
  edit(stored);
  rig.host.openCheckInTable(JSON.stringify(stored), 'Till 1');
  rig.place('1', 'L1');
  return rig;
}

/**
 * Spread beneath the expected address of each case, so any field a case does not name must be an
 * empty string rather than missing.
 */
const emptyAddress = { id: '', line1: '', line2: '', city: '', state: '', zipCode: '', country: '', gateCode: '', notes: '' };

describe('attaching a customer to the open check', () => {
  it.each([
    ['a full address text', 'c-1', 'Ada Byron', 'Ada B',
      { line1: '1 High St', line2: 'Flat 2', city: 'Leeds', state: 'West Yorks', zipCode: 'LS1 1AA', country: 'UK', gateCode: '4321', notes: 'Ring twice' }, ''],
    ['an address record and no last name', 'c-2', 'Cher ', 'Cher',
      { line1: '9 Quay', line2: '', city: 'Hull', state: 'East Yorks', zipCode: 'HU1 1AA', country: 'UK', gateCode: '', notes: '' }, '9 Quay||Hull|East Yorks|UK|HU1 1AA'],
    ['an empty address text and no record', 'c-4', 'Wren Hale', 'Wren H', {}, ''],
  ])('copies the name, contact data and address of a customer with %s into the check and every seat', (_case, id, name, checkName, address, concatAddress) => {
    const rig = twoSeatSale();
    const customer = customers[id]!;
    // The answer carries the full name while the check carries a shortened one. With no last name
    // the answer keeps the space that joins the two parts, and the check's name has none.
    expect(rig.host.attachCustomerToCheck(customer)).toEqual({ name, extendPreAuth: false, isValid: true, message: '' });
    const check = rig.currentCheck();
    expect(check).toMatchObject({
      customer: id, customerName: checkName, customerEmailId: customer.emailId ?? '', customerPhoneNumber: customer.phoneNumber,
      isCustomerNameChanged: true, deliveryAddress: customer.addressStr ?? '', taxExempt: false,
    });
    expect(check.deliveryDetail).toMatchObject({
      emailID: customer.emailId ?? '', contactPerson: checkName, phoneNumber: customer.phoneNumber, date: '04-Jan-2027 12:05', concatAddress,
      address: { ...emptyAddress, ...address },
    });
    // Seats hold their own copies of the customer fields, so a change that updates the check alone
    // would leave them behind.
    for (const seat of check.seats) {
      expect(seat).toMatchObject({ customer: id, customerName: checkName, customerPhoneNumber: customer.phoneNumber, isCustomerNameChanged: true });
    }
    // This holds for all three customers, including the one whose address text is empty.
    expect(rig.host.isCustomerHasAddress()).toBe(true);
  });

  it('keeps saved cards with their last four digits only, the token, expiry and holder travelling with them', () => {
    const rig = twoSeatSale();
    // The customer goes in as text here and as a record in the cases above; both forms are
    // accepted.
    rig.host.attachCustomerToCheck(JSON.stringify(customers['c-1']));
    const check = rig.currentCheck();
    // The number is masked inside the free-text note as well as in its own field, keeping the last
    // four digits in both.
    const kept = { token: 'tok-123', maskedCardNo: 'XXXXXXXXXXXX1111', expiryDate: '12/29', cardHolderName: 'ADA BYRON', note: 'card XXXXXXXXXXXX1111' };
    expect(check.savedCards).toEqual([kept]);
    for (const seat of check.seats) expect(seat.savedCards).toEqual([kept]);
    // Searching the whole device state together with the check catches a clear number left in any
    // field, not just in the saved cards.
    expect(rig.state.getIPadJson() + JSON.stringify(check)).not.toContain(clearCardNumber);
    expect(check).toMatchObject({ loyaltyPoint: 12, loyaltyAmount: '$ 1.20' });
  });

  // A customer whose zone cannot be resolved still gets a charge: both the record without an id
  // and the "__proto__" case expect 150 and no zone id.
  it.each([
    ['its zone', 'c-1', 'z-1', 250],
    ['another zone', 'c-2', 'z-3', 400],
    ['a zone record without an id', 'c-4', '', 150],
    ['"__proto__" as its zone', 'c-3', '', 150],
  ])('puts one delivery charge on seat "1" of a delivery phone order for a customer with %s', (_case, id, zoneId, price) => {
    const device = saleDevice({ edit: customerStore });
    const { host } = device;
    host.createPhoneOrder('e-1', 'DELIVERY', 'Phone 1', 'a1b2', []);
    host.placeOrder('1', JSON.stringify({ menuId: 'L1', employee: 'e-1' }));
    host.placeOrder('2', JSON.stringify({ menuId: 'L1', employee: 'e-1' }));
    // Reads the check by handing the device state back to the host and parsing the sale text of
    // the row it answers, so the assertions see what would be stored.
    const read = (): Json => JSON.parse(host.updateFromIPad(host.getIPadJson(), '').check!.sale);
    // Has to be read before attaching: the charge is a line of its own and takes the check's next
    // number, which moves on once it is used.
    const before = read();
    expect(host.attachCustomerToCheck(customers[id]).isValid).toBe(true);
    const check = read();
    const charges = check.seats.flatMap((seat: Json) => seat.deliveryCharges.map((line: Json) => [seat.id, line.price, line.orderNo]));
    // Both seats have a plate, yet the charge appears once, on seat "1".
    expect(charges).toEqual([['1', price, before.nextSeqNo]]);
    expect(check.deliveryChargeAmount).toBe(price);
    expect(check.deliveryZoneIns.id ?? '').toBe(zoneId);
    // A plain key lookup of "__proto__" reaches the object prototype instead of finding nothing.
    // This check fails if the zone record's own prototype was replaced along the way.
    expect(Object.getPrototypeOf(check.deliveryZoneIns)).toBe(Object.prototype);
  });

  // The seat may be an id or a seat record, and the numeric id 2 matches the seat stored as "2".
  it.each([
    ['its seat "1"', '1', [['1', 400]]],
    ['a seat record of the check', { id: 2 }, [['2', 400]]],
    ['a seat the check does not have', '9', []],
  ])('sets up the customer\'s delivery charge on %s', (_case, seat, charges) => {
    const rig = twoSeatSale();
    rig.host.deliveryChargeSetupForCustomer(seat, customers['c-2']);
    const check = rig.currentCheck();
    expect(check.seats.flatMap((entry: Json) => entry.deliveryCharges.map((line: Json) => [entry.id, line.price]))).toEqual(charges);
    // With no matching seat the zone is left empty too, so the check never names a zone it was not
    // charged for.
    expect(check.deliveryZoneIns!.id).toBe(charges.length > 0 ? 'z-3' : '');
  });

  it('exempts the check for a tax-exempt customer, automatically, and lifts it for the next customer', () => {
    const rig = twoSeatSale();
    expect(rig.host.attachCustomerToCheck(customers['c-3']).isValid).toBe(true);
    const exempt = rig.currentCheck();
    // Two plates at 300 make 600. Tax at 8.25% adds 49.5, rounded to 50, which is the 650 expected
    // once the exemption is gone. The manual flag being false marks the exemption as the
    // customer's, and so lets the next customer lift it.
    expect(exempt).toMatchObject({ customer: 'c-3', taxExempt: true, taxExemptReason: 'customer has Tax Exempt', isTaxExemptApliedManually: false, totalSaleAmount: 600 });
    expect(exempt.taxExemptAmount).toBeGreaterThan(0);
    rig.host.attachCustomerToCheck(customers['c-1']);
    expect(rig.currentCheck()).toMatchObject({ customer: 'c-1', taxExempt: false, taxExemptReason: '', totalSaleAmount: 650 });
  });

  it('leaves an exemption set by hand as it is, whoever the customer', () => {
    const rig = twoSeatSale();
    rig.host.taxExemptForCheck('e-1', true, '1');
    // The first customer is not exempt and the second is, which covers both directions: a manual
    // exemption is neither lifted nor given the customer's reason.
    for (const id of ['c-1', 'c-3']) {
      rig.host.attachCustomerToCheck(customers[id]);
      expect(rig.currentCheck()).toMatchObject({ customer: id, taxExempt: true, taxExemptReason: '1', isTaxExemptApliedManually: true });
    }
  });

  it('refuses a tax-exempt customer on a check paid in full and leaves the check and its payments unchanged', () => {
    const rig = saleEngine({ guests: 2, edit: customerStore });
    // 650 is the taxed total of the two plates placed below. Exempting the check would bring the
    // sale down to 600, less than what has been paid, and that is the ground for the refusal.
    pay(rig, rig.created.checkId, [payment(0, 'Cash', 650)]);
    rig.place('1', 'L1');
    rig.place('2', 'L1');
    const state = rig.state.getIPadJson();
    const check = rig.currentCheck();
    // Confirms the seeded payment reached the check; with a balance still open, the refusal would
    // not be tested.
    expect(check.balanceAmount).toBe(0);
    expect(rig.host.attachCustomerToCheck(customers['c-3'])).toEqual({ name: '', extendPreAuth: false, isValid: false, message: 'Paid Amount exceeding Sale Amount' });
    expect(rig.currentCheck()).toEqual(check);
    expect(rig.state.getIPadJson()).toBe(state);
  });

  it('takes a tax-exempt customer on a bar tab that holds only a pre-authorisation', () => {
    const rig = saleEngine({ service: 'BarTab', edit: customerStore });
    // The 2000 held is far above the exempt total of 300, yet the customer is accepted: money
    // merely authorised does not count as paid for this rule.
    pay(rig, rig.created.checkId, [payment(0, 'Credit Card', 2000, true)]);
    rig.place('1', 'L1');
    expect(rig.host.attachCustomerToCheck(customers['c-3'])).toMatchObject({ isValid: true, name: 'Tam Lin' });
    expect(rig.currentCheck()).toMatchObject({ customer: 'c-3', taxExempt: true, totalSaleAmount: 300 });
  });

  it('keeps a bar tab exempt and the customer attached when lifting the exemption would owe more than was authorised', () => {
    // the pre-authorisation is on the sale when the tab is opened, so the tab knows what is authorised
    const extended = (master: Json) => { customerStore(master); master.enableExtPreAuth = true; };
    // The flag for extending a pre-authorisation is switched on in the master data, on top of the
    // customer fixtures that the edit would otherwise replace.
    const rig = saleEngine({ service: 'BarTab', guests: 2, paid: 620, authorised: 620, edit: extended });
    rig.place('1', 'L1');
    expect(rig.host.attachCustomerToCheck(customers['c-3']).isValid).toBe(true);
    // two plates owe 6.00 exempt, 6.50 taxed: more than the 6.20 authorised
    rig.place('2', 'L1');
    // Taken after the second plate, so the comparison below covers the check in the state in which
    // the lift is attempted.
    const exempt = rig.currentCheck();
    expect(exempt.totalSaleAmount).toBe(600);
    // The answer is valid although the new customer was not attached. The name is that of the
    // customer who stays, and extendPreAuth tells the caller that the authorised amount has to
    // grow first.
    expect(rig.host.attachCustomerToCheck(customers['c-1'])).toEqual({ name: 'Tam L', extendPreAuth: true, isValid: true, message: '' });
    expect(rig.currentCheck()).toEqual(exempt);
  });

  it.each([
    ['no customer record', () => twoSeatSale(), null],
    ['no open check', () => saleEngine({ open: false }), customers['c-1']],
  ])('answers the initial record with %s', (_case, make, customer) => {
    const rig = make();
    // A valid answer with an empty name means nothing was attached, so a caller cannot rely on
    // isValid alone.
    expect(rig.host.attachCustomerToCheck(customer)).toEqual({ name: '', extendPreAuth: false, isValid: true, message: '' });
    expect(rig.host.isCustomerHasAddress()).toBe(false);
  });

  it('raises the document error of a customer text that does not parse, the check unchanged', () => {
    const rig = twoSeatSale();
    const check = rig.currentCheck();
    expect(() => rig.host.attachCustomerToCheck('{"id": "c-1"')).toThrow(DocumentError);
    // The message starts with the name of the document that failed to parse, which tells a broken
    // customer text from a broken sale.
    expect(() => rig.host.attachCustomerToCheck('{"id": "c-1"')).toThrow(/^Customer: /);
    expect(rig.currentCheck()).toEqual(check);
  });
});

describe('the wait-list guest of a check being opened', () => {
  it.each([
    ['with a customer id becomes the customer of the current check', { ...customers['c-1'] }, 'c-1', 'Ada B'],
    ['without an id stays a name on the wait list', { firstName: 'Ada' }, '', 'Walkin'],
  ])('a guest %s; the answered row is the check as opened', (_case, guest, customer, name) => {
    const rig = saleEngine({ open: false, edit: customerStore });
    // The stored customer is blanked because the guest is taken up only when the check has no
    // customer yet, as the last case of this group shows.
    const stored = { ...JSON.parse(rig.checkText), waitListCustomerIns: guest, customer: '', customerName: '' };
    const opened = rig.host.openCheckInTable(JSON.stringify(stored), 'Till 1');
    // The answered row is formed without the guest. The customer appears only in the engine's
    // current check, so a caller has to read that again to see it.
    expect(JSON.parse(opened.check!.sale)).toMatchObject({ customer: '', customerName: '' });
    const current = JSON.parse(rig.state.updateFromIPad(rig.state.getIPadJson(), '').check!.sale);
    expect(current.customer).toBe(customer);
    // An empty name and "Walkin" both pass for the guest without an id; what matters is that the
    // guest's first name does not reach the check.
    expect(current.customerName || 'Walkin').toBe(name);
  });

  it('leaves a check that already has a customer as it is', () => {
    const rig = saleEngine({ open: false, edit: customerStore });
    const stored = { ...JSON.parse(rig.checkText), waitListCustomerIns: customers['c-1'], customer: 'c-2', customerName: 'Cher' };
    rig.host.openCheckInTable(JSON.stringify(stored), 'Till 1');
    expect(rig.currentCheck()).toMatchObject({ customer: 'c-2', customerName: 'Cher' });
  });
});

describe('removing the customer from the open check', () => {
  // Each case's check also holds every later condition: the answer shows which rule comes first.
  const conditions: [string, (stored: Json) => void][] = [
    ['Cannot remove customer from reopened check', (stored) => { stored.isReopenedCheck = true; }],
    ['Cannot remove customer for Delivery', (stored) => { stored.diningType = 'DELIVERY'; }],
    ['Delete the House Account recharge to remove customer', (stored) => { stored.seats = [{ id: '1', orders: [], houseAccounts: [{ houseAccountRefId: 'h-1', amount: 500 }] }]; }],
    ['Cannot remove customer for WebOrder', (stored) => { stored.service = 'WEBORDER'; }],
  ];
  // Two of the four are tied to the customer, the house-account and loyalty payments. Cash and
  // card are mixed in to show that they do not block removal or change the message.
  const paymentsFor = [payment(0, 'HAPayment', 100), payment(1, 'Cash', 100), payment(2, 'Loyalty', 100), payment(3, 'Credit Card', 100)];

  it.each(conditions.map(([message], place) => [message, place]))('refuses with "%s" before every later rule', (message, place) => {
    const rig = storedSale((stored) => {
      // Applies the rule under test and those after it, never an earlier one. For place 1 the
      // check is a delivery with a house-account recharge and a web-order service, but not
      // reopened, so the delivery message has to win.
      for (const [, apply] of conditions.slice(place as number)) apply(stored);
    });
    // Customer payments are present in every row, which places the payment rule after all four
    // conditions.
    pay(rig, rig.created.checkId, paymentsFor);
    rig.host.attachCustomerToCheck(customers['c-1']);
    const check = rig.currentCheck();
    expect(rig.host.removeAttachedCustomerFromSale(customers['c-1'], 'e-1')).toMatchObject({ isValid: false, message });
    expect(rig.currentCheck()).toEqual(check);
  });

  // With several payments the message names the last one tied to the customer. Here that is
  // loyalty, although a card payment follows it in the list.
  it.each([
    ['the last of several', paymentsFor, 'Loyalty Payment has been made. Delete the Payment to remove customer'],
    ['a house-account payment', [payment(0, 'HAPayment', 100)], 'House Account Payment has been made. Delete the Payment to remove customer'],
    ['a tokenised card payment', [payment(0, 'NMI Tokenization', 100)], 'NMI Payment has been made. Delete the Payment to remove customer'],
  ])('refuses while the sale holds a customer payment: %s', (_case, payments, message) => {
    const rig = twoSeatSale();
    pay(rig, rig.created.checkId, payments);
    rig.host.attachCustomerToCheck(customers['c-1']);
    expect(rig.host.removeAttachedCustomerFromSale(customers['c-1'], 'e-1')).toMatchObject({ isValid: false, message });
  });

  it.each([
    ['no open check', () => saleEngine({ open: false }), customers['c-1'], 'Check not found'],
    ['no customer record', () => twoSeatSale(), '', 'Customer not attached'],
  ])('refuses with %s', (_case, make, customer, message) => {
    expect(make().host.removeAttachedCustomerFromSale(customer, 'e-1')).toMatchObject({ isValid: false, message });
  });

  it('makes the check and every seat anonymous and lifts the exemption the customer brought', () => {
    const rig = twoSeatSale();
    rig.host.attachCustomerToCheck(customers['c-3']);
    // Makes sure there is an exemption to lift; otherwise the taxed total below would prove
    // nothing.
    expect(rig.currentCheck().taxExempt).toBe(true);
    // Moves the clock so that the update minute of 30 on the check can only come from the removal.
    rig.clock.now = new Date(2027, 0, 4, 12, 30);
    expect(rig.host.removeAttachedCustomerFromSale(customers['c-3'], 'e-2')).toMatchObject({ isValid: true, message: 'Customer removed successfully' });
    const check = rig.currentCheck();
    expect(check).toMatchObject({
      customer: '', customerName: 'Walkin', customerEmailId: '', customerPhoneNumber: '', isCustomerNameChanged: false, deliveryAddress: '',
      savedCards: [], loyaltyPoint: 0, loyaltyAmount: '', taxExempt: false, totalSaleAmount: 650, isCustomerRemoved: true, lastUpdateMin: 30,
    });
    // Removal leaves an address with every field blank rather than no address, and with one field
    // more than the empty address above. The exact comparison would fail on any leftover field.
    expect(check.deliveryDetail.address).toEqual({ ...emptyAddress, googleAddress: '' });
    for (const seat of check.seats) expect(seat).toMatchObject({ customer: '', customerName: 'Walkin', isCustomerNameChanged: false, savedCards: [] });
    expect(rig.host.isCustomerRemoved()).toBe(true);
    expect(rig.host.isCustomerHasAddress()).toBe(false);
  });
});

describe('the customers file', () => {
  // Shared by the cases below as text, so no case can change it for another.
  const file = customersFileText();
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a text that does not parse', '{"Customers": {'],
  ])('reads %s as no customers', (_case, text) => {
    const { host } = saleDevice();
    // Unlike a broken customer text, an unreadable file does not throw. The two reads answer
    // different empty texts: an empty list here, and an empty file with its "Customers" key from
    // the updating form.
    expect(host.getCustomersFromFile(text)).toEqual({ customers: [], customersStr: '[]' });
    expect(host.getAndUpdateCustomersFromFile(text)).toEqual({ customers: [], customersStr: '{"Customers":{}}' });
    expect(host.getOfflineCustomer(text, 'c-1')).toBeUndefined();
  });

  it('lists the customers in the file\'s order, each given its own text once', () => {
    const { host } = saleDevice();
    expect(host.getCustomersFromFile(file)).toEqual({ customers: Object.values(customers), customersStr: file });
    const updated = host.getAndUpdateCustomersFromFile(file).customers as Json[];
    expect(updated.map((customer) => customer.id)).toEqual(['c-1', 'c-2', 'c-3', 'c-4']);
    // Each customer's text is made from the record before the text is added to it, so it does not
    // contain itself.
    expect(JSON.parse(updated[1]!.customerStr)).toEqual(customers['c-2']);
    const kept = JSON.stringify({ Customers: { 'c-9': { id: 'c-9', customerStr: 'kept' } } });
    // A text already present is kept as it is, even one that is not JSON, so running the update
    // again does not nest texts.
    expect(host.getAndUpdateCustomersFromFile(kept).customers).toEqual([{ id: 'c-9', customerStr: 'kept' }]);
  });

  it.each([
    ['c-2', JSON.stringify(customers['c-2'])],
    ['c-0', undefined],
  ])('finds customer %s offline', (id, answer) => {
    // The answer is the customer as text, not a record, and undefined for an unknown id.
    expect(saleDevice().host.getOfflineCustomer(file, id)).toBe(answer);
  });

  it('puts a customer on an offline sale, and leaves the text as it came with either argument empty', () => {
    const { host } = saleDevice();
    const sale = JSON.stringify({ saleUniqueId: 's-1', customer: '' });
    expect(JSON.parse(host.AttachCustomerToOfflineSale(sale, 'c-1') as string)).toEqual({ saleUniqueId: 's-1', customer: 'c-1' });
    // An empty argument returns the very text that came in, with no parsing, so an empty sale does
    // not raise the document error that a broken one does.
    expect(host.AttachCustomerToOfflineSale(sale, '')).toBe(sale);
    expect(host.AttachCustomerToOfflineSale('', 'c-1')).toBe('');
    expect(() => host.AttachCustomerToOfflineSale('{"saleUniqueId"', 'c-1')).toThrow(/^Sale: /);
  });
});

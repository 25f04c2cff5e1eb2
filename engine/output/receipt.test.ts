/*
 * Drives the receipt calls of the host against a small sale and checks the data they hand to the
 * printer. receiptSale places one Roast, fixes the clock and offers check for the live check and
 * pay for its payment record; the tests change that state directly and then ask for a receipt.
 * Amounts on the check are whole hundredths, so 1083 prints as "$ 10.83". Orders, seats and
 * payments must be in place before the receipt call, since each answer is formed from the state at
 * that moment. Stored checks and unposted sales reach the host by other ways: the first as JSON
 * text, the second through the engine state.
 */
import { describe, expect, it } from 'vitest';
import { withNetTaxDiscounts } from '../../test/fixtures/itemDiscountMaster.js';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** The sale rig with a Roast (1000, tax 83) on seat "1", its clock at 21:05. */
function receiptSale(options: Parameters<typeof saleEngine>[0] = {}, place = true) {
  // The options go straight to saleEngine, so a test can set guests, a paid amount or an edit of
  // the master data.
  const sale = saleEngine(options);
  sale.clock.now = new Date(2027, 0, 4, 21, 5);
  // Throws when the order is refused, so a broken setup isn't taken for a receipt fault.
  if (place && !sale.placing.placeOrder('1', sale.request('V1')).isValid) throw new Error('not placed');
  // A function rather than a value, so each read sees the check that is current at that time.
  const check = (): Json => sale.engine.state.currentCheck as Json;
  /** Payments of the sale as the day's record holds them. */
  const pay = (...payments: Json[]) => {
    // Pre-authorisations are stored with the payments but left out of the paid amount.
    const paidAmount = payments.filter((payment) => payment.preAuth !== true).reduce((sum, payment) => sum + Number(payment.authorizedAmount), 0);
    // Payments are numbered from 0 in the order given; a paymentNo in the payment itself would
    // win, because it is spread last.
    const list = payments.map((payment, paymentNo) => ({ paymentNo, ...payment }));
    // Replaces the earlier record and takes the id of the current check, so pay needs an open
    // check.
    sale.engine.state.checkPayments = [{ saleUniqueId: check().saleUniqueId, paidAmount, payments: list }];
  };
  return { ...sale, check, pay };
}

/**
 * 500 and "5.00" are the same amount, taken at 13:07 on seat 1; the extra fields replace any of
 * these.
 */
const card = (extra: Json = {}): Json => ({
  paymentType: 'Credit Card', paymentMethod: 'Visa', authorizedAmount: 500, authorizedAmountStr: '5.00', seatId: '1', preAuth: false,
  paymentDate: '04-Jan-2027', paymentHour: 13, paymentMinute: 7, ...extra,
});

describe('getReceipt: the check and its status', () => {
  // Columns: title, whether the Roast is placed, a status to set first, the keep-status argument,
  // and whether the status should become CHECKDOWN.
  it.each([
    ['an empty check keeps its status', false, undefined, false, false],
    ['a held check keeps its status', true, 'ONHOLD', false, false],
    ['a check with lines goes down', true, undefined, false, true],
    ['keep status leaves it', true, undefined, true, false],
  ])('%s and is marked down', (_title, place, status, keep, down) => {
    const sale = receiptSale({}, place);
    if (status !== undefined) sale.check().status = status;
    // Read after the row's own status is set, so "keeps" means keeping that one.
    const before = sale.check().status;
    const version = sale.check().version;
    const answer = sale.host.getReceipt('', '', keep);
    expect(answer).toMatchObject({ isValid: true, message: '', activeChecks: '{}' });
    expect(sale.check().status).toBe(down ? 'CHECKDOWN' : before);
    // The isCheckDown mark is set in every row, even where the status stays, and the version must
    // not move.
    expect(sale.check()).toMatchObject({ isCheckDown: true, version });
  });

  it('prints the lines, totals and texts, the times of the clock and of the opening', () => {
    const sale = receiptSale();
    // An opening at 9:07 tests the padding of both parts: it prints as "09:07AM". The clock's
    // 21:05 prints as "09:05PM".
    Object.assign(sale.check(), { saleOpenHour: 9, saleOpenMin: 7, saleOrigin: '' });
    const answer = sale.host.getReceipt('', '', false, 'Sam');
    const data = answer.receiptPrintData!;
    expect(data.printItems.map((item) => item.name)).toEqual(['Roast']);
    // 1000 gross plus 83 tax gives the total of 1083.
    expect(data).toMatchObject({
      totalGrossAmount: 1000, totalTaxAmount: 83, total: 1083, totalStr: '$ 10.83', totalTaxAmountStr: '$ 0.83',
      closeEmployeeName: 'Sam', closeTime: '09:05PM', closeDate: '04-Jan-2027', checkNo: sale.check().ticketNo,
      date: sale.check().saleOpenDate, time: '09:07AM', saleOrigin: '', tableName: 'Table 1',
    });
    expect(data.customPercentages).toMatchObject({ customTipPercentages: expect.any(Array) });
    expect(answer.check).toMatchObject({ ticketNo: sale.check().ticketNo });
  });

  it('prints a seat: its own lines only', () => {
    const sale = receiptSale({ guests: 2 });
    // V2 goes to seat 2 for 200, next to the Roast of 1000 on seat 1, so a receipt of the whole
    // check would show 1200.
    sale.placing.placeOrder('2', sale.request('V2'));
    const data = sale.host.getReceipt('', '2').receiptPrintData!;
    expect(data.printItems.map((item) => item.name)).toEqual(['Side salad']);
    expect(data.totalGrossAmount).toBe(200);
  });

  // "open" in the second column is a marker, not a check: it keeps the sale's check open and hands
  // in an empty text. In the other rows the current check is removed first.
  it.each([
    ['no check', undefined, '', 'Check not found'],
    ['an unknown seat', 'open', '9', 'Check not found'],
    ['a check JSON that does not parse', '{not json', '', 'the check JSON is not valid JSON'],
  ])('answers the invalid result for %s', (_title, handed, seatId, message) => {
    const sale = receiptSale();
    if (handed !== 'open') sale.engine.state.currentCheck = undefined;
    // Compared as a whole, so a failed call must give null for the print data and the check, not
    // leave them out.
    expect(sale.host.getReceipt(handed === 'open' ? '' : handed, seatId)).toEqual({
      isValid: false, message, receiptPrintData: null, activeChecks: '{}', check: null, checkNo: '',
    });
  });

  it('prints a check handed in when none is open', () => {
    const sale = receiptSale();
    // The text is taken while the check is still open; the next line removes it, so the Roast can
    // come only from the text.
    const text = JSON.stringify(sale.check());
    sale.engine.state.currentCheck = undefined;
    expect(sale.host.getReceipt(text).receiptPrintData!.printItems.map((item) => item.name)).toEqual(['Roast']);
  });
});

describe('getReceipt: payments', () => {
  // In the first row "13:07" only marks that no time is checked. In the second, the
  // pre-authorisation comes last and adds no payment line, but its 14:30 is the time printed, not
  // the card's 13:07.
  it.each([
    ['a payment of 0 gives no line', [card({ authorizedAmount: 0, authorizedAmountStr: '0.00' })], [], '13:07'],
    ['a final pre-authorisation gives none, but its date and time are taken', [card(), card({ preAuth: true, paymentHour: 14, paymentMinute: 30 })], ['Credit Card'], '02:30PM'],
  ])('%s', (_title, payments, types, time) => {
    const sale = receiptSale();
    sale.pay(...payments);
    const data = sale.host.getReceipt('').receiptPrintData!;
    expect(data.payments.map((line) => line.paymentType)).toEqual(types);
    // Skips the date and time for the row that gives no payment line.
    if (time !== '13:07') expect(data).toMatchObject({ paymentDate: '04-Jan-2027', paymentTimeAmPm: time });
  });

  it('prints cash with its tender and change, and a foreign-currency payment with its own symbol', () => {
    const sale = receiptSale();
    // The change is the tender less the amount paid: 2000 - 1083 = 917.
    sale.pay(
      card({ paymentType: 'Cash', paymentMethod: 'Cash', cashTendered: 2000, changeDue: 917, authorizedAmount: 1083, authorizedAmountStr: '10.83' }),
      card({ paymentType: 'Cash', paymentMethod: 'Euro', currencyId: 'eur', multiCurrencyAmountStr: '€ 9.00', isMultiCurrency: true, currencySymbol: '€', cashTendered: 900 }),
    );
    const data = sale.host.getReceipt('').receiptPrintData!;
    // The foreign payment is labelled with its method and its own amount text, and its tender
    // carries the euro sign instead of the dollar.
    expect(data.payments).toMatchObject([
      { paymentType: 'Cash', authorizedAmountStr: '$ 10.83', cashTenderedStr: '$ 20.00', paymentName: 'Cash', isMultiCurrency: false },
      { paymentType: 'Euro : (€ 9.00)', cashTenderedStr: '€ 9.00', isMultiCurrency: true },
    ]);
    // The tender total adds both payments, 2000 + 900 = 2900, while the change comes from the
    // first, the only one that has any.
    expect(data).toMatchObject({ changeDue: 917, changeDueStr: '$ 9.17', cashTenderStr: '$ 29.00' });
  });

  it('prints on a seat receipt only the seat\'s payments and no change due', () => {
    const sale = receiptSale({ guests: 2 });
    sale.placing.placeOrder('2', sale.request('V2'));
    // Both payments carry change, so the 0 expected below shows that a seat receipt leaves it out,
    // not that there was none.
    sale.pay(card({ changeDue: 100 }), card({ seatId: '2', paymentMethod: 'Amex', changeDue: 50 }));
    const data = sale.host.getReceipt('', '2').receiptPrintData!;
    expect(data.payments.map((line) => line.paymentName)).toEqual(['Amex']);
    expect(data.changeDue).toBe(0);
  });
});

describe('getReceipt: totals', () => {
  it('prints no taxes for a tax-exempt check, a tax total of 0 and the subtotal', () => {
    const sale = receiptSale();
    // Set after the Roast was placed with its tax of 83, so the receipt itself has to drop the
    // tax.
    sale.check().taxExempt = true;
    // Passing true as the third argument keeps the check's status, here and in the tests below.
    const data = sale.host.getReceipt('', '', true).receiptPrintData!;
    expect(data).toMatchObject({ taxes: [], totalTaxAmount: 0, totalGrossAmountStr: '$ 10.00', nonTaxableSubTotalStr: '$ 0.00' });
  });

  it('prints an inclusive tax inside the total: in the inclusive tax total, not added', () => {
    // The Roast is not placed, so that the inclusive-tax item stands alone.
    const sale = receiptSale({}, false);
    sale.placing.placeOrder('1', sale.request('L2'));
    const data = sale.host.getReceipt('', '', true).receiptPrintData!;
    expect(data.totalInclusiveTax).toBe(100);
    // The tax of 100 is already within the 1100; added on top it would give 1200.
    expect(data).toMatchObject({ total: 1100, totalStr: '$ 11.00', totalInclusiveTaxStr: '$ 1.00', taxes: [{ id: 't-vat10' }] });
  });

  // All lines are on seat 1, so the check and the seat must come to the same figures.
  it.each([
    ['the check', ''],
    ['a seat', '1'],
  ])('prints the taxes of %s net of its item and check discounts, adding up to the tax total', (_title, seatId) => {
    const sale = receiptSale({ edit: withNetTaxDiscounts }, false);
    // The order number is kept because the item discount is applied to this one line.
    const ribs = sale.placing.placeOrder('1', sale.request('W3')).order!.orderNo;
    sale.placing.placeOrder('1', sale.request('W1'));
    sale.host.applyDiscount('1', ribs, 'x-fifth');
    // Applied after the item discount, so the check carries both kinds when the receipt is formed.
    sale.host.applyCheckBasedDiscount('c-one');
    // A deep copy taken before the receipt call. It gives the taxes before discounts and later
    // proves that the check's own taxes were not changed.
    const levied = structuredClone(sale.check().taxes) as Json[];
    // The part of the city tax that the check discount takes off, as stored with the applied
    // discount.
    const share = (sale.check().appliedCheckDiscounts[0].allTaxes as Json[]).find((tax) => tax.id === 't-city') as Json;
    const data = sale.host.getReceipt('', seatId, true).receiptPrintData!;
    const taxes = data.taxes as Json[];
    const city = levied.find((tax) => tax.id === 't-city') as Json;
    // The ribs' city tax loses the item discount's 0.20 and the check discount's share of it.
    expect(taxes.find((tax) => tax.id === 't-city')).toMatchObject({
      totalTaxAmount: city.totalTaxAmount - 20 - share.totalTaxAmount,
      totalTaxAmountStr: ((city.totalTaxAmount - 20 - share.totalTaxAmount) / 100).toFixed(2),
    });
    // The printed taxes must add up exactly to the tax total, so rounding may not leave a
    // difference of a cent.
    expect(taxes.reduce((sum, tax) => sum + tax.totalTaxAmount, 0)).toBe(data.totalTaxAmount);
    // Netting has to work on copies: if it wrote to the check, a second receipt would take the
    // discounts off twice.
    expect(sale.check().taxes).toEqual(levied);
  });

  it('prints delivery charges and free items as print lines, the charges first', () => {
    const sale = receiptSale();
    // Put straight on the seat after the Roast, so the order expected below comes from the receipt
    // and not from the time of entry.
    sale.check().seats[0].deliveryCharges = [{ menuName: 'Delivery', quantity: 1, grossAmount: 300, totalPrice: 300, servingSizeName: '' }];
    const data = sale.host.getReceipt('', '1', true).receiptPrintData!;
    // Line amounts print without the currency sign, unlike the totals.
    expect(data.printItems.map((item) => [item.name, item.amountStr])).toEqual([['Delivery', '3.00'], ['Roast', '10.00']]);
  });

  // Columns: title, how the rate is given, the rate as text, the amount already paid, and the
  // charge printed. 4 percent of the 1083 left to pay is 43.32, printed as 0.43. The fixed 1.50
  // stands while 500 of the 1083 is paid and falls to 0 once all of it is.
  it.each([
    ['a percentage of what is left to pay', 'percentage', '4', 0, '$ 0.43'],
    ['a fixed rate while the total is above the paid amount', 'amount', '1.50', 500, '$ 1.50'],
    ['no rate once the total is paid', 'amount', '1.50', 1083, '$ 0.00'],
  ])('with the cash discount on, the card service charge is %s', (_title, offerIn, rate, paid, text) => {
    // The paid option is passed only when something is paid; the first row leaves it out
    // altogether.
    const sale = receiptSale({
      ...(paid > 0 ? { paid } : {}),
      edit: (master) => {
        master.cashDiscountEnable = true;
        master.cashDiscount = { cashDiscountName: 'Cash price', feeName: 'Card fee', cashDiscountRateOfferIn: offerIn, cashDiscountRateStr: rate };
      },
    });
    const data = sale.host.getReceipt('', '', true).receiptPrintData!;
    expect(data).toMatchObject({ cardServiceCharge: text, cashDiscountEnable: true, cashDiscountName: 'Cash price', feename: 'Card fee' });
  });
});

describe('canPrintReceipt', () => {
  // The second column does double duty: it says whether the lines are sent first, and it is the
  // isPrintReceipt expected.
  it.each([
    ['an unsent line', false, 'Item(s) need to send to kitchen'],
    ['every line sent', true, 'Receipt Printing...'],
  ])('with %s', (_title, sent, message) => {
    const sale = receiptSale();
    if (sent) sale.host.sendToKitchen();
    expect(sale.host.canPrintReceipt('')).toEqual({ message, isPrintReceipt: sent });
  });

  // The seat case comes first because it needs the open check, which is then removed for the other
  // two. A missing check or seat answers undefined, while a broken text answers a message and
  // false.
  it('answers nothing without a check or the seat, and names a check JSON that does not parse', () => {
    const sale = receiptSale();
    expect(sale.host.canPrintReceipt('', '9')).toBeUndefined();
    sale.engine.state.currentCheck = undefined;
    expect(sale.host.canPrintReceipt('')).toBeUndefined();
    expect(sale.host.canPrintReceipt('{')).toEqual({ message: 'the check JSON is not valid JSON', isPrintReceipt: false });
  });
});

describe('getReceiptForFutureOrder', () => {
  function stored() {
    const sale = receiptSale({ guests: 2 });
    sale.placing.placeOrder('2', sale.request('V2'));
    const check = sale.check();
    // The stored form is nested: table id, then checks, then the check's unique id. It is a
    // snapshot, so what the host does to the stored check shows in its answer and not in this
    // text.
    const text = JSON.stringify({ 't-1': { checks: { [check.saleUniqueId]: check } } });
    return { sale, check, text };
  }

  it('prints the stored check, marks it down and answers that check alone', () => {
    const { sale, check, text } = stored();
    const answer = sale.host.getReceiptForFutureOrder('t-1', check.saleUniqueId, text);
    expect(answer).toMatchObject({ isValid: true, message: '', checkNo: check.ticketNo });
    expect(answer.receiptPrintData!.printItems.map((item) => item.name)).toEqual(['Roast', 'Side salad']);
    // On success activeChecks holds the one check itself, without the table and checks levels of
    // the text handed in.
    expect(JSON.parse(answer.activeChecks)).toMatchObject({ saleUniqueId: check.saleUniqueId, status: 'CHECKDOWN', isCheckDown: true });
  });

  it('prints a seat of it', () => {
    const { sale, check, text } = stored();
    const answer = sale.host.getReceiptForFutureOrder('t-1', check.saleUniqueId, text, '2', true);
    expect(answer.receiptPrintData!.printItems.map((item) => item.name)).toEqual(['Side salad']);
    // The last argument of the call keeps the status, so it must equal that of the check before it
    // was stored.
    expect(JSON.parse(answer.activeChecks).status).toBe(check.status);
  });

  // "own" stands for the id of the stored check, which is known only once the sale is made. The
  // "__proto__" rows make sure that a lookup doesn't take an inherited object for a table or a
  // check.
  it.each([
    ['an unknown table', 't-9', 'own', 'Check not found'],
    ['an unknown check', 't-1', 'c-9', 'Check not found'],
    ['"__proto__" as the table', '__proto__', 'own', 'Check not found'],
    ['"__proto__" as the check', 't-1', '__proto__', 'Check not found'],
  ])('answers the invalid result with the text given for %s', (_title, tableId, checkId, message) => {
    const { sale, check, text } = stored();
    const answer = sale.host.getReceiptForFutureOrder(tableId, checkId === 'own' ? check.saleUniqueId : checkId, text);
    // On failure the text comes back unchanged, so the caller's stored checks are not lost.
    expect(answer).toEqual({ isValid: false, message, receiptPrintData: null, activeChecks: text, check: null, checkNo: '' });
  });

  it('names an active-checks text that does not parse', () => {
    const { sale } = stored();
    // Text that does not parse is reported as such, not as a missing check, and is also handed
    // back as it came.
    expect(sale.host.getReceiptForFutureOrder('t-1', 'c', '{x')).toMatchObject({ isValid: false, message: 'the active checks is not valid JSON', activeChecks: '{x' });
  });
});

describe('receipt settings', () => {
  it('reads the receipt printers, the template and the logo of the store', () => {
    // Only the second printer applies to all categories and only it has a model, so the checks
    // below can tell the two apart.
    const sale = receiptSale({
      edit: (master) => {
        master.receiptPrinters = {
          'rp-bar': { id: 'rp-bar', name: 'Bar', IPAddress: '127.0.0.7', applyToAllCategories: false },
          'rp-front': { id: 'rp-front', name: 'Front', IPAddress: '127.0.0.6', applyToAllCategories: true, printerInfo: { model: 'TM-m30' } },
        };
        master.enableReceiptPrinter = true;
        master.frontEndReceipt = { templateJson: JSON.stringify([{ type: 'STORENAME' }]), settings: { showStoreLogo: true, imageUrl: 'logo.png', imageVersion: 3 } };
      },
    });
    expect(sale.host.getReceiptPrinters().receiptPrinters.map((printer) => printer.id)).toEqual(['rp-bar', 'rp-front']);
    // The default is the printer that applies to all categories, although it is listed second, and
    // the answer is its address and not its id.
    expect(sale.host.getDefaultReceiptPrinter()).toBe('127.0.0.6');
    expect(sale.host.isReceiptPrinterAvailable()).toBe(true);
    expect(sale.host.isEnableReceiptPrinter()).toBe(true);
    // The template is stored as JSON text and answered as parsed data.
    expect(sale.host.getFrontEndReceiptTemplate()).toEqual([{ type: 'STORENAME' }]);
    expect(sale.host.isFrontEndReceiptTemplateAvailable()).toBe(true);
    // The logo's address and version are passed on, but with no image data set up, imageAvailable
    // stays false.
    expect(sale.host.getreceiptLogo()).toEqual({ showStoreLogo: true, imageAvailable: false, imageExtension: '', imageVersion: 3, imageUrl: 'logo.png' });
    // A printer without printerInfo and an empty id both give an empty model, not undefined.
    expect([sale.host.getPrinterModel('rp-front'), sale.host.getPrinterModel('rp-bar'), sale.host.getPrinterModel('')]).toEqual(['TM-m30', '', '']);
  });

  it('answers no default and no logo when the store has none', () => {
    // The printer list and the template exist but are empty, which must count the same as having
    // none.
    const sale = receiptSale({ edit: (master) => { master.receiptPrinters = {}; master.frontEndReceipt = { templateJson: '', settings: {} }; } });
    expect([sale.host.getDefaultReceiptPrinter(), sale.host.isReceiptPrinterAvailable(), sale.host.isFrontEndReceiptTemplateAvailable()]).toEqual(['', false, false]);
    // Without the logo settings there is no logo object at all, rather than one with empty fields.
    expect(sale.host.getreceiptLogo()).toBeUndefined();
  });
});

describe('getSaleReceipt', () => {
  it('prints an unposted sale on the last default receipt printer; nothing for an unknown sale', () => {
    // Both printers apply to all categories, so the choice between them depends on order alone:
    // the later one, rp-b, wins.
    const sale = receiptSale({ edit: (master) => {
      master.receiptPrinters = {
        'rp-a': { id: 'rp-a', name: 'A', IPAddress: '127.0.0.6', applyToAllCategories: true },
        'rp-b': { id: 'rp-b', name: 'B', IPAddress: '127.0.0.7', applyToAllCategories: true },
      };
    } });
    // Amounts of an unposted sale are texts in whole currency units, unlike the hundredths on an
    // open check, and the answer gives them as numbers.
    sale.engine.state.unpostedSales = [{
      saleNo: 41, orders: [sale.check().seats[0].orders[0]], taxes: [{ id: 't-sales' }], grossReceiptStr: '10.83', totalTaxAmountStr: '0.83',
      inclusiveTaxAmountStr: '0', tipTotalAmountStr: '1', totalDiscountsStr: '0', serviceChargeStr: '2', grandSalesStr: '10.83',
    }];
    // The gross of 10 is 10.83 less the tax of 0.83. Gross, tax and the service charge of 2 make
    // the total of 12.83; the tip of 1 is shown as gratuity and is not in it.
    expect(sale.host.getSaleReceipt(41)).toMatchObject({
      printerId: 'rp-b', name: 'B', IPAddress: '127.0.0.7', totalGrossAmount: 10, totalTaxAmount: 0.83, gratuity: 1, serviceCharge: 2,
      total: 12.83, taxes: [{ id: 't-sales' }], printItems: [{ name: 'Roast' }],
    });
    // No sale has this number, so the answer is undefined rather than an empty receipt.
    expect(sale.host.getSaleReceipt(42)).toBeUndefined();
  });
});

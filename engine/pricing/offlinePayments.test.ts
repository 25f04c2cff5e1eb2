/*
 * Checks the payment side of the host interface: the tip-adjust list, the file of offline
 * payments, the payment log and the gateway accounts. Most cases start from a check paid by two
 * cards and pass its payments on as JSON text, the form the host methods take. Offline payments
 * live in a text that each call answers anew, so the tests thread that text from call to call.
 * Card numbers must come out masked wherever they are stored.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { requireOpenCheck } from '../base/stateAccess.js';

type Json = Record<string, any>;

/**
 * Written in groups of four; masking keeps only the last group.
 */
const card = '4111 1111 1111 1111';

/** A check of 30.00 paid by two cards (20.00 of it 18.00 and a tip of 2.00), one through a known terminal. */
function day(edit: (master: Json) => void = () => {}) {
  // The edit runs after the terminal is set, so a case can add to the store's settings or replace
  // them.
  const rig = saleEngine({
    edit: (master) => {
      master.emvSettings = [{ id: 'pax-1', ipAddress: '127.0.0.9', spPaxSerialNumber: 'SN-9' }];
      edit(master);
    },
  });
  // Three items bring the check to the 30.00 that the two payments cover.
  for (const menuId of ['P10', 'P10', 'P10']) rig.placing.placeOrder('1', rig.request(menuId));
  const check = requireOpenCheck(rig.engine);
  const host = rig.host as Json;
  for (const [paymentId, amount, tip] of [['pay-a', '20.00', '2.00'], ['pay-b', '10.00', '']]) {
    host.addPayment('', { paymentId, uniqueId: check.saleUniqueId, authorizedAmount: amount, tipPayment: tip, paymentType: 'Card', employee: 'e-1', paymentStatus: 'Success', maskedCardNo: '', cardType: paymentId });
  }
  // The payment records in the engine state, not copies: the two changes below are made on them
  // before the online text is formed, so the text carries them.
  const payments = (rig.engine.state.checkPayments[0] as Json).payments as Json[];
  // Matches the id of the terminal above, which is how the list finds its address and serial
  // number.
  payments[0].deviceID = 'pax-1';
  payments[1].tipAdjusted = true;
  return { rig, host, check, online: JSON.stringify({ payments }) };
}

describe('the tip-adjust list', () => {
  // The total of 6300 is 1800 + 1000 + 2500 + 1000: the online amount counts without its tip, the
  // offline amount with it. The tips are 200 + 500 = 700.
  it('lists online, offline and file payments with their terminals and totals', () => {
    const { host, online } = day();
    const offline = JSON.stringify({ payments: [{ paymentId: 'off-1', authorizedAmount: 2500, paymentTip: 500, deviceID: 'pax-x' }] });
    const file = JSON.stringify({ payments: [{ paymentId: 'file-1', authorizedAmount: 1000, paymentTip: 0 }] });
    const answer = host.getPaymentTips(online, offline, null, file) as Json;
    expect(answer).toMatchObject({
      totalPayments: 4, totalOffline: 2, totalTipAdjusted: 1, totalAmount: 6300, totalTipAmount: 700,
      totalAmountStr: '$ 63.00', totalTipAmountStr: '$ 7.00',
    });
    // Payments come in the order of the sources: online, offline, then file. The offline list
    // holds those of the last two.
    expect(answer.payments.map((payment: Json) => payment.paymentId)).toEqual(['pay-a', 'pay-b', 'off-1', 'file-1']);
    expect(answer.offlinePayments.map((payment: Json) => payment.paymentId)).toEqual(['off-1', 'file-1']);
    expect(answer.payments[0]).toMatchObject({
      ipAddress: '127.0.0.9', serialNumber: 'SN-9', authorizedAmountStr: '18.00', paymentTipStr: '2.00', offline: false, isFromFile: false,
      postText: '', dateTime: '04-Jan-2027 12:05',
    });
    // The offline amount includes its tip; a terminal the store does not know leaves the fields empty.
    expect(answer.payments[2]).toMatchObject({ authorizedAmountStr: '20.00', offline: true, isFromFile: false, ipAddress: '', serialNumber: '' });
    expect(answer.payments[2].dateTime).toBeUndefined();
    // A payment from the file counts as offline too; the second flag tells its source. A missing
    // terminal id becomes an empty text.
    expect(answer.payments[3]).toMatchObject({ offline: true, isFromFile: true, deviceID: '' });
  });

  // The number is the argument's position. The third argument is null throughout, which is why
  // position 2 does not occur. For the offline and file cases the online text is valid, yet its
  // payments are dropped as well: one unreadable text empties the whole answer.
  it.each([['online', 0], ['offline', 1], ['file', 3]])('answers the initial record for a malformed %s text', (_label, place) => {
    const { host, online } = day();
    const texts: unknown[] = [online, '', null, ''];
    texts[place] = '{"payments":';
    expect(host.getPaymentTips(...texts)).toEqual({
      payments: [], offlinePayments: [], totalAmount: 0, totalAmountStr: '', totalOffline: 0, totalPayments: 0, totalTipAdjusted: 0, totalTipAmount: 0, totalTipAmountStr: '',
    });
  });
});

describe('the offline file', () => {
  // Months count from zero, so 0 is January. The morning and evening times check the twelve-hour
  // clock with an unpadded hour: 21:30 reads 9:30 pm.
  it.each([[new Date(2027, 0, 4, 9, 5), '04-Jan-2027 9:05 am'], [new Date(2027, 0, 4, 21, 30), '04-Jan-2027 9:30 pm']])('adds, counts, batches and deletes (%s)', (now, dateTime) => {
    const { rig, host } = day();
    // Set before the payments are added, because an entry takes its date and time from the
    // engine's clock.
    rig.clock.now = now;
    expect(host.getOfflineSalesCount('')).toBeUndefined();
    // The two entries share a payment id and differ in the sale id, so the deletion further down
    // has to look at both.
    let file = host.addNMIOfflinePaymentToFile('', { saleUniqueId: 's-1', paymentId: 'p-1', authorizedAmountStr: '25.00', paymentTipStr: '5.00', maskedCardNo: card, cardData: `swiped ${card}` }) as string;
    file = host.addNMIOfflinePaymentToFile(file, { saleUniqueId: 's-2', paymentId: 'p-1', authorizedAmountStr: '10.00', paymentTipStr: '' }) as string;
    const entries = JSON.parse(file).payments as Json[];
    // Amount texts become minor units, 25.00 to 2500. The card number is masked inside the free
    // text of the card data as well as in its own field.
    expect(entries[0]).toMatchObject({ offline: true, authorizedAmount: 2500, paymentTip: 500, dateTime, maskedCardNo: 'XXXX XXXX XXXX 1111', cardData: 'swiped XXXX XXXX XXXX 1111' });
    // Searches the whole text, so an unmasked number in some other field would be found too.
    expect(file).not.toContain('4111 1111');
    expect(host.getOfflineSalesCount(file)).toBe(2);
    // The file's payments come first, then the batch records of the first text, which have no
    // payment id and show their batch here.
    expect(host.getBatchPayments(JSON.stringify({ nmiInfo: [{ batch: 'b-1' }] }), file).map((entry: Json) => entry.paymentId ?? entry.batch)).toEqual(['p-1', 'p-1', 'b-1']);
    expect(host.getBatchPayments('', '')).toEqual([]);
    // Both ids must match.
    expect(JSON.parse(host.deleteNMIOfflinePayment(file, 's-1', 'p-2')).payments).toHaveLength(2);
    // The remaining entry has the same payment id; only its sale id keeps it.
    expect(JSON.parse(host.deleteNMIOfflinePayment(file, 's-2', 'p-1')).payments.map((entry: Json) => entry.saleUniqueId)).toEqual(['s-1']);
  });

  // The text is valid JSON, but its payments are a record and not a list. Adding and deleting hand
  // it back as it came, while the count answers undefined.
  it('answers a malformed file text unchanged', () => {
    const { host } = day();
    const bad = '{"payments":{}}';
    expect(host.addNMIOfflinePaymentToFile(bad, { paymentId: 'p' })).toBe(bad);
    expect(host.deleteNMIOfflinePayment(bad, 's', 'p')).toBe(bad);
    expect(host.getOfflineSalesCount(bad)).toBeUndefined();
    expect(host.getBatchPayments('nope', bad)).toEqual([]);
  });
});

describe('the payment log', () => {
  // The sale id comes from the open check, not from the caller. Adding leaves the earlier entry as
  // it was, character for character. In the second response the spaced number is masked, and
  // everything from the semicolon on, the unspaced number included, is left out.
  it('joins entries with "|" and masks a card number in a device response', () => {
    const { host, check } = day();
    const first = host.addPaymentLogToFile('', 'e-1', 'APPROVED', 'SPPax') as string;
    expect(JSON.parse(first)).toMatchObject({ saleUniqueId: check.saleUniqueId, response: 'APPROVED', employee: 'e-1', paymentType: 'SPPax', store: '101' });
    const both = host.addPaymentLogToFile(first, 'e-1', `PAN=${card};4111111111111111=2512?`, 'SPPax') as string;
    const [kept, added] = both.split('|');
    expect(kept).toBe(first);
    expect(JSON.parse(added).response).toBe('PAN=XXXX XXXX XXXX 1111');
    expect(both).not.toContain('4111111111111111');
  });
});

describe('gateway accounts', () => {
  const initialMessage = 'No Merchant Information Available, Contact XXXXXX. Perrin review this message';
  // The account counts as available only with a password. Without one the user name stays empty
  // and the initial message stands, even though the store has a user id and a key; with one the
  // message is cleared.
  it.each([
    ['no merchant', {}, { merchantInfoAvailable: false, message: initialMessage, password: '' }],
    ['a merchant without password', { merchant: { userId: 'u', encryptionKey: 'k' } }, { merchantInfoAvailable: false, userName: '', message: initialMessage }],
    ['a merchant with password', { merchant: { userId: 'u', encryptionKey: 'k', password: 'pw' } }, { merchantInfoAvailable: true, userName: 'u', encryptionKey: 'k', password: 'pw', message: '' }],
  ])('answers the gateway account of %s', (_label, settings, expected) => {
    const { host, rig } = day((master) => Object.assign(master, settings));
    // The quotes make the search match the password only as a complete JSON string, not as part of
    // a longer word.
    expect(host.getNMIInfo()).toMatchObject(expected);
    // No copy of the secret is kept in the engine state.
    if ((settings as Json).merchant?.password) expect(rig.host.getIPadJson()).not.toContain('"pw"');
  });

  // Without a primary address the account is not valid and its password is withheld although one
  // is stored. With the address the stored password is answered with its characters in reverse
  // order, and a missing secondary address becomes an empty text.
  it.each([
    ['no primary address', { giveX: { userId: 'g', password: 'terces' } }, { isValid: false, password: '' }],
    ['a primary address', { giveX: { userId: 'g', password: 'terces', primaryUrl: 'https://gx.example' } }, { isValid: true, userId: 'g', password: 'secret', primaryUrl: 'https://gx.example', secondaryUrl: '' }],
  ])('answers the gift-card account with %s', (_label, giftCardSettings, expected) => {
    const { host } = day((master) => (master.giftCardSettings = giftCardSettings));
    expect(host.getGivexMerchantDetails()).toMatchObject(expected);
  });
});

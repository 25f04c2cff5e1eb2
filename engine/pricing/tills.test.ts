/*
 * Runs the till operations and questions on transaction texts, from opening through holding and
 * closing to the lookups. The fixture builds a text with tills in the wanted states, an operation
 * answers a new text or the old one, and the tests parse it to see what was stored. Three outcomes
 * are kept apart: success, a refusal with `isValid` false and a message, and the error form with
 * `isError` true. For the last two, the text has to come back exactly as it was handed in.
 */
import { describe, expect, it } from 'vitest';
import { balanceText, fileWithTills, otherDevice, parsed, thisDevice, tillEngine, tillOf } from '../../test/fixtures/tillEngine.js';

/**
 * Opens with a balance of 10000 and drawer 1 unless a test calls `openTill` itself, so differing
 * results come from the text, the employee, the type or the device.
 */
const open = (ops: ReturnType<typeof tillEngine>['ops'], text: string, id: string, employee: string, type = 'USER', device = thisDevice) =>
  ops.openTill(text, id, employee, balanceText(10000), type, 'Front', '04-Jan-2027 09:00', device, 1);

describe('opening a till', () => {
  it('forms the till in its field order from the balance, the employee, the device and the engine', () => {
    const { ops } = tillEngine();
    const answer = open(ops, '', 't-1', 'e-1');
    expect(answer).toMatchObject({ isError: false, errorStr: '', isValid: true, message: '' });
    // `toEqual` ignores the order of fields, so the order of the answer is compared through its
    // keys.
    expect(Object.keys(answer)).toEqual(['isError', 'errorStr', 'isValid', 'till', 'message', 'transactionStr']);
    // The cash starts at the opening balance, which takes its date from the creation text.
    // `cashRefundStr` is empty while the other zero totals read "0.00", because `newTill` fills it
    // that way.
    expect(answer.till).toEqual({
      tillID: 't-1',
      openBalance: { amountStr: '100.00', amount: 10000, dateCreated: '04-Jan-2027 09:00', denominations: [] },
      closedBalance: { amountStr: '', amount: 0, dateCreated: '', denominations: [] },
      startDate: '04-Jan-2027',
      dateCreated: '04-Jan-2027 09:00',
      lastUpdated: '04-Jan-2027 09:00',
      status: 'OPEN',
      store: '101',
      name: 'POS1 - 1',
      deviceName: 'Front',
      openBy: 'e-1',
      openByName: 'Sam C',
      amount: 10000,
      amountStr: '100.00',
      holdBy: '',
      holdByName: '',
      closeBy: '',
      closeByName: '',
      tillType: 'USER',
      version: 1,
      paidInAmount: 0,
      paidInAmountStr: '0.00',
      paidOutAmount: 0,
      paidOutAmountStr: '0.00',
      cashDropAmount: 0,
      cashDropAmountStr: '0.00',
      saleCashTransaction: 0,
      saleCashTransactionStr: '0.00',
      cashRefund: 0,
      cashRefundStr: '',
      reason: '',
      node: 'POS1',
      licenseID: thisDevice,
      cashDropLimit: 50000,
      isAutoTill: false,
      tipPaidOutAmount: 0,
      tipPaidOutAmountStr: '0.00',
      selectedDrawer: 1,
    });
    expect(Object.keys(parsed(answer.transactionStr))).toEqual(['payments', 'continueSecondCashDrops', 'tills', 'nonSaleCashTransactions']);
    // The till answered and the till stored must agree, so a host may use the answer without
    // parsing the text again.
    expect(parsed(answer.transactionStr).tills).toEqual([answer.till]);
  });

  // Two tills are already in the file, one of them closed and both on another device, and both
  // count: 2 + 1 = 3. The type adds only the "(G)".
  it.each([
    ['USER', 'POS1 - 3'],
    ['GLOBAL', 'POS1 - 3(G)'],
  ])('numbers a %s till by the tills of every device and status: %s', (type, name) => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, { id: 'a', employee: 'e-2', device: otherDevice, status: 'CLOSED' }, { id: 'b', employee: 'e-3', device: otherDevice });
    expect(open(ops, text, 't-3', 'e-1', type).till).toMatchObject({ name, licenseID: thisDevice });
  });

  // An id without a display name does not stop the opening: the till keeps "e-9" as its opener and
  // the name stays empty.
  it('names the opener in the one display form: first name, a blank, the last initial; first name alone without one', () => {
    const { ops } = tillEngine();
    expect(open(ops, '', 't-1', 'e-3').till).toMatchObject({ openBy: 'e-3', openByName: 'Cy' });
    expect(open(ops, '', 't-1', 'e-9').till).toMatchObject({ openBy: 'e-9', openByName: '' });
  });

  // The limit of one open till belongs to the employee and not to the device, so an open till
  // elsewhere refuses the opening too.
  it.each([
    ['on this device', thisDevice],
    ['on another device', otherDevice],
  ])('refuses an employee who has an open till %s, the text unchanged', (_label, device) => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, { id: 'a', employee: 'e-1', device });
    expect(open(ops, text, 't-2', 'e-1')).toEqual({
      isError: false, errorStr: '', isValid: false, till: {}, message: 'You already have an active till', transactionStr: text,
    });
  });

  // Only a till with status OPEN blocks its opener; a held one leaves the employee free to start
  // another.
  it('lets an employee whose till is held open another', () => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, { id: 'a', employee: 'e-1', status: 'HOLD' });
    expect(open(ops, text, 't-2', 'e-1').isValid).toBe(true);
  });

  // Missing and null lists are both read as empty, and lists already present are kept, so the
  // payments of the older file survive the opening.
  it.each([
    ['an empty text', ''],
    ['a file without lists', '{}'],
    ['null lists', '{"tills":null,"payments":null,"nonSaleCashTransactions":null,"continueSecondCashDrops":null}'],
    ['an older file with only its payments', '{"payments":[{"saleUniqueId":"s-1","payments":[]}]}'],
  ])('opens on %s, which gains the missing lists', (_label, text) => {
    const { ops } = tillEngine();
    const file = parsed(open(ops, text, 't-1', 'e-1').transactionStr);
    expect(file).toMatchObject({ continueSecondCashDrops: [], nonSaleCashTransactions: [] });
    expect(file.tills).toHaveLength(1);
    expect(file.payments).toEqual(text.includes('s-1') ? [{ saleUniqueId: 's-1', payments: [] }] : []);
  });

  // The first four rows break the file and the last two the balance; the prefix of the error tells
  // which document failed. Where the text does not parse, only that prefix is compared, as the
  // rest is the parser's wording.
  it.each([
    ['a text that is no JSON', '{', balanceText(10000), 'transactionStr: '],
    ['a list for a file', '[]', balanceText(10000), 'transactionStr: not a record'],
    ['tills that are no list', '{"tills":5}', balanceText(10000), 'transactionStr: tills is not a list'],
    ['a till that is no record', '{"tills":[null]}', balanceText(10000), 'transactionStr: an entry of tills is not a record'],
    ['a balance that is no JSON', '', '{amount', 'TillBalance: '],
    ['a balance amount that is no amount', '', '{"amount":"ten"}', 'TillBalance: amount is not a whole number of minor units'],
  ])('answers the error form for %s, naming the failure and the arguments', (_label, text, balance, error) => {
    const { ops } = tillEngine();
    const answer = ops.openTill(text, 't-1', 'e-1', balance, 'USER', 'Front', 'now', thisDevice, 0);
    expect(answer).toMatchObject({ isError: true, isValid: false, till: {}, message: '', transactionStr: text });
    const described = JSON.parse(answer.errorStr);
    expect(described.error.startsWith(error)).toBe(true);
    // The described arguments leave out the creation text and the drawer number, although both are
    // passed in the call.
    expect(described.methodInfo).toEqual({
      method: 'openTill',
      arguments: { transactionStr: text, tillId: 't-1', employee: 'e-1', tillTenderStr: balance, tillType: 'USER', deviceName: 'Front', licenseId: thisDevice },
    });
  });

  // A drawer number that cannot be used is a refusal and not an error: `isError` stays false and
  // the message begins with the field's name.
  it.each([['two'], [-1], [1.5]])('refuses a drawer number %s as host input, the text unchanged', (drawer) => {
    const { ops } = tillEngine();
    const answer = ops.openTill('', 't-1', 'e-1', '', 'USER', 'Front', 'now', thisDevice, drawer);
    expect(answer).toMatchObject({ isError: false, isValid: false, transactionStr: '' });
    expect(answer.message).toMatch(/^selectedDrawer is not a drawer number/);
  });

  it('takes drawer 0 and an empty balance when the host gives none', () => {
    const { ops } = tillEngine();
    const answer = ops.openTill('', 't-1', 'e-1', '', 'USER', 'Front', 'now', thisDevice);
    expect(answer.till).toMatchObject({ selectedDrawer: 0, amount: 0, amountStr: '0.00', openBalance: { amountStr: '0.00', amount: 0 } });
  });
});

describe('holding and closing a till', () => {
  // The till is held by e-2 though e-1 opened it, so `holdBy` records who acts and not who opened.
  // The version goes from 1 to 2.
  it('holds a till: who, when, the name and one version more', () => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, { id: 'a', employee: 'e-1' });
    const answer = ops.holdTill(text, 'a', 'e-2', '04-Jan-2027 12:00', thisDevice);
    expect(answer).toMatchObject({ isError: false, isValid: true, message: '' });
    expect(answer.till).toMatchObject({ status: 'HOLD', lastUpdated: '04-Jan-2027 12:00', holdBy: 'e-2', holdByName: 'ana L', version: 2 });
    expect(tillOf(answer.transactionStr, 'a')).toEqual(answer.till);
  });

  // A device may hold one till, or two with dual cash. The last row shows that holds of another
  // device do not count towards this limit. An empty message stands for an accepted hold.
  it.each([
    ['a second hold without dual cash', [{ id: 'h', employee: 'e-2', status: 'HOLD' as const }], false, 'You already have held till'],
    ['a third hold with dual cash', [{ id: 'h', employee: 'e-2', status: 'HOLD' as const }, { id: 'i', employee: 'e-3', status: 'HOLD' as const }], true, 'You already have held till'],
    ['a second hold with dual cash', [{ id: 'h', employee: 'e-2', status: 'HOLD' as const }], true, ''],
    ['a hold while another device holds one', [{ id: 'h', employee: 'e-2', status: 'HOLD' as const, device: otherDevice }], false, ''],
  ])('%s', (_label, held, dualCash, message) => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, ...held, { id: 'a', employee: 'e-1' });
    const answer = ops.holdTill(text, 'a', 'e-1', 'noon', thisDevice, dualCash);
    expect(answer).toMatchObject({ isValid: message === '', message });
    if (message !== '') expect(answer.transactionStr).toBe(text);
  });

  // Two tills are held while the limit without dual cash is one. The check must therefore refuse
  // at or above the limit; a test for exactly one held till would let a third through.
  it('refuses to hold more once a device already holds more than its limit', () => {
    const { ops } = tillEngine();
    const text = fileWithTills(
      ops,
      { id: 'h', employee: 'e-2', status: 'HOLD' },
      { id: 'i', employee: 'e-3', status: 'HOLD' },
      { id: 'a', employee: 'e-1' },
    );
    expect(ops.holdTill(text, 'a', 'e-1', 'noon', thisDevice).message).toBe('You already have held till');
  });

  // The counted balance arrives without text or date: 12345 is formed as "123.45" and the closing
  // time becomes its date. The till was held before, so its version is already 2 and closing makes
  // it 3.
  it('closes a till with its counted balance, the reason, who and when, and one version more', () => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, { id: 'a', employee: 'e-1', status: 'HOLD' });
    const answer = ops.closeTill(text, 'a', JSON.stringify({ amount: 12345, denominations: [{ id: 'd-1', count: 2 }] }), 'e-4', '04-Jan-2027 18:00', 'Shift over');
    expect(answer.till).toMatchObject({
      status: 'CLOSED',
      reason: 'Shift over',
      closedBalance: { amountStr: '123.45', amount: 12345, dateCreated: '04-Jan-2027 18:00', denominations: [{ id: 'd-1', count: 2 }] },
      lastUpdated: '04-Jan-2027 18:00',
      closeBy: 'e-4',
      closeByName: 'Dee R',
      version: 3,
    });
  });

  // A closed till answers the error form with the method and its arguments described, unlike a
  // second hold or an unknown id, which are plain refusals. Otherwise a late call could overwrite
  // the counted balance.
  it.each([
    ['holdTill', (ops: ReturnType<typeof tillEngine>['ops'], text: string) => ops.holdTill(text, 'a', 'e-1', 'late', thisDevice)],
    ['closeTill', (ops: ReturnType<typeof tillEngine>['ops'], text: string) => ops.closeTill(text, 'a', balanceText(1), 'e-1', 'late', 'again')],
  ])('%s of a closed till keeps the counted close and answers the error form', (method, act) => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, { id: 'a', employee: 'e-1', status: 'CLOSED' });
    const answer = act(ops, text);
    expect(answer).toMatchObject({ isError: true, isValid: false, till: {}, transactionStr: text });
    expect(JSON.parse(answer.errorStr)).toMatchObject({ error: 'The till is already closed', methodInfo: { method, arguments: { transactionStr: text, tillId: 'a' } } });
    expect(tillOf(text, 'a')).toMatchObject({ version: 2, closedBalance: { amount: 0 }, reason: 'End of shift' });
  });

  // An unknown, empty or undefined id gets the same refusal, and so does "__proto__", which must
  // not reach anything built into objects.
  it.each([['t-9'], [''], ['__proto__'], [undefined]])('answers "Till not found" for the till id %s', (tillId) => {
    const { ops } = tillEngine();
    const text = fileWithTills(ops, { id: 'a', employee: 'e-1' });
    expect(ops.holdTill(text, tillId, 'e-1', 'noon', thisDevice)).toMatchObject({ isValid: false, message: 'Till not found', transactionStr: text });
    expect(ops.closeTill(text, tillId, '', 'e-1', 'noon', 'x')).toMatchObject({ isValid: false, message: 'Till not found', transactionStr: text });
  });

  // Holding and closing leave `errorStr` empty for a malformed file, where `openTill` describes
  // the failure. In the last row the lists are sound, but a version of "one" cannot be counted up.
  it.each([['{'], ['{"tills":{}}'], ['{"tills":[{"tillID":"a","status":"OPEN","version":"one"}]}']])(
    'answers a malformed file %s with isError and an empty errorStr',
    (text) => {
      const { ops } = tillEngine();
      expect(ops.holdTill(text, 'a', 'e-1', 'noon', thisDevice)).toMatchObject({ isError: true, errorStr: '', transactionStr: text });
      expect(ops.closeTill(text, 'a', '', 'e-1', 'noon', 'x')).toMatchObject({ isError: true, errorStr: '', transactionStr: text });
    },
  );
});

describe('the device questions', () => {
  // The tables below are built while the tests are collected, before any test runs, so the engine
  // and the text must exist at this level. The questions only read the text, which makes sharing
  // it possible.
  const { ops } = tillEngine();
  // this device: e-1's open till (drawer 2), e-2's held till; the other device: an open global till (drawer 5)
  const text = fileWithTills(
    ops,
    { id: 'g', employee: 'e-4', type: 'GLOBAL', device: otherDevice, drawer: 5 },
    { id: 'a', employee: 'e-1', drawer: 2 },
    { id: 'h', employee: 'e-2', status: 'HOLD' },
  );

  // `hasUserTill` answers true when the device has no open USER till, so its two rows read the
  // opposite way to its name. Without an employee `getCashDrawer` takes the first open till of any
  // device, here the global one with drawer 5.
  it.each([
    ['canOpenTill', () => ops.canOpenTill(text, thisDevice), false],
    ['canOpenTill of a device without tills', () => ops.canOpenTill(text, 'lic-new'), true],
    ['canOpenTillDualCash', () => ops.canOpenTillDualCash(text, thisDevice), true],
    ['canOpenTillDualCash with two open', () => ops.canOpenTillDualCash(fileWithTills(ops, { id: 'a', employee: 'e-1' }, { id: 'b', employee: 'e-2' }), thisDevice), false],
    ['hasUserTill with an open USER till', () => ops.hasUserTill(text, thisDevice), false],
    ['hasUserTill with only a global till', () => ops.hasUserTill(text, otherDevice), true],
    ['isCurrentTillOpen for its opener', () => ops.isCurrentTillOpen(text, thisDevice, 'e-1'), true],
    ['isCurrentTillOpen for another employee', () => ops.isCurrentTillOpen(text, thisDevice, 'e-2'), false],
    ['isCurrentTillOpen without an employee', () => ops.isCurrentTillOpen(text, thisDevice), false],
    ['isCurrentTillOpen of a global till', () => ops.isCurrentTillOpen(text, otherDevice, 'e-2'), true],
    ['getCashDrawer of the employee', () => ops.getCashDrawer(text, 'e-1'), 2],
    ['getCashDrawer without an employee: the first open till', () => ops.getCashDrawer(text, ''), 5],
    ['getCashDrawer of an employee without a till', () => ops.getCashDrawer(text, 'e-3'), 0],
    ['isOpenAutoGlobalTill', () => ops.isOpenAutoGlobalTill(), false],
  ])('%s', (_label, ask, answer) => {
    expect(ask()).toBe(answer);
  });

  // An open till is reported before a held one. An empty text counts as a new file without tills
  // and is therefore valid.
  it.each([
    ['an open till', text, { isValid: false, message: 'You have open till' }],
    ['only a held till', fileWithTills(ops, { id: 'h', employee: 'e-2', status: 'HOLD' }, { id: 'c', employee: 'e-1', status: 'CLOSED' }), { isValid: false, message: 'You have held till' }],
    ['only closed tills', fileWithTills(ops, { id: 'c', employee: 'e-1', status: 'CLOSED' }), { isValid: true, message: '' }],
    ['no file', '', { isValid: true, message: '' }],
  ])('isOpenOrHoldTill with %s', (_label, file, answer) => {
    expect(ops.isOpenOrHoldTill(file)).toEqual(answer);
  });

  // The place counts the tills of every device, so till a has index 1 after the global till. A
  // held till is not current, so e-2 gets null, and a missing employee matches no opener.
  it('finds the current till of its opener with its place and the whole file', () => {
    const current = ops.getCurrentTill(text, 'e-1');
    expect(current).toMatchObject({ idx: 1, currentTill: { tillID: 'a' }, tills: parsed(text) });
    expect(ops.getCurrentTill(text, 'e-4')).toMatchObject({ idx: 0, currentTill: { tillID: 'g' } });
    expect(ops.getCurrentTill(text, 'e-2')).toBeNull();
    expect(ops.getCurrentTill(text)).toBeNull();
  });

  it.each([['{'], ['[]'], ['{"tills":"x"}'], ['{"tills":[7]}']])('answers "no" to every question on the malformed file %s', (bad) => {
    expect(ops.canOpenTill(bad, thisDevice)).toBe(false);
    expect(ops.canOpenTillDualCash(bad, thisDevice)).toBe(false);
    expect(ops.hasUserTill(bad, thisDevice)).toBe(false);
    expect(ops.isCurrentTillOpen(bad, thisDevice, 'e-1')).toBe(false);
    expect(ops.getCashDrawer(bad, 'e-1')).toBe(0);
    expect(ops.getCurrentTill(bad, 'e-1')).toBeNull();
    expect(ops.isOpenOrHoldTill(bad).isValid).toBe(false);
    expect(ops.getTillByTillID(bad, 'a')).toBeUndefined();
    // This one goes through the operation guard and not the question guard, so a bad file shows as
    // `isError` with the text returned.
    expect(ops.getTillsWithStatus(bad, 'OPEN', thisDevice)).toEqual({ isError: true, errorStr: '', transactionStr: bad, tills: [] });
  });

  // The drawer "2" is a string and is not converted, so the answer is 0. The listing fails on the
  // amount, which it needs to form the cash text.
  it('treats a till figure that is no whole number as a malformed file', () => {
    const bad = JSON.stringify({ tills: [{ tillID: 'a', status: 'OPEN', openBy: 'e-1', licenseID: thisDevice, selectedDrawer: '2', amount: 'ten' }] });
    expect(ops.getCashDrawer(bad, 'e-1')).toBe(0);
    expect(ops.getTillsWithStatus(bad, 'OPEN', thisDevice)).toMatchObject({ isError: true, transactionStr: bad });
  });

  it("lists the device's tills of one status, in file order", () => {
    const answer = ops.getTillsWithStatus(text, 'OPEN', thisDevice);
    expect(Object.keys(answer)).toEqual(['isError', 'errorStr', 'transactionStr', 'tills']);
    expect(answer.tills.map((till) => till.tillID)).toEqual(['a']);
    expect(ops.getTillsWithStatus(text, 'HOLD', thisDevice).tills.map((till) => till.tillID)).toEqual(['h']);
    expect(ops.getTillsWithStatus(text, 'OPEN', 'lic-new').tills).toEqual([]);
  });
});

describe('a till by its id', () => {
  // The till opens with 5000 and is then set to 9000 by hand, so its cash differs from its opening
  // balance and a reset has something to undo.
  const withCash = (enableTipPaidOut: boolean) => {
    const { ops } = tillEngine((master) => (master.enableTipPaidOut = enableTipPaidOut));
    const file = parsed(fileWithTills(ops, { id: 'a', employee: 'e-1', cash: 5000 }));
    Object.assign(file.tills[0], { amount: 9000, saleCashTransaction: 3000, paidOutAmount: 500, tipPaidOutAmount: 200 });
    return { ops, text: JSON.stringify(file) };
  };

  // A reset goes back to the opening 5000 and clears the sale cash, but leaves the pay-outs at
  // 500. With tips paid out of the till, 500 + 200 = 700 is shown, whether or not the reset is
  // asked for.
  it.each([
    [false, false, { amount: 9000, saleCashTransaction: 3000, paidOutAmount: 500 }],
    [true, false, { amount: 5000, amountStr: '50.00', saleCashTransaction: 0, saleCashTransactionStr: '0.00', paidOutAmount: 500 }],
    [false, true, { amount: 9000, paidOutAmount: 700, paidOutAmountStr: '7.00' }],
    [true, true, { amount: 5000, saleCashTransaction: 0, paidOutAmount: 700 }],
  ])('reset %s, tips paid out of the till %s', (reset, tips, fields) => {
    const { ops, text } = withCash(tips);
    expect(ops.getTillByTillID(text, 'a', reset)).toMatchObject(fields);
    // The changes are made on a parsed copy and no text is answered, so the file still says 500
    // and asking again does not add the tips twice.
    expect(tillOf(text, 'a')).toMatchObject({ amount: 9000, paidOutAmount: 500 });
  });

  it('answers nothing for an unknown id', () => {
    const { ops, text } = withCash(false);
    expect(ops.getTillByTillID(text, 'b')).toBeUndefined();
  });
});

/*
 * Exercises the till count through the host calls, over a sale engine whose master data holds a
 * small set of store and Crown denominations. The cases go from listing denominations with a
 * balance's counts, through valuing single counted or loose lines, to reading the lines of a till
 * that was really opened and closed. Each case builds its own store, because counts are written
 * onto the store's denomination records and would otherwise carry over into the next case.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { fileWithTills, type TillOps } from '../../test/fixtures/tillEngine.js';

type Json = Record<string, any>;

/** A store with notes of its own currency, two of a foreign one at rate 2, and one of an equal amount. */
function store() {
  const rig = saleEngine({
    edit: (master) => {
      master.paymentMethods.push({
        paymentType: 'Others', paymentMethod: 'Crown', isMultiCurrency: true, currencySymbol: 'Kr', currencyId: 'KRN', exchangeRate: 2, exchangeRateStr: '2',
      });
      // The entries cover the edge cases of a listing: d5 has no currencyId while d20 has an empty
      // one, the empty record must be left out, and d5b ties with d5 at 500.
      master.denominations = {
        d5: { amount: 500, displayAmount: '5' },
        d20: { amount: 2000, displayAmount: '20', currencyId: '' },
        empty: {},
        d10: { amount: 1000, displayAmount: '10' },
        d5b: { amount: 500, displayAmount: '5 (new)' },
        k20: { amount: 2000, displayAmount: 'Kr 20', currencyId: 'KRN' },
        k50: { amount: 5000, displayAmount: 'Kr 50', currencyId: 'KRN' },
      };
    },
  });
  return { rig, host: rig.host as Json };
}

/**
 * A loose line's empty id is kept, since ?? falls back only on null or undefined; it shows up as
 * '' and not as its display text.
 */
const ids = (list: Json[]): string[] => list.map((entry) => entry.id ?? entry.displayAmount);

describe('the store denominations', () => {
  it('lists a currency\'s own denominations, largest first, equal amounts in reverse map order', () => {
    const { host } = store();
    const own = host.getDenominations() as Json;
    expect(own.isError).toBe(false);
    // d5 and d5b both amount to 500, so the one later in the map comes first.
    expect(own.denominations.map((entry: Json) => entry.displayAmount)).toEqual(['20', '10', '5 (new)', '5']);
    expect(own.denominations[0]).toMatchObject({ currencyId: '', currencyName: 'Cash', currencySymbol: '$' });
    const foreign = host.getDenominations('KRN') as Json;
    expect(foreign.denominations.map((entry: Json) => entry.displayAmount)).toEqual(['Kr 50', 'Kr 20']);
    expect(foreign.denominations[0]).toMatchObject({ currencySymbol: 'Kr', exchangeRate: 2, currencyName: 'Crown' });
  });

  it('keeps the counts of a balance until they are cleared', () => {
    const { host } = store();
    const balance = JSON.stringify({ amount: 4000, denominations: [{ id: 'd20', count: 2, totalAmount: 4000, totalAmountStr: '40.00', multiCurrencyAmount: 4000, multiCurrencyAmountStr: '40.00' }] });
    expect((host.getDenominations('', balance) as Json).denominations[0]).toMatchObject({ count: 2, totalAmount: 4000 });
    // No balance is passed this time, so the count of 2 can only come from the store's own record.
    expect((host.getDenominations() as Json).denominations[0]).toMatchObject({ count: 2, totalAmountStr: '40.00' });
    host.clearDenomination();
    // Clearing also gives zero fields to denominations that were never counted, hence the check on
    // every entry.
    for (const entry of (host.getDenominations() as Json).denominations) {
      expect(entry).toMatchObject({ count: 0, totalAmount: 0, totalAmountStr: '0.00', multiCurrencyAmount: 0, multiCurrencyAmountStr: '0.00' });
    }
  });

  // The first text fails to parse; the second parses, but to a list where a record is required.
  it.each(['{"denominations":', '[1]'])('answers its error form for the balance %s', (balance) => {
    const { host } = store();
    expect(host.getDenominations('', balance)).toMatchObject({ isError: true, denominations: [] });
  });
});

describe('counted lines', () => {
  it('values a foreign note through its rate', () => {
    const { host } = store();
    // Three notes of 2000 make 6000 in Crowns, which rate 2 turns into 3000; amount is the store
    // value of a single note, 2000 / 2 = 1000.
    expect(host.getDenominationResult('k20', 3, 'KRN')).toMatchObject({
      id: 'k20', count: 3, displayAmount: 'Kr 20', multiCurrencyAmount: 6000, totalAmount: 3000, amount: 1000, totalAmountStr: '30.00',
      currencyId: 'KRN', currencySymbol: 'Kr', currencyName: 'Crown', exchangeRate: 2,
    });
  });

  it('values a note of the store currency at its face', () => {
    const { host } = store();
    expect(host.getDenominationResult('d20', 3)).toMatchObject({
      id: 'd20', count: 3, amount: 2000, totalAmount: 6000, multiCurrencyAmount: 6000, currencyName: 'Cash', currencyId: '', currencySymbol: '$',
    });
  });

  // Every plain object inherits "constructor", so this id would be found if the lookup did not
  // insist on own keys. The fresh line has count 1, not the 3 asked for.
  it.each([['an unknown id', 'nope'], ['an inherited name', 'constructor']])('answers a fresh line for %s', (_label, id) => {
    const { host } = store();
    expect(host.getDenominationResult(id, 3)).toMatchObject({ id: '', count: 1, amount: 0, totalAmount: 0 });
  });

  // The foreign row reads Kr 12.00 as 1200 and halves it to 600; unreadable text gives a line of 0
  // instead of an error.
  it.each([
    ['store currency', '12.50', '', { amount: 1250, totalAmount: 1250, multiCurrencyAmount: 1250, currencyName: 'Cash', currencySymbol: '$' }],
    ['a foreign amount', 'Kr 12.00', 'KRN', { amount: 600, totalAmount: 600, multiCurrencyAmount: 1200, currencyName: 'Crown' }],
    ['an empty amount', '', '', { amount: 0, totalAmount: 0, multiCurrencyAmount: 0 }],
    ['an amount that reads as none', 'lots', '', { amount: 0, totalAmount: 0 }],
  ])('forms the "Other(s)" line of %s', (_label, amount, currency, expected) => {
    const { host } = store();
    expect(host.getOtherValuesDenomination(amount, currency)).toMatchObject({ displayAmount: 'Other(s)', id: '', count: 1, ...expected });
  });
});

describe('a closed till', () => {
  function closed() {
    const { rig, host } = store();
    const open = fileWithTills(rig.host as unknown as TillOps, { id: 'till-a', employee: 'e-1' });
    const line = (id: string, amount: number, extra: Json = {}) => ({ id, count: 1, amount, totalAmount: amount, displayAmount: id || 'Other(s)', ...extra });
    // The lines are neither in store order nor sorted, and two of them are loose, so each reader's
    // own ordering and selection shows.
    const balance = JSON.stringify({
      amount: 3650, denominations: [line('d5', 500), line('', 100), line('d20', 2000), line('', 50), line('d10', 1000)],
    });
    const text = host.closeTill(open, 'till-a', balance, 'e-1', '04-Jan-2027 11:00', 'End of shift').transactionStr as string;
    return { host, text };
  }

  it('lists its counted lines largest first with the first loose line', () => {
    const { host, text } = closed();
    const answer = host.getClosedDenominations(text, 'till-a', null) as Json;
    expect(answer.isError).toBe(false);
    // The loose 50 is missing because this answer takes just the first loose line, the 100.
    expect(answer.denominations.map((entry: Json) => entry.amount)).toEqual([2000, 1000, 500, 100]);
  });

  it('answers its value lines in store order with every loose line', () => {
    const { host, text } = closed();
    // Store order is the order of the map, d5 before d20 before d10, with both loose lines after
    // the counted ones.
    expect(ids(host.getClosedDenominationsValue(text, 'till-a', null))).toEqual(['d5', 'd20', 'd10', '', '']);
  });

  // The first row gives no file, so the properly closed one is used and only the till id is wrong.
  it.each([['an unknown till', 'till-x', undefined], ['a malformed file', 'till-a', '{"tills":']])('answers the error form for %s', (_label, till, file) => {
    const { host, text } = closed();
    expect(host.getClosedDenominations(file ?? text, till, null)).toEqual({ isError: true, errorStr: 'till not found', denominations: [] });
    expect(host.getClosedDenominationsValue(file ?? text, till, null)).toEqual([]);
  });
});

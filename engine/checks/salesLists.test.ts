/*
 * Feeds sales files and active-check maps as JSON text to the host and checks the summaries that
 * come back: totals, averages, order and which sales are left out. A second group turns an open
 * check into a list row and copies the checks of table services. Durations of unfinished sales
 * depend on the rig's clock, which stands at 12:05, while a row opens at 11:00 and closes at 11:30
 * unless a case overrides it.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { DocumentError } from '../base/documentError.js';
import { requireOpenCheck } from '../base/stateAccess.js';
import { saleListRowOf } from './salesLists.js';

type Json = Record<string, any>;

/** A sales-file row: opened on 4 Jan 2027 at the given time, closed at another (the rig's clock reads 12:05). */
const row = (id: string, extra: Json = {}): Json => ({
  id, checkId: id, tableId: 't-1', table: `T ${id}`, checkTotal: 1000, people: 2, saleOpenDate: '04-Jan-2027', saleOpenHour: 11,
  saleOpenMinute: 0, saleCloseDate: '04-Jan-2027', saleHour: 11, saleMinute: 30, localSale: false, startTimeInMilliSec: '', ...extra,
});
/**
 * Called without rows it gives a valid file with an empty sales list, which differs from the empty
 * text used in the first case.
 */
const file = (...sales: Json[]) => JSON.stringify({ sales });

describe('sales summaries', () => {
  it('summarises no rows as zeros', () => {
    const { host } = saleEngine();
    // With no guests and no sales both averages come out as 0 rather than NaN from dividing by
    // zero.
    expect(host.getClosedChecksFromFile('')).toEqual({
      sales: [], checkTotal: 0, checkTotalStr: '$ 0.00', customer: 0, avgDuration: '00:00', avgAmount: 0, avgAmountStr: '$ 0.00',
    });
  });

  it('averages amount per guest and duration per sale, rounding at .5', () => {
    const { host } = saleEngine();
    // 1001 over 2 guests gives 500.5 -> 501; 30 and 45 minutes give 37.5 -> 38.
    const summary = host.getClosedChecks('', file(row('a', { checkTotal: 1001, people: 1 }), row('b', { checkTotal: 0, people: 1, saleMinute: 45 })));
    expect(summary).toMatchObject({ checkTotal: 1001, customer: 2, avgAmount: 501, avgAmountStr: '$ 5.01', avgDuration: '00:38' });
  });

  it('counts a local sale and an open one up to now, and a row without an open time as 0 minutes', () => {
    const { host } = saleEngine();
    // The stored close at 11:30 is ignored for a local sale: 11:00 to the clock's 12:05 is 65
    // minutes, hence 01:05. An empty close date gives the same result.
    expect(host.getClosedChecks('', file(row('a', { localSale: true }))).avgDuration).toBe('01:05');
    expect(host.getClosedChecks('', file(row('a', { saleCloseDate: '' }))).avgDuration).toBe('01:05');
    expect(host.getClosedChecks('', file(row('a', { saleOpenDate: '', saleOpenHour: -1 }))).avgDuration).toBe('00:00');
  });

  it('sorts newest first, rows of equal or empty times in the reverse of their order', () => {
    const { host } = saleEngine();
    const summary = host.getClosedChecksFromFile(file(
      row('a', { sortDateTime: '200' }), row('b', { sortDateTime: '' }), row('c', { sortDateTime: '200' }), row('d', { sortDateTime: '300' }),
      row('e'),
    ));
    // "d" leads with 300; "a" and "c" tie at 200 and swap places. "b" has an empty time and "e"
    // none at all, which count as equal, so the later "e" comes first.
    expect(summary.sales.map((sale: Json) => sale.id)).toEqual(['d', 'c', 'a', 'e', 'b']);
    expect(summary.sales[0].tableName).toBe('T d');
  });

  it('leaves out sales whose check still stands in the active map, and skips null checks and "__proto__" ids as ordinary keys', () => {
    const { host } = saleEngine();
    // Just "open" stands in the map as a check, so its row is dropped. The null under "gone" does
    // not count as one, and that row stays.
    const active = JSON.stringify({ 't-1': { id: 't-1', service: 'TABLESERVICE', checks: { open: { saleUniqueId: 'open' }, gone: null } } });
    const summary = host.getClosedChecks(active, file(row('open'), row('gone'), row('__proto__')));
    expect(summary.sales.map((sale: Json) => sale.id).sort()).toEqual(['__proto__', 'gone']);
  });

  // Each run is a function, so the throwing call happens inside expect. The pattern checks that
  // the error names the document at fault.
  it.each([
    ['sales file', () => saleEngine().host.getClosedChecks('', '{oops'), /salesFile/],
    ['active checks', () => saleEngine().host.getClosedChecks('{oops', file()), /activeChecks/],
    ['sales file of formCloseChecks', () => saleEngine().host.formCloseChecks('[1'), /salesFile/],
  ])('raises the DocumentError naming a %s that does not parse', (_name, run, name) => {
    expect(run).toThrow(DocumentError);
    expect(run).toThrow(name);
  });

  it('forms the consolidated summary of a copy and hands the file back', () => {
    const { host } = saleEngine();
    const text = file(row('a'));
    const answer = host.formCloseChecks(text);
    expect(answer.ConsolidatedCheck.sales).toHaveLength(1);
    // Compares parsed values, so the spacing or formatting of the returned text does not matter.
    expect(JSON.parse(answer.localFileChecks)).toEqual(JSON.parse(text));
  });
});

describe('rows of checks and table-layout sales', () => {
  it('makes the row of an open check', () => {
    const rig = saleEngine({ guests: 2 });
    rig.placing.placeOrder('1', rig.request('P25'));
    const check = requireOpenCheck(rig.engine);
    const row = saleListRowOf(rig.engine, check);
    // One line of 2500 over 2 guests gives 1250 each. The start time is text, in milliseconds, and
    // these strings carry no currency sign, unlike those of the summaries.
    expect(row).toMatchObject({
      id: check.saleUniqueId, checkId: check.saleUniqueId, checkNo: check.checkNo, type: 'TABLESERVICE', checkTotal: 2500,
      checkTotalStr: '25.00', perCustomer: 1250, perCustomerStr: '12.50', saleOpenHour: 12, saleOpenMinute: 5, saleHour: 12, saleMinute: 5,
      tableName: 'Table 1', saleOpenDate: '04-Jan-2027', startTimeInMilliSec: String(new Date(2027, 0, 4, 12, 5).getTime()),
    });
    // Pins the shape of the row: adding or dropping a field has to be matched here.
    expect(Object.keys(row)).toHaveLength(43);
  });

  it('gives a check that never had a line an empty start time', () => {
    const rig = saleEngine();
    const check = requireOpenCheck(rig.engine);
    // An empty date with hour -1 is how these records express that no opening time was set.
    Object.assign(check, { saleOpenDate: '', saleOpenHour: -1 });
    expect(saleListRowOf(rig.engine, check).startTimeInMilliSec).toBe('');
  });

  it('copies the checks with lines on tables of a table service, skipping QSR tables and null checks', () => {
    const { host } = saleEngine();
    const withLine = { saleUniqueId: 'x', seats: [{ orders: [{ orderNo: 1 }] }] };
    const active = JSON.stringify({
      a: { service: 'TABLESERVICE', checks: { x: withLine, empty: { seats: [{ orders: [] }] }, gone: null } },
      q: { service: 'QSR', checks: { y: withLine } },
    });
    // Both tables hold the same check, so the single result shows that the QSR table was skipped,
    // along with the check without lines and the null one.
    expect(host.getTableLayoutServiceSales(active)).toEqual([withLine]);
  });
});

/*
 * Checks the shared rules by which operations read documents, reach the open check and answer
 * failures. Documents are parsed over a fresh default record, work on a check runs only while one
 * is open, and transaction-file work that throws becomes an answer with isError instead of an
 * exception. Several cases compare JSON text, not just values, because field order and the
 * presence of empty fields are part of what is checked. Engines are made per case, with a fixed
 * clock where time stamps matter.
 */
import { describe, expect, it } from 'vitest';
import {
  guardLine,
  guardTransactionFile,
  readDocument,
  saveCheckChange,
  withCurrentCheck,
} from './callingConvention.js';
import { createEngine, type Engine } from './engineInstance.js';
import type { CheckRecord } from './checkRecords.js';
import { newOrderActionResult, ValidationResult } from './results.js';

/**
 * Months count from 0, so 2 is March; the expected stamps are 05-Mar-2026, hour 9 and minute 7,
 * all in local time.
 */
const fixedNow = new Date(2026, 2, 5, 9, 7, 30);

/**
 * Hours and minutes start at -1, a value no clock gives, so a stamp that was skipped cannot pass
 * for a real one. `fields` is spread last and overrides the defaults.
 */
function newCheck(fields: Record<string, unknown> = {}): CheckRecord {
  // Only the fields the convention reads and stamps.
  return ({
    lastAccessDate: '',
    lastAccessHour: -1,
    lastAccessMin: -1,
    lastUpdateDate: '',
    lastUpdateHour: -1,
    lastUpdateMin: -1,
    lastUpdateInMillisec: 0,
    version: 1,
    ...fields,
  }) as unknown as CheckRecord;
}

describe('result shapes', () => {
  // JSON.stringify writes fields in the order they were created, so comparing the text pins the
  // order, which toEqual would not.
  it('ValidationResult holds autoCloseDay, isValid, message in that order', () => {
    expect(JSON.stringify(new ValidationResult(true, 'ok'))).toBe('{"autoCloseDay":false,"isValid":true,"message":"ok"}');
    expect(JSON.stringify(new ValidationResult())).toBe('{"autoCloseDay":false,"isValid":false,"message":""}');
  });

  // `order` has to be null and not undefined: JSON.stringify drops undefined fields, and the key
  // would vanish from the text.
  it('OrderActionResult keeps every field in the text', () => {
    expect(JSON.stringify(newOrderActionResult())).toBe(
      '{"isValid":false,"message":"","order":null,"sku":"","extendPreAuth":false}',
    );
  });
});

describe('readDocument', () => {
  // A function, not a shared object: each read gets its own record and its own list, so one
  // document cannot alter the defaults of the next.
  const fresh = () => ({ advertisements: [] as unknown[], version: 1 });

  it.each([[''], [null], [undefined]])('%j is the fresh document', (text) => {
    expect(readDocument('advertisements', text, fresh)).toEqual({ advertisements: [], version: 1 });
  });

  it('parses over a fresh record: declared order first, missing fields keep their defaults', () => {
    const doc = readDocument('advertisements', '{"extra":true,"advertisements":[1]}', fresh);
    expect(JSON.stringify(doc)).toBe('{"advertisements":[1],"version":1,"extra":true}');
  });

  // JSON.parse makes "__proto__" an ordinary own key, but a plain assignment of it onto another
  // object would replace that object's prototype. The copy has to define it as a key, or
  // `polluted` would be readable through the prototype.
  it('keeps a "__proto__" key of the text a plain key', () => {
    const doc = readDocument('advertisements', '{"__proto__":{"polluted":1}}', fresh) as Record<string, unknown>;
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(doc.polluted).toBeUndefined();
    expect(Object.keys(doc)).toContain('__proto__');
  });

  it.each([
    ['{not json', /advertisements:/],
    ['[1,2]', /advertisements: not a record/],
    ['"text"', /not a record/],
    ['null', /not a record/],
  ])('refuses %j naming the document', (text, message) => {
    expect(() => readDocument('advertisements', text, fresh)).toThrow(message);
  });

  // The fresh value sets the expected kind: with a list as default, a record is refused, the
  // reverse of the cases above.
  it('reads a list document as a list', () => {
    expect(readDocument('waitList', '[{"id":1}]', () => [] as unknown[])).toEqual([{ id: 1 }]);
    expect(() => readDocument('waitList', '{}', () => [] as unknown[])).toThrow(/waitList: not a list/);
  });
});

describe('current-check guard and saving a change', () => {
  it('answers nothing while no check is open', () => {
    const engine = createEngine();
    let ran = false;
    expect(withCurrentCheck(engine, () => (ran = true))).toBeUndefined();
    expect(ran).toBe(false);
  });

  it('stamps both access and update from one clock reading and raises the version', () => {
    const engine = createEngine({ now: () => fixedNow });
    const check = newCheck();
    engine.state.currentCheck = check;
    // withCurrentCheck hands over the open check itself, so the stamps and the version going from
    // 1 to 2 can be read from `check` afterwards.
    withCurrentCheck(engine, (c) => saveCheckChange(engine, c));
    expect(check).toMatchObject({
      lastAccessDate: '05-Mar-2026',
      lastAccessHour: 9,
      lastAccessMin: 7,
      lastUpdateDate: '05-Mar-2026',
      lastUpdateHour: 9,
      lastUpdateMin: 7,
      lastUpdateInMillisec: fixedNow.getTime(),
      version: 2,
    });
  });
});

describe('transaction-file guard', () => {
  // Throws whatever text the guard is given, so the tests can tell that transactionStr comes from
  // the guard's first argument.
  const work = () => {
    JSON.parse('{broken');
    return { isError: false };
  };

  it('answers isError with the text as it came and names the operation', () => {
    const answer = guardTransactionFile('{broken', { method: 'openTill', arguments: { tillId: 't1' } }, work);
    expect(answer).toMatchObject({ isError: true, transactionStr: '{broken' });
    // errorStr is itself JSON text and needs a second parse. Its `error` must be a text, as an
    // Error object would be written as {}.
    const errorStr = JSON.parse((answer as { errorStr: string }).errorStr);
    expect(errorStr.methodInfo).toEqual({ method: 'openTill', arguments: { tillId: 't1' } });
    expect(typeof errorStr.error).toBe('string');
    expect(errorStr.error).not.toBe('');
  });

  it('leaves errorStr empty for the operations that do not describe their failure', () => {
    expect(guardTransactionFile('x', undefined, work)).toEqual({ isError: true, errorStr: '', transactionStr: 'x' });
  });

  it('answers the work itself when nothing fails', () => {
    expect(guardTransactionFile('{}', undefined, () => ({ isError: false, n: 1 }))).toEqual({ isError: false, n: 1 });
  });
});

describe('guardLine', () => {
  // Number 2 stands on both seats, so only the seat id can tell b from d; 0 and 1 occur on one
  // seat each.
  const seats = [
    { id: '1', orders: [{ orderNo: 0, name: 'a' }, { orderNo: 2, name: 'b' }] },
    { id: '2', orders: [{ orderNo: 1, name: 'c' }, { orderNo: 2, name: 'd' }] },
  ];

  // A named seat is binding: number 1 exists on seat 2, yet asking for it on seat 1 finds nothing,
  // and an unknown seat does not fall back to the others. Without a seat, 2 gives b because seat 1
  // comes first.
  it.each([
    ['the line on the named seat', '2', 2, 'd'],
    ['a seat id and number matched loosely', 2, '1', 'c'],
    ['the first line of that number on any seat when no seat is named', '', 2, 'b'],
    ['nothing for a number the seat lacks', '1', 1, undefined],
    ['nothing for a seat the check lacks', '3', 0, undefined],
    ['nothing for no number', '', undefined, undefined],
    ['nothing for a number that is no number', '1', 'abc', undefined],
  ])('finds %s', (_label, seatId, orderNo, name) => {
    const engine = createEngine();
    engine.state.currentCheck = newCheck({ seats: structuredClone(seats) });
    const found = guardLine<{ name: string }>(engine, seatId, orderNo);
    expect(found?.line.name).toBe(name);
    // toContain compares objects by identity, so the line must be the very one in the returned
    // seat's list, not a copy.
    if (found !== undefined) expect(found.seat.orders).toContain(found.line);
  });

  it('answers nothing without an open check', () => {
    expect(guardLine(createEngine(), '1', 0)).toBeUndefined();
  });
});

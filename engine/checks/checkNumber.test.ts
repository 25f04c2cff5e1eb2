/*
 * Pins down how check and ticket numbers are formed from the engine's counters. Each case builds a
 * fresh engine, sets counters or closed numbers directly on its state, calls getCheckNumber and
 * compares the returned pair, often with the counters left behind. State carries over between
 * calls within a case, so the order of calls there matters. The padding tables come first because
 * the later expected strings rely on the same widths.
 */
import { describe, expect, it } from 'vitest';
import { closeDayTrigger, setCheckNumber, setLoginData, setTicketNoPrefix } from '../base/businessDay.js';
import { createEngine, type Engine } from '../base/engineInstance.js';
import { getCheckNumber, padCounter } from './checkNumber.js';

/**
 * With the defaults and counter 1, the pair is 2-050326001 and 7-001: node, DDMMYY and padded
 * counter for the check, prefix and padded counter for the ticket. A null node skips
 * setCheckNumber, leaving the engine's own starting value.
 */
function numberingEngine(node: string | null = '2', date = '05-Mar-2026'): Engine {
  const engine = createEngine();
  if (node !== null) setCheckNumber(engine, node);
  setTicketNoPrefix(engine, '7');
  setLoginData(engine, 0, date, 0);
  return engine;
}

describe('counter padding', () => {
  // The width is not monotonic: 100 to 998 gain a leading zero and have four digits, while 999
  // falls back to three. Both sides of each bound are listed.
  it.each([
    [1, '001'],
    [9, '009'],
    [10, '010'],
    [99, '099'],
    [100, '0100'],
    [998, '0998'],
    [999, '999'],
    [1000, '1000'],
    [12345, '12345'],
  ])('%i gives %s', (n, text) => {
    expect(padCounter(n)).toBe(text);
  });

  it.each([
    [9, '2-050326009', '7-009'],
    [10, '2-050326010', '7-010'],
    [998, '2-0503260998', '7-0998'],
    [999, '2-050326999', '7-999'],
    [1000, '2-0503261000', '7-1000'],
  ])('counter %i forms %s and %s', (counter, checkNumber, ticketNo) => {
    const engine = numberingEngine();
    engine.state.checkCounterNumber = counter;
    expect(getCheckNumber(engine, [])).toEqual({ checkNumber, ticketNo });
    // A nonzero counter whose number is free is read without being raised.
    expect(engine.state.checkCounterNumber).toBe(counter);
  });
});

describe('getCheckNumber', () => {
  it('starts the day at 001 and hands out the same number until it is in use', () => {
    const engine = numberingEngine();
    const first = getCheckNumber(engine, []);
    expect(first).toEqual({ checkNumber: '2-050326001', ticketNo: '7-001' });
    expect(engine.state.checkCounterNumber).toBe(1);
    expect(getCheckNumber(engine, [])).toEqual(first);
    // Only listing the number as in use moves the counter, from 1 to 2.
    expect(getCheckNumber(engine, [first.checkNumber])).toEqual({ checkNumber: '2-050326002', ticketNo: '7-002' });
    expect(engine.state.checkCounterNumber).toBe(2);
  });

  it('raises the counter on a forced rise', () => {
    const engine = numberingEngine();
    engine.state.checkCounterNumber = 4;
    expect(getCheckNumber(engine, [], true).ticketNo).toBe('7-005');
  });

  it('skips every taken number, closed ones included, and ends on the first free one', () => {
    const engine = numberingEngine();
    engine.state.checkCounterNumber = 1;
    engine.state.closedCheckNos = ['2-050326002', '2-050326004'];
    const used = ['2-050326001', '2-050326003'];
    // The counter climbs from 1 past 001 and 003 in use and 002 and 004 closed, one step per
    // collision.
    expect(getCheckNumber(engine, used).checkNumber).toBe('2-050326005');
    expect(engine.state.checkCounterNumber).toBe(5);
  });

  it('still skips a number closed the day before when the day closed without reset', () => {
    const engine = numberingEngine('2', '05-Mar-2026');
    engine.state.checkCounterNumber = 1;
    engine.state.closedCheckNos = ['2-050326001'];
    closeDayTrigger(engine, '05-Mar-2026', false);
    // Had closing the day emptied closedCheckNos, 001 would be free and returned here.
    expect(getCheckNumber(engine, []).checkNumber).toBe('2-050326002');
  });

  it('starts directly with the date digits when no node is set', () => {
    expect(getCheckNumber(numberingEngine(null), []).checkNumber).toBe('050326001');
    expect(getCheckNumber(numberingEngine(''), []).checkNumber).toBe('050326001');
  });

  it('reads an empty ticket prefix as empty text', () => {
    const engine = createEngine();
    setLoginData(engine, 0, '05-Mar-2026', 0);
    expect(getCheckNumber(engine, []).ticketNo).toBe('-001');
  });

  it('takes the next future counter value even while the regular counter is 0', () => {
    const engine = numberingEngine();
    expect(getCheckNumber(engine, [], false, true)).toEqual({ checkNumber: '2-050326001', ticketNo: '7-001' });
    expect([engine.state.checkCounterNumber, engine.state.futurOrderCheckCounter]).toEqual([0, 1]);
    // The future counter rises before it is read, so every call consumes a value even if nothing
    // uses it.
    expect(getCheckNumber(engine, [], false, true).ticketNo).toBe('7-002');
  });

  it('replaces a taken future number by a raised regular one', () => {
    const engine = numberingEngine();
    engine.state.checkCounterNumber = 4;
    engine.state.futurOrderCheckCounter = 1;
    // The future counter goes from 1 to 2, 002 is taken, and the retry raises the regular counter
    // from 4 to 5.
    expect(getCheckNumber(engine, ['2-050326002'], false, true)).toEqual({ checkNumber: '2-050326005', ticketNo: '7-005' });
    expect([engine.state.checkCounterNumber, engine.state.futurOrderCheckCounter]).toEqual([5, 2]);
  });

  it('treats a missing list of numbers in use as empty', () => {
    // A default parameter replaces only undefined, so null reaches the function and the array
    // check has to absorb it.
    expect(getCheckNumber(numberingEngine(), null as never).ticketNo).toBe('7-001');
  });

  it.each([[''], ['2026-03-05'], ['31-Feb-2026']])('refuses to number a check on the business date %j', (date) => {
    const engine = numberingEngine('2', date);
    expect(() => getCheckNumber(engine, [])).toThrow(/business date/);
    // The date is parsed before either counter moves, so a refused call uses up no number.
    expect(engine.state.checkCounterNumber).toBe(0);
  });

  it('walks past a long run of taken numbers to the first free one', () => {
    const engine = numberingEngine();
    engine.state.checkCounterNumber = 1;
    // Built with padCounter because the widths vary; unpadded text would miss 001 to 0998.
    const used = Array.from({ length: 20_000 }, (_, i) => `2-050326${padCounter(i + 1)}`);
    expect(getCheckNumber(engine, used).checkNumber).toBe('2-05032620001');
  });
});

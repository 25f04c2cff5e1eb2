/*
 * Tests how tables of operations turn into functions for the host, each bound to one engine. Small
 * tables written in place stand for real ones, so a result can be traced to the binding or to a
 * single combinator. The first group covers binding itself: name clashes, arguments passed on
 * untouched, and separate engines. The second covers what the combinators hand to an operation,
 * and how a refused input differs from a programming fault.
 */
import { describe, expect, it } from 'vitest';
import { createEngine, type Engine } from './engineInstance.js';
import { HostInputError } from './inputRefusal.js';
import { bindOperations, engineFree, refusing, withClock, withCurrency } from './operationTable.js';
import { ValidationResult } from './results.js';

const dollars = { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' };

describe('bindOperations', () => {
  it('refuses a name that two tables hold instead of letting one replace the other', () => {
    // The parameter lists match, so only the shared key can cause the throw, which comes when the
    // second table is walked.
    const first = { getStoreId: (_engine: Engine) => 'a' };
    const second = { getStoreId: (_engine: Engine) => 'b' };
    expect(() => bindOperations(createEngine(), first, second)).toThrow(/getStoreId is in two tables/);
  });

  it('hands the host exactly what it passed, so the implementation applies its own defaults', () => {
    const seen: unknown[][] = [];
    const table = {
      place: (_engine: Engine, seatId: string, bySku = false, sku = '') => {
        seen.push([seatId, bySku, sku]);
        return bySku;
      },
    };
    const host = bindOperations(createEngine(), table);
    host.place('1');
    host.place('2', true, 'x');
    // Compared before the two mistyped calls below, because those really run and push rows of
    // their own.
    expect(seen).toEqual([['1', false, ''], ['2', true, 'x']]);
    // The host form is typed from the implementation: the engine is gone, the parameters stay.
    // @ts-expect-error the seat id is required
    expect(() => host.place()).not.toThrow();
    // @ts-expect-error bySku is a flag
    host.place('3', 'yes');
  });

  it('keeps two engines apart', () => {
    const table = { name: (engine: Engine) => engine.state.iPadName };
    const a = createEngine();
    const b = createEngine();
    a.state.iPadName = 'Till 1';
    b.state.iPadName = 'Till 2';
    expect([bindOperations(a, table).name(), bindOperations(b, table).name()]).toEqual(['Till 1', 'Till 2']);
  });
});

describe('combinators', () => {
  it('reads the currency options at every call, so a new set-up is followed', () => {
    const engine = createEngine();
    const host = bindOperations(engine, { symbol: withCurrency((options, prefix: string) => prefix + options.currencySymbol) });
    // Binding without options succeeds and only the call throws, since the options are looked up
    // inside the bound function.
    expect(() => host.symbol('>')).toThrow(/setUpMaster/);
    engine.state.currentCurrencyOptions = dollars;
    expect(host.symbol('>')).toBe('>$');
    // The options object is replaced, not edited, so a reference kept from an earlier call would
    // still answer '>$'.
    engine.state.currentCurrencyOptions = { ...dollars, currencySymbol: 'KD' };
    expect(host.symbol('>')).toBe('>KD');
  });

  it('hands over the engine clock and nothing of the engine', () => {
    // Months count from 0, so this is 4 January, 12:05 local time; getHours reads local time too
    // and gives 12.
    const when = new Date(2027, 0, 4, 12, 5);
    const host = bindOperations(createEngine({ now: () => when }), {
      hour: withClock((now) => now.getHours()),
      twice: engineFree((n: number) => n * 2),
    });
    expect(host.hour()).toBe(12);
    expect(host.twice(4)).toBe(8);
  });

  it('answers unreadable host input with a refusal record and lets our own faults through', () => {
    const host = bindOperations(createEngine(), {
      bad: refusing((_engine: Engine) => {
        throw new HostInputError('priceStr is not a money text: "two dollars"');
      }),
      broken: refusing((_engine: Engine) => {
        throw new TypeError('a fault of ours');
      }),
    });
    expect(host.bad()).toEqual(new ValidationResult(false, 'priceStr is not a money text: "two dollars"'));
    // Only HostInputError becomes a record; a TypeError has to reach the caller, or a programming
    // mistake would pass for bad input.
    expect(() => host.broken()).toThrow(TypeError);
  });
});

// How an operation reaches the host. An operation is written once, `engine` first and then exactly the
// host's parameters with the host's defaults; a folder lists its operations in one table, and
// `bindOperations` turns tables into the host's functions for one engine instance.

import { currencyOptionsOf, type CurrencyOptions } from './currencyOptions.js';
import type { Engine } from './engineInstance.js';
import { refusingBadInput } from './inputRefusal.js';
import type { ValidationResult } from './results.js';

/** An operation as written: the engine first, then the host's parameters. */
export type Operation = (engine: Engine, ...args: never[]) => unknown;

export type OperationTable = Readonly<Record<string, Operation>>;

/** The host's form of an operation: the same parameters and result, minus the engine. */
export type HostForm<F> = F extends (engine: Engine, ...args: infer A) => infer R ? (...args: A) => R : never;

export type HostOperations<T extends OperationTable> = { [K in keyof T]: HostForm<T[K]> };

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

export type BoundOperations<Tables extends readonly OperationTable[]> = UnionToIntersection<
  { [I in keyof Tables]: HostOperations<Tables[I]> }[number]
>;

/**
 * Binds every row of the tables to `engine`. A name in two tables is a fault of ours, raised here
 * rather than one row silently replacing the other.
 */
export function bindOperations<const Tables extends readonly OperationTable[]>(
  engine: Engine,
  ...tables: Tables
): BoundOperations<Tables> {
  const bound: Record<string, (...args: unknown[]) => unknown> = {};
  for (const table of tables) {
    for (const name of Object.keys(table)) {
      if (Object.hasOwn(bound, name)) throw new Error(`operation ${name} is in two tables`);
      // The host form's type comes from the row itself (HostForm); here the arguments pass through as given.
      const operation = table[name] as (engine: Engine, ...args: unknown[]) => unknown;
      bound[name] = (...args: unknown[]) => operation(engine, ...args);
    }
  }
  return bound as BoundOperations<Tables>;
}

/** An operation that needs none of the engine. */
export function engineFree<A extends unknown[], R>(fn: (...args: A) => R): (engine: Engine, ...args: A) => R {
  return (_engine, ...args) => fn(...args);
}

/** An operation that needs only the store's currency options. */
export function withCurrency<A extends unknown[], R>(
  fn: (options: CurrencyOptions, ...args: A) => R,
): (engine: Engine, ...args: A) => R {
  return (engine, ...args) => fn(currencyOptionsOf(engine), ...args);
}

/** An operation that needs only the engine's clock, read once per call. */
export function withClock<A extends unknown[], R>(fn: (now: Date, ...args: A) => R): (engine: Engine, ...args: A) => R {
  return (engine, ...args) => fn(engine.services.now(), ...args);
}

/** An operation whose bad host input (a money text, quantity or id that cannot be read) answers a refusal record. */
export function refusing<A extends unknown[], R>(
  fn: (engine: Engine, ...args: A) => R,
): (engine: Engine, ...args: A) => R | ValidationResult {
  return (engine, ...args) => refusingBadInput(() => fn(engine, ...args));
}

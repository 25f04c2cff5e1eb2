import { createAtom, type IAtom } from 'mobx';

// A card is observed as one unit: one MobX atom per card, and a Proxy over the card and everything
// under it (items, condiments, lists) that reports reads to the atom and writes as changes of it.
// Making every field of every item its own observable cost more than parsing the order did; one
// atom per card costs a few microseconds, and a card view redraws the whole card anyway.

interface Context {
  atom: IAtom;
  handler: ProxyHandler<object>;
  /** Proxies of this card's nested objects, by the raw object; made on the first nested read. */
  proxies: WeakMap<object, object> | undefined;
}

// A proxy answers these two keys itself, so telling a proxy from a raw object and finding its
// card needs no table beside it: global weak tables cost every card several entries, and the
// garbage collector a pass over them at each young-generation collection.
const RAW = Symbol('raw');
const CONTEXT = Symbol('context');

function rawOf(value: object): object | undefined {
  return (value as { [RAW]?: object })[RAW];
}

function wrap(value: unknown, ctx: Context): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (rawOf(value) !== undefined) return value;
  const proxies = (ctx.proxies ??= new WeakMap<object, object>());
  let proxy = proxies.get(value);
  if (!proxy) {
    proxy = new Proxy(value, ctx.handler);
    proxies.set(value, proxy);
  }
  return proxy;
}

/** The raw object behind an observed one (the value itself when it is not observed). */
export function unobserved<T>(value: T): T {
  return (typeof value === 'object' && value !== null ? (rawOf(value) as T | undefined) : undefined) ?? value;
}

export function isObservedRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && rawOf(value) !== undefined;
}

/** Observes a record and everything under it as one unit, named for debugging. */
export function observeRecord<T extends object>(record: T, name = 'card'): T {
  if (rawOf(record) !== undefined) return record;
  const ctx = { proxies: undefined } as Context;
  ctx.atom = createAtom(name);
  ctx.handler = {
    get(target, key, receiver) {
      if (key === RAW) return target;
      if (key === CONTEXT) return ctx;
      ctx.atom.reportObserved();
      const value = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? value : wrap(value, ctx);
    },
    set(target, key, value) {
      // Raw values are stored, so the raw tree never holds proxies and writes out at full speed.
      const raw = unobserved(value);
      const had = Object.hasOwn(target, key);
      const before = had ? Reflect.get(target, key) : undefined;
      const ok = Reflect.set(target, key, raw);
      if (ok && (!had || !Object.is(before, raw))) ctx.atom.reportChanged();
      return ok;
    },
    deleteProperty(target, key) {
      const had = Object.hasOwn(target, key);
      const ok = Reflect.deleteProperty(target, key);
      if (had) ctx.atom.reportChanged();
      return ok;
    },
    defineProperty(target, key, descriptor) {
      const d = 'value' in descriptor ? { ...descriptor, value: unobserved(descriptor.value) } : descriptor;
      const ok = Reflect.defineProperty(target, key, d);
      ctx.atom.reportChanged();
      return ok;
    },
    has(target, key) {
      ctx.atom.reportObserved();
      return Reflect.has(target, key);
    },
    ownKeys(target) {
      ctx.atom.reportObserved();
      return Reflect.ownKeys(target);
    },
  };
  // The card itself is its own root: its proxy is kept by the lists, not in a table.
  return new Proxy(record, ctx.handler) as T;
}

/** Reports a read of the whole record (used to watch a card without reading its fields). */
export function reportRecordObserved(value: unknown): boolean {
  const ctx = typeof value === 'object' && value !== null ? (value as { [CONTEXT]?: Context })[CONTEXT] : undefined;
  if (!ctx) return false;
  ctx.atom.reportObserved();
  return true;
}

/*
 * Exercises the event bus through its one process-wide instance, so a listener outlives its test
 * unless removed. Event names differ between the tests, and those that register listeners drop
 * them before ending.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './eventBus.js';

describe('EventBus', () => {
  it('is one instance however it is reached', () => {
    expect(new EventBus()).toBe(EventBus.getInstance());
    expect(EventBus.getInstance()).toBe(EventBus.getInstance());
  });

  it('calls listeners in registration order, once per registration; one removeListener drops them all', () => {
    const bus = EventBus.getInstance();
    const calls: string[] = [];
    const a = (d: unknown) => calls.push(`a:${d}`);
    const b = (d: unknown) => calls.push(`b:${d}`);
    bus.fireEvent('T_NOBODY', 1);
    bus.addListener('T_ONE', a);
    bus.addListener('T_ONE', b);
    bus.addListener('T_ONE', a);
    bus.addListener('T_TWO', a);
    bus.fireEvent('T_ONE', 1);
    expect(calls).toEqual(['a:1', 'b:1', 'a:1']);
    // Takes out both T_ONE entries of a and its T_TWO entry; T_TWO's list is then empty, so its
    // name goes too.
    bus.removeListener(a);
    bus.fireEvent('T_ONE', 2);
    bus.fireEvent('T_TWO', 2);
    expect(calls).toEqual(['a:1', 'b:1', 'a:1', 'b:2']);
    expect(bus.eventNames()).toContain('T_ONE');
    expect(bus.eventNames()).not.toContain('T_TWO');
    bus.removeListener(b);
    expect(bus.eventNames()).not.toContain('T_ONE');
  });

  it('removing by event name removes nothing; non-callable entries are skipped', () => {
    const bus = EventBus.getInstance();
    let n = 0;
    const l = () => n++;
    bus.addListener('T_NAME', l);
    bus.addListener('T_NAME', 'oops' as never);
    // Entries are compared with the argument by identity, and neither l nor 'oops' equals
    // 'T_NAME'.
    bus.removeListener('T_NAME' as never);
    bus.fireEvent('T_NAME');
    expect(n).toBe(1);
    bus.removeListener(l);
    // Firing skipped this text but left it in the list, so T_NAME would otherwise stay registered.
    bus.removeListener('oops' as never);
  });
});

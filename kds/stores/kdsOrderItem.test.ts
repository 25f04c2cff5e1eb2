/*
 * Pins how order items and condiments are built, written to JSON and rebuilt, and how their
 * lookups answer. The constructor fills in defaults for fields it is not given, while fromJSON
 * leaves them without value. Written JSON is compared as text, so field order counts too.
 */
import { describe, expect, it } from 'vitest';
import { isTransType, sameId } from './kdsConstants.js';
import { KdsItemCondiment } from './kdsItemCondiment.js';
import { KdsOrderItem } from './kdsOrderItem.js';

describe('KdsOrderItem and KdsItemCondiment', () => {
  it('has the record defaults and writes only fields with a value', () => {
    expect(JSON.stringify(new KdsOrderItem())).toBe('{"ID":0,"TransType":0,"Name":"","Quantity":0,"KDSStation":1,"PreModifier":{},"Condiment":[]}');
    expect(JSON.stringify(new KdsItemCondiment())).toBe('{"ID":"","TransType":0,"Name":"","Action":0}');
    // An ID passed as undefined replaces the default 0 and JSON.stringify drops it, whereas null
    // is written.
    expect(JSON.stringify(new KdsOrderItem({ ID: undefined, Name: 'x', itemStatusComplete: null }))).toBe('{"TransType":0,"Name":"x","Quantity":0,"KDSStation":1,"PreModifier":{},"Condiment":[],"itemStatusComplete":null}');
  });

  // A seat found comes back as text, '3' from 'S3' even behind 'No salt'; otherwise the answer is
  // the number 1.
  it.each([
    [{ S0: 'S1', Count: '1' }, '1'],
    [{ Count: '2', S0: 'No salt', S1: 'S3' }, '3'],
    [{ S0: 'Extra' }, 1],
    [undefined, 1],
  ])('getSeatNumber of %j is %j', (pm, seat) => {
    expect(new KdsOrderItem({ PreModifier: pm }).getSeatNumber()).toBe(seat);
  });

  it('reads pre-modifier texts and count', () => {
    const item = new KdsOrderItem({ PreModifier: { S0: 'S2', S1: 'Well done', Count: '2' } });
    expect([item.getPremodifier(), item.getPremodifier(1), item.getPremodifier(5), item.getPremodifierCount()]).toEqual(['S2', 'Well done', undefined, '2']);
    expect(new KdsOrderItem({ PreModifier: undefined }).getPremodifierCount()).toBeUndefined();
  });

  it('finds and removes condiments by exact id; unknown ids change nothing', () => {
    const item = new KdsOrderItem();
    item.setCondiment(new KdsItemCondiment({ ID: '7', Name: 'Salt' }));
    // The number 7 and the text '7' are separate ids, so both condiments stay until '7' is
    // removed.
    item.setCondiment(new KdsItemCondiment({ ID: 7, Name: 'Pepper' }));
    expect(item.getCondiment(7)?.Name).toBe('Pepper');
    expect(item.getCondiment('9')).toBeUndefined();
    item.removeCondiment('9');
    expect(item.getCondimentLength()).toBe(2);
    item.removeCondiment('7');
    expect(item.Condiment.map((c) => c.Name)).toEqual(['Pepper']);
    const c = item.Condiment[0] as KdsItemCondiment;
    c.changeAction();
    c.changeTransType(3);
    item.changeTransType();
    expect([c.Action, c.TransType, item.TransType]).toEqual([0, 3, 0]);
  });

  it('compares TransType by number and ids exactly', () => {
    // Number(' ') would be 0, so blank text is turned away before converting; '03' converts to 3
    // and matches.
    expect([isTransType('3', 3), isTransType(3, 3), isTransType(' ', 0), isTransType(undefined, 0), isTransType('03', 3)]).toEqual([true, true, false, false, true]);
    expect([sameId('12', 12), sameId('12', '12')]).toEqual([false, true]);
  });

  it('rebuilds from stored JSON without letting "__proto__" reach the prototype', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // straight away. A Condiment that is not a list becomes an empty one.
    const item = KdsOrderItem.fromJSON(JSON.parse('{"ID":"1","__proto__":{"polluted":true},"Condiment":"bad"}'));
    expect(Object.getPrototypeOf(item)).toBe(KdsOrderItem.prototype);
    expect((item as unknown as { polluted?: boolean }).polluted).toBeUndefined();
    expect(item.Condiment).toEqual([]);
  });

  it('rebuilds a stored item with the fields it was written without still without value', () => {
    // Undefined fields vanish from the text, so refilling one on rebuild, such as KDSStation with
    // 1, would make the second writing differ.
    const written = JSON.stringify(new KdsOrderItem({ ID: '1', TransType: undefined, Name: 'x', Quantity: undefined, KDSStation: undefined, PreModifier: undefined }));
    expect(JSON.stringify(KdsOrderItem.fromJSON(JSON.parse(written)))).toBe(written);
    expect(KdsOrderItem.fromJSON({ Name: 'x' }).getSeatNumber()).toBe(1);
  });
});

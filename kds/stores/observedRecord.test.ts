/*
 * Exercises the one-atom-per-card proxy from outside: proxy against raw identity, what a write
 * stores, and which writes wake a MobX reaction. Every case builds its own card, so a write in one
 * case cannot show in another.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { isObservedRecord, observeRecord, reportRecordObserved, unobserved } from './observedRecord.js';

interface Card {
  ID: string;
  Item: Array<{ ID: string; Name: string; Condiment: Array<{ Name: string }> }>;
  extra?: unknown;
}

const card = (): Card => ({ ID: 'A', Item: [{ ID: '1', Name: 'Soup', Condiment: [{ Name: 'Salt' }] }] });

describe('observeRecord', () => {
  it('tells observed records from raw ones at every depth and gives the raw object back', () => {
    const raw = card();
    const seen = observeRecord(raw);
    expect(isObservedRecord(seen)).toBe(true);
    expect(isObservedRecord(seen.Item[0].Condiment[0])).toBe(true);
    expect(isObservedRecord(raw)).toBe(false);
    expect(isObservedRecord(raw.Item[0])).toBe(false);
    expect(unobserved(seen)).toBe(raw);
    expect(unobserved(seen.Item[0])).toBe(raw.Item[0]);
    expect(unobserved(raw.Item)).toBe(raw.Item);
    // Observing an observed record, or a plain value, changes nothing.
    expect(observeRecord(seen)).toBe(seen);
    expect(unobserved('text')).toBe('text');
  });

  it('answers the same proxy for the same nested object, so views keep their identity', () => {
    const seen = observeRecord(card());
    expect(seen.Item[0]).toBe(seen.Item[0]);
    expect(seen.Item[0].Condiment).toBe(seen.Item[0].Condiment);
  });

  it('stores raw values, also when a value read from another observed card is assigned', () => {
    const a = observeRecord(card());
    const bRaw = card();
    const b = observeRecord(bRaw);
    // Reading a.Item[0] gives a proxy of card a. The set trap unwraps it before storing, so b's
    // raw tree ends up holding a's raw item, and both cards share that object.
    b.extra = a.Item[0];
    expect(bRaw.extra).toBe(unobserved(a.Item[0]));
    expect(isObservedRecord(bRaw.extra)).toBe(false);
    expect(JSON.stringify(bRaw)).toContain('"extra":{"ID":"1"');
  });

  it('reports a change at any depth to a reaction that watched the whole card', () => {
    const seen = observeRecord(card());
    let runs = 0;
    const stop = autorun(() => {
      reportRecordObserved(seen);
      runs++;
    });
    seen.Item[0].Condiment[0].Name = 'Pepper';
    seen.Item.push({ ID: '2', Name: 'Bread', Condiment: [] });
    stop();
    // One run at the start, one for the rename, one for the push. The push sets index 1 and then
    // length, but length is already 2 by then, so the set trap sees no difference and reports
    // nothing more.
    expect(runs).toBe(3);
    expect(reportRecordObserved({})).toBe(false);
  });
});

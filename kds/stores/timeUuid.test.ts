/*
 * Checks that timeUuid gives distinct version-1 ids whose embedded time rises, and that ids stay
 * distinct when the clock steps back or one millisecond runs full.
 */
import { describe, expect, it } from 'vitest';
import { timeUuid } from './timeUuid.js';

const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Undoes the version-1 layout: the low 32 bits, the next 16, then the 12 left once slice(1) drops
 * the version digit.
 */
const timeOf = (id: string) => {
  const [low, mid, high] = id.split('-');
  return (BigInt(`0x${high.slice(1)}`) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
};

describe('timeUuid', () => {
  it('gives distinct version-1 ids in time order within one millisecond and across many', () => {
    const ids = [...Array.from({ length: 500 }, () => timeUuid(1_800_000_000_000)), ...Array.from({ length: 500 }, (_, k) => timeUuid(1_800_000_000_001 + k))];
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(V1);
    const times = ids.map(timeOf);
    for (let k = 1; k < times.length; k++) expect(times[k] > times[k - 1]).toBe(true);
  });

  it('stays unique when the clock goes back or one millisecond is asked for more than 10,000 ids', () => {
    const later = timeUuid(1_900_000_000_000);
    const earlier = Array.from({ length: 10_050 }, () => timeUuid(1_899_999_999_000));
    expect(new Set([later, ...earlier]).size).toBe(earlier.length + 1);
    // From character 19 on stand the clock sequence and node id, drawn anew because now fell below
    // lastMs.
    expect(earlier[0].slice(19)).not.toBe(later.slice(19));
  });
});

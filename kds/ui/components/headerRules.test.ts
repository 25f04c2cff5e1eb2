/*
 * Checks the header's clock, colour and icon rules on plain values. A waiting time is a `Counter`
 * of three padded strings; `waitingTimeAt` makes one from a receipt time, `tick` moves it on by a
 * second, and `counterText` and `headerColor` read it. The clock is passed in as a fixed instant,
 * so results depend neither on the time of the run nor on its time zone.
 */
import { describe, expect, it } from 'vitest';
import { counterText, headerColor, isCurbside, serviceIcon, tick, waitingTimeAt, type Counter } from './headerRules.js';

/**
 * Months count from 0 in `Date.UTC`, so this is noon on 1 January.
 */
const now = Date.UTC(2027, 0, 1, 12, 0, 0);
const ago = (ms: number) => new Date(now - ms).toISOString();
const c = (hours: string, minutes: string, seconds: string): Counter => ({ hours, minutes, seconds });
const colors = { plain: 'plain', void: 'void' };

describe('waiting time', () => {
  // Whole days are dropped: 26 hours and 3 minutes become 02:03:00. A missing, unreadable or
  // future receipt time gives zeros instead of NaN or a negative time.
  it.each([
    ['61 minutes 5 seconds', ago((61 * 60 + 5) * 1000), c('01', '01', '05')],
    ['more than a day: only the time beyond whole days', ago((26 * 3600 + 3 * 60) * 1000), c('02', '03', '00')],
    ['no receipt time', undefined, c('00', '00', '00')],
    ['an unreadable receipt time', 'yesterday', c('00', '00', '00')],
    ['a receipt time ahead of the clock', new Date(now + 90_000).toISOString(), c('00', '00', '00')],
  ])('%s', (_what, created, counter) => {
    expect(waitingTimeAt(created, now)).toEqual(counter);
  });

  // The hour is shown only once it is above zero: 59:59 turns into 01:00:00. Hours do not wrap
  // when ticking, so 99 goes on to 100 with three digits.
  it.each([
    [c('01', '01', '05'), c('01', '01', '06'), '01:01:06'],
    [c('00', '59', '59'), c('01', '00', '00'), '01:00:00'],
    [c('00', '58', '59'), c('00', '59', '00'), '59:00'],
    [c('00', '07', '41'), c('00', '07', '42'), '07:42'],
    [c('99', '59', '59'), c('100', '00', '00'), '100:00:00'],
  ])('%j ticks to %j, shown %s', (from, to, shown) => {
    expect(tick(from)).toEqual(to);
    expect(counterText(tick(from))).toBe(shown);
  });
});

// `min` is compared with the total minutes, hours included: 01:02:00 is 62 minutes, past 5 but
// short of 90. Reaching the limit exactly is enough. In the unsorted list 4 minutes passes both 3
// and 2, and the later entry's colour is expected; at 9 minutes the highest alert wins although it
// is not last.
describe('header colour', () => {
  const sorted = [{ color: '#f39c12', min: 5 }, { color: '#e74c3c', min: 90 }];
  const unsorted = [{ color: '#f1c40f', min: 3 }, { color: '#e74c3c', min: 8 }, { color: '#2ecc71', min: 2 }];
  it.each([
    [sorted, sorted[1], c('00', '04', '59'), 'plain'],
    [sorted, sorted[1], c('00', '05', '00'), '#f39c12'],
    [sorted, sorted[1], c('01', '02', '00'), '#f39c12'],
    [sorted, sorted[1], c('01', '30', '00'), '#e74c3c'],
    [unsorted, unsorted[1], c('00', '01', '00'), 'plain'],
    [unsorted, unsorted[1], c('00', '04', '00'), '#2ecc71'],
    [unsorted, unsorted[1], c('00', '09', '00'), '#e74c3c'],
    [[], undefined, c('05', '00', '00'), 'plain'],
    [[{ color: '#f39c12', min: '5' }], { color: '#f39c12', min: '5' }, c('00', '05', '00'), '#f39c12'],
  ])('alerts %j at %j', (alerts, highest, counter, color) => {
    expect(headerColor(counter, alerts, highest, 1, colors)).toBe(color);
  });

  // Void wins at both ends: at 120 minutes, past every alert, and at zero with no alerts set.
  it('a void card is always the void colour', () => {
    expect(headerColor(c('02', '00', '00'), sorted, sorted[1], '3', colors)).toBe('void');
    expect(headerColor(c('00', '00', '00'), [], undefined, 3, colors)).toBe('void');
  });
});

describe('service icon', () => {
  // Letter case does not matter, and unknown or missing types get the fallback icon. "constructor"
  // is a name every plain object inherits, so a bare property lookup would find a function instead
  // of nothing.
  it.each([
    ['QSR', 'flash'],
    ['Table', 'seat'],
    ['bar', 'glass-cocktail'],
    ['Web ToGo', 'walk'],
    ['store togo', 'walk'],
    ['togo', 'walk'],
    ['Delivery', 'car'],
    ['dine in', 'room-service'],
    [undefined, 'room-service'],
    ['constructor', 'room-service'],
  ])('%s gives %s', (type, icon) => {
    expect(serviceIcon(type)).toBe(icon);
  });

  it('curbside needs a non-empty Model', () => {
    expect(isCurbside({ Make: 'Audi', Model: 'A4' })).toBe(true);
    expect(isCurbside({ Make: 'Audi', Model: '' })).toBe(false);
    expect(isCurbside(undefined)).toBe(false);
  });
});

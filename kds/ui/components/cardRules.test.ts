/*
 * Checks the card rules as plain function calls, without drawing a card. The tables hold one case
 * per row, arguments first and the expected result last, and the row's values fill the test title.
 * Border colours are resolved through the dark theme because `cardBorder` takes a lookup function,
 * while item colours are compared as theme variable names, which is what `itemStatus` returns.
 */
import { describe, expect, it } from 'vitest';
import { colorThemes, type ThemeVariable } from '../theme/colorThemes.js';
import { cardAction, cardBorder, INCOMING_BORDER, itemPageCount, itemStatus, noteLines, recalledNoteLines, recalledSeatOf, seatOf, SELECTED_BORDER } from './cardRules.js';

const dark = (v: ThemeVariable) => colorThemes.dark[v];

describe('card border', () => {
  // The rows fix the order of the rules: void beats selection, selection beats the update mark,
  // and the update mark beats recall. An updated card that is selected skips the update rule,
  // which requires `!selected`, and so gets the selection colour at opacity 0.8.
  it.each([
    ['a plain card', { TransType: 1 }, false, dark('$color1'), 1],
    ['a void card, also when selected', { TransType: '3', isUpdated: true }, true, dark('$color13'), 1],
    ['an updated card', { TransType: 1, isUpdated: true }, false, dark('$color15'), 1],
    ['an updated card while selected', { TransType: 1, isUpdated: true }, true, SELECTED_BORDER, 0.8],
    ['a selected recalled card', { TransType: 1, RecallStatus: true }, true, SELECTED_BORDER, 0.8],
    ['a recalled card', { TransType: 2, RecallStatus: true }, false, dark('$color16'), 1],
    ['a recalled card that was updated', { TransType: 2, RecallStatus: true, isUpdated: true }, false, dark('$color15'), 1],
  ])('%s', (_what, card, selected, color, opacity) => {
    expect(cardBorder(card, selected, dark, false)).toEqual({ color, opacity });
  });

  // The last argument says whether the grid is asking. The same selected void card gives the
  // arrival colour with true and falls back to the void colour with false.
  it('an arriving customer overrides every rule in the grid only', () => {
    const card = { TransType: 3, Incoming: true };
    expect(cardBorder(card, true, dark, true).color).toBe(INCOMING_BORDER);
    expect(cardBorder(card, true, dark, false).color).toBe(dark('$color13'));
  });
});

describe('item lines', () => {
  // The type may be a number or a numeric string. Whatever is neither 3 nor 2 counts as done, a
  // missing type included.
  it.each([
    [3, 'radiobox-blank', '$color2'],
    ['3', 'radiobox-blank', '$color2'],
    ['2', 'timelapse', '$color15'],
    [1, 'check-circle', '$color12'],
    ['4', 'check-circle', '$color12'],
    [undefined, 'check-circle', '$color12'],
  ])('status of TransType %j', (t, icon, color) => {
    expect(itemStatus(t)).toEqual({ icon, color });
  });

  // The pattern is anchored only at the start, so "S9 window" passes and is returned whole. "S0"
  // fails on the digit, "Seat 2" on its second character and "s1" on its case.
  it.each([
    [{ S0: 'S1', Count: '1' }, 'S1'],
    [{ S0: 'S9 window' }, 'S9 window'],
    [{ S0: 'S0' }, undefined],
    [{ S0: 'Seat 2' }, undefined],
    [{ S0: 's1' }, undefined],
    [{ S1: 'S2' }, undefined],
    [undefined, undefined],
  ])('seat of %j', (pm, seat) => {
    expect(seatOf(pm)).toBe(seat);
  });

  // In the second row `Count` and the seat "S1" drop out, which leaves "no salt" and "rare". Notes
  // carry a trailing ", " on each entry, the last one too; pre-modifier texts do not. Without a
  // `Count` above 0 even existing notes stay hidden.
  it.each([
    ['notes win over pre-modifier texts', { PreModifier: { Count: '1', S0: 'S1', S1: 'no salt' }, Notes: ['well done', 'extra hot'] }, true, ['well done, ', 'extra hot, ']],
    ['pre-modifier texts other than Count and the seat, in key order', { PreModifier: { Count: 2, S0: 'S1', S1: 'no salt', S2: 'rare' }, Notes: [] }, true, ['no salt', 'rare']],
    ['an S0 that is no seat becomes a note', { PreModifier: { S0: 'S0', Count: '1' }, Notes: [] }, true, ['S0']],
    ['notes without a pre-modifier', { Notes: ['well done'] }, true, []],
    ['notes with Count 0', { PreModifier: { Count: '0', S1: 'x' }, Notes: ['well done'] }, true, []],
    ['notes switched off', { PreModifier: { Count: '1', S1: 'x' }, Notes: ['well done'] }, false, []],
  ])('notes: %s', (_what, item, showNotes, lines) => {
    expect(noteLines(item, showNotes)).toEqual(lines);
  });

  // The recall pop-up is looser about the seat and stricter about the count than the card itself:
  // "S0" is shown as a seat here, and `Count` 1 yields no lines where `noteLines` would give some.
  it('the served card view shows any S0 as the seat and notes only above Count 1', () => {
    expect(recalledSeatOf({ S0: 'S0', Count: '1' })).toBe('S0');
    expect(recalledSeatOf({})).toBe('');
    expect(recalledNoteLines({ S0: 'S1', S1: 'no salt', Count: '1' })).toEqual([]);
    expect(recalledNoteLines({ S0: 'S1', S1: 'no salt', Count: '2' })).toEqual(['no salt']);
  });
});

describe('footer', () => {
  // With whole-card done switched off, a kitchen device has no button even for a void card; an
  // expo device ignores that switch.
  it.each([
    [true, true, true, 'OKAY'],
    [true, false, true, 'OKAY'],
    [true, true, false, 'Bump'],
    [true, false, false, 'Bump'],
    [false, true, true, 'OKAY'],
    [false, true, false, 'Serve'],
    [false, false, true, undefined],
    [false, false, false, undefined],
  ])('expo %s, kdsDoneStatus %s, void %s: %s', (expo, done, voidCard, action) => {
    expect(cardAction(expo, done, voidCard)).toBe(action);
  });

  // A started page counts as a full one: 301 / 300 rounds up to 2. An unmeasured area of height 0
  // gives 0 pages, since dividing 500 by 0 would give Infinity.
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [100, 300, 1],
    [300, 300, 1],
    [301, 300, 2],
    [900, 300, 3],
  ])('content %d in an item area of %d gives %d pages', (content, height, pages) => {
    expect(itemPageCount(content, height)).toBe(pages);
  });
});

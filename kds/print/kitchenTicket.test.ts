/*
 * Pins the exact text of the kitchen ticket, printer commands included, together with the code
 * page folding, the line template and the command buffer it relies on. Small builders make items,
 * cards and tickets from defaults, so a test states only what it varies. Expected texts are
 * assembled from the same byte constants and a 40-column row helper, and most body tests strip the
 * fixed head and tail before comparing. The time zone and the clock value are fixed, so dates and
 * times come out the same on every machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeCodePage, foldToCodePage } from '../../engine/base/codePage.js';
import { createPrintData, getStyle, groupItemsBySeat, PRINT_TEMPLATE, ticketText, type TicketCard, type TicketConfig, type TicketItem } from './kitchenTicket.js';
import { PrintCommandBuffer } from './printCommandBuffer.js';
import { INIT, CT, BON, BOFF, CUT, NL, sp } from '../../test/fixtures/escPosBytes.js';

// The ticket prints local time: pin a zone that is not UTC so a UTC slip shows.
let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before is deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * The ticket is 40 columns wide, and the blank counts in the expected texts follow from that.
 */
const RULE = '-'.repeat(40);
/** The value right-aligned at the end of a 40-column line after the label. */
const row = (left: string, right: string) => left + sp(40 - left.length - right.length) + right;

/**
 * The default for `ticket`, so a test that turns on one flag sees only that flag's line added.
 */
const allOff: TicketConfig = { showCheckNumber: false, showTableName: false, showCustomerName: false, showTime: false, showServiceType: false, showSeatNumber: false };
const allOn: TicketConfig = { showCheckNumber: true, showTableName: true, showCustomerName: true, showTime: true, showServiceType: true, showSeatNumber: true };
// 2027-03-05 09:07:03 in Berlin (UTC+1 in March before the switch).
const NOW = Date.UTC(2027, 2, 5, 8, 7, 3);

/**
 * The seat goes in as the raw entry `S0` with `Count` "1"; leaving it out gives `Count` "0" and no
 * entry at all. Condiment ids count from 1 in list order.
 */
const item = (Name: string, Quantity: unknown = '1', seat?: string, condiments: string[] = []): TicketItem => ({
  Name,
  Quantity,
  PreModifier: seat === undefined ? { Count: '0' } : { Count: '1', S0: seat },
  Condiment: condiments.map((c, i) => ({ ID: String(i + 1), Name: c })),
});
const card = (items: TicketItem[], extra: Partial<TicketCard> = {}): TicketCard => ({
  CheckId: '1047',
  GuestTable: 'T12',
  ServerName: 'Ann',
  Destination: 'Dine In',
  TransType: '1',
  Item: items,
  ...extra,
});
const ticket = (c: TicketCard, config: TicketConfig = allOff, storeName = 'Corner Bistro') => createPrintData(c, { config, storeName, now: NOW });

/**
 * Fits only a ticket with every show flag off, since flagged lines are printed between the store
 * name and the title. The column heads fill the width: 4 for ITEM, 33 blanks, 3 for QTY.
 */
const head = (storeName: string, title = 'ORDER SUMMARY') =>
  INIT + INIT + CT + storeName + NL + INIT + CT + BON + title + BOFF + NL + RULE + NL + 'ITEM' + sp(33) + 'QTY' + NL + RULE + NL;
/**
 * The closing rule's own line end is the first of the eight, so seven empty lines follow before
 * the cut.
 */
const tail = RULE + NL.repeat(8) + CUT;
/** The ticket's text between the column heads and the closing rule. */
function bodyOf(text: string): string {
  // The search starts at ITEM to skip the rule above the column heads and find the one below them;
  // the body begins right after its line end. The tail has a fixed length, so it is cut off by
  // count.
  const start = text.indexOf(RULE + NL, text.indexOf('ITEM')) + RULE.length + NL.length;
  return text.slice(start, text.length - tail.length);
}

describe('kitchen ticket: the whole text', () => {
  // Condiments are indented by two and padded to the full width: "  No onion" is 10 characters, so
  // 30 blanks follow. The rule stands between the two items, not before the first.
  it('with every show flag off: reset, store, title, heads, body, rule, 8 feeds and the cut', () => {
    const text = ticket(card([item('Burger', '2', undefined, ['No onion', 'Extra cheese']), item('Fries')]));
    expect(text).toBe(
      head('Corner Bistro') +
        row('Burger', '2') + NL +
        '  No onion' + sp(30) + NL +
        '  Extra cheese' + sp(26) + NL +
        RULE + NL +
        row('Fries', '1') + NL +
        tail,
    );
  });

  // The entry "S1 " counts as seat 1 because something, here a blank, follows the number. With
  // headings on, even the first item has a rule above it.
  it('with every show flag on: check number, table, server, date and time in local time, service, seat headings', () => {
    const text = ticket(card([item('Burger', '2', 'S1 ')]), allOn);
    expect(text).toBe(
      INIT +
        INIT + CT + 'Corner Bistro' + NL +
        INIT + CT + '1047' + NL + INIT +
        INIT + CT + row('Table-No:', 'T12') + NL + INIT +
        INIT + CT + row('Server:', 'Ann') + NL +
        INIT + CT + row('Date:', '2027-03-05') + NL + row('Time:', '09:07:03') + NL + INIT +
        INIT + CT + row('Service:', 'Dine In') + NL +
        INIT + CT + BON + 'ORDER SUMMARY' + BOFF + NL +
        RULE + NL + 'ITEM' + sp(33) + 'QTY' + NL + RULE + NL +
        BON + 'Seat 1' + sp(34) + BOFF + NL +
        RULE + NL + row('Burger', '2') + NL +
        tail,
    );
  });

  // The type may arrive as text or as a number, and both forms of 3 must give the void title.
  it.each([
    ['a void card (TransType 3 as text)', '3', 'VOID ORDER'],
    ['a void card (TransType 3 as number)', 3, 'VOID ORDER'],
    ['any other card', '1', 'ORDER SUMMARY'],
  ])('heads %s with its title', (_name, TransType, title) => {
    expect(ticket(card([item('Soup')], { TransType }))).toContain(BON + title + BOFF + NL);
  });

  // The line end is still printed for an empty name, so the title keeps its vertical place.
  it('starts with an empty centred line while there is no store name', () => {
    expect(ticket(card([item('Soup')]), allOff, '').startsWith(INIT + INIT + CT + NL + INIT)).toBe(true);
  });
});

describe('kitchen ticket: labelled lines', () => {
  // Cuts from the label to the next reset command, so continuation lines of a long value are
  // included.
  const tableLine = (GuestTable: unknown) => {
    const text = ticket(card([item('Soup')], { GuestTable }), { ...allOff, showTableName: true });
    const start = text.indexOf('Table-No:');
    return text.slice(start, text.indexOf(INIT, start));
  };

  // The label takes 9 of the 40 columns, which leaves 31 for the value. The 32nd character moves
  // to a second line, indented by 9 to stand under the value.
  it.each([
    ['31 characters stand at the right end', 'A'.repeat(31), 'Table-No:' + 'A'.repeat(31) + NL],
    ['32 characters go on after 9 blanks', 'A'.repeat(31) + 'B', 'Table-No:' + 'A'.repeat(31) + NL + sp(9) + 'B' + NL],
    ['a short name is right-aligned', 'T5', row('Table-No:', 'T5') + NL],
    ['a missing table prints blanks', undefined, 'Table-No:' + sp(31) + NL],
  ])('table name: %s', (_name, value, expected) => {
    expect(tableLine(value)).toBe(expected);
  });

  it('prints the bar-tab service as empty: "Service:" and 32 blanks', () => {
    const text = ticket(card([item('Soup')], { Destination: 'BarTab' }), { ...allOff, showServiceType: true });
    expect(text).toContain(INIT + CT + 'Service:' + sp(32) + NL + INIT + CT + BON);
  });

  // "Server:" is 7 characters, so 33 fit beside it and the remaining "tail" starts under the
  // value.
  it('goes on with a long server name after 7 blanks', () => {
    const name = 'S'.repeat(33) + 'tail';
    const text = ticket(card([item('Soup')], { ServerName: name }), { ...allOff, showCustomerName: true });
    expect(text).toContain(INIT + CT + 'Server:' + 'S'.repeat(33) + NL + sp(7) + 'tail' + NL + INIT);
  });
});

describe('kitchen ticket: the body', () => {
  // One shared item switches the whole ticket to this form: Cola, which has no seat, also gets its
  // quantity in front and a seat at the end. Each item line has an empty line before it.
  it('by item when an item is shared by seats: its line ends in S1,S2, one without seat in S1', () => {
    const body = bodyOf(ticket(card([item('Nachos', '1', 'S1,S2'), item('Cola', '2')])));
    expect(body).toBe(NL + row('1 x Nachos', 'S1,S2') + NL + NL + row('2 x Cola', 'S1') + NL);
  });

  // Slaw has no seat and falls to seat 1. Text after the number, as in "S4 no sauce" or "S2<",
  // does not change the seat. Seat 3 gets no heading, and `seatLength` is 3 because it counts the
  // seats that have items, not the highest number.
  it('by seat: seats ascending, no heading for a seat without items, items in list order', () => {
    const c = card([item('Ribs', '1', 'S4 no sauce'), item('Wings', '1', 'S2 hot'), item('Slaw'), item('Beans', '1', 'S2<')]);
    const body = bodyOf(ticket(c, { ...allOff, showSeatNumber: true }));
    const seat = (n: number) => BON + row(`Seat ${n}`, '') + BOFF + NL;
    const line = (name: string) => RULE + NL + row(name, '1') + NL;
    expect(body).toBe(seat(1) + line('Slaw') + seat(2) + line('Wings') + line('Beans') + seat(4) + line('Ribs'));
    expect(groupItemsBySeat(c).seatLength).toBe(3);
  });

  // The bare entry has nothing after its number and so is not read as a seat, unlike "S2<" above.
  // Tea is shared, which forces the by-item form in the second half.
  it('takes an entry of exactly "S2" for no seat: seat 1 by seat, S1 by item', () => {
    expect(groupItemsBySeat(card([item('Pie', '1', 'S2')])).groups.map((g) => g.seat)).toEqual([1]);
    const byItem = bodyOf(ticket(card([item('Pie', '1', 'S2'), item('Tea', '1', 'S3,S4')])));
    expect(byItem.split(NL).filter((l) => l.includes(' x '))).toEqual([row('1 x Pie', 'S1'), row('1 x Tea', 'S3,S4')]);
  });

  // A and B share seat 1, so a rule separates them; C opens the group of seat 2 and follows B
  // directly.
  it('without seat numbers: a rule before every item of a group but its first, none between groups', () => {
    const body = bodyOf(ticket(card([item('A', '1', 'S1 x'), item('B', '1', 'S1 x'), item('C', '1', 'S2 x')])));
    expect(body).toBe(row('A', '1') + NL + RULE + NL + row('B', '1') + NL + row('C', '1') + NL);
  });

  // The name alone fills the line, so no padding is left and the quantity or seats follow it at
  // once: 41 characters by seat. The expected texts are joined by hand because `row` would need a
  // negative number of blanks.
  it.each([
    ['by seat', 'N'.repeat(40), undefined, 'N'.repeat(40) + '3'],
    ['by item', 'N'.repeat(40), 'S1,S2', '3 x ' + 'N'.repeat(40) + 'S1,S2'],
  ])('runs a name of 40 characters past the width with no blanks (%s)', (_form, name, seat, expected) => {
    expect(bodyOf(ticket(card([item(name, '3', seat)])))).toContain(expected + NL);
  });

  it('skips empty entries of the item list and reads a numeric quantity as text', () => {
    const c = card([null as unknown as TicketItem, item('Soup', 2)]);
    expect(bodyOf(ticket(c))).toBe(row('Soup', '2') + NL);
  });
});

describe('kitchen ticket: texts from the POS', () => {
  // Only the control bytes go and the printable ones around them stay, so ESC p in "Burger" leaves
  // "Burpger". The pair \r\n becomes one blank, not two.
  it('never lets a name carry a printer command; a line break in it becomes a blank', () => {
    const c = card([item('Bur\x1bp\x00\x19ger', '1', undefined, ['no\x1dV\x00 salt']), item('Two\r\nlines')], { ServerName: 'A\x1b@nn' });
    const text = ticket(c, { ...allOff, showCustomerName: true }, 'Bistro\x07');
    // Without our own commands nothing of a control byte is left but the line ends.
    const rest = [INIT, CT, BON, BOFF, CUT].reduce((t, command) => t.split(command).join(''), text);
    // The pattern leaves out \x0a and \x0d, the line end characters, and covers the other control
    // bytes below 0x20 as well as 0x7f.
    expect(rest).not.toMatch(/[\x00-\x09\x0b\x0c\x0e-\x1f\x7f]/);
    expect(text).toContain(row('Burpger', '1') + NL);
    expect(text).toContain('  noV salt' + sp(30) + NL);
    expect(text).toContain(row('Two lines', '1') + NL);
    expect(text).toContain(row('Server:', 'A@nn') + NL);
  });

  it('drops the C1 controls, which would reach the printer as command bytes', () => {
    const text = ticket(card([item('Soup\u009b1m\u0085 du jour')]));
    expect(text).toContain(row('Soup1m du jour', '1') + NL);
    // This range can be demanded empty only because the name is plain ASCII once cleaned; an
    // accented letter may encode into it, as è does to 8a.
    expect([...encodeCodePage(text)].some((byte) => byte >= 0x80 && byte <= 0x9f)).toBe(false);
  });

  // Padding must be computed after folding: n with a combining tilde becomes one ñ and the emoji
  // one "?", so each takes a single column. Equal lengths of bytes and text show that every
  // character prints as one byte.
  it('prints characters beyond ASCII in one code page and counts the columns on what is printed', () => {
    const text = ticket(card([item('Crème brûlée'), item('Żurek 🍲'), item('Jalapen\u0303o')]));
    const body = bodyOf(text);
    expect(body.split(NL).filter((l) => l.endsWith('1'))).toEqual([row('Crème brûlée', '1'), row('Zurek ?', '1'), row('Jalapeño', '1')]);
    const bytes = encodeCodePage(text);
    expect(bytes.length).toBe(text.length);
    const creme = Buffer.from(bytes).indexOf(Buffer.from([0x43, 0x72, 0x8a, 0x6d, 0x65])); // C r è m e
    expect(creme).toBeGreaterThan(0);
    expect(Buffer.from(encodeCodePage('ñ°£')).toString('hex')).toBe('a4f89c');
  });

  // Folding composes first, then falls back to the base letter, then to "?". In "Łódź" the Ł has
  // no base letter to fall back to, ó is in the table, and ź becomes z.
  it.each([
    ['plain ASCII', 'Fish & chips', 'Fish & chips'],
    ['a decomposed accent', 'Cafe\u0301', 'Café'],
    ['a letter outside the table by its base letter', 'Šopska', 'Sopska'],
    ['a letter outside the table without one', 'Łódź', '?ódz'],
    ['a character without a base letter', '寿司', '??'],
  ])('folds %s into the code page', (_name, input, expected) => {
    expect(foldToCodePage(input)).toBe(expected);
    expect(ticketText(input)).toBe(expected);
  });
});

describe('print template and buffer', () => {
  // `storeName` stands for a name without a line of its own: it must yield the very object at
  // index 1, not a copy.
  it('holds 17 lines and maps line names to them, others to the first empty line', () => {
    expect(PRINT_TEMPLATE.LineDetails.map((l) => l.ordinal)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(getStyle('tableName').type).toBe('TABLE_NAME');
    expect(getStyle('storeName')).toBe(PRINT_TEMPLATE.LineDetails[1]);
  });

  // Null is appended as the word "null" rather than skipped, so a caller has to replace missing
  // values beforehand.
  it('appends every value as text in call order', () => {
    const b = new PrintCommandBuffer();
    b.addCommand('a');
    b.addCommand(1);
    b.addCommand(null);
    expect(b.toString()).toBe('a1null');
    expect(b.cmd).toBe('a1null');
  });
});

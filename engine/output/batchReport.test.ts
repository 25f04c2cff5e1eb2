/*
 * Checks the batch report byte for byte: head, totals and entry blocks are rebuilt here from the
 * printer commands, and the text collected by a buffer must equal their concatenation. Card
 * masking, the accepted forms of the entries and refusal of unreadable ones have cases of their
 * own. The expected strings are composed separately from the report's code, so a change to its
 * layout or command order has to be made here too. The last case leaves printing aside and looks
 * at how loose records become records of texts.
 */
import { describe, expect, it } from 'vitest';
import { outputSale } from '../../test/fixtures/outputEngine.js';
import { DocumentError } from '../base/documentError.js';
import { TextBuffer } from '../../test/fixtures/textBuffer.js';
import { INIT, CT, BON, BOFF, H2, CUT, NL } from '../../test/fixtures/escPosBytes.js';

type Json = Record<string, any>;

const dashes = '-'.repeat(40);
/**
 * The floor of 0 matters because repeat throws on a negative count; a label and value longer than
 * 40 together simply join without blanks.
 */
const line = (label: string, value: string) => label + ' '.repeat(Math.max(0, 40 - label.length - value.length)) + value;

const head = (server: string, date: string) =>
  `${INIT}${H2}${BON}${CT}BATCH PRINT${NL}${NL}${INIT}${dashes}${NL}` +
  `${INIT}${BON}${line('Server:', server)}${BOFF}${NL}${INIT}${BON}${line('Date:', date)}${BOFF}${NL}${INIT}${dashes}${NL}${INIT}`;
const totals = (transactions: string, amount: string, tip: string) =>
  `${INIT}${BON}${line('TOTAL TRANSACTIONS:', transactions)}${BOFF}${NL}${INIT}${BON}${line('TOTAL AMOUNT:', amount)}${BOFF}${NL}` +
  `${INIT}${BON}${line('TOTAL TIP:', tip)}${BOFF}${NL}${INIT}${dashes}${NL}${INIT}${CUT}`;

/**
 * Arguments follow the builder in order: entries, a value the report ignores, server, date, then
 * the three totals. Those left out take formTemplate's defaults.
 */
function report(...args: unknown[]): string {
  const buffer = new TextBuffer();
  const sale = outputSale({ eposPrint: undefined });
  (sale.output.formTemplate as (...a: unknown[]) => void)(buffer, ...args);
  return buffer.text;
}

describe('formTemplate: the batch report', () => {
  it('without entries: the head, the two separators, the three totals and the cut; no server named by default', () => {
    expect(report()).toBe(head('', '') + totals('', '', ''));
  });

  it('two entries: two blocks of seven lines, each closed by a separator, then the totals', () => {
    const entries = [
      { checkNumber: '101', cardNumber: '4111 1111 1111 1111', cardType: 'VISA', authCode: 'A1B2C3', authAmount: '$ 10.83', tipAmount: '$ 2.00', serverName: 'Anna' },
      { checkNumber: '7-102', cardNumber: '5500000000000004', cardType: 'MC', authCode: '000123', authAmount: '$ 5.00', tipAmount: '$ 0.00', serverName: 'Ben' },
    ];
    // Entry lines carry no bold or reset commands, unlike head and totals. The card text is passed
    // in already masked, so the expectation doesn't depend on the masking function.
    const block = (entry: Json, card: string) =>
      [line('CHECK NO:', entry.checkNumber), line('CARD NO:', card), line('CARD TYPE:', entry.cardType), line('AUTH CODE:', entry.authCode),
        line('AUTH AMOUNT:', entry.authAmount), line('TIP AMOUNT:', entry.tipAmount), line('SERVER:', entry.serverName), dashes].map((text) => text + NL).join('');
    expect(report(entries, false, 'Anna', '04-Jan-2027', '2', '$ 15.83', '$ 2.00')).toBe(
      head('Anna', '04-Jan-2027') + block(entries[0], '**** **** **** 1111') + block(entries[1], '************0004') + totals('2', '$ 15.83', '$ 2.00'),
    );
    // Pins the helper itself: 9 characters of label, 28 blanks and 3 of value make 40.
    expect(line('CHECK NO:', '101')).toBe(`CHECK NO:${' '.repeat(28)}101`);
  });

  it.each([
    ['a number with blanks keeps its layout', '4111 1111 1111 1111', '**** **** **** 1111'],
    ['a number written together', '378282246310005', '***********0005'],
    ['an already masked number', 'XXXXXXXXXXXX1111', 'XXXXXXXXXXXX1111'],
    ['four digits or fewer stay', '1111', '1111'],
    ['control characters go before the mask', '4111\x1b\x00111111111111', '************1111'],
  ])('masks the card number: %s', (_name, cardNumber, printed) => {
    const text = report([{ cardNumber }]);
    expect(text).toContain(`${line('CARD NO:', printed)}${NL}`);
    // Removing the stars joins digits that only stars kept apart, so in a number without blanks
    // one leaked digit beside the last four would make a run of five.
    expect(text.replace(/\*/g, '')).not.toMatch(/\d{5}/);
  });

  it('takes the entries as a list or as its JSON text; a missing field is the empty text', () => {
    const entries = [{ checkNumber: 42, cardNumber: '4111111111111111' }];
    expect(report(entries)).toContain(`${line('CHECK NO:', '42')}${NL}${line('CARD NO:', '************1111')}${NL}${line('CARD TYPE:', '')}${NL}`);
    // The number 42 becomes "42" by either route, since parsed entries pass through the same field
    // reading as a list.
    expect(report(JSON.stringify(entries))).toBe(report(entries));
  });

  it.each([
    ['a text that does not parse', '[{"checkNumber":'],
    ['entries that are no list', '{"checkNumber":"1"}'],
    ['a record in place of the list', { checkNumber: '1' }],
  ])('refuses %s with the DocumentError naming the entries, appending nothing', (_name, entries) => {
    // The buffer stays outside the try so it can be inspected after the throw; it is empty because
    // the entries are read before the first printer command.
    const buffer = new TextBuffer();
    let error: unknown;
    try {
      outputSale().output.formTemplate(buffer, entries);
    } catch (thrown) {
      error = thrown;
    }
    // Also fails when nothing was thrown, as error is then still undefined.
    expect(error).toBeInstanceOf(DocumentError);
    expect((error as DocumentError).document).toBe('BatchReportEntry');
    expect(buffer.text).toBe('');
  });

  it('BatchReportEntry and ShiftSummary answer their records with every field a text', () => {
    const { output } = outputSale();
    // The number 7 turns into text, absent fields become empty, and "extra" is dropped because
    // only the known field names are copied.
    expect(output.BatchReportEntry({ checkNumber: 7, cardType: 'VISA', extra: 'x' })).toEqual({
      checkNumber: '7', cardNumber: '', cardType: 'VISA', authCode: '', authAmount: '', tipAmount: '', serverName: '',
    });
    expect(output.ShiftSummary({ employeeName: 'Ada', shiftRecords: [{ roleName: 'Cook', totalHours: 8 }, 'x'] })).toEqual({
      employeeName: 'Ada', shiftRecords: [{ roleName: 'Cook', punchInTime: '', punchOutTime: '', totalHours: '8' }], totalHours: '',
    });
  });
});

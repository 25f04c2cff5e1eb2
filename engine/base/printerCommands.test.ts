/*
 * Tests the functions that write printer commands and text into a buffer, along with the helpers
 * that lay out lines of fixed width. A recording buffer takes the printer's place, so a case
 * compares exact bytes or exact text. The sanitiser cases then check that control characters in
 * data cannot become commands, whichever text writer they pass through. The last group runs the
 * complete drawer job against a recording port and checks which printer addresses lead to a
 * request and which lead only to a log entry.
 */
import { describe, expect, it } from 'vitest';
import * as p from './printerCommands.js';
import { recordingEposPort } from '../../test/fixtures/recordingEposPort.js';
import type { CommandBuffer } from './printerCommands.js';

/** Records each addCommand call. */
class RecordingBuffer implements CommandBuffer {
  /**
   * Kept as separate entries, because the command cases count the calls as well as compare the
   * bytes.
   */
  calls: string[] = [];
  addCommand(text: string): void {
    this.calls.push(text);
  }
  toString(): string {
    return this.calls.join('');
  }
}

/**
 * Command characters lie below 256, so each character code equals the byte meant for the printer.
 */
const bytesOf = (text: string) => [...text].map((c) => c.charCodeAt(0));
const run = (write: (b: RecordingBuffer) => void) => {
  const buffer = new RecordingBuffer();
  write(buffer);
  return buffer;
};

describe('command primitives', () => {
  // Several rows differ only in their last byte, so a mix-up between neighbours shows. In the 0x1b
  // 0x21 family that byte is a sum of flags: textFontLarge's 0x38 is the 0x10 of
  // setTextFont2Height plus the 0x20 of setTextFont2Width plus 0x08.
  it.each<[string, (b: CommandBuffer) => void, number[]]>([
    ['initPrinter', p.initPrinter, [0x1b, 0x40]],
    ['openCashDrawer2', p.openCashDrawer2, [0x1b, 0x70, 0x00]],
    ['openCashDrawer5', p.openCashDrawer5, [0x1b, 0x70, 0x01]],
    ['textAlignLeft', p.textAlignLeft, [0x1b, 0x61, 0x00]],
    ['textAlignCenter', p.textAlignCenter, [0x1b, 0x61, 0x01]],
    ['textAlignRight', p.textAlignRight, [0x1b, 0x61, 0x02]],
    ['textBoldOn', p.textBoldOn, [0x1b, 0x45, 0x01]],
    ['textBoldOff', p.textBoldOff, [0x1b, 0x45, 0x00]],
    ['setTextFontNormal', p.setTextFontNormal, [0x1b, 0x21, 0x00]],
    ['setTextFont2Height', p.setTextFont2Height, [0x1b, 0x21, 0x10]],
    ['setTextFont2Width', p.setTextFont2Width, [0x1b, 0x21, 0x20]],
    ['textFontLarge', p.textFontLarge, [0x1b, 0x21, 0x38]],
    ['epsonTMU220BMedium', p.epsonTMU220BMedium, [0x1b, 0x21, 0x21]],
    ['sansMedium', p.sansMedium, [0x1b, 0x21, 0x31]],
    ['textFontA', p.textFontA, [0x1b, 0x4d, 0x00]],
    ['textFontB', p.textFontB, [0x1b, 0x4d, 0x01]],
    ['textFontC', p.textFontC, [0x1b, 0x4d, 0x02]],
    ['textFontMedium', p.textFontMedium, [0x1d, 0x21, 0x10]],
    ['textUnderLineOn', p.textUnderLineOn, [0x1b, 0x2d, 0x01]],
    ['textUnderLineOff', p.textUnderLineOff, [0x1b, 0x2d, 0x00]],
    ['cutFullPaper', p.cutFullPaper, [0x1d, 0x56, 0x00]],
    ['cutPartialPaper', p.cutPartialPaper, [0x1d, 0x56, 0x01]],
    ['printerReset', p.printerReset, [0x1b, 0x3f, 0x0a, 0x00]],
    ['redColor', p.redColor, [0x1b, 0x72, 0x01]],
    ['carriageReturn', p.carriageReturn, [0x0d]],
    ['printAndLineFeed', p.printAndLineFeed, [0x0a]],
  ])('%s appends exactly its bytes in one call', (_name, primitive, bytes) => {
    const buffer = run(primitive);
    // A command split over two calls would give the same joined text, so the count is checked
    // separately.
    expect(buffer.calls).toHaveLength(1);
    expect(bytesOf(buffer.calls[0])).toEqual(bytes);
  });
});

describe('text primitives', () => {
  // In the fitting case 'Total' and '$ 9.50' take 5 and 6 of 20 columns, leaving 9 blanks. In the
  // continuing case the 9-character label leaves 31 of 40 columns, so the remaining W's move to a
  // second line indented by 9. An empty label or value writes nothing, not even a line end. A 40
  // given as addLineSeparator's second argument counts as its text, so the count stays at one. The
  // indent of addTextFromArrayString starts with the second entry.
  it.each<[string, (b: CommandBuffer) => void, string]>([
    ['addText', (b) => p.addText(b, 'Soup x2'), 'Soup x2'],
    ['addTextTimes default', (b) => p.addTextTimes(b, '='), '='],
    ['addTextTimes 3', (b) => p.addTextTimes(b, 'ab', 3), 'ababab'],
    ['addLineSeparator 40', (b) => p.addLineSeparator(b, 'ignored', 40), '-'.repeat(40)],
    ['addLineSeparator without count', (b) => p.addLineSeparator(b, 40), '-'],
    ['addNewLine default', (b) => p.addNewLine(b), '\r\n'],
    ['addNewLine 8', (b) => p.addNewLine(b, 8), '\r\n'.repeat(8)],
    ['addNewLine 0', (b) => p.addNewLine(b, 0), ''],
    ['addTextFromArrayString', (b) => p.addTextFromArrayString(b, ['one', 'two', 'three'], 2), 'one\r\n  two\r\n  three\r\n'],
    ['getValueNextLine that fits', (b) => p.getValueNextLine(b, 20, 'Total', '$ 9.50'), 'Total' + ' '.repeat(9) + '$ 9.50\r\n'],
    [
      'getValueNextLine that continues',
      (b) => p.getValueNextLine(b, 40, 'Customer:', 'V'.repeat(31) + 'W'.repeat(9)),
      'Customer:' + 'V'.repeat(31) + '\r\n' + ' '.repeat(9) + 'W'.repeat(9) + '\r\n',
    ],
    ['getValueNextLine with an empty value', (b) => p.getValueNextLine(b, 40, 'Note:', ''), ''],
    ['getValueNextLine with an empty label', (b) => p.getValueNextLine(b, 40, '', 'x'), ''],
  ])('%s', (_name, write, expected) => {
    expect(run(write).toString()).toBe(expected);
  });

  it('a label line that fits is exactly the width long', () => {
    // Splitting at the line end leaves the bare line first: 6 and 4 characters with 30 blanks
    // between them make 40.
    const [line] = run((b) => p.getValueNextLine(b, 40, 'Server', 'Anna')).toString().split('\r\n');
    expect(line).toHaveLength(40);
  });
});

describe('sanitiser', () => {
  // ESC, 'p', two control bytes and 0xfa. The sanitiser removes the three control characters, and
  // the harmless remainder 'p\xfa' stays as plain text.
  const kick = '\x1bp\x00\x19\xfa';
  // Only the control characters go, not the printable ones that follow them, hence the '1m' left
  // after CSI. In the C0 row the codes run upwards from 0, so LF (10) comes before CR (13) in the
  // result. The C1 row covers 0x80 to 0x9f, and 0xa0 just above it must survive.
  it.each([
    ['ESC p in a name', `Soup${kick}`, 'Soupp\xfa'],
    ['CR and LF stay', 'a\r\nb', 'a\r\nb'],
    ['tab, VT, FF, DEL go', 'a\tb\x0bc\x0cd\x7fe', 'abcde'],
    ['every C0 byte but CR and LF goes', String.fromCharCode(...Array.from({ length: 32 }, (_, i) => i)), '\n\r'],
    ['every C1 control goes, the letters beside them stay', `a${String.fromCharCode(...Array.from({ length: 32 }, (_, i) => 0x80 + i))}\xa0é`, 'a\xa0é'],
    ['CSI and NEL in a name', 'Soup\u009b1m\u0085', 'Soup1m'],
    ['a number', 12, '12'],
    ['nothing', undefined, ''],
  ])('%s', (_name, text, expected) => {
    expect(p.sanitizePrinterText(text)).toBe(expected);
  });

  // One row for each way data reaches the buffer, with label and value apart, since cleaning one
  // says nothing about the other.
  it.each<[string, (b: CommandBuffer, t: string) => void]>([
    ['addText', (b, t) => p.addText(b, t)],
    ['addTextTimes', (b, t) => p.addTextTimes(b, t, 2)],
    ['addTextFromArrayString', (b, t) => p.addTextFromArrayString(b, [t, t], 1)],
    ['getValueNextLine label', (b, t) => p.getValueNextLine(b, 40, t, 'value')],
    ['getValueNextLine value', (b, t) => p.getValueNextLine(b, 40, 'label', t)],
  ])('%s lets no data text open the drawer', (_name, write) => {
    const out = run((b) => write(b, `Bob${kick}by`)).toString();
    expect(out).not.toContain('\x1b');
    expect(out).toContain('Bob');
    // Line ends are the writers' own and are taken out in pairs first, so a lone CR or LF would
    // still fail.
    expect(out.replace(/\r\n/g, '')).not.toMatch(/[\x00-\x1f\x7f]/);
  });

  it('measures the cleaned text, so alignment holds', () => {
    // Cleaned, the texts are 4 and 2 long, which leaves 14 blanks of 20. Measured before cleaning
    // they would count 5 and 3, leaving only 12 blanks and a line two columns short.
    const [line] = run((b) => p.getValueNextLine(b, 20, 'Name\x1b', 'Al\x07')).toString().split('\r\n');
    expect(line).toBe('Name' + ' '.repeat(14) + 'Al');
  });
});

describe('line forming at 40 columns', () => {
  // The default width is 40, so texts of 5 and 10 get 25 blanks. Text that is too long is never
  // cut here: 5 and 38 characters give a line of 43. getSpace answers 1, not 0, when 20 and 20
  // fill the line. giveSpace pads on the left up to the width, whereas addSpace puts three blanks
  // before 'abc' at 5, making six characters. The tip line adds up as 13 + 12 + 5 + 2 + 8 = 40.
  it.each<[string, () => unknown, unknown]>([
    ['formLineWithSpace of 5 and 10 characters', () => p.formLineWithSpace('Table', '05-Mar-2026'.slice(0, 10)), 'Table' + ' '.repeat(25) + '05-Mar-202'],
    ['formLineWithSpace that overflows', () => p.formLineWithSpace('Table', 'x'.repeat(38)).length, 43],
    ['formLineWithSpace at width 20', () => p.formLineWithSpace('a', 'b', 20), 'a' + ' '.repeat(18) + 'b'],
    ['getSpace of 20 and 20', () => p.getSpace('a'.repeat(20), 'b'.repeat(20)), 1],
    ['getSpace of 10 and 5', () => p.getSpace('a'.repeat(10), 'b'.repeat(5)), 25],
    ['insertSpace 3', () => p.insertSpace(3), '   '],
    ['insertSpace -1', () => p.insertSpace(-1), ''],
    ['addTextLeft', () => p.addTextLeft('Soup'), 'Soup' + ' '.repeat(36)],
    ['addTextLeft of the empty text', () => p.addTextLeft(''), ''],
    ['addTextLeft too long', () => p.addTextLeft('x'.repeat(45)), 'x'.repeat(45)],
    ['giveSpace', () => p.giveSpace('9.50', 8), '    9.50'],
    ['giveSpace too long', () => p.giveSpace('123456', 3), '123456'],
    ['addSpace of 3 at 5', () => p.addSpace('abc', 5), '   abc'],
    ['getMaxLengthArray', () => p.getMaxLengthArray(['a', 'abcd', 'ab']), 4],
    ['getMaxLengthArray empty', () => p.getMaxLengthArray([]), 0],
    ['getMaxLengthArray of empty texts', () => p.getMaxLengthArray(['', '']), 0],
    ['getSuggestTipValues', () => p.getSuggestTipValues('15%', '$ 1.50', 5, 8), 'Suggested Tip' + ' '.repeat(12) + '  15%' + '  ' + '  $ 1.50'],
  ])('%s', (_name, form, expected) => {
    expect(form()).toEqual(expected);
  });

  // Rate and amount take 4 columns each with 2 blanks between them, leaving 30 for the name. A
  // 9-character name gets 21 blanks, and one of 50 is cut to 30 so that the figures stay aligned.
  it.each([
    ['a name that fits', 'State Tax', 'State Tax' + ' '.repeat(21) + '  8%' + '  ' + '0.80'],
    ['a 50-character name', 'N'.repeat(50), 'N'.repeat(30) + '  8%' + '  ' + '0.80'],
  ])('formTaxLine with %s', (_name, name, expected) => {
    const line = p.formTaxLine({ name, taxRateStr: '8%', totalTaxAmountStr: '0.80' }, 4, 4);
    expect(line).toBe(expected);
    expect(line).toHaveLength(40);
  });
});

describe('wrap', () => {
  // Words are joined while the line still fits: 'ab cd' fills 5 columns exactly, so 'ef' moves
  // down. A word longer than the width gets a line of its own and is not split. Lines are parted
  // by a bare LF, not by CR LF.
  it.each([
    ['three two-letter words at 5', 'ab cd ef', 5, 'ab cd\nef'],
    ['a long word stays whole', 'abcdefghijkl', 5, 'abcdefghijkl'],
    ['a long word in the middle', 'ab abcdefghijkl cd', 5, 'ab\nabcdefghijkl\ncd'],
    ['exact fit', 'abc de', 6, 'abc de'],
    ['two blanks give an empty word', 'ab  cd', 10, 'ab  cd'],
    ['empty text', '', 5, ''],
  ])('%s', (_name, text, width, expected) => {
    expect(p.wrap(text, width)).toBe(expected);
  });
});

describe('bin2String', () => {
  it('decodes UTF-8', () => {
    expect(p.bin2String([0x43, 0x61, 0x66, 0xc3, 0xa9])).toBe('Café');
    expect(p.bin2String([])).toBe('');
  });
  // The first two rows are bytes that are not valid UTF-8, a sequence cut short and two bytes that
  // never occur in it. The other three are not bytes at all; a Uint8Array would quietly turn 256
  // into 0, so they need a check before conversion.
  it.each([[[0xc3]], [[0xff, 0xfe]], [[256]], [[-1]], [[1.5]]])('refuses %j', (bytes) => {
    expect(() => p.bin2String(bytes)).toThrow();
  });
});

describe('openCashDrawer', () => {
  it('sends ESC @, ESC p 0, ESC p 1 to the printer service', () => {
    const { port, jobs, logs } = recordingEposPort();
    p.openCashDrawer('192.168.1.50', port);
    expect(jobs).toHaveLength(1);
    expect(jobs[0].url).toBe('https://192.168.1.50/cgi-bin/epos/service.cgi?devid=local_printer&timeout=60000');
    expect(bytesOf(jobs[0].text)).toEqual([0x1b, 0x40, 0x1b, 0x70, 0x00, 0x1b, 0x70, 0x01]);
    // The command element carries the same eight bytes as two hex digits each, so 0x00 must keep
    // its leading zero.
    expect(jobs[0].request).toBe('<epos-print xmlns="http://www.epson-pos.com/schemas/2011/03/epos-print"><command>1b401b70001b7001</command></epos-print>');
    expect(logs).toEqual([]);
  });

  // The expected prefixes are in normalised URL form: the host is in lower case, and port 443
  // disappears because it is the default for https, while 8043 stays. An IPv6 address needs its
  // brackets.
  it.each([
    ['192.168.1.50:8043', 'https://192.168.1.50:8043/'],
    ['[fe80::1]', 'https://[fe80::1]/'],
    ['[2001:db8::7]:443', 'https://[2001:db8::7]/'],
    ['printer-1.local', 'https://printer-1.local/'],
    ['KITCHEN', 'https://kitchen/'],
  ])('builds the address of %s', (address, prefix) => {
    const { port, jobs } = recordingEposPort();
    p.openCashDrawer(address, port);
    expect(jobs[0].url.startsWith(`${prefix}cgi-bin/epos/service.cgi?`)).toBe(true);
  });

  // Many of these would still give a URL if simply pasted in, but with part of the text read as a
  // path, query, fragment or login. '1.2.3' and '0x7f.1' are short number forms that URL parsing
  // expands to a full IPv4 address, so they have to be refused beforehand. Port 99999 lies above
  // the limit of 65535.
  it.each([
    '',
    'evil.example/steal?x=',
    'user:pw@10.0.0.1',
    '10.0.0.1/other',
    '10.0.0.1?devid=x',
    '10.0.0.1#frag',
    '10.0.0.1:99999',
    '256.1.1.1',
    '1.2.3',
    '0x7f.1',
    'fe80::1',
    'a b',
    '-printer',
    '10.0.0.1:80\r\nHost: x',
  ])('sends nothing for the address %j', (address) => {
    const { port, jobs, logs } = recordingEposPort();
    p.openCashDrawer(address, port);
    expect(jobs).toEqual([]);
    // A refused address does not throw; it leaves one log entry. JSON.stringify quotes the address
    // and escapes CR and LF, so the entry stays on a single line.
    expect(logs).toEqual([`ePOS-Print drawer kick not sent: no usable printer address ${JSON.stringify(address)}`]);
  });
});

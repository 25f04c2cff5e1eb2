/*
 * Feeds commands and texts to a builder and compares the request it produces, byte by byte in hex.
 * The first test fixes the whole element; the table looks at the command bytes alone.
 */
import { describe, expect, it } from 'vitest';
import { EposBuilder } from './eposBuilder.js';
import { initPrinter, openCashDrawer2, openCashDrawer5 } from './printerCommands.js';

/**
 * Accepts lowercase hex only, so uppercase digits or a missing command element give undefined and
 * fail the comparison.
 */
const commandOf = (request: string) => /<command>([0-9a-f]*)<\/command>/.exec(request)?.[1];

describe('ePOS-Print builder', () => {
  it('answers the commands as one epos-print element with the bytes in lowercase hex', () => {
    const builder = new EposBuilder();
    initPrinter(builder);
    openCashDrawer2(builder);
    openCashDrawer5(builder);
    // The three commands share one command element in call order: 1b40, then 1b7000, then 1b7001.
    expect(builder.toString()).toBe(
      '<epos-print xmlns="http://www.epson-pos.com/schemas/2011/03/epos-print"><command>1b401b70001b7001</command></epos-print>',
    );
  });

  // "Š" decomposes into "S" and a mark, so its base letter is printed, while "ł" has no
  // decomposition and becomes "?". The last row is two UTF-16 units but one character, hence a
  // single 3f.
  it.each([
    ['ASCII and command bytes as they are', 'A\x1bE\x01z\r\n', '411b45017a0d0a'],
    ['a letter of the code page by its byte', 'é£ñ', '829ca4'],
    ['a decomposed accent composed first', 'e\u0301', '82'],
    ['a letter outside the table by its base letter', 'Š', '53'],
    // the low byte of U+20AC is 0xAC, "¼" in the table; of U+0142 0x42, "B"
    ['a character without a place in the table as "?", never its low byte', '€ł寿', '3f3f3f'],
    ['a character beyond the basic plane as one "?"', '🍲', '3f'],
  ])('writes %s', (_name, text, hex) => {
    const builder = new EposBuilder();
    builder.addCommand(text);
    expect(commandOf(builder.toString())).toBe(hex);
  });
});

// The one code page of our tickets and print jobs: PC437, character code table 0, which ESC @
// selects on the printers we drive, so a ticket needs no ESC t of its own. Every character of a
// ticket's text is one byte on the wire; data texts are folded into this table.

/** The characters of bytes 0x80 to 0xFF. */
const UPPER_HALF =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

const BYTE_OF = new Map<string, number>([...UPPER_HALF].map((ch, i) => [ch, 0x80 + i]));

/** Printed for a character the table lacks. */
export const UNPRINTABLE = '?';

function inTable(ch: string): boolean {
  return ch.charCodeAt(0) < 0x80 || BYTE_OF.has(ch);
}

/**
 * A data text as the printer can show it: composed accents first ("e" + U+0301 is "é"), then each
 * character the table lacks by its base letter when it has one ("Š" is "S"), else by "?".
 */
export function foldToCodePage(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    if (inTable(ch)) out += ch;
    else {
      const base = ch.normalize('NFD').charAt(0);
      out += base !== ch && inTable(base) ? base : UNPRINTABLE;
    }
  }
  return out;
}

/** The ticket's bytes: ASCII (command bytes included) as it is, the rest through the table. */
export function encodeCodePage(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  let n = 0;
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    bytes[n++] = code < 0x80 ? code : (BYTE_OF.get(ch) ?? UNPRINTABLE.charCodeAt(0));
  }
  return bytes.subarray(0, n);
}

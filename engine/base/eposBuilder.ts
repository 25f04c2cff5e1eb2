// The ePOS-Print builder: collects the job's command text and answers it as one `epos-print`
// element whose `command` holds the job's bytes in hex. Characters below 0x80 (every command byte)
// are single bytes; the rest go through the ticket code page, so a name can never turn into bytes
// the code page does not print.

import { encodeCodePage, foldToCodePage } from './codePage.js';
import type { CommandBuffer } from './printerCommands.js';

const eposNamespace = 'http://www.epson-pos.com/schemas/2011/03/epos-print';

/** The job text as the bytes the printer receives. */
export function jobBytes(text: string): Uint8Array {
  return encodeCodePage(foldToCodePage(text));
}

function hexOf(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

export class EposBuilder implements CommandBuffer {
  private commands = '';

  addCommand(text: string): void {
    this.commands += String(text);
  }

  toString(): string {
    return `<epos-print xmlns="${eposNamespace}"><command>${hexOf(jobBytes(this.commands))}</command></epos-print>`;
  }
}

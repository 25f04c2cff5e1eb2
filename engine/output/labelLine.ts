// The label line of the print jobs: the label, then the value right-aligned to the width and cut
// under the value's column. Unlike `getValueNextLine` it prints the label when the value is empty.

import { addText, addTextFromArrayString, insertSpace, sanitizePrinterText, type CommandBuffer } from '../base/printerCommands.js';
import { splitByLength } from '../base/textHelpers.js';

export function addLabelLine(builder: CommandBuffer, width: number, label: string, value: unknown): void {
  // columns are counted on what is printed
  const text = sanitizePrinterText(value);
  addText(builder, label);
  const room = width - label.length;
  addTextFromArrayString(builder, splitByLength(insertSpace(room - text.length) + text, room), label.length);
}

// A line of the store's print templates (`LineDetails` of a template text) and the width rules of
// its styles, shared by the kitchen job and the receipt.

import { isRecord, listOf, textOf } from '../base/recordReaders.js';

export interface TemplateLine {
  type: string;
  value: string;
  styles: string[];
  count: number;
}

/** A template entry as read: missing or odd fields are empty (a count that is no whole number is 0). */
export function readTemplateLine(entry: unknown): TemplateLine {
  const line = isRecord(entry) ? entry : {};
  const count = typeof line.count === 'string' && line.count.trim() !== '' ? Number(line.count) : line.count;
  return {
    type: textOf(line.type),
    value: textOf(line.value),
    styles: listOf(line.styles).map(textOf),
    count: typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0,
  };
}

export interface LineLayout {
  width: number;
  styles: string[];
}

/** The width a line's styles give it; "TXT_FONT_LARGE" counts in the kitchen job only. */
export function lineLayout(styles: readonly string[], kitchenJob: boolean): LineLayout {
  if (styles.includes('TXT_FONT_SMALL')) return { width: 40, styles: ['TXT_ALIGN_CT'] };
  if (styles.includes('TXT_FONT_MEDIUM')) return { width: 20, styles: [...styles] };
  if (kitchenJob && styles.includes('TXT_FONT_LARGE')) return { width: 16, styles: [...styles] };
  return { width: 40, styles: [...styles] };
}

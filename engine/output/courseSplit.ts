// Kitchen tickets grouped by course: each ticket's lines under a header line of their course, the
// courses in priority order, when the kitchen template asks for it.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { textOf } from '../base/recordReaders.js';
import type { KitchenTicket } from './kitchenTicket.js';
import { kitchenSettings } from './kitchenTemplate.js';
import { newPrintItem, type PrintItem } from './printItem.js';

const priorityOf = (item: PrintItem): number => (typeof item.coursingPriority === 'number' && Number.isFinite(item.coursingPriority) ? item.coursingPriority : 0);

/** The lines grouped under course header lines, the groups in the order they were opened after a stable sort by priority. */
export function splitPrintItemsByCourse(engine: Engine, lines: unknown): PrintItem[] {
  if (!Array.isArray(lines)) return [];
  const options = currencyOptionsOf(engine);
  const sorted = (lines as PrintItem[])
    .map((item, index) => ({ item, index }))
    .sort((a, b) => priorityOf(a.item) - priorityOf(b.item) || a.index - b.index)
    .map(({ item }) => item);
  const groups = new Map<string, PrintItem[]>();
  for (const item of sorted) {
    const course = textOf(item.courseName);
    let group = groups.get(course);
    if (group === undefined) {
      // a void reason or an attach request never opens a course: without its course it is dropped
      if (item.isVoidError === true || item.isAttachRequest === true) continue;
      const header = newPrintItem(options, course, '', 0, 0, false, '', false, false, true);
      header.seat = item.isModifier !== true;
      group = [header];
      groups.set(course, group);
    }
    group.push(item);
  }
  return [...groups.values()].flat();
}

/** The tickets with their lines grouped by course when `splitByCourse` is on; otherwise the list as it came. */
export function formSplitByCourse(engine: Engine, tickets: KitchenTicket[]): KitchenTicket[] {
  if (!kitchenSettings(engine).splitByCourse || !Array.isArray(tickets)) return tickets;
  return tickets.map((ticket) => ({ ...ticket, printItems: splitPrintItemsByCourse(engine, ticket.printItems) }));
}

/** Kitchen tickets split into one list per course: the store has no such output; always empty. */
export function splitKitchensByCourse(_tickets: unknown): KitchenTicket[] {
  return [];
}

// The template lines the kitchen job and the receipt job lay out alike: the store name and text lines,
// the label lines (table, customer, server, service, check number, and the receipt's seat), the check
// number alone, the date and time, empty lines. Each job reads them from its own record (the kitchen
// ticket or the receipt) and the header texts of its call; every data text is sanitised before its
// length is counted.

import {
  addNewLine,
  addText,
  carriageReturn,
  formLineWithSpace,
  initPrinter,
  sanitizePrinterText,
  textAlignCenter,
  type CommandBuffer,
} from '../base/printerCommands.js';
import { textOf, type Json } from '../base/recordReaders.js';
import { splitByLength } from '../base/textHelpers.js';
import { addLabelLine } from './labelLine.js';
import type { TemplateLine } from './templateLine.js';

/** What every line of one job reads: its record and the header texts (already sanitised). */
export interface TemplateJob {
  record: Json;
  checkNumber: string;
  tableName: string;
  serverName: string;
  customerName: string;
}

export type LineWriter<J extends TemplateJob = TemplateJob> = (builder: CommandBuffer, job: J, line: TemplateLine, width: number) => void;

/** A field of the job's record as printed. */
export const recordField = (job: TemplateJob, name: string): string => sanitizePrinterText(textOf(job.record[name]));

/** Centred, the writer's commands, then initialise (which also ends bold, font and colour). */
export const centred =
  <J extends TemplateJob>(write: LineWriter<J>): LineWriter<J> =>
  (builder, job, line, width) => {
    textAlignCenter(builder);
    write(builder, job, line, width);
    initPrinter(builder);
  };

export const textLine = <J extends TemplateJob>(text: (job: J, line: TemplateLine) => string): LineWriter<J> =>
  centred<J>((builder, job, line) => {
    addText(builder, text(job, line));
    addNewLine(builder);
  });

/** A line printed only when the record or the call has its text. */
export const when =
  <J extends TemplateJob>(present: (job: J) => boolean, write: LineWriter<J>): LineWriter<J> =>
  (builder, job, line, width) => {
    if (present(job)) write(builder, job, line, width);
  };

export const labelLine = <J extends TemplateJob>(label: string, value: (job: J) => string): LineWriter<J> =>
  centred<J>((builder, job, _line, width) => addLabelLine(builder, width, label, value(job)));

/** A field of the record on its own centred line, behind a prefix, when the record has it. */
export const fieldLine = (name: string, prefix = ''): LineWriter =>
  when((job) => recordField(job, name) !== '', textLine((job) => prefix + recordField(job, name)));

/** The record's address fields in order, each non-empty one cut into chunks of the width. */
export const customerTextLine = (fields: readonly string[]): LineWriter =>
  centred((builder, job, _line, width) => {
    for (const name of fields) {
      const text = recordField(job, name);
      if (text === '') continue;
      for (const chunk of splitByLength(text, width)) {
        addText(builder, chunk);
        addNewLine(builder);
      }
    }
  });

const saleOriginServices = new Set(['DELIVERY', 'FORHERE', 'ToGo', 'WEBORDER']);

/** The table name, or the sale origin of a delivery, for-here, to-go or web order that has one. */
function tableOf(job: TemplateJob): string {
  const origin = recordField(job, 'saleOrigin');
  return saleOriginServices.has(textOf(job.record.service)) && origin !== '' ? origin : job.tableName;
}

export const sharedTemplateLines: Readonly<Record<string, LineWriter>> = {
  STORENAME: textLine((_job, line) => line.value),
  TEXT: textLine((_job, line) => line.value),
  TABLE_NAME: labelLine('Table-No:', tableOf),
  CUSTOMER_NAME: when((job) => job.customerName !== '', labelLine('Customer:', (job) => job.customerName)),
  SERVER_NAME: labelLine('Server:', (job) => job.serverName),
  SERVICE: when(
    (job) => recordField(job, 'service') !== '',
    labelLine('Service:', (job) => (textOf(job.record.service) === 'BarTab' ? '' : recordField(job, 'service'))),
  ),
  CHECKNUMBER: labelLine('Check-No:', (job) => job.checkNumber),
  CHECKNUMBER_1: textLine((job) => job.checkNumber),
  DATE: centred((builder, job, _line, width) => {
    addText(builder, formLineWithSpace('Date:', recordField(job, 'date'), width));
    addNewLine(builder);
    addText(builder, formLineWithSpace('Time:', recordField(job, 'time'), width));
    addNewLine(builder);
  }),
  EMPTY_LINE: (builder, _job, line) => addNewLine(builder, line.count),
};

/** Lays out each template line of a job, each starting with a carriage return; unknown types print nothing more. */
export function writeTemplateLines<J extends TemplateJob>(
  builder: CommandBuffer,
  job: J,
  template: readonly TemplateLine[],
  writers: Readonly<Record<string, LineWriter<J>>>,
  layout: (styles: readonly string[]) => { width: number; styles: string[] },
): void {
  for (const line of template) {
    carriageReturn(builder);
    const { width, styles } = layout(line.styles);
    if (Object.hasOwn(writers, line.type)) writers[line.type]!(builder, job, { ...line, styles }, width);
  }
}

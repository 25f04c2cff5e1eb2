// The kitchen job: one ePOS-Print job per kitchen ticket of a send, laid out by the store's kitchen
// template. Every data text (template values, the ticket's customer fields, the header texts the host
// hands in, print-line names) goes through the text primitives and their sanitiser, so none of it can
// become a printer command. Jobs leave through the engine's port and the call answers at once.

import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { sendEposJob } from '../base/eposPrintPort.js';
import {
  addNewLine,
  addText,
  carriageReturn,
  cutPartialPaper,
  formLineWithSpace,
  initPrinter,
  sanitizePrinterText,
  setTextFont2Height,
  textAlignCenter,
  textBoldOn,
  type CommandBuffer,
} from '../base/printerCommands.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { splitByLength } from '../base/textHelpers.js';
import { kitchenPrintLines } from './kitchenOrderBlock.js';
import { getKitchenTemplate } from './kitchenTemplate.js';
import { addLabelLine } from './labelLine.js';
import { lineLayout, readTemplateLine, type TemplateLine } from './templateLine.js';

/** What every line of one job shares: the ticket and the header texts of the send. */
interface JobContext {
  ticket: Json;
  checkNumber: string;
  tableName: string;
  serverName: string;
  customerName: string;
  isVoid: boolean;
  isForCoursing: boolean;
}

type LineWriter = (builder: CommandBuffer, job: JobContext, line: TemplateLine, width: number) => void;

const field = (job: JobContext, name: string): string => sanitizePrinterText(textOf(job.ticket[name]));

/** Centred, the writer's commands, then initialise (which also ends bold, font and colour). */
const centred =
  (write: LineWriter): LineWriter =>
  (builder, job, line, width) => {
    textAlignCenter(builder);
    write(builder, job, line, width);
    initPrinter(builder);
  };

const textLine = (text: (job: JobContext, line: TemplateLine) => string): LineWriter =>
  centred((builder, job, line) => {
    addText(builder, text(job, line));
    addNewLine(builder);
  });

/** A line printed only when the ticket or the send has its text. */
const when =
  (present: (job: JobContext) => boolean, write: LineWriter): LineWriter =>
  (builder, job, line, width) => {
    if (present(job)) write(builder, job, line, width);
  };

const labelLine = (label: string, value: (job: JobContext) => string): LineWriter =>
  centred((builder, job, _line, width) => addLabelLine(builder, width, label, value(job)));

const customerTextFields = ['addressLine1', 'addressLine2', 'city', 'state', 'zipCode', 'country', 'gateCode'];
const saleOriginServices = new Set(['DELIVERY', 'FORHERE', 'ToGo', 'WEBORDER']);

function tableOf(job: JobContext): string {
  const origin = field(job, 'saleOrigin');
  return saleOriginServices.has(textOf(job.ticket.service)) && origin !== '' ? origin : job.tableName;
}

const kitchenLines: Readonly<Record<string, LineWriter>> = {
  STORENAME: textLine((_job, line) => line.value),
  TEXT: textLine((_job, line) => line.value),
  CUSTOMERTEXT: centred((builder, job, _line, width) => {
    for (const name of customerTextFields) {
      const text = field(job, name);
      if (text === '') continue;
      for (const chunk of splitByLength(text, width)) {
        addText(builder, chunk);
        addNewLine(builder);
      }
    }
  }),
  CUSTOMERPHONENUMBER: when((job) => field(job, 'phoneNumber') !== '', textLine((job) => field(job, 'phoneNumber'))),
  NOTES: when((job) => field(job, 'notes') !== '', textLine((job) => `Notes : ${field(job, 'notes')}`)),
  CUSTOMEREMAIL: when((job) => field(job, 'emailId') !== '', textLine((job) => field(job, 'emailId'))),
  TABLE_NAME: labelLine('Table-No:', tableOf),
  CUSTOMER_NAME: when((job) => job.customerName !== '', labelLine('Customer:', (job) => job.customerName)),
  SERVER_NAME: labelLine('Server:', (job) => job.serverName),
  SERVICE: when((job) => field(job, 'service') !== '', labelLine('Service:', (job) => (textOf(job.ticket.service) === 'BarTab' ? '' : field(job, 'service')))),
  CHECKNUMBER: labelLine('Check-No:', (job) => job.checkNumber),
  CHECKNUMBER_1: textLine((job) => job.checkNumber),
  DATE: centred((builder, job, _line, width) => {
    addText(builder, formLineWithSpace('Date:', field(job, 'date'), width));
    addNewLine(builder);
    addText(builder, formLineWithSpace('Time:', field(job, 'time'), width));
    addNewLine(builder);
  }),
  ORDERS: (builder, job, line, width) => kitchenPrintLines(builder, job.ticket, job.isVoid, line.styles, width, job.isForCoursing),
  EMPTY_LINE: (builder, _job, line) => addNewLine(builder, line.count),
  PAPERCUT: (builder) => {
    addNewLine(builder, 3);
    cutPartialPaper(builder);
  },
};

/** The tickets of a send, as records or as the JSON text of their list. */
function ticketsOf(tickets: unknown): Json[] {
  let list: unknown = tickets;
  if (typeof tickets === 'string') {
    if (tickets.trim() === '') return [];
    try {
      list = JSON.parse(tickets);
    } catch {
      throw new DocumentError('Kitchens', 'the kitchen tickets are not valid JSON');
    }
  }
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new DocumentError('Kitchens', 'the kitchen tickets are not a list');
  if (!list.every(isRecord)) throw new DocumentError('Kitchens', 'an entry of the kitchen tickets is not a ticket record');
  return list;
}

const headerText = (value: unknown): string => sanitizePrinterText(textOf(value));

/** Prints each ticket of the send on its own printer; answers nothing, and at once. */
export function kitchenPrint(
  engine: Engine,
  tickets: unknown = '',
  checkNumber: unknown = '',
  tableName: unknown = '',
  _seatNumber: unknown = '',
  serverName: unknown = '',
  isVoid: unknown = false,
  titleText: unknown = '',
  _tableId: unknown = '',
  customerName: unknown = '',
  isForCoursing: unknown = false,
): void {
  // Both documents are read before the first job leaves: a bad one sends nothing.
  const list = ticketsOf(tickets);
  const template = getKitchenTemplate(engine).map(readTemplateLine);
  const title = headerText(titleText);
  for (const ticket of list) {
    const job: JobContext = {
      ticket,
      checkNumber: headerText(checkNumber),
      tableName: headerText(tableName),
      serverName: headerText(serverName),
      customerName: headerText(customerName),
      isVoid: isVoid === true,
      isForCoursing: isForCoursing === true,
    };
    const printer = `kitchen ticket for printer ${JSON.stringify(textOf(ticket.printerName) || textOf(ticket.printerId))}`;
    sendEposJob(engine.services.eposPrint, ticket.IPAddress, printer, (builder) => {
      initPrinter(builder);
      if (title !== '' && !job.isForCoursing) {
        setTextFont2Height(builder);
        textBoldOn(builder);
        textAlignCenter(builder);
        addText(builder, title);
        addNewLine(builder);
        initPrinter(builder);
      }
      for (const line of template) {
        carriageReturn(builder);
        const { width, styles } = lineLayout(line.styles, true);
        if (Object.hasOwn(kitchenLines, line.type)) kitchenLines[line.type]!(builder, job, { ...line, styles }, width);
      }
    });
  }
}

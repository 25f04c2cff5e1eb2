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
  cutPartialPaper,
  initPrinter,
  sanitizePrinterText,
  setTextFont2Height,
  textAlignCenter,
  textBoldOn,
} from '../base/printerCommands.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { kitchenPrintLines } from './kitchenOrderBlock.js';
import { getKitchenTemplate } from './kitchenTemplate.js';
import { customerTextLine, fieldLine, sharedTemplateLines, writeTemplateLines, type LineWriter, type TemplateJob } from './sharedTemplateLines.js';
import { lineLayout, readTemplateLine } from './templateLine.js';

/** What every line of one job shares: the ticket (its record) and the header texts of the send. */
interface JobContext extends TemplateJob {
  isVoid: boolean;
  isForCoursing: boolean;
}

const kitchenLines: Readonly<Record<string, LineWriter<JobContext>>> = {
  ...sharedTemplateLines,
  CUSTOMERTEXT: customerTextLine(['addressLine1', 'addressLine2', 'city', 'state', 'zipCode', 'country', 'gateCode']),
  CUSTOMERPHONENUMBER: fieldLine('phoneNumber'),
  NOTES: fieldLine('notes', 'Notes : '),
  CUSTOMEREMAIL: fieldLine('emailId'),
  ORDERS: (builder, job, line, width) => kitchenPrintLines(builder, job.record, job.isVoid, line.styles, width, job.isForCoursing),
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
      record: ticket,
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
      writeTemplateLines(builder, job, template, kitchenLines, (styles) => lineLayout(styles, true));
    });
  }
}

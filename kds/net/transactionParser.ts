import { timeUuid } from '../stores/timeUuid.js';
import { defaultCurbsideDetails, defaultCustomerInfo, type KdsOrderCard } from '../stores/kdsOrderCard.js';
import { KdsItemCondiment } from '../stores/kdsItemCondiment.js';
import { KdsOrderItem, type KdsCondimentEntry, type PreModifierRecord } from '../stores/kdsOrderItem.js';
import { isRecord, isUnsafeKey, timePoint, type KdsRecordValue, type KdsScalar } from '../stores/kdsRecord.js';
import { logItem } from '../stores/logItem.js';
import { md5Hex } from '../stores/md5Hex.js';
import type { AppStateView, CommandFactoryView } from '../stores/storeViews.js';
import type { KdsPlatform } from '../platform/platform.js';
import { oneLine, quoteShort, type RefusalSink } from './refusalLog.js';
import { jsonNestsDeeperThan, MAX_NESTING_DEPTH } from './nestingDepth.js';
import { xmlToRecord, type XmlRecord } from './xmlRecord.js';

export const ENVELOPE_START = 'BroadcastCommandStartTTTT';
export const ENVELOPE_SEPARATOR = 'TTTT';
export const END_MARKER = '==EOFSTR';

export const ContentTypes = Object.freeze({
  JSON: 'application/json',
  CMD: 'application/tolvikds-cmd',
  BROADCAST: 'application/tolvikds-broadcast',
  COMMAND: 'application/tolvikds-command',
} as const);

/** What the parser reads of its root: the order store, and the app state and command factory once they exist. */
export interface ParserRoot {
  orderStore: { setItem(card: KdsOrderCard, prepend?: boolean): void };
  appState: AppStateView | undefined;
  commandFactory: CommandFactoryView | undefined;
}

export type ParserPlatform = Pick<KdsPlatform, 'crash' | 'log' | 'config' | 'timers'>;

export type ParseOutcome =
  | { kind: 'card'; card: KdsOrderCard }
  | { kind: 'peer'; executed: boolean }
  | { kind: 'refused'; reason: string }
  /** The connection closed without sending anything: a port scan or a health check, no error. */
  | { kind: 'empty' };

/** A document that has a field of the wrong kind (a record where a text is expected, ...). */
export class DocumentRefusedError extends Error {
  override name = 'DocumentRefusedError';
}

// The card members read as single values; a record or list there is refused.
const CARD_SCALARS = ['SaleUniqueId', 'ID', 'PointPropType', 'TransType', 'OrderStatus', 'OrderType', 'ServerName', 'Destination', 'GuestTable', 'Parked', 'IconIndex', 'pickUpTime', 'pickUpDate'] as const;

function isScalar(v: unknown): v is KdsScalar {
  return v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
}

function field(doc: KdsRecordValue, name: string): unknown {
  return Object.hasOwn(doc, name) ? doc[name] : undefined;
}

function scalarField(doc: KdsRecordValue, name: string, where: string): KdsScalar | undefined {
  return scalarValue(field(doc, name), name, where);
}

function scalarValue(v: unknown, name: string, where: string): KdsScalar | undefined {
  if (v === undefined || isScalar(v)) return v;
  throw new DocumentRefusedError(`${where} ${name} is not a single value`);
}

/** The fields read from every item. None of these names is a member of Object.prototype, so a plain
 * read of a record from outside finds the record's own field or nothing, at the speed of a named read. */
interface ItemDocument {
  ID?: unknown;
  TransType?: unknown;
  Name?: unknown;
  Quantity?: unknown;
  KDSStation?: unknown;
  PreModifier?: unknown;
}

function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0) || (isRecord(v) && Object.keys(v).length === 0);
}

/** JSON from outside: keys that could reach a prototype are dropped while parsing, and a text
 * nested deeper than any order is refused before it is parsed. */
function parseOutsideJson(text: string): unknown {
  if (jsonNestsDeeperThan(text, MAX_NESTING_DEPTH)) throw new DocumentRefusedError(`nested more than ${MAX_NESTING_DEPTH} deep`);
  return JSON.parse(text, (key, value) => (isUnsafeKey(key) ? undefined : value));
}

/** A SaleUniqueId that names no sale: absent, null, empty or zero (from XML zero is the text "0"). */
function isNoUniqueId(v: KdsScalar | undefined): boolean {
  return v === undefined || v === null || v === '' || v === 0 || (typeof v === 'string' && Number(v) === 0);
}

function digestText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

// Reads one closed connection's text: strips an HTTP-style header, opens the command envelope,
// and turns an order document into a card for the order store or hands a peer command on.
export class TransactionParser {
  dataResult: string;
  parsedData: unknown = undefined;
  readonly headers: Record<string, string> = Object.create(null);

  constructor(
    text: string | null | undefined,
    private readonly root: ParserRoot,
    private readonly platform: ParserPlatform,
    /** Names the connection in logs. */
    private readonly source = 'intake',
    /** The address the connection came from: a peer command is applied only from a known device. */
    private readonly remoteAddress?: string,
    /** Where refusals go; the intake passes one that summarises a flood from one address. */
    private readonly refusals: RefusalSink = (_address, level, line) => platform.log[level](line),
  ) {
    this.dataResult = typeof text === 'string' ? text : '';
    this.received = this.dataResult;
  }

  private readonly received: string;

  setResult(text: string): void {
    this.dataResult = text;
  }
  setParsedData(data: unknown): void {
    this.parsedData = data;
  }

  parse(): ParseOutcome {
    if (this.dataResult === '') {
      this.platform.log.debug(`intake ${this.source}: closed without sending anything`);
      return { kind: 'empty' };
    }
    this.readHttp();
    let type = '';
    let payload = this.dataResult;
    if (payload.includes(ENVELOPE_START)) {
      const parts = payload.split(ENVELOPE_SEPARATOR);
      type = parts[1] ?? '';
      payload = parts[2] ?? '';
    }
    this.setResult(payload);
    switch (type) {
      case ContentTypes.JSON:
      case ContentTypes.CMD:
        return this.parseAsJson();
      case ContentTypes.BROADCAST:
        return this.parseAsBroadcast();
      default:
        return this.parseAsXml();
    }
  }

  readHttp(): void {
    const lines = this.dataResult.split('\r\n');
    let body = '';
    if (lines.length === 1) {
      body = lines[0].trim();
    } else {
      let inBody = false;
      lines.forEach((raw, i) => {
        const line = raw.trim();
        if (line === '') {
          if (i > 0) inBody = true;
          return;
        }
        if (!inBody) {
          const parts = line.split(':');
          if (parts.length > 1 && !isUnsafeKey(parts[0].trim())) this.headers[parts[0].trim()] = parts[1].trim();
        } else {
          body += '\n' + line;
        }
      });
    }
    body = body.trim().replace('\uFEFF', '');
    this.setResult(body);
  }

  parseAsJson(): ParseOutcome {
    let doc: unknown;
    try {
      doc = parseOutsideJson(this.dataResult);
    } catch (err) {
      return this.refuse(`JSON order does not parse: ${(err as Error).message}`);
    }
    this.setParsedData(doc);
    return this.fillData(doc);
  }

  private parseAsBroadcast(): ParseOutcome {
    const payload = this.dataResult.replace(END_MARKER, '');
    let command: unknown;
    try {
      command = parseOutsideJson(payload);
    } catch (err) {
      return this.refuse(`peer command does not parse: ${(err as Error).message}`);
    }
    if (!command) return this.refuse('peer command is empty (broadcast_parse_error_in_parse)');
    this.setParsedData(command);
    // The peer-command receivers plug in through the command factory; until it exists, commands are dropped.
    const executer = this.root.commandFactory?.buildCommand('broadcast_executer');
    if (!executer) {
      this.refusals(this.remoteAddress, 'warn', `intake ${this.source}: peer command dropped: no peer-command receiver on this device (${oneLine(describeCommand(command))})`);
      return { kind: 'peer', executed: false };
    }
    executer.setCommandData(command);
    const done = executer.executeCommand(this.remoteAddress);
    if (done instanceof Promise) done.catch((err) => logItem('peer command failed', err));
    return { kind: 'peer', executed: done !== false };
  }

  parseAsXml(): ParseOutcome {
    const at = this.dataResult.indexOf('<?xml');
    const xml = at < 0 ? '' : this.dataResult.slice(at).trim();
    let converted: XmlRecord;
    try {
      if (at < 0) throw new DocumentRefusedError('no "<?xml" declaration');
      const debug = this.root.appState?.debugData;
      if (debug) debug.xml = JSON.stringify(xml);
      converted = this.xmlToJson(xml);
    } catch (err) {
      return this.refuse(`XML does not convert: ${(err as Error).message}`);
    }
    if (!Object.hasOwn(converted, 'Order')) {
      this.setParsedData({});
      return this.refuse('document has no Order (JSON_ERROR)');
    }
    this.setParsedData(converted.Order);
    const outcome = this.fillData(converted.Order);
    const debug = this.root.appState?.debugData;
    if (debug) debug.pureJson = JSON.stringify(converted);
    return outcome;
  }

  xmlToJson(text: string): XmlRecord {
    return this.promiseParser(text);
  }

  promiseParser(text: string): XmlRecord {
    return xmlToRecord(text);
  }

  fillData(doc: unknown): ParseOutcome {
    if (doc === undefined || doc === null) return this.refuse('no document');
    let card: KdsOrderCard;
    try {
      card = this.createOrder(doc);
    } catch (err) {
      return this.refuse(`card not built: ${(err as Error).message}`);
    }
    this.root.orderStore.setItem(card);
    const debug = this.root.appState?.debugData;
    if (debug) debug.json = JSON.stringify(card);
    return { kind: 'card', card };
  }

  createOrder(doc: unknown): KdsOrderCard {
    if (!isRecord(doc)) throw new DocumentRefusedError('Order is not a record');
    const s: Partial<Record<(typeof CARD_SCALARS)[number], KdsScalar | undefined>> = {};
    for (const name of CARD_SCALARS) s[name] = scalarField(doc, name, 'Order');
    const uniqueId = s.SaleUniqueId;
    const id = isNoUniqueId(uniqueId) ? s.ID : uniqueId;
    if (id === undefined || id === null || id === '') throw new DocumentRefusedError('Order has no ID');
    const items = this.createOrderItem(doc);
    const now = this.platform.timers.now();
    const card: KdsOrderCard = {
      ID: id,
      CheckId: s.ID,
      uuid: timeUuid(),
      visible: true,
      KdsVersion: this.platform.config.VERSION,
      PosTerminal: s.PointPropType,
      TransType: s.TransType,
      OrderStatus: s.OrderStatus,
      OrderType: s.OrderType,
      ServerName: s.ServerName,
      Destination: s.Destination,
      GuestTable: s.GuestTable,
      UserInfo: this.createUserInfo(doc),
      Parked: s.Parked,
      IconIndex: s.IconIndex,
      OrderMessages: field(doc, 'OrderMessages'),
      Item: items,
      CreatedDate: timePoint(now),
      KdsAllItemDone: false,
      KdsServeTime: null,
      ExpoServeTime: null,
      OrderCancelOkayTime: null,
      RecallTime: null,
      RecallStatus: false,
      Kds: this.kdsId(),
      Hash: '',
      PickupTime: isEmptyValue(s.pickUpTime) ? '' : (s.pickUpTime as KdsScalar),
      PickupDate: isEmptyValue(s.pickUpDate) ? '' : (s.pickUpDate as KdsScalar),
      CurbsideDetails: this.createCurbside(doc),
    };
    card.Hash = this.hashGenerate(card);
    return card;
  }

  createOrderItem(doc: KdsRecordValue): KdsOrderItem[] {
    const raw = field(doc, 'Item');
    const entries = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
    if (entries.length === 0) throw new DocumentRefusedError('Order has no Item');
    return entries.map((entry, n) => {
      if (!isRecord(entry)) throw new DocumentRefusedError(`Item ${n + 1} is not a record`);
      const where = `Item ${n + 1}`;
      // Assigned one by one (not copied from a record of fields): every order has twenty of these.
      const { ID, TransType, Name, Quantity, KDSStation, PreModifier } = entry as ItemDocument;
      const item = new KdsOrderItem();
      item.ID = scalarValue(ID, 'ID', where);
      item.TransType = scalarValue(TransType, 'TransType', where);
      item.Name = scalarValue(Name, 'Name', where);
      item.Quantity = scalarValue(Quantity, 'Quantity', where);
      item.KDSStation = scalarValue(KDSStation, 'KDSStation', where);
      item.PreModifier = this.preModifierControl(PreModifier);
      item.Condiment = this.createItemCondiment(entry);
      item.Notes = this.noteParse(entry, where);
      return item;
    });
  }

  preModifierControl(value: unknown): PreModifierRecord | undefined {
    const first = Array.isArray(value) ? value[0] : value;
    return isRecord(first) ? first : undefined;
  }

  createItemCondiment(item: KdsRecordValue): KdsCondimentEntry[] {
    const raw = field(item, 'Condiment');
    if (Array.isArray(raw)) {
      return raw.map((c) => {
        const rec = isRecord(c) ? c : {};
        const condiment = new KdsItemCondiment();
        condiment.ID = scalarField(rec, 'ID', 'Condiment');
        condiment.TransType = scalarField(rec, 'TransType', 'Condiment');
        condiment.Name = scalarField(rec, 'Name', 'Condiment');
        condiment.Action = scalarField(rec, 'Action', 'Condiment');
        return condiment;
      });
    }
    if (isRecord(raw) && Object.keys(raw).length > 0) return [raw];
    return [];
  }

  noteParse(item: KdsRecordValue, where = 'Item'): unknown[] {
    const raw = field(item, 'Notes');
    if (isEmptyValue(raw)) return [];
    if (isScalar(raw)) return [raw];
    if (Array.isArray(raw) && raw.every(isScalar)) return raw;
    throw new DocumentRefusedError(`${where} Notes is not a text or a list of texts`);
  }

  createUserInfo(doc: KdsRecordValue): KdsRecordValue {
    const v = field(doc, 'UserInfo');
    return isRecord(v) && Object.keys(v).length > 0 ? v : defaultCustomerInfo();
  }

  private createCurbside(doc: KdsRecordValue): KdsRecordValue {
    const v = field(doc, 'CurbsideDetails');
    return isRecord(v) && Object.keys(v).length > 0 ? v : defaultCurbsideDetails();
  }

  hashGenerate(card: KdsOrderCard): string {
    const d = new Date(card.CreatedDate);
    // The receipt day in the device's local time, as "YYYYMMDD".
    const day = String(d.getFullYear()).padStart(4, '0') + String(d.getMonth() + 1).padStart(2, '0') + String(d.getDate()).padStart(2, '0');
    const text = day + [card.TransType, card.Destination, card.ID, card.GuestTable, card.ServerName].map(digestText).join('');
    return md5Hex(text);
  }

  private kdsId(): KdsScalar | undefined {
    const id = this.root.appState?.kdsMe?.id;
    return isScalar(id) ? id : undefined;
  }

  /** One line for the operator: which connection, why, and how its text began. A refusal is the
   * sender's fault, not the device's: it is no crash report, whose extras would carry the whole text. */
  private refuse(reason: string): ParseOutcome {
    this.refusals(this.remoteAddress, 'error', `intake ${this.source}: document refused: ${oneLine(reason)}; text ${quoteShort(this.received)}`);
    return { kind: 'refused', reason };
  }
}

function describeCommand(command: unknown): string {
  if (isRecord(command) && typeof command.commandFunc === 'string') return command.commandFunc;
  return typeof command;
}

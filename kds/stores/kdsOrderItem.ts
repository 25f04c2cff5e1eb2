import type { KdsItemCondiment } from './kdsItemCondiment.js';
import { copyOwnFields, isRecord, type KdsId, type KdsRecordValue, type KdsScalar, type TimePoint } from './kdsRecord.js';

/** Seat and pre-modifier texts under "S0", "S1", ... and a `Count`. */
export type PreModifierRecord = KdsRecordValue;
/** A condiment as built by the intake: a record, or one record carried whole. */
export type KdsCondimentEntry = KdsItemCondiment | KdsRecordValue;

export interface KdsOrderItemFields {
  ID?: KdsId;
  TransType?: KdsScalar;
  Name?: KdsScalar;
  Quantity?: KdsScalar;
  KDSStation?: KdsScalar;
  PreModifier?: PreModifierRecord;
  Condiment?: KdsCondimentEntry[];
  Notes?: unknown;
  isUpdated?: boolean;
  isDeleted?: boolean;
  itemStatusPreparingStart?: TimePoint | null;
  itemStatusPreparingEnd?: TimePoint | null;
  /** "HH:mm:ss" after a single tap to done; a time point after a whole-card done. */
  itemStatusComplete?: string | null;
}

/** The fields the intake assigns from the document, left without value where the document lacks them. */
const DOCUMENT_FIELDS = ['ID', 'TransType', 'Name', 'Quantity', 'KDSStation', 'PreModifier'] as const;

// One item of a card. Fields keep their declared order, which is the order written out;
// a field left without value is left out of the JSON. The order store observes items through
// their card (observedRecord.ts), so the record itself stays a plain object.
export class KdsOrderItem implements KdsOrderItemFields {
  ID: KdsId | undefined = 0;
  TransType: KdsScalar | undefined = 0;
  Name: KdsScalar | undefined = '';
  Quantity: KdsScalar | undefined = 0;
  KDSStation: KdsScalar | undefined = 1;
  PreModifier: PreModifierRecord | undefined = {};
  Condiment: KdsCondimentEntry[] = [];
  // Set by the intake and the order store; not own keys until then, so an item writes out lean.
  declare Notes: unknown;
  declare isUpdated: boolean | undefined;
  declare isDeleted: boolean | undefined;
  declare itemStatusPreparingStart: TimePoint | null | undefined;
  declare itemStatusPreparingEnd: TimePoint | null | undefined;
  declare itemStatusComplete: string | null | undefined;

  constructor(init?: KdsOrderItemFields) {
    if (init) copyOwnFields(this, init);
  }

  /** Rebuilds an item from its stored JSON form. */
  static fromJSON(raw: unknown): KdsOrderItem {
    if (raw instanceof KdsOrderItem) return raw;
    const fields = isRecord(raw) ? raw : {};
    const item = new KdsOrderItem(fields as KdsOrderItemFields);
    // The written form leaves out fields without value: they stay without value, the record's
    // defaults belong only to an item made without a document.
    for (const name of DOCUMENT_FIELDS) if (!Object.hasOwn(fields, name)) item[name] = undefined;
    if (!Array.isArray(item.Condiment)) item.Condiment = [];
    return item;
  }

  setCondiment(condiment: KdsCondimentEntry): void {
    this.Condiment.push(condiment);
  }
  getCondiment(id: KdsId = 0): KdsCondimentEntry | undefined {
    return this.Condiment.find((c) => c.ID === id);
  }
  getCondimentLength(): number {
    return this.Condiment.length;
  }
  removeCondiment(id: KdsId): void {
    const at = this.Condiment.findIndex((c) => c.ID === id);
    if (at >= 0) this.Condiment.splice(at, 1);
  }
  getPremodifier(n: number | string = 0): unknown {
    const pm = this.PreModifier;
    return pm && Object.hasOwn(pm, `S${n}`) ? pm[`S${n}`] : undefined;
  }
  getSeatNumber(): string | number {
    const pm = this.PreModifier;
    if (pm) {
      for (const key of Object.keys(pm)) {
        const v = pm[key];
        if (typeof v === 'string' && v.startsWith('S')) return v.slice(1);
      }
    }
    return 1;
  }
  getPremodifierCount(): unknown {
    const pm = this.PreModifier;
    return pm && Object.hasOwn(pm, 'Count') ? pm.Count : undefined;
  }
  changeTransType(t: KdsScalar = 0): void {
    this.TransType = t;
  }
}

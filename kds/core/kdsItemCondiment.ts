import { makeAutoObservable } from 'mobx';
import { copyOwnFields, type KdsId, type KdsScalar } from './kdsRecord.js';

export interface KdsItemCondimentFields {
  ID?: KdsId;
  TransType?: KdsScalar;
  Name?: KdsScalar;
  Action?: KdsScalar;
}

// One condiment of an item. Plain until the order store takes its card in (then observable):
// building observables per record is the costly part of intake, so it happens once, in the store.
export class KdsItemCondiment {
  ID: KdsId | undefined = '';
  TransType: KdsScalar | undefined = 0;
  Name: KdsScalar | undefined = '';
  Action: KdsScalar | undefined = 0;

  constructor(init?: KdsItemCondimentFields) {
    if (init) copyOwnFields(this, init);
  }

  changeAction(a: KdsScalar = 0): void {
    this.Action = a;
  }
  changeTransType(t: KdsScalar = 0): void {
    this.TransType = t;
  }
  /** Makes the fields observable; done once by the order store. */
  observe(): this {
    makeAutoObservable(this, {}, { autoBind: true });
    return this;
  }
}

import { copyOwnFields, type KdsId, type KdsScalar } from './kdsRecord.js';

export interface KdsItemCondimentFields {
  ID?: KdsId;
  TransType?: KdsScalar;
  Name?: KdsScalar;
  Action?: KdsScalar;
}

// One condiment of an item; observed through its card once the order store holds it.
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
}

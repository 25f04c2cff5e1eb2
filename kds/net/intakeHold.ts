import { reaction } from 'mobx';
import type { Logger } from '../platform/logger.js';
import type { OrderIntakeServer } from './intakeServer.js';

/** What the hold reads of the order store: why its writes fail, while they do. */
export interface StoreWriteState {
  readonly writeFailure: string | null;
}

// A device whose store cannot write would answer "completed" for orders it loses at the next
// restart: while the order store's writes fail, the intake is held closed, and it opens again once
// a write succeeds. Answers the function that stops watching.
export function holdIntakeWhileStoreFails(store: StoreWriteState, server: Pick<OrderIntakeServer, 'hold' | 'release'>, log: Logger): () => void {
  return reaction(
    () => store.writeFailure !== null,
    (failing) => {
      const done = failing ? server.hold(store.writeFailure ?? 'writes fail') : server.release();
      done.catch((err: unknown) => log.error(`intake: ${failing ? 'closing' : 'opening'} after a change of the store failed`, err));
    },
    { fireImmediately: true },
  );
}

// Coursing, gift-card and house-account lines in the form the host calls them, bound to one engine
// instance. Each operation's own signature is the host's: binding only hands it the engine.

import type { Engine } from '../base/engineInstance.js';
import * as coursing from './coursing.js';
import * as cards from './giftCardLines.js';

export function courseAndCardOperations(engine: Engine) {
  const bound =
    <A extends unknown[], R>(operation: (engine: Engine, ...args: A) => R) =>
    (...args: A): R =>
      operation(engine, ...args);
  return {
    getCoursingInOrder: bound(coursing.getCoursingInOrder),
    validateToFireCoursing: bound(coursing.validateToFireCoursing),
    changeCoursing: bound(coursing.changeCoursing),
    placeGiftCard: bound(cards.placeGiftCard),
    canPlaceGiftCard: cards.canPlaceGiftCard,
    getGiftCard: bound(cards.getGiftCard),
    voidGiftCard: cards.voidGiftCard,
    addGiftCards: bound(cards.addGiftCards),
    getOrderIdForGiftCard: cards.getOrderIdForGiftCard,
    houseAccountRecharge: bound(cards.houseAccountRecharge),
    voidHouseAccount: cards.voidHouseAccount,
    nonSaleItemLength: cards.nonSaleItemLength,
  };
}

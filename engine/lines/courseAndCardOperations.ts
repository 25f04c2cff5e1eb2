// Coursing, gift-card and house-account lines in the form the host calls them, bound to one engine
// instance. Each operation's own signature is the host's: binding only hands it the engine.

import type { Engine } from '../base/engineInstance.js';
import * as coursing from './coursing.js';
import * as cards from './giftCardLines.js';
import * as sales from './giftCardSales.js';

export function courseAndCardOperations(engine: Engine) {
  const bound =
    <A extends unknown[], R>(operation: (engine: Engine, ...args: A) => R) =>
    (...args: A): R =>
      operation(engine, ...args);
  return {
    getCoursingInOrder: bound(coursing.getCoursingInOrder),
    validateToFireCoursing: bound(coursing.validateToFireCoursing),
    changeCoursing: bound(coursing.changeCoursing),
    placeGiftCard: bound(sales.placeGiftCard),
    canPlaceGiftCard: cards.canPlaceGiftCard,
    getGiftCard: bound(cards.getGiftCard),
    voidGiftCard: cards.voidGiftCard,
    addGiftCards: bound(sales.addGiftCards),
    getOrderIdForGiftCard: cards.getOrderIdForGiftCard,
    houseAccountRecharge: bound(sales.houseAccountRecharge),
    voidHouseAccount: cards.voidHouseAccount,
    nonSaleItemLength: cards.nonSaleItemLength,
  };
}

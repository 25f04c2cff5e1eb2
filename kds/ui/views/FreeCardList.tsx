/*
 * Draws the shown cards of the order store in a horizontal ScrollView and passes taps on them back
 * to the store. While mounted it keeps the app state informed of three things: the cards on view,
 * the scroll container and the last scroll offset. A parent can reach the card actions and the
 * scroll handler through the ref.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { ScrollView } from 'react-native';
import type { AppStateStore } from '../../stores/appStateStore.js';
import type { KdsId } from '../../stores/kdsRecord.js';
import type { OrderStore } from '../../stores/orderStore.js';
import type { CardViewActions, TicketPrinterFactory } from '../components/cardCore.js';
import { FreeOrderCard } from '../components/FreeOrderCard.js';
import { shownCards, useCardRegistry } from './viewRegistry.js';

export interface ScrollEventLike {
  nativeEvent: { contentOffset: { x: number; y: number } };
}

export interface FreeCardListHandle extends CardViewActions {
  handleScroll(e: ScrollEventLike): void;
}

export interface FreeCardListProps {
  orderstore: OrderStore;
  appstate: AppStateStore;
  makeTicketPrinter?: TicketPrinterFactory;
  ref?: Ref<FreeCardListHandle>;
}

// The "free" view: one sideways-scrolling list whose cards take the height of their items and
// flow down into columns.
export const FreeCardList = observer(function FreeCardList({ orderstore, appstate, makeTicketPrinter, ref }: FreeCardListProps) {
  const scroll = useRef<unknown>(null);
  const registry = useCardRegistry(appstate);
  // Stable, so a card whose own data did not change is not drawn again.
  const actions: CardViewActions = useMemo(
    () => ({
      cancelOrder: (id: KdsId | undefined) => orderstore.cancelOrderCard(id),
      serveOrder: (id: KdsId | undefined) => orderstore.serveOrderCard(id),
      doneItem: (itemId: KdsId | undefined, cardId: KdsId | undefined) => orderstore.doneOrderItems(itemId, cardId),
    }),
    [orderstore],
  );
  const handleScroll = (e: ScrollEventLike) => {
    // A malformed event is ignored and the last offset kept; testing the type rather than
    // truthiness lets an offset of 0 through.
    const x = e?.nativeEvent?.contentOffset?.x;
    if (typeof x === 'number') runInAction(() => (appstate.globalFreeListScrollPosition = x));
  };
  useImperativeHandle(ref, (): FreeCardListHandle => ({ handleScroll, ...actions }));

  const cards = shownCards(orderstore.Item, appstate);
  // With no dependency list this runs after every render, so the published cards follow what was
  // last drawn.
  useEffect(() => {
    runInAction(() => (appstate.globalCurrentScreenViewedItem = cards));
  });
  // The scroll container is the bump bar's to move; it goes when the list goes.
  useEffect(() => {
    // Kept in a local because React has already emptied the ref when the cleanup runs on unmount;
    // the cleanup needs the same object to compare with.
    const mine = scroll.current;
    runInAction(() => (appstate.globalFreeListScroll = mine));
    return () =>
      runInAction(() => {
        // Reset only if the entry is still this list's own, so a container published later by
        // another list survives. The viewed cards are emptied in either case.
        if (appstate.globalFreeListScroll === mine) appstate.globalFreeListScroll = {};
        appstate.globalCurrentScreenViewedItem = [];
      });
  }, [appstate]);

  // Zero or a negative setting falls back to 4 columns, which also keeps the division below from
  // going through zero. A 1290 wide screen then gives (1290 − 10) / 4 = 320 per card.
  const horizontal = appstate.cardSizeHorizontal > 0 ? appstate.cardSizeHorizontal : 4;
  const cardWidth = (appstate.screenWidth - 10) / horizontal;
  return (
    <ScrollView
      ref={scroll as never}
      testID="free-card-list"
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      style={{ flex: 1 }}
      contentContainerStyle={{ flexDirection: 'column', flexWrap: 'wrap', alignContent: 'flex-start', height: '100%' }}
    >
      {cards.map((card, i) => (
        <FreeOrderCard
          key={card.uuid}
          ref={registry(card.uuid)}
          data={card}
          index={i}
          cardHeight="auto"
          cardWidth={cardWidth}
          appstate={appstate}
          orderstore={orderstore}
          makeTicketPrinter={makeTicketPrinter}
          {...actions}
        />
      ))}
    </ScrollView>
  );
});

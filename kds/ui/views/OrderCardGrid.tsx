import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { View, type LayoutEvent } from 'react-native';
import type { KdsOrderCard } from '../../stores/kdsOrderCard.js';
import type { KdsId } from '../../stores/kdsRecord.js';
import { OVERLAY_DELAY_MS } from '../../stores/orderStore.js';
import type { CardViewActions, TicketPrinterFactory } from '../components/cardCore.js';
import { OrderCard } from '../components/OrderCard.js';
import { useApp } from '../storeContext.js';
import { GroupPanel } from './GroupPanel.js';
import { shownCards, useCardRegistry, usePartRegistration } from './viewRegistry.js';

/** The grid as Home and the bump bar drive it (`globalPageRef`). */
export interface OrderCardGridHandle extends CardViewActions {
  readonly pageNumber: number;
  nextStep(): void;
  previousStep(): void;
  paginate(cards: readonly KdsOrderCard[], perPage: number, pageNumber: number): KdsOrderCard[];
}

export interface OrderCardGridProps {
  /** Told the page number whenever the grid's page changes. */
  currentPage?: (page: number) => void;
  makeTicketPrinter?: TicketPrinterFactory;
  ref?: Ref<OrderCardGridHandle>;
}

/** The cards of one page, from place (page − 1) × perPage; a page below 1 reads as page 1. */
export function pageOf<T>(cards: readonly T[], perPage: number, pageNumber: number): T[] {
  const page = Math.max(1, pageNumber);
  const size = perPage > 0 ? perPage : 8;
  return cards.slice((page - 1) * size, page * size);
}

type CopyCache = Map<string, { text: string; copy: KdsOrderCard }>;

/** Plain copies of the cards, reusing the earlier copy of a card that has not changed. */
function copyCards(cards: readonly KdsOrderCard[], before: CopyCache): { cards: KdsOrderCard[]; cache: CopyCache } {
  const cache: CopyCache = new Map();
  const out = cards.map((card) => {
    const text = JSON.stringify(card);
    const earlier = before.get(card.uuid);
    const entry = earlier && earlier.text === text ? earlier : { text, copy: JSON.parse(text) as KdsOrderCard };
    cache.set(card.uuid, entry);
    return entry.copy;
  });
  return { cards: out, cache };
}

// The "row" view: equal cards a page at a time, the optional group panel at the left.
export const OrderCardGrid = observer(function OrderCardGrid({ currentPage, makeTicketPrinter, ref }: OrderCardGridProps) {
  const { root, platform } = useApp();
  const store = root.orderStore;
  const app = root.appState;
  const [pageNumber, setPageNumber] = useState(1);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const page = useRef(1);
  page.current = pageNumber;
  const registry = useCardRegistry(app);

  // Stable, so a card whose own data did not change is not drawn again.
  const actions: CardViewActions = useMemo(
    () => ({
      cancelOrder: (id: KdsId | undefined) => store.cancelOrderCard(id),
      serveOrder: (id: KdsId | undefined) => store.serveOrderCard(id),
      doneItem: (itemId: KdsId | undefined, cardId: KdsId | undefined) => store.doneOrderItems(itemId, cardId),
    }),
    [store],
  );

  const goTo = (target: number) => {
    runInAction(() => (store.fullLoading = true));
    platform.backgroundTimers.setTimeout(() => {
      setPageNumber(target);
      currentPage?.(target);
      runInAction(() => {
        app.globalCurrentPage = target;
        store.fullLoading = false;
      });
    }, OVERLAY_DELAY_MS);
  };
  const nextStep = () => goTo(page.current < store.totalPage ? page.current + 1 : 1);
  const previousStep = () => {
    if (page.current > 1) goTo(page.current - 1);
  };
  // Only the page's cards are copied, so a tap costs the same with 50 or 500 cards stored; a card
  // whose copy reads as before keeps its copy, and so is not drawn again.
  const copies = useRef<CopyCache>(new Map());
  const paginate = (cards: readonly KdsOrderCard[], perPage: number, pageNo: number) => copyCards(pageOf(shownCards(cards, app), perPage, pageNo), copies.current).cards;

  const handle: OrderCardGridHandle = { pageNumber, nextStep, previousStep, paginate, ...actions };
  useImperativeHandle(ref, () => handle);
  // Home's page arrows and the bump bar reach the grid through the app state.
  usePartRegistration(app, 'globalPageRef', handle);

  const totalPage = store.totalPage;
  // A page that no longer exists steps back, one page per render, never below page 1.
  useEffect(() => {
    if (totalPage >= pageNumber || pageNumber <= 1) return;
    const back = pageNumber - 1;
    setPageNumber(back);
    currentPage?.(back);
    runInAction(() => (app.globalCurrentPage = back));
  }, [totalPage, pageNumber, currentPage, app]);

  const drawn = copyCards(pageOf(shownCards(store.Item, app), app.perPage, pageNumber), copies.current);
  copies.current = drawn.cache;
  const cards = drawn.cards;
  useEffect(() => {
    runInAction(() => (app.globalCurrentScreenViewedItem = cards));
  });
  useEffect(
    () => () => {
      runInAction(() => (app.globalCurrentScreenViewedItem = []));
    },
    [app],
  );

  const onLayout = (e: LayoutEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  const vertical = app.cardSizeVertical > 0 ? app.cardSizeVertical : 2;
  const horizontal = app.cardSizeHorizontal > 0 ? app.cardSizeHorizontal : 4;
  const cardHeight = (size.height - 10) / vertical;
  const cardWidth = app.openGroupPanel ? '25%' : (app.screenWidth - 10) / horizontal;
  return (
    <View testID="order-card-grid" onLayout={onLayout} style={{ flex: 1, flexDirection: 'row', padding: 5 }}>
      {app.openGroupPanel ? <GroupPanel /> : null}
      <View testID="card-area" style={{ width: app.openGroupPanel ? '80%' : '100%', flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' }}>
        {size.height > 0
          ? cards.map((card, i) => (
              <OrderCard
                key={card.uuid}
                ref={registry(card.uuid)}
                data={card}
                index={i}
                cardHeight={cardHeight}
                cardWidth={cardWidth}
                config={app.kdsConfig}
                appStates={app}
                makeTicketPrinter={makeTicketPrinter}
                {...actions}
              />
            ))
          : null}
      </View>
    </View>
  );
});

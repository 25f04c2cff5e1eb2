import { observer } from 'mobx-react-lite';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';
import type { AppStateStore } from '../../stores/appStateStore.js';
import type { KdsOrderCard } from '../../stores/kdsOrderCard.js';
import type { OrderStore } from '../../stores/orderStore.js';
import { useApp } from '../storeContext.js';
import { deviceTicketPrinter } from '../ticketPrinting.js';
import { styleValue, themedStyles } from '../theme/styleSheet.js';
import { Badge } from './Badge.js';
import { CardHeader } from './CardHeader.js';
import { cardBorder, isVoidCard, textOf } from './cardRules.js';
import { ActionButton, printCardTicket, serveCard, useBumpSelection, type CardHandle, type CardViewActions, type TicketPrinterFactory } from './cardCore.js';
import { OrderItemRow } from './OrderItemRow.js';
import { isExpoEntry } from '../../stores/switchValue.js';

/** Room the free card leaves above and below itself, and its item area. */
export const FREE_CARD_HEIGHT_MARGIN = 95;
export const FREE_ITEMS_HEIGHT_MARGIN = 190;

export interface FreeOrderCardProps extends CardViewActions {
  /** The order store's own card. */
  data: KdsOrderCard;
  /** Place in the list of shown cards, from 0. */
  index: number;
  cardWidth: number;
  cardHeight?: 'auto';
  appstate: AppStateStore;
  orderstore: OrderStore;
  makeTicketPrinter?: TicketPrinterFactory;
  ref?: Ref<CardHandle>;
}

const styles = themedStyles((t) => ({
  card: { borderWidth: 4, borderRadius: 8, backgroundColor: t.$color8, overflow: 'hidden', margin: 3 },
  items: { flexDirection: 'column', flexWrap: 'wrap', alignContent: 'flex-start', padding: 3 },
  footer: { height: 34, padding: 5, backgroundColor: t.$color11, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
}));

// The card of the free-flow list: its height follows its items, which wrap into a further
// column (widening the card) once they pass the window's height.
export const FreeOrderCard = observer(function FreeOrderCard(props: FreeOrderCardProps) {
  const { data, index, cardWidth, appstate, orderstore, ref } = props;
  const { platform } = useApp();
  const kdsMe = appstate.kdsMe;
  const config = appstate.kdsConfig;
  const [bumpSelected, bumpSelect] = useBumpSelection(appstate, data.uuid);
  const voidCard = isVoidCard(data.TransType);
  const box = useRef<{ measureInWindow?: CardHandle['measureInWindow'] } | null>(null);
  const actionsInput = {
    actions: props,
    expoPrinterIP: kdsMe.expoPrinterIP,
    minPrinterAddress: 1,
    makeTicketPrinter: props.makeTicketPrinter ?? deviceTicketPrinter(appstate, platform),
    log: platform.log,
  };
  const serveOrder = (card: unknown = data) => serveCard(card as KdsOrderCard, { ...actionsInput, card: card as KdsOrderCard });

  useImperativeHandle(
    ref,
    (): CardHandle => ({
      uuid: data.uuid,
      bumpSelected,
      bumpSelect,
      serveOrder,
      printOrder: (card) => printCardTicket(card, actionsInput),
      // The free card has no item pages.
      nextStep: () => {},
      previousStep: () => {},
      measureInWindow: (callback) => box.current?.measureInWindow?.(callback),
    }),
  );

  const border = cardBorder(data, bumpSelected, styleValue, false);
  const rowConfig = {
    showNotes: config.showNotes === true,
    showSeatNumber: config.showSeatNumber === true,
    addonColor: textOf(config.addonColor),
    modifierColor: textOf(config.modifierColor),
  };
  const screenHeight = appstate.screenHeight;
  return (
    <View
      ref={box as never}
      testID="free-order-card"
      aria-label={`card ${textOf(data.CheckId)}`}
      style={[styles.card, { minWidth: cardWidth - 6, maxHeight: screenHeight - FREE_CARD_HEIGHT_MARGIN, borderColor: border.color, opacity: border.opacity }]}
    >
      <CardHeader
        cardId={data.CheckId}
        tableName={data.GuestTable}
        serviceType={data.Destination}
        serverName={data.ServerName}
        createDate={data.CreatedDate}
        transType={data.TransType}
        recall={data.RecallStatus}
        curbside={data.CurbsideDetails}
      />
      <View testID="card-items" style={[styles.items, { maxHeight: screenHeight - FREE_ITEMS_HEIGHT_MARGIN }]}>
        {(data.Item ?? []).map((item, i) => (
          <OrderItemRow key={i} item={item} cardId={data.ID} voidCard={voidCard} config={rowConfig} boxWidth={cardWidth - 10} onTap={props.doneItem} />
        ))}
      </View>
      <View style={styles.footer}>
        <Badge value={index + 1} color={styleValue('$color19')} testID="card-badge" />
        <ActionButton
          card={data}
          isExpo={isExpoEntry(kdsMe)}
          kdsDoneStatus={config.kdsDoneStatus === true}
          orderStore={orderstore}
          serve={() => serveOrder(data)}
          wide
        />
      </View>
    </View>
  );
});

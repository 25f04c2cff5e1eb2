/*
 * Draws one order at a fixed size: header, item rows, and a footer with badge, customer button,
 * item pager and action button. The item list can't be scrolled by hand; two measured heights give
 * its page count, and the steps scroll it by whole views. The footer and the imperative handle
 * share the same step and serve functions, so touch and bump bar act alike. Serving and printing
 * are left to cardCore, which gets the parent's callbacks, the printer address and the ticket
 * printer from here. Item taps go straight to the parent.
 */
import { observer } from 'mobx-react-lite';
import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { ScrollView, Text, View, type LayoutEvent } from 'react-native';
import type { AppStateStore } from '../../stores/appStateStore.js';
import type { KdsConfig } from '../../stores/kdsConstants.js';
import type { KdsOrderCard } from '../../stores/kdsOrderCard.js';
import { useApp } from '../storeContext.js';
import { deviceTicketPrinter } from '../ticketPrinting.js';
import { styleValue, themedStyles } from '../theme/styleSheet.js';
import { Badge } from './Badge.js';
import { CardHeader } from './CardHeader.js';
import { cardBorder, detailLines, isVoidCard, itemPageCount, textOf } from './cardRules.js';
import { ActionButton, printCardTicket, serveCard, useBumpSelection, type CardHandle, type CardViewActions, type TicketPrinterFactory } from './cardCore.js';
import { DetailDialog } from './DetailDialog.js';
import { CUSTOMER_FIELDS } from './headerRules.js';
import { Icon } from './Icon.js';
import { NoFocusPressable } from './NoFocusPressable.js';
import { OrderItemRow } from './OrderItemRow.js';
import { isExpoEntry } from '../../stores/switchValue.js';

/** An expo printer address shorter than this is taken for none in the grid. */
export const GRID_MIN_PRINTER_ADDRESS = 5;

export interface OrderCardProps extends CardViewActions {
  /** A plain copy of the card. */
  data: KdsOrderCard;
  /** Place on the page, from 0. */
  index: number;
  cardWidth: number | string;
  cardHeight: number;
  config: Partial<KdsConfig> & Record<string, unknown>;
  appStates: AppStateStore;
  makeTicketPrinter?: TicketPrinterFactory;
  ref?: Ref<CardHandle>;
}

/**
 * The one method of the scroll view that the card calls, typed here so that the ref needs no wider
 * type.
 */
interface ScrollTarget {
  scrollTo(o: { x?: number; y?: number; animated?: boolean }): void;
}

const styles = themedStyles((t) => ({
  card: { borderWidth: 4, borderRadius: 8, backgroundColor: t.$color8, overflow: 'hidden' },
  items: { flex: 1, padding: 3 },
  footer: { height: 34, padding: 5, backgroundColor: t.$color11, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pager: { flexDirection: 'row', alignItems: 'center' },
  pageText: { fontSize: 11, color: t.$color10 },
}));

// The card of the paged grid: fixed size, its items paged inside the card, a customer dialog.
export const OrderCard = observer(function OrderCard(props: OrderCardProps) {
  const { data, index, cardWidth, cardHeight, config, appStates, ref } = props;
  const { root, platform } = useApp();
  const kdsMe = root.appState.kdsMe;
  // The mark is tied to the card's uuid and the selection in the app state, so a card that is
  // mounted anew can still tell that it is the selected one.
  const [bumpSelected, bumpSelect] = useBumpSelection(appStates, data.uuid);
  // Decided once, at mount: the customer button depends on the name the card had then.
  const [userInfo] = useState(() => textOf((data.UserInfo as { NameSurname?: unknown } | undefined)?.NameSurname) !== '');
  const [modalVisible, setModalVisible] = useState(false);
  // Height of the visible list and, below, of its whole content. Both are 0 until the first layout
  // event, and the page count is worked out from them.
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [stepIndex, setStepIndex] = useState(0);
  // The step is held twice: the ref is current at once, so two quick key presses count as two
  // steps, while the state redraws the page number.
  const currentStepIndex = useRef(0);
  const scroll = useRef<ScrollTarget | null>(null);
  const pageSize = itemPageCount(contentHeight, height);
  const voidCard = isVoidCard(data.TransType);

  const actionsInput = {
    actions: props,
    expoPrinterIP: kdsMe.expoPrinterIP,
    minPrinterAddress: GRID_MIN_PRINTER_ADDRESS,
    makeTicketPrinter: props.makeTicketPrinter ?? deviceTicketPrinter(root.appState, platform),
    log: platform.log,
  };

  // Moves one page and stops at both ends. With a height of 200 and 3 pages, stepping down scrolls
  // to 200, then 400; at step 2 the test 2 >= 2 ends the call. The ref must change before the
  // scroll and the state, so that a further call starts from the new step.
  const step = (by: 1 | -1) => {
    const next = currentStepIndex.current + by;
    if (by > 0 ? currentStepIndex.current >= pageSize - 1 : currentStepIndex.current === 0) return;
    currentStepIndex.current = next;
    scroll.current?.scrollTo({ y: height * next, animated: true });
    setStepIndex(next);
  };
  const nextStep = () => step(1);
  const previousStep = () => step(-1);
  // Called without an argument, as the bump key does, it serves the card on display; a caller may
  // hand in another card instead.
  const serveOrder = (card: unknown = data) => serveCard(card as KdsOrderCard, { ...actionsInput, card: card as KdsOrderCard });

  // There is no dependency list, so the handle is rebuilt after each render. With a fixed one, its
  // functions would keep an old page count, height or card.
  useImperativeHandle(
    ref,
    (): CardHandle => ({
      uuid: data.uuid,
      bumpSelected,
      bumpSelect,
      serveOrder,
      // Prints the given card without serving it.
      printOrder: (card) => printCardTicket(card, actionsInput),
      nextStep,
      previousStep,
    }),
  );

  // cardBorder looks its colours up by name, so the memo can't see a theme change by itself. The
  // theme's name is a dependency for that reason, beside the card fields that pick the colour.
  const theme = styleValue('$theme');
  const border = useMemo(
    () => cardBorder(data, bumpSelected, styleValue, true),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data.TransType, data.isUpdated, data.RecallStatus, data.Incoming, bumpSelected, theme],
  );

  // Switches count as on for a real true alone; a missing value or the text "true" leaves them
  // off. The colours are turned into text, as the config may hold other types.
  const rowConfig = {
    showNotes: config.showNotes === true,
    showSeatNumber: config.showSeatNumber === true,
    addonColor: textOf(config.addonColor),
    modifierColor: textOf(config.modifierColor),
  };
  // Makes a layout handler for the given setter, so the scroll view and its content are measured
  // by the same code.
  const onMeasure = (set: (n: number) => void) => (e: LayoutEvent) => set(e.nativeEvent.layout.height);

  // The outer onLayout gives the visible height and the inner one the full height of the rows;
  // swapping them would spoil the paging. The pager appears from 2 pages on, and index and step
  // count from 0, so each is shown plus 1.
  return (
    <View testID="order-card" aria-label={`card ${textOf(data.CheckId)}`} style={[styles.card, { width: cardWidth, height: cardHeight, borderColor: border.color, opacity: border.opacity }]}>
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
      <View style={styles.items}>
        <ScrollView ref={scroll as never} testID="card-items" scrollEnabled={false} showsVerticalScrollIndicator={false} onLayout={onMeasure(setHeight)} style={{ flex: 1 }}>
          <View onLayout={onMeasure(setContentHeight)}>
            {(data.Item ?? []).map((item, i) => (
              <OrderItemRow key={i} item={item} cardId={data.ID} voidCard={voidCard} config={rowConfig} onTap={props.doneItem} />
            ))}
          </View>
        </ScrollView>
      </View>
      <View style={styles.footer}>
        <Badge value={index + 1} color={styleValue('$color19')} testID="card-badge" />
        {userInfo ? (
          <NoFocusPressable aria-label="customer" onPress={() => setModalVisible(true)}>
            <Icon name="face-man" size={25} color={styleValue('$color10')} />
          </NoFocusPressable>
        ) : null}
        {pageSize > 1 ? (
          <View style={styles.pager} testID="card-pager">
            <NoFocusPressable aria-label="previous items" onPress={previousStep}>
              <Icon name="chevron-up" size={25} color={styleValue('$color10')} />
            </NoFocusPressable>
            <Text style={styles.pageText} testID="card-page">
              {stepIndex + 1} / {pageSize}
            </Text>
            <NoFocusPressable aria-label="next items" onPress={nextStep}>
              <Icon name="chevron-down" size={25} color={styleValue('$color10')} />
            </NoFocusPressable>
          </View>
        ) : null}
        <ActionButton
          card={data}
          isExpo={isExpoEntry(kdsMe)}
          kdsDoneStatus={config.kdsDoneStatus === true}
          orderStore={root.orderStore}
          serve={() => serveOrder(data)}
          wide={false}
        />
      </View>
      <DetailDialog visible={modalVisible} title="User Info" lines={detailLines(data.UserInfo, CUSTOMER_FIELDS)} onClose={() => setModalVisible(false)} />
    </View>
  );
});

// What both card variants share: the selection mark, the serve/acknowledge/print actions, the
// footer's action button and the handle through which the bump bar drives a card.
import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import type { AppStateStore } from '../../stores/appStateStore.js';
import type { KdsOrderCard } from '../../stores/kdsOrderCard.js';
import type { KdsId } from '../../stores/kdsRecord.js';
import type { OrderStore } from '../../stores/orderStore.js';
import type { Logger } from '../../platform/logger.js';
import { Alert } from '../alert.js';
import { styleValue } from '../theme/styleSheet.js';
import { cardAction, isVoidCard, textOf } from './cardRules.js';
import { NoFocusPressable } from './NoFocusPressable.js';

/** The kitchen ticket printer as a card uses it. */
export interface KitchenTicketPrinterLike {
  createPrintData(card: unknown): unknown;
  sendToPrinter(data: unknown, address: string): unknown;
}

/** Makes a ticket printer for one serve; Home hands it down once the printer exists on the device. */
export type TicketPrinterFactory = () => KitchenTicketPrinterLike;

/** The three card actions a card view hands each card. */
export interface CardViewActions {
  cancelOrder(cardId: KdsId | undefined): void;
  serveOrder(cardId: KdsId | undefined): void;
  doneItem(itemId: KdsId | undefined, cardId: KdsId | undefined): void;
}

/** A card on screen as the bump bar reaches it through `globalCardItemRef`. */
export interface CardHandle {
  readonly uuid: string;
  readonly bumpSelected: boolean;
  bumpSelect(): void;
  serveOrder(card?: unknown): void;
  printOrder(card: unknown): boolean;
  nextStep(): void;
  previousStep(): void;
  /** The card's place in the window; the bump bar scrolls the free list by it. */
  measureInWindow?(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The uuid of the card the app state has selected, if any. */
function selectedUuid(appState: AppStateStore): unknown {
  const sel = appState.globalBumpBarSelectedItem;
  return sel && typeof sel === 'object' ? (sel as { uuid?: unknown }).uuid : undefined;
}

/**
 * The bump-bar mark. It starts from the app state's selected card, so a card mounted afresh
 * (theme change, paging) shows the selection the key binding holds, and it drops as soon as the
 * selection moves to another card: two cards never show the mark.
 */
export function useBumpSelection(appState: AppStateStore, uuid: string): [boolean, () => void] {
  const [selected, setSelected] = useState(() => selectedUuid(appState) === uuid);
  const current = useRef(selected);
  current.current = selected;
  useEffect(
    () =>
      reaction(
        () => selectedUuid(appState),
        (sel) => {
          if (sel !== uuid && current.current) setSelected(false);
        },
      ),
    [appState, uuid],
  );
  const bumpSelect = useCallback(() => setSelected((s) => !s), []);
  return [selected, bumpSelect];
}

export interface CardActionsInput {
  card: Pick<KdsOrderCard, 'ID' | 'TransType'>;
  actions: CardViewActions;
  expoPrinterIP: unknown;
  /** The shortest printer address taken for a real one. */
  minPrinterAddress: number;
  makeTicketPrinter?: TicketPrinterFactory;
  log: Logger;
}

/** The kitchen ticket of a card on this device's expo printer; false when there is none to use. */
export function printCardTicket(card: unknown, input: Omit<CardActionsInput, 'card' | 'actions'>): boolean {
  const address = textOf(input.expoPrinterIP);
  if (address.length === 0 || address.length < input.minPrinterAddress) return false;
  if (!input.makeTicketPrinter) {
    input.log.warn('order card: no kitchen ticket printer on this device; served without a ticket');
    return false;
  }
  try {
    const printer = input.makeTicketPrinter();
    const data = printer.createPrintData(card);
    const sent = printer.sendToPrinter(data, address);
    // Connection failures are the printer's to show; here only the start of the send counts.
    if (sent instanceof Promise) sent.catch((err: unknown) => input.log.error('order card: ticket not sent', err));
    return true;
  } catch (err) {
    Alert.alert('Print error ' + (err instanceof Error ? err.message : String(err)));
    return false;
  }
}

/** The card's main action: acknowledge a void card, else print its ticket and serve it. */
export function serveCard(card: Pick<KdsOrderCard, 'ID' | 'TransType'>, input: CardActionsInput): void {
  if (isVoidCard(card.TransType)) {
    input.actions.cancelOrder(card.ID);
    return;
  }
  printCardTicket(card, input);
  input.actions.serveOrder(card.ID);
}

export interface ActionButtonProps {
  card: Pick<KdsOrderCard, 'ID' | 'TransType'>;
  isExpo: boolean;
  kdsDoneStatus: boolean;
  orderStore: Pick<OrderStore, 'kdsAllItemDoneFunc'>;
  serve(): void;
  /** The free list's rounder, wider "Bump" and "Serve". */
  wide: boolean;
}

// "OKAY" on a void card, "Bump" on an expo device, "Serve" on a kitchen device with whole-card
// done on; no button on a kitchen device without it.
export function ActionButton({ card, isExpo, kdsDoneStatus, orderStore, serve, wide }: ActionButtonProps) {
  const action = cardAction(isExpo, kdsDoneStatus, isVoidCard(card.TransType));
  if (!action) return null;
  const okay = action === 'OKAY';
  const style = okay
    ? { width: 60, height: 25, borderRadius: 4, backgroundColor: styleValue('$color13') }
    : { width: wide ? 70 : 60, height: 25, borderRadius: wide ? 15 : 2, backgroundColor: styleValue('$color16') };
  const onPress = action === 'Serve' ? () => orderStore.kdsAllItemDoneFunc(card.ID) : serve;
  return (
    <NoFocusPressable testID="card-action" role="button" aria-label={action} onPress={onPress} style={[style, { alignItems: 'center', justifyContent: 'center' }]}>
      <Text style={{ fontSize: 13, fontWeight: 'bold', color: '#fff' }}>{action}</Text>
    </NoFocusPressable>
  );
}

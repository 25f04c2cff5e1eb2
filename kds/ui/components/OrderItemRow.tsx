/*
 * Draws one order item as a touchable row. The helpers of cardRules turn the raw record into a
 * status, a seat and note lines, and the row picks colours and text styles from these and from the
 * item's voided and added flags. A tap hands the item's and the card's ID to onTap; the row
 * changes nothing itself and shows a new status once the item it reads has changed.
 */
import { observer } from 'mobx-react-lite';
import { Text, View, type TextStyle } from 'react-native';
import type { KdsId } from '../../stores/kdsRecord.js';
import { styleValue, themedStyles } from '../theme/styleSheet.js';
import { itemStatus, noteLines, seatOf, textOf } from './cardRules.js';
import { Icon } from './Icon.js';
import { NoFocusPressable } from './NoFocusPressable.js';

/** What an item line reads of an item (a store item or a plain copy of one). */
export interface ItemRowData {
  /**
   * The fields are optional and mostly unknown, since order data may hold text, numbers or
   * nothing; so the row prints through textOf and compares flags with true.
   */
  ID?: KdsId;
  TransType?: unknown;
  Name?: unknown;
  Quantity?: unknown;
  PreModifier?: unknown;
  Notes?: unknown;
  Condiment?: unknown;
  isUpdated?: unknown;
  isDeleted?: unknown;
}

/**
 * The switches are real booleans and the colours plain text here: the card converts its device
 * config before it passes it down.
 */
export interface ItemRowConfig {
  showNotes: boolean;
  showSeatNumber: boolean;
  addonColor: string;
  modifierColor: string;
}

export interface OrderItemRowProps {
  item: ItemRowData;
  cardId: KdsId | undefined;
  /** The card is a void card: its lines take no taps. */
  voidCard: boolean;
  config: ItemRowConfig;
  /** Exact width of the dashed box (the free list's cards); the card's width when absent. */
  boxWidth?: number;
  /**
   * Either ID may be undefined and is passed on as it is, so the receiver has to cope with that.
   */
  onTap(itemId: KdsId | undefined, cardId: KdsId | undefined): void;
}

const styles = themedStyles((t) => ({
  box: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1, borderStyle: 'dashed', borderColor: t.$color11, marginBottom: 5, padding: 2 },
  texts: { flex: 1, marginLeft: 4 },
  main: { fontSize: 12.5, lineHeight: 13, fontWeight: 'bold' },
  mark: { fontSize: 10, fontStyle: 'italic', fontWeight: 'normal', color: t.$color17 },
  note: { fontSize: 10, color: t.$color16 },
  condiment: { fontSize: 12, lineHeight: 13, marginLeft: 20 },
}));

/**
 * The order matters: an item that is both voided and added must look voided, so isDeleted is
 * tested first. The status colour is used just when neither flag is true.
 */
function lineStyle(item: ItemRowData, plainColor: string, addonColor: string): TextStyle {
  if (item.isDeleted === true) return { color: styleValue('$color13'), fontStyle: 'italic', textDecorationLine: 'line-through' };
  if (item.isUpdated === true) return { color: addonColor, fontStyle: 'italic' };
  return { color: plainColor };
}

// One item of a card: status icon, quantity and name with seat and "Add On" marks, notes and
// condiments, all one touch target that moves the item to its next kitchen status.
export const OrderItemRow = observer(function OrderItemRow({ item, cardId, voidCard, config, boxWidth, onTap }: OrderItemRowProps) {
  const status = itemStatus(item.TransType);
  const statusColor = styleValue(status.color);
  const seat = seatOf(item.PreModifier);
  const notes = noteLines(item, config.showNotes);
  // Anything but an array, such as a missing value, counts as no condiments, so the map below
  // can't fail on it.
  const condiments = Array.isArray(item.Condiment) ? item.Condiment : [];
  // Two separate reasons block a tap: the card as a whole is void, or this one line was voided on
  // an open card.
  const disabled = voidCard || item.isDeleted === true;
  const main = lineStyle(item, statusColor, config.addonColor);
  // Condiments follow the main line when the item is voided or added, so a voided burger's cheese
  // is struck through too. Otherwise they take the modifier colour, not the status colour.
  const condimentStyle = item.isDeleted === true || item.isUpdated === true ? main : { color: config.modifierColor };
  // The two blanks after the name are drawn whether or not a seat stands between them: "1 x Burger
  // S2 " with a seat, "1 x Burger  " without. Rows of notes and condiments are keyed by position,
  // as their texts may repeat within an item.
  return (
    <NoFocusPressable
      testID="item-row"
      role="button"
      aria-label={`${textOf(item.Quantity)} x ${textOf(item.Name)}`}
      disabled={disabled}
      onPress={() => onTap(item.ID, cardId)}
      style={[styles.box, boxWidth !== undefined ? { width: boxWidth } : null]}
    >
      <Icon name={status.icon} size={12} color={statusColor} testID={`status-${status.icon}`} />
      <View style={styles.texts}>
        <Text style={[styles.main, main]} testID="item-main">
          {textOf(item.Quantity)} x {textOf(item.Name)}{' '}
          {config.showSeatNumber && seat !== undefined ? (
            <Text style={styles.mark} testID="item-seat">
              {seat}
            </Text>
          ) : null}{' '}
          {item.isUpdated === true ? (
            <Text style={styles.mark} testID="item-addon">
              Add On
            </Text>
          ) : null}
        </Text>
        {notes.map((n, i) => (
          <Text key={`n${i}`} style={styles.note} testID="item-note">
            {n}
          </Text>
        ))}
        {condiments.map((c, i) => (
          <Text key={`c${i}`} style={[styles.condiment, condimentStyle]} testID="item-condiment">
            {textOf((c as { Name?: unknown } | null)?.Name)}
          </Text>
        ))}
      </View>
    </NoFocusPressable>
  );
});

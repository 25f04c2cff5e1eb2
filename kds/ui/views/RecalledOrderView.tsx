/*
 * Draws one order card read-only: a head with number, table and destination, then a block for each
 * item with seat, quantity, name, note lines and condiments. The card comes in as a prop and
 * nothing is written back to it. The rules for seat and note lines come from the shared card
 * rules, both fed with the item's pre-modifier. As an observer it redraws when the observable card
 * data it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import type { KdsOrderCard } from '../../stores/kdsOrderCard.js';
import { recalledNoteLines, recalledSeatOf, textOf } from '../components/cardRules.js';
import { themedStyles } from '../theme/styleSheet.js';

export interface RecalledOrderViewProps {
  data: KdsOrderCard;
  index: number;
}

/**
 * `added` and `voided` are laid over `main`, so they replace its colour and keep its size and
 * weight.
 */
const styles = themedStyles((t) => ({
  card: { backgroundColor: t.$color8, borderRadius: 10, padding: 5 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  id: { minWidth: 60, fontSize: 13, fontWeight: 'bold', color: t.$color12 },
  table: { fontSize: 13, color: t.$color5 },
  destination: { textAlign: 'center', fontWeight: 'bold', color: t.$color2 },
  item: { marginVertical: 10 },
  main: { fontSize: 12, fontWeight: 'bold', color: t.$color2 },
  added: { color: t.$color6, fontStyle: 'italic' },
  voided: { color: t.$color13, fontStyle: 'italic', textDecorationLine: 'line-through' },
  seat: { fontSize: 10, fontStyle: 'italic', color: t.$color17 },
  note: { fontSize: 10, color: t.$color16 },
  condiment: { fontSize: 14, color: t.$color10 },
}));

// One served card in the recall pop-up: no status icons, no taps, none of the show flags.
export const RecalledOrderView = observer(function RecalledOrderView({ data }: RecalledOrderViewProps) {
  // A card without an item list still gets its head, with no item blocks below.
  return (
    <View testID="recalled-order" style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.id} testID="recalled-id">
          {textOf(data.ID)}
        </Text>
        <Text style={styles.table} testID="recalled-table">
          {textOf(data.GuestTable)}
        </Text>
      </View>
      <Text style={styles.destination} testID="recalled-destination">
        {textOf(data.Destination)}
      </Text>
      {(data.Item ?? []).map((item, i) => {
        // An empty string means no seat: the small seat text is left out, but the two spaces after
        // it stay.
        const seat = recalledSeatOf(item.PreModifier);
        // A deleted item is struck through even if it was also updated, because deletion is tested
        // first. A `Condiment` that is not an array counts as no condiments.
        return (
          <View key={i} style={styles.item} testID="recalled-item">
            <Text style={[styles.main, item.isDeleted === true ? styles.voided : item.isUpdated === true ? styles.added : null]} testID="recalled-main">
              {seat !== '' ? <Text style={styles.seat}>{seat}</Text> : null}
              {'  '}
              {textOf(item.Quantity)} x {textOf(item.Name)}
            </Text>
            {recalledNoteLines(item.PreModifier).map((n, j) => (
              <Text key={`n${j}`} style={styles.note} testID="recalled-note">
                {n}
              </Text>
            ))}
            {(Array.isArray(item.Condiment) ? item.Condiment : []).map((c, j) => (
              <Text key={`c${j}`} style={styles.condiment} testID="recalled-condiment">
                {textOf((c as { Name?: unknown } | null)?.Name)}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
});

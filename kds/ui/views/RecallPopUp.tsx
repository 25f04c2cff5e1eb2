/*
 * Shows one served card at a time with its place in the list, or an empty picture when nothing is
 * served. The buttons and the handle registered in the app state call the same two operations, so
 * touch and bump bar behave alike. Those operations move an index or ask the order store to recall
 * the card at that index; the observer then redraws from the store's list. The list can change
 * underneath, so the index is limited to the list on each render before it is used.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Icon } from '../components/Icon.js';
import { NoFocusPressable } from '../components/NoFocusPressable.js';
import { useApp } from '../storeContext.js';
import { themedStyles } from '../theme/styleSheet.js';
import { EmptyPicture } from './EmptyPicture.js';
import { RecalledOrderView } from './RecalledOrderView.js';
import { usePartRegistration } from './viewRegistry.js';

/** The pop-up as the bump bar drives it (`globalRecallRef`). */
export interface RecallPopUpHandle {
  /**
   * The zero-based index of the card on show, not the number of cards.
   */
  readonly orderCount: number;
  /**
   * `NEXT` moves towards the end of the list; any other string moves back.
   */
  paginator(direction: string): void;
  recallItem(): void;
}

export interface RecallPopUpProps {
  ref?: Ref<RecallPopUpHandle>;
}

const styles = themedStyles((t) => ({
  panel: { width: 500, height: 500, borderRadius: 10, backgroundColor: t.$color1, padding: 10 },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1, width: 30, height: 30, borderRadius: 15, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginTop: 30 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  position: { minWidth: 80, fontSize: 16, fontWeight: 'bold', color: t.$color10 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  step: { width: 100, height: 40, borderRadius: 7, backgroundColor: t.$color11, alignItems: 'center', justifyContent: 'center' },
  recall: { width: 150, height: 40, borderRadius: 7, backgroundColor: t.$color12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#fff' },
  // On the light theme's pale step buttons white would not read: they take the theme's text colour.
  stepTitle: { fontSize: 18, fontWeight: 'bold', color: t.$color2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));

// Pages through the served cards, newest first, and sends one back to the screen.
export const RecallPopUp = observer(function RecallPopUp({ ref }: RecallPopUpProps) {
  const { root } = useApp();
  const store = root.orderStore;
  const app = root.appState;
  // The wanted index. It can briefly lie beyond the list after cards are dropped, so drawing uses
  // `shown` instead.
  const [orderCount, setOrderCount] = useState(0);
  const total = store.serveOrderCount;
  // The back-office sync may drop served cards while the pop-up is open: show the oldest left.
  const shown = total === 0 ? 0 : Math.min(orderCount, total - 1);
  // A mirror of the index that handlers can read and move at once. Two quick presses before the
  // next render then count as two steps, where the state value would still be the old one.
  const at = useRef(shown);
  at.current = shown;
  // Writes the limited index back to the state. Without it, a list that grew again would make the
  // view jump to the old, higher index.
  useEffect(() => {
    if (shown !== orderCount) setOrderCount(shown);
  }, [shown, orderCount]);

  const paginator = (direction: string) => {
    // Read from the store at the time of the press, since `total` belongs to the render that
    // created this function.
    const count = store.serveOrderCount;
    if (direction === 'NEXT') {
      if (at.current < count - 1) setOrderCount((at.current = at.current + 1));
    } else if (at.current > 0) {
      setOrderCount((at.current = at.current - 1));
    }
  };
  const recallItem = () => {
    if (store.serveOrderCount === 0) return;
    // The recall must come before the index moves, as it names the card by its index. Afterwards
    // the view steps back one: recalling index 2 of 3 shows index 1 of 2. At index 0 it stays, and
    // the next card moves up into its place.
    store.recallOrder(at.current);
    if (at.current !== 0) setOrderCount((at.current = at.current - 1));
  };
  // There is no dependency list, so the handle is rebuilt on each render and its `orderCount`
  // keeps up with `shown`.
  useImperativeHandle(ref, (): RecallPopUpHandle => ({ orderCount: shown, paginator, recallItem }));

  // The bump bar reaches the pop-up through the app state while it is open.
  usePartRegistration<RecallPopUpHandle>(app, 'globalRecallRef', { orderCount: shown, paginator, recallItem });

  const card = total > 0 ? store.ServeOrder[shown] : undefined;
  return (
    <View testID="recall-pop-up" style={styles.panel}>
      <NoFocusPressable testID="recall-close" aria-label="close" onPress={() => app.setRecallPopUp()} style={styles.close}>
        <Icon name="close" size={20} color="red" />
      </NoFocusPressable>
      {card ? (
        <>
          <ScrollView style={styles.body} testID="recall-scroll">
            <RecalledOrderView data={card} index={shown} />
          </ScrollView>
          <View style={styles.bar}>
            <Text style={styles.position} testID="recall-position">
              {shown + 1} / {total}
            </Text>
            <View style={styles.buttons}>
              <NoFocusPressable role="button" aria-label="Prev" onPress={() => paginator('PREV')} style={styles.step}>
                <Text style={styles.stepTitle}>Prev</Text>
              </NoFocusPressable>
              <NoFocusPressable role="button" aria-label="Next" onPress={() => paginator('NEXT')} style={styles.step}>
                <Text style={styles.stepTitle}>Next</Text>
              </NoFocusPressable>
              <NoFocusPressable role="button" aria-label="RECALL" onPress={recallItem} style={styles.recall}>
                <Text style={styles.title}>RECALL</Text>
              </NoFocusPressable>
            </View>
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <EmptyPicture />
        </View>
      )}
    </View>
  );
});

/*
 * Draws the store's order groups as a scrolling column of rows, each a count followed by a name.
 * It takes no props and keeps no state: the root store comes from useApp, and the observer wrapper
 * redraws the panel when the groups change.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, Text, View } from 'react-native';
import { useApp } from '../storeContext.js';
import { themedStyles } from '../theme/styleSheet.js';

const styles = themedStyles((t) => ({
  panel: { width: 250, height: '100%', backgroundColor: t.$color8, padding: 5, borderRadius: 5 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: t.$color1, paddingVertical: 4 },
  count: { fontSize: 18, fontWeight: 'bold', color: t.$color17, marginRight: 5 },
  name: { fontSize: 16, color: t.$color10, width: '86%' },
}));

// The open items of every card summed by name, beside the grid: what to cook, all orders together.
export const GroupPanel = observer(function GroupPanel() {
  const { root } = useApp();
  // The name doubles as the React key of its row, so the groups must not repeat a name. Names
  // differing only in case are separate groups.
  const groups = root.orderStore.kdsOrderGroup;
  return (
    <View testID="group-panel" style={styles.panel}>
      <ScrollView showsVerticalScrollIndicator={false}>
        {groups.map((g) => (
          <View key={g.name} style={styles.row} testID="group-row">
            <Text style={styles.count} testID="group-count">
              {g.count}
            </Text>
            <Text style={styles.name} numberOfLines={2} testID="group-name">
              {g.name}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

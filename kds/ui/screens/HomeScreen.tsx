import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { createOrderIntake } from '../../net/orderIntake.js';
import { Alert } from '../alert.js';
import { InfoBar } from '../components/InfoBar.js';
import { useApp } from '../storeContext.js';
import { themedStyles } from '../theme/styleSheet.js';

/** Home starts taking orders this long after it mounts. */
export const INTAKE_START_DELAY_MS = 200;

const styles = themedStyles((t) => ({
  cards: { flex: 1 },
  list: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, gap: 8 },
  card: { minWidth: 160, padding: 12, backgroundColor: t.$color8, borderColor: t.$color11, borderWidth: 1 },
  check: { color: t.$color2, fontSize: 22, fontWeight: 'bold' },
}));

// The "Home" scene as far as the shell needs it: it runs the intake while mounted, lists the cards
// on screen by check number and carries the info bar. The kitchen screen proper replaces the list.
export const HomeScreen = observer(function HomeScreen() {
  const { root, platform } = useApp();
  useEffect(() => {
    const intake = createOrderIntake(root, platform, platform.deviceSettings.intake);
    root.appState.setIntakeServer(intake.server);
    const timer = platform.backgroundTimers.setTimeout(() => {
      intake.server.startServer().catch((err: Error) => Alert.alert('Order intake', `The order intake could not start: ${err.message}`));
    }, INTAKE_START_DELAY_MS);
    return () => {
      platform.backgroundTimers.clearTimeout(timer);
      root.appState.setIntakeServer(null);
      void intake.server.closeServer().catch((err: Error) => platform.log.error('intake: closing failed', err));
    };
  }, [root, platform]);
  const cards = root.orderStore.Item.filter((c) => c.visible !== false);
  return (
    <View testID="scene-Home" style={{ flex: 1 }}>
      <ScrollView style={styles.cards} contentContainerStyle={styles.list}>
        {cards.map((c) => (
          <View key={c.uuid} style={styles.card} testID="card">
            <Text style={styles.check} testID="card-check">
              {String(c.CheckId ?? '')}
            </Text>
          </View>
        ))}
      </ScrollView>
      <InfoBar prev={() => {}} next={() => {}} currentPage={1} />
    </View>
  );
});

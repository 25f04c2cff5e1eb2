import { observer } from 'mobx-react-lite';
import { Text, TextInput, View } from 'react-native';
import { Alert } from '../alert.js';
import { useApp, type AppContext } from '../storeContext.js';
import { themedStyles } from '../theme/styleSheet.js';
import { NoFocusPressable } from './NoFocusPressable.js';

const COLUMNS = [
  { field: 'xml', caption: 'XML' },
  { field: 'pureJson', caption: 'First Json' },
  { field: 'json', caption: 'Json to Card' },
] as const;

const styles = themedStyles((t) => ({
  panel: { flex: 1, flexDirection: 'row', gap: 10, padding: 10, backgroundColor: t.$color1 },
  column: { flex: 1 },
  caption: { color: t.$color2, fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  box: { flex: 1, minHeight: 400, borderWidth: 1, borderColor: t.$color11, color: t.$color2, backgroundColor: t.$color8, fontSize: 12, padding: 6 },
  send: { alignSelf: 'flex-start', backgroundColor: t.$color16, paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4 },
  sendText: { color: '#fff', fontWeight: 'bold' },
}));

/** Sends the last received document in its three stages to the crash reporter for review. */
export function sendDebugData({ root, platform }: AppContext): void {
  const { appState } = root;
  const d = appState.debugData;
  const { crash } = platform;
  crash.setExtra('xml', d.xml);
  crash.setExtra('pure_json', d.pureJson);
  crash.setExtra('card_json', d.json);
  crash.captureException(new Error(`${appState.deviceInfo.userEmail ?? ''} - ${appState.deviceInfo.deviceIp ?? ''}`));
  // The documents belong to this one report, not to every later one.
  for (const name of ['xml', 'pure_json', 'card_json']) crash.setExtra(name, undefined);
  Alert.alert('Data submitted for review');
}

// The header's debug window: three read-only boxes and "Send Data".
export const DebugDataPanel = observer(function DebugDataPanel() {
  const app = useApp();
  const d = app.root.appState.debugData;
  return (
    <View style={styles.panel} testID="debug-panel">
      {COLUMNS.map((c) => (
        <View key={c.field} style={styles.column}>
          <Text style={styles.caption}>{c.caption}</Text>
          <TextInput testID={`debug-${c.field}`} aria-label={c.caption} value={d[c.field]} multiline readOnly editable={false} style={styles.box} />
        </View>
      ))}
      <NoFocusPressable role="button" aria-label="Send Data" onPress={() => sendDebugData(app)} style={styles.send}>
        <Text style={styles.sendText}>Send Data</Text>
      </NoFocusPressable>
    </View>
  );
});

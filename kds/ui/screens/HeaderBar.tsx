/*
 * Draws the bar across the top of Home and owns the windows opened from it: the side menu, the
 * logout prompt and the debug panel. The count comes in as a prop and is copied into local state
 * by an effect, which compares the two to decide whether to ring. Mounting creates the sound and
 * starts the clock and the configuration listener; unmounting stops the clock and detaches the
 * listener. The menu only reports what was chosen, and the flags kept here decide which window is
 * visible. Device name, network state and the expo flag are read from the app state while
 * rendering, so a change there redraws the bar.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StatusBar, Text, View } from 'react-native';
import { CLOCK_INTERVAL_MS, clockText, expectedOrderSound, listenForSyncConfig, logoutUser } from '../../device/headerActions.js';
import { Alert } from '../alert.js';
import { DebugDataPanel } from '../components/DebugDataPanel.js';
import { Icon } from '../components/Icon.js';
import { NoFocusPressable } from '../components/NoFocusPressable.js';
import { PromptDialog } from '../components/PromptDialog.js';
import { useApp } from '../storeContext.js';
import { themedStyles } from '../theme/styleSheet.js';
import { AppLogo } from './AppLogo.js';
import { ScreenLayer } from './ScreenLayer.js';
import { SideMenu } from './SideMenu.js';
import { isExpoEntry } from '../../stores/switchValue.js';

export interface HeaderBarProps {
  /** The order store's count of expected orders, from Home. */
  orderCount: number;
}

const styles = themedStyles((t) => ({
  // Above the card area, so the menu and dialogs drawn from here cover it; Home's own layers
  // (recall, loading, delete-all) stand higher still.
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 10, zIndex: 10 },
  lines: { justifyContent: 'center' },
  small: { color: '#fff', fontSize: 12 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: { color: t.$color17, fontSize: 26, fontWeight: 'bold', lineHeight: 28 },
  caption: { color: '#fff', fontSize: 10 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 10, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.12)' },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: 'bold' },
  debugTop: { height: 40, backgroundColor: '#252323', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 10 },
  debugClose: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
}));

/**
 * Kept outside the component, so its identity is stable and the mount effect can use it without
 * listing it as a dependency.
 */
const alert = (message: string) => Alert.alert('', message);

// The strip across the top of Home: logo, device name and clock, network state, the expected-order
// count with its sound, and "RECALL" / "SETTINGS". It also runs a peer's configuration re-sync.
export const HeaderBar = observer(function HeaderBar({ orderCount: storeCount }: HeaderBarProps) {
  const { root, platform } = useApp();
  const { appState } = root;
  // The initialiser runs once, so a time is on screen before the first interval fires. It reads
  // the same platform timers as the interval, which keeps both on one time source.
  const [curTime, setCurTime] = useState(() => clockText(platform.backgroundTimers.now()));
  // The count last shown, not the store's. Starting at 0 makes orders already present at mount
  // count as a rise: with a prop of 5 the first pass sees 5 > 0 and rings.
  const [orderCount, setOrderCount] = useState(0);
  const [modalVisible, setModalVisible] = useState(false);
  // The logout layer gets no onRequestClose, so the layer itself does not close it on the back
  // key. Cancel or an accepted logout clears this flag.
  const [logoutAlert, setLogoutAlert] = useState(false);
  const [debugVisible, setDebugVisible] = useState(false);
  // A ref rather than state, because setting the sound must not cause a render.
  const sound = useRef<{ restart(): void } | null>(null);

  // Must stay above the count effect. Effects of one component run in the order they are declared,
  // so the sound exists by the time the count effect first runs; the other way round, the ring at
  // mount would be lost to the optional call.
  useEffect(() => {
    const timers = platform.backgroundTimers;
    sound.current = expectedOrderSound(platform);
    const clock = timers.setInterval(() => setCurTime(clockText(timers.now())), CLOCK_INTERVAL_MS);
    const detach = listenForSyncConfig(root, platform, alert);
    // Both must end here: a clock left running would go on setting state, and a listener left
    // attached would answer a sync request once more for each later mount.
    return () => {
      timers.clearInterval(clock);
      detach();
    };
  }, [root, platform]);

  // After every update (clock tick, count change): a new count is shown, and a rise rings.
  useEffect(() => {
    // Ends the cycle: setOrderCount below runs this effect again, and by then the two counts are
    // equal.
    if (storeCount === orderCount) return;
    // One ring per rise, however large: 3 to 7 restarts the sound once.
    if (storeCount > orderCount) sound.current?.restart();
    // Falls are stored too, so the next comparison starts from the lower number. After 5 then 3, a
    // change to 4 rings; had the 5 been kept, it would stay silent.
    setOrderCount(storeCount);
  }, [curTime, storeCount, orderCount]);

  // Used three times below, so test id, label and icon cannot disagree within one render.
  const online = appState.networkStatus;
  const isExpo = isExpoEntry(appState.kdsMe);
  return (
    <View testID="header-bar" style={[styles.bar, { backgroundColor: platform.config.HEADER_COLOR }]}>
      <StatusBar hidden />
      <AppLogo env={platform.config.ENV} width={80} height={40} />
      <View style={styles.lines}>
        <Text style={styles.small} testID="header-device">{`KDS: ${appState.kdsMe?.name ?? ''}`}</Text>
        <Text style={styles.small} testID="header-clock">
          {curTime}
        </Text>
      </View>
      <View testID={online ? 'network-online' : 'network-offline'} aria-label={online ? 'connected' : 'not connected'}>
        <Icon name={online ? 'wifi' : 'wifi-alert'} size={24} color={online ? '#27ae60' : '#e74c3c'} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.count} testID="expected-count">
          {orderCount}
        </Text>
        <Text style={styles.caption}>EXPECTED ORDER</Text>
      </View>
      <View style={styles.buttons}>
        {isExpo ? (
          <NoFocusPressable testID="header-recall" role="button" aria-label="RECALL" onPress={() => appState.setRecallPopUp()} style={styles.button}>
            <Icon name="history" size={18} color="#fff" />
            <Text style={styles.buttonText}>RECALL</Text>
          </NoFocusPressable>
        ) : null}
        <NoFocusPressable testID="header-settings" role="button" aria-label="SETTINGS" onPress={() => setModalVisible(true)} style={styles.button}>
          <Icon name="cog" size={18} color="#fff" />
          <Text style={styles.buttonText}>SETTINGS</Text>
        </NoFocusPressable>
      </View>

      <SideMenu
        visible={modalVisible}
        onClose={() => setModalVisible(false)}
        onLogout={() => {
          // The menu is hidden in the same update that shows the prompt, so the two layers are not
          // stacked.
          setModalVisible(false);
          setLogoutAlert(true);
        }}
        onDebug={() => {
          // A toggle, so choosing "Debug" again hides the panel; its Close button and the back key
          // set the flag to false directly.
          setDebugVisible(!debugVisible);
          setModalVisible(false);
        }}
      />

      {/* A window of its own: the dialog covers the screen, not just this bar. */}
      <ScreenLayer visible={logoutAlert}>
        <PromptDialog
        visible={logoutAlert}
        testID="logout-dialog"
        title="LOGOUT DEVICE"
        message="Please enter your account password."
        placeholder="Enter password"
        secure
        submitText="Logout"
        cancelText="Cancel"
        onCancel={() => setLogoutAlert(false)}
        onSubmit={(typed) => {
          // The dialog closes only when logoutUser resolves to a truthy value. A refused password
          // leaves it open for another try, and a rejection is shown as an alert instead of ending
          // as an unhandled one.
          void logoutUser(root, typed, alert).then(
            (done) => done && setLogoutAlert(false),
            (err: unknown) => alert(err instanceof Error ? err.message : String(err)),
          );
        }}
      />
      </ScreenLayer>

      <ScreenLayer visible={debugVisible} onRequestClose={() => setDebugVisible(false)}>
          <View style={{ flex: 1 }} testID="debug-window">
            <View style={styles.debugTop}>
              <NoFocusPressable role="button" aria-label="Close" onPress={() => setDebugVisible(false)}>
                <Text style={styles.debugClose}>Close</Text>
              </NoFocusPressable>
            </View>
            <DebugDataPanel />
          </View>
      </ScreenLayer>
    </View>
  );
});

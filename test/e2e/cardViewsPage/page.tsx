// A page of its own for the card views in Chromium: the real stores on an in-memory device, the
// views placed the way Home places them, and a small handle on window for the test to drive.
/// <reference types="vite/client" />
import mdiFont from '@mdi/font/fonts/materialdesignicons-webfont.woff2?url';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppRegistry, Dimensions, View } from 'react-native';
import type { KdsOrderCard } from '../../../kds/stores/kdsOrderCard.js';
import { createRootStore, type RootStore } from '../../../kds/device/rootStore.js';
import { MemoryKeyValueStore } from '../../../kds/platform/memory/memoryKeyValueStore.js';
import { RecordingCrashReporter } from '../../../kds/platform/memory/recordingCrashReporter.js';
import { RecordingLogger } from '../../../kds/platform/memory/recordingLogger.js';
import type { KdsPlatform } from '../../../kds/platform/platform.js';
import { webFocus } from '../../../kds/platform/web/webFocus.js';
import { WebTimers } from '../../../kds/platform/web/webTimers.js';
import { AlertHost } from '../../../kds/ui/components/AlertHost.js';
import { MDI_FONT_FAMILY } from '../../../kds/ui/components/iconGlyphs.js';
import { StoreProvider, type AppContext } from '../../../kds/ui/storeContext.js';
import { buildStyleSheet } from '../../../kds/ui/theme/styleSheet.js';
import { colorThemes } from '../../../kds/ui/theme/colorThemes.js';
import { FreeCardList } from '../../../kds/ui/views/FreeCardList.js';
import { OrderCardGrid } from '../../../kds/ui/views/OrderCardGrid.js';
import { RecallPopUp } from '../../../kds/ui/views/RecallPopUp.js';

/**
 * One timer object serves as both the foreground and the background timers below.
 */
const timers = new WebTimers();
/**
 * Storage, log and crash reports stay in memory, so each page load starts empty. Both TCP calls
 * throw, so code that reaches for a socket fails loudly instead of waiting. The cast switches off
 * the check against KdsPlatform: a member added there has to be added here by hand.
 */
const platform = {
  kv: new MemoryKeyValueStore(),
  tcp: { createServer: () => { throw new Error('no TCP on the test page'); }, connect: () => { throw new Error('no TCP on the test page'); } },
  timers,
  backgroundTimers: timers,
  config: { API_URL: 'http://127.0.0.1:9', ENV: 'test', VERSION: '0', HEADER_COLOR: '#222', COLOR: '#fff', SENT_BO_PER_MINUTE: 1, MQTT_URL: '', MQTT_USER: '', MQTT_PASS: '' },
  crash: new RecordingCrashReporter(),
  log: new RecordingLogger(),
  focus: webFocus,
} as unknown as KdsPlatform;

/**
 * Dimensions is handed in as the app state's window, so its sizes come from the browser viewport,
 * which the rig sets before the page loads.
 */
const root: RootStore = createRootStore(platform, { appState: { window: Dimensions } });
const app = { root, platform } as unknown as AppContext;

// Home's place for the views: the window less its header and info bar.
const Screen = observer(function Screen() {
  // Read inside the observer, so a change of view style, recall pop-up or order count draws the
  // screen again. With no orders neither view is mounted, and a style other than 'free' gives the
  // grid.
  const a = root.appState;
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1 }} testID="card-view">
        {root.orderStore.orderCount === 0 ? null : a.cardViewStyle === 'free' ? (
          <FreeCardList orderstore={root.orderStore} appstate={a} />
        ) : (
          <OrderCardGrid currentPage={(p) => ((window as unknown as { kdsPage: number }).kdsPage = p)} />
        )}
      </View>
      {a.openRecallPopUp ? (
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' }}>
          <RecallPopUp />
        </View>
      ) : null}
      <AlertHost />
    </View>
  );
});

/** What the test drives the page with. */
export interface CardViewsPage {
  root: RootStore;
  /**
   * Runs the function as one MobX action, so observers react once, after its last assignment, and
   * do not see a half-changed state.
   */
  act(fn: () => void): void;
  /**
   * Replaces the whole list rather than adding to it; an empty array clears the screen.
   */
  setCards(cards: KdsOrderCard[]): void;
}

/**
 * Prepares font, stores, settings and styles before the first draw, and raises the ready flag
 * last.
 */
async function main() {
  const face = new FontFace(MDI_FONT_FAMILY, `url(${mdiFont}) format("woff2")`);
  document.fonts.add(face);
  // Waiting for the icon font keeps a late font swap from shifting the layout while a test
  // measures it. A failed load is ignored: the page still comes up, without the icon glyphs.
  await face.load().catch(() => undefined);
  await root.ready;
  // The fixed settings go in after the stores report ready, so they are set on top of whatever the
  // start-up put there.
  runInAction(() => {
    root.appState.kdsMe = { id: 1, name: 'Expo', IPAddress: '127.0.0.1', isExpoDevice: true, expoPrinterIP: '' };
    root.appState.kdsConfig = {
      showCheckNumber: true, showCustomerName: true, showNotes: true, showSeatNumber: true, showServiceType: true, showTableName: true, showTime: true,
      kdsDoneStatus: true, addonColor: '#2ecc71', modifierColor: '#2ecc71', timeAlerts: [{ color: '#f39c12', min: 5 }],
    };
    root.appState.userInfo = { store: 1 };
  });
  // Built before runApplication, so the first draw already has the dark theme's styles.
  buildStyleSheet(colorThemes.dark);
  const page: CardViewsPage = {
    root,
    act: (fn) => runInAction(fn),
    // The tests send plain objects, so each one passes through adoptCard before it enters the
    // store. The list is then assigned once, within an action.
    setCards: (cards) => runInAction(() => (root.orderStore.Item = cards.map((c) => root.orderStore.adoptCard(c)))),
  };
  // Must be in place before the ready flag, because the tests use window.kds as soon as the rig
  // returns.
  (window as unknown as { kds: CardViewsPage }).kds = page;
  AppRegistry.registerComponent('cardViews', () => function App() {
    return (
      <StoreProvider value={app}>
        <Screen />
      </StoreProvider>
    );
  });
  AppRegistry.runApplication('cardViews', { rootTag: document.getElementById('root') });
  // The rig waits for this attribute. It says that the handle exists and the app has been started;
  // cards come later, through setCards.
  document.body.dataset.ready = 'yes';
}

// If main rejects, the ready attribute is not set and the rig's wait for it ends in a timeout.
void main();

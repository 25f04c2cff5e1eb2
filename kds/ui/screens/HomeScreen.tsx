/*
 * Composes the kitchen screen and ties the device's running work to its lifetime. One effect
 * builds a HomeStartup, hands it callbacks for alerts, the delete dialog, the theme flag and key
 * binding, and mounts it; the cleanup unmounts that same object. The rest is rendering from the
 * stores: the order count chooses between the empty picture and the cards, and the card style
 * chooses between the free list and the paged grid. Paging goes the other way, from the info bar
 * through a grid handle kept in the app state, while the grid reports its page back through
 * setPage.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { HomeStartup } from '../../device/homeStartup.js';
import { Alert } from '../alert.js';
import { InfoBar } from '../components/InfoBar.js';
import { PromptDialog } from '../components/PromptDialog.js';
import { StoreFailureBanner } from '../components/StoreFailureBanner.js';
import { useApp } from '../storeContext.js';
import { themeState } from '../theme/colorThemes.js';
import { themedStyles } from '../theme/styleSheet.js';
import { EmptyPicture } from '../views/EmptyPicture.js';
import { FreeCardList } from '../views/FreeCardList.js';
import { OrderCardGrid, type OrderCardGridHandle } from '../views/OrderCardGrid.js';
import { RecallPopUp } from '../views/RecallPopUp.js';
import { HeaderBar } from './HeaderBar.js';
import { keyBind } from './keyHandOff.js';

export { INTAKE_START_DELAY_MS } from '../../device/deviceStartup.js';

const styles = themedStyles((t) => ({
  scene: { flex: 1, backgroundColor: t.$color1 },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  recallLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 500, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  loadingLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 600, backgroundColor: 'rgba(0,0,0,0.2)', alignItems: 'center', justifyContent: 'center' },
}));

// The kitchen screen. Mounting starts the device's work (intake, peers, notices, back-office sync,
// keys: see HomeStartup); unmounting (logout, theme change) ends what the mount began.
export const HomeScreen = observer(function HomeScreen() {
  const { root, platform } = useApp();
  const { orderStore, appState } = root;
  // Pages count from 1. The grid sets this value; the info bar only displays it.
  const [page, setPage] = useState(1);
  const [deletePass, setDeletePass] = useState(false);
  // Lets the delete dialog reach the object made by the effect, without a render when it changes.
  const startup = useRef<HomeStartup | null>(null);

  // A different root or platform unmounts the old startup before the new one is built, so two
  // never run side by side.
  useEffect(() => {
    const s = new HomeStartup(root, platform, {
      alert: (title, message, buttons) => Alert.alert(title, message, buttons),
      openDeleteDialog: () => setDeletePass(true),
      // Passed as a function so that the flag is read when HomeStartup asks, not frozen at its
      // value during mount.
      themeChanged: () => themeState.themeChange,
      keyBind,
    });
    // Set before mount(), so the ref is already filled if mounting leads to the delete dialog.
    startup.current = s;
    s.mount();
    return () => {
      s.unmount();
      // Clears the ref only while it still points at this startup, so a late cleanup cannot drop a
      // newer one.
      if (startup.current === s) startup.current = null;
    };
  }, [root, platform]);

  // Looked up at each press, because the handle changes as grids come and go. With no handle, the
  // optional calls below make previous and next do nothing.
  const grid = () => appState.globalPageRef as OrderCardGridHandle | null;
  const prevPage = () => grid()?.previousStep();
  const nextPage = () => grid()?.nextStep();

  // Read once, so the header's number and the choice between empty picture and cards agree within
  // a render.
  const count = orderStore.orderCount;
  return (
    <View testID="scene-Home" style={styles.scene} focusable={false}>
      <HeaderBar orderCount={count} />
      <View style={styles.body}>
        {count <= 0 ? (
          <View style={styles.empty}>
            <EmptyPicture />
          </View>
        ) : appState.cardViewStyle === 'free' ? (
          <FreeCardList orderstore={orderStore} appstate={appState} />
        ) : (
          <OrderCardGrid currentPage={setPage} />
        )}
      </View>
      <StoreFailureBanner />
      <InfoBar prev={prevPage} next={nextPage} currentPage={page} />
      {appState.openRecallPopUp ? (
        <View style={styles.recallLayer} testID="recall-layer">
          <RecallPopUp />
        </View>
      ) : null}
      {orderStore.fullLoading ? (
        <View style={styles.loadingLayer} testID="loading-layer">
          <ActivityIndicator size="large" color="#eee" />
        </View>
      ) : null}
      <PromptDialog
        visible={deletePass}
        testID="delete-dialog"
        title="ALERT"
        message="This operation permanently deletes all data. Please enter account password."
        secure
        submitText="DELETE"
        cancelText="Cancel"
        onCancel={() => setDeletePass(false)}
        onSubmit={(typed) => {
          // With no startup the whole chain is skipped, including the then, and the dialog stays
          // open. It also stays open when deleteAllData resolves to a falsy value, so the password
          // can be typed again.
          void startup.current?.deleteAllData(typed).then((done) => done && setDeletePass(false));
        }}
      />
    </View>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StatusBar, View } from 'react-native';
import { EventBus, KdsEvents } from '../stores/eventBus.js';
import { AlertHost } from './components/AlertHost.js';
import { StoreProvider, type AppContext } from './storeContext.js';
import { themeState, themeTableFor } from './theme/colorThemes.js';
import { buildStyleSheet, themedStyles } from './theme/styleSheet.js';

export type SceneName = 'Login' | 'Home';
export type Scenes = Readonly<Record<SceneName, ComponentType>>;

export interface AppRootProps {
  app: AppContext;
  scenes: Scenes;
  /** Drawn above everything, whatever the scene (the bridge's connection notice). */
  overlay?: ReactNode;
}

const styles = themedStyles((t) => ({
  scene: { flex: 1, backgroundColor: t.$color1 },
}));

/** "Login" while no login answer is stored, else "Home". */
export function sceneFor(userInfo: unknown): SceneName {
  const empty = userInfo === null || typeof userInfo !== 'object' || Object.keys(userInfo).length === 0;
  return empty ? 'Login' : 'Home';
}

// The root every screen hangs from: builds the style sheet, keeps the screen awake, switches
// between Login and Home, and mounts the whole tree anew on a theme change.
export const AppRoot = observer(function AppRoot({ app, scenes, overlay }: AppRootProps) {
  const { root, platform } = app;
  const appState = root.appState;
  const [drawing, setDrawing] = useState(true);
  const mounted = useRef(false);
  const builtFor = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const onChangeTheme = () => {
      const next = appState.appTheme === 'light' ? 'dark' : 'light';
      themeState.themeChange = true;
      void appState.setAppTheme(next).catch((err: unknown) => platform.log.error('theme: storing failed', err));
      buildStyleSheet(themeTableFor(next));
      if (mounted.current) setDrawing(false);
    };
    const bus = EventBus.getInstance();
    bus.addListener(KdsEvents.CHANGE_THEME, onChangeTheme);
    // On for the rest of the app's life: the kitchen screen never dims.
    platform.keepAwake.activate();
    return () => {
      mounted.current = false;
      platform.backgroundTimers.stopBackgroundTimer();
      bus.removeListener(onChangeTheme);
    };
  }, [appState, platform]);

  // The one empty render of a theme change is over: draw the tree again, from scratch.
  useEffect(() => {
    if (!drawing) setDrawing(true);
  }, [drawing]);

  if (!appState.loadApp) return <>{overlay}</>;
  if (!builtFor.current) {
    builtFor.current = true;
    buildStyleSheet(themeTableFor(appState.appTheme));
  }
  const Scene = scenes[sceneFor(appState.userInfo)];
  return (
    <StoreProvider value={app}>
      {drawing ? (
        <>
          <StatusBar hidden />
          <View style={styles.scene} testID="scene-router">
            <Scene />
          </View>
        </>
      ) : null}
      <AlertHost />
      {overlay}
    </StoreProvider>
  );
});

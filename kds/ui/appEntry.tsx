import type { ReactNode } from 'react';
import { AppRegistry, Dimensions } from 'react-native';
import { configureLogItem } from '../stores/logItem.js';
import { createRootStore, type RootStore } from '../device/rootStore.js';
import { Alert } from './alert.js';
import { AppName } from './appName.js';
import { AppRoot } from './AppRoot.js';
import { installKeyBinding } from './bumpBar/installKeyBinding.js';
import { startCrashReporter } from './crashReporterStart.js';
import { appScenes } from './scenes.js';
import type { AppPlatform } from '../platform/appPlatform.js';

export interface AppEntryOptions {
  /** Drawn above every scene (the bridge's connection notice). */
  overlay?: ReactNode;
}

// The app's start: the root store and the crash reporter come first, then the root component is
// registered under the app's name and run in the page.
export function appEntry(platform: AppPlatform, rootTag: Element, options: AppEntryOptions = {}): RootStore {
  configureLogItem(platform.log, platform.config.ENV);
  const root = createRootStore(platform, {
    appState: { window: Dimensions },
    commandFactory: { settings: platform.deviceSettings.peer, alert: (message) => Alert.alert('', message) },
  });
  startCrashReporter(platform);
  installKeyBinding(root, platform.timers);
  const app = { root, platform };
  AppRegistry.registerComponent(AppName.name, () =>
    function App() {
      return <AppRoot app={app} scenes={appScenes} overlay={options.overlay} />;
    },
  );
  AppRegistry.runApplication(AppName.name, { rootTag });
  return root;
}

// The device's start-up as the Home screen runs it: the same steps as every device (DeviceStartup),
// with what needs a screen handed in: alerts as dialogs, the stored-orders warning with its way to
// the delete-all dialog, and the bump-bar keys.
import { runInAction } from 'mobx';
import type { AppPlatform } from '../platform/appPlatform.js';
import { DeviceStartup, type AlertChoice } from './deviceStartup.js';
import type { RootStore } from './rootStore.js';

export const INCORRECT_PASSWORD = 'Incorrect password';
export const OLDER_ORDERS_TITLE = 'ATTENTION';
export const OLDER_ORDERS_TEXT = 'This device contains recorded order information. If you think this information is invalid, you can reset it.';

export interface HomeHooks {
  alert(title: string, message?: string, buttons?: AlertChoice[]): void;
  /** Shows the delete-all dialog (the warning's "YES"). */
  openDeleteDialog(): void;
  /** Whether a theme change has happened since the app started. */
  themeChanged(): boolean;
  /** The bump-bar key binding that gets every key-up while Home is mounted. */
  keyBind?(keyCode: number, pressedKey: string): void;
}

export class HomeStartup extends DeviceStartup {
  constructor(root: RootStore, platform: AppPlatform, private readonly home: HomeHooks) {
    super(root, platform, {
      alert: (title, message, buttons) => home.alert(title, message, buttons),
      storedOrdersWarning: () => this.checkOlderOrderData(),
      keyBind: (keyCode, pressedKey) => home.keyBind?.(keyCode, pressedKey),
    });
  }

  /** The stored-orders warning, not after a theme change. */
  checkOlderOrderData(): void {
    if (this.root.orderStore.orderCount > 0 && !this.home.themeChanged()) {
      this.home.alert(OLDER_ORDERS_TITLE, OLDER_ORDERS_TEXT, [{ text: 'No' }, { text: 'YES', onPress: () => this.home.openDeleteDialog() }]);
    }
  }

  /** Empties every card list when the typed text matches the account's verifier; answers whether it did. */
  async deleteAllData(typed: string): Promise<boolean> {
    const ok = await this.root.appState.verifyUserPassword(typed);
    if (!ok) {
      this.home.alert('', INCORRECT_PASSWORD);
      return false;
    }
    const store = this.root.orderStore;
    runInAction(() => {
      store.Item = [];
      store.ServeOrder = [];
      store.CancelOrder = [];
    });
    return true;
  }
}

import { makeAutoObservable } from 'mobx';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

// react-native-web's Alert does nothing: alerts queue here and the AlertHost shows them one by one.
class AlertQueue {
  items: ShownAlert[] = [];
  private nextId = 1;
  constructor() {
    makeAutoObservable(this);
  }
  get current(): ShownAlert | undefined {
    return this.items[0];
  }
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    this.items.push({ id: this.nextId++, title: String(title ?? ''), message: message === undefined ? '' : String(message), buttons: list });
  }
  press(id: number, button: AlertButton): void {
    this.items = this.items.filter((a) => a.id !== id);
    button.onPress?.();
  }
  clear(): void {
    this.items = [];
  }
}

export const alertQueue = new AlertQueue();

/** The app's alert box, with the signature of React Native's `Alert.alert`. */
export const Alert = Object.freeze({
  alert: (title: string, message?: string, buttons?: AlertButton[]) => alertQueue.alert(title, message, buttons),
});

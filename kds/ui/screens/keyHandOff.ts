// Home hands every hardware key-up to the bump-bar key binding; the binding plugs itself in here.
export type KeyBind = (keyCode: number, pressedKey: string) => void;

let binding: KeyBind | undefined;

export function setKeyBinding(fn: KeyBind | undefined): void {
  binding = fn;
}

export function keyBind(keyCode: number, pressedKey: string): void {
  binding?.(keyCode, pressedKey);
}

// Hardware key-up events (bump bars, keyboards) as the key binding reads them.
export interface KeyUpEvent {
  /** The Android key code (down arrow 20, enter 66, ...). */
  keyCode: number;
  /** The key's character, "" for keys without one. */
  pressedKey: string;
}

export interface KeyEvents {
  /** The returned function stops the calls. */
  onKeyUp(listener: (event: KeyUpEvent) => void): () => void;
}

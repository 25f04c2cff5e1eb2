// Keeps the kitchen screen from dimming or locking while the app runs.
export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}

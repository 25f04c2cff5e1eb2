// The screen's keyboard focus, which the kitchen screen's buttons never keep (the bump bar's keys
// belong to the key binding).
export interface FocusControl {
  /** Lets go of the focus a click gave, unless it went into a text field. */
  releaseFocus(): void;
}

/** Without a screen there is no focus to let go of. */
export const noFocus: FocusControl = { releaseFocus: () => {} };

import { Pressable, type PressableProps } from 'react-native';

/** Lets go of the focus a click gave, unless it went into a text field. */
export function releaseFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return;
  const tag = el.tagName.toLowerCase();
  if (tag === 'input' || tag === 'textarea' || el.isContentEditable) return;
  el.blur();
}

// The kitchen screen's buttons never keep a focus: arrow and enter keys belong to the bump bar,
// and a focused button would take them.
export function NoFocusPressable({ onPress, ...rest }: PressableProps) {
  return (
    <Pressable
      {...rest}
      focusable={false}
      tabIndex={-1}
      onPress={() => {
        releaseFocus();
        onPress?.();
      }}
    />
  );
}

import { Pressable, type PressableProps } from 'react-native';
import { useApp } from '../storeContext.js';

// The kitchen screen's buttons never keep a focus: arrow and enter keys belong to the bump bar,
// and a focused button would take them.
export function NoFocusPressable({ onPress, ...rest }: PressableProps) {
  const { platform } = useApp();
  return (
    <Pressable
      {...rest}
      focusable={false}
      tabIndex={-1}
      onPress={() => {
        platform.focus.releaseFocus();
        onPress?.();
      }}
    />
  );
}

import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { useApp } from '../storeContext.js';

/** Android's back key and the keyboard's Escape, as the key adapter reports them. */
const BACK_KEYS = new Set([4, 111]);

export interface ScreenLayerProps {
  visible: boolean;
  /** The back key closes the layer. */
  onRequestClose?: () => void;
  children?: ReactNode;
  testID?: string;
}

// A window over the whole screen, drawn from anywhere in the tree (the header's side menu and
// dialogs). It stays under the alert boxes, so a failure shown from inside it is seen.
export function ScreenLayer({ visible, onRequestClose, children, testID }: ScreenLayerProps) {
  const { platform } = useApp();
  useEffect(() => {
    if (!visible || !onRequestClose) return;
    return platform.keys.onKeyUp((e) => {
      if (BACK_KEYS.has(e.keyCode)) onRequestClose();
    });
  }, [visible, onRequestClose, platform]);
  if (!visible) return null;
  return (
    <View testID={testID} style={{ position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, zIndex: 800 }}>
      {children}
    </View>
  );
}

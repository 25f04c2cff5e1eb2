import type { Timers } from '../../platform/timers.js';
import { setKeyBinding } from '../screens/keyHandOff.js';
import { KeyBinding, type KeyBindingRoot } from './keyBinding.js';

/** Makes the app's one key binding at start and plugs it into Home's key hand-off. */
export function installKeyBinding(root: KeyBindingRoot, timers: Pick<Timers, 'setTimeout' | 'clearTimeout' | 'nextFrame'>): KeyBinding {
  const binding = new KeyBinding(root, timers);
  setKeyBinding((keyCode, pressedKey) => binding.keyBind({ keyCode, pressedKey }));
  return binding;
}

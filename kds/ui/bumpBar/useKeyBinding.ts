import { useEffect } from 'react';
import type { Timers } from '../../platform/timers.js';
import { useApp } from '../storeContext.js';
import { KeyBinding, type KeyBindingRoot } from './keyBinding.js';

const bindings = new WeakMap<object, KeyBinding>();

/** The app's one key binding (one per root store), made on first use. */
export function keyBindingOf(root: KeyBindingRoot, timers: Pick<Timers, 'setTimeout' | 'clearTimeout' | 'nextFrame'>): KeyBinding {
  let binding = bindings.get(root);
  if (!binding) {
    binding = new KeyBinding(root, timers);
    bindings.set(root, binding);
  }
  return binding;
}

/** Home's hand-off: every hardware key-up goes to the key binding while the caller is mounted. */
export function useKeyBinding(): KeyBinding {
  const { root, platform } = useApp();
  const binding = keyBindingOf(root, platform.timers);
  useEffect(() => platform.keys.onKeyUp((event) => binding.keyBind(event)), [binding, platform]);
  return binding;
}

import type { ArrivalSound } from '../stores/orderStore.js';
import type { Logger } from '../platform/logger.js';
import type { SoundPlayer } from '../platform/soundPlayer.js';

export const ARRIVAL_SOUND = 'curbside.mp3';

/**
 * The order store's arrival sound on the platform's player: prepared once in the playback
 * category; each stop and play runs after the one before, so "stop, then play from the start"
 * keeps its order. A sound that fails is logged and never reaches the caller.
 */
export function arrivalSound(player: SoundPlayer, log: Logger, name: string = ARRIVAL_SOUND): ArrivalSound & { ready: Promise<boolean> } {
  const ready = player.prepare(name, 'Playback').then(
    () => true,
    (err: Error) => {
      log.warn(`arrival sound unavailable: ${err.message}`);
      return false;
    },
  );
  let last: Promise<unknown> = ready;
  const then = (op: 'stop' | 'play') => {
    last = last
      .then((ok): unknown => (ok === false ? false : player[op](name)))
      .catch((err: Error) => log.error(`arrival sound: ${op} failed: ${err.message}`));
  };
  return {
    ready,
    stop: () => then('stop'),
    play: () => then('play'),
  };
}

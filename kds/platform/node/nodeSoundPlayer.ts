import { access } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Logger } from '../logger.js';
import { isSoundName, type SoundCategory, type SoundPlayer } from '../soundPlayer.js';

/** The app's sounds, found from this file so that the working directory does not matter. */
export const DEFAULT_SOUND_DIR = fileURLToPath(new URL('../../../src/assets/sounds', import.meta.url));

// The headless device has no loudspeaker: a sound is checked to exist and its playing is logged.
// With a screen, the page plays it (the host hands the call on to the browser).
export class NodeSoundPlayer implements SoundPlayer {
  private readonly prepared = new Set<string>();

  constructor(
    private readonly log: Logger,
    private readonly dir: string = DEFAULT_SOUND_DIR,
  ) {}

  async prepare(name: string, _category: SoundCategory): Promise<void> {
    if (!isSoundName(name)) throw new Error(`sound ${JSON.stringify(name)} is not a sound file name`);
    try {
      await access(join(this.dir, name));
    } catch {
      throw new Error(`sound ${name} not found in ${this.dir}`);
    }
    this.prepared.add(name);
  }

  async play(name: string): Promise<void> {
    if (!this.prepared.has(name)) throw new Error(`sound ${name} was not prepared`);
    this.log.info(`sound: ${name}`);
  }

  async stop(_name: string): Promise<void> {}
}

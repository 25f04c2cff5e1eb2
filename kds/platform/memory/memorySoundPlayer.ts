import { isSoundName, type SoundCategory, type SoundPlayer } from '../soundPlayer.js';

// Keeps what was asked of it, in order, so tests can see "stop, then play from the start".
export class MemorySoundPlayer implements SoundPlayer {
  readonly calls: Array<{ op: 'prepare' | 'play' | 'stop'; name: string; category?: SoundCategory }> = [];
  private readonly prepared = new Set<string>();

  async prepare(name: string, category: SoundCategory): Promise<void> {
    if (!isSoundName(name)) throw new Error(`sound ${JSON.stringify(name)} is not a sound file name`);
    this.prepared.add(name);
    this.calls.push({ op: 'prepare', name, category });
  }
  async play(name: string): Promise<void> {
    if (!this.prepared.has(name)) throw new Error(`sound ${name} was not prepared`);
    this.calls.push({ op: 'play', name });
  }
  async stop(name: string): Promise<void> {
    this.calls.push({ op: 'stop', name });
  }
  /** How often a sound was played. */
  plays(name: string): number {
    return this.calls.filter((c) => c.op === 'play' && c.name === name).length;
  }
}

// Short sounds of the app's own assets (as "curbside.mp3"), addressed by file name.

export type SoundCategory = 'Playback' | 'Ambient';

export interface SoundPlayer {
  /** Loads the sound so that playing it starts at once; rejects when the app has no such sound. */
  prepare(name: string, category: SoundCategory): Promise<void>;
  /** Plays the sound from its start. */
  play(name: string): Promise<void>;
  /** Stops the sound and rewinds it; nothing happens when it is not playing. */
  stop(name: string): Promise<void>;
}

/** Sound names are plain file names of the app's assets: never a path. */
export function isSoundName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(mp3|wav|ogg)$/.test(name) && !name.includes('..');
}

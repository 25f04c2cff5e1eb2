/*
 * Plays the app's sounds through one audio element per sound name. Preparing and playing share a
 * lookup that builds an element on first use and keeps it in a map, so playing a prepared sound
 * reuses the element whose loading has already begun. A helper turns a map keyed by asset path
 * into one keyed by file name, the form the player looks up.
 */
import { isSoundName, type SoundCategory, type SoundPlayer } from '../soundPlayer.js';

interface AudioLike {
  play(): Promise<void>;
  pause(): void;
  currentTime: number;
  preload: string;
  load(): void;
}

// The app's sounds are bundled assets: a name maps to the URL the build gave that file.
export class WebSoundPlayer implements SoundPlayer {
  private readonly loaded = new Map<string, AudioLike>();
  constructor(
    private readonly urls: Readonly<Record<string, string>>,
    private readonly makeAudio: (url: string) => AudioLike = (url) => new Audio(url),
  ) {}

  async prepare(name: string, _category: SoundCategory): Promise<void> {
    this.audio(name);
  }

  async play(name: string): Promise<void> {
    const a = this.audio(name);
    // Rewinding first makes a sound that is still running, or has ended, start from its beginning.
    a.currentTime = 0;
    try {
      await a.play();
    } catch (err) {
      throw new Error(`sound ${name}: cannot play: ${(err as Error).message}`);
    }
  }

  async stop(name: string): Promise<void> {
    const a = this.loaded.get(name);
    if (!a) return;
    a.pause();
    a.currentTime = 0;
  }

  private audio(name: string): AudioLike {
    const have = this.loaded.get(name);
    if (have) return have;
    // Only own keys count, so an inherited member such as `toString` is never taken for a URL.
    const url = isSoundName(name) && Object.hasOwn(this.urls, name) ? this.urls[name] : undefined;
    if (!url) throw new Error(`sound ${name}: the app has no such sound`);
    const a = this.makeAudio(url);
    a.preload = 'auto';
    a.load();
    this.loaded.set(name, a);
    return a;
  }
}

/** Sound URLs by file name, from the build's map of asset paths. */
export function soundUrlsByName(byPath: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [path, url] of Object.entries(byPath)) {
    // Without a slash `lastIndexOf` gives -1 and the whole path is the name; of two paths with the
    // same file name the later one wins.
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (isSoundName(name)) out[name] = url;
  }
  return out;
}

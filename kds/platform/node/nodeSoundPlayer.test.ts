/*
 * Checks the sound player on a temporary folder holding one sound: playing needs a successful
 * prepare first, and is seen only as a log line.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RecordingLogger } from '../memory/recordingLogger.js';
import { NodeSoundPlayer } from './nodeSoundPlayer.js';

const dir = mkdtempSync(join(tmpdir(), 'kds-sound-'));
// The content does not matter, since prepare only checks that the file can be reached.
writeFileSync(join(dir, 'curbside.mp3'), 'ID3');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('node sound player', () => {
  it('plays a prepared sound of the assets folder', async () => {
    const log = new RecordingLogger();
    const player = new NodeSoundPlayer(log, dir);
    // The file exists, yet play rejects: only prepare puts a name on the list that play consults.
    await expect(player.play('curbside.mp3')).rejects.toThrow(/not prepared/);
    await player.prepare('curbside.mp3', 'Playback');
    await player.stop('curbside.mp3');
    await player.play('curbside.mp3');
    expect(log.messages('info')).toEqual(['sound: curbside.mp3']);
  });

  // Only missing.mp3 gets as far as the disk; the other three fail the name check before a path is
  // built.
  it.each([
    ['missing.mp3', /not found/],
    ['../curbside.mp3', /not a sound file name/],
    ['/etc/passwd', /not a sound file name/],
    ['curbside.exe', /not a sound file name/],
  ])('refuses to prepare %s', async (name, message) => {
    await expect(new NodeSoundPlayer(new RecordingLogger(), dir).prepare(name, 'Playback')).rejects.toThrow(message);
  });
});

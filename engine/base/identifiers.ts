// Engine identifiers: 32 lowercase hexadecimal digits, no dashes, time-seeded. The clock and the
// random source come from the engine instance so that tests can pin both.

const template = 'xxxxxxxxxxxx4xxxyxxxxxxxxxxxxxxx';

export function generateUUID(nowMs: number, random: () => number): string {
  let t = nowMs;
  let id = '';
  for (const slot of template) {
    if (slot !== 'x' && slot !== 'y') {
      id += slot;
      continue;
    }
    const i = Math.floor((t + 16 * random()) % 16);
    t = Math.floor(t / 16);
    id += (slot === 'x' ? i : 8 + (i % 4)).toString(16);
  }
  return id;
}

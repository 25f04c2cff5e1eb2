import { v1 } from 'uuid';

// Time-based ids for cards. The library draws 16 random bytes for every id, though it keeps the
// node id and clock sequence of its first draw; here they are drawn once, and again only when the
// clock goes back or one millisecond runs out of its 10,000 slots, as the library does.
let random: Uint8Array | undefined;
let lastMs = -Infinity;
let nsecs = 0;

function draw(): Uint8Array {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[10] |= 0x01; // a random node id has its multicast bit set
  return bytes;
}

export function timeUuid(now = Date.now()): string {
  if (random === undefined || now < lastMs) {
    random = draw();
    nsecs = 0;
  } else if (now === lastMs) {
    if (++nsecs >= 10_000) {
      random = draw();
      nsecs = 0;
    }
  } else {
    nsecs = 0;
  }
  lastMs = now;
  const node = random.subarray(10, 16);
  const clockseq = ((random[8] << 8) | random[9]) & 0x3fff;
  return v1({ random, msecs: now, nsecs, node, clockseq });
}

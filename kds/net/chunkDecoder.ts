// Node decodes a whole chunk several times faster when it need not look for a byte-order mark, so
// a leading mark is kept here; the parser drops it with the header.
const WHOLE_CHUNK_DECODER = new TextDecoder('utf-8', { ignoreBOM: true });

// One connection's bytes as text: a character split between chunks arrives whole. Most chunks end
// in an ASCII byte ("</Transaction>") and hold whole characters; those are decoded at once, and a
// streaming decoder is made only while a character is cut off at a chunk's end.
export class ChunkDecoder {
  private stream: TextDecoder | undefined;

  decode(bytes: Uint8Array): string {
    if (bytes.byteLength === 0) return '';
    const last = bytes[bytes.byteLength - 1];
    if (this.stream === undefined && last < 0x80) return WHOLE_CHUNK_DECODER.decode(bytes);
    this.stream ??= new TextDecoder('utf-8', { ignoreBOM: true });
    const text = this.stream.decode(bytes, { stream: true });
    // Ending in an ASCII byte, the chunk leaves nothing held.
    if (last < 0x80) this.stream = undefined;
    return text;
  }

  /** What is still held: a character cut off at the end, as U+FFFD. */
  end(): string {
    const rest = this.stream?.decode() ?? '';
    this.stream = undefined;
    return rest;
  }
}

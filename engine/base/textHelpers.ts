// Text helpers of the engine, as plain functions (never added to String.prototype).

/** Consecutive parts of n characters, the last holding the rest; n of 0 or less, or beyond the text, gives the whole text. */
export function splitByLength(text: string, n: number): string[] {
  if (!(n > 0) || n >= text.length) return [text];
  const parts: string[] = [];
  for (let at = 0; at < text.length; at += n) parts.push(text.slice(at, at + n));
  return parts;
}

export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

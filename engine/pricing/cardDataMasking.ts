// Card data the engine keeps: never a full card number, track data or a card code. A card-number
// field keeps only its last four digits; a free text loses its track data and every card number in
// it (a Luhn-valid run of 13 to 19 digits) is cut down to its last four digits.

/** Every digit but the last four becomes the mask ("X" unless told); separators stay where they are. */
export function maskCardNumber(value: unknown, mask = 'X'): string {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value);
  let digitsLeft = (text.match(/\d/g) ?? []).length;
  let masked = '';
  for (const character of text) {
    if (character >= '0' && character <= '9') {
      masked += digitsLeft > 4 ? mask : character;
      digitsLeft -= 1;
    } else {
      masked += character;
    }
  }
  return masked;
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = digits.charCodeAt(digits.length - 1 - index) - 48;
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

// Track 1 (%B...?) and track 2 (;digits=...?) as a reader hands them out.
const trackData = /%B[^?]*\?|;\d{1,19}=[^?]*\?/g;
// A run of digits with at most one blank or hyphen between two digits, not part of a longer run.
const digitRun = /(?<![\d])\d(?:[ -]?\d)*(?![\d])/g;

/** A free text without track data, its card numbers reduced to their last four digits. */
export function redactCardText(value: unknown): string {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value);
  return text.replace(trackData, '').replace(digitRun, (run) => {
    const digits = run.replace(/[ -]/g, '');
    if (digits.length < 13 || digits.length > 19 || !passesLuhn(digits)) return run;
    return maskCardNumber(run);
  });
}

/**
 * A copy of a card record fit to keep: `maskedCardNo` keeps its last four digits, every other text
 * loses track data and card numbers; tokens, expiry and the holder's name travel as they are.
 */
export function maskCardFields(record: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    const masked = field === 'maskedCardNo' ? maskCardNumber(value) : typeof value === 'string' ? redactCardText(value) : value;
    // defineProperty keeps a "__proto__" field a plain field
    Object.defineProperty(kept, field, { value: masked, writable: true, enumerable: true, configurable: true });
  }
  return kept;
}

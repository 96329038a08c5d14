/**
 * What every stored text must be: a string within its cap, free of control characters and of the
 * bidirectional overrides and isolates (which make a name shown to others read as something else).
 * Joiners stay allowed: Devanagari names need them. The caps are the registration's.
 */
export const TEXT_CAP = {
  name: 100,
  phone: 24,
  pinCode: 20,
  email: 254,
  comment: 1000,
  message: 5000,
} as const;

const DISGUISING = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

/** A text that may be stored; `required` ones must hold more than blanks. */
export function storable(v: unknown, max: number, required = false): v is string {
  return (
    typeof v === 'string' && [...v].length <= max && !DISGUISING.test(v) && (!required || v.trim() !== '')
  );
}

/** Each text of a message (a support message's lines) may break lines, nothing else. */
export function storableMessage(v: unknown, max: number): v is string {
  return typeof v === 'string' && storable(v.replace(/\r?\n|\t/g, ' '), max, true);
}

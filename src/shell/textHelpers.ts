/** Masking, input checks and address tidying shared by the forms and the maps. */

/**
 * Up to four characters: all stars. Longer: first character, one star per character of the whole
 * text, last character (so the result is two longer than the text; stored ratings show this form).
 */
export function mask(text: string): string {
  const chars = [...text];
  if (chars.length <= 4) return '*'.repeat(chars.length);
  return chars[0] + '*'.repeat(chars.length) + chars[chars.length - 1];
}

/** The address masked for display; an address it cannot split at "@" and "." comes back unchanged. */
export function maskEmail(email: string): string {
  const parts = email.split('@');
  if (parts.length < 2) return email;
  const local = mask(parts[0]);
  const labels = parts[1].split('.');
  if (labels.length < 2) return email;
  return `${local}@${mask(labels[0])}.${labels[1]}`;
}

const EMAIL =
  /^[a-zA-Z0-9.!#$%&*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function validateEmail(text: string): boolean {
  if (text === '') return false;
  return EMAIL.test(text);
}

const MOBILE = /^(?:[+0]9)?[0-9]{4,12}$/;

export function validateMobile(text: string): boolean {
  if (text === '') return false;
  const ok = MOBILE.test(text);
  console.log(ok ? 'validateMobile true' : 'validateMobile false');
  return ok;
}

/** Trims and drops one trailing comma. */
export function filterString(text: string): string {
  let s = text.trim();
  console.log('Before: ' + s);
  if (s.endsWith(',')) s = s.slice(0, -1);
  console.log('After ' + s);
  return s.trim();
}

/** Tidies an address for a marker's info text: one trailing comma, blanks before commas, runs of blanks. */
export function filterStringForMarkerAddress(text: string): string {
  let s = text.trim();
  if (s.endsWith(',')) s = s.slice(0, -1);
  // Most addresses need neither: a look is cheaper than a rewrite.
  if (s.includes(' ,')) s = s.replaceAll(' ,', ',');
  if (s.includes('  ')) s = s.replace(/ +/g, ' ');
  return s.trim();
}

/**
 * What no text a customer writes may hold: control characters (NUL, BEL, ...; tabs and line breaks
 * aside), the invisible direction marks and overrides (U+202E turns "gpj.exe" into "exe.jpg") and the
 * angle brackets of markup.
 */
const FORBIDDEN =
  // eslint-disable-next-line no-control-regex -- the point is to refuse control characters
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069<>]/;

/** Whether a text holds something that no name, address or note may hold. */
export function hasForbiddenCharacters(text: string): boolean {
  return FORBIDDEN.test(text);
}

/** The refusal of a text with such characters; `what` names the field ("The company name"). */
export function forbiddenCharactersText(what: string): string {
  return `${what} holds characters that it cannot have (control characters, direction marks or < >).`;
}

/** A customer's name as both sides take it: trimmed, blanks folded into one. */
export function foldBlanks(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export const CUSTOMER_NAME_MAX = 100;
export const NAME_TEXT = 'The name holds characters that a name cannot have.';

/** Letters and marks of any script ("आशा" ends in a vowel sign), blanks, hyphens and apostrophes. */
const GUEST_NAME = /^\p{L}[\p{L}\p{M}'’ -]*$/u;
const NOT_IN_GUEST_NAME = /[^\p{L}\p{M}'’ -]/gu;
export const GUEST_NAME_MAX = 50;

/** Whether a guest's first or last name, trimmed, is one the service keeps. */
export function isGuestName(text: string): boolean {
  const name = text.trim();
  return name.length <= GUEST_NAME_MAX && GUEST_NAME.test(name);
}

/** What a guest name field keeps of what is typed: letters, marks, blanks, hyphens and apostrophes. */
export function guestNameInput(text: string): string {
  return text.replace(NOT_IN_GUEST_NAME, '').slice(0, GUEST_NAME_MAX);
}

/**
 * The HTML standard's e-mail pattern, with each domain label allowed up to 255 characters. The local
 * part admits the grave accent.
 */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
export const EMAIL_MAX = 254;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

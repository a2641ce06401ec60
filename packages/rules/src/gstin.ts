const CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The state codes a GSTIN may begin with: the states and union territories 01 to 38, "97" for other
 * territories and "99" for the centre's jurisdiction.
 */
function isStateCode(code: number): boolean {
  return (code >= 1 && code <= 38) || code === 97 || code === 99;
}

/** The form: state, the holder's PAN (five letters, four digits, a letter), entity number, "Z", check. */
const FORM = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** The check character of a GSTIN's first 14 characters (a base-36 sum of weights 1 and 2). */
export function gstinCheckCharacter(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    const product = CHARACTERS.indexOf(first14[i] ?? '') * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return CHARACTERS[(36 - (sum % 36)) % 36]!;
}

/** Whether a text is a GST identification number: its form, its state code and its check character. */
export function isGstin(text: string): boolean {
  return FORM.test(text) && isStateCode(Number(text.slice(0, 2))) && gstinCheckCharacter(text) === text[14];
}

/** A well-formed example, as refusal texts and the settings show it. */
export const GSTIN_EXAMPLE = '27AAACR1234A1Z3';

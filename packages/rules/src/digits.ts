/** Devanagari digits ० to ९ as the digits 0 to 9, every other character as it is. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0966-\u096F]/g, (d) => String(d.charCodeAt(0) - 0x0966));
}

/** The digits of a text, Devanagari ones read as their ASCII twins; everything else dropped. */
export function digitsOf(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, '');
}

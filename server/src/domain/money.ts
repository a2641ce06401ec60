import { toRupees } from '@ravlo/rules';

/**
 * Money is kept in paise. Answers carry rupees, either as a JSON number (`rupeeNumber`, 125.5) or as a
 * decimal text with two places (`rupees`, "125.50"); both come from the one conversion of the rules.
 */
export const rupeeNumber: (paise: number) => number = toRupees;

export function rupees(paise: number): string {
  return rupeeNumber(paise).toFixed(2);
}

import { isGuestName } from '@ravlo/rules';
import type { Member } from '@/core/models/member';

/** One guest as the reservation form holds it: the texts of its fields. */
export interface GuestValues {
  firstName: string;
  lastName: string;
  age: string;
}

export const AGE_TOAST = 'Age should be 18+ for both member';
export const UNDER_18 = 'Should be 18+ for both member';

/** The form's texts of a guest. */
export function guestValues(member: Member): GuestValues {
  return {
    firstName: member.guestFirstName,
    lastName: member.guestLastName,
    age: member.guestAge === null ? '' : String(member.guestAge),
  };
}

/**
 * The age rule of guest `index` in a party with `adults` adults (adults come first): an age is needed,
 * an adult's must be at least 1, and the first two guests must be 18 or over.
 */
export function ageError(text: string, index: number, adults: number): string | undefined {
  if (text === '') return 'Enter Age';
  const age = Number(text);
  if (index < adults && age < 1) return 'Enter Valid Age';
  if (index < 2 && age <= 17) return UNDER_18;
  return undefined;
}

/**
 * The name rule the service keeps: letters and marks of any script with blanks, hyphens and
 * apostrophes, as the guest writes the name.
 */
export function nameError(text: string, label: 'First Name' | 'Last Name'): string | undefined {
  if (text.trim() === '') return `Enter ${label}`;
  return isGuestName(text) ? undefined : `Enter Valid ${label}`;
}

/** The rules of the fields of guest `index`, as the form registers them. */
export function guestRules(index: number, adults: number) {
  return {
    firstName: { validate: (text: string) => nameError(text, 'First Name') },
    lastName: { validate: (text: string) => nameError(text, 'Last Name') },
    age: { validate: (text: string) => ageError(text, index, adults) },
  } as const;
}

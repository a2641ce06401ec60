import { describedMutableRecord, written, type Values } from './record';

/** The JSON object of one guest in a booking request. */
export interface MemberJson {
  Guest_FirstName: string;
  Guest_LastName: string;
  Guest_Age?: number;
  Guest_Gender?: number;
  Guest_FoodType: number | null;
  Guest_IdProof: string[];
  Guest_IdProof2: string[];
}

const copy = { write: (list: string[]) => [...list] };

/** Written in this order; age and gender only when set. */
const fields = {
  /** Letters only. */
  guestFirstName: written<string>('Guest_FirstName'),
  /** Letters only. */
  guestLastName: written<string>('Guest_LastName'),
  /** Age in years. */
  guestAge: written<number | null>('Guest_Age', { write: (age) => age ?? undefined }),
  /** 1 male, 2 female. */
  guestGender: written<number | null>('Guest_Gender', { write: (gender) => gender ?? undefined }),
  /** The food preference of the whole party: 1 "Only Veg", 2 "Veg & Non Veg Both". */
  guestFoodType: written<number | null>('Guest_FoodType'),
  /** The identity-proof photos as Base64 texts; filled for the first two guests when sending. */
  guestIdProof: written<string[]>('Guest_IdProof', copy),
  /** Always sent empty. */
  guestIdProof2: written<string[]>('Guest_IdProof2', copy),
};

/**
 * One guest of the stay being booked. The reservation form changes the fields in place; the booking
 * request writes them with `toMap`. Equality leaves out the food type.
 */
export class Member extends describedMutableRecord<typeof fields, MemberJson>({
  name: 'Member2',
  fields,
  compared: ['guestFirstName', 'guestLastName', 'guestAge', 'guestGender', 'guestIdProof', 'guestIdProof2'],
  shown: [
    'guestFirstName',
    'guestLastName',
    'guestAge',
    'guestGender',
    'guestIdProof',
    'guestIdProof2',
    'guestFoodType',
  ],
}) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  /** A guest with nothing filled in; the only way members are made. */
  static empty(): Member {
    return new Member({
      guestFirstName: '',
      guestLastName: '',
      guestAge: null,
      guestGender: null,
      guestFoodType: null,
      guestIdProof: [],
      guestIdProof2: [],
    });
  }
}

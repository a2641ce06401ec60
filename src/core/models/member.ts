import { combineHashes, debugText, sameList } from './values';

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

/**
 * One guest of the stay being booked. The reservation form changes the fields in place; the booking
 * request writes them with `toMap`.
 */
export class Member {
  private constructor(
    /** Letters only. */
    public guestFirstName: string,
    /** Letters only. */
    public guestLastName: string,
    /** Age in years. */
    public guestAge: number | null,
    /** 1 male, 2 female. */
    public guestGender: number | null,
    /** The food preference of the whole party: 1 "Only Veg", 2 "Veg & Non Veg Both". */
    public guestFoodType: number | null,
    /** The identity-proof photos as Base64 texts; filled for the first two guests when sending. */
    public guestIdProof: string[],
    /** Always sent empty. */
    public guestIdProof2: string[],
  ) {}

  /** A guest with nothing filled in; the only way members are made. */
  static empty(): Member {
    return new Member('', '', null, null, null, [], []);
  }

  /** The guest's object in the booking request; age and gender only when set. */
  toMap(): MemberJson {
    return {
      Guest_FirstName: this.guestFirstName,
      Guest_LastName: this.guestLastName,
      ...(this.guestAge === null ? {} : { Guest_Age: this.guestAge }),
      ...(this.guestGender === null ? {} : { Guest_Gender: this.guestGender }),
      Guest_FoodType: this.guestFoodType,
      Guest_IdProof: [...this.guestIdProof],
      Guest_IdProof2: [...this.guestIdProof2],
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Names, age, gender and both proof lists; the food type takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Member &&
      other.guestFirstName === this.guestFirstName &&
      other.guestLastName === this.guestLastName &&
      other.guestAge === this.guestAge &&
      other.guestGender === this.guestGender &&
      sameList(other.guestIdProof, this.guestIdProof) &&
      sameList(other.guestIdProof2, this.guestIdProof2)
    );
  }

  get hashCode(): number {
    return combineHashes(
      this.guestFirstName,
      this.guestLastName,
      this.guestAge,
      this.guestGender,
      this.guestIdProof,
      this.guestIdProof2,
    );
  }

  toString(): string {
    return debugText('Member2', [
      ['guestFirstName', this.guestFirstName],
      ['guestLastName', this.guestLastName],
      ['guestAge', this.guestAge],
      ['guestGender', this.guestGender],
      ['guestIdProof', this.guestIdProof],
      ['guestIdProof2', this.guestIdProof2],
      ['guestFoodType', this.guestFoodType],
    ]);
  }
}

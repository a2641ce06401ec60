/*
 * Checks how service maps turn into Availability, BookingCalculation and Book records, and how a
 * Member is written, compared and printed. The three reading suites each start from one valid
 * fixture and change a key or two per case, so a failure points at the reader of that key.
 * Accepted variants are compared by value, and rejected ones must raise a TypeError. Member has no
 * fixture: its cases fill in a fresh empty member.
 */
import { describe, expect, it } from 'vitest';
import { Availability, AvailabilityColors } from './availability';
import { Book } from './book';
import { BookingCalculation } from './booking_calculation';
import { Member } from './member';

/**
 * A unique symbol cannot equal any value a case might want to send, so null stays usable as a
 * value in its own right and differs from an absent key.
 */
const MISSING = Symbol('missing');

/** The fixture with the changes applied; a value of MISSING removes the key. */
function withChanges(base: Record<string, unknown>, change: Record<string, unknown>) {
  // The spread makes a new object, so the deletion below never reaches the fixture the other cases
  // share. The copy is one level deep.
  const json = { ...base, ...change };
  // At this point json holds the symbol itself under such a key. For { Rate: MISSING } the spread
  // first stores the symbol as Rate, then the delete leaves no Rate key at all.
  for (const [key, value] of Object.entries(change)) if (value === MISSING) delete json[key];
  return json;
}

/**
 * Year and Day are texts while Month is a number, so a plain read already covers both forms of a
 * date part.
 */
const day = { Year: '2025', Month: 3, Day: '7', Status: 'Free', Rate: 4500, SpecialDay: 'N' };

describe('Availability', () => {
  it('reads mixed integers and texts, and the rate in its text form', () => {
    const a = Availability.fromJson(day);
    // getMonth counts from 0, so March comes back as 2 and needs the 1 added. Hour 0 shows that
    // the date stands at local midnight.
    expect([a.date.getFullYear(), a.date.getMonth() + 1, a.date.getDate(), a.date.getHours()]).toEqual([
      2025, 3, 7, 0,
    ]);
    expect([a.status, a.rate, a.specialDay, a.color]).toEqual(['Free', '4500', 'N', 0xffc5d773]);
  });

  // Each row brings its own picker, since the expected values come from different fields. Dates
  // past the end roll over instead of failing: 31 April becomes 1 May, and month 13 of 2025 lands
  // in 2026. A missing rate reads as the text 'null', not as null.
  it.each([
    ['a fractional rate', { Rate: 4500.5 }, (a: Availability) => a.rate, '4500.5'],
    ['a missing rate', { Rate: MISSING }, (a: Availability) => a.rate, 'null'],
    ['a text rate', { Rate: '4,500' }, (a: Availability) => a.rate, '4,500'],
    ['day 31 of April', { Month: 4, Day: 31 }, (a: Availability) => a.date.toDateString(), 'Thu May 01 2025'],
    ['month 13', { Month: '13', Day: 1 }, (a: Availability) => a.date.getFullYear(), 2026],
  ])('%s', (_name, change, pick, expected) => {
    expect(pick(Availability.fromJson(withChanges(day, change)))).toEqual(expected);
  });

  // The rate is lenient, but these keys are not: status and special day must be texts, and date
  // parts must be whole numbers. '2025.0' fails although its value is whole, because the text form
  // is judged too.
  it.each([
    ['a null special day', { SpecialDay: null }],
    ['a missing special day', { SpecialDay: MISSING }],
    ['a null status', { Status: null }],
    ['a numeric status', { Status: 1 }],
    ['a fractional month', { Month: 3.5 }],
    ['a month written as a word', { Month: 'March' }],
    ['a missing year', { Year: MISSING }],
    ['a year written with a point', { Year: '2025.0' }],
  ])('fails on %s', (_name, change) => {
    // The read sits inside an arrow function so that expect can call it and catch the error;
    // called directly, it would throw before the assertion ran.
    expect(() => Availability.fromJson(withChanges(day, change))).toThrow(TypeError);
  });

  // A special day changes the colour of a 'Free' day, while 'Booked' keeps its colour with 'Y'.
  // Status is matched with its case: 'free' does not get the colour of 'Free'.
  it.each([
    ['Free', 'Y', AvailabilityColors.specialDay],
    ['Free', 'N', AvailabilityColors.free],
    ['Booked', 'Y', AvailabilityColors.booked],
    ['Booked', 'N', 0xffb8860b],
    ['Partial', 'Y', AvailabilityColors.partial],
    ['free', 'N', 0xffefc08c],
  ])('status %s with special day %s is painted %s', (Status, SpecialDay, color) => {
    expect(Availability.fromJson({ ...day, Status, SpecialDay }).color).toBe(color);
  });
});

/**
 * The two special-day keys disagree, 'N' against 'Y', so the result reveals which one was read.
 * The amounts add up: 18000 + 1620 + 1620.5 + 0 = 21240.5.
 */
const calculation = {
  Booking_BasicRate: 4500,
  Booking_Charges: 18000,
  Booking_Tax1: 1620,
  Booking_Tax2: 1620.5,
  Booking_Addition: 0,
  Booking_Total: 21240.5,
  Nights: 2,
  Status: 'Free',
  SpecialDayApplicable: 'N',
  SpecialDay: 'Y',
  MaxPeople: '12',
};

describe('BookingCalculation', () => {
  it('reads the amounts as numbers and the basic rate in its text form', () => {
    const c = BookingCalculation.fromJson(calculation);
    // toMatchObject compares just the fields listed, so bookingTax1 and bookingAddition are not
    // checked here.
    expect(c).toMatchObject({
      bookingBasicRate: '4500',
      bookingCharges: 18000,
      bookingTax2: 1620.5,
      bookingTotal: 21240.5,
      nights: 2,
      status: 'Free',
      specialDay: 'N',
      maxPeople: 12,
    });
  });

  // Null and a missing key count alike when falling back to "SpecialDay"; with both keys gone the
  // result is null, not an error.
  it.each([
    ['"SpecialDayApplicable" wins over "SpecialDay"', {}, 'specialDay', 'N'],
    ['"SpecialDay" when the first key is absent', { SpecialDayApplicable: MISSING }, 'specialDay', 'Y'],
    ['"SpecialDay" when the first key is null', { SpecialDayApplicable: null }, 'specialDay', 'Y'],
    ['no special day at all', { SpecialDayApplicable: MISSING, SpecialDay: MISSING }, 'specialDay', null],
    ['no night count', { Nights: MISSING }, 'nights', null],
    ['a null status', { Status: null }, 'status', null],
    ['a numeric "MaxPeople"', { MaxPeople: 6 }, 'maxPeople', 6],
    ['a null basic rate', { Booking_BasicRate: null }, 'bookingBasicRate', 'null'],
  ])('%s', (_name, change, field, expected) => {
    const c = BookingCalculation.fromJson(withChanges(calculation, change));
    expect(c[field as keyof BookingCalculation]).toEqual(expected);
  });

  // Whole numbers follow two rules: "Nights" may be absent but must be a number when sent, while
  // "MaxPeople" is required and may be a number or a text such as '12'.
  it.each([
    ['a total sent as a text', { Booking_Total: '4500' }],
    ['a missing charge', { Booking_Charges: MISSING }],
    ['a null tax', { Booking_Tax1: null }],
    ['a missing "MaxPeople"', { MaxPeople: MISSING }],
    ['a fractional "MaxPeople"', { MaxPeople: '6.5' }],
    ['fractional nights', { Nights: 1.5 }],
    ['nights as a text', { Nights: '2' }],
    ['a numeric status', { Status: 1 }],
    ['a numeric "SpecialDayApplicable"', { SpecialDayApplicable: 1 }],
  ])('fails on %s', (_name, change) => {
    expect(() => BookingCalculation.fromJson(withChanges(calculation, change))).toThrow(TypeError);
  });
});

/**
 * The optional villa, state and hold keys are absent, which is why the "older answer" case below
 * needs no change at all.
 */
const booking = {
  Booking_Id: '77',
  Booking_Adults: '2',
  Booking_Childs: '1',
  Booking_FromDateTime: '2025-03-07',
  Booking_ToDateTime: '2025-03-09',
  Booking_BasicRate: '4500',
  Booking_Charges: '18000',
  Booking_Tax1: '1620',
  Booking_Tax2: '1620',
  Booking_Total: '21240',
  Booking_Status: 'Confirmed',
  rzp_Order_Id: 'order_1',
  Payment_Amount: '21240',
  Payment_Status: 'Paid',
  InvoiceStatus: '2',
  InvoiceFileName: 'https://x/invoice.pdf',
};

describe('Book', () => {
  // A missing invoice status gives the text 'null', since it goes through the text form, whereas a
  // missing invoice address gives a real null.
  it.each([
    ['a numeric invoice status', { InvoiceStatus: 2 }, 'invoiceStatus', '2'],
    ['a missing invoice status', { InvoiceStatus: MISSING }, 'invoiceStatus', 'null'],
    ['a null order id', { rzp_Order_Id: null }, 'rzpOrderId', null],
    ['a missing invoice address', { InvoiceFileName: MISSING }, 'invoiceFileName', null],
    ['an older answer without the villa and state', {}, 'resortName', null],
    [
      'the hold of a booking awaiting payment',
      { Hold_Until: '2025-03-01T11:05:00.000Z' },
      'holdUntil',
      '2025-03-01T11:05:00.000Z',
    ],
  ])('reads %s', (_name, change, field, expected) => {
    expect(Book.fromJson(withChanges(booking, change))[field as keyof Book]).toEqual(expected);
  });

  // Optional means absent or null; a value of another type is still refused, as the numeric order
  // id and hold show.
  it.each([
    ['adults as a number', { Booking_Adults: 2 }],
    ['a null total', { Booking_Total: null }],
    ['a missing status', { Booking_Status: MISSING }],
    ['a numeric order id', { rzp_Order_Id: 5 }],
    ['a numeric invoice address', { InvoiceFileName: 5 }],
    ['a numeric hold', { Hold_Until: 1740827100000 }],
  ])('fails on %s', (_name, change) => {
    expect(() => Book.fromJson(withChanges(booking, change))).toThrow(TypeError);
  });
});

describe('Member', () => {
  it('writes an empty member without age and gender, with a null food type', () => {
    const text = Member.empty().toJson();
    // Comparing the raw text fixes the key order as well as which unset fields are left out and
    // which is written as null.
    expect(text).toBe(
      '{"Guest_FirstName":"","Guest_LastName":"","Guest_FoodType":null,"Guest_IdProof":[],"Guest_IdProof2":[]}',
    );
  });

  it('writes a filled member with its keys in order and integers as numbers', () => {
    const m = Member.empty();
    Object.assign(m, { guestFirstName: 'Asha', guestLastName: 'Rao', guestAge: 30, guestGender: 2 });
    m.guestFoodType = 1;
    m.guestIdProof = ['AAA=', 'BBB='];
    expect(Object.keys(m.toMap())).toEqual([
      'Guest_FirstName',
      'Guest_LastName',
      'Guest_Age',
      'Guest_Gender',
      'Guest_FoodType',
      'Guest_IdProof',
      'Guest_IdProof2',
    ]);
    // toEqual ignores key order, hence the separate check of the keys above.
    expect(m.toMap()).toEqual({
      Guest_FirstName: 'Asha',
      Guest_LastName: 'Rao',
      Guest_Age: 30,
      Guest_Gender: 2,
      Guest_FoodType: 1,
      Guest_IdProof: ['AAA=', 'BBB='],
      Guest_IdProof2: [],
    });
  });

  it('empty members are new each time: their proof lists are not shared', () => {
    const a = Member.empty();
    const b = Member.empty();
    a.guestIdProof.push('x');
    expect(b.guestIdProof).toEqual([]);
  });

  it('equality ignores the food type and compares the proofs element by element', () => {
    const a = Member.empty();
    const b = Member.empty();
    a.guestFoodType = 1;
    b.guestFoodType = 2;
    a.guestIdProof = ['p1'];
    b.guestIdProof = ['p1'];
    expect(a.equals(b)).toBe(true);
    // Members that compare equal must share a hash code, so the food type, 1 against 2 here, has
    // to stay out of both.
    expect(a.hashCode).toBe(b.hashCode);
    b.guestIdProof = ['p2'];
    expect(a.equals(b)).toBe(false);
    b.guestIdProof = ['p1'];
    // The proofs match again by now, so the age is the sole difference: 0 is a set value and must
    // not pass for an unset one.
    b.guestAge = 0;
    expect(a.equals(b)).toBe(false);
  });

  it('prints its debug text with unset values as null', () => {
    const m = Member.empty();
    m.guestFirstName = 'Asha';
    m.guestIdProof = ['a', 'b'];
    // An empty text prints as nothing after its colon, which keeps it distinct from an unset value
    // printed as null.
    expect(String(m)).toBe(
      'Member2(guestFirstName: Asha, guestLastName: , guestAge: null, guestGender: null, guestIdProof: [a, b], guestIdProof2: [], guestFoodType: null)',
    );
  });
});

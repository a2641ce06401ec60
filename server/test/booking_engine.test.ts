/*
 * Checks over the API how villa stays are shown and priced: the day states of a month, then the
 * price or refusal of one stay. Both month and calc build a fresh app per call, so no case sees
 * what another did. The expected numbers rest on the seeded villas and the fixed test clock, and
 * change with either. message_code tells outcomes apart: 1000 a price, 1002 a malformed request,
 * 1003 a stay the rules refuse, 1004 an unknown villa.
 */
import { describe, expect, it } from 'vitest';
import { makeApp } from './helpers.ts';

type Rec = Record<string, unknown>;

// The test clock stands at 15 January 2025, 11:30 in India (a Wednesday). Seed booking 5003 holds the
// Aranya villa (1) for the nights of 25, 26 and 27 January; 26 January is a special day.
const month = async (villa: string, m: number, y = 2025) => {
  const t = makeApp();
  const res = await t.post('/booking/booking_availibity', { Month: m, Year: y, Resort_Id: villa });
  return res.json.message_text as Rec[];
};

describe('availability', () => {
  it('answers every day of the month with its state, rate per guest and special flag', async () => {
    const days = await month('1', 1);
    expect(days).toHaveLength(31);
    expect(days[0]).toEqual({
      Year: '2025',
      Month: '1',
      Day: '1',
      Status: 'Free',
      Rate: '3000',
      SpecialDay: 'Y',
    });
    // The answer lists days in order from the 1st, so day d sits at index d - 1.
    const byDay = (d: number) => days[d - 1]!;
    expect(byDay(15)).toMatchObject({ Status: 'Free', Rate: '1500', SpecialDay: 'N' }); // Wednesday
    expect(byDay(17)).toMatchObject({ Status: 'Free', Rate: '2000' }); // Friday night
    expect(byDay(18)).toMatchObject({ Status: 'Free', Rate: '2000' }); // Saturday night
    expect(byDay(19)).toMatchObject({ Status: 'Free', Rate: '1500' }); // Sunday night
    // The last night of booking 5003 is the 27th and its party leaves on the 28th, so that day can
    // still take an arrival and is Partial. The 24th stays Free, as its night ends when the
    // booking begins.
    expect([24, 25, 26, 27, 28, 29].map((d) => byDay(d).Status)).toEqual([
      'Free',
      'Booked',
      'Booked',
      'Booked',
      'Partial',
      'Free',
    ]);
    // A special day's own rate replaces the weekday one: 26 January is a Sunday, otherwise 1500.
    // Rate and flag are given even for a Booked day.
    expect(byDay(26)).toMatchObject({ Status: 'Booked', Rate: '2500', SpecialDay: 'Y' });
  });

  it('knows month lengths, leap years and the year end', async () => {
    expect(await month('3', 2, 2028)).toHaveLength(29);
    const december = await month('3', 12);
    expect(december).toHaveLength(31);
    expect(december[30]).toMatchObject({
      Year: '2025',
      Month: '12',
      Day: '31',
      Rate: '3200',
      SpecialDay: 'Y',
    });
    expect(await month('3', 4)).toHaveLength(30);
  });

  // '99' is a well-formed id that no villa has, hence 1004, while '../1' already fails the format
  // check, hence 1002. Month must be a whole number from 1 to 12; 1.5 is refused, not rounded.
  it.each([
    [{ Month: 13, Year: 2025, Resort_Id: '1' }, 1002, /Month/],
    [{ Month: 0, Year: 2025, Resort_Id: '1' }, 1002, /Month/],
    [{ Month: 1.5, Year: 2025, Resort_Id: '1' }, 1002, /Month/],
    [{ Year: 2025, Resort_Id: '1' }, 1002, /Month/],
    [{ Month: 1, Year: 'soon', Resort_Id: '1' }, 1002, /Year/],
    [{ Month: 1, Year: 2025, Resort_Id: '99' }, 1004, /villa/],
    [{ Month: 1, Year: 2025, Resort_Id: '../1' }, 1002, /Resort_Id/],
  ])('refuses %j', async (body, code, text) => {
    const res = await makeApp().post('/booking/booking_availibity', body);
    expect(res.json.message_code).toBe(code);
    expect(res.json.message_text).toMatch(text);
  });
});

const calc = (body: Rec) =>
  makeApp().post('/booking/booking_calculation', {
    Booking_Adults: 2,
    Booking_Childs: 0,
    Resort_Id: '3',
    ...body,
  });

describe('booking calculation', () => {
  it('prices each night by its rate times the guests, with 6 % CGST and 6 % SGST', async () => {
    // Sunset Cottage: Friday and Saturday nights 1600, Sunday 1200, for 3 guests
    const res = await calc({
      Booking_Childs: 1,
      Booking_FromDateTime: '17/01/2025',
      Booking_ToDateTime: '20/01/2025',
    });
    // The check-out day is not charged, which leaves the 17th, 18th and 19th: (1600 + 1600 + 1200)
    // x 3 = 13200, plus twice 792 makes 14784. Guests and basic rate come back as text, the
    // amounts as numbers.
    expect(res.json).toEqual({
      message_code: 1000,
      message_text: {
        Resort_Id: '3',
        Booking_FromDateTime: '17/01/2025',
        Booking_ToDateTime: '20/01/2025',
        Booking_Adults: '2',
        Booking_Childs: '1',
        Booking_BasicRate: '1200.00',
        Booking_Charges: 13200,
        Booking_Tax1: 792,
        Booking_Tax2: 792,
        Booking_Addition: 0,
        Booking_Total: 14784,
        Nights: 3,
        Status: 'Free',
        SpecialDayApplicable: 'N',
        MaxPeople: 6,
      },
    });
  });

  it("flags special days, keeps paise, and calls a stay from another party's check-out day partial", async () => {
    const special = (await calc({ Booking_FromDateTime: '25/01/2025', Booking_ToDateTime: '27/01/2025' }))
      .json.message_text as Rec;
    // Saturday 1600 + Republic Day 2000, two guests
    expect(special).toMatchObject({ Booking_Charges: 7200, SpecialDayApplicable: 'Y', Nights: 2 });
    const partial = (
      await calc({ Resort_Id: '1', Booking_FromDateTime: '28/01/2025', Booking_ToDateTime: '29/01/2025' })
    ).json.message_text as Rec;
    expect(partial).toMatchObject({ Status: 'Partial', Booking_Charges: 3000 });
    // today is accepted; 7 guests at 1500 with tax in paise
    const odd = (
      await calc({
        Resort_Id: '1',
        Booking_Adults: 7,
        Booking_FromDateTime: '15/01/2025',
        Booking_ToDateTime: '16/01/2025',
      })
    ).json.message_text as Rec;
    expect(odd).toMatchObject({ Booking_Charges: 10500, Booking_Tax1: 630, Booking_Total: 11760 });
  });

  // The last field is the expected flag, which follows the dates even when something else is
  // refused: the final row fails on 9 adults but says Y for 31 December. The booked row names the
  // 25th and 26th, not the 27th, which is just its check-out day. 1 February to 4 March is 28 + 3
  // = 31 nights; 20 January 2026 is 370 days after the test clock.
  it.each([
    [
      'a check-in in the past',
      { Booking_FromDateTime: '14/01/2025', Booking_ToDateTime: '16/01/2025' },
      /past/,
      'N',
    ],
    [
      'check-out on the check-in day',
      { Booking_FromDateTime: '20/01/2025', Booking_ToDateTime: '20/01/2025' },
      /after the check-in/,
      'N',
    ],
    [
      'check-out before check-in',
      { Booking_FromDateTime: '20/01/2025', Booking_ToDateTime: '18/01/2025' },
      /after the check-in/,
      'N',
    ],
    [
      'more guests than the villa takes',
      {
        Booking_Adults: 6,
        Booking_Childs: 1,
        Booking_FromDateTime: '20/01/2025',
        Booking_ToDateTime: '21/01/2025',
      },
      /at most 6 guests/,
      'N',
    ],
    [
      'one adult',
      { Booking_Adults: 1, Booking_FromDateTime: '20/01/2025', Booking_ToDateTime: '21/01/2025' },
      /at least 2 adults/,
      'N',
    ],
    [
      'booked nights',
      { Resort_Id: '1', Booking_FromDateTime: '24/01/2025', Booking_ToDateTime: '27/01/2025' },
      /already booked on 25\/01\/2025, 26\/01\/2025\. Please choose other dates/,
      'Y',
    ],
    [
      'a stay of 31 nights',
      { Booking_FromDateTime: '01/02/2025', Booking_ToDateTime: '04/03/2025' },
      /at most 30 nights/,
      'N',
    ],
    [
      'a stay more than a year ahead',
      { Booking_FromDateTime: '20/01/2026', Booking_ToDateTime: '21/01/2026' },
      /365 days ahead/,
      'N',
    ],
    [
      'special days among refused dates',
      { Booking_Adults: 9, Booking_FromDateTime: '31/12/2025', Booking_ToDateTime: '01/01/2026' },
      /at most 6/,
      'Y',
    ],
  ])('refuses %s with a text and the special-day flag', async (_name, body, text, special) => {
    const res = await calc(body);
    expect(res.json.message_code).toBe(1003);
    expect(res.json.message_text).toMatch(text);
    // The flag sits beside message_text because that is a plain sentence here; a priced stay
    // carries SpecialDayApplicable inside it.
    expect((res.json as Rec).SpecialDay).toBe(special);
  });

  it('allows the Lakeview villa one child beyond its 12 guests', async () => {
    const stay = { Resort_Id: '2', Booking_FromDateTime: '03/02/2025', Booking_ToDateTime: '04/02/2025' };
    // The thirteenth place is for a child only: 7 + 6 = 13 passes, 8 + 6 = 14 is too many, and 13
    // adults are refused at the same head count.
    expect((await calc({ ...stay, Booking_Adults: 7, Booking_Childs: 6 })).json.message_code).toBe(1000);
    expect((await calc({ ...stay, Booking_Adults: 8, Booking_Childs: 6 })).json.message_code).toBe(1003);
    expect((await calc({ ...stay, Booking_Adults: 13, Booking_Childs: 0 })).json.message_code).toBe(1003);
  });

  // 31/02/2025 fits the pattern but is no calendar date, so matching the pattern is not enough.
  // The number 20250121 is refused for its type.
  it.each([
    [
      { Booking_FromDateTime: '2025-01-20', Booking_ToDateTime: '21/01/2025' },
      /check-in date as dd\/MM\/yyyy/,
    ],
    [
      { Booking_FromDateTime: '31/02/2025', Booking_ToDateTime: '01/03/2025' },
      /check-in date as dd\/MM\/yyyy/,
    ],
    [{ Booking_FromDateTime: '20/01/2025', Booking_ToDateTime: 20250121 }, /Booking_ToDateTime/],
    [
      { Booking_Adults: 'two', Booking_FromDateTime: '20/01/2025', Booking_ToDateTime: '21/01/2025' },
      /Booking_Adults/,
    ],
    [
      { Booking_Childs: -1, Booking_FromDateTime: '20/01/2025', Booking_ToDateTime: '21/01/2025' },
      /Booking_Childs/,
    ],
  ])('refuses the malformed request %j without a special-day flag', async (body, text) => {
    const res = await calc(body);
    expect(res.json.message_code).toBe(1002);
    expect(res.json.message_text).toMatch(text);
    // A 1002 answer leaves the key out altogether, even when both dates are valid and just a guest
    // count is malformed.
    expect(res.json).not.toHaveProperty('SpecialDay');
  });
});

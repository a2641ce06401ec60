import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { Toast } from '@/ui/components/toast';
import { villaIndexProvider } from '@/providers/villa_index_provider';
import { FakeService, settle, type Recorded } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import { UNREACHABLE } from '@/ui/checkout';
import { bookJson } from '@/testing/villa_fixtures';
import type { FakePlatform } from '@/testing/fake_platform';
import { photoFromBytes } from '@/platform/photos/fake_photos';
import type { PickedPhoto } from '@/platform/photos/photos';
import {
  bookingDone,
  bookStateProvider,
  bookViewModelProvider,
  redeemPointProvider,
  type BookViewModel,
} from './book_view_model';
import { PHOTO_UNREADABLE } from './guests_view_model';
import { SPECIAL_DAYS_MESSAGE } from './stay_choice_view_model';

const AVAILABILITY = '/booking/booking_availibity';
const CALCULATION = '/booking/booking_calculation';
const INSERT = '/booking/insert_booking';
const UPDATE = '/booking/update_payment';

/**
 * Two nights stand for a whole month, so a full year of answers is 24 entries and the first night
 * of the n-th month sits at index 2 × (n − 1). The month goes out as text and the year and day as
 * numbers, a mix the reader has to accept.
 */
function monthDays(body: { Month: number; Year: number }) {
  return [1, 2].map((Day) => ({
    Year: body.Year,
    Month: String(body.Month),
    Day,
    Status: 'Free',
    Rate: 4500,
    SpecialDay: 'N',
  }));
}

/**
 * The sums agree with each other: 18000 of charges plus two taxes of 1620 make the total of 21240.
 * The basic rate is text while the other amounts are numbers. Tests that need a different answer
 * spread this object and change single fields, so a new value here reaches nearly all the tests
 * below.
 */
const verdict = {
  Booking_BasicRate: '4500',
  Booking_Charges: 18000,
  Booking_Tax1: 1620,
  Booking_Tax2: 1620,
  Booking_Addition: 0,
  Booking_Total: 21240,
  Nights: 2,
  Status: 'Free',
  SpecialDay: 'N',
  MaxPeople: 12,
};

let service: FakeService;
let fake: FakePlatform;
let store: AppStore;
let toasts: { error: string[]; show: string[]; done: string[] };
/**
 * Counts on through the whole run and is left out of the reset before each test; starting it again
 * would hand out villa ids a second time.
 */
let resortSeq = 0;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so anything that waits on one still goes on while the
  // calendar stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 10 is November, so the year read by a new view model runs from November 2026 to
  // October 2027 and crosses a year end at its third month.
  vi.setSystemTime(new Date(2026, 10, 15, 10, 30));
  service = new FakeService();
  fake = signIn(service);
  // The default answer: whatever month is asked for comes back free. A test that registers the
  // same path again replaces it, and has to do so before it makes its view model, because making
  // one already starts the reading.
  service.on(AVAILABILITY, (r: Recorded) => ({
    message_code: 1000,
    message_text: monthDays(r.body as { Month: number; Year: number }),
  }));
  store = createAppStore();
  toasts = { error: [], show: [], done: [] };
  // Toasts are collected by kind instead of being shown, which lets a test prove silence by an
  // empty list as well as check the words. The void makes the replacement return nothing rather
  // than the new length that push gives.
  for (const kind of ['error', 'show', 'done'] as const) {
    vi.spyOn(Toast, kind).mockImplementation((m: string) => void toasts[kind].push(m));
  }
});

afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A view model for a villa id never used before, so the family's cells never carry over. */
function newViewModel(): { vm: BookViewModel; id: string } {
  const id = `villa-${++resortSeq}`;
  return { vm: store.get(bookViewModelProvider(id)), id };
}

/**
 * Waits for the twelve default months first, so that later counts of availability requests start
 * from a settled 12. The stay then runs from 30 December to 2 January, which makes the dates sent
 * to the service differ in day, month and year.
 */
async function chosen(adults = 2, children = 0): Promise<{ vm: BookViewModel; id: string }> {
  const made = newViewModel();
  await settle(30);
  made.vm.startDate = new Date(2026, 11, 30);
  made.vm.endDate = new Date(2027, 0, 2);
  // Adults go before children because setting the adults puts the children back to 0. In the other
  // order chosen(3, 1) would end with three adults and no child.
  made.vm.adults = adults;
  made.vm.children = children;
  return made;
}

describe('availability', () => {
  it('asks for twelve months in order, each after the previous answer, across the year end', async () => {
    // Each request leaves its resolver here, so the test answers them one at a time. A reader that
    // asked for several months at once would show up as more than i + 1 requests in the loop
    // below.
    const answers: (() => void)[] = [];
    service.on(AVAILABILITY, (r: Recorded) => {
      return new Promise((resolve) =>
        answers.push(() =>
          resolve({ message_code: 1000, message_text: monthDays(r.body as { Month: number; Year: number }) }),
        ),
      );
    });
    const { vm, id } = newViewModel();
    expect(vm.loading).toBe(true);
    for (let i = 0; i < 12; i++) {
      await settle();
      expect(service.sent(AVAILABILITY)).toHaveLength(i + 1);
      answers[i]!();
      await settle();
      // Loading is over from the first month on, with eleven still to come: the calendar can be
      // used while the rest of the year arrives behind it.
      expect(vm.loading).toBe(false);
    }
    const bodies = service.sent(AVAILABILITY).map((r) => r.rawBody);
    expect(bodies[0]).toBe(`{"Month":11,"Year":2026,"Resort_Id":"${id}"}`);
    expect(bodies[1]).toBe(`{"Month":12,"Year":2026,"Resort_Id":"${id}"}`);
    expect(bodies[2]).toBe(`{"Month":1,"Year":2027,"Resort_Id":"${id}"}`);
    expect(bodies[11]).toBe(`{"Month":10,"Year":2027,"Resort_Id":"${id}"}`);
    expect(vm.availabilities).toHaveLength(24);
    // Index 4 follows two nights of November and two of December, so it is 1 January. It fails if
    // the year is not carried over along with the month.
    expect(vm.availabilities[4]!.date).toEqual(new Date(2027, 0, 1));
    expect(vm.dates.map((d) => d.getMonth())).toEqual([10, 11, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // A refusal is an answer, so the reading goes on to December. Loading ends with the first month
  // that brings nights, not with the first reply, hence it is still true after November's refusal
  // and false after December.
  it('skips a refused month with one error toast; the page stays covered until a month arrives', async () => {
    const answers: (() => void)[] = [];
    service.on(AVAILABILITY, (r: Recorded) => {
      const body = r.body as { Month: number; Year: number };
      const answer =
        body.Month === 11
          ? { message_code: 1002, message_text: 'No rates for November' }
          : { message_code: 1000, message_text: monthDays(body) };
      return new Promise((resolve) => answers.push(() => resolve(answer)));
    });
    const { vm } = newViewModel();
    await settle();
    answers[0]!();
    await settle();
    expect(toasts.error).toEqual(['No rates for November']);
    expect(vm.loading).toBe(true);
    answers[1]!();
    await settle();
    expect(vm.loading).toBe(false);
    expect(vm.availabilities[0]!.date).toEqual(new Date(2026, 11, 1));
  });

  // Unlike a refusal with its own message code, these replies cannot be understood at all, and the
  // reading ends there. The third request is the broken one: two good months of two nights leave 4
  // entries, no fourth request goes out and no toast appears.
  it.each([
    ['a connection failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an unreadable day', () => ({ message_code: 1000, message_text: [{ Year: 2026 }] })],
    ['a body that is not JSON', () => new Response('<html>')],
  ])('stops the rest of the year after %s, silently', async (_name, broken) => {
    let calls = 0;
    service.on(AVAILABILITY, (r: Recorded) =>
      ++calls === 3 ? broken() : { message_code: 1000, message_text: monthDays(r.body as never) },
    );
    const { vm } = newViewModel();
    await settle(30);
    expect(service.sent(AVAILABILITY)).toHaveLength(3);
    expect(vm.availabilities).toHaveLength(4);
    expect([vm.loading, toasts.error]).toEqual([false, []]);
  });

  it('a reading started anew drops the earlier one: its late answer never paints a night', async () => {
    // The month is kept beside each resolver, so the order of requests of two overlapping readings
    // can be told apart. The status is chosen at the moment of answering, which marks a night with
    // the reading it came from.
    const answers: { month: number; answer: (status: string) => void }[] = [];
    service.on(AVAILABILITY, (r: Recorded) => {
      const body = r.body as { Month: number; Year: number };
      return new Promise((resolve) =>
        answers.push({
          month: body.Month,
          answer: (Status) =>
            resolve({
              message_code: 1000,
              message_text: monthDays(body).map((d) => ({ ...d, Status })),
            }),
        }),
      );
    });
    const { vm } = newViewModel();
    await settle();
    answers[0]!.answer('Free');
    await settle();
    // November arrived free; the December request is on its way when the months are read again.
    expect(vm.availabilityOn(new Date(2026, 10, 1))?.status).toBe('Free');
    // Not awaited yet: the check that follows sees what the call does at once. The old nights are
    // gone and the page is covered again before any new answer, so nights from the earlier reading
    // are not offered meanwhile.
    const reload = vm.reloadMonths();
    expect([vm.availabilities, vm.availabilityOn(new Date(2026, 10, 1)), vm.loading]).toEqual([
      [],
      undefined,
      true,
    ]);
    await settle();
    expect(answers.map((a) => a.month)).toEqual([11, 12, 11]);
    answers[1]!.answer('Free'); // the earlier reading's December: dropped, and it asks for nothing more
    answers[2]!.answer('Booked');
    await settle();
    // One new December request, not two. Had the dropped reading carried on after its late answer,
    // a January request would stand in this list as well.
    expect(answers.map((a) => a.month)).toEqual([11, 12, 11, 12]);
    expect(vm.availabilities.map((d) => d.status)).toEqual(['Booked', 'Booked']);
    expect(vm.loading).toBe(false);
    // Answers 0 and 1 belong to the dropped reading and 2 has been given, so 3 to 13 are the
    // eleven months left of the new one. That makes 2 + 12 = 14 requests in all, with 24 nights
    // kept.
    for (let i = 3; i < 14; i++) {
      answers[i]!.answer('Booked');
      await settle();
    }
    await reload;
    expect(service.sent(AVAILABILITY)).toHaveLength(14);
    expect(vm.availabilities).toHaveLength(24);
    expect(vm.availabilityOn(new Date(2026, 11, 2))?.status).toBe('Booked');
  });

  // Asking the store for the same id again gives the same object and starts no second reading, so
  // the count stays at 12. Whoever wants fresh months has to call for them.
  it('is loaded once per villa for the run', async () => {
    const { id } = newViewModel();
    await settle(30);
    expect(store.get(bookViewModelProvider(id))).toBe(store.get(bookViewModelProvider(id)));
    expect(service.sent(AVAILABILITY)).toHaveLength(12);
  });
});

describe('choice and verdict', () => {
  // The verdict was worked out for a certain party, so it may not outlive a change of that party.
  // The first check makes sure there is a verdict to lose; without it the last line would prove
  // nothing.
  it('a change of adults sets the children back to 0 and drops the verdict and message', async () => {
    service.on(CALCULATION, { message_code: 1000, message_text: verdict });
    const { vm, id } = await chosen(3, 1);
    await vm.check(id, 'Villa Rosa');
    expect(vm.calculation).not.toBeNull();
    vm.adults = 4;
    expect([vm.children, vm.calculation, vm.message]).toEqual([0, null, '']);
  });

  it('sizes the guests to the party, keeping what was typed', async () => {
    service.on(CALCULATION, { message_code: 1000, message_text: verdict });
    const { vm, id } = await chosen(3, 1);
    await vm.check(id, 'V');
    expect(vm.members).toHaveLength(4);
    vm.members.forEach((m, i) => (m.guestFirstName = `Guest${i}`));
    // Between these two lines the party is only two, yet four names survive the next check. The
    // list is therefore cut at the check and not by the setters; cutting it here would lose Guest2
    // and Guest3.
    vm.adults = 2;
    vm.children = 2;
    await vm.check(id, 'V');
    expect(vm.members.map((m) => m.guestFirstName)).toEqual(['Guest0', 'Guest1', 'Guest2', 'Guest3']);
    vm.children = 0;
    await vm.check(id, 'V');
    expect(vm.members.map((m) => m.guestFirstName)).toEqual(['Guest0', 'Guest1']);
    vm.adults = 5;
    await vm.check(id, 'V');
    // Growing from two to five adds three blank guests at the end. The names cut away by the check
    // before do not come back.
    expect(vm.members.map((m) => m.guestFirstName)).toEqual(['Guest0', 'Guest1', '', '', '']);
  });

  it('sends the choice with its keys in order, integers as numbers and dates as dd/MM/yyyy', async () => {
    service.on(CALCULATION, { message_code: 1000, message_text: verdict });
    const { vm, id } = await chosen(3, 1);
    await vm.check(id, 'V');
    // The raw text is compared because a parsed object would hide the order of the keys. The end
    // date shows the padding and the day-first order: 2 January becomes 02/01/2027.
    expect(service.sent(CALCULATION)[0]!.rawBody).toBe(
      `{"Booking_Adults":3,"Booking_Childs":1,"Booking_FromDateTime":"30/12/2026","Booking_ToDateTime":"02/01/2027","Resort_Id":"${id}"}`,
    );
  });

  const ok = (change: object) => ({ message_code: 1000, message_text: { ...verdict, ...change } });
  // Each row gives the answer, the start of the message, its colour and whether a verdict is kept.
  // A special day wins over the status and shares one colour between acceptance and refusal. For a
  // refusal the flag counts beside the message code; the same flag inside message_data leaves the
  // ordinary refusal colour.
  it.each([
    ['free', ok({}), 'Villa Rosa is available on the dates', 0xffc5d773, true],
    [
      'partly free',
      ok({ Status: 'Partial' }),
      'Villa Rosa is partially available on the dates',
      0xffefc08c,
      true,
    ],
    [
      'a special day, whatever the status',
      ok({ Status: 'Partial', SpecialDayApplicable: 'Y' }),
      SPECIAL_DAYS_MESSAGE,
      0xffd17351,
      true,
    ],
    [
      'a refusal',
      { message_code: 1002, message_text: 'Booked on 31/12/2026' },
      'Booked on 31/12/2026',
      0xffb8860b,
      false,
    ],
    [
      'a refusal on a special day',
      { message_code: 1002, message_text: 'Call us', SpecialDay: 'Y' },
      'Call us',
      0xffd17351,
      false,
    ],
    [
      'a refusal flagged in its payload only',
      { message_code: 1002, message_text: 'No', message_data: { SpecialDay: 'Y' } },
      'No',
      0xffb8860b,
      false,
    ],
  ])('%s', async (_name, answer, message, color, hasVerdict) => {
    service.on(CALCULATION, answer);
    const { vm, id } = await chosen();
    await vm.check(id, 'Villa Rosa');
    // A refusal reads the twelve months again: nights may have been taken since.
    await settle(30);
    // 12 requests came from making the view model; a refusal adds a second year, which makes 24.
    expect(service.sent(AVAILABILITY)).toHaveLength(hasVerdict ? 12 : 24);
    expect(vm.message.startsWith(message)).toBe(true);
    // Free and partly free stays share the same closing words. The special days' message has its
    // own text and is left out of this check.
    if (hasVerdict && message !== SPECIAL_DAYS_MESSAGE) {
      expect(
        vm.message.endsWith(
          " on the dates you've chosen. Please finish the booking procedure and have a wonderful vacation.",
        ),
      ).toBe(true);
    }
    expect([vm.messageColor, vm.calculation !== null, vm.loading]).toEqual([color, hasVerdict, false]);
  });

  it('keeps the message and verdict when the check fails to arrive', async () => {
    service.on(CALCULATION, { message_code: 1000, message_text: verdict });
    const { vm, id } = await chosen();
    await vm.check(id, 'V');
    const before = [vm.calculation, vm.message];
    service.on(CALCULATION, () => Promise.reject(new TypeError('offline')));
    await vm.check(id, 'V');
    // The total arrives as text here instead of a number, which makes the whole answer unreadable.
    // It is treated like the lost connection before it: the earlier verdict and message stand,
    // loading ends and no error toast is shown.
    service.on(CALCULATION, { message_code: 1000, message_text: { ...verdict, Booking_Total: '1' } });
    await vm.check(id, 'V');
    expect([vm.calculation, vm.message, vm.loading, toasts.error]).toEqual([...before, false, []]);
  });

  it('drops a verdict that arrives after the choice has changed', async () => {
    let release!: () => void;
    service.on(
      CALCULATION,
      () =>
        new Promise((resolve) => (release = () => resolve({ message_code: 1000, message_text: verdict }))),
    );
    const { vm, id } = await chosen();
    const checking = vm.check(id, 'V');
    // The request has to reach the service before the choice changes, since release gets its value
    // only when the handler runs. The answer then belongs to dates that are no longer chosen, and
    // showing it would put a price on the wrong stay.
    await settle();
    vm.endDate = new Date(2027, 0, 5);
    release();
    await checking;
    expect([vm.calculation, vm.message, vm.loading]).toEqual([null, '', false]);
  });

  // Two activities share one loading flag. A month's arrival normally clears it, but while a check
  // is under way the check holds it, so the second month must leave it true. Once the check is
  // answered the flag falls, even though the year has not been read to its end.
  it('an availability month arriving during the check does not uncover the page', async () => {
    const months: (() => void)[] = [];
    service.on(
      AVAILABILITY,
      (r: Recorded) =>
        new Promise((resolve) =>
          months.push(() => resolve({ message_code: 1000, message_text: monthDays(r.body as never) })),
        ),
    );
    let release!: () => void;
    service.on(
      CALCULATION,
      () =>
        new Promise((resolve) => (release = () => resolve({ message_code: 1000, message_text: verdict }))),
    );
    const { vm, id } = newViewModel();
    await settle();
    months[0]!();
    await settle();
    vm.startDate = new Date(2026, 11, 30);
    vm.endDate = new Date(2027, 0, 2);
    const checking = vm.check(id, 'V');
    await settle();
    months[1]!();
    await settle();
    expect(vm.loading).toBe(true);
    release();
    await checking;
    expect(vm.loading).toBe(false);
  });
});

/**
 * The bytes are sent as picked, and their lengths matter for the Base64 text: 13 bytes end with
 * two padding signs, the 9 of the other array with none, and the slice of 5 used for the second
 * guest with one.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xfe, 0xff]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);

/**
 * The check comes before the guests are filled in, because it is what makes the three entries for
 * two adults and one child. The two photo lists belong to the first and second guest. The step is
 * set to 1 so that a test can tell a return to 0 from a step left alone.
 */
async function readyToBook(): Promise<{ vm: BookViewModel; id: string }> {
  service.on(CALCULATION, { message_code: 1000, message_text: verdict });
  const made = await chosen(2, 1);
  await made.vm.check(made.id, 'V');
  made.vm.members.forEach((m, i) => {
    m.guestFirstName = ['Asha', 'Ravi', 'Mira'][i]!;
    m.guestLastName = 'Rao';
    m.guestAge = [34, 36, 6][i]!;
    m.guestGender = [2, 1, 2][i]!;
  });
  made.vm.guestFoodType = 2;
  made.vm.guest1 = [photoFromBytes('front.jpg', JPEG), photoFromBytes('back.png', PNG, 'image/png')];
  made.vm.guest2 = [photoFromBytes('licence.jpg', JPEG.slice(0, 5))];
  store.set(bookStateProvider, 1);
  return made;
}

/**
 * The amount is the verdict's total times 100: 21240 becomes 2124000.
 */
const options = { key: 'rzp_test', amount: 2124000, order_id: 'order_9' };

describe('booking', () => {
  it('sends the body with its keys, order and types; photos in Base64 as picked; Guests as a text', async () => {
    service.on(INSERT, { message_code: 1000, message_data: options });
    const { vm, id } = await readyToBook();
    const onPay = vi.fn();
    await vm.insertBooking(vi.fn(), onPay, id);
    const sent = service.sent(INSERT)[0]!;
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'Resort_Id',
      'User_Id',
      'Booking_Adults',
      'Booking_Childs',
      'Booking_FromDateTime',
      'Booking_ToDateTime',
      'Redeem_Point',
      'Guests',
      'InvoiceToCompanyName',
      'InvoiceToCompanyGST',
      'InvoiceToCompanyAddress',
    ]);
    // Checked on the raw text, because parsing turns 0.0 into a plain 0 and the fraction would be
    // lost from view.
    expect(sent.rawBody).toContain('"Redeem_Point":0.0,');
    expect(sent.rawBody).toContain(
      '"InvoiceToCompanyName":null,"InvoiceToCompanyGST":null,"InvoiceToCompanyAddress":null}',
    );
    expect(body).toMatchObject({ Resort_Id: id, User_Id: '21', Booking_Adults: 2, Booking_Childs: 1 });
    // The guests travel as JSON inside JSON, so the body's own parsing leaves a string that has to
    // be parsed once more. The single food type chosen for the party is copied to each guest in
    // it.
    expect(typeof body.Guests).toBe('string');
    const guests = JSON.parse(body.Guests as string) as Record<string, unknown>[];
    expect(guests.map((g) => g.Guest_FoodType)).toEqual([2, 2, 2]);
    expect(guests[0]!.Guest_IdProof).toEqual([
      Buffer.from(JPEG).toString('base64'),
      Buffer.from(PNG).toString('base64'),
    ]);
    expect(guests[1]!.Guest_IdProof).toEqual([Buffer.from(JPEG.slice(0, 5)).toString('base64')]);
    expect(guests[2]).toEqual({
      Guest_FirstName: 'Mira',
      Guest_LastName: 'Rao',
      Guest_Age: 6,
      Guest_Gender: 2,
      Guest_FoodType: 2,
      Guest_IdProof: [],
      Guest_IdProof2: [],
    });
    expect([onPay.mock.calls.length, vm.paymentData, vm.loading]).toEqual([1, options, false]);
  });

  it('a second press while the booking is being created sends nothing more', async () => {
    service.on(INSERT, { message_code: 1000, message_data: options });
    const { vm, id } = await readyToBook();
    const onPay = vi.fn();
    // Both calls start before either has an answer, as two quick taps would. The second must
    // neither send a request nor call onPay, and loading must still end as false.
    await Promise.all([vm.insertBooking(vi.fn(), onPay, id), vm.insertBooking(vi.fn(), onPay, id)]);
    expect([service.sent(INSERT).length, onPay.mock.calls.length, vm.loading]).toEqual([1, 1, false]);
  });

  it('sends the redeemed cashback with its fraction and the company details', async () => {
    service.on(INSERT, { message_code: 1000, message_data: options });
    const { vm, id } = await readyToBook();
    store.set(redeemPointProvider, 500);
    vm.isCompany = true;
    vm.companyName = 'Acme';
    vm.companyGst = '27AAAAA0000A1Z2';
    vm.companyAddress = 'Pune';
    await vm.insertBooking(vi.fn(), vi.fn(), id);
    expect(service.sent(INSERT)[0]!.rawBody).toContain('"Redeem_Point":500.0,');
    expect(service.sent(INSERT)[0]!.body).toMatchObject({
      InvoiceToCompanyName: 'Acme',
      InvoiceToCompanyAddress: 'Pune',
    });
    // Switching the company off clears the three fields rather than hiding them, so a later
    // booking cannot carry an earlier company's details.
    vm.isCompany = false;
    expect([vm.companyName, vm.companyGst, vm.companyAddress]).toEqual([null, null, null]);
  });

  // The cashback covers the full 21240, so nothing is left to pay and the checkout client stays
  // unopened. The callback still receives the dates and the party although the view model is empty
  // afterwards, which means the stay is gathered before the choice is reset.
  it('1001 completes the booking without a checkout, returns to step 0 and reads the months again', async () => {
    service.on(INSERT, { message_code: 1001, message_text: 'Booked with cashback', Booking_Id: '41' });
    const { vm, id } = await readyToBook();
    const onDone = vi.fn(() => bookingDone(store));
    store.set(redeemPointProvider, 21240);
    const monthsBefore = service.sent(AVAILABILITY).length;
    await vm.insertBooking(onDone, vi.fn(), id);
    expect(onDone.mock.calls).toEqual([
      [
        {
          bookingId: '41',
          customerId: '21',
          startDate: new Date(2026, 11, 30),
          endDate: new Date(2027, 0, 2),
          adults: 2,
          children: 1,
          redeemed: 21240,
        },
      ],
    ]);
    await settle(30);
    expect(service.sent(AVAILABILITY).length - monthsBefore).toBe(12);
    expect(fake.checkout.last!.opened).toEqual([]);
    expect(toasts.show).toEqual(['Booking Success']);
    expect([
      store.get(bookStateProvider),
      vm.startDate,
      vm.members,
      vm.guest1,
      vm.adults,
      vm.loading,
    ]).toEqual([0, null, [], [], 2, false]);
    expect([store.get(redeemPointProvider), store.get(villaIndexProvider)]).toEqual([0, 1]);
  });

  // The nights may have gone to someone else, so the calendar is read anew, while the guests and
  // photos stay in place and the step remains 1. Clearing them would make the user type everything
  // again for other dates.
  it('a refusal keeps everything filled in, shows the text and reads the months again', async () => {
    service.on(INSERT, { message_code: 1002, message_text: 'These nights were just booked' });
    const { vm, id } = await readyToBook();
    const monthsBefore = service.sent(AVAILABILITY).length;
    await vm.insertBooking(vi.fn(), vi.fn(), id);
    expect(toasts.error).toEqual(['These nights were just booked']);
    await settle(30);
    expect(service.sent(AVAILABILITY).length - monthsBefore).toBe(12);
    expect([
      store.get(bookStateProvider),
      vm.members[0]!.guestFirstName,
      vm.guest1.length,
      vm.loading,
    ]).toEqual([1, 'Asha', 2, false]);
  });

  it('a photo that can no longer be read fails the booking with a toast, before anything is sent', async () => {
    service.on(INSERT, { message_code: 1000, message_data: options });
    const { vm, id } = await readyToBook();
    const gone: PickedPhoto = {
      name: 'front.jpg',
      type: 'image/jpeg',
      size: 10,
      // Picking a photo does not read it; the bytes are fetched when the booking is made, so a
      // file can vanish in between. The rejection has to stop the booking ahead of the request, or
      // the stay would be created without its proof of identity.
      read: () => Promise.reject(new Error('File does not exist')),
    };
    vm.guest1 = [gone];
    await vm.insertBooking(vi.fn(), vi.fn(), id);
    expect([service.sent(INSERT).length, toasts.error, vm.loading]).toEqual([0, [PHOTO_UNREADABLE], false]);
  });
});

describe('payment', () => {
  const holdEnd = '2026-11-15T05:15:00.000Z';
  // Brings the view model to the confirmation step with a held booking. The callback moves the
  // step to 2 itself, as the view model leaves that to its caller. The checkout client is picked
  // up last and returned, so that tests can emit its events.
  async function awaitingPayment() {
    service.on(INSERT, {
      message_code: 1000,
      message_text: 'Held',
      message_data: options,
      Booking_Id: '42',
      Hold_Until: holdEnd,
    });
    const made = await readyToBook();
    await made.vm.insertBooking(vi.fn(), () => store.set(bookStateProvider, 2), made.id);
    return { ...made, client: fake.checkout.last! };
  }
  const success = { paymentId: 'pay_1', orderId: 'order_9', signature: 'sig' };

  const HISTORY = '/user/view_booking_history/21';
  const historyWith = (state: string) =>
    service.on(HISTORY, {
      message_code: 1000,
      message_text: [bookJson('42', '1', null, { Booking_State: state })],
    });

  it('opens the checkout with the service options unchanged; a failure can be paid again', async () => {
    service.on(UPDATE, { message_code: 1000, message_text: 'Paid' });
    historyWith('pending');
    const { vm, client } = await awaitingPayment();
    expect(vm.holdUntil).toEqual(new Date(holdEnd));
    const onDone = vi.fn();
    // Not awaited, because the payment is settled by an event the test emits further down;
    // awaiting it here would block the test before that event.
    void vm.pay(onDone);
    await settle();
    expect([client.opened, vm.loading]).toEqual([[options], true]);
    client.emit('payment.error', { code: 2, message: 'cancelled' });
    await settle();
    // The success handler is gone after the failure. If it stayed, a second attempt would add
    // another one and a single payment could be reported twice.
    expect([toasts.error, vm.loading, client.hasHandler('payment.success')]).toEqual([
      ['Payment Failed'],
      false,
      false,
    ]);
    expect(store.get(bookStateProvider)).toBe(2);
    void vm.pay(onDone);
    await settle();
    // The second offer read the booking first.
    expect([service.sent(HISTORY).length, client.opened]).toEqual([1, [options, options]]);
    client.emit('payment.success', success);
    await settle();
    expect(service.sent(UPDATE)[0]!.rawBody).toBe(
      '{"User_Id":"21","razorpay_signature":"sig","razorpay_payment_id":"pay_1","razorpay_order_id":"order_9"}',
    );
    expect([toasts.done, toasts.show, onDone.mock.calls.length]).toEqual([
      ['Payment Success'],
      ['Booking Success'],
      1,
    ]);
    expect(onDone.mock.calls[0]![0]).toMatchObject({ bookingId: '42', adults: 2, children: 1 });
    expect([
      store.get(bookStateProvider),
      vm.loading,
      vm.startDate,
      vm.holdUntil,
      client.hasHandler('payment.error'),
    ]).toEqual([0, false, null, null, false]);
  });

  // The first checkout failed on this device, but the history now says paid. The second offer
  // reads that first and confirms the stay instead of charging again, so one checkout was opened
  // in total and the callback ran once.
  it('a booking paid meanwhile is confirmed at the second offer, without a checkout', async () => {
    historyWith('pending');
    const { vm, client } = await awaitingPayment();
    const onDone = vi.fn();
    void vm.pay(onDone);
    await settle();
    client.emit('payment.error', { code: 2, message: 'cancelled' });
    await settle();
    historyWith('paid');
    await vm.pay(onDone);
    expect([client.opened.length, onDone.mock.calls.length, store.get(bookStateProvider)]).toEqual([1, 1, 0]);
    expect(onDone.mock.calls[0]![0]).toMatchObject({ bookingId: '42', startDate: new Date(2026, 11, 30) });
  });

  // The last column tells whether the report is kept for sending again. A refusal is a final
  // answer, so nothing is kept; with no answer the service may not know of the payment, and the
  // report stays.
  it.each([
    ['refused', { message_code: 1002, message_text: 'Signature mismatch' }, ['Signature mismatch'], false],
    ['not answered', () => Promise.reject(new TypeError('Failed to fetch')), [UNREACHABLE], true],
  ])(
    'a payment whose report is %s stays on the confirmation step and is never offered again',
    async (_, answer, errors, resend) => {
      service.on(UPDATE, answer);
      const { vm, client } = await awaitingPayment();
      const onDone = vi.fn();
      void vm.pay(onDone);
      await settle();
      client.emit('payment.success', success);
      await settle();
      expect([toasts.done, toasts.error, onDone.mock.calls.length]).toEqual([[], errors, 0]);
      expect([store.get(bookStateProvider), vm.loading, vm.paymentData]).toEqual([2, false, options]);
      expect(vm.held?.report !== null).toBe(resend);
      // The checkout has already reported success, so opening it again could charge twice. The
      // count stays at one in both cases, whether or not the report can be sent again.
      await vm.pay(onDone);
      expect(client.opened).toHaveLength(1);
    },
  );

  it('TRY AGAIN sends the same report and confirms the booking taken before a step back', async () => {
    service.on(UPDATE, () => Promise.reject(new TypeError('Failed to fetch')));
    const { vm, client } = await awaitingPayment();
    const onDone = vi.fn();
    void vm.pay(onDone);
    await settle();
    client.emit('payment.success', success);
    await settle();
    service.on(UPDATE, { message_code: 1000, message_text: 'Payment Success' });
    await vm.reportAgain(onDone);
    // Two reports with the same text: the second repeats the payment's own ids and signature and
    // needs no new checkout.
    expect(service.sent(UPDATE).map((r) => r.rawBody)).toEqual([
      service.sent(UPDATE)[0]!.rawBody,
      service.sent(UPDATE)[0]!.rawBody,
    ]);
    expect([toasts.done, onDone.mock.calls.length]).toEqual([['Payment Success'], 1]);
    expect(onDone.mock.calls[0]![0]).toMatchObject({
      bookingId: '42',
      startDate: new Date(2026, 11, 30),
      adults: 2,
    });
  });

  it('the booked stay is taken when the checkout opens, so a step back meanwhile leaves the confirmation whole', async () => {
    service.on(UPDATE, { message_code: 1000, message_text: 'Payment Success' });
    const { vm, client } = await awaitingPayment();
    const onDone = vi.fn();
    void vm.pay(onDone);
    await settle();
    // Empties the choice while the checkout is still open. The dates in the callback can then only
    // come from the copy taken earlier; reading them from the view model at this point would give
    // null.
    vm.clear2();
    client.emit('payment.success', success);
    await settle();
    expect(onDone.mock.calls[0]![0]).toMatchObject({
      bookingId: '42',
      startDate: new Date(2026, 11, 30),
      endDate: new Date(2027, 0, 2),
    });
  });

  // Neither success nor failure is emitted in this case, so loading has to end on the wallet event
  // itself or the page would stay covered.
  it('an outside wallet makes the page usable again', async () => {
    const { vm, client } = await awaitingPayment();
    void vm.pay(vi.fn());
    await settle();
    client.emit('payment.external_wallet', { walletName: 'paytm' });
    await settle();
    expect(vm.loading).toBe(false);
  });
});

import { Profiler, type ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ResortModel } from '@/core/models/resort_model';
import { Member } from '@/core/models/member';
import { FakeService, settle } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { jpegBytes, photoFromBytes } from '@/platform/photos/fake_photos';
import { Toast } from '@/ui/components/toast';
import { createAppStore } from '@/core/state';
import { BookPage } from './book_page';
import { bookStateProvider, bookViewModelProvider, type BookViewModel } from './book_view_model';
import { childChoices } from './guest_choices';
import { photoProblem } from './make_reservation_view';
import { ScrollingText } from './scrolling_text';

// Renders are measured from outside: a Profiler around the calendar counts its commits, and the first step's
// own function is watched, as a Profiler around it would also count the calendar's commits inside it.
const renders = vi.hoisted(() => ({ calendar: 0 }));
vi.mock('./availability_calendar', async (importOriginal) => {
  const real = await importOriginal<typeof import('./availability_calendar')>();
  return {
    ...real,
    AvailabilityCalendar: (props: ComponentProps<typeof real.AvailabilityCalendar>) => (
      <Profiler id="calendar" onRender={() => (renders.calendar += 1)}>
        <real.AvailabilityCalendar {...props} />
      </Profiler>
    ),
  };
});
vi.mock('./choose_date_view', async (importOriginal) => {
  const real = await importOriginal<typeof import('./choose_date_view')>();
  return { ...real, ChooseDateView: vi.fn(real.ChooseDateView) };
});
const { ChooseDateView } = await import('./choose_date_view');
const stepRenders = () => vi.mocked(ChooseDateView).mock.calls.length;

let service: FakeService;
let seq = 0;
let months: ((days: object[]) => void)[];

const verdict = {
  Booking_BasicRate: '1500',
  Booking_Charges: 9000,
  Booking_Tax1: 540,
  Booking_Tax2: 540,
  Booking_Addition: 0,
  Booking_Total: 10080,
  Nights: 2,
  Status: 'Free',
  SpecialDayApplicable: 'N',
  MaxPeople: 12,
};

function resort(id = `r${++seq}`, maxPax = 12) {
  return ResortModel.fromMap({ Resort_id: id, Resort_Name: 'Villa Rosa', Resort_Max_Pax: maxPax });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  service = new FakeService();
  months = [];
  service.on(
    '/booking/booking_availibity',
    () =>
      new Promise((resolve) => months.push((days) => resolve({ message_code: 1000, message_text: days }))),
  );
  service.on('/booking/booking_calculation', { message_code: 1000, message_text: verdict });
});

afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const day = (d: number, Status: string, SpecialDay = 'N') => ({
  Year: 2026,
  Month: 3,
  Day: d,
  Status,
  Rate: 1500,
  SpecialDay,
});

describe('children choices', () => {
  it.each([
    [2, 12, '1', 2],
    [6, 12, '1', 6],
    [7, 12, '1', 5],
    [7, 12, '2', 6],
    [12, 12, '1', 0],
    [12, 12, '2', 0],
    [3, 4, '1', 1],
    [2, 4, '1', 2],
  ])('%i adults of %i in villa %s allow 0 to %i children', (adults, maxPax, id, largest) => {
    expect(childChoices(adults, maxPax, id)).toEqual(Array.from({ length: largest + 1 }, (_, i) => i));
  });
});

let vmOf: () => BookViewModel;

async function openPage(villa = resort()) {
  const platform = signIn(service);
  const rendered = renderScreen(<BookPage resort={villa} />, { platform });
  vmOf = () => rendered.store.get(bookViewModelProvider(villa.id));
  await act(() => settle());
  return { ...rendered, villa };
}

describe('the calendar', { timeout: 20_000 }, () => {
  const cell = (n: number) =>
    screen.getByText(new RegExp(`^\\w+day ${n} March 2026:`)).closest('.calendar-day') as HTMLElement;

  it('paints each day by its record, grey without one and before today, and names its state and rate', async () => {
    await openPage();
    await act(async () => {
      months[0]!([
        day(9, 'Free'),
        day(21, 'Free'),
        day(22, 'Free', 'Y'),
        day(23, 'Booked', 'Y'),
        day(24, 'Partly'),
        day(24, 'Booked'),
        day(10, 'Free'),
      ]);
      await settle();
    });
    expect(cell(21).style.background).toBe('#c5d773');
    expect(cell(22).style.background).toBe('#d17351');
    expect(cell(23).style.background).toBe('#b8860b');
    // The first record of a day wins.
    expect(cell(24).style.background).toBe('#efc08c');
    expect(cell(25).style.background).toBe('#9e9e9e');
    expect(within(cell(22)).getByText(/Special Day Rates, ₹ 1500 per person/)).toBeTruthy();
    expect(cell(25).textContent).toBe('Wednesday 25 March 2026: no availability data25');
    expect(cell(21).textContent).toContain('₹ 1500\n/pax');
    // Yesterday is past, whatever the service says of it; today keeps its rate.
    expect([cell(9).style.background, cell(9).textContent]).toEqual([
      '#9e9e9e',
      'Monday 9 March 2026: past9',
    ]);
    expect(cell(10).textContent).toContain('Available, ₹ 1500 per person');
  });

  it('a later month arriving draws nothing of the month on screen, and no cell leaves the page', async () => {
    await openPage();
    await act(async () => {
      months[0]!([day(21, 'Free')]);
      await settle();
    });
    const cells = [...document.querySelectorAll('.calendar-day')];
    expect(cells).toHaveLength(31);
    const before = [renders.calendar, stepRenders()];
    await act(async () => {
      months[1]!([{ ...day(1, 'Booked'), Month: 4 }]);
      await settle();
    });
    expect([renders.calendar, stepRenders()]).toEqual(before);
    expect([...document.querySelectorAll('.calendar-day')]).toEqual(cells);
    // A month read again draws only its own days, in the same cells.
    await act(async () => {
      void vmOf().reloadMonths();
      await settle();
    });
    expect(cell(21).style.background).toBe('#9e9e9e');
    await act(async () => {
      // the reading started anew asks for this month last
      months.at(-1)!([{ ...day(21, 'Booked') }]);
      await settle();
    });
    expect(cell(21).style.background).toBe('#b8860b');
    expect([...document.querySelectorAll('.calendar-day')]).toEqual(cells);
  });

  it.each([
    ['a free day, then a later one', [21, 23], ['21/03/2026', '23/03/2026'], []],
    ['a later day after both are set starts again', [21, 23, 25], ['25/03/2026', ''], []],
    ['an earlier day moves the check-in', [23, 21], ['21/03/2026', ''], []],
    ['a booked day', [22], ['', ''], ['This day is already booked. Please choose another day.']],
    ['a past day', [9], ['', ''], ['This day has passed. Please choose a day from tomorrow on.']],
    ['today', [10], ['', ''], ['For same day booking please call us on +91 9822077889.']],
    [
      'a booked day as check-out',
      [21, 22],
      ['21/03/2026', ''],
      ['This day is already booked. Please choose another day.'],
    ],
  ])('a tap on %s', async (_name, taps, fields, explained) => {
    const user = userEvent.setup();
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    await openPage();
    await act(async () => {
      months[0]!([day(9, 'Free'), day(10, 'Free'), day(21, 'Free'), day(22, 'Booked'), day(23, 'Free')]);
      await settle();
    });
    for (const n of taps) await user.click(cell(n));
    const value = (name: string) => (screen.getByRole('textbox', { name }) as HTMLInputElement).value;
    expect([value('Check-In'), value('Check-Out')]).toEqual(fields);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(explained);
    if (fields[0]) expect(cell(Number(fields[0].slice(0, 2))).dataset.chosen).toBe('Check-In');
  });

  it('a tap beyond 90 days is explained; the check-out may be the 90th day', async () => {
    const user = userEvent.setup();
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { store, villa } = await openPage();
    const vm = store.get(bookViewModelProvider(villa.id));
    await act(async () => {
      months[0]!([]);
      await settle();
      vm.startDate = new Date(2026, 5, 7);
    });
    const next = screen.getByRole('button', { name: /next month/i });
    for (let i = 0; i < 3; i++) await user.click(next);
    const june = (n: number) =>
      screen.getByText(new RegExp(`^\\w+day ${n} June 2026:`)).closest('.calendar-day') as HTMLElement;
    await user.click(june(9));
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['Stays can be chosen up to 90 days ahead.']);
    await user.click(june(8));
    expect(vm.endDate).toEqual(new Date(2026, 5, 8));
  });
});

// Typing and tapping through whole steps takes a while on a busy machine.
describe('the steps', { timeout: 20_000 }, () => {
  it('asks for both dates, then shows the verdict and opens the reservation form', async () => {
    const user = userEvent.setup();
    const { store, villa } = await openPage();
    await act(async () => {
      months[0]!([]);
      await settle();
    });
    await user.click(screen.getByRole('button', { name: 'CHECK AVAILABLITY' }));
    expect(screen.getByText('Select Check-In Date')).toBeTruthy();
    expect(screen.getByText('Select Check-Out Date')).toBeTruthy();
    expect(service.sent('/booking/booking_calculation')).toHaveLength(0);

    const vm = store.get(bookViewModelProvider(villa.id));
    act(() => {
      vm.startDate = new Date(2026, 2, 20);
      vm.endDate = new Date(2026, 2, 22);
    });
    await user.click(screen.getByRole('button', { name: 'CHECK AVAILABLITY' }));
    await act(() => settle());
    expect(screen.getByText(/^Villa Rosa is available on the dates/)).toBeTruthy();
    // A later tab cannot be reached by tapping.
    await user.click(screen.getByRole('tab', { name: '3. Confirmation' }));
    expect(store.get(bookStateProvider)).toBe(0);
    await user.click(screen.getByRole('button', { name: 'MAKE A RESERVATION' }));
    expect(screen.getByRole('heading', { name: 'Add Member Details' })).toBeTruthy();
    expect(screen.getAllByRole('textbox', { name: 'First Name' })).toHaveLength(2);
  });

  it('a new check-in empties the check-out and removes the verdict and its button', async () => {
    const user = userEvent.setup();
    const { store, villa, nav } = await openPage();
    const vm = store.get(bookViewModelProvider(villa.id));
    await act(async () => {
      months[0]!([]);
      vm.startDate = new Date(2026, 2, 20);
      vm.endDate = new Date(2026, 2, 22);
      await vm.check(villa.id, villa.name);
    });
    expect(screen.getByRole('button', { name: 'MAKE A RESERVATION' })).toBeTruthy();
    await user.click(screen.getByRole('textbox', { name: 'Check-In' }));
    const dialog = await screen.findByRole('dialog', { name: 'Check-In date' });
    // Tomorrow is the first day offered, today + 90 days the last. The days are drawn once the dialog is.
    expect(
      ((await within(dialog).findByRole('button', { name: /March 10th, 2026/ })) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: /March 25th, 2026/ }));
    await act(() => settle());
    expect(nav.overlayCount).toBe(0);
    expect((screen.getByRole('textbox', { name: 'Check-In' }) as HTMLInputElement).value).toBe('25/03/2026');
    expect((screen.getByRole('textbox', { name: 'Check-Out' }) as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'MAKE A RESERVATION' })).toBeNull();
    expect(vm.calculation).toBeNull();
  });
});

describe('identity photos', { timeout: 20_000 }, () => {
  function withPhotos(g1: number, t1: number, g2: number, t2: number): BookViewModel {
    const store = createAppStore();
    signIn(service);
    const vm = store.get(bookViewModelProvider(`p${++seq}`));
    const photos = (n: number) =>
      Array.from({ length: n }, (_, i) => photoFromBytes(`${i}.jpg`, new Uint8Array([i])));
    vm.guest1DocType = t1;
    vm.guest1 = photos(g1);
    vm.guest2DocType = t2;
    vm.guest2 = photos(g2);
    return vm;
  }

  it.each([
    [0, 2, 0, 2, 'Please select guest 1 ID proof'],
    [1, 1, 0, 2, 'Please select back copy of guest 1'],
    [1, 0, 0, 2, 'Please select back copy of guest 1'],
    [1, 2, 0, 2, 'Please select guest 2 ID proof'],
    [2, 1, 1, 0, 'Please select back copy of guest 2'],
    [1, 2, 1, 2, null],
    [2, 0, 2, 1, null],
  ])('guest 1 with %i photos of type %i, guest 2 with %i of type %i: %s', (g1, t1, g2, t2, problem) => {
    expect(photoProblem(withPhotos(g1, t1, g2, t2))).toBe(problem);
  });

  it('removes the back copy before the front, and a new document type discards the photos', async () => {
    const user = userEvent.setup();
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { store, villa, platform } = await openPage();
    const vm = store.get(bookViewModelProvider(villa.id));
    await act(async () => {
      months[0]!([]);
      vm.startDate = new Date(2026, 2, 20);
      vm.endDate = new Date(2026, 2, 22);
      await vm.check(villa.id, villa.name);
      store.set(bookStateProvider, 1);
    });
    await user.click(screen.getByRole('button', { name: 'Upload Back Copy of guest 1' }));
    expect([shown.mock.calls.at(-1)?.[0], platform.photos.picks]).toEqual([
      'Please upload the front copy first',
      0,
    ]);
    platform.photos.queue.push(photoFromBytes('front.jpg', new Uint8Array([0xff, 0xd8, 0xff])));
    platform.photos.queue.push(photoFromBytes('back.jpg', new Uint8Array([0xff, 0xd8, 0xff])));
    await user.click(screen.getByRole('button', { name: 'Upload Front Copy of guest 1' }));
    await user.click(screen.getByRole('button', { name: 'Upload Back Copy of guest 1' }));
    await act(() => settle());
    expect(vm.guest1.map((p) => p.name)).toEqual(['front.jpg', 'back.jpg']);
    await user.click(screen.getByRole('button', { name: 'Remove Front Copy' }));
    expect(shown).toHaveBeenLastCalledWith('Please remove back copy first');
    await user.click(screen.getByRole('button', { name: 'Remove Back Copy' }));
    await user.click(screen.getByRole('button', { name: 'Remove Front Copy' }));
    expect(vm.guest1).toEqual([]);
    platform.photos.queue.push(photoFromBytes('front.jpg', jpegBytes()));
    await user.click(screen.getByRole('button', { name: 'Upload Front Copy of guest 1' }));
    await act(() => settle());
    const group = screen.getByRole('group', { name: 'Identity Proof 1*' });
    await user.click(within(group).getByRole('radio', { name: 'Driving License' }));
    expect([vm.guest1, vm.guest1DocType]).toEqual([[], 2]);
    expect(screen.queryByRole('button', { name: 'Upload Back Copy of guest 1' })).toBeNull();
  });

  it('refuses a photo that is no picture or over 10 MB when it is picked, in the service words', async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
    const { store, villa, platform } = await openPage();
    const vm = store.get(bookViewModelProvider(villa.id));
    await act(async () => {
      months[0]!([]);
      vm.startDate = new Date(2026, 2, 20);
      vm.endDate = new Date(2026, 2, 22);
      await vm.check(villa.id, villa.name);
      store.set(bookStateProvider, 1);
    });
    const huge = { name: 'scan.jpg', type: 'image/jpeg', size: 10 * 1024 * 1024 + 1, read: vi.fn() };
    platform.photos.queue.push(
      photoFromBytes('notes.jpg', new TextEncoder().encode('my passport number is'), 'image/jpeg'),
      photoFromBytes('front.jpg', jpegBytes()),
      huge,
    );
    await user.click(screen.getByRole('button', { name: 'Upload Front Copy of guest 2' }));
    await act(() => settle());
    await user.click(screen.getByRole('button', { name: 'Upload Front Copy of guest 1' }));
    await user.click(screen.getByRole('button', { name: 'Upload Back Copy of guest 1' }));
    await act(() => settle());
    expect(error.mock.calls.map(([text]) => text)).toEqual([
      "Guest 2's identity photo 1 is not a JPEG, PNG, WebP or HEIC picture.",
      "Guest 1's identity photo 2 is larger than 10 MB.",
    ]);
    expect([vm.guest1.map((p) => p.name), vm.guest2]).toEqual([['front.jpg'], []]);
    expect(huge.read).not.toHaveBeenCalled();
    expect(screen.getAllByRole('img', { name: /identity proof/ })).toHaveLength(1);
  });

  it('keeps names as their bearers write them, one digit from 1 to 8 in a child age; under 18 stops the booking', async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
    const { store, villa } = await openPage();
    const vm = store.get(bookViewModelProvider(villa.id));
    await act(async () => {
      months[0]!([]);
      vm.startDate = new Date(2026, 2, 20);
      vm.endDate = new Date(2026, 2, 22);
      vm.adults = 3;
      vm.children = 1;
      await vm.check(villa.id, villa.name);
      vm.information = true;
      vm.terms = true;
      vm.seenLayout = true;
      store.set(bookStateProvider, 1);
    });
    const first = screen.getAllByRole('textbox', { name: 'First Name' });
    await user.type(first[0]!, "Anne-Marie D'é2<");
    expect(vm.members[0]!.guestFirstName).toBe("Anne-Marie D'é");
    const last = screen.getAllByRole('textbox', { name: 'Last Name' });
    await user.type(last[1]!, 'आशा');
    expect(vm.members[1]!.guestLastName).toBe('आशा');
    const ages = screen.getAllByRole('textbox', { name: 'Age *' });
    // digits of a Devanagari keyboard are digits
    await user.type(ages[1]!, '२५');
    expect(vm.members[1]!.guestAge).toBe(25);
    await user.type(ages[3]!, '95');
    expect((ages[3] as HTMLInputElement).value).toBe('5');
    await user.type(ages[0]!, '17');
    await user.type(ages[2]!, '10');
    await user.click(screen.getByRole('button', { name: 'BOOK NOW' }));
    expect(error).toHaveBeenCalledWith('Age should be 18+ for both member');
    expect(screen.getByText('Should be 18+ for both member')).toBeTruthy();
    expect(ages[0]!.getAttribute('aria-describedby')).toBeTruthy();
    expect(ages[2]!.getAttribute('aria-invalid')).toBeNull();
    expect(service.sent('/booking/insert_booking')).toHaveLength(0);
    expect(vm.members).toHaveLength(4);
    expect(vm.members[3]).toBeInstanceOf(Member);
  });
});

describe('the scrolling notice', () => {
  it('moves 3 pixels every 100 ms and, after one text and one gap, goes on from the start unseen', () => {
    vi.useFakeTimers();
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    const screenWidth = window.innerWidth;
    window.innerWidth = 400;
    const { container } = renderScreen(
      <ScrollingText text="a. Proof of the child's birth date is required." />,
    );
    const track = container.querySelector<HTMLElement>('.scrolling-text__track')!;
    act(() => vi.advanceTimersByTime(1000));
    expect(track.style.transform).toBe('translateX(-30px)');
    // One period is the text (300) and a quarter of the screen (100): 400 pixels, 134 ticks.
    act(() => vi.advanceTimersByTime(12400));
    expect(track.style.transform).toBe('translateX(-2px)');
    width.mockRestore();
    window.innerWidth = screenWidth;
  });

  it('stops its timer when removed, and stands still when motion is reduced', () => {
    vi.useFakeTimers();
    const { unmount } = renderScreen(
      <ScrollingText text="a. Proof of the child's birth date is required." />,
    );
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    const media = vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    renderScreen(<ScrollingText text="        a. Notice." />);
    expect(screen.getByText('a. Notice.').tagName).toBe('P');
    media.mockRestore();
  });
});

/*
 * Runs the moment upload and delete against a fake service and a fake platform. A test queues a
 * photo in the fake picker, calls the view model taken from the store, then checks the requests
 * sent, the completion callback, the toast texts and the loading flag. Successful replies are
 * registered before each test; a test that needs a refusal or a failure registers its own reply
 * for the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { jpegBytes, photoFromBytes } from '@/platform/photos/fake_photos';
import { FakeService, settle } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import type { FakePlatform } from '@/testing/fake_platform';
import { Toast } from '@/ui/components/toast';
import { PICTURE_USES } from '@ravlo/rules';
import { addMomentViewModelProvider } from './add_moment_view_model';

/**
 * Read from the shared rules, so the size cases sit exactly at the limit and one byte above it.
 */
const MAX_MOMENT_BYTES = PICTURE_USES.moment.maxBytes;

const INSERT = '/movements/insert_movements';
const DELETE = '/movements/delete_movements';
let service: FakeService;
let platform: FakePlatform;
let store: AppStore;
let toasts: string[];

beforeEach(() => {
  service = new FakeService();
  // The "21" expected as Customer_Id in the bodies below is read by the view model from this
  // signed-in customer's profile.
  platform = signIn(service);
  // The view model lives in the store, so a new store keeps its loading flag and last photo from
  // leaking into the next test.
  store = createAppStore();
  toasts = [];
  // Collects the texts in the order shown; `void` drops the number that `push` returns.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
  service.on(INSERT, { message_code: 1000, message_text: 'Magic moment added successfully' });
  service.on(DELETE, { message_code: 1000, message_text: 'Magic moment deleted successfully' });
});
afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
});

describe('AddMomentViewModel.addMoment', () => {
  // Columns: case name, file bytes, expected uploads, expected toast. The oversized text file
  // breaks both rules and must get the size message, so size is judged before type.
  it.each([
    ['exactly 1 MiB is uploaded', jpegBytes(MAX_MOMENT_BYTES), 1, 'Magic moment added successfully'],
    [
      'one byte more is refused before sending',
      jpegBytes(MAX_MOMENT_BYTES + 1),
      0,
      'Image file size should be less than 1 mb.',
    ],
    [
      'a text file named as a picture is refused before sending',
      new TextEncoder().encode('not a picture at all'),
      0,
      'Only JPEG, PNG, GIF or WebP pictures can be added.',
    ],
    [
      'a HEIC photo is refused before sending: moments are shown to everyone, HEIC cannot be',
      Uint8Array.from([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypheic'), 0, 0, 0, 0]),
      0,
      'Only JPEG, PNG, GIF or WebP pictures can be added.',
    ],
    [
      'a GIF is uploaded',
      Uint8Array.from([...new TextEncoder().encode('GIF89a'), 1, 0, 1, 0]),
      1,
      'Magic moment added successfully',
    ],
    [
      'a text file over 1 MiB is refused for its size',
      new Uint8Array(MAX_MOMENT_BYTES + 1).fill(0x41),
      0,
      'Image file size should be less than 1 mb.',
    ],
  ])('%s', async (_case, bytes, sent, toast) => {
    const done = vi.fn();
    platform.photos.queue.push(photoFromBytes('DCIM/Camera/IMG_20250101.jpg', bytes));
    await store.get(addMomentViewModelProvider).addMoment('77', done);
    expect(service.sent(INSERT)).toHaveLength(sent);
    // `sent` serves twice: an accepted upload runs the completion once, a refused file never
    // reaches it.
    expect(done).toHaveBeenCalledTimes(sent);
    expect(toasts).toEqual([toast]);
    expect(store.get(addMomentViewModelProvider).loading).toBe(false);
  });

  it('sends the body keys in order, the Base64 of the bytes and the last segment of the name', async () => {
    platform.photos.queue.push(
      photoFromBytes('DCIM/Camera/IMG 1.png', new Uint8Array([0xff, 0xd8, 0xff, 1])),
    );
    await store.get(addMomentViewModelProvider).addMoment('77', () => {});
    const request = service.sent(INSERT)[0]!;
    // The raw text is compared because a parsed body would hide a changed key order. The bytes ff
    // d8 ff become "/9j/" and the single 01 becomes "AQ==".
    expect(request.rawBody).toBe(
      '{"Customer_Id":"21","Review_Text":"","Review_Image":"/9j/AQ==","operated_by":"1","Booking_Id":"77","Image_FileName":"IMG 1.png"}',
    );
  });

  it('sends nothing and shows nothing when the picker is cancelled; shows the loading flag meanwhile', async () => {
    const vm = store.get(addMomentViewModelProvider);
    // A promise's executor runs at once, so `release` is already set when the mock is in place.
    let release!: (v: null) => void;
    vi.spyOn(platform.photos, 'pickImage').mockReturnValue(new Promise((r) => (release = r)));
    // Not awaited: the call runs up to the open picker and has raised the flag by the next line.
    const running = vm.addMoment('77', () => {});
    expect(vm.loading).toBe(true);
    // a second press while the first runs opens no second picker
    await vm.addMoment('77', () => {});
    expect(platform.photos.pickImage).toHaveBeenCalledTimes(1);
    release(null);
    await running;
    // Profile requests are filtered out; any other request would fail the test.
    expect([
      vm.loading,
      service.requests.filter((r) => r.path !== '/user/profile_user/9876543210'),
      toasts,
    ]).toEqual([false, [], []]);
  });

  it('a refusal shows its text and does not run the completion; a failure shows nothing', async () => {
    const done = vi.fn();
    const vm = store.get(addMomentViewModelProvider);
    service.on(INSERT, { message_code: 1003, message_text: 'A booking can hold at most 3 magic moments.' });
    platform.photos.queue.push(photoFromBytes('a.jpg', jpegBytes(10)));
    await vm.addMoment('77', done);
    // The throwing reply lands in the view model's catch, which logs and shows no toast, so the
    // refusal's text stays the only one.
    service.on(INSERT, () => {
      throw new TypeError('Failed to fetch');
    });
    platform.photos.queue.push(photoFromBytes('b.jpg', jpegBytes(10)));
    await vm.addMoment('77', done);
    expect(done).not.toHaveBeenCalled();
    expect(toasts).toEqual(['A booking can hold at most 3 magic moments.']);
    expect(vm.loading).toBe(false);
  });
});

describe('AddMomentViewModel.delete', () => {
  it('sends "movements_Id" with the customer and runs the completion only on 1000', async () => {
    const done = vi.fn();
    const vm = store.get(addMomentViewModelProvider);
    await vm.delete('5', done);
    // Replaces the successful reply, so moment 5 is confirmed and moment 6 refused: two requests
    // and two toasts, but one completion.
    service.on(DELETE, { message_code: 1004, message_text: 'No magic moment found.' });
    await vm.delete('6', done);
    await settle();
    expect(service.sent(DELETE).map((r) => r.body)).toEqual([
      { movements_Id: '5', operated_by: '1', Customer_Id: '21' },
      { movements_Id: '6', operated_by: '1', Customer_Id: '21' },
    ]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Magic moment deleted successfully', 'No magic moment found.']);
  });
});

/*
 * Runs the sign-in view model without a page, against a faked service and a faked platform, and
 * checks the requests it sends, the toasts it raises and what is left in the preferences. The view
 * model tests each take their instance from a newly made store, so fields and the remembered
 * device do not leak from one test into the next. Spies on the two toast methods tell a success
 * message from an error. The e-mail rule is a pure function and is tested apart, with a table of
 * accepted texts and one of refused texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { startWait } from '@/providers/pref_provider';
import { FakeService } from '@/testing/fake_service';
import { installFakePlatform, type FakePlatform } from '@/testing/fake_platform';
import { Toast } from '@/ui/components/toast';
import { authViewModelProvider, validateEmail, type AuthViewModel } from './auth_view_model';

describe('validateEmail', () => {
  // The last row sits on the length limit: a domain label of 255 characters passes, and the same
  // address with 256 is in the refused table below.
  it.each([
    ['asha@example.com'],
    ['asha@localhost'],
    ['a.b+c@mail.example.co.in'],
    ["o'brien!#$%&*/=?^_`{|}~-@x.in"],
    [`a@${'b'.repeat(255)}.com`],
  ])('accepts %s', (value) => {
    expect(validateEmail(value)).toBeUndefined();
  });

  // The row with a line break makes sure the whole text is judged: each of its two lines would
  // pass alone, as x@y has the same shape as asha@localhost.
  it.each([
    ['asha@example.com.'],
    ['asha @example.com'],
    ['asha@example.com '],
    ['asha@exa mple.com'],
    ['asha@-example.com'],
    ['asha@example-.com'],
    ['asha@example..com'],
    ['@example.com'],
    ['asha'],
    [''],
    ['asha@example.com\nx@y'],
    [`a@${'b'.repeat(256)}.com`],
  ])('refuses %j', (value) => {
    expect(validateEmail(value)).toBe('Please enter valid email');
  });
});

describe('AuthViewModel', () => {
  let service: FakeService;
  let fake: FakePlatform;
  let store: AppStore;
  let vm: AuthViewModel;
  // The view model treats code 1000 as success. Code 1002 stands here for a refusal, whose
  // message_text is what the user gets to read.
  const ok = { message_code: 1000, message_text: 'ok' };
  const refused = (text: string) => ({ message_code: 1002, message_text: text });

  beforeEach(() => {
    startWait.ms = 0;
    service = new FakeService();
    fake = installFakePlatform();
    store = createAppStore();
    vm = store.get(authViewModelProvider);
    // The spies record calls and still run the real methods; restoreAllMocks puts the originals
    // back after each test.
    vi.spyOn(Toast, 'show');
    vi.spyOn(Toast, 'error');
  });

  afterEach(() => {
    service.restore();
    vi.restoreAllMocks();
  });

  // Reads the values behind the fake preferences directly; undefined means that no number was
  // stored.
  const storedId = () => fake.preferences.values.get('id');
  /** Every request body, in order, as the text the service received (key order included). */
  const rawBodies = () => service.requests.map((r) => [r.path, r.rawBody]);

  // The number form and the OTP form rely on this: one saves the number and the other reads it,
  // each through its own lookup of the view model.
  it('is one instance for the process', () => {
    vm.mobileNo = '9876543210';
    expect(store.get(authViewModelProvider).mobileNo).toBe('9876543210');
  });

  // Neither call takes a number. Both read the mobileNo field, so the resend goes to whatever was
  // saved last. The callback belongs to the send alone, which is why it runs once for two
  // requests.
  it('sends and resends the password to the saved number', async () => {
    service.on('/user/send_user_otp', ok).on('/user/resend_user_otp', ok);
    vm.mobileNo = '9876543210';
    const done = vi.fn();
    await vm.sendOtp(done);
    await vm.resendOtp();
    expect(rawBodies()).toEqual([
      ['/user/send_user_otp', '{"user_ContactNo":"9876543210"}'],
      ['/user/resend_user_otp', '{"user_ContactNo":"9876543210"}'],
    ]);
    expect(done).toHaveBeenCalledOnce();
    expect(vi.mocked(Toast.show).mock.calls).toEqual([
      ['Otp sent successfully!'],
      ['Otp resent successfully!'],
    ]);
  });

  // The field starts as an empty string and the view model checks nothing itself, so the request
  // still goes out and the service's refusal is what the user sees.
  it('resends with an empty number when none was saved', async () => {
    service.on('/user/resend_user_otp', refused('Enter a 10 digit mobile number'));
    await vm.resendOtp();
    expect(service.sent('/user/resend_user_otp')[0]?.body).toEqual({ user_ContactNo: '' });
    expect(Toast.error).toHaveBeenCalledWith('Enter a 10 digit mobile number');
  });

  // These three share one way of failing: the service's text goes to Toast.error and the callback
  // is skipped. Registration is tested apart because it shows its refusal through Toast.show. The
  // resend takes no callback, so its row ignores the second argument.
  it.each([
    ['sendOtp', '/user/send_user_otp', (v: AuthViewModel, cb: () => void) => v.sendOtp(cb)],
    ['resendOtp', '/user/resend_user_otp', (v: AuthViewModel) => v.resendOtp()],
    ['verify', '/user/verify_user_otp', (v: AuthViewModel, cb: () => void) => v.verify(cb)],
  ])('%s shows a refusal in the error toast and goes no further', async (_name, path, run) => {
    service.on(path, refused('Invalid OTP. 4 tries left.'));
    const done = vi.fn();
    await run(vm, done);
    expect(Toast.error).toHaveBeenCalledWith('Invalid OTP. 4 tries left.');
    expect(Toast.show).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(storedId()).toBeUndefined();
  });

  // The number is handled as text throughout, so 0987654321 goes out with its leading zero.
  // Comparing the raw body also pins the order of the keys.
  it('verifies with the token, then stores the number as typed and signs in', async () => {
    service.on('/user/verify_user_otp', ok);
    vm.mobileNo = '0987654321';
    vm.otp = '123';
    const done = vi.fn(() => expect(storedId()).toBe('0987654321'));
    await vm.verify(done);
    expect(rawBodies()).toEqual([
      [
        '/user/verify_user_otp',
        '{"user_ContactNo":"0987654321","user_OTP":"123","Firebase_Token":"fake-token"}',
      ],
    ]);
    expect(Toast.show).toHaveBeenCalledWith('Login Successful!');
    expect(done).toHaveBeenCalledOnce();
  });

  // The first check stores tok_1. The second succeeds without a Session_Token, and verify then
  // removes the key, so a session from an earlier sign-in cannot stay beside the number of a later
  // one.
  it('keeps the session the check answers beside the number, and none when it answers none', async () => {
    service.on('/user/verify_user_otp', { ...ok, Session_Token: 'tok_1' });
    vm.mobileNo = '9876543210';
    await vm.verify(() => {});
    expect(fake.preferences.values.get('session')).toBe('tok_1');
    service.on('/user/verify_user_otp', ok).on('/x', ok);
    await vm.verify(() => {});
    expect(fake.preferences.values.has('session')).toBe(false);
    expect(storedId()).toBe('9876543210');
  });

  // Five requests are traced. The first check has no device yet, and the send builds its headers
  // before its own answer names dev_A. The resend carries dev_A, and as its answer names no device
  // the binding stays for the check that follows. That check succeeds and clears the binding, so
  // the last one, about another number, goes without the header.
  it('sends back the device of the send with the check and the resend of that number only', async () => {
    service
      .on('/user/send_user_otp', { ...ok, Otp_Device: 'dev_A' })
      .on('/user/resend_user_otp', ok)
      .on('/user/verify_user_otp', ok);
    const devices = () => service.requests.map((r) => r.headers['x-otp-device']);
    vm.mobileNo = '9876543210';
    await vm.verify(() => {});
    await vm.sendOtp(() => {});
    await vm.resendOtp();
    await vm.verify(() => {});
    vm.mobileNo = '9123456780';
    await vm.verify(() => {});
    expect(devices()).toEqual([undefined, undefined, 'dev_A', 'dev_A', undefined]);
    // the bodies stay as they were
    expect(service.sent('/user/verify_user_otp')[1]?.body).toEqual({
      user_ContactNo: '9876543210',
      user_OTP: '',
      Firebase_Token: 'fake-token',
    });
  });

  // A missing token must be sent as null, not left out: JSON.stringify drops a key whose value is
  // undefined but writes one that is null. The send is answered too, because a successful
  // registration goes straight on to it.
  it('sends JSON null when the device has no token', async () => {
    service.on('/user/verify_user_otp', ok).on('/user/insert_user', ok).on('/user/send_user_otp', ok);
    fake.messaging.token = null;
    await vm.verify(() => {});
    await vm.register(() => {});
    expect(service.sent('/user/verify_user_otp')[0]?.rawBody).toContain('"Firebase_Token":null');
    expect(service.sent('/user/insert_user')[0]?.rawBody).toContain('"Firebase_Token":null}');
  });

  // The callback is handed on to sendOtp, so it runs after the second request and not when the
  // account is created. Nothing is stored, since only a successful check writes the number.
  it('registers with the last name "S", then sends the password', async () => {
    service.on('/user/insert_user', ok).on('/user/send_user_otp', ok);
    Object.assign(vm, { name: 'Ravi Kumar Rao', mobileNo: '9000000001', email: 'ravi@example.com' });
    const done = vi.fn();
    await vm.register(done);
    expect(rawBodies()).toEqual([
      [
        '/user/insert_user',
        '{"user_FirstName":"Ravi Kumar Rao","user_LastName":"S","user_ContactNo":"9000000001",' +
          '"user_Email":"ravi@example.com","Firebase_Token":"fake-token"}',
      ],
      ['/user/send_user_otp', '{"user_ContactNo":"9000000001"}'],
    ]);
    expect(Toast.show).toHaveBeenCalledWith('Otp sent successfully!');
    expect(done).toHaveBeenCalledOnce();
    expect(storedId()).toBeUndefined();
  });

  // A refusal leaves the local registered flag false, and that flag alone decides whether sendOtp
  // runs.
  it('shows a refused registration in the neutral toast and sends no password', async () => {
    service.on('/user/insert_user', refused('An account with this mobile number already exists.'));
    const done = vi.fn();
    await vm.register(done);
    expect(Toast.show).toHaveBeenCalledWith('An account with this mobile number already exists.');
    expect(Toast.error).not.toHaveBeenCalled();
    expect(service.sent('/user/send_user_otp')).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  // Both operations await the token before they post, so a rejection ends them with no request
  // made. The run wrapper catches the error and only logs it, hence no toast of either kind.
  it.each([
    ['verify', (v: AuthViewModel) => v.verify(() => {})],
    ['register', (v: AuthViewModel) => v.register(() => {})],
  ])('%s sends nothing when the token service fails', async (_name, run) => {
    fake.messaging.tokenError = new Error('messaging is not available');
    await run(vm);
    expect(service.requests).toEqual([]);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(Toast.error).not.toHaveBeenCalled();
  });

  // The three rows break at different depths: the request itself, the reading of its body, and the
  // search for a text to show. In the last, the error is thrown before Toast.error is called, so
  // no empty toast appears.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => new Response('<html>')],
    ['a failure without a text', () => ({ message_code: 1002, message_text: null })],
  ])('ends quietly on %s', async (_name, answer) => {
    service.on('/user/verify_user_otp', answer);
    const done = vi.fn();
    await vm.verify(done);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(Toast.error).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(storedId()).toBeUndefined();
  });
});

/*
 * Drives the registration page as a user would, by labels and button names, against a fake service
 * that records its requests. The cases cover input the form refuses, the full path from the typed
 * values to onboarding, and a registration the service refuses. Each test gets a new service and
 * new toast spies, so recorded calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeService, settle } from '@/testing/fake_service';
import { renderScreen } from '@/testing/render';
import { Toast } from '@/ui/components/toast';
import { RegisterPage } from './register_page';

const ok = { message_code: 1000, message_text: 'ok' };

describe('RegisterPage', () => {
  let service: FakeService;
  beforeEach(() => {
    service = new FakeService();
    vi.spyOn(Toast, 'show');
    vi.spyOn(Toast, 'error');
  });
  afterEach(() => {
    service.restore();
    vi.restoreAllMocks();
  });

  const field = (label: string) => screen.getByLabelText(label);
  const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));
  // Keys are field labels. An empty value only clears its field, so a case can leave it blank.
  async function fill(values: Record<string, string>) {
    for (const [label, value] of Object.entries(values)) {
      await userEvent.clear(field(label));
      if (value) await userEvent.type(field(label), value);
    }
  }

  // The first row types nothing, so every field gives its own message. The other two have a good
  // name and number, which leaves the e-mail rule alone to refuse: once for the trailing dot, once
  // for the space inside the address.
  it.each([
    [{}, ['Enter Name', 'Enter Mobile Number', 'Enter Email']],
    [
      { 'User Name': 'Ravi', 'Mobile Number': '9000000001', Email: 'ravi@example.com.' },
      ['Please enter valid email'],
    ],
    [
      { 'User Name': 'Ravi', 'Mobile Number': '9000000001', Email: 'ravi @example.com' },
      ['Please enter valid email'],
    ],
  ])('refuses %j with %j and sends nothing', async (values, errors) => {
    renderScreen(<RegisterPage />);
    await fill(values);
    await press('GET OTP');
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    expect(service.requests).toEqual([]);
  });

  it('registers the typed values, sends the password and focuses the OTP field', async () => {
    service.on('/user/insert_user', ok).on('/user/send_user_otp', ok).on('/user/verify_user_otp', ok);
    const { platform } = renderScreen(<RegisterPage />);
    expect(field('User Name').getAttribute('autocapitalize')).toBe('words');
    expect(field('Email')).toHaveProperty('inputMode', 'email');
    // 'ravi@mail' has no dot after the @ and still passes the form, as the request body below
    // shows.
    await fill({ 'User Name': 'Ravi Kumar', 'Mobile Number': '9000000001', Email: 'ravi@mail' });
    await press('GET OTP');
    await waitFor(() => expect(document.activeElement).toBe(field('OTP')));
    // The order counts: the account is inserted before its OTP is sent. The full typed name goes
    // into `user_FirstName` unsplit, while `user_LastName` is 'S', which nobody typed.
    expect(service.requests.map((r) => [r.path, r.body])).toEqual([
      [
        '/user/insert_user',
        {
          user_FirstName: 'Ravi Kumar',
          user_LastName: 'S',
          user_ContactNo: '9000000001',
          user_Email: 'ravi@mail',
          Firebase_Token: 'fake-token',
        },
      ],
      ['/user/send_user_otp', { user_ContactNo: '9000000001' }],
    ]);

    await userEvent.type(field('OTP'), '4321');
    await press('REGISTER');
    // The CONTINUE button belongs to the page reached after `verify`, so finding it shows that the
    // check has finished.
    await screen.findByRole('button', { name: 'CONTINUE' });
    expect(service.sent('/user/verify_user_otp')[0]?.body).toEqual({
      user_ContactNo: '9000000001',
      user_OTP: '4321',
      Firebase_Token: 'fake-token',
    });
    expect(platform.preferences.values.get('id')).toBe('9000000001');
  });

  it('a refused registration keeps the entries and shows the text in the neutral toast', async () => {
    service.on('/user/insert_user', {
      message_code: 1002,
      message_text: 'An account with this number exists.',
    });
    renderScreen(<RegisterPage />);
    await fill({ 'User Name': 'Asha', 'Mobile Number': '9876543210', Email: 'asha@example.com' });
    await press('GET OTP');
    // Several checks below are for things that must not happen, which `waitFor` cannot wait for,
    // so pending work is settled first.
    await settle();
    expect(Toast.show).toHaveBeenCalledWith('An account with this number exists.');
    expect(Toast.error).not.toHaveBeenCalled();
    expect(service.sent('/user/send_user_otp')).toEqual([]);
    expect(field('Mobile Number')).toHaveProperty('value', '9876543210');
    expect(document.activeElement).not.toBe(field('OTP'));
  });
});

/*
 * Renders the sign-in page with its two forms and drives it as a customer would, by typing into
 * labelled fields and pressing buttons, while the service is faked. The tests follow the path of a
 * sign-in: the upper form saves the number and asks for a password, the lower form has it checked,
 * and a success replaces the page with the onboarding. Results are read from the request bodies,
 * the texts on screen, the focus, the navigator's depth and the stored preferences. The view model
 * outlives a single press, so the order of presses decides which number a request carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { profileProvider } from '@/providers/profile_provider';
import { FakeService, settle } from '@/testing/fake_service';
import { renderScreen } from '@/testing/render';
import { profileJson } from '@/testing/fixtures';
import { Toast } from '@/ui/components/toast';
import { LoginPage } from './login_page';

const ok = { message_code: 1000, message_text: 'ok' };

/**
 * A profile answer carries a list with one profile in message_text, where other answers have a
 * plain text. Number and first name are overridden so that two customers can be told apart.
 */
function profileAnswer(mobile: string, firstName: string) {
  return {
    message_code: 1000,
    message_text: [{ ...profileJson, Customer_FirstName: firstName, Customer_ContactNo: mobile }],
  };
}

describe('LoginPage', () => {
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

  it('offers a way back to the page it was opened from', async () => {
    const { nav } = renderScreen(<p>start</p>);
    // Pushed over the start page, the login page sits at depth 2, and the logo row draws its Back
    // button only above depth 1. The void drops what push returns, which keeps act synchronous.
    act(() => void nav.push(<LoginPage />));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.depth).toBe(1);
  });

  // These are functions so that each use looks the field up again in the current screen; the
  // lookup throws when the field is missing. The OTP field is found by its label although that
  // label is hidden.
  const mobile = () => screen.getByLabelText('Mobile Number');
  const otp = () => screen.getByLabelText('OTP');
  const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

  it('validates each form only when its button is pressed', async () => {
    renderScreen(<LoginPage />);
    expect(mobile()).toHaveProperty('inputMode', 'numeric');
    expect(mobile()).toHaveProperty('maxLength', 10);
    expect(screen.getByText('0/10')).toBeTruthy();

    await press('GET OTP');
    await press('LOGIN');
    expect(screen.getByText('Enter Mobile Number')).toBeTruthy();
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(service.requests).toEqual([]);

    // Typing neither clears nor raises an error: only the next press judges again.
    await userEvent.type(mobile(), '98765432109');
    // Eleven digits were typed, and maxLength cuts off the last one: 98765432109 becomes
    // 9876543210. The counter follows each keystroke, unlike the error.
    expect(mobile()).toHaveProperty('value', '9876543210');
    expect(screen.getByText('10/10')).toBeTruthy();
    expect(screen.getByText('Enter Mobile Number')).toBeTruthy();
  });

  it('sends the password, then moves the focus to the OTP field', async () => {
    service.on('/user/send_user_otp', ok);
    renderScreen(<LoginPage />);
    await userEvent.type(mobile(), '9876543210');
    await press('GET OTP');
    // The focus moves in the success callback of sendOtp, after the answer has arrived, so the
    // test has to wait for it.
    await waitFor(() => expect(document.activeElement).toBe(otp()));
    expect(service.sent('/user/send_user_otp').map((r) => r.body)).toEqual([
      { user_ContactNo: '9876543210' },
    ]);
    expect(screen.queryByText('Enter Mobile Number')).toBeNull();
  });

  // The conversion is done by setValueAs when the form reads the field, so both the rule and the
  // request get ASCII digits. Each Devanagari digit counts as one character, so all ten fit within
  // maxLength.
  it('reads a number typed on a Devanagari keyboard as its digits', async () => {
    service.on('/user/send_user_otp', ok);
    renderScreen(<LoginPage />);
    await userEvent.type(mobile(), '९८७६५४३२१०');
    await press('GET OTP');
    await waitFor(() => expect(document.activeElement).toBe(otp()));
    expect(service.sent('/user/send_user_otp').map((r) => r.body)).toEqual([
      { user_ContactNo: '9876543210' },
    ]);
  });

  // The form refuses only an empty number, so 1234 reaches the service. The test settles first,
  // because an unmoved focus would prove nothing before the answer is in.
  it('keeps the focus where it was when the service refuses the number', async () => {
    service.on('/user/send_user_otp', { message_code: 1002, message_text: 'No account for this number' });
    renderScreen(<LoginPage />);
    await userEvent.type(mobile(), '1234');
    await press('GET OTP');
    await settle();
    expect(Toast.error).toHaveBeenCalledWith('No account for this number');
    expect(document.activeElement).not.toBe(otp());
  });

  // The resend reads the view model, not the field, and only a valid GET OTP copies the field
  // there. Hence two empty numbers, then the typed one. The button does not submit its form, so no
  // rule runs and no error appears.
  it('"Resend OTP?" validates nothing and sends the number saved last', async () => {
    service.on('/user/resend_user_otp', ok).on('/user/send_user_otp', ok);
    renderScreen(<LoginPage />);
    await press('Resend OTP?');
    await userEvent.type(mobile(), '9876543210');
    await press('Resend OTP?'); // typed but not yet saved
    await press('GET OTP');
    await press('Resend OTP?');
    await settle();
    expect(service.sent('/user/resend_user_otp').map((r) => r.body)).toEqual([
      { user_ContactNo: '' },
      { user_ContactNo: '' },
      { user_ContactNo: '9876543210' },
    ]);
    expect(screen.queryByText('Enter Mobile Number')).toBeNull();
    expect(screen.queryByText('Enter OTP')).toBeNull();
  });

  it('a wrong password shows the service text and stores nothing', async () => {
    service.on('/user/send_user_otp', ok);
    service.on('/user/verify_user_otp', { message_code: 1002, message_text: 'Invalid OTP' });
    const { platform, nav } = renderScreen(<LoginPage />);
    await userEvent.type(mobile(), '9876543210');
    await press('GET OTP');
    await userEvent.type(otp(), '123');
    await press('LOGIN');
    await settle();
    // Three digits are sent although the page asks for four: the form insists only on a field that
    // is not empty.
    expect(service.sent('/user/verify_user_otp')[0]?.body).toMatchObject({ user_OTP: '123' });
    expect(Toast.error).toHaveBeenCalledWith('Invalid OTP');
    expect(platform.preferences.values.has('id')).toBe(false);
    expect(nav.depth).toBe(1);
    // A depth of 1 would also be true after a move to the onboarding, which replaces the stack.
    // The missing CONTINUE button is what shows that the page stayed.
    expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();
  });

  it('signs in: stores the number, reloads the profile and replaces the stack with the onboarding', async () => {
    service
      .on('/user/send_user_otp', ok)
      .on('/user/verify_user_otp', ok)
      .on('/user/profile_user/1111111111', profileAnswer('1111111111', 'Earlier'))
      .on('/user/profile_user/9876543210', profileAnswer('9876543210', 'Asha'));
    // A profile loaded earlier in this process (before a logout) must not survive the new sign-in.
    const { store, nav, platform } = renderScreen(<p>start</p>, { prefs: { id: '1111111111' } });
    // Loads the profile of the number stored at the start, so the store already holds the name
    // Earlier when the sign-in begins.
    await act(() => store.get(profileProvider.future));
    await act(() => void nav.push(<LoginPage />));

    await userEvent.type(mobile(), '9876543210');
    await press('GET OTP');
    await userEvent.type(otp(), '1234');
    await press('LOGIN');
    await screen.findByRole('button', { name: 'CONTINUE' });
    // The login page was pushed to depth 2, so a depth of 1 shows that the stack was replaced and
    // there is no way back to the sign-in.
    expect(nav.depth).toBe(1);
    expect(platform.preferences.values.get('id')).toBe('9876543210');
    expect(Toast.show).toHaveBeenLastCalledWith('Login Successful!');

    // The name Asha shows that the profile was fetched again with the newly stored number; a kept
    // value would still say Earlier.
    const profile = await act(() => store.get(profileProvider.future));
    expect(profile.customerFirstName).toBe('Asha');
  });
});

/*
 * Drives the Edit Profile dialog as a user would: fill the fields, press SAVE, then look at the
 * messages, the requests and the `close` calls. `openSheet` prepares each case and returns the two
 * actions and the `close` mock. Because `close` is a mock, the dialog stays on the screen even
 * after a successful save, so its content can still be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createAppStore } from '@/core/state';
import { profileProvider } from '@/providers/profile_provider';
import { FakeService, settle } from '@/testing/fake_service';
import { signIn } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { UpdateProfileSheet } from './update_profile_sheet';

const UPDATE = '/user/update_user';
let service: FakeService;
beforeEach(() => {
  service = new FakeService();
});
afterEach(() => service.restore());

/**
 * The profile is awaited from the store before rendering, since the dialog takes a loaded profile
 * and copies its values into the form's defaults.
 */
async function openSheet() {
  const platform = signIn(service);
  const store = createAppStore();
  const profile = await store.get(profileProvider.future);
  const close = vi.fn();
  renderScreen(<UpdateProfileSheet profile={profile} close={close} />, { store, platform });
  const user = userEvent.setup();
  // Clears first because the fields start with the profile's values. An empty text stops there,
  // which is how the empty cases are made.
  const fill = async (label: string, text: string) => {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    if (text) await user.type(field, text);
  };
  const save = async () => {
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    // The save goes on after the click; settling inside `act` lets its state updates reach the
    // page before the checks.
    await act(() => settle());
  };
  return { close, fill, save };
}

describe('the Edit Profile dialog', () => {
  // Only one field is wrong in each row, so the label shows where the message belongs. The name of
  // 101 letters is one over the limit, and the blanks count as empty because the check trims them.
  it.each([
    ['an empty name', '', 'asha@example.com', 'User Name', 'Enter your name'],
    ['a name of blanks', '   ', 'asha@example.com', 'User Name', 'Enter your name'],
    [
      'a name of 101 letters',
      'A'.repeat(101),
      'asha@example.com',
      'User Name',
      'Name must be at most 100 characters',
    ],
    ['an empty e-mail', 'Asha Rao', '', 'Email Address', 'Enter Email Address'],
    ['an e-mail without an @', 'Asha Rao', 'asha.example.com', 'Email Address', 'Enter a valid e-mail'],
    ['an e-mail ending in a dot', 'Asha Rao', 'asha@example.', 'Email Address', 'Enter a valid e-mail'],
  ])('refuses %s before sending anything', async (_, name, email, label, text) => {
    const { fill, save, close } = await openSheet();
    await fill('User Name', name);
    await fill('Email Address', email);
    await save();
    expect(screen.getByLabelText(label).getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText(text)).toBeTruthy();
    expect([service.sent(UPDATE), close.mock.calls]).toEqual([[], []]);
  });

  // 99 letters and a trailing blank make exactly 100 characters, the longest name accepted. The
  // blank must arrive too: the name is trimmed only to test for emptiness, not for sending.
  it('a name of 100 letters is sent as typed', async () => {
    service.on(UPDATE, { message_code: 1000, message_text: 'Profile updated successfully' });
    const { fill, save, close } = await openSheet();
    await fill('User Name', `${'A'.repeat(99)} `);
    await save();
    expect(service.sent(UPDATE)[0]?.body).toMatchObject({ user_Name: `${'A'.repeat(99)} ` });
    expect(close).toHaveBeenCalledWith(true);
  });

  it("shows the service's refusal in the dialog and clears it when saving again", async () => {
    service.on(UPDATE, {
      message_code: 1002,
      message_text: 'The name holds characters that a name cannot have.',
    });
    const { fill, save, close } = await openSheet();
    // The form checks a name only for blanks and length, so this one passes it and the refusal has
    // to come from the service.
    await fill('User Name', 'Asha <Rao>');
    await save();
    expect(screen.getByRole('alert').textContent).toBe('The name holds characters that a name cannot have.');
    expect(close).not.toHaveBeenCalled();
    service.on(UPDATE, { message_code: 1000, message_text: 'Profile updated successfully' });
    await fill('User Name', 'Asha Rao');
    await save();
    // The old refusal goes because a save resets it before sending, not because the dialog closed.
    expect(screen.queryByText('The name holds characters that a name cannot have.')).toBeNull();
    expect(close).toHaveBeenCalledWith(true);
  });
});

/*
 * Renders Root against a fake service and fake adapters and checks which first screen it settles
 * on. A test prepares the stored preferences and the answer for PROFILE_PATH before rendering,
 * since Root starts reading at its first render. Running settle inside act then lets the pending
 * promises finish before the screen is examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderScreen } from '@/testing/render';
import { FakeService, settle } from '@/testing/fake_service';
import { PROFILE_PATH, profileJson } from '@/testing/fixtures';
import { installFakePlatform } from '@/testing/fake_platform';
import { useLoadingCell } from '@/core/state';
import { profileProvider } from '@/providers/profile_provider';
import { Root } from './root';

vi.mock('@/ui/dashboard/dashboard_page', () => ({
  DashboardPage: function DashboardPage() {
    const profile = useLoadingCell(profileProvider);
    return <p>dashboard of {profile.state === 'data' ? profile.value.customerFirstName : '?'}</p>;
  },
}));

let service: FakeService;
// A new service per test starts with no handlers and no recorded requests, which the request count
// in the last test relies on.
beforeEach(() => {
  service = new FakeService();
});
afterEach(() => service.restore());

/**
 * The number must equal the one ending PROFILE_PATH, because the fake service matches the whole
 * path.
 */
const signedIn = () => installFakePlatform({ id: '9876543210' });
const refreshButton = () => screen.queryByRole('button', { name: 'REFRESH' });

describe('Root', () => {
  it('without a stored number shows the waiting screen, then the start page', async () => {
    renderScreen(<Root />);
    expect(screen.getByTestId('loader-page')).toBeTruthy();
    await act(() => settle());
    // The start page's code is loaded on demand, so the button may appear later than settle
    // returns.
    expect(await screen.findByRole('button', { name: 'LOGIN' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'REGISTER' })).toBeTruthy();
  });

  it('with a stored number loads the profile (the first of the list) and opens the dashboard', async () => {
    // Two records are sent so that taking the wrong one would show "dashboard of Second".
    service.on(PROFILE_PATH, {
      message_code: 1000,
      message_text: [profileJson, { ...profileJson, Customer_FirstName: 'Second' }],
    });
    renderScreen(<Root />, { platform: signedIn() });
    await act(() => settle());
    expect(await screen.findByText('dashboard of Asha')).toBeTruthy();
  });

  it.each([
    [
      'the service refuses the number',
      { message_code: 1004, message_text: 'No customer found' },
      'No customer found',
    ],
    [
      'the record lacks a required text',
      { message_code: 1000, message_text: [{ ...profileJson, Customer_Email: null }] },
      /Customer_Email/,
    ],
    ['the list is empty', { message_code: 1000, message_text: [] }, /no profile/],
    ['the code is the text "1000"', { message_code: '1000', message_text: 'Failed' }, 'Failed'],
  ])('when %s, shows the error text alone, with no button', async (_name, answer, text) => {
    service.on(PROFILE_PATH, answer);
    renderScreen(<Root />, { platform: signedIn() });
    await act(() => settle());
    // A string passed to toMatch need only be contained in the alert, while a pattern is tested
    // against it.
    expect(screen.getByRole('alert').textContent).toMatch(text);
    expect(refreshButton()).toBeNull();
  });

  it.each([
    ['with its text', new Error('storage unavailable'), 'storage unavailable'],
    ['without a text', new Error(''), 'Error'],
  ])('a preferences store that cannot be opened shows the error %s', async (_name, error, text) => {
    const platform = installFakePlatform();
    platform.preferences.failOpen = error;
    renderScreen(<Root />, { platform });
    await act(() => settle());
    // Here the match is exact: an error with an empty text must show just "Error".
    expect(screen.getByRole('alert').textContent).toBe(text);
  });

  it('no connection: REFRESH keeps the message while it tries again, and loads once the service is back', async () => {
    // The handler reads this flag at each request, so changing it affects only later attempts.
    let up = false;
    let answer: (() => void) | null = null;
    service.on(PROFILE_PATH, () => {
      if (!up) throw new TypeError('Failed to fetch');
      return new Promise((resolve) => {
        // Keeping the resolver holds the third request open, so the screen can be checked while it
        // is under way.
        answer = () => resolve({ message_code: 1000, message_text: [profileJson] });
      });
    });
    renderScreen(<Root />, { platform: signedIn() });
    await act(() => settle());
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    await act(async () => refreshButton()!.click());
    await act(() => settle());
    expect([screen.queryByText('No Internet Connection!') !== null, refreshButton() !== null]).toEqual([
      true,
      true,
    ]);
    up = true;
    await act(async () => refreshButton()!.click());
    // While the new attempt runs, the earlier failure stays on screen (no waiting screen).
    expect([
      screen.queryByText('No Internet Connection!') !== null,
      screen.queryByTestId('loader-page'),
    ]).toEqual([true, null]);
    await act(async () => answer!());
    await act(() => settle());
    expect(await screen.findByText('dashboard of Asha')).toBeTruthy();
    // Three requests: the first load, the REFRESH that failed and the REFRESH that succeeded; the
    // fake records a request before its handler throws.
    expect(service.sent(PROFILE_PATH)).toHaveLength(3);
  });
});

/*
 * Checks how phone numbers become links and what a tap on either contact link opens. The rendered
 * links go through a fake platform that records every opened address, and the snack bar is a spy,
 * so each test can tell an opened app from a message shown instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '@/testing/render';
import { installFakePlatform } from '@/testing/fake_platform';
import { ContactLinks, NO_WHATSAPP, telLink } from './contact_links';
import { showSnackBar } from './snack_bar';

vi.mock('./snack_bar', () => ({ showSnackBar: vi.fn() }));

afterEach(() => vi.clearAllMocks());

describe('calling and WhatsApp about one order or booking', () => {
  // The first has 11 digits with a leading 0, which gives way to 91; the second has 10 and gets 91
  // in front; the third already carries its country code and only loses its spaces.
  it.each([
    ['020 2567 8900', 'tel:+912025678900'],
    ['98220 77889', 'tel:+919822077889'],
    ['+91 98220 77889', 'tel:+919822077889'],
  ])('calls %s at %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it('opens the chat with the number in the message once the phone says WhatsApp is there', async () => {
    const platform = installFakePlatform();
    renderScreen(<ContactLinks business="Ravlo Veg" subject="order #1003" phone="020 2567 8900" />, {
      platform,
    });
    // The number comes from the configuration, not from the phone prop, which serves the call link
    // alone.
    const chat = 'whatsapp://send?phone=%2B919822077889&text=About%20order%20%231003%3A%20';
    await userEvent.click(screen.getByRole('link', { name: 'WhatsApp Ravlo Veg about order #1003' }));
    expect(platform.links.opened).toEqual([chat]);
    await userEvent.click(screen.getByRole('link', { name: 'Call Ravlo Veg about order #1003' }));
    expect(platform.links.opened).toEqual([chat, 'tel:+912025678900']);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('without WhatsApp says so in the snack bar and opens nothing', async () => {
    const platform = installFakePlatform();
    platform.links.canOpen = async () => false;
    renderScreen(<ContactLinks business="Ravlo Home Stay" subject="booking #5012" phone="98220 77889" />, {
      platform,
    });
    await userEvent.click(screen.getByRole('link', { name: 'WhatsApp Ravlo Home Stay about booking #5012' }));
    // The click handler does not await the check for WhatsApp, so the message may come after the
    // click resolves.
    await vi.waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(NO_WHATSAPP, 4000));
    expect(platform.links.opened).toEqual([]);
  });
});

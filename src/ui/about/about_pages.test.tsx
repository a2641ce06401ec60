import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '@/config';
import { renderScreen } from '@/testing/render';
import { FakeService, settle } from '@/testing/fake_service';
import { installFakePlatform } from '@/testing/fake_platform';
import { AboutVegPage } from './about_veg_page';
import { AboutPage } from './about_page';
import { Footer } from './footer';

let service: FakeService;
beforeEach(() => {
  service = new FakeService();
});
afterEach(() => service.restore());

const entries = () => screen.getAllByRole('listitem').map((li) => li.textContent);

describe('the information pages', () => {
  it.each([
    [
      'restaurant',
      <AboutVegPage key="veg" />,
      ['Terms and Conditions', 'Privacy Policy', 'Shipping & Refund Policy'],
      'Ravlo Veg Terms and Conditions',
    ],
    [
      'villa',
      <AboutPage key="villa" />,
      ['Terms and Conditions', 'Privacy Policy', 'Cancellation and Reschedule Policy'],
      'Terms and Conditions',
    ],
  ])('the %s page lists its own documents and opens them in the viewer', async (_line, page, docs, title) => {
    renderScreen(page);
    expect(entries()).toEqual(docs);
    expect(screen.getByText(`GST NO : ${config.gstNo}`)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Terms and Conditions' }));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('the villa page adds the home stay block to the restaurant one', () => {
    renderScreen(<AboutPage />);
    expect(screen.getByText(`Contact: ${config.homestay.phone}`)).toBeTruthy();
    expect(
      screen.getByText(`Contact: ${config.restaurant.phone1}, ${config.restaurant.phone2}`),
    ).toBeTruthy();
    expect(screen.getAllByText(`fssai License No. : ${config.foodLicenceNo}`)).toHaveLength(2);
    expect(screen.getByRole('link', { name: 'Ravlo Home Stay Franchise' }).getAttribute('href')).toBe(
      config.homestay.opportunitiesPage,
    );
  });

  it('a link row opens its link outside the app', async () => {
    const { platform } = renderScreen(<AboutVegPage />);
    await userEvent.click(screen.getByRole('link', { name: 'Ravlo Veg Franchise' }));
    await userEvent.click(screen.getByRole('link', { name: config.restaurant.mapLink }));
    expect(platform.links.opened).toEqual([config.restaurant.franchisePage, config.restaurant.mapLink]);
  });

  it('a link that nothing can open shows nothing and leaves the page as it is', async () => {
    const { platform, nav } = renderScreen(<Footer />);
    platform.links.open = async () => false;
    await userEvent.click(screen.getByRole('link', { name: 'YouTube' }));
    await act(settle);
    expect([nav.depth, nav.overlayCount, screen.queryByRole('status')]).toEqual([1, 0, null]);
  });

  it('the footer dials the support number and opens its two documents', async () => {
    const { platform } = renderScreen(<Footer />);
    await userEvent.click(screen.getByRole('link', { name: `+91 ${config.contact.supportPhone}` }));
    expect(platform.links.opened).toEqual([`tel:+91${config.contact.supportPhone}`]);
    await userEvent.click(screen.getByRole('button', { name: 'Terms and Condition' }));
    expect(screen.getByRole('heading', { name: 'Terms and Condition' })).toBeTruthy();
  });

  it('"Logout" forgets the stored number and puts the start page in place of the page', async () => {
    const platform = installFakePlatform({ id: '9876543210' });
    const { nav } = renderScreen(<AboutVegPage />, { platform });
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await act(settle);
    expect(platform.preferences.values.has('id')).toBe(false);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    expect([nav.depth, screen.queryByRole('button', { name: 'Logout' })]).toEqual([1, null]);
  });
});

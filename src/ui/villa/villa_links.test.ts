/*
 * Pins the exact text of the outgoing links, as they are handed to other apps and sites: video
 * ids, map directions and the WhatsApp enquiry in its phone and browser forms.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { browserLinks } from '@/platform/links/browser_links';
import { nativeLinks } from '@/platform/links/native_links';
import { dayStayEnquiryLink, directionsLink, videoId, whatsappPhone } from './villa_links';

// The id is cut after the last slash. Without a slash lastIndexOf gives -1, so the cut starts at 0
// and keeps the whole text; a trailing slash leaves the empty text.
describe('videoId', () => {
  it.each([
    ['https://youtu.be/AbC-123_x', 'AbC-123_x'],
    ['https://www.youtube.com/embed/xyz', 'xyz'],
    ['justAnId', 'justAnId'],
    ['https://youtu.be/', ''],
    ['', ''],
  ])('%j gives %j', (link, id) => {
    expect(videoId(link)).toBe(id);
  });
});

describe('directionsLink', () => {
  it('ends with the latitude, a comma and the longitude exactly as received', () => {
    // The trailing and leading zeros would be lost if the coordinates were ever converted to
    // numbers.
    expect(directionsLink('18.52043030', '-073.8567437')).toBe(
      `${config.mapsSite}/maps/search/?api=1&query=18.52043030,-073.8567437`,
    );
    expect(new URL(directionsLink('1', '2')).searchParams.get('api')).toBe('1');
  });

  it('a text that would add parameters stays inside the query', () => {
    // Escaping turns "&" into %26 and "#" into %23, so parsing gives them back inside the query,
    // with one api value and no fragment.
    const url = new URL(directionsLink('1&api=0', '2#x'));
    expect([url.searchParams.get('api'), url.searchParams.get('query'), url.hash]).toEqual([
      '1',
      '1&api=0,2#x',
      '',
    ]);
  });
});

describe('the day-stay enquiry', () => {
  // Non-digits are removed first. Ten digits then get 91 in front; the twelve-digit forms only get
  // the plus sign.
  it.each([
    ['919822077889', '+919822077889'],
    ['9822077889', '+919822077889'],
    ['+91 98220 77889', '+919822077889'],
  ])('the number %j is sent as %j', (configured, phone) => {
    expect(whatsappPhone(configured)).toBe(phone);
  });

  it.each([
    ['phones', nativeLinks(), 'whatsapp://send', 'phone', '+919822077889'],
    ['the browser', browserLinks(), 'https://wa.me/919822077889', null, null],
  ])("on %s it is WhatsApp's link with the number and the message", (_, links, start, key, phone) => {
    const link = new URL(dayStayEnquiryLink(links));
    expect(`${link.protocol}//${link.host}${link.pathname}`).toBe(start);
    // The browser form carries the number in its path, so its row has no key; the expression is
    // then null and matches the null phone.
    expect(key && link.searchParams.get(key)).toBe(phone);
    expect(link.searchParams.get('text')).toBe(
      "Hello Ravlo Homestay, I want to enquire about the day's package.",
    );
  });
});

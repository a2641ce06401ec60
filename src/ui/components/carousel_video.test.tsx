/*
 * Renders the carousel and the video player in a test DOM and checks what users and assistive
 * technology get. Both load part of their code or pictures late, so many checks wait for elements
 * to appear. The video tests also cover the iOS path, which opens a link instead of a player, and
 * the preview picture, for which the browser's `Image` is replaced by a fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakePlatform } from '@/testing/fake_platform';
import { BannerCarousel } from './banner_carousel';
import { VideoPlayer, watchUrl } from './video_player';
import { youTubeThumbnail } from './video_player_embed';

describe('BannerCarousel', () => {
  it('shows one slide at a time from picture URLs, the others hidden from assistive technology', async () => {
    installFakePlatform();
    const { container } = render(
      <BannerCarousel
        label="Offers"
        items={{ pictures: ['http://x/a.jpg', 'http://x/b.jpg', 'http://x/c.jpg'] }}
      />,
    );
    expect(screen.getByRole('region', { name: 'Offers' })).toBeTruthy();
    // The fallback draws a single slide, so three slides mean that the lazily loaded carousel has
    // taken over.
    await waitFor(() => expect(container.querySelectorAll('.banner-carousel__slide')).toHaveLength(3));
    // Queried again because the fallback's section has been replaced by the loaded carousel's own.
    const carousel = screen.getByRole('region', { name: 'Offers' });
    // Role queries skip elements under `aria-hidden`, so only the selected slide is found although
    // all three are in the DOM.
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['1 of 3']);
    await waitFor(() => expect(carousel.querySelectorAll('img')).toHaveLength(3));
    expect(carousel.querySelector('img')?.getAttribute('src')).toBe('http://x/a.jpg');
  });

  it('takes ready-made slides, and draws nothing without any', async () => {
    const { rerender, container } = render(
      <BannerCarousel
        label="Villas"
        items={{ slides: [<p key="a">First villa</p>, <p key="b">Second villa</p>] }}
      />,
    );
    expect(await screen.findByText('First villa')).toBeTruthy();
    rerender(<BannerCarousel label="Villas" items={{ slides: [] }} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('VideoPlayer', () => {
  it('shows a named play button and loads the player only when tapped', async () => {
    installFakePlatform();
    const { container } = render(
      <VideoPlayer id="Rv7LoVeg21k" title="Ravlo Veg kitchen" ownPicture="assets/own.webp" />,
    );
    const play = await screen.findByRole('button', { name: 'Watch Ravlo Veg kitchen' });
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.querySelector('.video-player')).not.toBeNull();
    await userEvent.click(play);
    // `waitFor` retries as long as its callback throws. The throw therefore turns a missing iframe
    // into another try, and the value returned is never null.
    const frame = await waitFor(() => {
      const found = container.querySelector('iframe');
      if (!found) throw new Error('no player yet');
      return found;
    });
    expect(frame.getAttribute('src')).toContain('/embed/Rv7LoVeg21k');
  });

  it('on iOS opens the video outside the app, whose web view cannot embed it', async () => {
    const platform = installFakePlatform();
    Object.assign(platform, { name: 'ios' });
    render(<VideoPlayer id="a b" title="Kitchen" ownPicture="assets/own.webp" />);
    await userEvent.click(screen.getByRole('button', { name: 'Watch Kitchen' }));
    expect(platform.links.opened).toEqual([watchUrl('a b')]);
    // The check above compares `watchUrl` with itself; this one pins the actual address, with the
    // space in the id encoded as %20.
    expect(watchUrl('a b')).toBe('https://www.youtube.com/watch?v=a%20b');
  });

  // Columns: wording for the title, whether the fake preview loads, and the picture expected in
  // the end.
  it.each([
    ['cannot load', false, 'assets/own.webp'],
    ['loads', true, youTubeThumbnail('Thumb1ok')],
  ])(
    "shows the app's picture until YouTube's preview loads, and asks once when it %s",
    async (_, loads, shown) => {
      installFakePlatform();
      const asked: string[] = [];
      class FakeImage {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        set src(url: string) {
          asked.push(url);
          // Answers in a later task, as a real image would, so handlers assigned after `src` are
          // still called.
          setTimeout(() => (loads ? this.onload?.() : this.onerror?.()), 0);
        }
      }
      vi.stubGlobal('Image', FakeImage);
      try {
        // Each row has its own id because the result for a preview outlives the component: a
        // shared id could be answered from the earlier row without a request.
        const id = loads ? 'Thumb1ok' : 'Thumb1bad';
        // The second visit mounts a new player for the same id and must show the same picture
        // without asking again, so `asked` holds one URL after both.
        for (let visit = 0; visit < 2; visit++) {
          const { container, unmount } = render(
            <VideoPlayer id={id} title="Kitchen" ownPicture="assets/own.webp" />,
          );
          await screen.findByRole('button', { name: 'Watch Kitchen' });
          await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe(shown));
          unmount();
        }
        expect(asked).toEqual([youTubeThumbnail(loads ? 'Thumb1ok' : 'Thumb1bad')]);
      } finally {
        // In `finally`, so that a failed check does not leave the fake `Image` in place for later
        // tests.
        vi.unstubAllGlobals();
      }
    },
  );
});

/*
 * Walks the introduction pages with clicks and made-up pointer events, and checks the page shown,
 * the colour of "Skip", which pages are drawn and what follows the last one. `shown` reads the
 * state from the dots and the button rather than from the store, and `swipe` plays one whole drag
 * from press to release.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '@/config';
import { renderScreen } from '@/testing/render';
import { onboardingIndexProvider } from './onboarding_index_provider';
import { OnboardingPage } from './onboarding_page';

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** The highlighted dot (1 to 5) and the colour of "Skip". */
function shown() {
  // The name pattern picks the dots out of the other images. With no dot marked, `findIndex` gives
  // -1 and the page reads as 0.
  const dot = screen
    .getAllByRole('img', { name: /^Page \d$/ })
    .findIndex((d) => d.hasAttribute('aria-current'));
  return { page: dot + 1, skip: screen.getByRole('button', { name: 'Skip' }).style.color.toUpperCase() };
}

/**
 * The first move goes half the way and settles the direction once it is over 8 px; the second
 * brings the full distance. The events follow one another without a pause, so 200 px count as a
 * flick whatever the width.
 */
function swipe(dx: number, dy = 0) {
  const viewport = document.querySelector('.onboarding__viewport')!;
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, clientY: 400 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 300 + dx / 2, clientY: 400 + dy / 2 });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 300 + dx, clientY: 400 + dy });
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 300 + dx, clientY: 400 + dy });
}

describe('OnboardingPage', () => {
  it('"CONTINUE" walks the five pages, then opens a new root screen', async () => {
    const { nav, store } = renderScreen(<OnboardingPage />);
    const colours = [shown()];
    for (let page = 2; page <= 5; page++) {
      await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
      colours.push(shown());
    }
    expect(colours).toEqual([
      { page: 1, skip: WHITE },
      { page: 2, skip: WHITE },
      { page: 3, skip: BLACK },
      { page: 4, skip: BLACK },
      { page: 5, skip: BLACK },
    ]);
    // The cell counts from 0, so the fifth page is 4; the next click ends the onboarding instead
    // of going to 5.
    expect(store.get(onboardingIndexProvider)).toBe(4);
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    // The root screen and the start page load their code when first needed.
    expect(await screen.findByRole('button', { name: 'LOGIN' }, { timeout: 5000 })).toBeTruthy();
    // Depth 1 shows that the pages were replaced, not covered by a new screen.
    expect(nav.depth).toBe(1);
    expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();
  });

  it('"Skip" ends it at once', async () => {
    renderScreen(<OnboardingPage />);
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(await screen.findByRole('button', { name: 'REGISTER' })).toBeTruthy();
  });

  it('turns by swiping, not by vertical drags or past the ends', () => {
    renderScreen(<OnboardingPage />);
    // On the first page a swipe to the right asks for page -1, which is held at 0.
    swipe(200);
    // The half-way move is 15 px across and 100 px down, so the drag counts as vertical and turns
    // nothing.
    swipe(-30, 200);
    expect(shown().page).toBe(1);
    swipe(-200);
    expect(shown()).toEqual({ page: 2, skip: WHITE });
    swipe(-200);
    expect(shown()).toEqual({ page: 3, skip: BLACK });
    swipe(200);
    expect(shown().page).toBe(2);
  });

  it('a later onboarding opens at the first page again', () => {
    const first = renderScreen(<OnboardingPage />);
    // Leaves the cell at the last page; the second render shares this store and must still open at
    // the first.
    act(() => first.store.set(onboardingIndexProvider, 4));
    first.unmount();
    renderScreen(<OnboardingPage />, { store: first.store, platform: first.platform });
    expect(shown()).toEqual({ page: 1, skip: WHITE });
  });

  it('draws a page once the customer is a page away, and keeps it', async () => {
    renderScreen(<OnboardingPage />);
    const picture = () => document.querySelector('img[src="assets/group_148.png"]');
    expect(screen.queryByText(/^Call /)).toBeNull();
    expect(picture()).toBeNull();
    // Three clicks reach the fourth page, and the fifth is drawn as its neighbour. `getByText`
    // finds it although it is still hidden from role queries.
    for (let i = 0; i < 3; i++) await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(screen.getByText(/^Call /)).toBeTruthy();
    expect(picture()).not.toBeNull();
    // Two swipes back put the fifth page three pages away; its picture stays because the furthest
    // page reached is remembered.
    swipe(200);
    swipe(200);
    expect(shown().page).toBe(2);
    expect(picture()).not.toBeNull();
  });

  it('names the configured contact numbers, the line broken after the second', async () => {
    renderScreen(<OnboardingPage />);
    for (let i = 0; i < 4; i++) await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    const { landline, mobile1, mobile2 } = config.contact;
    // `textContent` keeps the line break, which the text query folds into a space.
    expect(screen.getByText(/^Call /).textContent).toBe(
      `Call ${landline} / ${mobile1} / \n${mobile2} for more details.`,
    );
  });
});

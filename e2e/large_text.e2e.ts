/*
 * Walks a food order and a villa booking through to their confirmed screens at 320 px wide with
 * the browser's text size doubled, then looks at the reservation calendar and the cart with forced
 * colours on. In the large-text journeys `check` is called at one screen after another, and the
 * step that follows starts from the screen just checked, so the order of steps matters. The
 * forced-colour tests read computed styles and texts directly, because what they look for is
 * whether a state can still be told once the system's palette replaces the app's own.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { fillCart } from './food_helpers';
import { expectNothingCut, setTextSize } from './layout';
import { fillReservation, openReservation, toReservationForm } from './villa_helpers';

/**
 * With `exact` the whole name must match, case included. Without it Playwright takes any name that
 * contains the text in either case, so 'Home' could match several buttons and the tap would fail
 * as ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Each screen of a large-text journey: nothing cut or out of reach, and no serious axe finding. */
async function check(page: Page, what: string, info: TestInfo) {
  // The layout goes first and attaches its screenshot before it asserts, so a failure still leaves
  // a picture. A layout fault throws, and axe is then not run for that screen. The layout is read
  // once without retrying, which is why callers wait for something on the new screen before they
  // call this.
  await expectNothingCut(page, what, info);
  await expectAccessible(page, `${what} with large text`);
}

test.describe('at 320 px with 200 % text', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test.beforeEach(async ({ page }) => {
    // Set before the page is first opened. 200 gives a standard size of 16 × 2 = 32 px and a fixed
    // one of 13 × 2 = 26 px; the 28 px expected of the body below is 0.875 of 32. It goes through
    // a CDP session, which Playwright offers for Chromium only.
    await setTextSize(page, 200);
  });

  test('a food order from the products to "Order Confirmed": nothing is cut or out of reach', async ({
    page,
    service,
  }, info) => {
    await fillCart(service, [['401', 1]]);
    await signIn(page);
    await button(page, 'ORDER FOOD').tap({ timeout: 15_000 });
    // the text size is the customer's: the body's text is twice the usual
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('28px');
    const categories = page.getByRole('list', { name: 'Categories' });
    // Waits until the categories are drawn; otherwise the check could pass on a screen that is
    // still empty.
    await expect(categories.getByRole('button').first()).toBeVisible();
    await check(page, 'food home', info);
    await categories.getByRole('button', { name: /Starters/ }).tap();
    const dish = page.getByRole('article', { name: 'Paneer Tikka' });
    await expect(dish).toBeVisible();
    await check(page, 'products', info);
    await dish.getByRole('button', { name: /ADD/ }).tap();
    // The quantity has to show 1 before the cart is opened, so that the cart is not read ahead of
    // the dish just added.
    await expect(dish.getByTestId('quantity')).toHaveText('1');
    // The name goes on after the word with a count, as in 'Cart, 1 item', so only its start is
    // matched.
    await page.getByRole('button', { name: /^Cart/ }).tap();
    await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Paneer Tikka' })).toBeVisible();
    await button(page, 'SELF PICKUP').tap();
    await check(page, 'cart', info);

    await button(page, 'SCHEDULE ORDER').tap();
    const schedule = page.getByRole('dialog', { name: 'Schedule Order' });
    await expect(schedule).toBeVisible();
    await check(page, 'schedule dialog', info);
    await schedule.getByRole('button', { name: 'CANCEL' }).tap();
    // The dialog must be gone before the next step: while it is open, PLACE ORDER beneath it takes
    // no taps, and `cutFaults` looks only inside an open dialog.
    await expect(schedule).toHaveCount(0);

    await button(page, 'PLACE ORDER').tap();
    const confirm = page.getByRole('dialog', { name: 'Confirm order type' });
    // The buttons of this question take taps only after a moment. `cutFaults` skips its test for
    // covered controls on disabled ones, so checking earlier would leave 'Yes' out of it.
    await expect(confirm.getByRole('button', { name: 'Yes' })).toBeEnabled();
    await check(page, 'order type question', info);
    await confirm.getByRole('button', { name: 'Yes' }).tap();
    await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
    await check(page, 'checkout', info);
    await button(page, 'MAKE PAYMENT').tap();
    await page.getByTestId('test-checkout').getByRole('button', { name: 'Pay' }).tap();
    await expect(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
    await check(page, 'order confirmed', info);
  });

  test('a booking from the villa home to "Booking Confirmed": nothing is cut or out of reach', async ({
    page,
    service,
  }, info) => {
    await signIn(page);
    await button(page, 'BOOK A VILLA').tap({ timeout: 20_000 });
    await expect(page.getByRole('article').first()).toBeVisible();
    await check(page, 'villa home', info);
    await page.getByRole('article').first().getByRole('button', { name: 'EXPLORE' }).tap();
    await expect(page.getByRole('tab', { name: 'About Villa' })).toBeVisible();
    await check(page, 'villa detail', info);
    // scrolled down, the header is its bar: the villa's whole name shows there, above the tabs
    await page.getByTestId('villa-detail-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // The class is awaited before anything is measured, since the boxes read below are taken once
    // and would otherwise belong to the tall header.
    await expect(page.locator('.villa-detail--collapsed')).toHaveCount(1);
    const bar = await page.locator('.villa-header__bar').boundingBox();
    const tabs = await page.getByRole('tablist', { name: 'About the villa' }).boundingBox();
    // One pixel of overlap is allowed for rounding: with a bar at y 0 and 56 px high, tabs at 55
    // pass and tabs at 54 fail.
    expect(tabs!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    const title = page.locator('.villa-header__title');
    // An empty title would fit its box and pass the size test below, so it must hold some text
    // first.
    await expect(title).toHaveText(/\S/);
    // Text that overflows makes the scroll size larger than the client size, even where the
    // overflow is hidden or ends in an ellipsis. Both directions count, as a long name may wrap
    // and be cut below.
    expect(
      await title.evaluate((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight),
    ).toBe(true);
    // Starts again from the app's root, so the way to the form does not depend on the scrolled
    // villa page.
    await page.goto('/');
    await toReservationForm(page, service);
    await page.getByRole('tab', { name: /Choose Date/ }).tap();
    await check(page, 'reservation page', info);
    await page.getByRole('textbox', { name: 'Check-In' }).tap();
    const picker = page.getByRole('dialog', { name: 'Check-In date' });
    await expect(picker).toBeVisible();
    await check(page, 'check-in picker', info);
    await picker.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(picker).toBeHidden();

    // The Choose Date tab was opened for the picker, so the way to the form is taken a second
    // time.
    await toReservationForm(page, service);
    await check(page, 'reservation form', info);
    await fillReservation(page);
    await page.getByRole('button', { name: 'BOOK NOW' }).tap();
    await expect(page.getByRole('heading', { name: 'Dates, Guest and Villa' })).toBeVisible();
    await check(page, 'confirmation step', info);
    await page.getByRole('button', { name: 'MAKE PAYMENT' }).tap();
    await page.getByTestId('test-checkout').getByRole('button', { name: 'Pay' }).tap();
    await expect(page.getByRole('heading', { name: 'Booking Confirmed' })).toBeVisible();
    await check(page, 'booking confirmed', info);
  });
});

test.describe('in forced colours', () => {
  test.beforeEach(async ({ page }) => {
    // Emulated before the page is opened, so the first paint already has the forced palette.
    await page.emulateMedia({ forcedColors: 'active' });
  });

  test('the calendar tells each state by a mark, the legend and the tabs stay told, axe finds nothing', async ({
    page,
  }, info) => {
    await openReservation(page);
    const calendar = page.locator('.availability-calendar');
    // Besides proving that a booked day exists, this wait lets the loop below use `count()`, which
    // does not wait for the calendar to be drawn.
    await expect(calendar.locator('.calendar-day[data-state="booked"]').first()).toBeVisible();
    for (const [state, mark] of [
      ['booked', '×'],
      ['partly', '½'],
      ['special', '*'],
    ]) {
      const days = calendar.locator(`.calendar-day[data-state="${state}"]`);
      // Whether partly booked or special days appear depends on the dates shown, so a state with
      // no day is passed over; booked days are certain from the wait above.
      if ((await days.count()) > 0)
        await expect(days.first().locator('.calendar-day__mark')).toHaveText(mark!);
    }
    const legend = page.getByRole('list', { name: 'Legend' });
    // A list of texts must match in number and order, and each as a whole. The marks are part of
    // the items' text, hence '×Booked' with no space.
    await expect(legend.getByRole('listitem')).toHaveText([
      'Available',
      '×Booked',
      '½Partially Available',
      '*Special Day Rates*',
    ]);
    // each chip keeps a border of the system's text colour
    const border = await legend
      .getByRole('listitem')
      .first()
      .evaluate((li) => getComputedStyle(li).borderTopStyle);
    expect(border).toBe('solid');
    await info.attach('calendar in forced colours', {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    await expectAccessible(page, 'calendar in forced colours');
  });

  test('the cart: the chosen delivery type and bottom tab are marked, logos and icons keep a colour', async ({
    page,
    service,
  }, info) => {
    await fillCart(service, [['101', 1]]);
    await signIn(page);
    await button(page, 'ORDER FOOD').tap({ timeout: 15_000 });
    await page.getByRole('button', { name: /^Cart/ }).tap();
    await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
    await button(page, 'SELF PICKUP').tap();
    const styles = await page.evaluate(() => {
      // A selector that finds nothing makes `getComputedStyle` throw, so a missing chosen or
      // unchosen tab fails the test instead of giving an empty style.
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        chosenType: style('.delivery-types__tab[aria-pressed="true"]').backgroundColor,
        otherType: style('.delivery-types__tab[aria-pressed="false"]').backgroundColor,
        chosenTab: style('.bottom-bar__tab[aria-current="page"]').borderBottomStyle,
        otherTab: style('.bottom-bar__tab:not([aria-current])').borderBottomStyle,
        icon: style('.bottom-bar__tab .icon').fill,
        iconColor: style('.bottom-bar__tab').color,
      };
    });
    // Only a difference is asked for, as the actual colours belong to the system's palette.
    expect(styles.chosenType).not.toBe(styles.otherType);
    expect([styles.chosenTab, styles.otherTab]).toEqual(['solid', 'none']);
    // The icon's fill has to follow its tab's text colour; a fill of its own could vanish against
    // the forced background.
    expect(styles.icon).toBe(styles.iconColor);
    await info.attach('cart in forced colours', { body: await page.screenshot(), contentType: 'image/png' });
    await expectAccessible(page, 'cart in forced colours');
    // the top bar's logos are masks in the system's colours, not pictures with their own
    await button(page, 'Home').tap();
    const logos = await page.evaluate(() => {
      // Turns a system colour's name into the computed value the browser gives for it, so it can
      // be compared with a computed background. `forced-color-adjust: none` keeps the probe's
      // colour from being replaced.
      const system = (name: string) => {
        const probe = document.createElement('span');
        probe.style.cssText = `forced-color-adjust: none; color: ${name}`;
        document.body.append(probe);
        const color = getComputedStyle(probe).color;
        probe.remove();
        return color;
      };
      const halves = [...document.querySelectorAll('.top-bar__half')];
      return {
        shown: halves.map((half) => getComputedStyle(half.querySelector('.svg-asset')!).backgroundColor),
        want: halves.map((half) =>
          system(half.getAttribute('aria-pressed') === 'true' ? 'HighlightText' : 'ButtonText'),
        ),
        sizes: halves.map((half) => half.querySelector('.svg-asset')!.getBoundingClientRect().width > 20),
      };
    });
    expect(logos.shown).toEqual(logos.want);
    // Also fixes the number of halves at two: with none found, the colour lists above would both
    // be empty and equal. The width guards against a logo with the right colour but no size.
    expect(logos.sizes).toEqual([true, true]);
  });
});

import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { testCheckoutServed } from './villa_helpers';

/*
 * Both journeys by the keyboard alone, as a person who cannot see the screen makes them: Tab, Enter,
 * Space, the arrows and Escape, every control found by its role and name. After each step the focus
 * stands where that person expects it, and each failure the app tells is read out by its toast.
 */

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 80 } = {}): Promise<void> {
  await expect(target).toBeAttached();
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, `${max} presses of Tab never reached it`).toBeFocused();
}

/** A new screen: its heading has the focus and the document is named after it. */
async function expectScreen(page: Page, heading: Locator, title: string): Promise<void> {
  await expect(heading).toBeFocused();
  await expect(page).toHaveTitle(`${title} – Ravlo`);
}

/** A failure told in a toast: read out at once (an alert). */
const alertToast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/** Information told in a toast: read out politely (a status). */
const statusToast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

test('a food order by the keyboard alone, from the chooser to "Order Confirmed"', async ({
  page,
  service,
}) => {
  test.skip(!(await testCheckoutServed(service)), 'this service serves no test checkout');
  await signIn(page);
  await expectScreen(page, heading(page, 'Order food or book a villa'), 'Order food or book a villa');
  await tabTo(page, button(page, 'ORDER FOOD'));
  await page.keyboard.press('Enter');
  await expectScreen(page, heading(page, 'Home'), 'Home');

  // A category's products come in place of the home.
  await tabTo(page, button(page, 'Starters'));
  await page.keyboard.press('Enter');
  await expectScreen(page, heading(page, 'Starters'), 'Starters');

  // ADD gives way to the quantity buttons, and the focus goes with it.
  await tabTo(page, button(page, 'ADD Paneer Tikka'));
  await page.keyboard.press('Enter');
  const more = button(page, 'Increase Paneer Tikka');
  await expect(more).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('article', { name: 'Paneer Tikka' }).getByTestId('quantity')).toHaveText('2');
  await expect(more).toBeFocused();

  // The cart tab says what the cart holds.
  const cartTab = button(page, 'Cart, 1 item');
  await tabTo(page, cartTab);
  await page.keyboard.press('Enter');
  await expectScreen(page, heading(page, 'My Cart'), 'Cart');
  await expectAccessible(page, 'cart page');

  // A note: Escape leaves it and the focus is back on its button; typed and added, the same.
  const addNote = button(page, 'Add Note, Paneer Tikka');
  await tabTo(page, addNote);
  await page.keyboard.press('Enter');
  const note = page.getByRole('dialog', { name: 'Add Note' });
  await expect(note.getByRole('textbox')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(note).toHaveCount(0);
  await expect(addNote).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(note.getByRole('textbox')).toBeFocused();
  await page.keyboard.type('Less spicy, please');
  await tabTo(page, button(note, 'ADD'));
  await page.keyboard.press('Enter');
  await expect(note).toHaveCount(0);
  await expect(page.getByText('Note: Less spicy, please')).toBeVisible();
  await expect(addNote).toBeFocused();

  // Options: a chip chosen with Space, added, and the focus back on "Add Options".
  const addOptions = button(page, 'Add Options, Paneer Tikka');
  await tabTo(page, addOptions, { back: true });
  await page.keyboard.press('Enter');
  const options = page.getByRole('dialog', { name: 'Add Options' });
  const chip = options.getByRole('button', { pressed: false }).first();
  await tabTo(page, chip);
  await page.keyboard.press('Space');
  await expect(options.getByRole('button', { pressed: true })).toHaveCount(1);
  await tabTo(page, button(options, 'ADD'));
  await page.keyboard.press('Enter');
  await expect(options).toHaveCount(0);
  await expect(addOptions).toBeFocused();

  // Self pickup, placed now: the question's buttons wait a moment, then "NO" has the focus.
  await tabTo(page, button(page, 'SELF PICKUP'));
  await page.keyboard.press('Space');
  await expect(button(page, 'SELF PICKUP')).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, button(page, 'PLACE ORDER'));
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Confirm order type' });
  await expect(confirm.getByText('You have selected "Self Pickup" option.')).toBeVisible();
  await expect(button(confirm, 'NO')).toBeFocused();
  await expectAccessible(page, 'order type question');
  await page.keyboard.press('Tab');
  await expect(button(confirm, 'Yes')).toBeFocused();
  await page.keyboard.press('Enter');
  await expectScreen(page, heading(page, 'Place Order'), 'Place Order');
  await expectAccessible(page, 'checkout page');

  // A failed payment is read out, and the focus is back on "MAKE PAYMENT".
  const makePayment = button(page, 'MAKE PAYMENT');
  await tabTo(page, makePayment);
  await page.keyboard.press('Enter');
  const checkout = page.getByRole('dialog', { name: /Ravlo/ });
  await expect(button(checkout, 'Pay')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(checkout, 'Fail')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alertToast(page, 'Payment Failed')).toBeVisible();
  await expect(makePayment).toBeFocused();
  await expectAccessible(page, 'checkout page with the failure told');

  // The second pays.
  await page.keyboard.press('Enter');
  await expect(button(checkout, 'Pay')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(statusToast(page, 'Order Successful')).toBeVisible();
  await expectScreen(page, heading(page, 'Order Confirmed'), 'Order Confirmed');
  await expectAccessible(page, 'order confirmed');
});

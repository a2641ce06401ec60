import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { freeStay, picture, testCheckoutServed, VILLA } from './villa_helpers';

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

/** Picks `date` in the open date picker with the arrow keys and Enter. */
async function pickByKeys(page: Page, field: 'Check-In' | 'Check-Out', date: Date): Promise<void> {
  const dialog = page.getByRole('dialog', { name: `${field} date` });
  await expect(dialog).toBeVisible();
  const day = new RegExp(
    `^\\w+, ${date.toLocaleDateString('en-US', { month: 'long' })} ${date.getDate()}(st|nd|rd|th), ${date.getFullYear()}`,
  );
  // The picker puts the focus on its chosen day once it has been drawn.
  await expect(dialog.getByRole('grid').getByRole('button').and(page.locator(':focus'))).toHaveCount(1);
  for (let i = 0; i < 120; i++) {
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    if (day.test(focused)) break;
    await page.keyboard.press('ArrowRight');
  }
  await expect(dialog.getByRole('button', { name: day })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
}

/** Chooses a photo for the upload button that has the focus, by Enter. */
async function uploadByKeys(page: Page, file: ReturnType<typeof picture>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles(file);
}

/** Types `text` into the field `field`, reached by Tab. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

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

  // And back: the last one taken away, ADD has the focus again.
  const addKabab = button(page, 'ADD Hara Bhara Kabab');
  await tabTo(page, addKabab);
  await page.keyboard.press('Enter');
  await expect(button(page, 'Increase Hara Bhara Kabab')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, 'Decrease Hara Bhara Kabab')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(addKabab).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button(page, 'Increase Hara Bhara Kabab')).toBeFocused();

  // The cart tab says what the cart holds.
  await tabTo(page, button(page, 'Cart, 2 items'));
  await page.keyboard.press('Enter');
  await expectScreen(page, heading(page, 'My Cart'), 'Cart');
  await expectAccessible(page, 'cart page');

  // A line deleted: the focus goes to the cart's heading, and the tab counts one line.
  await tabTo(page, button(page, 'Delete Item, Hara Bhara Kabab'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('article', { name: 'Hara Bhara Kabab' })).toHaveCount(0);
  await expect(heading(page, 'My Cart')).toBeFocused();
  await expect(button(page, 'Cart, 1 item')).toBeAttached();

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

test('a villa booking by the keyboard alone, from the villa home to "Booking Confirmed"', async ({
  page,
  service,
}) => {
  test.skip(!(await testCheckoutServed(service)), 'this service serves no test checkout');
  const stay = await freeStay(service);
  // File choosers are caught from the start: a chooser opened by a key press at once is not missed.
  page.on('filechooser', () => undefined);
  await signIn(page);
  await expectScreen(page, heading(page, 'Order food or book a villa'), 'Order food or book a villa');
  await tabTo(page, button(page, 'BOOK A VILLA'));
  await page.keyboard.press('Enter');
  await expectScreen(page, heading(page, 'Our Villas'), 'Our Villas');

  // Each villa's BOOK NOW names its villa.
  await tabTo(page, button(page, `BOOK NOW, ${VILLA}`));
  await page.keyboard.press('Enter');
  await expectScreen(page, heading(page, 'Choose Date'), 'Choose Date');
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);

  // The dates from the pickers, by the arrows; each picker gives the focus back to its field.
  for (const [field, date] of [
    ['Check-In', stay.from],
    ['Check-Out', stay.to],
  ] as const) {
    const box = page.getByRole('textbox', { name: field });
    await tabTo(page, box);
    await page.keyboard.press('Enter');
    await pickByKeys(page, field, date);
    await expect(box).toBeFocused();
  }
  const children = page.getByRole('combobox', { name: 'Children' });
  await tabTo(page, children);
  await page.keyboard.press('ArrowDown');
  await expect(children).toHaveValue('1');
  await tabTo(page, button(page, 'CHECK AVAILABLITY'));
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'MAKE A RESERVATION'));
  await page.keyboard.press('Enter');
  await expectScreen(page, heading(page, 'Make a Reservation'), 'Make a Reservation');
  await expectAccessible(page, 'reservation form');

  // The guests, the first one under 18 for now.
  const first = page.getByRole('textbox', { name: 'First Name' });
  const last = page.getByRole('textbox', { name: 'Last Name' });
  const age = page.getByRole('textbox', { name: 'Age *' });
  await expect(age.first()).toHaveAttribute('aria-required', 'true');
  for (const [i, [given, family, years]] of [
    ['Asha', 'Rao', '17'],
    ['Ravi', 'Rao', '36'],
    ['Mira', 'Rao', '6'],
  ].entries()) {
    await typeInto(page, first.nth(i), given!);
    await typeInto(page, last.nth(i), family!);
    await typeInto(page, age.nth(i), years!);
  }

  // The confirmations; the terms through their page, and back on the agreement.
  for (const name of ['All the information provided is correct.', 'I have seen the villa layout.']) {
    await tabTo(page, page.getByRole('checkbox', { name }));
    await page.keyboard.press('Space');
  }
  const agreement = page.getByRole('checkbox', { name: 'Agree terms and conditions.' });
  await tabTo(page, agreement, { back: true });
  await page.keyboard.press('Space');
  await expectScreen(page, heading(page, 'Terms and Conditions'), 'Terms and Conditions');
  await tabTo(page, button(page, 'Back'), { back: true });
  await page.keyboard.press('Enter');
  await expect(agreement).toBeFocused();
  await expect(agreement).not.toBeChecked();
  await page.keyboard.press('Space');
  await expectScreen(page, heading(page, 'Terms and Conditions'), 'Terms and Conditions');
  await tabTo(page, button(page, 'I Agree'));
  await page.keyboard.press('Enter');
  await expect(agreement).toBeFocused();
  await expect(agreement).toBeChecked();

  // Under 18: read out, the field marked and described, and the focus there.
  const bookNow = button(page, 'BOOK NOW');
  await tabTo(page, bookNow);
  await page.keyboard.press('Enter');
  await expect(alertToast(page, 'Age should be 18+ for both member')).toBeVisible();
  await expect(age.first()).toBeFocused();
  await expect(age.first()).toHaveAttribute('aria-invalid', 'true');
  await expect(age.first()).toHaveAccessibleDescription('Should be 18+ for both member');
  await typeInto(page, age.first(), '34');

  // No identity photo yet: told, its upload button marked and described, and the focus there.
  await tabTo(page, bookNow);
  await page.keyboard.press('Enter');
  await expect(statusToast(page, 'Please select guest 1 ID proof')).toBeVisible();
  const front1 = button(page, 'Upload Front Copy of guest 1');
  await expect(front1).toBeFocused();
  await expect(front1).toHaveAttribute('aria-invalid', 'true');
  await expect(front1).toHaveAccessibleDescription('Please select guest 1 ID proof');
  await expectAccessible(page, 'reservation form with a missing photo');

  // Each upload button gives the focus to its photo's remove button.
  await uploadByKeys(page, picture('jpeg', 'aadhar-front.jpg'));
  const removeFront = button(page, 'Remove Front Copy');
  await expect(removeFront.first()).toBeFocused();
  await tabTo(page, button(page, 'Upload Back Copy of guest 1'));
  await uploadByKeys(page, picture('png', 'aadhar-back.png'));
  await expect(button(page, 'Remove Back Copy')).toBeFocused();
  // Guest 2 shows a driving licence: one photo.
  const proof2 = page.getByRole('group', { name: 'Identity Proof 2*' });
  await tabTo(page, proof2.getByRole('radio', { name: 'Aadhar Card' }));
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(proof2.getByRole('radio', { name: 'Driving License' })).toBeChecked();
  await tabTo(page, button(page, 'Upload Front Copy of guest 2'));
  await uploadByKeys(page, picture('jpeg', 'licence.jpg'));
  await expect(removeFront.nth(1)).toBeFocused();

  await tabTo(page, bookNow);
  await page.keyboard.press('Enter');
  await expectScreen(page, heading(page, 'Confirmation'), 'Confirmation');
  await expectAccessible(page, 'confirmation step');

  // A failed payment is read out, and the focus is back on "MAKE PAYMENT"; the second pays.
  const makePayment = button(page, 'MAKE PAYMENT');
  await tabTo(page, makePayment);
  await page.keyboard.press('Enter');
  const checkout = page.getByRole('dialog', { name: /Ravlo/ });
  await expect(button(checkout, 'Pay')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(alertToast(page, 'Payment Failed')).toBeVisible();
  await expect(makePayment).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button(checkout, 'Pay')).toBeFocused();
  await page.keyboard.press('Enter');
  await expectScreen(page, heading(page, 'Booking Confirmed'), 'Booking Confirmed');
  await expectAccessible(page, 'booking confirmed');
});

/*
 * Takes a food cart from its page to a paid order and checks both what the screen shows and what
 * is sent to the service. Each test fills the cart on the service first and then calls openCart,
 * so the page loads with known lines. Collectors from requestsTo are set up before the action they
 * watch, and their length proves that a request was sent once or not at all. Payment goes through
 * a test checkout whose buttons let a try fail or succeed.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { expectAccessible } from './axe';
import { holdAnswers, requestsTo } from './requests';
import type { TestService } from './service';
import { DEMO_ID, fillCart } from './food_helpers';

/**
 * Asks the service rather than the page, so a test can tell that a change was really stored and
 * not just drawn.
 */
async function cartLines(service: TestService): Promise<unknown[]> {
  const answer = await service.post('/customer/view_cart', { Customer_Id: DEMO_ID });
  return (answer.message_text as { Products: unknown[] }).Products;
}

async function openCart(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'ORDER FOOD' }).click({ timeout: 15_000 });
  // The pattern allows further text after the word "Cart" in the button's name, so the lookup does
  // not depend on what follows it.
  await page.getByRole('button', { name: /^Cart\b/ }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
}

/**
 * With exact, the whole name must match, including case. This keeps the page's "SCHEDULE ORDER"
 * apart from the dialog's "Schedule Order".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Address' });
const testCheckout = (page: Page) => page.getByTestId('test-checkout');

test('an address found by place search is saved and chosen; a home delivery is paid with part of the cashback after a failed try', async ({
  page,
  service,
}) => {
  // Two Paneer Tikka at ₹ 260 and one other item at ₹ 35 give the ₹ 555 on which every amount of
  // the bill below depends.
  await fillCart(service, [
    ['101', 2],
    ['401', 1],
  ]);
  const paymentUpdates = requestsTo(page, '/order/order_payment_update');
  await openCart(page);
  await expect(page.getByRole('article', { name: 'Paneer Tikka' })).toBeVisible();
  await expect(page.getByText('2 Items', { exact: true })).toBeVisible();
  // With no address chosen, a home delivery cannot be ordered; the button is expected to open up
  // once the new address is saved and checked.
  await expect(button(page, 'PLACE ORDER')).toBeDisabled();
  await expectAccessible(page, 'cart page');

  // A new address from the place search.
  await page.getByRole('button', { name: 'Add a new address' }).click();
  await expect(sheet(page)).toBeVisible();
  // Saving the empty sheet on purpose brings up the messages for the required fields and must
  // leave the sheet open for the steps that follow.
  await button(page, 'SAVE').click();
  await expect(sheet(page).getByText('Enter Address Title')).toBeVisible();
  await expect(sheet(page).getByText('Enter Pincode')).toBeVisible();
  await sheet(page).getByLabel('Address Title').fill('Office');
  // Typed key by key, as a person would, so that the search reacts to typing; fill would set the
  // whole text in one step.
  await sheet(page).getByLabel('Search Your Location').pressSequentially('aun', { delay: 50 });
  const suggestion = sheet(page).getByRole('button', { name: /Aundh/ });
  await expect(suggestion).toBeVisible();
  await expectAccessible(page, 'address sheet with suggestions');
  await suggestion.click();
  // Choosing the suggestion fills the pincode and the address details; flat, building and mobile
  // number are still typed by hand.
  await expect(sheet(page).getByLabel('Pincode')).toHaveValue('411007');
  await expect(sheet(page).getByLabel('Address Details')).toHaveValue(
    'Aundh, Pune, Maharashtra 411007, India',
  );
  await sheet(page).getByLabel('Flat/House Number').fill('B-4');
  await sheet(page).getByLabel('Building/Society Name').fill('Green Park');
  // Nine digits, one too few: the sheet must refuse to save until the tenth is there.
  await sheet(page).getByLabel('Alternate Mobile Number').fill('982201234');
  await button(page, 'SAVE').click();
  await expect(sheet(page).getByText('Enter valid mobile number')).toBeVisible();
  await sheet(page).getByLabel('Alternate Mobile Number').fill('9822012345');
  await button(page, 'SAVE').click();
  await expect(sheet(page)).toHaveCount(0);

  const office = page.getByRole('radio', { name: /Office/ });
  await expect(office).toBeVisible();
  await expect(office).toBeChecked();
  await expect(button(page, 'PLACE ORDER')).toBeEnabled();

  // Place the order now, as a home delivery.
  await button(page, 'PLACE ORDER').click();
  const confirm = page.getByRole('dialog', { name: 'Confirm order type' });
  await expect(
    confirm.getByText('You have selected "Home Delivery" option. Do you want to proceed?'),
  ).toBeVisible();
  await expectAccessible(page, 'type confirmation');
  await confirm.getByRole('button', { name: 'Yes' }).click();

  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  // The rows add up: 555 + 13.88 + 13.88 + 30 + 2.70 + 2.70 - 27.75 = 590.41. Each food tax is 2.5
  // % of 555, which is 13.875 and shown rounded up; the discount is 5 % of the same 555.
  for (const [label, amount] of [
    ['Cart total', '₹ 555.0'],
    ['CGST (2.5%)', '₹ 13.88'],
    ['SGST (2.5%)', '₹ 13.88'],
    ['Delivery Charges after Calculating Distance', '₹ 30.0'],
    ['Delivery CGST (9%)', '₹ 2.7'],
    ['Delivery SGST (9%)', '₹ 2.7'],
    ['Home Delivery Discount (5%)', '₹ 27.75'],
    ['Total Bill', '₹ 590.41'],
  ]) {
    await expect(page.locator('.bill-row').filter({ hasText: label }).first()).toContainText(amount!);
  }
  await expect(page.getByText('Available Cashback - ₹ 125.50')).toBeVisible();
  // 200 is more than the 125.50 available and is refused. 50 is accepted and takes the final bill
  // from 590.41 to 540.41, the amount the checkout must then ask for.
  await page.getByLabel('Redeem Cashback').fill('200');
  await expect(page.getByText('Should be less than available cashback')).toBeVisible();
  await page.getByLabel('Redeem Cashback').fill('50');
  await expect(page.locator('.bill-row').filter({ hasText: 'Final Bill' })).toContainText('₹ 540.41');
  await expectAccessible(page, 'checkout page');

  // The first try fails: the page stays usable.
  await button(page, 'MAKE PAYMENT').click();
  await expect(testCheckout(page)).toBeVisible();
  await expect(testCheckout(page).getByTestId('test-checkout-amount')).toHaveText('₹ 540.41');
  await expectAccessible(page, 'test checkout');
  await testCheckout(page).getByRole('button', { name: 'Fail' }).click();
  await expect(testCheckout(page)).toHaveCount(0);
  await expect(page.getByTestId('loading-layer')).toHaveCount(0);
  // A failed try must not report a payment. The count is still 0 here and exactly 1 after the
  // second try.
  expect(paymentUpdates).toHaveLength(0);

  // The second pays.
  await button(page, 'MAKE PAYMENT').click();
  await testCheckout(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Order Successful')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Order Confirmed' })).toBeVisible();
  // Label and value sit in one row with no space between them in the text, hence the joined words.
  // Passing a list also checks the number of rows and their order.
  await expect(page.locator('.confirmation__facts .bill-row')).toHaveText([
    'Home DeliveryAs soon as possible',
    'Amount paid₹ 540.41',
    'Cashback redeemed₹ 50.0',
  ]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  expect(paymentUpdates).toHaveLength(1);
  expect(await cartLines(service)).toEqual([]);
  await page.getByRole('button', { name: /^Cart\b/ }).click();
  await expect(page.getByText('Your cart is empty!')).toBeVisible();

  const profile = (await service.get('/user/profile_user/9876543210', DEMO_ID)) as {
    message_text: { Customer_Rewards_Balance: string }[];
  };
  // 125.50 - 50.00 redeemed + 5.55 earned (1 % of the 555.00 of food)
  expect(profile.message_text[0]!.Customer_Rewards_Balance).toBe('81.05');
  // The newest order is expected first, so entry 0 is the one just paid; toMatchObject ignores its
  // other fields.
  const history = await service.get(`/user/view_order_history/${DEMO_ID}`, DEMO_ID);
  expect(
    (history as { message_text: { Order_Status: string; Order_Delivery_Area: string }[] }).message_text[0],
  ).toMatchObject({ Order_Status: '3', Order_Delivery_Area: 'Aundh' });
});

test('self pickup needs no address and shows no delivery rows, also on a 320 px screen', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await fillCart(service, [['302', 1]]);
  await openCart(page);
  await button(page, 'SELF PICKUP').click();
  await expect(page.getByRole('button', { name: 'Add a new address' })).toHaveCount(0);
  await expect(button(page, 'PLACE ORDER')).toBeEnabled();
  // Above 0 when the content is wider than the window: a content width of 332 in a 320 px window
  // would give 12 and fail.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await button(page, 'PLACE ORDER').click();
  await page.getByRole('dialog', { name: 'Confirm order type' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  // The cart holds one Dal Makhani at ₹ 220, so the 10 % discount is ₹ 22.
  await expect(page.locator('.bill-row').filter({ hasText: 'Self Pickup Discount (10%)' })).toContainText(
    '₹ 22.0',
  );
  await expect(page.getByText('Delivery Charges after Calculating Distance')).toHaveCount(0);
  await expectAccessible(page, 'checkout page at 320 px');
  const pay = button(page, 'MAKE PAYMENT');
  await pay.scrollIntoViewIfNeeded();
  const box = await pay.boundingBox();
  // The button's left edge plus its width is its right edge, which must not pass the 320 px of the
  // screen.
  expect(box!.x + box!.width).toBeLessThanOrEqual(320);

  // A double tap while the service's answer is late prepares one payment and opens one checkout.
  const payments = requestsTo(page, '/order/order_payment');
  // Must be in place before the double click. The answer is held back, so the second click comes
  // while the first request is still open; it is released only after the request has been seen.
  const answer = await holdAnswers(page, '**/order/order_payment');
  await pay.dblclick();
  await answer.seen;
  answer.release();
  await expect(testCheckout(page)).toBeVisible();
  await payments.settled();
  // Counted after settled() and before paying, so the number covers the double click alone.
  expect(payments).toHaveLength(1);
  await expect(testCheckout(page)).toHaveCount(1);
  await testCheckout(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Order Successful')).toBeVisible();
});

test.describe('scheduling in India', () => {
  // Sets the page's time zone, so the times below, written with +05:30, read the same on its clock
  // whatever zone the machine uses.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a scheduled order outside the hours is refused with the right message and sends nothing', async ({
    page,
    service,
  }) => {
    await fillCart(service, [['302', 1]]);
    const orders = requestsTo(page, '/customer/insert_order');
    // Fixed before the cart opens: the page takes it to be 08:00 on 15 January 2025, which is the
    // date the dialog must offer.
    await page.clock.setFixedTime(new Date('2025-01-15T08:00:00+05:30'));
    await openCart(page);
    await button(page, 'SELF PICKUP').click();
    await button(page, 'SCHEDULE ORDER').click();
    const dialog = page.getByRole('dialog', { name: 'Schedule Order' });
    await expect(dialog.getByLabel('Date')).toHaveValue('15-01-2025');
    await dialog.getByRole('button', { name: 'Schedule Order' }).click();
    await expect(dialog.getByText('Select Time')).toBeVisible();
    // 09:45 is far enough from 08:00 but before opening at 10, so the message names the opening
    // hour.
    await dialog.getByLabel('Another time').fill('09:45');
    await dialog.getByRole('button', { name: 'Schedule Order' }).click();
    await expect(dialog.getByText('Select after 10 AM')).toBeVisible();
    await expectAccessible(page, 'schedule dialog');
    // 08:15 breaks two rules, being before opening and less than half an hour away; the half-hour
    // message is the one expected, counted from 08:00.
    await dialog.getByLabel('Another time').fill('08:15');
    await dialog.getByRole('button', { name: 'Schedule Order' }).click();
    await expect(dialog.getByText('Select after 08:30 AM')).toBeVisible();
    const slots = dialog.getByLabel('Available times');
    // Quarter hours from 10:00 to 22:45 make 52 times; the extra 1 is the option at index 0, ahead
    // of the first time.
    await expect(slots.getByRole('option')).toHaveCount(1 + 52);
    await expect(slots.getByRole('option').nth(1)).toHaveText('10:00 AM');
    await expect(slots.getByRole('option').last()).toHaveText('10:45 PM');
    // Picking a listed time must also clear the earlier message and fill the Time field with its
    // 12-hour form.
    await slots.selectOption('10:15');
    await expect(dialog.getByText('Select after 08:30 AM')).toHaveCount(0);
    await expect(dialog.getByLabel('Time', { exact: true })).toHaveValue('10:15 AM');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    expect(orders).toHaveLength(0);

    // Half an hour after 22:40 is 23:10, past the last slot of 22:45, so no list is offered. A
    // typed 22:55 is refused with the closing message.
    await page.clock.setFixedTime(new Date('2025-01-15T22:40:00+05:30'));
    await button(page, 'SCHEDULE ORDER').click();
    await expect(dialog.getByLabel('Available times')).toHaveCount(0);
    await dialog.getByLabel('Another time').fill('22:55');
    await dialog.getByRole('button', { name: 'Schedule Order' }).click();
    await expect(dialog.getByText('Delivery time overed')).toBeVisible();
    expect(orders).toHaveLength(0);
  });
});

test('restaurant state "2" stops a home-delivery order with the status dialog and sends nothing', async ({
  page,
  service,
}) => {
  await fillCart(service, [['302', 1]]);
  // Set before the cart is opened, so that the page meets this state from the start.
  await service.setSetting({ restaurant_status: '2', restaurant_message: 'Only self pickup today.' });
  const orders = requestsTo(page, '/customer/insert_order');
  await openCart(page);
  // An address is chosen first, so that a missing one cannot be what stops the order.
  await page.getByRole('radio', { name: /Home/ }).check();
  await button(page, 'PLACE ORDER').click();
  const status = page.getByRole('dialog', { name: 'Restaurant status' });
  await expect(status.getByText('Only self pickup today.')).toBeVisible();
  await expectAccessible(page, 'restaurant status dialog');
  await status.getByRole('button', { name: 'OK' }).click();
  await expect(status).toHaveCount(0);
  expect(orders).toHaveLength(0);
});

test('the current location fills an address sheet', async ({ page, context, service }) => {
  // Permission and position are both set before the button is pressed, because the page asks the
  // browser for its location at that moment.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 18.5081, longitude: 73.8079 });
  await fillCart(service, [['302', 1]]);
  await openCart(page);
  await button(page, 'Use Current Location').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByLabel('Search Your Location')).toHaveValue('Kothrud');
  await expect(sheet(page).getByLabel('Pincode')).toHaveValue('411038');
  await expect(sheet(page).getByLabel('Address Details')).toHaveValue(
    'Kothrud, Pune, Maharashtra 411038, India',
  );
  await sheet(page).getByRole('button', { name: 'Change' }).click();
  await expect(sheet(page).getByLabel('Search Your Location')).toHaveValue('');
  // "Change" empties the search field and puts the cursor in it, ready for another place to be
  // typed.
  await expect(sheet(page).getByLabel('Search Your Location')).toBeFocused();
});

test('a cart line changes its quantity, options and note, and goes', async ({ page, service }) => {
  await fillCart(service, [
    ['101', 1],
    ['302', 1],
  ]);
  const optionUpdates = requestsTo(page, '/customer/update_product_options');
  await openCart(page);
  const paneer = page.getByRole('article', { name: 'Paneer Tikka' });
  await paneer.getByRole('button', { name: 'More Paneer Tikka' }).click();
  await expect(paneer.getByLabel('Quantity 2')).toBeVisible();
  // Two at ₹ 260 make ₹ 520; with the Dal Makhani at ₹ 220 the cart total is ₹ 740.
  await expect(paneer.getByText('₹ 520.0')).toBeVisible();
  await expect(page.locator('.cart-page__total')).toContainText('₹ 740.0');

  await paneer.getByRole('button', { name: 'Add Options' }).click();
  const options = page.getByRole('dialog', { name: 'Add Options' });
  await options.getByRole('button', { name: 'Less Spicy' }).click();
  await expect(options.getByRole('button', { name: 'Less Spicy' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'options dialog');
  await options.getByRole('button', { name: 'CANCEL' }).click();
  await expect(options).toBeHidden();
  // The choice saved next is the first and only update: the cancelled one sent nothing before it.
  await paneer.getByRole('button', { name: 'Add Options' }).click();
  await options.getByRole('button', { name: 'Less Spicy' }).click();
  // The wait for the next update is taken before the click, so a quick request cannot slip past
  // it.
  const saved = optionUpdates.next();
  await options.getByRole('button', { name: 'ADD' }).click();
  await saved;
  await optionUpdates.settled();
  expect(optionUpdates).toHaveLength(1);
  // Parsed twice because Product_Options is itself JSON text inside the JSON body. The update
  // carries both options, the one not chosen as 'N', rather than just the change.
  expect(JSON.parse(JSON.parse(optionUpdates.bodies[0]!).Product_Options as string)).toEqual([
    expect.objectContaining({ Option_Name: 'Extra Mint Chutney', Option_Value: 'N' }),
    expect.objectContaining({ Option_Name: 'Less Spicy', Option_Value: 'Y' }),
  ]);

  await paneer.getByRole('button', { name: 'Add Note' }).click();
  const note = page.getByRole('dialog', { name: 'Add Note' });
  await note.getByRole('button', { name: 'ADD' }).click();
  await expect(note.getByText('Enter note')).toBeVisible();
  await expectAccessible(page, 'note dialog');
  await note.getByRole('textbox').fill('No onion, please.');
  await note.getByRole('button', { name: 'ADD' }).click();
  await expect(note).toHaveCount(0);
  await expect
    .poll(
      async () => ((await cartLines(service))[0] as { Product_Special_Note: string }).Product_Special_Note,
    )
    .toBe('No onion, please.');

  const dal = page.getByRole('article', { name: 'Dal Makhani' });
  // The quantity is 1, so one fewer makes it 0 and the line must go; the other line is removed
  // with its delete button instead.
  await dal.getByRole('button', { name: 'Fewer Dal Makhani' }).click();
  await expect(dal).toHaveCount(0);
  await paneer.getByRole('button', { name: 'Delete Item' }).click();
  await expect(page.getByText('Your cart is empty!')).toBeVisible();
  await expect(button(page, 'PLACE ORDER')).toHaveCount(0);
  expect(await cartLines(service)).toEqual([]);
});

import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { TestService } from './service';

/** The restaurant's cart tab, whose name carries the cart's count ("Cart, 1 item"). */
export const cartTab = (page: Page) => page.getByRole('button', { name: /^Cart(, \d+ items?)?$/ });

/** The demo customer's id on a fresh service. */
export const DEMO_ID = '1';

/** Puts dishes into the demo customer's server cart, as the product cards do. */
export async function fillCart(service: TestService, dishes: [id: string, quantity: number][]) {
  for (const [id, quantity] of dishes) {
    const answer = await service.post('/customer/insert_cart_product', {
      Customer_Id: DEMO_ID,
      Product_Id: id,
      Product_Quantity: quantity,
      Product_Rate: '',
      Product_Name: '',
      Product_Kitchen: null,
      Product_Special_Note: '',
      Product_Options: '[]',
    });
    expect(answer.message_code).toBe(1000);
  }
}

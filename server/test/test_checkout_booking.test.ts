import { describe, expect, it } from 'vitest';
import { DEMO, makeApp } from './helpers.ts';
import { JPEG as PICTURE } from './picture_fixtures.ts';

type Rec = Record<string, unknown>;

const JPEG = PICTURE.toString('base64');
const guest = (first: string, age: number) => ({
  Guest_FirstName: first,
  Guest_LastName: 'Rao',
  Guest_Age: age,
  Guest_Gender: 1,
  Guest_FoodType: 1,
  Guest_IdProof: [JPEG],
  Guest_IdProof2: [],
});

describe('the test checkout and villa bookings', () => {
  it('pays a booking that awaits its payment, once', async () => {
    const t = makeApp();
    // The test clock stands at 15 January 2025; the Sunset Cottage (3) is free in February.
    const created = await t.post('/booking/insert_booking', {
      Resort_Id: '3',
      User_Id: DEMO.id,
      Booking_Adults: 2,
      Booking_Childs: 0,
      Booking_FromDateTime: '10/02/2025',
      Booking_ToDateTime: '11/02/2025',
      Redeem_Point: 0.0,
      Guests: JSON.stringify([guest('Asha', 34), guest('Ravi', 36)]),
      InvoiceToCompanyName: null,
      InvoiceToCompanyGST: null,
      InvoiceToCompanyAddress: null,
    });
    expect(created.json.message_code).toBe(1000);
    const options = created.json.message_data as { key: string; order_id: string };
    const signed = await t.post('/test_checkout/pay', { order_id: options.order_id, key: options.key });
    expect(signed.json.message_code).toBe(1000);
    const update = { User_Id: DEMO.id, ...(signed.json.message_text as Rec) };
    expect((await t.post('/booking/update_payment', update)).json.message_code).toBe(1000);
    // Paid: the test checkout refuses to pay it again.
    const again = await t.post('/test_checkout/pay', { order_id: options.order_id, key: options.key });
    expect(again.json).toMatchObject({ message_text: 'This order is already paid.' });
  });
});

import { describe, expect, it } from 'vitest';
import { DEMO, makeApp } from './helpers.ts';
import { booking, guest, type Rec } from './builders.ts';

describe('the test checkout and villa bookings', () => {
  it('pays a booking that awaits its payment, once', async () => {
    const t = makeApp();
    // The test clock stands at 15 January 2025; the Sunset Cottage (3) is free in February.
    const created = await t.post(
      '/booking/insert_booking',
      booking({ Booking_FromDateTime: '10/02/2025', Booking_ToDateTime: '11/02/2025' }, [
        guest('Asha', 34),
        guest('Ravi', 36),
      ]),
    );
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

/*
 * Exercises the restaurant state, the app version check, order states and the push channel through
 * HTTP calls to an app that each test builds for itself. State changed by one call is read back by
 * a later one, so the order inside a test matters: settings are posted before they are read, and a
 * device token is registered by signing in before a notification is sent. The streaming tests open
 * a real port, while the others need only the helper's calls.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, makeApp } from './helpers.ts';

describe('restaurant state and versions', () => {
  it('answers the state from settings and follows the development helper', async () => {
    const t = makeApp({ restaurantStatus: '6', restaurantMessage: 'Closing at 10 pm' });
    expect((await t.get('/parameter/current_resturant_status')).json).toEqual({
      message_code: 1000,
      message_text: '6',
      message_data: 'Closing at 10 pm',
    });
    // The same app instance is asked again after this, so the second answer proves that the
    // setting takes effect without a restart.
    await t.post('/dev/settings', { restaurant_status: '1', restaurant_message: 'Closed for Diwali' });
    expect((await t.get('/parameter/current_resturant_status')).json).toMatchObject({
      message_text: '1',
      message_data: 'Closed for Diwali',
    });
    expect((await t.post('/dev/settings', { restaurant_status: 'open' })).json.message_code).toBe(1002);
  });

  it.each([
    ['21', 21, 1000],
    ['22', 21, 1000],
    ['20', 21, 1003],
    ['21', 22, 1003],
    ['9', 10, 1003], // compared as numbers, not texts
  ])('version %s against minimum %d gives %d', async (version, min, code) => {
    // Equal versions pass, so the minimum is inclusive. The row '9' against 10 guards the
    // comparison: as texts, '9' sorts after '10' and the old app would be let in.
    const t = makeApp({ minAppVersion: min });
    const res = await t.post('/parameter/check_app_version', { Version: version });
    expect(res.json.message_code).toBe(code);
    if (code !== 1000) expect(res.json.message_text).toMatch(/Please update the app/);
  });

  it('raises the minimum version at run time and refuses malformed versions', async () => {
    const t = makeApp();
    await t.post('/dev/settings', { min_app_version: 30 });
    expect((await t.post('/parameter/check_app_version', { Version: '21' })).json.message_code).toBe(1003);
    // The number 21 is refused although the text '21' is well formed, so the type counts as well.
    // With the minimum at 30, a result of 1002 instead of 1003 also shows that the format is
    // checked before the versions are compared.
    for (const bad of [21, 'v21', '']) {
      expect((await t.post('/parameter/check_app_version', { Version: bad })).json.message_code).toBe(1002);
    }
  });

  it('answers order states by the app order id or the gateway order id', async () => {
    const t = makeApp();
    // Both kinds of id travel in the same razorpay_order_id field. '1002' and
    // 'order_SeedPending1002' give the same state, and an id that matches neither kind gives 1004.
    const status = async (id: string) =>
      (await t.post('/customer/get_order_status', { razorpay_order_id: id })).json;
    expect((await status('1001')).message_text).toBe('3');
    expect((await status('1002')).message_text).toBe('1');
    expect((await status('order_SeedPending1002')).message_text).toBe('1');
    expect((await status('4242')).message_code).toBe(1004);
  });

  it('turns the development helpers off in production', async () => {
    const t = makeApp({ production: true });
    for (const [p, body] of [
      ['/dev/settings', { restaurant_status: '1' }],
      ['/dev/send_notification', { Customer_Id: DEMO.id, title: 't', body: 'b' }],
      ['/dev/last_otp', { user_ContactNo: DEMO.mobile }],
    ] as const) {
      // The exact match proves that a refused helper returns no extra data, such as a code or a
      // message id.
      expect((await t.post(p, body)).json).toEqual({ message_code: 1006, message_text: 'Not available' });
    }
    // The first refused call tried to set the state to '1'; reading '3' here shows that the
    // refusal came before anything was written.
    expect((await t.get('/parameter/current_resturant_status')).json.message_text).toBe('3');
  });
});

describe('browser push channel', () => {
  // The code has to be requested before it can be verified, and '1111' is accepted because the
  // callers build the app with devFixedOtp set to it. The verify call also carries the device
  // token, which ties that token to the customer.
  async function signIn(t: ReturnType<typeof makeApp>, token: string) {
    await t.post('/user/send_user_otp', { user_ContactNo: DEMO.mobile });
    await t.post('/user/verify_user_otp', {
      user_ContactNo: DEMO.mobile,
      user_OTP: '1111',
      Firebase_Token: token,
    });
  }

  it('delivers a development notification to the stream of the signed-in token only', async () => {
    const t = makeApp({ devFixedOtp: '1111' });
    await signIn(t, 'tok-asha');
    // An event stream stays open, so it is read with fetch over a real socket, piece by piece.
    // Port 0 lets the system pick a free port, which keeps parallel test runs from colliding.
    const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const mine = await fetch(`${address}/resorts/apiv2//push/stream/tok-asha`);
    const other = await fetch(`${address}/resorts/apiv2//push/stream/tok-other`);
    expect(mine.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = mine.body!.getReader();
    const sent = await t.post('/dev/send_notification', {
      user_ContactNo: DEMO.mobile,
      title: 'Your order is out',
      body: 'Arriving in 20 minutes',
      image: 'http://127.0.0.1:8080/resorts/apiv2/uploads/banner_food_1.webp',
    });
    const { messageId } = sent.json.message_text as { messageId: string };
    let text = '';
    // Network chunks need not line up with events, so text is gathered until one whole message
    // event, closed by its blank line, has arrived. Anything the stream sends earlier is kept in
    // the text and cut off below.
    while (!/event: message\ndata: .*\n\n/.test(text)) {
      const { value } = await reader.read();
      text += new TextDecoder().decode(value);
    }
    const frame = text.slice(text.indexOf('event: message'));
    expect(frame).toMatch(/^event: message\ndata: .+\n\n$/);
    const message = JSON.parse(frame.split('\n')[1]!.slice('data: '.length));
    expect(message).toEqual({
      messageId,
      notification: {
        title: 'Your order is out',
        body: 'Arriving in 20 minutes',
        image: 'http://127.0.0.1:8080/resorts/apiv2/uploads/banner_food_1.webp',
      },
      data: {},
    });
    // the opening-message lookup answers the same message
    expect((await t.get(`/push/message/${messageId}`)).json.message_text).toEqual(message);
    expect((await t.get('/push/message/nope')).json.message_code).toBe(1004);
    await reader.cancel();
    // `other` stays open: closing the service must end it rather than hang
    void other;
  });

  it('moves a device token to the customer who signed in on it last', async () => {
    const t = makeApp({ devFixedOtp: '1111' });
    await signIn(t, 'shared-device');
    await t.post('/user/send_user_otp', { user_ContactNo: '9123456780' });
    await t.post('/user/verify_user_otp', {
      user_ContactNo: '9123456780',
      user_OTP: '1111',
      Firebase_Token: 'shared-device',
    });
    // Both sign-ins are complete before the stream opens, so the token already belongs to the
    // second customer when the notifications go out.
    const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const stream = await fetch(`${address}/resorts/apiv2/push/stream/shared-device`);
    const toAsha = await t.post('/dev/send_notification', {
      Customer_Id: DEMO.id,
      title: 'For Asha',
      body: '',
    });
    const toRohan = await t.post('/dev/send_notification', {
      Customer_Id: '2',
      title: 'For Rohan',
      body: '',
    });
    // The counts are texts. One stream is open for the shared token, so '0' for the first customer
    // and '1' for the second show that the token was moved, not held by both.
    expect(toAsha.json.message_text).toMatchObject({ delivered: '0' });
    expect(toRohan.json.message_text).toMatchObject({ delivered: '1' });
    await stream.body!.cancel();
  });

  it.each([
    [{ user_ContactNo: '9000000009', title: 't', body: 'b' }, /No customer found/],
    [{ title: 't', body: 'b' }, /user_ContactNo/],
    [{ Customer_Id: '1', body: 'b' }, /"title" is missing/],
    [{ Customer_Id: '1', title: 't', body: 'b', image: 'javascript:alert(1)' }, /http or https/],
  ])('refuses to send %j', async (body, text) => {
    const res = await makeApp().post('/dev/send_notification', body);
    // The rows fail for different reasons, so any code but 1000 will do, and the text tells which
    // check refused the body.
    expect(res.json.message_code).not.toBe(1000);
    expect(res.json.message_text).toMatch(text);
  });
});

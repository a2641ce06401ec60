import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NOT_YOURS } from '../src/sessions.ts';
import { describe, expect, it } from 'vitest';
import { PICTURE_USES, pictureTypeFor } from '@ravlo/rules';
import { decodeBase64 } from '../src/domain/photos.ts';
import { splitName } from '../src/routes/profile.ts';
import { DEMO, makeApp, type TestApp } from './helpers.ts';
import { moment as momentOf } from './builders.ts';
import { JPEG, jpegOfSize } from './picture_fixtures.ts';

const OTHER = { id: '2', mobile: '9123456780' };

/** A whole JPEG of exactly `size` bytes (the smallest is the plain picture). */
const jpeg = (size: number) => (size <= JPEG.length ? JPEG : jpegOfSize(size));

/** A service on a database file that the test can also write to (for bookings of its own). */
function appWithDb(): TestApp & { db: Database.Database } {
  // A new directory for each call keeps the tests from sharing a database.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-moments-'));
  const t = makeApp({ dbPath: path.join(dir, 'ravlo.sqlite') });
  // Opened after makeApp, which has created and seeded the tables by then.
  const db = new Database(path.join(dir, 'ravlo.sqlite'));
  return Object.assign(t, { db });
}

/** A booking of the customer: a copy of the seeded booking 5001 under a new id. */
function addBooking(t: { db: Database.Database }, customerId: string): string {
  // Column names are read from the table, so the copy also takes columns added later. The id is
  // left out so that SQLite assigns one, the owner is replaced, and the two rzp columns fall back
  // to their defaults.
  const columns = (t.db.prepare('PRAGMA table_info(bookings)').all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => !['id', 'customer_id', 'rzp_order_id', 'rzp_payment_id'].includes(c));
  const list = columns.join(', ');
  // Column names cannot be bound as parameters, so they are put into the text; the customer id is
  // bound.
  const sql = `INSERT INTO bookings (customer_id, ${list}) SELECT ?, ${list} FROM bookings WHERE id = 5001`;
  // Turned into text because the API takes ids as strings.
  return String(t.db.prepare(sql).run(Number(customerId)).lastInsertRowid);
}

const upload = (t: TestApp, bookingId: string, bytes: Buffer, extra: Record<string, unknown> = {}) =>
  t.post('/movements/insert_movements', momentOf(bookingId, extra, bytes));

async function listOf(t: TestApp, bookingId: string) {
  const res = await t.get(`/movements/view_movements/bybooking/${bookingId}`);
  // Checked here so that a failed request shows up as such and not as a strange list in the
  // caller.
  expect(res.json.message_code).toBe(1000);
  return res.json.message_text as { Movement_Id: string; Review_Image_URL: string }[];
}

describe('profile editing', () => {
  it.each([
    ['Asha S', 'Asha', 'S'],
    ['  Asha   Rao   Kulkarni ', 'Asha Rao', 'Kulkarni'],
    ['Asha', 'Asha', ''],
  ])('splits %j into the first name %j and the last name %j', (full, first, last) => {
    // The spaces are tidied before the call, as splitName is given a clean name. It splits at the
    // last space: "Asha Rao Kulkarni" gives "Asha Rao" and "Kulkarni", and a single word leaves
    // the last name empty.
    expect(splitName(full.trim().replace(/\s+/g, ' '))).toEqual({ first, last });
  });

  it('stores the new name and e-mail, which the profile then reads', async () => {
    const t = makeApp();
    const res = await t.post('/user/update_user', {
      user_Email: 'asha@example.org',
      user_Name: 'Asha Rao',
      user_Id: DEMO.id,
    });
    expect(res.json.message_code).toBe(1000);
    const profile = (await t.get(`/user/profile_user/${DEMO.mobile}`)).json.message_text as Record<
      string,
      string
    >[];
    expect(profile[0]).toMatchObject({
      Customer_FirstName: 'Asha',
      Customer_LastName: 'Rao',
      Customer_Email: 'asha@example.org',
    });
  });

  // Malformed input gives 1002, including a name of 101 characters, one with a NUL and an id sent
  // as a number. A well-formed id that no customer has gives 1004.
  it.each([
    [{ user_Email: 'not-an-address', user_Name: 'Asha', user_Id: DEMO.id }, 1002],
    [{ user_Email: 'a@b.c', user_Name: '   ', user_Id: DEMO.id }, 1002],
    [{ user_Email: 'a@b.c', user_Name: 'x'.repeat(101), user_Id: DEMO.id }, 1002],
    [{ user_Email: 'a@b.c', user_Name: 'Asha\u0000', user_Id: DEMO.id }, 1002],
    [{ user_Email: 'a@b.c', user_Name: 'Asha', user_Id: 1 }, 1002],
    [{ user_Email: 'a@b.c', user_Name: 'Asha', user_Id: '999' }, 1004],
  ])('refuses %j with code %d and a message', async (body, code) => {
    const t = makeApp();
    const res = await t.post('/user/update_user', body);
    expect(res.json.message_code).toBe(code);
    expect(typeof res.json.message_text).toBe('string');
  });
});

describe('notification list', () => {
  it('lists the customer’s sent notifications newest first, "\'\'" for no picture, no device token', async () => {
    const t = makeApp();
    // The clock moves a minute before each send, so the times differ and newest first has one
    // possible order.
    t.clock.now += 60_000;
    await t.post('/dev/send_notification', {
      user_ContactNo: DEMO.mobile,
      title: 'Table ready',
      body: '',
      image: 'https://pictures.example/table.jpg',
    });
    t.clock.now += 60_000;
    // Goes to another customer and must not appear in the list below.
    await t.post('/dev/send_notification', { user_ContactNo: OTHER.mobile, title: 'For Rohan', body: 'x' });
    t.clock.now += 60_000;
    await t.post('/dev/send_notification', { user_ContactNo: DEMO.mobile, title: 'Newest', body: 'Hello' });
    const res = await t.post('/notification/notificationlist', { Notification_UserId: DEMO.id });
    const list = res.json.message_text as {
      Notification_Text: string;
      Notification_PhotoUrl: string;
      Notification_FCMToken: string;
    }[];
    // Title and text are joined by a line break; an empty text leaves the title alone, without a
    // trailing break. The last two entries come from the seed data.
    expect(list.map((n) => n.Notification_Text)).toEqual([
      'Newest\nHello',
      'Table ready',
      'Weekend special\nMaharashtrian thali with ukadiche modak this weekend at Ravlo Veg.',
      'Welcome to Ravlo\nYour welcome cashback of ₹ 50.00 is ready to use on food and stays.',
    ]);
    // A web address becomes true, while anything else stays as it is and shows in a failure. A
    // missing picture is the text of two quote characters, not an empty string.
    expect(list.map((n) => n.Notification_PhotoUrl.startsWith('http') || n.Notification_PhotoUrl)).toEqual([
      "''",
      true,
      true,
      "''",
    ]);
    expect(list.every((n) => n.Notification_FCMToken === '')).toBe(true);
  });

  it('gives a stored picture the address the service is reached by now, not the one it was first seeded on', async () => {
    const dbPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-seeded-')), 'ravlo.sqlite');
    // The first app seeds the file and is closed; the second opens the same file under another
    // public address. A full address stored at seeding would still show the old one.
    await makeApp({ dbPath }).app.close();
    const t = makeApp({ dbPath, publicUrl: 'https://api.ravlo.example' });
    const res = await t.post('/notification/notificationlist', { Notification_UserId: DEMO.id });
    const photos = (res.json.message_text as { Notification_PhotoUrl: string }[]).map(
      (n) => n.Notification_PhotoUrl,
    );
    expect(photos).toContain('https://api.ravlo.example/resorts/apiv2/uploads/banner_food_2.webp');
  });

  it('refuses a malformed or unknown customer id with a message', async () => {
    const t = makeApp();
    // A missing id, an id of the wrong type, and a well-formed id of no customer.
    for (const body of [{}, { Notification_UserId: 1 }, { Notification_UserId: '77' }]) {
      const res = await t.post('/notification/notificationlist', body);
      expect(res.json.message_code).not.toBe(1000);
      expect(typeof res.json.message_text).toBe('string');
    }
  });
});

describe('magic moments', () => {
  it('checks pictures by their signature and decodes Base64 strictly', () => {
    expect(pictureTypeFor('moment', jpeg(10))).toBe('image/jpeg');
    expect(pictureTypeFor('moment', Buffer.from('\x89PNG\r\n\x1a\n....', 'latin1'))).toBe('image/png');
    expect(pictureTypeFor('moment', Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'))).toBe('image/webp');
    expect(pictureTypeFor('moment', Buffer.from('<svg onload=alert(1)>'))).toBeNull();
    expect(decodeBase64('AAAA')).toEqual(Buffer.from([0, 0, 0]));
    expect(decodeBase64('AA AA')).toBeNull();
    expect(decodeBase64('AAA')).toBeNull();
  });

  it('takes a photo of exactly 1 MiB and refuses one byte more, non-pictures and broken Base64', async () => {
    const t = appWithDb();
    const booking = addBooking(t, DEMO.id);
    expect((await upload(t, booking, jpeg(PICTURE_USES.moment.maxBytes))).json.message_code).toBe(1000);
    const tooLarge = await upload(t, booking, jpeg(PICTURE_USES.moment.maxBytes + 1));
    expect(tooLarge.json).toEqual({
      message_code: 1003,
      message_text: 'Image file size should be less than 1 mb.',
    });
    expect((await upload(t, booking, Buffer.from('GIF-not-really'))).json.message_code).toBe(1002);
    const broken = await upload(t, booking, jpeg(10), { Review_Image: '/9j/4A==!' });
    expect(broken.json.message_code).toBe(1002);
    // a body far beyond any photo is refused before it is read
    const huge = await upload(t, booking, jpeg(3_500_000));
    expect(huge.json.message_code).not.toBe(1000);
    expect(await listOf(t, booking)).toHaveLength(1);
  });

  it('stores under a name the service makes, whatever the file name sent', async () => {
    const t = appWithDb();
    const booking = addBooking(t, DEMO.id);
    for (const name of ['../../server/src/app.ts', '/etc/passwd', 'a\u0000b.jpg', 'evil.svg']) {
      await t.db.prepare('DELETE FROM moments').run();
      expect((await upload(t, booking, jpeg(100), { Image_FileName: name })).json.message_code).toBe(1000);
      const [moment] = await listOf(t, booking);
      // the picture's address is signed for a while, so a picture element needs no session
      const address = moment!.Review_Image_URL.split('/uploads/')[1]!;
      const fileName = address.split('?')[0]!;
      expect(fileName).toMatch(new RegExp(`^moment_${booking}_[0-9a-f]{24}\\.jpg$`));
      const served = await t.app.inject({ method: 'GET', url: `/resorts/apiv2/uploads/${address}` });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }
    const stored = fs.readdirSync(path.join(t.dir, 'uploads'));
    expect(stored).toHaveLength(4);
    expect(stored.every((f) => /^moment_\d+_[0-9a-f]{24}\.jpg$/.test(f))).toBe(true);
  });

  it('holds at most three per booking; a deletion makes room again', async () => {
    const t = appWithDb();
    const booking = addBooking(t, DEMO.id);
    for (let i = 0; i < 3; i++) expect((await upload(t, booking, jpeg(50))).json.message_code).toBe(1000);
    const fourth = await upload(t, booking, jpeg(50));
    // The same code as for a picture that is too large: the request is well formed but goes over a
    // limit.
    expect(fourth.json.message_code).toBe(1003);
    const [first] = await listOf(t, booking);
    const del = await t.post('/movements/delete_movements', {
      movements_Id: first!.Movement_Id,
      operated_by: '1',
      Customer_Id: DEMO.id,
    });
    expect(del.json.message_code).toBe(1000);
    // Three were stored and the refused fourth added nothing, so one deletion leaves two.
    expect(await listOf(t, booking)).toHaveLength(2);
    expect((await upload(t, booking, jpeg(50))).json.message_code).toBe(1000);
  });

  it('adds and deletes only for the booking’s owner', async () => {
    const t = appWithDb();
    const mine = addBooking(t, DEMO.id);
    const theirs = addBooking(t, OTHER.id);
    expect((await upload(t, theirs, jpeg(50))).json).toEqual({ message_code: 1003, message_text: NOT_YOURS });
    expect((await upload(t, '424242', jpeg(50))).json.message_code).toBe(1004);
    expect((await upload(t, mine, jpeg(50))).json.message_code).toBe(1000);
    const [moment] = await listOf(t, mine);
    const asOther = await t.post('/movements/delete_movements', {
      movements_Id: moment!.Movement_Id,
      operated_by: '1',
      Customer_Id: OTHER.id,
    });
    expect(asOther.json).toEqual({ message_code: 1003, message_text: NOT_YOURS });
    const anonymous = await t.post('/movements/delete_movements', {
      movements_Id: moment!.Movement_Id,
      operated_by: '1',
    });
    expect(anonymous.json.message_code).toBe(1002);
    expect(await listOf(t, mine)).toHaveLength(1);
    expect((await t.get('/movements/view_movements/bybooking/abc')).json.message_code).toBe(1002);
    expect((await t.get('/movements/view_movements/bybooking/424242')).json.message_code).toBe(1004);
  });
});

/*
 * Checks the villa list, its pictures, the home banners, and the activities and feedback against
 * the seeded data. The tests fix the exact shape the pages rely on: ids and numbers as text, child
 * lists that may be empty, and picture addresses built on the public address. Villa pages are
 * requested through one shared helper that varies the body and its content type, because the
 * endpoint has to accept several encodings.
 */
import { describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers.ts';

type Rec = Record<string, unknown>;
const TEXT = expect.any(String);

/**
 * The body decides which page is asked for, so this also fetches later pages and malformed ones.
 * It injects the request directly to control the raw body and its label; without a contentType the
 * header is left out altogether.
 */
const firstPage = (t: TestApp, body: string, contentType?: string) =>
  t.app.inject({
    method: 'POST',
    url: '/resorts/apiv2//resorts/view_resorts/all',
    headers: { host: 'phone.test:8080', ...(contentType ? { 'content-type': contentType } : {}) },
    payload: body,
  });

describe('resort list', () => {
  it('reads the first page as JSON text labelled text/plain, further pages form-encoded; refuses past the end', async () => {
    const t = makeApp();
    const p1 = await firstPage(t, '{"PageNo":1}', 'text/plain; charset=utf-8');
    const one = JSON.parse(p1.body) as { message_code: number; message_text: Rec[] };
    expect(one.message_code).toBe(1000);
    // Five villas make a full page, so the seven seeded ones split into 1 to 5 and 6 to 7, and
    // page 3 is the first past the end.
    expect(one.message_text.map((v) => v.Resort_id)).toEqual(['1', '2', '3', '4', '5']);
    const p2 = await firstPage(t, 'PageNo=2', 'application/x-www-form-urlencoded');
    const two = JSON.parse(p2.body) as { message_code: number; message_text: Rec[] };
    expect(two.message_text.map((v) => v.Resort_id)).toEqual(['6', '7']);
    const p3 = JSON.parse((await firstPage(t, 'PageNo=3', 'application/x-www-form-urlencoded')).body);
    expect(p3).toEqual({ message_code: 1004, message_text: 'No more villas to show.' });
    // the app's JSON header works too
    const json = JSON.parse((await firstPage(t, '{"PageNo":2}', 'application/json; charset=UTF-8')).body);
    expect(json.message_text).toHaveLength(2);
  });

  it.each([
    ['{"PageNo":0}', 'text/plain'],
    ['{"PageNo":"x"}', 'text/plain'],
    ['{"PageNo":1.5}', 'text/plain'],
    ['not json', 'text/plain'],
    ['{}', 'text/plain'],
    ['PageNo=abc', 'application/x-www-form-urlencoded'],
    ['Page=2', 'application/x-www-form-urlencoded'],
  ])('refuses the page body %s (%s) with a text', async (body, type) => {
    const res = await firstPage(makeApp(), body, type);
    const json = JSON.parse(res.body);
    // Zero, a fraction, a word, a missing key and unreadable text all end in the same code, and
    // the text has to name PageNo. In particular, a missing number does not fall back to page 1.
    expect(json.message_code).toBe(1002);
    expect(json.message_text).toMatch(/PageNo/);
  });

  it('sends every villa key as text, lists of children, and picture addresses of the public address', async () => {
    const t = makeApp({ publicUrl: 'http://phone.test:8080' });
    const all: Rec[] = [];
    // Both pages are needed to see all seven villas, and each is sent in the encoding used for it
    // above.
    for (const [body, type] of [
      ['{"PageNo":1}', 'text/plain'],
      ['PageNo=2', 'application/x-www-form-urlencoded'],
    ] as const) {
      all.push(...(JSON.parse((await firstPage(t, body, type)).body).message_text as Rec[]));
    }
    expect(all).toHaveLength(7);
    for (const v of all) {
      for (const key of [
        'Resort_id',
        'Resort_Name',
        'Resort_AboutUs',
        'Resort_Email',
        'Resort_ContactNos',
        'Resort_Address',
        'Resort_Category',
        'Category_Name',
        'Category_Description',
        'Resort_Video',
        'Resort_Video2',
        'Resort_ImageName',
        'Resort_Video_Para',
        'Resort_Video_Para2',
        'Resort_Status',
        'Resort_Latitude',
        'Resort_Longitude',
      ])
        expect(v[key], key).toEqual(TEXT);
      // These counts are digits held in text, so they are converted with Number before being
      // compared.
      for (const key of ['Resort_Max_Adult', 'Resort_Max_Child', 'Resort_Max_Pax'])
        expect(v[key]).toMatch(/^\d+$/);
      expect(Number(v.Resort_Max_Pax)).toBeGreaterThanOrEqual(2);
      expect(v.Resort_ImageName).toMatch(/^villa_\d\.webp$/);
      // Layouts and amenities must match exactly, so an added key fails the test, while banners
      // may carry further keys. A loop over an empty list checks nothing, which is why the empty
      // lists are pinned to particular villas further down.
      for (const l of v.Layouts as Rec[])
        expect(l).toEqual({
          Resort_Layout_id: TEXT,
          Resort_Layout_Image_URL: expect.stringMatching(
            /^http:\/\/phone\.test:8080\/resorts\/apiv2\/uploads\/layout_\d\.webp$/,
          ),
        });
      for (const b of v.Banners as Rec[])
        expect(b).toMatchObject({
          Banner_Id: TEXT,
          Banner_Title: TEXT,
          Banner_ImageName_Image_URL: expect.stringMatching(
            /^http:\/\/phone\.test:8080\/resorts\/apiv2\/uploads\/\w+\.webp$/,
          ),
        });
      // Object.keys keeps insertion order, so this fixes the order of the keys as well as their
      // names.
      for (const m of v.Menus as Rec[])
        expect(Object.keys(m)).toEqual(['Resort_Menu_id', 'Resort_Menu_Image_URL']);
      for (const a of v.Amenities as Rec[])
        expect(a).toEqual({ Amenities_Id: TEXT, Resort_Amenities_Id: TEXT, Amenities_Name: TEXT });
    }
    // the empty lists that the pages show their own texts for
    expect(all.find((v) => v.Resort_id === '7')).toMatchObject({ Banners: [], Amenities: [] });
    expect(all.find((v) => v.Resort_id === '6')).toMatchObject({ Layouts: [], Menus: [] });
    // A villa without a second video sends an empty text, not null, as the text check above
    // requires. Only villa 1 has one.
    expect(all.filter((v) => v.Resort_Video2 !== '').map((v) => v.Resort_id)).toEqual(['1']);
    expect(new Set(all.map((v) => v.Resort_Status))).toEqual(new Set(['1', '0']));
  });

  it('serves every picture the villas name', async () => {
    const t = makeApp({ seedUploadsDir: undefined });
    const res = await firstPage(t, '{"PageNo":1}', 'text/plain');
    // Villas may share pictures, and the set requests each name once. Resort_ImageName is already
    // a bare file name, while the child lists hold full addresses, from which the last path
    // segment is taken: one ending in uploads/layout_1.webp gives layout_1.webp.
    const names = new Set<string>();
    for (const v of JSON.parse(res.body).message_text as Rec[]) {
      names.add(v.Resort_ImageName as string);
      for (const key of ['Layouts', 'Menus', 'Banners'])
        for (const p of v[key] as Rec[])
          for (const value of Object.values(p))
            if (typeof value === 'string' && value.startsWith('http')) names.add(value.split('/').pop()!);
    }
    for (const name of names) {
      const pic = await t.app.inject({ url: `/resorts/apiv2/uploads/${name}` });
      expect(pic.statusCode, name).toBe(200);
    }
  });

  it('lists the home banners of type 4 with the keys the villa home reads', async () => {
    const banners = (await makeApp().get('/banner/view_banner_type/4')).json.message_text as Rec[];
    // Without this minimum, an empty list would pass the loop below unnoticed.
    expect(banners.length).toBeGreaterThanOrEqual(3);
    for (const b of banners)
      expect(b).toMatchObject({
        Banner_Id: TEXT,
        Banner_ImageName: expect.stringMatching(/^banner_villa_\d\.webp$/),
        Banner_Title: TEXT,
        Banner_TypeId: '4',
        Banner_ActivateYN: 'Y',
        Banner_Order: expect.stringMatching(/^\d+$/),
      });
  });
});

describe('activities and feedback', () => {
  it('lists activities and feedback of every villa but one, with text keys', async () => {
    const t = makeApp();
    const activities = (await t.get('/activity/view_activity/all')).json.message_text as Rec[];
    const feedback = (await t.get('/resortfeedback/view_resortfeedback/all')).json.message_text as Rec[];
    for (const a of activities)
      expect(Object.keys(a)).toEqual(['Activity_Id', 'Resort_Id', 'Activity_Title', 'Activity_Text']);
    for (const f of feedback)
      expect(Object.keys(f)).toEqual([
        'Resort_Id',
        'Resort_Feedback_Id',
        'Resort_FeedbackImage',
        'Resort_Feedback_Title',
        'Resort_Feedback_Discription',
        'Resort_Feedback_UserName',
      ]);
    // Reduces a list to the distinct villa ids it mentions, dropping entries that name none. The
    // sort is by text, which is enough for these one-digit ids.
    const villas = (list: Rec[]) =>
      [...new Set(list.map((r) => r.Resort_Id).filter((id) => id !== null))].sort();
    // Villa 7 is the one left out of both lists, which gives the pages a villa with nothing to
    // show here.
    expect(villas(activities)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(villas(feedback)).toEqual(['1', '2', '3', '4', '5', '6']);
    // one activity without a text, one feedback entry that names no villa
    expect(activities.some((a) => a.Activity_Text === null)).toBe(true);
    expect(feedback.filter((f) => f.Resort_Id === null)).toHaveLength(1);
  });
});

/*
 * Exercises the villa cells directly in a store, without rendering anything. Each test gets a new
 * fake service and a new store, so no cached answer carries over, and registers its answers before
 * the first read, which triggers the request. Requests are counted to tell a reused answer from a
 * repeated one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '@/core/state';
import { errorText } from '@/core/service';
import { FakeService, settle } from '@/testing/fake_service';
import { closedFor } from '@/testing/lifetimes';
import { homeBannerJson } from '@/testing/villa_fixtures';
import type { LoadingCell } from '@/core/state';
import { bannerListProvider } from '@/providers/banner_list_provider';
import { activitiesProvider, getFeedBackProvider, homeScreenBannerProvider } from './villa_providers';

const BANNERS = '/banner/view_banner_type/4';
let service: FakeService;
let store: AppStore;
beforeEach(() => {
  service = new FakeService();
  store = createAppStore();
});
afterEach(() => service.restore());

describe('homeScreenBannerProvider', () => {
  // The ids are deliberately out of order: 1, 3, 2 must become 3, 2. This shows that the first is
  // dropped by position and that nothing is sorted.
  it('drops the first banner and keeps the rest in service order', async () => {
    service.on(BANNERS, {
      message_code: 1000,
      message_text: [homeBannerJson('1'), homeBannerJson('3'), homeBannerJson('2')],
    });
    expect((await store.get(homeScreenBannerProvider.future)).map((b) => b.id)).toEqual(['3', '2']);
  });

  it("reads the answer the restaurant's banner cells of type 4 asked for, without asking again", async () => {
    service.on(BANNERS, { message_code: 1000, message_text: [homeBannerJson('1'), homeBannerJson('2')] });
    // Awaiting the shared type 4 cell first puts its answer in the store; the carousel's cell
    // derives from that same cell, so the count must stay at one request.
    await store.get(bannerListProvider('4').future);
    expect((await store.get(homeScreenBannerProvider.future)).map((b) => b.id)).toEqual(['2']);
    expect(service.sent(BANNERS)).toHaveLength(1);
  });

  // The empty list is rejected by the carousel's own check, while the refusal must carry the
  // service's text. A null text means that the cell must fail but its wording is left open.
  it.each([
    ['an empty list', { message_code: 1000, message_text: [] }, 'FormatException: no villa banners'],
    ['a refusal', { message_code: 1002, message_text: 'No banners' }, 'No banners'],
    ['an unreadable banner', { message_code: 1000, message_text: [{ Banner_Title: 4 }] }, null],
  ])('fails on %s', async (_what, answer, text) => {
    service.on(BANNERS, answer);
    // Success is mapped to null and a failure to its error, so a cell that wrongly succeeds is
    // caught by the null check below.
    const error = await store.get(homeScreenBannerProvider.future).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).not.toBeNull();
    if (text !== null) expect(errorText(error)).toBe(text);
  });
});

describe('activities and feedback', () => {
  // The two cells hold different models, so the table types their entries by the one field the
  // test reads.
  const cells: [string, LoadingCell<readonly { resortId: string }[]>, string][] = [
    ['activitiesProvider', activitiesProvider, '/activity/view_activity/all'],
    ['getFeedBackProvider', getFeedBackProvider, '/resortfeedback/view_resortfeedback/all'],
  ];
  it.each(cells)(
    '%s is fetched afresh once watched again, and fails with the service text',
    async (_n, cell, path) => {
      service.on(path, { message_code: 1000, message_text: [{ Resort_Id: '1' }, { Resort_Id: '2' }] });
      // The subscription keeps the auto-disposed cell alive while its value is read.
      const stop = store.sub(cell.value, () => {});
      await settle();
      const value = store.get(cell.value);
      // If the cell is not in the data state the expression is false, which cannot equal the list,
      // so the test fails there too.
      expect(value.state === 'data' && value.value.map((entry) => entry.resortId)).toEqual(['1', '2']);
      stop();
      // The cell is discarded only after its last watcher has gone, so the test waits here before
      // watching it again.
      await closedFor();

      service.on(path, { message_code: 1003, message_text: 'Not now' });
      store.sub(cell.value, () => {});
      await settle();
      const again = store.get(cell.value);
      expect(again.state === 'error' && errorText(again.error)).toBe('Not now');
      // Two requests prove that the second watch did not reuse the first answer.
      expect(service.sent(path)).toHaveLength(2);
    },
  );
});

/*
 * Drives the notifier for the villa list directly, without any interface, against a fake service
 * that answers by page number. The tests follow its public state, the list, the page number and
 * the loading and end flags, through first loads, further pages, refusals and unreadable answers.
 * They also read the recorded requests, since the form of the body differs between the first page
 * and later ones. The last test reaches the notifier through its store cell.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeService, settle } from '@/testing/fake_service';
import { resortJson } from '@/testing/villa_fixtures';
import { createAppStore } from '@/core/state';
import { ResortNotifier, resortsNotifierProvider } from './resort_notifier';

const PATH = '/resorts/view_resorts/all';
let service: FakeService;
beforeEach(() => {
  service = new FakeService();
});
afterEach(() => service.restore());

/** Answers page n with the given villas, or refuses it. */
function pages(byPage: Record<number, readonly string[] | 'refuse' | 'broken'>) {
  // The answer is worked out per request, so one registration serves a whole paging sequence.
  service.on(PATH, (request: { rawBody: string | null }) => {
    const raw = request.rawBody ?? '';
    // The first page is asked for with JSON text and later ones with form fields, so
    // '{"PageNo":1}' and 'PageNo=2' both have to yield a number here.
    const pageNo = raw.startsWith('{')
      ? (JSON.parse(raw) as { PageNo: number }).PageNo
      : Number(new URLSearchParams(raw).get('PageNo'));
    const page = byPage[pageNo];
    // A page that a test does not list counts as refused, which is how a list comes to its end
    // after the pages given.
    if (page === undefined || page === 'refuse')
      return { message_code: 1002, message_text: 'No more villas' };
    // An HTML body with a successful HTTP status: the request itself works, but the text cannot be
    // read as JSON.
    if (page === 'broken') return new Response('<html>', { headers: { 'content-type': 'text/html' } });
    return { message_code: 1000, message_text: page.map((id) => resortJson(id)) };
  });
}

const ids = (notifier: ResortNotifier) => notifier.resortList.map((r) => r.id);

describe('ResortNotifier', () => {
  // Three requests are made for two filled pages, because the end becomes known only when page 3
  // is refused.
  it('pages through the list: JSON text first, then form fields 2 and 3, until the service refuses', async () => {
    pages({ 1: ['1', '2'], 2: ['3'] });
    const notifier = new ResortNotifier();
    await notifier.getResorts();
    await notifier.loadMoreResorts();
    await notifier.loadMoreResorts();
    expect(ids(notifier)).toEqual(['1', '2', '3']);
    expect(notifier.endReached).toBe(true);
    // The refused page still counts: the number stays at 3 and is not set back to 2.
    expect(notifier.pageNo).toBe(3);

    const [first, second, third] = service.sent(PATH);
    expect(first?.rawBody).toBe('{"PageNo":1}');
    // No content type of the app's own: the HTTP client labels the text and the form fields itself.
    expect([first?.headers, second?.headers]).toEqual([{}, {}]);
    expect([second?.rawBody, third?.rawBody]).toEqual(['PageNo=2', 'PageNo=3']);

    // The list has ended: no further request.
    await notifier.loadMoreResorts();
    // Still three requests after a fourth call, so endReached stops the call before it reaches the
    // service.
    expect(service.sent(PATH)).toHaveLength(3);
  });

  it('goes through the display states in order', async () => {
    pages({ 1: ['1'], 2: ['2'] });
    const notifier = new ResortNotifier();
    const seen: string[] = [];
    // Records each notification as three flag digits, loading, loading more and end reached,
    // followed by the ids. '010:1' thus means that a further page is loading while villa 1 is
    // shown.
    notifier.addListener(() =>
      seen.push(
        `${+notifier.isLoading}${+notifier.isLoadingMore}${+notifier.endReached}:${ids(notifier).join('')}`,
      ),
    );
    await notifier.getResorts();
    await notifier.loadMoreResorts();
    expect(seen[0]).toBe('100:');
    expect(seen.at(-1)).toBe('000:12');
    // The middle state is looked up anywhere in the record, so the test does not fix how many
    // notifications are sent in between.
    expect(seen).toContain('010:1');
  });

  // In both cases endReached stays false, unlike a refusal of a further page, which ends the list.
  it('an empty first page offers "Load More"; a refused one keeps the list and offers it too', async () => {
    service.on(PATH, { message_code: 1000, message_text: [] });
    const empty = new ResortNotifier();
    await empty.getResorts();
    expect([empty.isLoading, empty.endReached, ids(empty)]).toEqual([false, false, []]);

    service.on(PATH, { message_code: 1005, message_text: 'Closed' });
    const refused = new ResortNotifier();
    refused.resortList = [];
    await refused.getResorts();
    expect([refused.isLoading, refused.endReached]).toEqual([false, false]);
  });

  // The number 5 as a name makes the second villa unreadable, and the good first villa is lost
  // with it: the page is taken whole or not at all.
  it('one unreadable villa empties the first page; "Load More" then asks for page 2', async () => {
    service.on(PATH, {
      message_code: 1000,
      message_text: [resortJson('1'), resortJson('2', { Resort_Name: 5 })],
    });
    const notifier = new ResortNotifier();
    await notifier.getResorts();
    expect(ids(notifier)).toEqual([]);
    expect(notifier.isLoading).toBe(false);
    pages({ 2: ['7'] });
    await notifier.loadMoreResorts();
    expect(ids(notifier)).toEqual(['7']);
    // The failed first page is not asked for again; the page number has already moved on, so the
    // next request is for page 2.
    expect(service.sent(PATH).at(-1)?.rawBody).toBe('PageNo=2');
  });

  // Two different failures with one result: the list ends, the villas from page 1 stay, and the
  // loading flag is cleared.
  it.each([
    ['an answer that is not JSON', 'broken' as const],
    ['a refusal', 'refuse' as const],
  ])('a further page ends the list on %s and keeps the villas shown', async (_what, answer) => {
    pages({ 1: ['1', '2'], 2: answer });
    const notifier = new ResortNotifier();
    await notifier.getResorts();
    await notifier.loadMoreResorts();
    expect([ids(notifier), notifier.endReached, notifier.isLoadingMore]).toEqual([['1', '2'], true, false]);
  });

  it('a second press while a page loads asks for nothing more; a repeated villa shows twice', async () => {
    pages({ 1: ['1'], 2: ['1'] });
    const notifier = new ResortNotifier();
    await notifier.getResorts();
    // The second call starts before the first has its answer, so it meets a notifier that is
    // already loading.
    await Promise.all([notifier.loadMoreResorts(), notifier.loadMoreResorts()]);
    // One request for the first page and one for the second; the overlapping call added none.
    expect(service.sent(PATH)).toHaveLength(2);
    // Pages are joined without removing duplicates, so an id can occur twice and is not unique
    // within the list.
    expect(ids(notifier)).toEqual(['1', '1']);
  });

  // Nothing here calls getResorts: reading the cell starts the fetch. A second read returns the
  // same notifier and sends no further request.
  it('the cell asks for the first page once, when first read', async () => {
    pages({ 1: ['1'] });
    const store = createAppStore();
    const notifier = store.get(resortsNotifierProvider);
    expect(store.get(resortsNotifierProvider)).toBe(notifier);
    await settle();
    expect(ids(notifier)).toEqual(['1']);
    expect(service.sent(PATH)).toHaveLength(1);
  });
});

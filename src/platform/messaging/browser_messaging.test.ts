/*
 * Checks the browser's push messaging with a fake service and an event source fed by hand. The
 * cases follow the two ways a message comes in: the id in a "?push=" link, asked of the service,
 * and the events on the token's channel. Before each case the service, the list of opened sources
 * and the local storage start afresh, because the stored token and the static fields would
 * otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService } from '@/testing/fake_service';
import { browserMessaging, TOKEN_KEY } from './browser_messaging';
import type { RemoteMessage } from './messaging';

/** A stand-in for the browser's EventSource that the test feeds by hand. */
class FakeEventSource {
  /**
   * Static, because the adapter creates the instances itself and a test can reach them only
   * through this list.
   */
  static opened: FakeEventSource[] = [];
  static failOnOpen = false;
  closed = false;
  private listeners: ((event: MessageEvent<string>) => void)[] = [];
  constructor(readonly url: string) {
    if (FakeEventSource.failOnOpen) throw new SyntaxError('bad address');
    FakeEventSource.opened.push(this);
  }
  addEventListener(_type: string, listener: (event: MessageEvent<string>) => void) {
    this.listeners.push(listener);
  }
  close() {
    // Only notes the call. emit still reaches the listeners afterwards, which lets a test prove
    // that the adapter itself drops late events.
    this.closed = true;
  }
  emit(data: string) {
    for (const l of this.listeners) l({ data } as MessageEvent<string>);
  }
}

const stored = { messageId: 'm-1', notification: { title: 'Offer', body: 'Thali at Rs 99' }, data: {} };

describe('browser messaging', () => {
  let service: FakeService;
  beforeEach(() => {
    service = new FakeService();
    FakeEventSource.opened = [];
    FakeEventSource.failOnOpen = false;
    vi.stubGlobal('EventSource', FakeEventSource);
    localStorage.clear();
  });
  afterEach(() => service.restore());

  it('gives the opening message on every call, asking the service once', async () => {
    service.on('/push/message/m-1', { message_code: 1000, message_text: stored });
    const messaging = browserMessaging('?push=m-1');
    const first = await messaging.getInitialMessage();
    const second = await messaging.getInitialMessage();
    expect(first).toEqual(stored);
    expect(second).toEqual(stored);
    expect(service.sent('/push/message/m-1')).toHaveLength(1);
  });

  it.each([
    ['no notification link', '', null],
    ['an id that is no message id', '?push=..%2Fuser', null],
    [
      'an unknown message',
      '?push=gone',
      { message_code: 1002, message_text: 'No message found with this id.' },
    ],
    ['a payload that is no message', '?push=odd', { message_code: 1000, message_text: 'odd' }],
  ])('gives no opening message for %s', async (_case, search, answer) => {
    service.on('/push/message/gone', answer).on('/push/message/odd', answer);
    const messaging = browserMessaging(search);
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    // The null rows must stop before any request: the first has no id, and "..%2Fuser" decodes to
    // "../user", whose dots and slash the id pattern refuses.
    if (answer === null) expect(service.requests).toHaveLength(0);
  });

  it('a connection failure gives null without failing, and the next call asks again', async () => {
    const messaging = browserMessaging('?push=m-1');
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    service.on('/push/message/m-1', { message_code: 1000, message_text: stored });
    await expect(messaging.getInitialMessage()).resolves.toEqual(stored);
    // The failed try counts too: its promise is dropped on rejection, so the second call sends a
    // new request.
    expect(service.sent('/push/message/m-1')).toHaveLength(2);
  });

  it('keeps one token for the browser and listens on its channel', async () => {
    const messaging = browserMessaging('');
    const token = await messaging.getToken();
    // 16 random bytes at two hex digits each make the 32 digits.
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(localStorage.getItem(TOKEN_KEY)).toBe(token);
    // A second adapter has no token in memory, so it must find the first one's in local storage.
    expect(await browserMessaging('').getToken()).toBe(token);
    messaging.onMessage(() => {});
    expect(FakeEventSource.opened[0]!.url).toMatch(new RegExp(`/resorts/apiv2//push/stream/${token}$`));
  });

  it('passes on the messages of the channel, skips what is not one, and stops when cancelled', () => {
    const received: RemoteMessage[] = [];
    const cancel = browserMessaging('').onMessage((m) => received.push(m));
    const source = FakeEventSource.opened[0]!;
    source.emit(JSON.stringify(stored));
    source.emit('not json');
    source.emit(JSON.stringify({ notification: { title: 'no id' } }));
    source.emit(JSON.stringify({ messageId: 'm-2', notification: { title: 7, body: 'text' } }));
    cancel();
    source.emit(JSON.stringify({ messageId: 'm-3' }));
    // m-1 arrives whole; the text that is not JSON and the object without an id are dropped; m-2
    // loses its numeric title but keeps its body; m-3 came after the cancel.
    expect(received).toEqual([stored, { messageId: 'm-2', notification: { body: 'text' } }]);
    expect(source.closed).toBe(true);
  });

  it('without a channel, listening neither fails nor delivers', () => {
    FakeEventSource.failOnOpen = true;
    const cancel = browserMessaging('').onMessage(() => {
      throw new Error('no message expected');
    });
    expect(() => cancel()).not.toThrow();
    vi.stubGlobal('EventSource', undefined);
    expect(() => browserMessaging('').onMessage(() => {})()).not.toThrow();
  });

  it('takes "?push=" out of the address once the opening message is answered', async () => {
    history.replaceState({ kept: true }, '', '/?push=m-1&x=1#top');
    service.on('/push/message/m-1', { message_code: 1000, message_text: stored });
    // Called without arguments, so the link is read from the address set above.
    await browserMessaging().getInitialMessage();
    expect([location.search, location.hash, history.state]).toEqual(['?x=1', '#top', { kept: true }]);
    history.replaceState(null, '', '/');
  });
});

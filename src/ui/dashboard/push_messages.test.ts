/*
 * Drives PushMessages with fake messaging and lifecycle adapters and records what it would route
 * or show in plain arrays. The tests set an opening message or deliver a foreground one, then wait
 * with settle before comparing, because start and the resume handler launch their check without
 * returning its promise. Between them they cover the once-per-id rule, the separate path of
 * foreground messages, disposal during a pending check, and adapters or actions that fail.
 */
import { describe, expect, it } from 'vitest';
import { FakeMessaging } from '@/platform/messaging/fake_messaging';
import { FakeLifecycle } from '@/platform/lifecycle/fake_lifecycle';
import type { MessagingAdapter, RemoteMessage } from '@/platform';
import { settle } from '@/testing/fake_service';
import { PushMessages } from './push_messages';

/**
 * Returns the arrays that the two actions fill, so a test can read them after the fact. A test
 * that has to change the messaging fake later passes its own instance in.
 */
function setUp(messaging: MessagingAdapter = new FakeMessaging()) {
  const lifecycle = new FakeLifecycle();
  const routed: string[] = [];
  const shown: RemoteMessage[] = [];
  const push = new PushMessages(messaging, lifecycle, {
    // the message is handed over, so that what it is about can be opened
    route: (m) => routed.push(m.messageId),
    show: (m) => shown.push(m),
  });
  return { push, lifecycle, routed, shown };
}

const message = (messageId: string): RemoteMessage => ({ messageId, notification: { title: messageId } });

describe('push messages on the dashboard', () => {
  it('routes the opening message once however often the app resumes, and a new one again', async () => {
    const messaging = new FakeMessaging();
    messaging.initialMessage = message('a');
    const { push, lifecycle, routed } = setUp(messaging);
    push.start();
    await settle();
    lifecycle.resume();
    lifecycle.resume();
    // Two resumes in a row start two further checks, and both find the id of 'a' already recorded
    // by the check that start made.
    await settle();
    expect(routed).toHaveLength(1);
    messaging.initialMessage = message('b');
    lifecycle.resume();
    await settle();
    expect(routed).toEqual(['a', 'b']);
  });

  it('two checks that overlap route the same message once', async () => {
    const messaging = new FakeMessaging();
    messaging.initialMessage = message('a');
    const { push, routed } = setUp(messaging);
    // Both calls are waiting on getInitialMessage before either looks at the recorded ids. The
    // lookup and the recording follow that await with no other await between them, so whichever
    // continues first records 'a' and the second one stops.
    await Promise.all([push.checkOpeningMessage(), push.checkOpeningMessage()]);
    expect(routed).toHaveLength(1);
  });

  it('an opening message found after an app start without one is routed at the next resume', async () => {
    const messaging = new FakeMessaging();
    const { push, lifecycle, routed } = setUp(messaging);
    push.start();
    await settle();
    expect(routed).toHaveLength(0);
    messaging.initialMessage = message('later');
    lifecycle.resume();
    await settle();
    expect(routed).toHaveLength(1);
  });

  it('shows every foreground message without recording it, and never routes it', async () => {
    const messaging = new FakeMessaging();
    const { push, routed, shown } = setUp(messaging);
    push.start();
    messaging.deliver(message('x'));
    // The same id is delivered twice on purpose: the recorded ids are consulted for opening
    // messages alone, so both deliveries must be shown.
    messaging.deliver(message('x'));
    await settle();
    expect([shown.map((m) => m.messageId), routed]).toEqual([['x', 'x'], []]);
  });

  it('after disposal it cancels its subscriptions and reacts to nothing, not even a pending check', async () => {
    const messaging = new FakeMessaging();
    let answer: (m: RemoteMessage) => void = () => {};
    // Keeps the promise open until the test resolves it. start calls this synchronously, so
    // `answer` already holds the real resolver when dispose runs, and the late message meets the
    // disposed check after the await.
    messaging.getInitialMessage = () => new Promise((resolve) => (answer = resolve));
    const { push, lifecycle, routed, shown } = setUp(messaging);
    push.start();
    push.dispose();
    answer(message('late'));
    await settle();
    messaging.deliver(message('x'));
    lifecycle.resume();
    await settle();
    // The two sizes prove that the subscriptions were really cancelled; empty arrays alone could
    // also come from the disposed flag.
    expect([routed, shown, messaging.listeners.size, lifecycle.resumeHandlers.size]).toEqual([[], [], 0, 0]);
  });

  it('unavailable messaging and a failing routing neither throw nor stop the rest', async () => {
    // The promise methods reject while onMessage throws at once, so both the catch around the
    // opening check and the one around subscribing are exercised.
    const broken: MessagingAdapter = {
      initialize: () => Promise.reject(new Error('no messaging')),
      getToken: () => Promise.reject(new Error('no messaging')),
      getInitialMessage: () => Promise.reject(new Error('no messaging')),
      onMessage: () => {
        throw new Error('no messaging');
      },
    };
    const { push, lifecycle } = setUp(broken);
    expect(() => push.start()).not.toThrow();
    await settle();
    // The resume subscription does not depend on messaging, so it stays registered and later
    // resumes can still try the check again.
    expect(lifecycle.resumeHandlers.size).toBe(1);
    expect(() => push.dispose()).not.toThrow();

    const messaging = new FakeMessaging();
    messaging.initialMessage = message('a');
    const failing = new PushMessages(messaging, new FakeLifecycle(), {
      route: () => {
        throw new Error('cells gone');
      },
      show: () => {},
    });
    // The throw from route is caught inside the check, so the promise resolves. The id was
    // recorded before routing, which means a failed message is not tried again.
    await expect(failing.checkOpeningMessage()).resolves.toBeUndefined();
  });
});

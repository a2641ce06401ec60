/*
 * Drives the prefetch hook through its stages by hand: a pause by fake timers, then idle time by
 * running the queued callbacks, then the loading itself. The PDF library and fetch are replaced by
 * counters and lists, so a test can read what was asked for, drawn and let go. The order matters:
 * an idle callback is queued once the pause has passed, and nothing loads until a test runs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { QUIET_MS } from '@/utils/idle';
import { usePrefetchDocuments } from './doc_prefetch';

/**
 * Hoisted because the mock factory below is moved above the imports and would otherwise run before
 * this exists.
 */
const loaded = vi.hoisted(() => ({ library: 0, opened: [] as string[], drawn: 0, destroyed: 0 }));
vi.mock('pdfjs-dist', () => {
  loaded.library++;
  const page = {
    getViewport: () => ({ width: 5, height: 7 }),
    render: () => ({ promise: Promise.resolve(void loaded.drawn++), cancel: () => undefined }),
  };
  return {
    GlobalWorkerOptions: {},
    getDocument: (path: string) => {
      loaded.opened.push(path);
      return {
        promise: Promise.resolve({ numPages: 2, getPage: async () => page }),
        destroy: async () => void loaded.destroyed++,
      };
    },
  };
});

let idle: (() => void)[] = [];
let fetched: string[] = [];
beforeEach(() => {
  // The library count is left alone: the mocked module is built once and then cached, so it does
  // not rise again in later tests.
  Object.assign(loaded, { opened: [], drawn: 0, destroyed: 0 });
  idle = [];
  fetched = [];
  // push returns the new length, which serves as the request's id: the first request gets 1 and
  // sits at index 0, hence id - 1 below. A cancelled entry becomes a no-op and keeps its place, so
  // the other ids stay right.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => undefined));
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response('worker');
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The customer leaves the screen alone long enough for its documents to be asked for. */
const pause = () => act(() => vi.advanceTimersByTime(QUIET_MS));

function Form({ preload }: { preload: () => void }) {
  usePrefetchDocuments(preload, 'assets/docs/terms.pdf');
  return null;
}

describe('usePrefetchDocuments', () => {
  it('fetches nothing until the browser is idle, and nothing once the screen has gone', () => {
    // Just the two timeout functions are faked, which leaves the idle callback stubs in place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const preload = vi.fn();
    const { unmount } = render(<Form preload={preload} />);
    pause();
    unmount();
    act(() => idle.forEach((run) => run()));
    expect([preload.mock.calls.length, fetched, loaded.opened]).toEqual([0, [], []]);
  });

  it("waits for a pause in the customer's taps and keys before anything is asked for", () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Form preload={() => undefined} />);
    for (const type of ['pointerdown', 'keydown', 'input']) {
      // Each wait ends 100 ms short of the pause and the event then starts the count anew, so no
      // stretch reaches QUIET_MS.
      act(() => vi.advanceTimersByTime(QUIET_MS - 100));
      window.dispatchEvent(new Event(type));
    }
    expect(idle).toHaveLength(0);
    pause();
    expect(idle).toHaveLength(1);
  });

  it('in idle time loads the page, the PDF library and its worker, each once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const preload = vi.fn();
    const { rerender } = render(<Form preload={preload} />);
    // The hook's effect depends on the path alone, so drawing again with the same path queues no
    // second request.
    rerender(<Form preload={preload} />);
    pause();
    vi.useRealTimers();
    expect(idle).toHaveLength(1);
    act(() => idle.forEach((run) => run()));
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    expect(fetched[0]).toMatch(/pdf\.worker/);
    expect([preload.mock.calls.length, loaded.library]).toEqual([1, 1]);
    // the document is opened and its first page drawn once, ready for the viewer
    await vi.waitFor(() => expect([loaded.opened, loaded.drawn]).toEqual([['assets/docs/terms.pdf'], 1]));
  });

  it('a document opened ahead and never shown is let go with its screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { unmount } = render(<Form preload={() => undefined} />);
    pause();
    vi.useRealTimers();
    act(() => idle.forEach((run) => run()));
    // By now the document is open and its release is known to the hook; leaving earlier would test
    // a different path.
    await vi.waitFor(() => expect(loaded.drawn).toBe(1));
    unmount();
    // Checked without waiting, since the release runs within the effect's cleanup.
    expect(loaded.destroyed).toBe(1);
  });
});

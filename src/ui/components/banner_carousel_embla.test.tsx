import { Activity } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// embla itself measures a real layout; here only its lifetime is watched
const made = vi.hoisted(() => [] as { destroy: ReturnType<typeof vi.fn>; root: HTMLElement }[]);
vi.mock('embla-carousel', () => ({
  default: (root: HTMLElement) => {
    const api = {
      destroy: vi.fn(),
      root,
      // The component's cleanup asks this node whether it is still in the page, so it has to be
      // the real viewport element.
      rootNode: () => root,
      plugins: () => ({ autoplay: { play: vi.fn(), stop: vi.fn() } }),
      scrollSnapList: () => [0, 1],
      selectedScrollSnap: () => 0,
      on: () => api,
      off: () => api,
    };
    made.push(api);
    return api;
  },
}));
const { EmblaCarousel } = await import('./banner_carousel_embla');

afterEach(() => {
  // Emptied in place, because the mocked module holds this same array.
  made.length = 0;
  vi.useRealTimers();
});

function Tab({ shown, present = true }: { shown: boolean; present?: boolean }) {
  return (
    <div>
      {present && (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <EmblaCarousel slides={['a', 'b']} label="Offers" aspectRatio={2} delayMs={4000} />
        </Activity>
      )}
    </div>
  );
}

describe('the carousel behind a tab', () => {
  it('is set up once the page is left alone, kept while its tab is hidden, and ended when removed hidden', async () => {
    vi.useFakeTimers();
    const view = render(<Tab shown />);
    expect(made).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(made).toHaveLength(1);

    // hidden and shown again: the same carousel, never set up anew
    view.rerender(<Tab shown={false} />);
    view.rerender(<Tab shown />);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(made).toHaveLength(1);
    expect(made[0]!.destroy).not.toHaveBeenCalled();

    // removed while hidden (the tab's effects do not run again): ended all the same
    view.rerender(<Tab shown={false} />);
    view.rerender(<Tab shown={false} present={false} />);
    // The removal is noticed by a MutationObserver, whose callback is a microtask: awaiting a zero
    // advance lets it run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(made[0]!.destroy).toHaveBeenCalledTimes(1);
  });

  it('is ended when removed while shown', async () => {
    vi.useFakeTimers();
    const view = render(<Tab shown />);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    view.rerender(<Tab shown present={false} />);
    expect(made[0]!.destroy).toHaveBeenCalledTimes(1);
  });
});

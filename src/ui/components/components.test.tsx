/*
 * Checks what three shared components draw in their waiting, failing and finished states.
 * LoadingLayer is switched through its flag, while MyImage takes its pictures from a fake platform
 * that can be told to fail an address and that records the addresses released. ErrorBoundary gets
 * a child that throws for as long as a local flag is set. Loads settle asynchronously, so the
 * picture tests wait for the outcome before they look at it.
 */
import { describe, expect, it } from 'vitest';
import { Activity } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LoadingLayer } from './loading_layer';
import { MyImage } from './my_image';
import { ErrorBoundary } from './error_boundary';
import { installFakePlatform } from '@/testing/fake_platform';

describe('LoadingLayer', () => {
  it('with the flag cleared shows the content alone and passes touches to it', () => {
    let taps = 0;
    const { rerender } = render(
      <LoadingLayer loading={false}>
        <button onClick={() => taps++}>Pay</button>
      </LoadingLayer>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByText('Pay'));
    rerender(
      <LoadingLayer loading>
        <button onClick={() => taps++}>Pay</button>
      </LoadingLayer>,
    );
    expect(screen.getByTestId('loading-layer').contains(screen.getByRole('progressbar'))).toBe(true);
    // No tap is sent while loading, so the 1 is the click made before the flag was set.
    expect(taps).toBe(1);
  });
});

describe('MyImage', () => {
  it('shows the waiting indicator, then the picture from the cache', async () => {
    installFakePlatform();
    const { container } = render(<MyImage url="http://x/a.jpg" />);
    // Read straight after the render, before the load has had a chance to settle.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(container.querySelector('img[src="http://x/a.jpg"]')).not.toBeNull());
  });

  it('a picture that fails shows the red error icon and no waiting indicator', async () => {
    const platform = installFakePlatform();
    // Listed before the render, since showing the picture starts its load.
    platform.images.failing.add('http://x/broken.jpg');
    render(<MyImage url="http://x/broken.jpg" />);
    // Waiting for the icon first gives the next check its meaning: the indicator is missing after
    // the failure, not before the load began.
    await screen.findByRole('img', { name: 'Picture not available' });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('MyImage shown again', () => {
  it('keeps its picture element when a hidden tab shows it again, and waits anew for another address', async () => {
    const platform = installFakePlatform();
    const view = (mode: 'visible' | 'hidden', url = 'http://x/a.jpg') => (
      <Activity mode={mode}>
        <MyImage url={url} />
      </Activity>
    );
    const { container, rerender } = render(view('visible'));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const picture = container.querySelector('img');
    rerender(view('hidden'));
    rerender(view('visible'));
    // the effect runs anew and loads again: the element drawn stays, no waiting indicator comes between
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => {});
    // Compares identity: a new img element with the same address would fail here.
    expect(container.querySelector('img')).toBe(picture);
    // One entry for two loads: hiding let go of the first, and the second is still held by the
    // picture on screen.
    expect(platform.images.released).toEqual(['http://x/a.jpg']);
    rerender(view('visible', 'http://x/b.jpg'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(container.querySelector('img[src="http://x/b.jpg"]')).not.toBeNull());
  });
});

describe('MyImage lets go', () => {
  it('releases each picture it loaded when it shows another or goes', async () => {
    const platform = installFakePlatform();
    const { rerender, unmount } = render(<MyImage url="http://x/a.jpg" />);
    // Nothing is awaited between the three steps, so both addresses must be released even when the
    // component moves on at once.
    rerender(<MyImage url="http://x/b.jpg" />);
    unmount();
    await act(async () => {});
    expect(platform.images.released).toEqual(['http://x/a.jpg', 'http://x/b.jpg']);
  });
});

describe('ErrorBoundary', () => {
  it('shows a message and a way back to the start instead of a blank page', async () => {
    let broken = true;
    let restarts = 0;
    function Screen() {
      if (broken) throw new Error('bad record');
      return <p>fine</p>;
    }
    const original = console.error;
    // React reports an error caught by a boundary through console.error. The finally block puts it
    // back even if the render throws, so later tests are not muted.
    console.error = () => {};
    try {
      render(
        <ErrorBoundary onRestart={() => restarts++}>
          <Screen />
        </ErrorBoundary>,
      );
    } finally {
      console.error = original;
    }
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    // Cleared before the click, because the restart draws Screen again and it would throw once
    // more.
    broken = false;
    await act(async () => fireEvent.click(screen.getByText('BACK TO START')));
    expect([restarts, screen.getByText('fine').textContent]).toEqual([1, 'fine']);
  });
});

/*
 * Drives lazyPage with a loader that fails a set number of times and counts its calls, which tells
 * a new load from a reused one. Pages are drawn inside Suspense within an error boundary, so
 * waiting, shown and failed each look different.
 */
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ErrorBoundary } from './error_boundary';
import { lazyPage } from './lazy_page';
import { settle } from '@/testing/fake_service';

/** A page whose code fails to load the first `failures` times. */
function flakyPage(failures: number) {
  const calls = { n: 0 };
  const Page = lazyPage(async () => {
    // Counted before the throw, so failed attempts are included: with failures = 1, call 1 throws
    // and call 2 gives the page.
    calls.n += 1;
    if (calls.n <= failures) throw new Error('chunk failed');
    return () => <p>the page</p>;
  });
  return { Page, calls };
}

function show(Page: ComponentType<object>) {
  return render(
    <ErrorBoundary onRestart={() => {}}>
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>
    </ErrorBoundary>,
  );
}

describe('lazyPage', () => {
  it('a preloaded page shows at its first drawing, without the waiting fallback', async () => {
    const { Page } = flakyPage(0);
    await Page.preload();
    show(Page);
    // Nothing is awaited after drawing, so a page that suspended even briefly would still show the
    // fallback here.
    expect([screen.queryByText('waiting'), screen.getByText('the page').textContent]).toEqual([
      null,
      'the page',
    ]);
  });

  it('a preload that failed is tried again when the page is first drawn', async () => {
    const { Page, calls } = flakyPage(1);
    await Page.preload().catch(() => undefined);
    show(Page);
    await act(() => settle());
    expect([screen.getByText('the page').textContent, calls.n]).toEqual(['the page', 2]);
  });

  it('a page whose drawing failed reaches the error boundary once, and loads at the next use', async () => {
    const original = console.error;
    console.error = () => {};
    try {
      const { Page, calls } = flakyPage(1);
      const first = show(Page);
      await act(() => settle());
      expect(screen.getByRole('alert')).toBeTruthy();
      expect(calls.n).toBe(1);
      first.unmount();
      // This makes call 2 and swaps in a fresh lazy component; drawing then reuses the loaded
      // code, so the count stays 2.
      await act(() => Page.preload());
      show(Page);
      await act(() => settle());
      expect([screen.getByText('the page').textContent, calls.n]).toEqual(['the page', 2]);
    } finally {
      console.error = original;
    }
  });
});

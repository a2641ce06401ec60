/*
 * Checks `startWaitLeft` at a fixed time of 5000 ms, with the browser's paint entries mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startWaitLeft } from './pref_provider';

afterEach(() => vi.restoreAllMocks());

describe('startWaitLeft', () => {
  it.each([
    ['the waiting screen has not been painted yet', undefined, 3000],
    ['it was painted a second ago', 4000, 2000],
    ['it has stood for longer than the wait', 1000, 0],
  ])('when %s', (_case, paintedAt, left) => {
    const entries = paintedAt === undefined ? [] : [{ startTime: paintedAt } as PerformanceEntry];
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue(entries);
    // Painted at 4000, 3000 - (5000 - 4000) leaves 2000; painted at 1000, the result would be
    // -1000 and is held at 0.
    expect(startWaitLeft(5000)).toBe(left);
  });
});

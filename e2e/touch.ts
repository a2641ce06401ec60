import type { CDPSession } from '@playwright/test';

/**
 * A finger's fling upwards: down at (x, y), a quick slide of `distance` pixels in ten moves, and up, so the
 * page goes on scrolling by its own momentum after the release.
 */
export async function fling(cdp: CDPSession, x: number, y: number, distance = 600): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (distance * i) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

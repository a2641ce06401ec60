import { autoDisposeGrace } from '@/core/state';

/**
 * Waits (real time) until auto-disposed cells that lost their last watcher have let go: a screen
 * closed for this long comes back to fresh cells.
 */
export function closedFor(
  ms: number = Math.max(autoDisposeGrace.ms, autoDisposeGrace.unwatchedReadMs),
): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms + 5));
}

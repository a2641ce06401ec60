/*
 * Keeps lifecycle handlers in sets so that a test can fire them by hand and count exits.
 */
import type { LifecycleAdapter } from './lifecycle';

export class FakeLifecycle implements LifecycleAdapter {
  readonly backHandlers = new Set<() => void>();
  readonly resumeHandlers = new Set<() => void>();
  exits = 0;
  onBack(handler: () => void) {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  onResume(handler: () => void) {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }
  exit() {
    this.exits += 1;
  }
  pressBack() {
    // Loops over a copy, so handlers added during a press wait for the next one.
    for (const h of [...this.backHandlers]) h();
  }
  resume() {
    for (const h of [...this.resumeHandlers]) h();
  }
}

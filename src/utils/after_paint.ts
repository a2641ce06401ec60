/**
 * Runs work once the first screen has been painted: what that screen does not need waits until it is
 * on the glass. Two frames pass (the first commits what React rendered), then a task. Without frames
 * (a hidden tab) it runs after a short delay instead.
 */
export function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
  setTimeout(run, 500);
}

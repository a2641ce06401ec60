import { useLayoutEffect, useState } from 'react';
import { Toaster, useToasterStore } from 'react-hot-toast';
import { TOAST_BOTTOM, toastBottom, visibleControls } from './toast_place';

/** The toasts, placed where they cover no control (a narrow screen's bottom buttons). */
export function PlacedToaster() {
  const { toasts } = useToasterStore();
  const shown = toasts
    .filter((t) => t.visible)
    .map((t) => `${t.id}:${t.height ?? 0}`)
    .join();
  const [bottom, setBottom] = useState(TOAST_BOTTOM);
  useLayoutEffect(() => {
    if (shown === '') return;
    const place = () => {
      const container = document.querySelector('.app-toaster');
      // The live regions are the messages; their bars around them have the size.
      const bars = container
        ? Array.from(container.querySelectorAll('[role="status"], [role="alert"]'), (m) => m.parentElement!)
        : [];
      if (bars.length === 0) return;
      // Sizes without the bars' entry animation (a transform): their resting boxes.
      const width = Math.max(...bars.map((b) => b.offsetWidth));
      const height = bars.reduce((sum, b) => sum + b.offsetHeight + 8, -8);
      const left = (window.innerWidth - width) / 2;
      setBottom(
        toastBottom(
          { left, right: left + width, height },
          window.innerHeight,
          visibleControls(document, container),
        ),
      );
    };
    place();
    // A toast often comes just before the screen changes (a sign-in, then the onboarding): while
    // toasts show, they move again when the page beneath does, at most once a frame.
    let frame = 0;
    const observer = new MutationObserver(() => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        place();
      });
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributeFilter: ['hidden', 'inert'],
    });
    window.addEventListener('resize', place);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', place);
    };
  }, [shown]);
  return <Toaster containerStyle={{ bottom }} containerClassName="app-toaster" />;
}

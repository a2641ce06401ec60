import { useEffect, useRef, useState, type CSSProperties } from 'react';

const STEP = 3;
const TICK_MS = 100;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * A one-line notice that moves sideways at 30 pixels a second in an endless loop: the text, a gap of
 * `blankRatio` of the screen width, and the text again, so that jumping back by one text and one gap
 * changes nothing on screen. With reduced motion asked for, the text stands still and wraps; its
 * button stops it (it then stands still and wraps as well) and starts it again.
 */
export function ScrollingText({
  text,
  style,
  blankRatio = 0.25,
}: {
  text: string;
  style?: CSSProperties;
  blankRatio?: number;
}) {
  const [still, setStill] = useState(prefersReducedMotion);
  const [screenWidth, setScreenWidth] = useState(() => window.innerWidth);
  const trackRef = useRef<HTMLDivElement>(null);
  const copyRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const onResize = () => setScreenWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    if (still) return;
    const track = trackRef.current;
    const copy = copyRef.current;
    // Not laid out: the notice does not start.
    if (!track || !copy || !track.isConnected) return;
    let position = 0;
    const timer = window.setInterval(() => {
      const period = copy.offsetWidth + screenWidth * blankRatio;
      if (period <= 0) return;
      if (position + STEP >= period) {
        // Back by one text and one gap: the picture stays the same.
        position -= period;
        track.style.transition = 'none';
        track.style.transform = `translateX(${-position}px)`;
        void track.offsetWidth;
      }
      position += STEP;
      track.style.transition = `transform ${TICK_MS}ms linear`;
      track.style.transform = `translateX(${-position}px)`;
    }, TICK_MS);
    return () => window.clearInterval(timer);
  }, [still, screenWidth, blankRatio, text]);

  const toggle = (
    <button
      type="button"
      className="scrolling-text__toggle"
      aria-label={still ? 'Play the notice' : 'Pause the notice'}
      onClick={() => setStill(!still)}
    >
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path fill="currentColor" d={still ? 'M8 5v14l11-7z' : 'M6 5h4v14H6zm8 0h4v14h-4z'} />
      </svg>
    </button>
  );
  if (still) {
    return (
      <div className="scrolling-text-row">
        <p className="scrolling-text scrolling-text--still" style={style}>
          {text.trim()}
        </p>
        {toggle}
      </div>
    );
  }
  return (
    <div className="scrolling-text-row">
      <div className="scrolling-text" style={style}>
        <div ref={trackRef} className="scrolling-text__track">
          <span ref={copyRef} className="scrolling-text__copy">
            {text}
          </span>
          <span
            className="scrolling-text__gap"
            style={{ width: screenWidth * blankRatio }}
            aria-hidden="true"
          />
          <span className="scrolling-text__copy" aria-hidden="true">
            {text}
          </span>
        </div>
      </div>
      {toggle}
    </div>
  );
}

import { useEffect, useState } from 'react';
import { Formats } from '@/utils/formats';

/**
 * The milliseconds left until `until` (0 once it has passed), redrawn at every whole second of the
 * time left and no more after it ends; null without an end.
 */
export function useTimeLeft(until: Date | null): number | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!until) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      const left = until.getTime() - at;
      if (left > 0) timer = setTimeout(tick, left % 1000 || 1000);
    };
    tick();
    return () => clearTimeout(timer);
  }, [until]);
  return until ? Math.max(0, until.getTime() - now) : null;
}

/** "14:05": minutes and seconds, rounded up, so the last second shows as 0:01. */
export function minutesAndSeconds(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The moments before the hold ends at which the customer is told, in milliseconds. */
const WARNINGS_MS = [60_000, 300_000] as const;

/**
 * What is read out as the hold nears its end: nothing until 5 minutes are left, then "5 minutes left",
 * from 1 minute on "1 minute left" (the text changes only at those two moments, so each is read once).
 */
export function holdWarning(left: number): string {
  const at = WARNINGS_MS.find((ms) => left <= ms);
  if (at === undefined || left <= 0) return '';
  const minutes = at / 60_000;
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} left to pay before the dates are released`;
}

/** How long the booking's nights are held: the end and the time left, or that the hold has ended. */
export function HoldNotice({
  until,
  left,
  onChooseAgain,
}: {
  until: Date;
  left: number;
  onChooseAgain: () => void;
}) {
  if (left <= 0) {
    return (
      <div className="hold-notice hold-notice--ended" role="alert">
        <p className="hold-notice__text">Your hold has ended. Choose your dates again.</p>
        <button type="button" className="btn btn-filled btn-block" onClick={onChooseAgain}>
          CHOOSE DATES
        </button>
      </div>
    );
  }
  return (
    <div className="hold-notice">
      <p className="hold-notice__text">Your dates are held until {Formats.clock(until)}</p>
      <p className="hold-notice__left">
        <span role="timer" aria-live="off">
          {minutesAndSeconds(left)}
        </span>{' '}
        left to pay
      </p>
      <p className="visually-hidden" role="status">
        {holdWarning(left)}
      </p>
    </div>
  );
}

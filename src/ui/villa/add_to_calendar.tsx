import { useMemo } from 'react';
import { config } from '@/config';
import { platform } from '@/platform';
import { ContactLinks } from '@/ui/components/contact_links';
import { Toast } from '@/ui/components/toast';
import { debugLog } from '@/utils/debug_log';
import { calendarFileName, stayCalendar, type Stay } from './stay_calendar';
import './after_stay.css';

const CALENDAR_TYPE = 'text/calendar';

/**
 * "Add to calendar": the stay as a calendar file. A browser downloads it from a link on the page; a
 * phone hands it to the share sheet, from which the calendar takes it.
 */
export function AddToCalendar({ stay }: { stay: Stay }) {
  const { share } = platform();
  const name = calendarFileName(stay.bookingId);
  const text = useMemo(() => stayCalendar(stay), [stay]);
  const label = `Add booking #${stay.bookingId} to calendar`;
  if (share.sharesFiles) {
    return (
      <button
        type="button"
        className="btn btn-outlined btn-block add-to-calendar"
        aria-label={label}
        onClick={() =>
          void share
            .shareFile({ name, type: CALENDAR_TYPE, text, title: `Booking #${stay.bookingId}` })
            .catch((error: unknown) => {
              debugLog('calendar file not shared', error);
              Toast.error('The calendar file could not be shared. Please try again.');
            })
        }
      >
        Add to calendar
      </button>
    );
  }
  return (
    <a
      className="btn btn-outlined btn-block add-to-calendar"
      href={`data:${CALENDAR_TYPE};charset=utf-8,${encodeURIComponent(text)}`}
      download={name}
      aria-label={label}
    >
      Add to calendar
    </a>
  );
}

/** Call or WhatsApp the home stay about one booking. */
export function BookingContact({ bookingId }: { bookingId: string }) {
  return (
    <ContactLinks
      business="Ravlo Home Stay"
      subject={`booking #${bookingId}`}
      phone={config.homestay.phone}
    />
  );
}
